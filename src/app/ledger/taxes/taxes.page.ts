/*
 * Sets up the tax list on the shared ListPage: the request name, page size and starting filter go
 * to the base class through the constructor, and the columns are held as a field. The one
 * behaviour added is in goFilter, which also renews the cached tax list at each reload.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { TAXES_LIST } from '../../core/tax-list';
import { ListFilter } from '../../shared/list/list-filter';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';

defineContent();

export const TAXES_PER_PAGE = 12;


/**
 * Each `variable` names a TaxRow field, apart from the last column's, which lists its actions and
 * has an empty `sortby`.
 */
export const TAX_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'KODE', variable: 'code', type: 'text', sortby: 'by_code', width: 150, align: 'center' },
  { label: 'Nama', variable: 'name', type: 'text', sortby: 'by_name', width: 150, align: 'start' },
  { label: 'Persentase', variable: 'rate_label', type: 'text', sortby: 'by_rate', width: 120, align: 'end' },
  { label: 'Status', variable: 'status', type: 'badge', sortby: 'by_status', width: 80, align: 'center' },
  { label: '', variable: ['edit', 'details', 'delete'], type: 'action', sortby: '', width: 45, align: 'center' },
];

export interface TaxRow {
  id?: string;
  idx?: string;
  code?: string;
  name?: string;
  rate_label?: string;
  status?: { label?: string; color?: string };
  action_edit?: string;
  action_delete?: string;
  [key: string]: unknown;
}

/**
 * A function, so each page gets a filter object of its own and changes to it can't reach the next
 * page.
 */
export const taxesFilter = (): ListFilter => ({ table: 'taxes', search: '', status: '1', orderby: '' });

/** The company's taxes, the PPN among them. */
@Component({
  selector: 'app-taxes',
  templateUrl: 'taxes.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class TaxesPage extends ListPage<TaxRow> {
  readonly page_title = 'Data Pajak';
  readonly table_header: TableHeaderColumn[] = [...TAX_COLUMNS];

  constructor() {
    super({ page: 'get_taxes', perPage: TAXES_PER_PAGE, filter: taxesFilter() });
  }

  /**
   * The table reloads after a tax was saved in its sheet or deleted from a row; the cached taxes
   * follow at once, so an invoice opened next charges the new PPN rate.
   */
  override goFilter(filter?: ListFilter | null): void {
    super.goFilter(filter);
    // Not awaited, so the table doesn't wait for the cache; a failed refresh is swallowed rather
    // than left as an unhandled rejection.
    void this._servServ.getBasicData(TAXES_LIST).catch(() => undefined);
  }
}
