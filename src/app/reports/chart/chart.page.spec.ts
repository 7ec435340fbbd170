/*
 * Checks the bar chart through its pure helpers and through the markup it draws. Tests that supply
 * points use a small host component, which binds them as an embedding page would; the sample-data
 * test creates the chart directly, so that no input is set.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ChartPage, ChartPoint, barColor, barPercent } from './chart.page';

@Component({
  selector: 'app-chart-host',
  imports: [ChartPage],
  template: `<app-chart title="Penjualan" [datas]="points()"></app-chart>`,
})
class ChartHost {
  /**
   * A signal, so that the last test can offer new points to a chart that already exists.
   */
  readonly points = signal<ChartPoint[]>([]);
}

/**
 * The points are set before the first change detection because the chart picks its points in
 * ngOnInit; set later, they would not be drawn. `bars` holds the elements found after that first
 * pass.
 */
function render(points: ChartPoint[]) {
  const fixture = TestBed.createComponent(ChartHost);
  fixture.componentInstance.points.set(points);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const bars = Array.from(el.querySelectorAll<HTMLElement>('[data-test="chart-bar"]'));
  return { fixture, el, bars };
}

describe('ChartPage', () => {
  // Both bounds are exclusive: 0.6 is still 'warning' and 0.3 is already 'danger'.
  it.each([
    [0.61, 'success'],
    [0.6, 'warning'],
    [0.31, 'warning'],
    [0.3, 'danger'],
    [0, 'danger'],
  ])('colours a bar of %s as %s', (value, color) => {
    expect(barColor(value)).toBe(color);
  });

  it('writes the caption without the floating-point tail', () => {
    // 0.29 * 100 leaves a floating-point tail; scaling by 10000, rounding to 2900 and dividing by
    // 100 gives 29. For 0.455 the same steps give 4550 / 100 = 45.5.
    expect(barPercent(0.29)).toBe(29);
    expect(barPercent(0.455)).toBe(45.5);
  });

  it('draws a point of 0.45 45 px high with the caption 45%, between its caption and its label', () => {
    const { bars } = render([{ label: 'Mei', value: 0.45 }]);
    const box = bars[0].querySelector<HTMLElement>('[data-test="chart-box"]')!;
    expect(box.style.height).toBe('45px');
    expect(box.classList).toContain('orb-chart-warning');
    expect(Array.from(bars[0].children).map((child) => child.getAttribute('data-test'))).toEqual(['chart-caption', 'chart-box', 'chart-label']);
    expect(bars[0].querySelector('[data-test="chart-caption"]')!.textContent).toBe('45%');
    expect(bars[0].querySelector('[data-test="chart-label"]')!.textContent).toBe('Mei');
  });

  it('gives each of four points a quarter of the width, in their order', () => {
    const { bars, el } = render([
      { label: 'A', value: 0.1 },
      { label: 'B', value: 0.6 },
      { label: 'C', value: 0.61 },
      { label: 'D', value: 0.3 },
    ]);
    expect(bars.map((bar) => bar.style.width)).toEqual(['25%', '25%', '25%', '25%']);
    expect(bars.map((bar) => bar.getAttribute('data-color'))).toEqual(['danger', 'warning', 'success', 'danger']);
    expect(el.querySelector('[data-test="chart-title"]')!.textContent).toBe('Penjualan');
  });

  it('shows the six sample months under "Title" when nobody gives it points', () => {
    const fixture = TestBed.createComponent(ChartPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect(page.title).toBe('Title');
    expect(page.data_chart.map((point) => point.label)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun']);
    expect(page.itemWidth).toBeCloseTo(16.67, 2);
  });

  it('keeps the points it was created with', () => {
    const { fixture, bars } = render([{ label: 'A', value: 0.5 }]);
    fixture.componentInstance.points.set([
      { label: 'B', value: 0.2 },
      { label: 'C', value: 0.3 },
    ]);
    fixture.detectChanges();
    const now = fixture.nativeElement.querySelectorAll('[data-test="chart-bar"]');
    // The binding now carries two points, yet one bar of 100 / 1 = 100% remains.
    expect(now).toHaveLength(1);
    expect(bars[0].style.width).toBe('100%');
  });
});
