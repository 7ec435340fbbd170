import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Transaction } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FilterHeaderComponent } from '../../shared/filter-header/filter-header.component';
import { HeaderComponent } from '../../shared/header/header.component';
import { ListFilter } from '../../shared/list/list-filter';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { TableContentComponent } from '../../shared/table-content/table-content.component';

defineContent();

export const JOURNAL_PER_PAGE = 12;

export const JOURNAL_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'Tanggal', variable: 'last_update', type: 'date', sortby: 'by_last_update', width: 100, align: 'center' },
  { label: 'No. Referensi', variable: 'code', type: 'link', url: 'url', extra_url: 'journal-', sortby: 'by_code', width: 150, align: 'start' },
  { label: 'Kas / Bank', variable: 'cash_account', type: 'text', sortby: '', width: 150, align: 'start' },
  { label: 'Deskripsi', variable: 'description', type: 'text', sortby: 'by_description', width: 150, align: 'start' },
  { label: 'Nilai', variable: 'total', type: 'currency', sortby: 'by_total', width: 100, align: 'end' },
  { label: 'Status', variable: 'status', type: 'badge', sortby: 'by_status', width: 100, align: 'center' },
  { label: '', variable: ['delete'], type: 'action', sortby: '', width: 45, align: 'center' },
];

/** A fresh filter of the general journal: every outlet and project, newest first. */
export function journalFilter(): ListFilter {
  return { table: 'cash_bank', sub_table: 'general', outlet_id: '', project_id: '', search: '', orderby: ' by_last_update DESC ' };
}

/**
 * The general journal, page by page. Entries are only listed and deleted here; new general
 * entries come with the free cash/bank form, so the toolbar offers no "Buat Baru" yet.
 */
@Component({
  selector: 'app-journal',
  templateUrl: 'journal.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, FilterHeaderComponent, TableContentComponent, ListMoreComponent],
})
export class JournalPage {
  private readonly _servServ = inject(ServerService);

  readonly page_title = 'Jurnal Umum';
  readonly table_header: TableHeaderColumn[] = [...JOURNAL_COLUMNS];
  readonly paging = injectListPaging<Transaction>({ page: 'get_transactions', perPage: JOURNAL_PER_PAGE, filter: journalFilter() });

  constructor() {
    // Refreshes the recent option caches for the toolbar; the list does not wait for it.
    void this._servServ.getBasicData('all-data-recent').catch(() => undefined);
  }

  get filter(): ListFilter {
    return this.paging.filter;
  }

  get datas(): Transaction[] {
    return this.paging.datas;
  }

  get progressBar(): boolean {
    return this.paging.progressBar;
  }

  goFilter(filter?: ListFilter | null): void {
    void this.paging.goFilter(filter);
  }
}
