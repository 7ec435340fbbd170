/*
 * Keeps one paged list per segment and lets the `segment` signal decide which is in use; `open`
 * and `openSearch` follow it. Entering the page, switching segment and a preview or payment that
 * reports a change all go through `goFilter`, which restarts the open list. Just before a request,
 * the list's hook copies that segment's search text into its filter, so typing alone loads
 * nothing.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, HostListener, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { Badge, TransactionTitle } from '../../core/models/transaction';
import { ModalController } from '../../core/overlays';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { ListPaging, injectListPaging } from '../../shared/list/list-paging';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { CashRow, openEntrySheet, previewRow } from '../cash-sheets';
import { MerchantHeaderComponent } from '../merchant-header.component';

// Registers the Ionic elements when the module loads. The custom elements schema makes Angular
// accept unknown tags, so an element that is registered nowhere gives no build error and simply
// stays inert.
[defineBadge, defineButton, defineCard, defineContent, defineLabel, defineSegment, defineSegmentButton, defineText, defineToolbar].forEach((define) => define());

export const DEBT_PER_PAGE = 24;

export type DebtSegment = 'utang' | 'piutang';

/** An invoice as the payables list shows it. */
export interface DebtRow extends CashRow {
  due_date: string;
  paid: number;
  remaining: number;
  status_payment?: Badge;
  action_payment?: string;
  transaction_title?: TransactionTitle;
  tsubgroup: string;
}

interface SegmentFilter {
  tgroup: 'inventory';
  tsubgroup: readonly string[];
  orderby: string;
}

/**
 * Swaps the read-only `tsubgroup` for a mutable array, and the index signature lets the filter
 * pass as a general record.
 */
interface DebtFilter extends Omit<SegmentFilter, 'tsubgroup'> {
  tsubgroup: string[];
  search: string;
  [field: string]: unknown;
}

/** The invoices of each segment: what the shop owes, and what it is owed; the most owed first. */
export const DEBT_FILTERS: Readonly<Record<DebtSegment, SegmentFilter>> = {
  utang: { tgroup: 'inventory', tsubgroup: ['purchase', 'sale_return'], orderby: 'by_payment_balance ASC ' },
  piutang: { tgroup: 'inventory', tsubgroup: ['sale', 'purchase_return'], orderby: 'by_payment_balance ASC ' },
};

/** The merchant's payables ("Utang") and receivables ("Piutang"), each invoice payable from its row. */
@Component({
  selector: 'app-utang-piutang',
  templateUrl: 'utang-piutang.page.html',
  styleUrls: ['../kas-bank/kas-bank.page.scss', 'utang-piutang.page.scss'],
  imports: [ListMoreComponent, MerchantHeaderComponent, MomentPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtangPiutangPage {
  protected readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);

  readonly segment = signal<DebtSegment>('piutang');
  /** Each segment keeps its own rows, counters and search text. */
  readonly lists: Readonly<Record<DebtSegment, ListPaging<DebtRow, DebtFilter>>> = {
    utang: this.segmentList('utang'),
    piutang: this.segmentList('piutang'),
  };
  /**
   * Initialized after `lists`, whose hooks refer to it. That works because they read it only when
   * a request is made, so no list may load during construction.
   */
  readonly search: Record<DebtSegment, ReturnType<typeof signal<string>>> = { utang: signal(''), piutang: signal('') };
  /**
   * Yields the list object itself; the other segment's rows and counters stay untouched while it
   * is hidden.
   */
  readonly open = computed(() => this.lists[this.segment()]);
  readonly openSearch = computed(() => this.search[this.segment()]);

  /**
   * Runs from the field initializers, where Angular's `inject` is available.
   */
  private segmentList(segment: DebtSegment): ListPaging<DebtRow, DebtFilter> {
    // The `tsubgroup` array is copied so that a list never holds the one in the shared
    // `DEBT_FILTERS` constant.
    return injectListPaging<DebtRow, DebtFilter>({
      page: 'get_transactions',
      perPage: DEBT_PER_PAGE,
      filter: { ...DEBT_FILTERS[segment], tsubgroup: [...DEBT_FILTERS[segment].tsubgroup], search: '' },
      // Only the open segment loads when the page is shown.
      reloadOnEnter: false,
      beforeRequest: (filter) => (filter.search = this.search[segment]()),
    });
  }

  /**
   * Also the handler for entering the page, so coming back to it reloads the open segment from its
   * first page.
   */
  @HostListener('ionViewWillEnter')
  goFilter(): void {
    void this.open().goFilter();
  }

  segmentChanged(value: unknown): void {
    // The value arrives untyped; anything but the two segment names is ignored, which also narrows
    // its type for the signal.
    if (value !== 'utang' && value !== 'piutang') return;
    // Must come before `goFilter`, which reads `open()` and would otherwise reload the segment
    // being left.
    this.segment.set(value);
    this.goFilter();
  }

  /** "Bayar" is off for an invoice the server marks as not payable (settled). */
  payable(row: DebtRow): boolean {
    // Only the exact word `disable` blocks payment; a row without `action_payment` counts as
    // payable.
    return row.action_payment !== 'disable';
  }

  /** Paid and remaining show as the bare amount above zero, else "0,00". */
  amount(value: unknown): string {
    // For example, 100000 gives "100.000" with the empty prefix, while 0, a negative amount or
    // undefined gives "0,00", since NaN is not above zero.
    return Number(value) > 0 ? this._funServ.addCurrency(value, '') : '0,00';
  }

  async preview(row: DebtRow): Promise<void> {
    if (await previewRow(this.modalCtrl, row)) this.goFilter();
  }

  async addPayment(row: DebtRow): Promise<void> {
    // Repeats the button's condition, so a call from elsewhere cannot open the sheet for a settled
    // invoice.
    if (!this.payable(row)) return;
    const segment = this.segment();
    const saved = await openEntrySheet(
      this.modalCtrl,
      { data: row, filter: { tsubgoup: segment }, title: 'Pembayaran ' + segment, template: 'form-payment' },
      [0, 0.9],
    );
    // Reloads whichever segment is open once the sheet has closed; a sheet dismissed without
    // saving leaves the list as it is.
    if (saved) this.goFilter();
  }
}
