import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { LedgerPosting, ModalData, ServerReply } from '../../core/models';
import { FilterHeaderComponent } from '../../shared/filter-header/filter-header.component';
import { HeaderComponent } from '../../shared/header/header.component';
import { ListFilter } from '../../shared/list/list-filter';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { TableContentComponent } from '../../shared/table-content/table-content.component';
import { TableComponent } from '../../shared/table/table.component';
import { toastRefusal } from '../ledger-data/ledger-report';
import { injectFormClose } from '../../shared/form/form-close';

[defineButton, defineButtons, defineContent, defineHeader, defineProgressBar, defineTitle, defineToolbar].forEach((define) => define());

export const ACCOUNT_DETAILS_PER_PAGE = 12;
export const ACCOUNT_DETAILS_TITLE = 'Rincian Akun';

export const ACCOUNT_DETAIL_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'Tanggal', variable: 'last_update', type: 'date', sortby: 'by_last_update', width: 100, align: 'center' },
  { label: 'No. Referensi', variable: 'code', type: 'link-modal', url: 'url', extra_url: 'preview-invoice', sortby: 'by_code', width: 150, align: 'start' },
  { label: 'Deskripsi', variable: 'description', type: 'text', sortby: 'by_description', width: 200, align: 'start' },
  { label: 'Debit', variable: 'debit', type: 'currency', sortby: 'by_debit', width: 150, align: 'end' },
  { label: 'Kredit', variable: 'credit', type: 'currency', sortby: 'by_credit', width: 150, align: 'end' },
  { label: 'Saldo', variable: 'balance', type: 'currency', sortby: '', width: 155, align: 'end' },
];

/** A posting of the account with the running balance after it, as the server computes it. */
export interface AccountPosting extends LedgerPosting {
  account_root_name?: string;
  account_name?: string;
}

/** The address up to its last "/": the list the account was opened from. */
export function parentAddress(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const cut = clean.lastIndexOf('/');
  return cut > 0 ? clean.slice(0, cut) : '/';
}

/**
 * One account's postings with their running balance: a page under the chart of accounts and the
 * summary (`ledger/accounts/:id`, `ledger/ledger-summary/:id`), or a sheet the summary opens for
 * its own period. `get_data` with an `id` tells the sheet.
 */
@Component({
  selector: 'app-account-details',
  templateUrl: 'account-details.page.html',
  styleUrls: ['account-details.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, FilterHeaderComponent, TableContentComponent, TableComponent, ListMoreComponent, MomentPipe],
  host: { '(ionViewWillEnter)': 'entered()' },
})
export class AccountDetailsPage implements OnInit {
  private readonly _funServ = inject(FunctionService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly closer = injectFormClose();

  /** {title: the account's name, id: its idx, start_date, end_date}: given only to the sheet. */
  @Input() get_data?: ModalData;

  /** Named after the account once the first page arrives. */
  readonly page_title = signal(ACCOUNT_DETAILS_TITLE);
  back_url = '';
  readonly table_header: TableHeaderColumn[] = [...ACCOUNT_DETAIL_COLUMNS];
  readonly paging = injectListPaging<AccountPosting>({
    page: 'get_report_cash_bank',
    perPage: ACCOUNT_DETAILS_PER_PAGE,
    filter: { table: 'cash_bank', search: '', id: '' },
    // Entering reloads only once the account is known (see `entered`).
    reloadOnEnter: false,
    onReply: (reply, firstPage) => this.applied(reply, firstPage),
  });

  get isSheet(): boolean {
    const id = this.get_data?.id;
    return id !== undefined && id !== null && id !== '';
  }

  /** The period line of the sheet, when the summary handed one over. */
  get period(): { start: string; end: string } | null {
    const start = this.get_data?.start_date;
    return this.isSheet && start ? { start, end: String(this.get_data?.end_date ?? '') } : null;
  }

  get filter(): ListFilter {
    return this.paging.filter;
  }

  get datas(): AccountPosting[] {
    return this.paging.datas;
  }

  get progressBar(): boolean {
    return this.paging.progressBar;
  }

  ngOnInit(): void {
    if (this.isSheet) {
      const data = this.get_data!;
      this.paging.filter.id = data.id;
      this.paging.filter.start_date = data.start_date;
      this.paging.filter.end_date = data.end_date;
      if (data.title) this.page_title.set(String(data.title));
      // A sheet belongs to the page under it: leaving that page (the toolbar's back button) takes the sheet along.
      const leaving = this.router.events.subscribe((event) => {
        if (event instanceof NavigationStart) this.closeModal();
      });
      this.destroyRef.onDestroy(() => leaving.unsubscribe());
      return;
    }
    const snapshot = this.route?.snapshot;
    this.paging.filter.id = snapshot?.paramMap.get('id') ?? '';
    const path = snapshot ? '/' + snapshot.pathFromRoot.flatMap((r) => r.url.map((segment) => segment.path)).join('/') : this.router.url;
    this.back_url = parentAddress(path);
  }

  /** Every entry reloads the first page, once there is an account to show. */
  entered(): void {
    if (this.filter.id !== undefined && this.filter.id !== null && this.filter.id !== '') this.goFilter();
  }

  goFilter(filter?: ListFilter | null): void {
    void this.paging.goFilter(filter);
  }

  /** Closes the sheet with no result; shown by its route there is no sheet to close. */
  closeModal(): void {
    this.closer.dismiss();
  }

  private applied(reply: ServerReply, firstPage: boolean): void {
    toastRefusal(reply, this._funServ);
    const first = firstPage && Array.isArray(reply?.DATA) ? (reply.DATA[0] as AccountPosting | undefined) : undefined;
    // An empty first page keeps the title as it was.
    if (first) this.page_title.set([first.account_root_name ?? '', first.account_name ?? ''].join(' ').trim() || this.page_title());
  }
}
