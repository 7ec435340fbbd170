import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Transaction } from '../../core/models';
import { ListFilter } from '../../shared/list/list-filter';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';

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
 * The general journal, page by page. Entries are listed and deleted here; "Buat Baru" writes a
 * new general entry with the free cash/bank form.
 */
@Component({
  selector: 'app-journal',
  templateUrl: 'journal.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class JournalPage extends ListPage<Transaction> {
  readonly page_title = 'Jurnal Umum';
  readonly table_header: TableHeaderColumn[] = [...JOURNAL_COLUMNS];

  constructor() {
    // The recent option caches feed the toolbar.
    super({ page: 'get_transactions', perPage: JOURNAL_PER_PAGE, filter: journalFilter(), basicData: 'all-data-recent' });
  }
}
