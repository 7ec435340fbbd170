import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Transaction } from '../../core/models';
import { TAXES_LIST } from '../../core/tax-list';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import {
  SALES_COLUMNS,
  SALES_MODES,
  TRANSACTION_LIST_PER_PAGE,
  isReturnPath,
  transactionFilter,
} from '../transaction-lists';

defineContent();

/** The sales invoices, or under `sales-return` the sales returns, with what is paid and still owed. */
@Component({
  selector: 'app-sales',
  templateUrl: 'sales.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class SalesPage extends ListPage<Transaction> {
  readonly page_title: string;
  readonly table_header: TableHeaderColumn[] = [...SALES_COLUMNS];

  constructor() {
    const mode = SALES_MODES[isReturnPath(inject(Router).url) ? 'return' : 'invoice'];
    super({
      page: 'get_transactions',
      perPage: TRANSACTION_LIST_PER_PAGE,
      useStoredPerPage: true,
      filter: transactionFilter('inventory', mode.subTable),
      // The list asks for the tax list once, for the invoice and payment forms it opens.
      basicData: TAXES_LIST,
    });
    this.page_title = mode.title;
  }
}
