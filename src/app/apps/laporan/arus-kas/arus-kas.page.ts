import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { ListMoreComponent } from '../../../shared/list/list-more.component';
import { MomentPipe } from '../../../shared/pipes/moment.pipe';
import { injectBackToHub } from '../report-back';
import { defineReportElements } from '../report-elements';
import { ReportListPage } from '../report-list';
import { ReportHeaderComponent, ReportSearchComponent, ReportSummaryComponent } from '../report-parts';

defineReportElements();

/** One cash movement: what an entry moved on the cash and bank accounts, negative when money left. */
export interface CashMovement {
  transaction_title?: { invoice_label?: string };
  code?: string;
  last_update?: string;
  total?: number;
  transaction_idx?: string;
}

/** The cash flow report: the cash movements of a period with what came in and went out. */
@Component({
  selector: 'app-arus-kas',
  templateUrl: 'arus-kas.page.html',
  styleUrls: ['../report-list.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ListMoreComponent, MomentPipe, ReportHeaderComponent, ReportSearchComponent, ReportSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArusKasPage extends ReportListPage<CashMovement> {
  readonly title = ' Arus Kas';
  readonly back = injectBackToHub();

  constructor() {
    super('get_report_cash_flow', { orderby: ' by_last_update DESC ', set_period: '7day', outlet_id: '' });
  }

  /** The preview reads the movement's transaction by its key. */
  open(row: CashMovement): void {
    void this.preview({ ...row, idx: row.transaction_idx });
  }
}
