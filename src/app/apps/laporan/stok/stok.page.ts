/*
 * Shows stock movements per good as a paged report list. The class gives only the server page and
 * the starting filter; paging, search, the filter sheet and number formatting come from
 * ReportListPage.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { ListMoreComponent } from '../../../shared/list/list-more.component';
import { MomentPipe } from '../../../shared/pipes/moment.pipe';
import { injectBackToHub } from '../report-back';
import { defineReportElements } from '../report-elements';
import { ReportListPage } from '../report-list';
import { ReportHeaderComponent, ReportSearchComponent, ReportSummaryComponent } from '../report-parts';

defineReportElements();

/** One good's movement over the period. */
export interface StockMovement {
  sku?: string;
  title?: string;
  description?: string;
  quantity_last?: number;
  quantity_in?: number;
  quantity_out?: number;
  quantity?: number;
  unit?: string;
}

/** The stock report: each good's opening, incoming, outgoing and closing quantity over a period. */
@Component({
  selector: 'app-stok',
  templateUrl: 'stok.page.html',
  styleUrls: ['../report-list.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ListMoreComponent, MomentPipe, ReportHeaderComponent, ReportSearchComponent, ReportSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LaporanStokPage extends ReportListPage<StockMovement> {
  readonly title = '';
  /**
   * Initialized after super() has returned, so the base constructor must not rely on it.
   */
  readonly back = injectBackToHub();

  constructor() {
    // The base constructor works out the bounds of the seven-day period and writes them into this
    // same object as start_date and end_date before paging is set up.
    super('get_report_inventory', { set_period: '7day', outlet_id: '' });
  }
}
