import type { Chart } from 'chart.js';

/** The daily series of the merchant home's chart, as get_report_charts "sale-per-days" answers it. */
export interface ChartSeries {
  label?: string[];
  value?: number[];
  title?: string;
}

/**
 * How the series is drawn: the home's filled area, or the reports hub's bare line with small
 * points that are easy to hit.
 */
export type SalesChartStyle = 'area' | 'line';

/**
 * A sales line chart, drawn by chart.js, which loads with the first chart so that the page's
 * first paint does not wait for it. The first series creates the chart; later ones replace its
 * captions and values.
 */
export class SalesChart {
  private chart: Chart | null = null;

  constructor(private readonly style: SalesChartStyle = 'area') {}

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
            borderColor: 'rgb(56, 128, 255)',
            backgroundColor: 'rgba(56, 128, 255, 0.2)',
            ...(this.style === 'area'
              ? { fill: true, tension: 0.3 }
              : { fill: false, showLine: true, pointRadius: 1, pointHoverRadius: 5, pointHitRadius: 10, spanGaps: false }),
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
