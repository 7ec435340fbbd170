/*
 * Sets up the shared list screen for transfers between accounts. It sends the same request name as
 * the receipt page, and only the filter value 'transfer', the title and the columns set the two
 * apart.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Transaction } from '../../core/models';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { CASH_BANK_LIST_BASIC_DATA, CASH_BANK_LIST_PER_PAGE, TRANSFER_COLUMNS, cashBankFilter } from '../cash-bank-lists';

// Registers the ion-content element when the module loads, before any template uses it.
defineContent();

/** Money moved between two cash or bank accounts; each row opens its journal. */
@Component({
  selector: 'app-transfer',
  templateUrl: 'transfer.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class TransferPage extends ListPage<Transaction> {
  readonly page_title = 'Transfer';
  /**
   * The spread gives each page its own array; the column objects inside are still shared.
   */
  readonly table_header: TableHeaderColumn[] = [...TRANSFER_COLUMNS];

  constructor() {
    super({ page: 'get_transactions', perPage: CASH_BANK_LIST_PER_PAGE, filter: cashBankFilter('transfer'), basicData: CASH_BANK_LIST_BASIC_DATA });
  }
}
