/*
 * Presents rows and totals handed in by a host and reports taps back to it; it loads nothing
 * itself. Amounts may arrive as numbers or as text, so both methods pass them through
 * `serverAmount` before comparing or formatting them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { FunctionService } from '../../core/function.service';
import { serverAmount } from '../../core/number-text';
import { MomentPipe } from '../../shared/pipes/moment.pipe';

// Registers the Ionic elements once, when this module is first imported. `CUSTOM_ELEMENTS_SCHEMA`
// stops Angular from reporting unknown tags, so an element used in the template but registered
// nowhere would give no build error and simply stay inert.
[defineBadge, defineCard, defineItem, defineLabel, defineList, defineNote, defineText].forEach((define) => define());

/** A transaction of the cart's history, as get_transactions lists it. */
export interface HistoryRow {
  idx?: string;
  code?: string;
  last_update?: string;
  description?: string;
  total?: number | string;
  paid?: number | string;
  status_payment?: { label?: string; color?: string };
  /**
   * Lets a row carry further server fields without a type error; they read as `unknown`.
   */
  [extra: string]: unknown;
}

export interface HistoryFooter {
  total?: number | string;
  paid?: number | string;
}

/** The day's transactions of one kind: cards on a phone, a table with its totals on wide screens. */
@Component({
  selector: 'app-apps-item-transaction',
  templateUrl: 'apps-item-transaction.component.html',
  styleUrls: ['apps-item-transaction.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [MomentPipe],
})
export class AppsItemTransactionComponent {
  private readonly _funServ = inject(FunctionService);

  @Input() datas: HistoryRow[] = [];
  @Input() data_header: HistoryFooter = {};
  @Input() wide = false;
  /** The row tapped; the host opens its preview. */
  @Output() clickRow = new EventEmitter<HistoryRow>();
  @Output() clickFilter = new EventEmitter<void>();

  amount(value: unknown): string {
    const number = serverAmount(value);
    // Zero, negative and NaN values all fail the comparison and show as a plain `0`.
    return number > 0 ? this._funServ.addCurrency(number, '') : '0';
  }

  isPaid(row: HistoryRow): boolean {
    // Any payment above zero counts, not only a full one: a row with 10000 paid of a total of
    // 50000 is already paid here.
    return serverAmount(row.paid) > 0;
  }
}
