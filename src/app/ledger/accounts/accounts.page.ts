import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { ListFilter } from '../../shared/list/list-filter';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';

defineContent();

export const ACCOUNTS_PER_PAGE = 24;

/** The classes of the chart: the first digit of an account's code. */
export const ACCOUNT_CLASSES = [
  { value: '1', label: 'Aset' },
  { value: '2', label: 'Hutang' },
  { value: '3', label: 'Modal' },
  { value: '4', label: 'Pendapatan' },
  { value: '5', label: 'Beban' },
] as const;

export const ACCOUNT_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'KODE', variable: 'code', type: 'text', sortby: 'by_code', width: 100, align: 'center' },
  { label: 'Pos', variable: 'root_name', type: 'text', sortby: '', width: 80, align: 'start' },
  { label: 'Klasifikasi', variable: 'subgroup_name', type: 'text', sortby: 'by_classification', width: 150, align: 'start' },
  { label: 'Nama', variable: 'label', type: 'link', url: 'idx', sortby: 'by_name', width: 150, align: 'start' },
  { label: 'Saldo', variable: 'total_balance', type: 'currency', sortby: 'by_balance', width: 130, align: 'end' },
  { label: 'Status', variable: 'status', type: 'badge', sortby: 'by_status', width: 80, align: 'center' },
  { label: '', variable: ['edit', 'delete'], type: 'action', sortby: '', width: 45, align: 'center' },
];

/** A row of the chart as the server sends it; the balance is the server's, shown as it comes. */
export interface AccountRow {
  id?: string;
  idx?: string;
  code?: string;
  root_name?: string;
  subgroup_name?: string;
  label?: string;
  total_balance?: number | string;
  status?: { label?: string; color?: string };
  action_edit?: string;
  action_delete?: string;
  [key: string]: unknown;
}

/** A fresh filter of the chart: active accounts of every class. */
export function accountsFilter(): ListFilter {
  return {
    table: 'transaction_account',
    search: '',
    status: '1',
    orderby: '',
    segment: '',
    segment_lists: ACCOUNT_CLASSES.map((c) => ({ ...c })),
  };
}

/** The chart of accounts, by class, with the balances the server computes. */
@Component({
  selector: 'app-accounts',
  templateUrl: 'accounts.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class AccountsPage extends ListPage<AccountRow> {
  readonly page_title = 'Data Akun';
  readonly table_header: TableHeaderColumn[] = [...ACCOUNT_COLUMNS];

  constructor() {
    super({ page: 'get_accounts', perPage: ACCOUNTS_PER_PAGE, useStoredPerPage: true, filter: accountsFilter() });
  }
}
