/*
 * Shows one row per account with its opening balance, debit and credit movements and closing
 * balance for a period, loaded page by page. One filter record, created with the page, is shared
 * by the list paging, the toolbar actions and the hook that moves the period's end before a
 * request. The template reads rows, filter and progress through getters on `paging`, so the page
 * keeps no copy of them. Clicking an account's name opens its postings in a sheet for the period
 * then in the filter.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { FunctionService } from '../../core/function.service';
import { ModalData } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { FilterHeaderComponent } from '../../shared/filter-header/filter-header.component';
import { HeaderComponent } from '../../shared/header/header.component';
import { ListFilter } from '../../shared/list/list-filter';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { TableHeaderColumn, TableRow } from '../../shared/list/table-header';
import { TableContentComponent } from '../../shared/table-content/table-content.component';
import { periodEndingNow, toastRefusal } from '../ledger-data/ledger-report';

defineContent();
defineChip();

export const SUMMARY_PER_PAGE = 24;

/**
 * `variable` names the SummaryRow field a column shows. `sortby` is the key sent to the server, so
 * `by_balance` becomes "by_balance ASC " in the filter's `orderby`; columns with an empty key have
 * none to send.
 */
export const SUMMARY_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'KODE', variable: 'code', type: 'text', sortby: '', width: 80, align: 'center' },
  { label: 'Klasifikasi', variable: 'subgroup_name', type: 'text', sortby: 'by_classification', width: 130, align: 'start' },
  { label: 'Nama', variable: 'name', type: 'link-modal', sortby: 'by_name', width: 120, align: 'start' },
  { label: 'Saldo Awal', variable: 'before_balance', type: 'currency', sortby: '', width: 130, align: 'end' },
  { label: 'Perubahan debit', variable: 'total_debit', type: 'currency', sortby: '', width: 140, align: 'end' },
  { label: 'Perubahan Kredit', variable: 'total_credit', type: 'currency', sortby: '', width: 150, align: 'end' },
  { label: 'Saldo', variable: 'last_balance', type: 'currency', sortby: 'by_balance', width: 150, align: 'end' },
];

/** An account of the summary, with the figures the server computes for the period. */
export interface SummaryRow extends TableRow {
  code?: string;
  subgroup_name?: string;
  name?: string;
  /**
   * The four figures may arrive as numbers or as text such as "350000", so convert them before
   * doing any arithmetic.
   */
  before_balance?: number | string;
  total_debit?: number | string;
  total_credit?: number | string;
  last_balance?: number | string;
}

/** A fresh filter of the summary: every account, this month so far. */
export function ledgerSummaryFilter(funServ: Pick<FunctionService, 'createPeriod'>): ListFilter {
  const { startdate, enddate } = funServ.createPeriod({ set_period: '1month' });
  return { table: 'transaction_account', search: '', orderby: '', start_date: startdate, end_date: enddate };
}

/** Each account's opening balance, movements and closing balance over the period. */
@Component({
  selector: 'app-ledger-summary',
  templateUrl: 'ledger-summary.page.html',
  styleUrls: ['ledger-summary.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, FilterHeaderComponent, TableContentComponent, ListMoreComponent],
})
export class LedgerSummaryPage {
  protected readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);

  readonly page_title = 'Ringkasan Buku Besar';
  /**
   * Copies the array, so adding or reordering columns here leaves the constant alone; the column
   * objects themselves are still shared.
   */
  readonly table_header: TableHeaderColumn[] = [...SUMMARY_COLUMNS];
  /**
   * Fields are initialised in order: this needs `_funServ` above it, and `paging` below needs
   * this.
   */
  private readonly startFilter = ledgerSummaryFilter(this._funServ);
  /**
   * The same record goes to `filter` and to `periodEndingNow`, which remembers its `end_date` as
   * the automatic one. With separate records the two ends could differ from the start, and the
   * period would then stop following the clock.
   */
  readonly paging = injectListPaging<SummaryRow>({
    page: 'get_accounts',
    perPage: SUMMARY_PER_PAGE,
    filter: this.startFilter,
    // Only an unsuccessful reply with a message and no LOGIN_STATUS raises a toast; an empty but
    // successful list stays silent.
    onReply: (reply) => toastRefusal(reply, this._funServ),
    beforeRequest: periodEndingNow(this.startFilter),
  });

  get filter(): ListFilter {
    return this.paging.filter;
  }

  get datas(): SummaryRow[] {
    return this.paging.datas;
  }

  get progressBar(): boolean {
    return this.paging.progressBar;
  }

  goFilter(filter?: ListFilter | null): void {
    void this.paging.goFilter(filter);
  }

  /** The account's postings over the summary's period, as a full sheet. */
  async showAccountHystory(row: SummaryRow): Promise<void> {
    // Loaded at the first click, which keeps the postings page out of this page's initial chunk.
    const { AccountDetailsPage } = await import('../account-details/account-details.page');
    // The dates are copied as they stand. An automatic end is therefore the moment of the last
    // request, not of the click, so the postings cover the same span as the figures on screen.
    const get_data: ModalData = {
      title: row?.name,
      id: row?.idx,
      start_date: this.filter.start_date,
      end_date: this.filter.end_date,
    };
    const sheet = await this.modalCtrl.create({
      component: AccountDetailsPage,
      componentProps: { get_data },
      cssClass: 'orb-modal-full',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    // `create` only builds the sheet; it appears once presented.
    await sheet.present();
  }
}
