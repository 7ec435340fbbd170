/*
 * Sets up the shared list screen for cash and bank receipts. The constructor hands ListPage the
 * request name, page size, receipt filter and starting data, and the page itself adds only a title
 * and its columns.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Transaction } from '../../core/models';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { CASH_BANK_LIST_BASIC_DATA, CASH_BANK_LIST_PER_PAGE, RECEIPT_COLUMNS, cashBankFilter } from '../cash-bank-lists';

// Registers the ion-content element when the module loads, before any template uses it.
defineContent();

/** Money received into a cash or bank account; "Buat Baru" journalises a new receipt. */
@Component({
  selector: 'app-receipt',
  templateUrl: 'receipt.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class ReceiptPage extends ListPage<Transaction> {
  readonly page_title = 'Penerimaan';
  /**
   * The spread gives each page its own array; the column objects inside are still shared.
   */
  readonly table_header: TableHeaderColumn[] = [...RECEIPT_COLUMNS];

  constructor() {
    super({ page: 'get_transactions', perPage: CASH_BANK_LIST_PER_PAGE, filter: cashBankFilter('receipt'), basicData: CASH_BANK_LIST_BASIC_DATA });
  }
}
