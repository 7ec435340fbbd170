/*
 * Serves two routes with one page: the route's last segment decides both which transactions are
 * requested and which title is shown. Everything after construction, from paging to the invoice
 * preview, is inherited from ReportListPage.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ListFilter } from '../../../shared/list/list-filter';
import { ListMoreComponent } from '../../../shared/list/list-more.component';
import { MomentPipe } from '../../../shared/pipes/moment.pipe';
import { injectBackToHub } from '../report-back';
import { defineReportElements } from '../report-elements';
import { ReportListPage } from '../report-list';
import { ReportHeaderComponent, ReportSearchComponent, ReportSummaryComponent } from '../report-parts';

defineReportElements();

export interface ReportTransaction {
  idx?: string;
  code?: string;
  last_update?: string;
  outlet_name?: string;
  customer_name?: string;
  description?: string;
  status_payment?: { label?: string; color?: string };
  total?: number;
  paid?: number;
}

/** The last segment of the route the page stands on ("sale", "purchase"), whichever mount point it is under. */
export function routeKind(route: ActivatedRoute): string {
  // Empty paths are dropped because the lazy module's own child route is ''. With the paths
  // 'laporan', '', 'sale', '' the last one left is 'sale'; a joined path such as 'laporan/sale' is
  // cut to 'sale' by the split.
  const paths = route.snapshot.pathFromRoot.map((step) => step.routeConfig?.path ?? '').filter(Boolean);
  return (paths.pop() ?? '').split('/').pop() ?? '';
}

export function reportTitle(kind: string): string {
  // Case does not matter for the title; any other kind, an empty one included, falls through to
  // the general title.
  const lower = kind.toLowerCase();
  if (lower === 'sale') return 'Penjualan';
  if (lower === 'purchase') return 'Pembelian';
  return 'Transaksi';
}

/** The sales or the purchases of a period, with their returns: the report of the routes `sale` and `purchase`. */
@Component({
  selector: 'app-transaksi',
  templateUrl: 'transaksi.page.html',
  styleUrls: ['../report-list.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ListMoreComponent, MomentPipe, ReportHeaderComponent, ReportSearchComponent, ReportSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LaporanTransaksiPage extends ReportListPage<ReportTransaction> {
  readonly kind: string;
  readonly title: string;
  readonly back = injectBackToHub();

  constructor() {
    // Held in a local first, since this cannot be touched before super() and the filter already
    // needs the kind.
    const kind = routeKind(inject(ActivatedRoute));
    // For the route sale, tsubgroup becomes ['sale', 'sale_return'], so returns are listed
    // together with the sales.
    const filter: ListFilter = {
      tgroup: 'inventory',
      tsubgroup: [kind, `${kind}_return`],
      set_period: '7day',
      outlet_id: '',
      customer_id: '',
      payment_status: '',
    };
    super('get_transactions', filter);
    this.kind = kind;
    this.title = reportTitle(kind);
  }
}
