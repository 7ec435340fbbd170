import type { CompanyDb } from '../db/company-db';
import { contactKind } from './contacts';
import { rightsOf, type UserRow } from '../db/users';
import type { RequestRecord } from '../envelope';
import { readFilter } from '../paging';
import { text } from './input';

/**
 * Who may run each server operation: the one table the endpoint checks, by PAGE then REQ, before
 * any handler runs. A row says one of:
 * - OPEN: anyone, without a session (sign-in, password reset, the texts of the registration page);
 * - SIGNED_IN: any signed-in user, whatever rights the user holds (the user's own account, the
 *   cached option lists and menus, the contacts that the right-free "Kontak" menu lists);
 * - an access right: a signed-in user whose `auth` holds that right;
 * - a list of access rights: a signed-in user who holds every one of them.
 *
 * An operation without a row is refused, so a new operation is closed until its row is written.
 * A list that an operation's FILTER selects (FILTER_LISTS below), and a record of such a list that
 * a read names (RECORD_KINDS), is an operation of its own, with a row of its own under "REQ/list":
 * what a reply holds decides the right, never the REQ alone.
 * The menus that get_basic_data hands out carry the same rights (the `access_right` of each menu
 * entry, and of its area's side-menu entry for a hub's tiles), so a user is offered only what the
 * user may open.
 */

/** The access rights a position or user may hold, as the client tests them. */
export const RIGHT = {
  /** "Dashboard dan laporan". */
  dashboard: '#menu_dashboard',
  /** "Transaksi, kas dan bank, buku besar". */
  transactions: '#menu_transaction',
  /** "Ubah dan hapus transaksi". */
  editTransactions: '#edit_transaction',
  items: '#master_data_items',
  warehouses: '#master_data_warehouses',
  employees: '#master_data_employees',
  /** "Jabatan, hak akses dan komponen gaji": what each position may do, and what it pays besides its salary. */
  positions: '#master_data_positions',
  settings: '#menu_setting',
  /** "Halaman pengembang": the developer pages, which show every posting of the books. */
  developer: '#developer',
  /** "Kelola database perusahaan": creating, renaming and deleting company databases. */
  database: '#manage_database',
} as const;

export type AccessRight = (typeof RIGHT)[keyof typeof RIGHT];

export const OPEN = 'open';
export const SIGNED_IN = 'signed-in';

/** A list of rights is every one of them: a posting whose reply shows what another right's list shows. */
export type Access = typeof OPEN | typeof SIGNED_IN | AccessRight | readonly AccessRight[];

export type RightsTable = Readonly<Record<string, Readonly<Record<string, Access>>>>;

const { dashboard, transactions, editTransactions, items, employees, positions, developer, settings, database } = RIGHT;
const { warehouses } = RIGHT;

/** Between a REQ and the list its filter selects, in the rows of both tables; no REQ holds it. */
export const LIST_MARK = '/';

/** A field that selects a list by being there at all, whatever it holds. */
export const PRESENT = Symbol('present');

/**
 * One list of an operation: chosen when each field of `filter` reads as one of its values ("" for
 * a field left out), or is there at all for PRESENT.
 */
export interface FilterList {
  readonly list: string;
  readonly filter: Readonly<Record<string, string | readonly string[] | typeof PRESENT>>;
}

/**
 * The lists that a request's FILTER selects within one operation, by PAGE then REQ. The endpoint
 * names the list before it looks up the operation and its row, so no filter reaches a list past
 * that list's own row; a request whose filter selects none of them is the REQ's own row. The
 * first list that matches counts.
 */
export const FILTER_LISTS: Readonly<Record<string, Readonly<Record<string, readonly FilterList[]>>>> = {
  get_peoples: {
    'all-data': [
      { list: 'payroll', filter: { table: 'payroll' } },
      // The master-data hub's employees, with their position's base salary.
      { list: 'employees', filter: { table: 'people', set_pgroup: 'employees' } },
      // The merchant edition's employee page: each employee with its sign-in name, outlet and position.
      { list: 'staff', filter: { table: '', set_pgroup: 'employees' } },
    ],
  },
  // The item list reads the whole catalogue, drafts included; the item search only what is sold.
  get_items: {
    'all-data': [
      { list: 'items', filter: { table: 'item' } },
      // The construction catalogue: its own entries only.
      { list: 'catalogue', filter: { kind: 'catalogue' } },
      // The merchant product list asks for every status; the stock list for the stock on hand.
      { list: 'products', filter: { status: PRESENT, get_stock: PRESENT, cart: '', mode: '' } },
      { list: 'stock', filter: { get_stock: PRESENT, cart: '', mode: '' } },
    ],
  },
  // The construction budgets, never the ordinary projects.
  get_projects: {
    'all-data': [{ list: 'rab', filter: { kind: 'rab' } }],
  },
  get_transactions: {
    'all-data': [
      // The merchant payables and receivables: the invoices of one side in an order (the cart's history takes none).
      { list: 'debts', filter: { table: '', tgroup: 'inventory', orderby: PRESENT } },
      { list: 'cart-history', filter: { table: '', tgroup: 'inventory' } },
      { list: 'payroll', filter: { table: 'cash_bank', sub_table: 'payroll' } },
      { list: 'salary-payments', filter: { table: 'cash_bank', sub_table: 'payroll_payment' } },
      {
        list: 'payments',
        filter: { table: 'cash_bank', sub_table: ['sale_payment', 'purchase_payment', 'sale_return_payment', 'purchase_return_payment'] },
      },
      { list: 'invoices', filter: { table: 'inventory' } },
      // The merchant cash pages name the kind alone.
      { list: 'cash', filter: { table: '', tgroup: '', sub_table: ['receipt', 'expenditure'] } },
    ],
  },
  get_accounts: {
    'all-data': [
      { list: 'ledger', filter: { page: 'ledger-summary' } },
      { list: 'ledger-summary', filter: { start_date: PRESENT } },
      { list: 'ledger-summary', filter: { end_date: PRESENT } },
    ],
  },
};

/**
 * A read of one stored record whose reply shows what only a list of a stronger right shows: the
 * record's kind, read from the company database before the operation runs, names the list it
 * belongs to, and the read runs under that list's row, "REQ/list".
 */
export interface RecordKinds {
  /** The kind of the record the filter names; null when there is no such record. */
  readonly kindOf: (db: CompanyDb, filter: RequestRecord) => string | null;
  /** The list of each kind that is not the REQ's own. */
  readonly lists: Readonly<Record<string, string>>;
  /** The record is named by the body's own fields (a multipart form), not by its FILTER. */
  readonly readsBody?: boolean;
}

const CONTACT_KINDS = { employees: 'employees' } as const;

const transactionKind = (db: CompanyDb, filter: RequestRecord): string | null => {
  const row = db.prepare('SELECT tsubgroup FROM transactions WHERE idx = ?').get(text(filter, 'id')) as { tsubgroup: string } | undefined;
  return row?.tsubgroup ?? null;
};

/**
 * The records a request's FILTER names within one operation, by PAGE then REQ. A voucher shows
 * what its entry's list shows, so it takes that list's row: a payroll entry's voucher is its
 * payslip, and a salary payment names the salaries it pays.
 */
export const RECORD_KINDS: Readonly<Record<string, Readonly<Record<string, RecordKinds>>>> = {
  get_transactions: {
    'single-data': { kindOf: transactionKind, lists: { payroll: 'payroll', payroll_payment: 'payroll' } },
  },
  // An employee's record is the employees' right's; a customer's or supplier's any user's.
  get_peoples: {
    'single-data': { kindOf: contactKind('single-data'), lists: CONTACT_KINDS },
  },
  set_people: Object.fromEntries(
    ['insert', 'update', 'delete', 'insert-account', 'set-default-account', 'delete-account'].map((req) => [
      req,
      { kindOf: contactKind(req), lists: CONTACT_KINDS, readsBody: true },
    ]),
  ),
};

/**
 * The row a request runs under in the table of operations and in the rights table: its REQ, or
 * "REQ/list" when its filter selects one of the REQ's lists or names a record of one. Null for a
 * REQ that holds the mark itself: a list is reached through its filter only. Without the company
 * database (a code that names none) records are not looked up; such a request is refused anyway.
 */
export function rowOf(page: string, req: string, record: RequestRecord, db: CompanyDb | null = null): string | null {
  if (req.includes(LIST_MARK)) return null;
  const own = <T>(table: Readonly<Record<string, Readonly<Record<string, T>>>>): T | undefined =>
    Object.hasOwn(table, page) && Object.hasOwn(table[page]!, req) ? table[page]![req] : undefined;
  const kinds = own(RECORD_KINDS);
  if (kinds) {
    const kind = db ? kinds.kindOf(db, kinds.readsBody ? record : readFilter(record)) : null;
    return kind !== null && Object.hasOwn(kinds.lists, kind) ? `${req}${LIST_MARK}${kinds.lists[kind]}` : req;
  }
  const lists = own(FILTER_LISTS) ?? [];
  if (!lists.length) return req;
  const filter = readFilter(record);
  const matches = (field: string, wanted: FilterList['filter'][string]) =>
    wanted === PRESENT ? Object.hasOwn(filter, field) : (typeof wanted === 'string' ? [wanted] : wanted).includes(text(filter, field));
  const chosen = lists.find((entry) => Object.entries(entry.filter).every(([field, wanted]) => matches(field, wanted)));
  return chosen ? `${req}${LIST_MARK}${chosen.list}` : req;
}

export const RIGHTS: RightsTable = {
  set_login: {
    login: OPEN,
    'reset-password': OPEN,
    'create-new-password': OPEN,
    logout: SIGNED_IN,
    'data-login': SIGNED_IN,
    'update-password': SIGNED_IN,
    // A device token belongs to the user it notifies; the sign-in page sends it again once signed in.
    'add-push-token': SIGNED_IN,
    // Opens a cashier session, whose sales need the transactions right.
    'check-pin': transactions,
  },
  set_people: {
    // The account sheet's own record, or a customer's or supplier's (an employee's is update/employees).
    update: SIGNED_IN,
    // The positions page: the rights each position gives its holders, its base salary and its pay components.
    'insert-division': positions,
    'update-division': positions,
    'delete-division': positions,
    'insert-payroll-component': positions,
    'update-payroll-component': positions,
    'delete-payroll-component': positions,
    // The contact form: customers and suppliers for any user (the "Kontak" menu is right-free),
    // employees, whose records carry a sign-in and a position's rights, for the employees' right.
    insert: SIGNED_IN,
    'insert/employees': employees,
    'update/employees': employees,
    'insert-account': SIGNED_IN,
    'insert-account/employees': employees,
    'set-default-account': SIGNED_IN,
    'set-default-account/employees': employees,
    'delete-account': SIGNED_IN,
    'delete-account/employees': employees,
    delete: SIGNED_IN,
    'delete/employees': employees,
    'delete-multiple': employees,
    // The employee list's multiple edit: outlet, position, attendance methods and status of the ticked employees.
    'update-multiple': employees,
    // The signed-in user's own notification choices.
    'update-notification': SIGNED_IN,
  },
  set_import_data: {
    'import-employees': employees,
    // Spreadsheet templates of payments received and of bank-statement lines, booked as entries.
    'import-transaction': transactions,
    'import-mutation': transactions,
    // Spreadsheet imports of goods and services, under the catalogue's right.
    'import-items': items,
  },
  get_basic_data: {
    'all-data': SIGNED_IN,
    'all-data-recent': SIGNED_IN,
    items: SIGNED_IN,
    taxes_list: SIGNED_IN,
    region_sub_list: SIGNED_IN,
    division_list: SIGNED_IN,
    'about-apps': OPEN,
  },
  get_dashboard: {
    '': dashboard,
  },
  // The financial statements of the reports hub.
  get_report_format: {
    '': dashboard,
    // The merchant home's cash in and out of today.
    report: transactions,
  },
  // The merchant home's chart of the last days' sales.
  get_report_charts: {
    'sale-per-days': transactions,
    // The merchant reports' chart of the monthly sales.
    'sale-per-month': dashboard,
  },
  get_tes: {
    'all-data': developer,
  },
  get_bank_transaction: {
    'all-data': developer,
  },
  get_lists: {
    'my-log': SIGNED_IN,
    // Notices to the user and to everyone.
    'my-inbox': SIGNED_IN,
    // The number of a new contact's code: whoever may add a contact.
    'cek-last-people-code': SIGNED_IN,
    'cek-last-transaction-account': transactions,
    'region-sub': transactions,
    project: transactions,
    // The lookups of the transaction forms: accounts by class, contacts, open invoices, return sources.
    'transaction-account': transactions,
    contact: transactions,
    invoice: transactions,
    transactions: transactions,
    // The books' set-up and the application settings; the company databases have a right of their own.
    'company-profile': settings,
    'basic-transaction-account': settings,
    settings: settings,
    region: database,
    // The positions with the rights a position may hold, and the pay components they apply.
    'people-division': positions,
    'payroll-component': positions,
    // The code a new warehouse, office or outlet takes.
    'cek-last-region-sub-code': warehouses,
    // The user's own picture gallery.
    'my-galery': SIGNED_IN,
    // The code a new project takes: whoever may add one.
    'cek-last-project-contract': transactions,
    // The signed-in user's own notification choices, for the merchant settings page.
    'get-notifications': SIGNED_IN,
    // The construction catalogue's entries, as the unit-price analyses' item search offers them.
    items: items,
    // The registration page's check of a company code while it is typed.
    'cek-last-region-code': OPEN,
  },
  set_lists: {
    'update-company-profile': settings,
    'update-settings': settings,
  },
  get_transactions: {
    'all-data': transactions,
    // The invoice and payment lists and the merchant cart's history of the day.
    'all-data/invoices': transactions,
    'all-data/payments': transactions,
    'all-data/cart-history': transactions,
    // The payroll entries of a month, one line per employee: the employees' right, as its menu tile.
    'all-data/payroll': employees,
    // The payments of salaries, each naming whose salaries it paid.
    'all-data/salary-payments': employees,
    'single-data': transactions,
    // A payroll entry's voucher (its payslip) and a salary payment's: the payroll list's right.
    'single-data/payroll': employees,
    // An invoice loaded for editing; saving it again is checked by its own row.
    edit: transactions,
    // The merchant cash pages, and its payables and receivables with their totals.
    'all-data/cash': transactions,
    'all-data/debts': transactions,
  },
  set_transaction: {
    'manage-journal': transactions,
    insert: transactions,
    // Posting a new invoice needs the transactions right; posting a stored one again changes a
    // posted transaction, which also needs editTransactions (checked by the posting itself).
    'manage-transaction': transactions,
    'manage-payment': transactions,
    // Posting and paying salaries are postings that answer with the salaries (each employee's pay,
    // what is still owed): the posting right and the payroll list's right.
    'insert-payroll': [transactions, employees],
    // What the ticked payroll entries still owe, salary by salary: the payroll list's right.
    'get-liabilities-payroll': employees,
    'update-payroll': [transactions, employees],
    delete: editTransactions,
    'multiple-delete-transaction': editTransactions,
    'cek-seri-faktur-pajak': settings,
    // Opening balances set up the books and rewrite an earlier opening entry of the same day.
    'insert-conversion-balance': settings,
    // A cashier sale, under a session the user's PIN opened.
    'insert-pos': transactions,
    // The merchant entry sheet: a cash receipt or expenditure, and the payment of one invoice.
    'apps-manage-journal': transactions,
    'apps-manage-payment': transactions,
  },
  // The goods and services that the invoice form's item search offers.
  get_items: {
    'all-data': transactions,
    // The item form's record: the catalogue's right.
    edit: items,
    // The item list of the master-data hub: every good and service, drafts included.
    'all-data/items': items,
    // The construction catalogue of materials, equipment and wages.
    'all-data/catalogue': items,
    // The merchant product list, with purchase prices and the rows' edit and delete.
    'all-data/products': items,
    // The merchant stock list: what is on hand; its purchase prices go only to the catalogue's right.
    'all-data/stock': transactions,
  },
  set_item: {
    // The goods and services themselves, written by the item form; the item list deletes a row
    // or its ticked rows.
    insert: items,
    update: items,
    delete: items,
    // Pictures of the user's own gallery: only the owner lists or deletes them.
    'add-galery': SIGNED_IN,
    'delete-galery': SIGNED_IN,
    // A product's landing page publishes the catalogue: the catalogue's right.
    'insert-landing-page': items,
    'update-landing-page': items,
    'delete-landing-page': items,
  },
  get_peoples: {
    'all-data': SIGNED_IN,
    'single-data': SIGNED_IN,
    'single-data/employees': employees,
    // The payroll form's employees, with each one's base pay and the month's attendance.
    'all-data/payroll': employees,
    // The master-data hub's employees with their position's base salary.
    'all-data/employees': employees,
    // The merchant edition's employees with their sign-in names, outlets and positions.
    'all-data/staff': employees,
  },
  get_accounts: {
    'all-data': transactions,
    // The general ledger's postings of each account, and each account's balance before a period,
    // its movements and its balance at the end.
    'all-data/ledger': transactions,
    'all-data/ledger-summary': transactions,
    'single-data': transactions,
  },
  // The chart of accounts is part of the books' set-up, with the opening balances and the default
  // accounts: no posting right changes it (an account's "Terima Transaksi Di atas Limit" is what
  // keeps the cash from going below zero).
  set_transaction_account: {
    insert: settings,
    update: settings,
    delete: settings,
    'update-basic-transaction-account': settings,
  },
  // Any signed-in user reads the taxes (the invoice forms show them); changing one is a setting.
  get_taxes: {
    'all-data': SIGNED_IN,
    'single-data': SIGNED_IN,
  },
  set_taxes: {
    insert: settings,
    update: settings,
    delete: settings,
  },
  set_region: {
    insert: database,
    update: database,
    delete: database,
  },
  cek_database: {
    '': settings,
  },
  // Warehouses, offices and outlets: their list and forms, the merchant's outlet manager and picker.
  get_region_sub: {
    'all-data': warehouses,
    'single-data': warehouses,
  },
  set_region_sub: {
    insert: warehouses,
    update: warehouses,
    delete: warehouses,
  },
  // Projects and contracts: what entries, invoices and payroll are booked to, kept by those who
  // book them; one project's details are read like their list, whose menu tile every user is offered.
  get_projects: {
    'all-data': SIGNED_IN,
    'single-data': SIGNED_IN,
    // The construction budgets with their totals.
    'all-data/rab': transactions,
  },
  set_project_contract: {
    insert: transactions,
    update: transactions,
    delete: transactions,
    'delete-items': transactions,
    // A construction budget is drawn up once, then only shown, printed and deleted.
    'insert-rab': transactions,
    'delete-rab': transactions,
  },
  // The unit-price analyses of the construction budgets: kept with the catalogue they price from.
  get_item_packages: {
    'all-data': items,
    'edit-data': items,
  },
  set_item_package: {
    insert: items,
    update: items,
    delete: items,
  },
  // A construction budget's document, with its work groups, lines and breakdowns.
  get_rab: {
    '': transactions,
  },
  get_report_cash_bank: {
    'all-data': transactions,
  },
  // A product's stock card, part of its details: the catalogue's right.
  get_report_item_flow: {
    'all-data': items,
  },
  get_landing_pages: {
    'all-data': items,
    'single-data': items,
  },
  // Registration: a one-time code to the e-mail address, then the new member and business.
  set_member: {
    'get-otp': OPEN,
    'new-member': OPEN,
  },
  // The merchant reports' cash flow and stock movement of a period.
  get_report_cash_flow: {
    'all-data': dashboard,
  },
  get_report_inventory: {
    'all-data': dashboard,
  },
};

/** The row of an operation, or undefined when the table has none. Own keys only. */
export function accessOf(rights: RightsTable, page: string, req: string): Access | undefined {
  if (!Object.hasOwn(rights, page)) return undefined;
  const table = rights[page]!;
  return Object.hasOwn(table, req) ? table[req] : undefined;
}

/** The first right of the row that the user does not hold; null when the user may run it (a session is taken as given). */
export function missingRight(access: Access, held: ReadonlySet<string>): AccessRight | null {
  if (access === OPEN || access === SIGNED_IN) return null;
  const needed: readonly AccessRight[] = typeof access === 'string' ? [access] : access;
  return needed.find((right) => !held.has(right)) ?? null;
}

/** Whether a user holding these rights may run an operation of this row (a session is taken as given). */
export function grants(access: Access, held: ReadonlySet<string>): boolean {
  return missingRight(access, held) === null;
}

/** Whether the table lets this user run an operation: what a list asks before it offers a row's action. */
export function mayRun(user: Pick<UserRow, 'auth'>, page: string, req: string): boolean {
  const access = accessOf(RIGHTS, page, req);
  return access !== undefined && grants(access, rightsOf(user));
}

export const MSG_NO_ACCESS = 'Anda tidak memiliki akses ke operasi ini.';

/** A right's caption as the positions page shows it, or its id when the catalogue has none. */
export function rightLabel(db: CompanyDb, right: string): string {
  const row = db.prepare('SELECT label FROM access_rights WHERE id = ?').get(right) as { label: string } | undefined;
  return row?.label ?? right;
}

/** The refusal names the right, in the words the positions page shows it, so an admin knows what to grant. */
export const msgNoAccess = (label: string) => `Anda tidak memiliki akses "${label}". Silahkan hubungi admin untuk mendapatkan hak akses ini.`;
