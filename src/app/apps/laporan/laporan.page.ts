import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Location } from '@angular/common';
import { MenuController } from '@ionic/angular';
import { ServerService } from '../../core/server.service';
import { ChartSeries, SalesChart } from '../sales-chart';
import { defineReportElements } from './report-elements';
import { REPORT_PAGES } from './report-routes';

defineReportElements();

export interface ReportTile {
  value: string;
  label: string;
  icon: string;
}

/** The reports the hub opens, each a child route of the hub. */
export const REPORT_TILES: readonly ReportTile[] = [
  { value: 'arus_kas', label: 'Arus Kas', icon: 'swap-horizontal-outline' },
  { value: 'sale', label: 'Penjualan', icon: 'receipt-outline' },
  { value: 'purchase', label: 'Pembelian', icon: 'document-text-outline' },
  { value: 'stok', label: 'Persediaan', icon: 'cube-outline' },
  { value: 'laba_rugi', label: 'Laba Rugi', icon: 'bar-chart-outline' },
  { value: 'neraca', label: 'Neraca Keuangan', icon: 'prism-outline' },
];

/** The merchant reports hub "Laporan": the monthly sales chart and a tile per report. */
@Component({
  selector: 'app-laporan',
  templateUrl: 'laporan.page.html',
  styleUrls: ['laporan.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LaporanPage implements OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly menuCtrl = inject(MenuController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('chartCanvas');
  readonly tiles = REPORT_TILES;
  readonly progressBar = signal(false);
  /** One chart for the page's lifetime; a later series replaces its labels and values. */
  private readonly chart = new SalesChart('line');
  private latest = 0;

  ionViewDidEnter(): void {
    void this.getDatas();
    this.prefetchReports();
  }

  /**
   * The list reports' code is fetched while the user looks at the hub, so that a tap draws its
   * report without first waiting for the code (the statements load theirs on the tap).
   */
  private prefetchReports(): void {
    for (const load of [REPORT_PAGES.transactions, REPORT_PAGES.arus_kas, REPORT_PAGES.stok]) void load().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.chart.destroy();
  }

  async getDatas(): Promise<void> {
    const request = ++this.latest;
    this.progressBar.set(true);
    let series: unknown;
    try {
      series = (await this._servServ.postData({ PAGE: 'get_report_charts', REQ: 'sale-per-month' })).DATA;
    } catch {
      // The request channel has said why; the chart stays as it was.
      if (request === this.latest) this.progressBar.set(false);
      return;
    }
    if (request !== this.latest) return;
    this.progressBar.set(false);
    if (series && typeof series === 'object' && !Array.isArray(series)) await this.lineChartMethod(series as ChartSeries);
  }

  async lineChartMethod(series: ChartSeries): Promise<void> {
    const canvas = this.canvas()?.nativeElement;
    if (canvas) await this.chart.draw(canvas, series).catch(() => undefined);
  }

  open(tile: ReportTile): void {
    void this.router.navigate([tile.value], { relativeTo: this.route });
  }

  openMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  closePage(): void {
    this.location.back();
  }
}
