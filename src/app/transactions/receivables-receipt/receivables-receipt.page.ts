import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Transaction } from '../../core/models';
import { TAXES_LIST } from '../../core/tax-list';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { PAYMENT_COLUMNS, TRANSACTION_LIST_PER_PAGE, transactionFilter } from '../transaction-lists';

defineContent();

/** The money received from customers against their invoices; "Buat Baru" settles open invoices. */
@Component({
  selector: 'app-receivables-receipt',
  templateUrl: 'receivables-receipt.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class ReceivablesReceiptPage extends ListPage<Transaction> {
  readonly page_title = 'Penerimaan Piutang';
  readonly table_header: TableHeaderColumn[] = [...PAYMENT_COLUMNS];

  constructor() {
    super({
      page: 'get_transactions',
      perPage: TRANSACTION_LIST_PER_PAGE,
      useStoredPerPage: true,
      filter: transactionFilter('cash_bank', 'sale_payment'),
      // The list asks for the tax list once, for the invoice and payment forms it opens.
      basicData: TAXES_LIST,
    });
  }
}
