import { GET_ACCOUNTS, SET_TRANSACTION_ACCOUNT } from './accounts';
import { withCartHistory } from './apps-cart';
import { GET_REPORT_CHARTS, GET_REPORT_FORMAT_REPORT, MY_INBOX } from './apps-home';
import { BASIC_DATA } from './basic-data';
import { UPDATE_BASIC_ACCOUNTS } from './default-accounts';
import { BOOKS_SETTINGS_LISTS, BOOKS_SETTINGS_TRANSACTIONS, SET_LISTS } from './books-settings';
import { CASHIER_LOGIN, CASHIER_TRANSACTION } from './cashier';
import { DASHBOARD } from './dashboard';
import { GET_BANK_TRANSACTION, GET_TES } from './developer';
import { GET_ITEMS } from './items';
import { LISTS } from './lists';
import { LOGIN } from './login';
import { MULTIPLE_DELETE } from './multiple-delete';
import { PEOPLES } from './peoples';
import { SET_PEOPLE } from './profile';
import { SET_PAYROLL, withPayrollEmployees, withPayrollList, withPayrollVoucher } from './payroll';
import { GET_REPORT_CASH_BANK } from './report-cash-bank';
import { GET_REPORT_FORMAT } from './report-format';
import { CHECK_DATABASE, SET_REGION } from './regions';
import { GET_TAXES, SET_TAXES } from './taxes';
import { GET_TRANSACTIONS, SET_TRANSACTION } from './transactions';
import type { Dispatch, Operation } from './types';

/** Every server operation, by PAGE then REQ. A new noun adds its module's table here. */
export const OPERATIONS: Dispatch = {
  set_login: { ...LOGIN, ...CASHIER_LOGIN },
  set_people: SET_PEOPLE,
  get_basic_data: BASIC_DATA,
  get_dashboard: DASHBOARD,
  get_lists: { ...LISTS, ...BOOKS_SETTINGS_LISTS, ...MY_INBOX },
  set_lists: SET_LISTS,
  // The payroll's lists and voucher stand in front of the general ones for their own table.
  get_transactions: {
    ...GET_TRANSACTIONS,
    'all-data': withCartHistory(withPayrollList(GET_TRANSACTIONS['all-data']!)),
    'single-data': withPayrollVoucher(GET_TRANSACTIONS['single-data']!),
  },
  set_transaction: { ...SET_TRANSACTION, ...SET_PAYROLL, ...MULTIPLE_DELETE, ...BOOKS_SETTINGS_TRANSACTIONS, ...CASHIER_TRANSACTION },
  get_peoples: { ...PEOPLES, 'all-data': withPayrollEmployees(PEOPLES['all-data']!) },
  get_items: GET_ITEMS,
  get_accounts: GET_ACCOUNTS,
  set_transaction_account: { ...SET_TRANSACTION_ACCOUNT, 'update-basic-transaction-account': UPDATE_BASIC_ACCOUNTS },
  get_taxes: GET_TAXES,
  set_taxes: SET_TAXES,
  set_region: SET_REGION,
  cek_database: { '': CHECK_DATABASE },
  get_report_cash_bank: GET_REPORT_CASH_BANK,
  get_report_format: { ...GET_REPORT_FORMAT, ...GET_REPORT_FORMAT_REPORT },
  get_report_charts: GET_REPORT_CHARTS,
  get_tes: GET_TES,
  get_bank_transaction: GET_BANK_TRANSACTION,
};

export type Lookup =
  | { found: true; operation: Operation }
  | { found: false; unknown: 'PAGE' | 'REQ' };

/** Own keys only: a PAGE such as "constructor" must not reach Object.prototype. */
export function findOperation(dispatch: Dispatch, page: string, req: string): Lookup {
  if (!Object.hasOwn(dispatch, page)) return { found: false, unknown: 'PAGE' };
  const table = dispatch[page]!;
  if (!Object.hasOwn(table, req)) return { found: false, unknown: 'REQ' };
  return { found: true, operation: table[req]! };
}
