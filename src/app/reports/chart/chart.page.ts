import { Component, Input, OnInit } from '@angular/core';

/** One bar: its caption and its share of full height, 0 to 1. */
export interface ChartPoint {
  label: string;
  value: number;
}

export const SAMPLE_POINTS: readonly ChartPoint[] = [
  { label: 'Jan', value: 0.6 },
  { label: 'Feb', value: 0.4 },
  { label: 'Mar', value: 0.2 },
  { label: 'Apr', value: 0.5 },
  { label: 'Mei', value: 0.9 },
  { label: 'Jun', value: 0.8 },
];

export type BarColor = 'success' | 'warning' | 'danger';

export function barColor(value: number): BarColor {
  if (value > 0.6) return 'success';
  if (value > 0.3) return 'warning';
  return 'danger';
}

/** value × 100 without the floating-point tail (0.29 gives 29, not 28.999…). */
export function barPercent(value: number): number {
  return Math.round((Number(value) || 0) * 10000) / 100;
}

/** A plain bar chart: a page of its own on `chart`, and a widget other pages may embed. */
@Component({
  selector: 'app-chart',
  templateUrl: 'chart.page.html',
  styleUrls: ['chart.page.scss'],
})
export class ChartPage implements OnInit {
  @Input() title = 'Title';
  @Input() datas: ChartPoint[] = [];

  data_chart: ChartPoint[] = [];
  itemWidth = 0;

  readonly barColor = barColor;
  readonly barPercent = barPercent;

  ngOnInit(): void {
    // The points are chosen once; later changes of `datas` are not drawn.
    this.data_chart = Array.isArray(this.datas) && this.datas.length > 0 ? this.datas : [...SAMPLE_POINTS];
    this.createChart(this.data_chart);
  }

  createChart(points: ChartPoint[]): void {
    this.itemWidth = points.length > 0 ? 100 / points.length : 0;
  }
}
