import { GET_ACCOUNTS, SET_TRANSACTION_ACCOUNT } from './accounts';
import { CART_HISTORY } from './apps-cart';
import { APPS_CASH_TRANSACTIONS, CASH_LIST, DEBT_LIST } from './apps-cash';
import { GET_REPORT_CHARTS, GET_REPORT_FORMAT_REPORT, MY_INBOX } from './apps-home';
import { GET_REPORT_CASH_FLOW, GET_REPORT_INVENTORY, SALE_PER_MONTH } from './apps-reports';
import { BASIC_DATA } from './basic-data';
import { UPDATE_BASIC_ACCOUNTS } from './default-accounts';
import { BOOKS_SETTINGS_LISTS, BOOKS_SETTINGS_TRANSACTIONS, SET_LISTS } from './books-settings';
import { CASHIER_LOGIN, CASHIER_TRANSACTION } from './cashier';
import { CONTACT_LISTS, CONTACT_READS, CONTACT_WRITES, IMPORT_DATA, withContactUpdate } from './contacts';
import { DASHBOARD } from './dashboard';
import { DIVISION_LISTS, SET_DIVISIONS } from './divisions';
import { GALLERY_LISTS, GALLERY_WRITES } from './gallery';
import { IMPORT_ENTRIES } from './imports';
import { GET_BANK_TRANSACTION, GET_TES } from './developer';
import { GET_ITEMS } from './items';
import { GET_ITEM_PACKAGES, SET_ITEM_PACKAGE } from './item-packages';
import { CATALOGUE_LISTS, CATALOGUE_OPTIONS, withCatalogueDelete, withCatalogueInsert } from './rab-catalogue';
import { BUDGET_LISTS, GET_RAB, SET_RAB } from './rab-budgets';
import { ITEM_EDIT, SET_ITEM } from './item-form';
import { IMPORT_ITEMS } from './item-import';
import { GET_LANDING_PAGES, LANDING_PAGE_WRITES, withLandingPages } from './landing-pages';
import { LISTS } from './lists';
import { MEMBER_LISTS, SET_MEMBER } from './members';
import { LOGIN } from './login';
import { MERCHANT_PEOPLE_READS, NOTIFICATION_LISTS, NOTIFICATION_WRITES } from './merchant-people';
import { UPDATE_MULTIPLE, withItemMultipleDelete } from './master-edits';
import { GET_PROJECTS, MASTER_ITEM_LIST, MASTER_PEOPLE_LISTS, withContactListRows } from './master-lists';
import { MULTIPLE_DELETE } from './multiple-delete';
import { PEOPLES } from './peoples';
import { GET_REPORT_ITEM_FLOW, PRODUCT_LISTS } from './products';
import { SET_PEOPLE } from './profile';
import { PROJECT_LISTS, PROJECT_READS, SET_PROJECT_CONTRACT } from './projects';
import { PAYROLL_EMPLOYEES, PAYROLL_LIST, SET_PAYROLL, withPayrollVoucher } from './payroll';
import { GET_REPORT_CASH_BANK } from './report-cash-bank';
import { GET_REPORT_FORMAT } from './report-format';
import { CHECK_DATABASE, SET_REGION } from './regions';
import { GET_REGION_SUB, REGION_SUB_LISTS, SET_REGION_SUB } from './region-subs';
import { GET_TAXES, SET_TAXES } from './taxes';
import { GET_TRANSACTIONS, SET_TRANSACTION } from './transactions';
import type { Dispatch, Operation } from './types';

/**
 * Every server operation, by PAGE then REQ. A new noun adds its module's table here. A list that
 * an operation's filter selects, or a record of one that it names, stands under "REQ/list"
 * (FILTER_LISTS and RECORD_KINDS of the rights table).
 */
export const OPERATIONS: Dispatch = {
  set_login: { ...LOGIN, ...CASHIER_LOGIN },
  set_people: {
    ...SET_PEOPLE,
    ...SET_DIVISIONS,
    ...CONTACT_WRITES,
    update: withContactUpdate(SET_PEOPLE['update']!),
    'update-multiple': UPDATE_MULTIPLE,
    ...NOTIFICATION_WRITES,
  },
  get_basic_data: BASIC_DATA,
  get_dashboard: DASHBOARD,
  get_lists: { ...LISTS, ...BOOKS_SETTINGS_LISTS, ...MY_INBOX, ...DIVISION_LISTS, ...CONTACT_LISTS, ...REGION_SUB_LISTS, ...GALLERY_LISTS, ...PROJECT_LISTS, ...NOTIFICATION_LISTS, ...CATALOGUE_OPTIONS, ...MEMBER_LISTS },
  set_lists: SET_LISTS,
  get_transactions: {
    ...GET_TRANSACTIONS,
    // The invoice and payment lists are the transaction list with the invoices' own columns.
    'all-data/invoices': GET_TRANSACTIONS['all-data']!,
    'all-data/payments': GET_TRANSACTIONS['all-data']!,
    'all-data/salary-payments': GET_TRANSACTIONS['all-data']!,
    'all-data/cart-history': CART_HISTORY,
    'all-data/payroll': PAYROLL_LIST,
    // A payroll entry's voucher carries its payslip; a salary payment's is titled as one.
    'single-data/payroll': withPayrollVoucher(GET_TRANSACTIONS['single-data']!),
    // The merchant cash pages and its payables and receivables.
    'all-data/cash': CASH_LIST,
    'all-data/debts': DEBT_LIST,
  },
  set_transaction: { ...SET_TRANSACTION, ...SET_PAYROLL, ...MULTIPLE_DELETE, ...BOOKS_SETTINGS_TRANSACTIONS, ...CASHIER_TRANSACTION, ...APPS_CASH_TRANSACTIONS },
  get_peoples: {
    ...PEOPLES,
    'all-data': withContactListRows(PEOPLES['all-data']!),
    'all-data/payroll': PAYROLL_EMPLOYEES,
    ...CONTACT_READS,
    ...MASTER_PEOPLE_LISTS,
    ...MERCHANT_PEOPLE_READS,
  },
  set_import_data: { ...IMPORT_DATA, ...IMPORT_ENTRIES, ...IMPORT_ITEMS },
  get_items: { ...GET_ITEMS, ...ITEM_EDIT, ...MASTER_ITEM_LIST, ...CATALOGUE_LISTS, ...PRODUCT_LISTS, 'all-data': withLandingPages(GET_ITEMS['all-data']!) },
  // Goods and services (a row's delete or the ticked rows' delete), and the user's own picture gallery.
  set_item: {
    ...SET_ITEM,
    // The construction catalogue's entries are marked when its form adds one, and kept while an analysis holds one.
    insert: withCatalogueInsert(SET_ITEM['insert']),
    delete: withCatalogueDelete(withItemMultipleDelete(SET_ITEM['delete'])),
    ...GALLERY_WRITES,
    ...LANDING_PAGE_WRITES,
  },
  // The general ledger and its summary are the accounts with their postings or their period's sums.
  get_accounts: { ...GET_ACCOUNTS, 'all-data/ledger': GET_ACCOUNTS['all-data']!, 'all-data/ledger-summary': GET_ACCOUNTS['all-data']! },
  set_transaction_account: { ...SET_TRANSACTION_ACCOUNT, 'update-basic-transaction-account': UPDATE_BASIC_ACCOUNTS },
  get_taxes: GET_TAXES,
  set_taxes: SET_TAXES,
  set_region: SET_REGION,
  // Warehouses, offices and outlets.
  get_region_sub: GET_REGION_SUB,
  set_region_sub: SET_REGION_SUB,
  // Projects and contracts with their job types.
  get_projects: { ...GET_PROJECTS, ...PROJECT_READS, ...BUDGET_LISTS },
  set_project_contract: { ...SET_PROJECT_CONTRACT, ...SET_RAB },
  // The construction budgets' unit-price analyses and budget documents.
  get_item_packages: GET_ITEM_PACKAGES,
  set_item_package: SET_ITEM_PACKAGE,
  get_rab: GET_RAB,
  cek_database: { '': CHECK_DATABASE },
  get_report_cash_bank: GET_REPORT_CASH_BANK,
  get_report_format: { ...GET_REPORT_FORMAT, ...GET_REPORT_FORMAT_REPORT },
  get_report_charts: { ...GET_REPORT_CHARTS, ...SALE_PER_MONTH },
  get_report_cash_flow: GET_REPORT_CASH_FLOW,
  get_report_inventory: GET_REPORT_INVENTORY,
  get_tes: GET_TES,
  get_report_item_flow: GET_REPORT_ITEM_FLOW,
  get_bank_transaction: GET_BANK_TRANSACTION,
  // Landing pages of the products, and the registration of a new member with a new business.
  get_landing_pages: GET_LANDING_PAGES,
  set_member: SET_MEMBER,
};

export type Lookup =
  | { found: true; operation: Operation; row: string }
  | { found: false; unknown: 'PAGE' | 'REQ' };

/**
 * Own keys only: a PAGE such as "constructor" must not reach Object.prototype. The row is the
 * REQ or the list its filter selects (`rowOf`); null, a REQ that names a list itself, is unknown.
 */
export function findOperation(dispatch: Dispatch, page: string, row: string | null): Lookup {
  if (!Object.hasOwn(dispatch, page)) return { found: false, unknown: 'PAGE' };
  const table = dispatch[page]!;
  if (row === null || !Object.hasOwn(table, row)) return { found: false, unknown: 'REQ' };
  return { found: true, operation: table[row]!, row };
}
