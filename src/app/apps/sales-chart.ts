import type { Chart } from 'chart.js';

/** The daily series of the merchant home's chart, as get_report_charts "sale-per-days" answers it. */
export interface ChartSeries {
  label?: string[];
  value?: number[];
  title?: string;
}

/**
 * The home's line chart, drawn by chart.js, which loads with the first chart so that the home's
 * first paint does not wait for it. The first series creates the chart; later ones replace its
 * captions and values.
 */
export class SalesChart {
  private chart: Chart | null = null;

  async draw(canvas: HTMLCanvasElement, series: ChartSeries): Promise<void> {
    const labels = Array.isArray(series.label) ? series.label.map(String) : [];
    const values = Array.isArray(series.value) ? series.value.map((v) => Number(v) || 0) : [];
    if (this.chart) {
      this.chart.data.labels = labels;
      this.chart.data.datasets[0]!.data = values;
      this.chart.data.datasets[0]!.label = String(series.title ?? '');
      this.chart.update();
      return;
    }
    // chart.js/auto makes every kind of chart available.
    const { default: ChartJs } = await import('chart.js/auto');
    this.chart = new ChartJs(canvas, {
      type: 'line',
      data: {
        labels,
        datasets: [
          {
            label: String(series.title ?? ''),
            data: values,
            fill: true,
            tension: 0.3,
            borderColor: 'rgb(56, 128, 255)',
            backgroundColor: 'rgba(56, 128, 255, 0.2)',
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: { y: { ticks: { display: false } } },
      },
    });
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }
}
