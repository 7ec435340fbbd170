/*
 * Turns a month's attendance and positions into booked salaries, and later into payments of what
 * those salaries left owing. A posting plans the whole selection first, then writes for each
 * employee a transaction with its journal lines, a payroll entry and the payslip's lines. The
 * liability sheet and the payment both derive what is still owed from the credit lines of those
 * entries less the rows in payroll_settlements, so that table is the state the steps share. A
 * payment adds settlement rows, and these move an entry's state in the lists and keep it from
 * being deleted. Refusals inside the posting and payment operations undo everything written so
 * far.
 */
import { timestamp, wallClock } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { checkEntryDate, checkPostedEntry, isCashOrBank, MSG_CASH_ACCOUNT_INVALID } from '../book-rules';
import { fail, ok, type RequestRecord, type ServerReply } from '../envelope';
import { periodBound } from '../ledger';
import { milliFromNumber, milliToNumber, milliToRupiahText, parsePlainAmount, safeSum, safeSumInteger } from '../money';
import { idCondition, listPage, listReply, readFilter, searchCondition, type Condition, type ListQuery } from '../paging';
import { atomically, refuse } from '../refusal';
import { randomName } from '../security';
import type { SortColumns } from '../sort-keys';
import { text } from './input';
import { activeAccount, MSG_OUTLET_UNKNOWN, MSG_PROJECT_UNKNOWN, nextEntryCode, type AccountRow } from './journal-entry';
import { payslip, type ComponentUnit, type PayComponent, type Payslip } from './payroll-rules';
import { mayRun } from './rights';
import { dateWindow, signedIn, type Operation, type OperationTable, type SignedInContext } from './types';

/**
 * Payroll: the employees of a month with their attendance and payroll state (`get_peoples` for
 * the table "payroll"), the payroll entries of a month with its totals (`get_transactions` for
 * the sub-table "payroll"), posting a month's salaries ("insert-payroll"), what ticked entries
 * still owe ("get-liabilities-payroll") and paying it from a cash or bank account
 * ("update-payroll"). Every amount is the server's: a posting works the pay out from the
 * position and the attendance, a payment books what the ticked entries owe.
 */

const MONTH_NAMES = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/** The entries of a posting and the payment's reference numbers, per month as the other kinds number theirs. */
const ENTRY_PREFIX = 'GJ';
const PAYMENT_PREFIX = 'PG';
/**
 * Stored as the subgroup of a payment's transaction and used as a key of the voucher titles, so a
 * changed value would leave payments already booked without their title. It differs from
 * 'payroll', the subgroup of the entries, which is how `selectedEntries` turns away the key of a
 * payment.
 */
export const PAYMENT_KIND = 'payroll_payment';
/** One request posts or pays at most this many entries. */
const MAX_KEYS = 5000;
/**
 * Limits only the description typed for a payment; a posting builds its own from the employee's
 * name and the month.
 */
const MAX_DESCRIPTION = 500;
const NAMES_IN_MESSAGE = 3;

export const MSG_MONTH_INVALID = 'Periode gaji tidak valid.';
export const MSG_NO_EMPLOYEES = 'Pilih minimal satu karyawan.';
export const MSG_KEYS_MALFORMED = 'Daftar data yang dipilih tidak valid.';
export const MSG_TOO_MANY_KEYS = `Terlalu banyak data dipilih sekaligus (maks. ${MAX_KEYS}).`;
export const MSG_EXPENSE_REQUIRED = 'Silahkan pilih Akun Beban Gaji.';
export const MSG_EXPENSE_INVALID = 'Akun Beban Gaji harus akun aktif berkode awal 5 (beban).';
export const MSG_PAYABLE_REQUIRED = 'Silahkan pilih Akun Utang Gaji.';
export const MSG_PAYABLE_INVALID = 'Akun Utang Gaji harus akun aktif berkode awal 2 (kewajiban).';
export const MSG_EMPLOYEE_UNKNOWN = 'Karyawan yang dipilih tidak ditemukan atau tidak aktif.';
export const MSG_ENTRIES_UNKNOWN = 'Data gaji yang dipilih tidak ditemukan, mungkin sudah dihapus.';
export const MSG_CASH_REQUIRED = 'Silahkan pilih Akun Kas / Bank.';
export const MSG_CASH_INVALID = MSG_CASH_ACCOUNT_INVALID;
export const MSG_NOTHING_TICKED = 'Pilih minimal satu utang gaji yang akan dibayar.';
export const MSG_ITEMS_MALFORMED = 'Daftar utang gaji yang akan dibayar tidak valid.';
export const MSG_SAVE_MODE = 'Mode penyimpanan pembayaran gaji tidak dikenal.';
export const msgFutureMonth = (month: string) => `Gaji bulan ${monthLabel(month)} belum dapat diposting: periode tersebut belum berjalan.`;
export const msgAlreadyPosted = (month: string, names: string) => `Gaji bulan ${monthLabel(month)} sudah diposting untuk ${names}.`;
export const msgNoSalary = (name: string) => `Gaji pokok ${name} belum diatur pada jabatannya.`;
/**
 * Used for a negative net pay and also when nothing is left to book as an expense, as with an
 * employee absent on every working day whose components have no company part.
 */
export const msgDeductionsExceed = (name: string) => `Potongan gaji ${name} melebihi gaji pokoknya bulan ini.`;
export const msgComponentAccount = (title: string) => `Akun komponen gaji ${title} tidak aktif atau bukan akun kewajiban.`;
export const msgPosted = (count: number, month: string) => `Gaji ${count} karyawan bulan ${monthLabel(month)} berhasil diposting.`;
export const msgNotOwed = (label: string) => `Tidak ada lagi ${label} yang harus dibayar untuk data yang dipilih.`;
export const msgOverpaid = (label: string, asked: bigint, owed: bigint) =>
  `Pembayaran ${label} ${milliToRupiahText(asked)} melebihi sisa utangnya ${milliToRupiahText(owed)}.`;
/**
 * The answer to an amount below what is owed. An account is paid in full for the ticked entries or
 * not at all, so a smaller figure is taken as a sheet that no longer matches the books.
 */
export const msgOwedChanged = (label: string, owed: bigint) =>
  `Sisa ${label} sekarang ${milliToRupiahText(owed)}: buka kembali form pembayaran untuk memuat nilai terbaru.`;
export const msgLiabilityUnknown = (account: string) => `Akun ${account} bukan utang dari data gaji yang dipilih.`;
export const msgPaid = (code: string) => `Pembayaran gaji ${code} berhasil disimpan.`;
export const msgPaidEntries = (codes: string) => `Data gaji ${codes} sudah dibayar dan tidak dapat dihapus.`;
export const msgTooLong = (field: string, max: number) => `${field} terlalu panjang (maks. ${max} karakter).`;

/** Runs an operation as one unit: a refusal, also one raised once its entries are written, undoes it and becomes the reply. */
function refusable(run: (ctx: SignedInContext) => ServerReply): Operation {
  // The transaction wraps the reads as well as the writes, so the checks and the bookings of one
  // request see the same books. Helpers below can call `refuse` at any depth without cleaning up
  // after themselves.
  return signedIn((ctx) => atomically(ctx.db, () => run(ctx)));
}

/**
 * Runs an operation this module stands in front of, for a request that is not the payroll's. The
 * lists and vouchers it fronts do no slow work before their transaction, so there is nothing prepared.
 */
const runSigned = (operation: Operation, ctx: SignedInContext): ServerReply =>
  operation.session === 'required' ? operation.run(ctx, undefined) : operation.run(ctx, undefined);

// Months -------------------------------------------------------------------------------------

/** "Maret 2026" for "2026-03". */
export function monthLabel(month: string): string {
  // Characters 5 and 6 hold the month counted from 1: "2026-03" gives 3 - 1 = 2, the third name,
  // "Maret". A number outside the year has no name, and the raw text stands in its place.
  const index = Number(month.slice(5, 7)) - 1;
  return `${MONTH_NAMES[index] ?? month} ${month.slice(0, 4)}`;
}

/** The company's running month, "YYYY-MM". */
const currentMonth = (ctx: Pick<SignedInContext, 'now' | 'rules'>) => wallClock(ctx.now, ctx.rules.timeZone).slice(0, 7);

/**
 * The month of `month_year`: ISO 8601 text of any day of it, read as the wall-clock date it
 * names (the client writes it in the user's own time zone). Absent or empty is `fallback`;
 * anything else that is not a date is undefined.
 */
export function readMonth(value: unknown, fallback: string | null): string | null | undefined {
  if (value === undefined || value === null || value === '') return fallback;
  // Only year and month are kept, so any day of the month gives the same result. Callers test the
  // result for being falsy, which covers both the undefined of a bad date and the null that a
  // posting passes as its fallback because it must name its month.
  const bound = periodBound(value, 'start');
  return bound ? bound.slice(0, 7) : undefined;
}

/** The date an entry of the month carries: now (the company's wall clock) for the running month, else the month's last second. */
function entryDate(month: string, ctx: Pick<SignedInContext, 'now' | 'rules'>): string {
  // Expects a month that is not in the future; `planPayroll` refuses those before it asks for a
  // date. Any month other than the running one is dated at its end.
  if (month === currentMonth(ctx)) return wallClock(ctx.now, ctx.rules.timeZone);
  const [year, monthNumber] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
  // `Date.UTC` counts months from 0, so the month number counted from 1 points at the following
  // month, and day 0 of that is the last day of the wanted one. For "2024-02" this is day 0 of
  // March 2024, which is 29 February.
  const lastDay = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  return `${month}-${String(lastDay).padStart(2, '0')} 23:59:59`;
}

// Request fields -----------------------------------------------------------------------------

/**
 * The keys of a selection: JSON text of a list of row keys (multipart, or a text inside a JSON
 * body), or the list itself. Each is a public 64-hex key; repeats count once, in first order.
 */
export function readKeys(input: RequestRecord, name = 'ids'): string[] {
  // Only a field of the request itself counts, not a name inherited from the object's prototype. A
  // missing field stays undefined and is refused below as not being a list.
  let value = Object.hasOwn(input, name) ? input[name] : undefined;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return refuse(MSG_KEYS_MALFORMED);
    }
  }
  if (!Array.isArray(value)) return refuse(MSG_KEYS_MALFORMED);
  // Counted before repeats are dropped, so a list over the limit is refused even if its distinct
  // keys would fit. It also comes before the work on each key.
  if (value.length > MAX_KEYS) return refuse(MSG_TOO_MANY_KEYS);
  // An element that is not text becomes "", which fails the pattern on the next line, so one bad
  // element refuses the whole list.
  const keys = value.map((key) => (typeof key === 'string' ? key.trim() : ''));
  if (!keys.every((key) => /^[0-9a-f]{64}$/.test(key))) return refuse(MSG_KEYS_MALFORMED);
  // Callers rely on the keys being distinct: they compare the number of rows found with the number
  // of keys to notice an unknown one. An empty list passes here, and each caller refuses it with
  // its own message.
  return [...new Set(keys)];
}

/**
 * Tells a field left empty (`missing`) from an account that is inactive, unknown or of another
 * class (`invalid`). A posting asks for class 5 for the expense and class 2 for the payable,
 * matching the leading digits its messages name.
 */
function chosenAccount(db: CompanyDb, input: RequestRecord, field: string, accountClass: number, missing: string, invalid: string): AccountRow {
  const id = text(input, field);
  if (!id) return refuse(missing);
  const account = activeAccount(db, id);
  if (!account || account.class !== accountClass) return refuse(invalid);
  return account;
}

/** An optional outlet or project: "" for none, else an active row. */
function optionalRow(db: CompanyDb, input: RequestRecord, field: string, table: 'region_subs' | 'projects', unknown: string): number | null {
  const id = text(input, field);
  if (!id) return null;
  // Nine digits at most keep the number exact and turn away signs, decimals and other text before
  // the query. The table name goes into the SQL as text, which works because the parameter's type
  // admits just two literal names; it must never come from the request.
  if (!/^\d{1,9}$/.test(id)) return refuse(unknown);
  const found = db.prepare(`SELECT id FROM ${table} WHERE id = ? AND active = 1`).get(Number(id)) as { id: number } | undefined;
  return found ? found.id : refuse(unknown);
}

/**
 * Shortens a long list for a message: five names A to E become "A, B, C dan 2 lainnya", while up
 * to three are written out in full.
 */
function namesText(names: string[]): string {
  if (names.length <= NAMES_IN_MESSAGE) return names.join(', ');
  return `${names.slice(0, NAMES_IN_MESSAGE).join(', ')} dan ${names.length - NAMES_IN_MESSAGE} lainnya`;
}

// Payment state ------------------------------------------------------------------------------

/** What the settlements of an entry `e` add up to. */
const PAID = `(SELECT ${safeSum('s.value_milli')} FROM payroll_settlements s WHERE s.entry_id = e.transaction_id)`;
/** 0 no entry, 1 unpaid, 2 partly paid, 3 paid: the order of `by_payroll_status`. */
const STATE = `CASE WHEN e.transaction_id IS NULL THEN 0 WHEN ${PAID} = 0 THEN 1 WHEN ${PAID} < e.payable_milli THEN 2 ELSE 3 END`;

/**
 * The position in this list is the number that `STATE` computes, so the two must change together.
 * "Dibayar Sebagian" arises when a payment covers some of an entry's liability accounts, for
 * example the salary payable account but not yet a component's.
 */
export const PAYMENT_STATES = [
  { label: 'Belum Diposting', color: 'medium' },
  { label: 'Belum Dibayar', color: 'danger' },
  { label: 'Dibayar Sebagian', color: 'warning' },
  { label: 'Lunas', color: 'success' },
] as const;

/**
 * The clamp keeps the index between 0 and 3, which is what makes the non-null assertion hold.
 */
const stateOf = (state: number) => PAYMENT_STATES[Math.min(Math.max(state, 0), 3)]!;

// get_peoples "all-data" for the table "payroll" ---------------------------------------------

interface EmployeeRow {
  id: number;
  idx: string;
  code: string;
  name: string;
  outlet_name: string;
  division_name: string;
  /**
   * 0 when the employee has no position. The list still shows such an employee, but a posting
   * refuses one without a salary.
   */
  salary_milli: number;
  hadir: number;
  izin: number;
  alpa: number;
  payroll_state: number;
}

/**
 * Maps the sort names a client may send to SQL. `payroll_state` is the alias of the computed
 * column in the select, so renaming it there breaks the sort here.
 */
const EMPLOYEE_SORT: SortColumns = {
  by_code: 'p.code',
  by_name: 'p.name',
  by_outlet_name: 'r.name',
  by_division_name: 'd.name',
  by_salary: 'd.salary_milli',
  by_payroll_status: 'payroll_state',
};

/**
 * A refused list keeps the shape of an empty page, so a client that reads the rows and the paging
 * counts finds both.
 */
const emptyList = (MSG: string, extras: Record<string, unknown> = {}) => fail(MSG, { DATA: [], PARAM: { lastRow: 0, allRow: 0 }, ...extras });

function payrollEmployees(ctx: SignedInContext): ServerReply {
  const filter = readFilter(ctx.input);
  const month = readMonth(filter['month_year'], currentMonth(ctx));
  if (!month) return emptyList(MSG_MONTH_INVALID);

  const where: Condition[] = [{ sql: "p.pgroup = 'employees'", params: [] }];
  const status = text(filter, 'status');
  // Any other value, including none, leaves the filter out and lists active and inactive employees
  // together.
  if (status === '1' || status === '0') where.push({ sql: 'p.active = ?', params: [Number(status)] });
  for (const chosen of [idCondition(filter, 'outlet_id', 'p.outlet_id'), idCondition(filter, 'division_id', 'p.division_id')]) {
    if (chosen) where.push(chosen);
  }

  // The two month parameters fill the placeholders of the attendance and the payroll entry joins.
  // The month belongs in those ON clauses: moved to the WHERE, it would drop every employee
  // without attendance or without an entry, and the latter are the ones still to be posted. With
  // the outer joins they appear with zero days and state 0.
  const page = listPage<EmployeeRow>(ctx.db, ctx.input, {
    select: `p.id, p.idx, p.code, p.name, COALESCE(r.name, '') AS outlet_name, COALESCE(d.name, '') AS division_name,
             COALESCE(d.salary_milli, 0) AS salary_milli, COALESCE(a.hadir, 0) AS hadir, COALESCE(a.izin, 0) AS izin,
             COALESCE(a.alpa, 0) AS alpa, ${STATE} AS payroll_state`,
    from: `peoples p
           LEFT JOIN region_subs r ON r.id = p.outlet_id
           LEFT JOIN divisions d ON d.id = p.division_id
           LEFT JOIN attendance a ON a.people_id = p.id AND a.month = ?
           LEFT JOIN payroll_entries e ON e.people_id = p.id AND e.month = ?`,
    fromParams: [month, month],
    where,
    searchColumns: ['p.name', 'p.code'],
    sortColumns: EMPLOYEE_SORT,
    defaultOrder: 'p.name ASC, p.id ASC',
    tieBreaker: 'p.id',
    defaultPerPage: 24,
    base: { from: 'peoples p', key: 'p.id', prefix: 'p.' },
  });
  // The raw milli amount and the state number are taken out of the row and replaced by the rupiah
  // number and the label; the other columns go to the client as selected.
  const rows = page.rows.map(({ salary_milli, payroll_state, ...row }) => ({
    ...row,
    salary: milliToNumber(salary_milli),
    payroll_status: stateOf(payroll_state).label,
    month,
  }));
  return listReply({ ...page, rows }, 'Data karyawan berhasil dimuat.');
}

/** `get_peoples` "all-data" for the table "payroll": the payroll form's employees, with their pay and attendance. */
export const PAYROLL_EMPLOYEES: Operation = signedIn(payrollEmployees);

// get_transactions "all-data" for the sub-table "payroll" ------------------------------------

interface EntryRow {
  id: string;
  idx: string;
  code: string;
  last_update: string;
  tgroup: string;
  tsubgroup: string;
  description: string;
  customer_name: string;
  division_name: string;
  outlet_name: string | null;
  gross_milli: number;
  deduction_milli: number;
  net_milli: number;
  payroll_state: number;
  /**
   * The sum of the entry's settlements over all its accounts. Anything above zero disables the
   * row's delete action.
   */
  paid_milli: number;
}

const ENTRY_SORT: SortColumns = {
  by_last_update: 'e.date',
  by_code: 't.code',
  by_customer_name: 'p.name',
  by_division_name: 'e.division_name',
  by_total: 'e.gross_milli',
  by_discount: 'e.deduction_milli',
  by_net_total: 'e.net_milli',
  by_payroll_status: 'payroll_state',
};

const ENTRY_SEARCH = ['t.code', 'p.name', 't.description', 'e.division_name'];

const NO_FOOTER = { sub_total: 0, discount: 0, total: 0 };

function payrollList(ctx: SignedInContext): ServerReply {
  const filter = readFilter(ctx.input);
  const month = readMonth(filter['month_year'], currentMonth(ctx));
  if (!month) return emptyList(MSG_MONTH_INVALID, { FOOTER: NO_FOOTER });

  const where: Condition[] = [{ sql: 'e.month = ?', params: [month] }];
  const outlet = idCondition(filter, 'outlet_id', 'e.outlet_id');
  if (outlet) where.push(outlet);
  const conditions = where;
  // A search reads the employee's name and the reference number, so it needs the joins.
  const search = searchCondition(filter['search'], ENTRY_SEARCH);
  // Decides both the `base` of the page query and the FROM of the totals below. The month and
  // outlet conditions name columns of `e` alone, so they can run without the joins. A new
  // condition on `t`, `p` or `r` would have to switch this off, or the SQL would name a table it
  // does not join.
  const onEntriesAlone = !search;

  const from = `payroll_entries e
                JOIN transactions t ON t.id = e.transaction_id
                JOIN peoples p ON p.id = e.people_id
                LEFT JOIN region_subs r ON r.id = e.outlet_id`;
  const query: ListQuery = {
    select: `CAST(t.id AS TEXT) AS id, t.idx, t.code, e.date AS last_update, t.tgroup, t.tsubgroup, t.description,
             p.name AS customer_name, e.division_name, r.name AS outlet_name, e.gross_milli, e.deduction_milli, e.net_milli,
             ${STATE} AS payroll_state, ${PAID} AS paid_milli`,
    from,
    where: conditions,
    searchColumns: ENTRY_SEARCH,
    sortColumns: ENTRY_SORT,
    defaultOrder: 'e.date DESC, e.transaction_id DESC',
    tieBreaker: 'e.transaction_id',
    ...(onEntriesAlone ? { base: { from: 'payroll_entries e', key: 'e.transaction_id', prefix: 'e.' } } : {}),
  };
  const page = listPage<EntryRow>(ctx.db, ctx.input, query);

  // The month's totals over every entry the filter matches, not only the page's.
  const all = [...conditions, ...(search ? [search] : [])];
  // The parameters are flattened in the same order as the conditions are joined, which is what
  // ties each value to its placeholder. The parentheses keep a condition that contains an OR from
  // widening the others.
  const totals = ctx.db
    .prepare(
      `SELECT ${safeSum('e.gross_milli')} AS gross, ${safeSum('e.deduction_milli')} AS deduction, ${safeSum('e.net_milli')} AS net
         FROM ${onEntriesAlone ? 'payroll_entries e' : from}
        WHERE ${all.map((c) => `(${c.sql})`).join(' AND ')}`,
    )
    .get(...all.flatMap((c) => c.params)) as { gross: number; deduction: number; net: number };

  const canDelete = mayRun(ctx.user, 'set_transaction', 'delete');
  const rows = page.rows.map(({ gross_milli, deduction_milli, net_milli, payroll_state, paid_milli, outlet_name, ...row }) => ({
    ...row,
    url: row.idx,
    month,
    outlet_name: outlet_name ?? '',
    sub_total: milliToNumber(gross_milli),
    discount: milliToNumber(deduction_milli),
    total: milliToNumber(net_milli),
    status_payment: { ...stateOf(payroll_state) },
    status: { label: 'Diposting', color: 'success' },
    // A paid entry stays: its payment's journal settles what the entry owes. Nor is a delete
    // offered to a user whom the rights table would refuse it.
    action_delete: paid_milli > 0 || !canDelete ? 'disable' : 'enable',
    action_edit: 'disable',
    action_payment: 'disable',
  }));
  return ok('Data gaji berhasil dimuat.', rows, {
    PARAM: { lastRow: page.lastRow, allRow: page.allRow },
    FOOTER: { sub_total: milliToNumber(totals.gross), discount: milliToNumber(totals.deduction), total: milliToNumber(totals.net) },
  });
}

/** `get_transactions` "all-data" for the sub-table "payroll": the month's payroll entries with their totals. */
export const PAYROLL_LIST: Operation = signedIn(payrollList);

// set_transaction "insert-payroll" -----------------------------------------------------------

interface EmployeeForPay {
  id: number;
  idx: string;
  code: string;
  name: string;
  outlet_id: number | null;
  division_id: number | null;
  division_name: string | null;
  /**
   * Null when the employee has no position. It is a bigint, like the attendance counts, because
   * the query reads integers as bigint so that milli amounts stay exact.
   */
  salary_milli: bigint | null;
  hadir: bigint | null;
  izin: bigint | null;
  alpa: bigint | null;
}

interface ComponentRow {
  division_id: bigint;
  id: bigint;
  title: string;
  account_id: bigint;
  unit: ComponentUnit;
  company_milli: bigint;
  employee_milli: bigint;
  /**
   * 1n when the component's account is active and of class 2. The row is kept even when it is not,
   * so that a posting can name the component.
   */
  account_ok: bigint;
}

/** The active components of every position, keyed by position. */
function componentsByDivision(db: CompanyDb): Map<number, PayComponent[]> {
  // Components that are switched off are left out by the join, while one whose account is unusable
  // stays and is flagged. Dropping the latter as well would silently post a salary without that
  // deduction.
  const rows = db
    .prepare(
      `SELECT dc.division_id, c.id, c.title, c.account_id, c.unit, c.company_milli, c.employee_milli,
              (a.active = 1 AND a.class = 2) AS account_ok
         FROM division_components dc
         JOIN pay_components c ON c.id = dc.component_id AND c.active = 1
         JOIN accounts a ON a.id = c.account_id
        ORDER BY dc.division_id, c.id`,
    )
    .safeIntegers(true)
    .all() as ComponentRow[];
  const byDivision = new Map<number, PayComponent[]>();
  for (const row of rows) {
    const component: PayComponent & { accountOk: boolean } = {
      id: Number(row.id),
      title: row.title,
      accountId: Number(row.account_id),
      unit: row.unit,
      companyMilli: row.company_milli,
      employeeMilli: row.employee_milli,
      accountOk: row.account_ok === 1n,
    };
    // Identifiers are turned into numbers because a Map treats 1n and 1 as different keys, and the
    // lookup in `planPayroll` uses a number. The amounts stay bigint, as the payslip's arithmetic
    // needs.
    const list = byDivision.get(Number(row.division_id)) ?? [];
    list.push(component);
    byDivision.set(Number(row.division_id), list);
  }
  return byDivision;
}

interface PlannedEntry {
  employee: EmployeeForPay;
  slip: Payslip;
  attendance: { hadir: number; izin: number; alpa: number };
}

/**
 * Does all the reading and refusing of a posting and writes nothing. The selection is taken as a
 * whole: one employee who cannot be paid refuses the request for everyone, and `insertPayroll`
 * starts only with a complete plan.
 */
function planPayroll(ctx: SignedInContext) {
  const { db, input } = ctx;
  const month = readMonth(input['month_year'], null);
  if (!month) return refuse(MSG_MONTH_INVALID);
  // Both texts have the fixed form YYYY-MM, so comparing them as text compares them in time:
  // "2026-10" comes after "2026-09".
  if (month > currentMonth(ctx)) refuse(msgFutureMonth(month));
  // A month the books no longer take is refused before anything of it is worked out.
  checkEntryDate(entryDate(month, ctx), dateWindow(ctx));

  const keys = readKeys(input);
  if (!keys.length) refuse(MSG_NO_EMPLOYEES);
  const expense = chosenAccount(db, input, 'expenses_account_id', 5, MSG_EXPENSE_REQUIRED, MSG_EXPENSE_INVALID);
  const payable = chosenAccount(db, input, 'liabilities_account_id', 2, MSG_PAYABLE_REQUIRED, MSG_PAYABLE_INVALID);
  const outletId = optionalRow(db, input, 'outlet_id', 'region_subs', MSG_OUTLET_UNKNOWN);
  const projectId = optionalRow(db, input, 'project_id', 'projects', MSG_PROJECT_UNKNOWN);

  // `json_each` yields the keys with their index, and ordering by it keeps the employees in the
  // order selected, which later decides who gets which entry code. Attendance is joined loosely,
  // so an employee without a record for the month is still found.
  const found = db
    .prepare(
      `SELECT p.id, p.idx, p.code, p.name, p.outlet_id, p.division_id, d.name AS division_name, d.salary_milli,
              a.hadir, a.izin, a.alpa
         FROM json_each(?) k
         JOIN peoples p ON p.idx = k.value AND p.pgroup = 'employees' AND p.active = 1
         LEFT JOIN divisions d ON d.id = p.division_id
         LEFT JOIN attendance a ON a.people_id = p.id AND a.month = ?
        ORDER BY k.key`,
    )
    .safeIntegers(true)
    .all(JSON.stringify(keys), month) as (Omit<EmployeeForPay, 'id' | 'outlet_id' | 'division_id'> & { id: bigint; outlet_id: bigint | null; division_id: bigint | null })[];
  // The keys are distinct, so fewer rows than keys means that one names no active employee.
  if (found.length !== keys.length) refuse(MSG_EMPLOYEE_UNKNOWN);
  const employees: EmployeeForPay[] = found.map((row) => ({
    ...row,
    id: Number(row.id),
    outlet_id: row.outlet_id === null ? null : Number(row.outlet_id),
    division_id: row.division_id === null ? null : Number(row.division_id),
  }));

  // One employee gets one entry a month. If any of the selected employees has one already, the
  // whole posting is refused rather than posted for the rest.
  const posted = db
    .prepare(
      `SELECT p.name FROM payroll_entries e JOIN peoples p ON p.id = e.people_id
        WHERE e.month = ? AND e.people_id IN (SELECT value FROM json_each(?)) ORDER BY p.name`,
    )
    .pluck()
    .all(month, JSON.stringify(employees.map((employee) => employee.id))) as string[];
  if (posted.length) refuse(msgAlreadyPosted(month, namesText(posted)));

  const components = componentsByDivision(db);
  const planned: PlannedEntry[] = employees.map((employee) => {
    const base = employee.salary_milli ?? 0n;
    if (employee.division_id === null || base <= 0n) refuse(msgNoSalary(employee.name));
    const own = (components.get(employee.division_id!) ?? []) as (PayComponent & { accountOk: boolean })[];
    // Checked before the payslip is worked out, because its credits go straight to the components'
    // accounts and would otherwise be booked on an inactive account or one that is not a
    // liability.
    const broken = own.find((component) => !component.accountOk);
    if (broken) refuse(msgComponentAccount(broken.title));
    // Without an attendance record all three counts are 0. The payslip then finds no working days
    // and deducts nothing for absence, so the base salary is earned in full.
    const attendance = { hadir: Number(employee.hadir ?? 0), izin: Number(employee.izin ?? 0), alpa: Number(employee.alpa ?? 0) };
    const slip = payslip(base, attendance, own, payable.id);
    // `payslip` returns a negative net pay instead of throwing, so it must be stopped here before
    // it becomes a journal line. An expense of zero occurs when absences take the whole salary,
    // say 26 of 26 days, and no company part is due; there is then nothing to debit.
    if (slip.netMilli < 0n || slip.expenseMilli <= 0n) refuse(msgDeductionsExceed(employee.name));
    return { employee, slip, attendance };
  });
  return { month, expense, payable, outletId, projectId, planned };
}

function insertPayroll(ctx: SignedInContext): ServerReply {
  const plan = planPayroll(ctx);
  const { db } = ctx;
  const now = timestamp(ctx.now);
  const date = entryDate(plan.month, ctx);
  const label = monthLabel(plan.month);

  const window = dateWindow(ctx);
  // The next code is asked for once and the rest are counted up from it. All entries of the
  // posting carry the same date, so they belong to the same numbering: if the first ends in 0007,
  // the third employee gets the same stem with 0009.
  const first = nextEntryCode(db, ENTRY_PREFIX, date);
  const stem = first.slice(0, -4);
  const start = Number(first.slice(-4));
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, project_id, customer_id, user_id, created_at)
     VALUES (?, ?, 'cash_bank', 'payroll', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertEntry = db.prepare(
    `INSERT INTO payroll_entries (transaction_id, people_id, month, date, outlet_id, division_name, hadir, izin, alpa,
                                  gross_milli, deduction_milli, net_milli, payable_milli, salary_account_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSlip = db.prepare(
    'INSERT INTO payroll_slip_lines (transaction_id, position, label, kind, value_milli) VALUES (?, ?, ?, ?, ?)',
  );
  // Loaded once for the whole posting; the names become the descriptions of the credit lines.
  const accountNames = new Map<number, string>(
    (db.prepare('SELECT id, name FROM accounts').all() as { id: number; name: string }[]).map((a) => [a.id, a.name]),
  );

  const posted: { code: string; name: string; sub_total: number; discount: number; total: number }[] = [];
  plan.planned.forEach(({ employee, slip, attendance }, i) => {
    const code = stem + String(start + i).padStart(4, '0');
    // An outlet chosen for the posting applies to all its employees. Without one, each entry takes
    // the employee's own outlet.
    const outletId = plan.outletId ?? employee.outlet_id;
    const { lastInsertRowid } = insertTransaction.run(
      randomName(32), code, date, `Gaji ${employee.name} bulan ${label}`, outletId, plan.projectId, employee.id, ctx.user.id, now,
    );
    let position = 1;
    insertLine.run(lastInsertRowid, plan.expense.id, 'debit', slip.expenseMilli, `Gaji ${employee.name}`, position++);
    // The map yields its accounts in the order they were added, so the salary payable account
    // follows the expense line and the components come after it. When the net pay is zero the
    // payslip has no credit for that account, and no empty line is written.
    for (const [accountId, milli] of slip.credits) {
      insertLine.run(lastInsertRowid, accountId, 'credit', milli, accountNames.get(accountId) ?? '', position++);
    }
    // `payable_milli` takes the expense because that equals the sum of the credits. Take a base of
    // 5,200,000, one absence in 26 days (200,000), a company part of 208,000 and an employee part
    // of 52,000. The net is 4,948,000 and the component's account gets 260,000, together
    // 5,208,000, which is also 5,200,000 - 200,000 + 208,000. The entry counts as paid once its
    // settlements reach that sum.
    insertEntry.run(
      lastInsertRowid, employee.id, plan.month, date, outletId, employee.division_name ?? '',
      attendance.hadir, attendance.izin, attendance.alpa,
      slip.grossMilli, slip.deductionMilli, slip.netMilli, slip.expenseMilli, plan.payable.id,
    );
    // The payslip is stored as it was worked out, so the voucher shows these lines even if the
    // position's salary or components change later.
    slip.lines.forEach((line, n) => insertSlip.run(lastInsertRowid, n + 1, line.label, line.kind, line.milli));
    // Runs after all the lines of the transaction are in, as it checks the entry as posted. A
    // refusal here, even for the last employee, undoes the whole posting.
    checkPostedEntry(db, Number(lastInsertRowid), window);
    posted.push({
      code,
      name: employee.name,
      sub_total: milliToNumber(slip.grossMilli),
      discount: milliToNumber(slip.deductionMilli),
      total: milliToNumber(slip.netMilli),
    });
  });

  logActivity(db, ctx.user.id, `Memposting gaji ${posted.length} karyawan bulan ${label}`, now);
  return ok(msgPosted(posted.length, plan.month), undefined, { PARAM: { month: plan.month, entries: posted } });
}

// What ticked entries owe --------------------------------------------------------------------

interface EntryRef {
  id: number;
  code: string;
  name: string;
  people_id: number;
  salary_account_id: number;
}

/** The payroll entries of a selection, in the order given; any key that is not one is refused. */
function selectedEntries(db: CompanyDb, keys: string[]): EntryRef[] {
  if (!keys.length) return refuse(MSG_ENTRIES_UNKNOWN);
  const rows = db
    .prepare(
      `SELECT t.id, t.code, p.name, e.people_id, e.salary_account_id
         FROM json_each(?) k
         JOIN transactions t ON t.idx = k.value AND t.tsubgroup = 'payroll'
         JOIN payroll_entries e ON e.transaction_id = t.id
         JOIN peoples p ON p.id = e.people_id
        ORDER BY k.key`,
    )
    .all(JSON.stringify(keys)) as EntryRef[];
  // A key that belongs to a deleted entry, to a payment or to any other transaction finds no row
  // and makes the count fall short. The keys must be distinct for this to hold, as `readKeys`
  // leaves them.
  if (rows.length !== keys.length) refuse(MSG_ENTRIES_UNKNOWN);
  return rows;
}

interface Owing {
  entry_id: number;
  account_id: number;
  code: string;
  name: string;
  /**
   * Credited on the account less what payments have settled for this entry on this account; a
   * bigint in milli-rupiah.
   */
  owed: bigint;
}

/** What each entry still owes on each of its liability accounts. */
function owings(db: CompanyDb, entries: EntryRef[]): Owing[] {
  // Only credit lines count, since the debit of an entry is its expense. The journal lines of a
  // payment are not looked at, because its effect comes in through the settlements. An account
  // credited with 260,000 shows that amount until a payment settles it, and then 0. The row itself
  // remains, which lets callers tell a paid account from one that was never owed.
  return (
    db
      .prepare(
        `SELECT l.transaction_id AS entry_id, l.account_id, a.code, a.name,
                ${safeSumInteger('l.value')} - (SELECT ${safeSumInteger('s.value_milli')} FROM payroll_settlements s
                                                 WHERE s.entry_id = l.transaction_id AND s.account_id = l.account_id) AS owed
           FROM journal_lines l JOIN accounts a ON a.id = l.account_id
          WHERE l.transaction_id IN (SELECT value FROM json_each(?)) AND l.debit_or_credit = 'credit'
          GROUP BY l.transaction_id, l.account_id`,
      )
      .safeIntegers(true)
      .all(JSON.stringify(entries.map((entry) => entry.id))) as (Omit<Owing, 'entry_id' | 'account_id'> & { entry_id: bigint; account_id: bigint })[]
  ).map((row) => ({ ...row, entry_id: Number(row.entry_id), account_id: Number(row.account_id) }));
}

interface Liability {
  accountId: number;
  code: string;
  name: string;
  owed: bigint;
  /** The employees of the entries that still owe on it. */
  names: string[];
  /**
   * True if the account is the salary payable account of at least one selected entry. It serves
   * only to sort those accounts first.
   */
  salary: boolean;
}

/** The selection's liabilities, one per account: the salary payable accounts first, then by code. */
function liabilities(entries: EntryRef[], rows: Owing[]): Liability[] {
  const salaryAccounts = new Set(entries.map((entry) => entry.salary_account_id));
  const nameOf = new Map(entries.map((entry) => [entry.id, entry.name]));
  const byAccount = new Map<number, Liability>();
  for (const row of rows) {
    const liability = byAccount.get(row.account_id) ?? {
      accountId: row.account_id,
      code: row.code,
      name: row.name,
      owed: 0n,
      names: [],
      salary: salaryAccounts.has(row.account_id),
    };
    // Each row stands for one entry on one account, so a name is added once for every entry that
    // still owes there. Paid rows add nothing, yet their account is kept in the map with whatever
    // the others owe.
    if (row.owed > 0n) {
      liability.owed += row.owed;
      liability.names.push(nameOf.get(row.entry_id) ?? '');
    }
    byAccount.set(row.account_id, liability);
  }
  // The flags become 1 and 0, so salary accounts sort ahead; the account code decides between
  // accounts with equal flags.
  return [...byAccount.values()].sort((a, b) => Number(b.salary) - Number(a.salary) || a.code.localeCompare(b.code));
}

function liabilityRow(liability: Liability) {
  return {
    account_id: String(liability.accountId),
    code: liability.code,
    label: liability.name,
    description: liability.owed > 0n ? namesText(liability.names) : 'Sudah dibayar',
    value: milliToNumber(liability.owed),
  };
}

const liabilitiesOperation = refusable((ctx) => {
  const entries = selectedEntries(ctx.db, readKeys(ctx.input));
  return ok('Data utang gaji berhasil dimuat.', liabilities(entries, owings(ctx.db, entries)).map(liabilityRow));
});

// set_transaction "update-payroll" -----------------------------------------------------------

/** An amount of a ticked liability as the sheet sends it: the number the server listed, or its plain text. */
function itemAmount(value: unknown): bigint | null {
  if (typeof value === 'number') return milliFromNumber(value);
  // Takes plain digits with a point and up to three decimals, the precision of milli-rupiah. A
  // sign, a comma or a currency mark gives null, which refuses the list.
  if (typeof value === 'string' && /^\d{1,15}(\.\d{1,3})?$/.test(value.trim())) return parsePlainAmount(value);
  return null;
}

function readItems(input: RequestRecord): { accountId: number; value: bigint }[] {
  let items: unknown;
  try {
    items = JSON.parse(text(input, 'items'));
  } catch {
    return refuse(MSG_ITEMS_MALFORMED);
  }
  // Every element has to be a plain object before its fields are read below; a null or a nested
  // list refuses the request.
  if (!Array.isArray(items) || !items.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) {
    return refuse(MSG_ITEMS_MALFORMED);
  }
  const seen = new Set<number>();
  // The sheet sends the ticked lines only; a line sent unticked is not paid.
  const ticked = (items as Record<string, unknown>[]).filter((item) => item['selected'] !== false);
  return ticked.map((item) => {
    const record = item;
    const id = typeof record['account_id'] === 'number' ? String(record['account_id']) : String(record['account_id'] ?? '').trim();
    const value = itemAmount(record['value']);
    // A repeated account is refused rather than merged. Every item is paid with the account's full
    // debt, so the same account twice would debit it twice while the settlements were written
    // once.
    if (!/^\d{1,9}$/.test(id) || value === null || seen.has(Number(id))) return refuse(MSG_ITEMS_MALFORMED);
    seen.add(Number(id));
    return { accountId: Number(id), value };
  });
}

function updatePayroll(ctx: SignedInContext): ServerReply {
  const { db, input } = ctx;
  if (text(input, 'set_request') !== 'save') refuse(MSG_SAVE_MODE);
  const cashId = text(input, 'assets_account_id');
  if (!cashId) refuse(MSG_CASH_REQUIRED);
  // Salaries are paid from where money is kept, never from another asset.
  const cash = activeAccount(db, cashId);
  // `refuse` is returned here so that the compiler knows `cash` is set from this point on.
  if (!cash || !isCashOrBank(cash)) return refuse(MSG_CASH_INVALID);
  const outletId = optionalRow(db, input, 'outlet_id', 'region_subs', MSG_OUTLET_UNKNOWN);
  const projectId = optionalRow(db, input, 'project_id', 'projects', MSG_PROJECT_UNKNOWN);
  const description = text(input, 'description') || 'Pembayaran Gaji';
  if (description.length > MAX_DESCRIPTION) refuse(msgTooLong('Deskripsi', MAX_DESCRIPTION));
  const entries = selectedEntries(db, readKeys(input));
  const items = readItems(input);
  if (!items.length) refuse(MSG_NOTHING_TICKED);

  // Read once and used three times: for the amounts owed, for the total and for the settlement
  // rows. That is why the settlements add up to exactly what the journal debits.
  const rows = owings(db, entries);
  const owed = new Map(liabilities(entries, rows).map((liability) => [liability.accountId, liability]));
  // The amounts booked are the ones worked out here; the sheet's own figures only have to agree.
  const paying = items.map((item) => {
    const liability = owed.get(item.accountId);
    // The account is not among the credits of the ticked entries. The message gives its name if it
    // is an active account, else the number that was sent.
    if (!liability) return refuse(msgLiabilityUnknown(activeAccount(db, String(item.accountId))?.name ?? item.accountId.toString()));
    // Reached when the account belongs to the entries but has been settled since, for instance by
    // another payment made while the sheet was open.
    if (liability.owed === 0n) refuse(msgNotOwed(liability.name));
    if (item.value > liability.owed) refuse(msgOverpaid(liability.name, item.value, liability.owed));
    // With the check above, only an exact match gets through. If 260,000 is owed, both 300,000 and
    // 100,000 are refused, each with the amount now owed in its message.
    if (item.value < liability.owed) refuse(msgOwedChanged(liability.name, liability.owed));
    return liability;
  });
  const total = paying.reduce((sum, liability) => sum + liability.owed, 0n);

  // The payment is dated now on the company's wall clock; its record and its log line carry the moment.
  const date = wallClock(ctx.now, ctx.rules.timeZone);
  const now = timestamp(ctx.now);
  const code = nextEntryCode(db, PAYMENT_PREFIX, date);
  // The payment is tied to a person only when all ticked entries are that person's, such as two
  // months of one employee; otherwise the column stays null.
  const people = [...new Set(entries.map((entry) => entry.people_id))];
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, project_id, customer_id, account_id,
                                 user_id, created_at)
       VALUES (?, ?, 'cash_bank', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(randomName(32), code, PAYMENT_KIND, date, description, outletId, projectId, people.length === 1 ? people[0] : null, cash.id, ctx.user.id, now);
  const insertLine = db.prepare(
    `INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // A single credit takes the whole amount from the cash or bank account, and the debits that
  // follow clear one liability account each, so both sides equal `total`.
  insertLine.run(lastInsertRowid, cash.id, 'credit', total, cash.name, 1);
  paying.forEach((liability, i) => insertLine.run(lastInsertRowid, liability.accountId, 'debit', liability.owed, liability.name, i + 2));

  const settle = db.prepare('INSERT INTO payroll_settlements (payment_id, entry_id, account_id, value_milli) VALUES (?, ?, ?, ?)');
  const paidAccounts = new Set(paying.map((liability) => liability.accountId));
  // Splits the payment back over the entries: each gets a row for every paid account on which it
  // still owed. If two entries owe 130,000 each on an account, one debit of 260,000 is matched by
  // two rows of 130,000. Without them the amounts would show as owed again and could be paid a
  // second time.
  for (const row of rows) {
    if (paidAccounts.has(row.account_id) && row.owed > 0n) settle.run(lastInsertRowid, row.entry_id, row.account_id, row.owed);
  }

  // Comes last, once the lines and the settlements are written; a refusal takes all of them back.
  checkPostedEntry(db, Number(lastInsertRowid), dateWindow(ctx));

  logActivity(db, ctx.user.id, `Mencatat pembayaran gaji ${code}: ${description}`, now);
  return ok(msgPaid(code), undefined, { PARAM: { code, total: milliToNumber(total) } });
}

// Deleting -----------------------------------------------------------------------------------

/**
 * Why the given transactions cannot be deleted, or null: a payroll entry that a payment has
 * settled (even in part) stays, since the payment's journal pays what that entry owes.
 */
export function payrollDeleteRefusal(db: CompanyDb, transactionIds: readonly number[]): string | null {
  // Returns the message instead of refusing, so the caller decides how to stop the delete. The id
  // of a payment gives null here, as payments stand in `payment_id` and only settled entries are
  // looked for.
  if (!transactionIds.length) return null;
  const codes = db
    .prepare(
      `SELECT DISTINCT t.code FROM payroll_settlements s JOIN transactions t ON t.id = s.entry_id
        WHERE s.entry_id IN (SELECT value FROM json_each(?)) ORDER BY t.code`,
    )
    .pluck()
    .all(JSON.stringify(transactionIds)) as string[];
  return codes.length ? msgPaidEntries(namesText(codes)) : null;
}

// The voucher --------------------------------------------------------------------------------

const PAYROLL_TITLES = {
  payroll: {
    label: 'Pembayaran Gaji', invoice_label: 'Slip Gaji', origin: 'Karyawan', destination: 'Akun Kas / Bank',
    created_by: 'Dibuat Oleh', received_by: 'Diterima Oleh', approved_by: 'Disetujui Oleh',
  },
  [PAYMENT_KIND]: {
    label: 'Pembayaran Gaji', invoice_label: 'Bukti Pembayaran Gaji', origin: 'Dibayarkan Kepada', destination: 'Dibayar Dari',
    created_by: 'Dibuat Oleh', received_by: 'Diterima Oleh', approved_by: 'Disetujui Oleh',
  },
} as const;

/** What a payroll entry's voucher adds: the payslip, the position and the payment state. */
function payslipOf(db: CompanyDb, idx: string) {
  const entry = db
    .prepare(
      `SELECT e.transaction_id, e.division_name, e.net_milli, ${STATE} AS payroll_state
         FROM transactions t JOIN payroll_entries e ON e.transaction_id = t.id WHERE t.idx = ?`,
    )
    .get(idx) as { transaction_id: number; division_name: string; net_milli: number; payroll_state: number } | undefined;
  if (!entry) return null;
  const lines = db
    .prepare('SELECT label, kind, value_milli FROM payroll_slip_lines WHERE transaction_id = ? ORDER BY position, id')
    .all(entry.transaction_id) as { label: string; kind: 'earning' | 'deduction'; value_milli: number }[];
  // Earnings go in the debit column and deductions in the credit column. The total is the stored
  // net pay: an earning of 5,200,000 with deductions of 200,000 and 52,000 gives 4,948,000.
  return {
    division_name: entry.division_name,
    slips: lines.map((line) => ({
      label: line.label,
      debit: line.kind === 'earning' ? milliToNumber(line.value_milli) : 0,
      credit: line.kind === 'deduction' ? milliToNumber(line.value_milli) : 0,
    })),
    total_slip: milliToNumber(entry.net_milli),
    status_payment: { ...stateOf(entry.payroll_state) },
  };
}

/** `get_transactions` "single-data": a payroll entry's voucher carries its payslip; a salary payment is titled as one. */
export function withPayrollVoucher(vouchers: Operation): Operation {
  return signedIn((ctx) => {
    const reply = runSigned(vouchers, ctx);
    const detail = Array.isArray(reply.DATA) ? (reply.DATA[0] as Record<string, unknown> | undefined) : undefined;
    // A failed reply, an empty one and the voucher of any other kind of transaction pass through
    // unchanged.
    if (reply.CODE !== 1 || !detail) return reply;
    const kind = String(detail['tsubgroup'] ?? '');
    if (kind !== 'payroll' && kind !== PAYMENT_KIND) return reply;
    const extra = kind === 'payroll' ? payslipOf(ctx.db, String(detail['idx'] ?? '')) : null;
    // Later spreads win, so the payroll title replaces the one the voucher came with, and the
    // payslip's fields replace fields of the same name. A payment gets the title alone.
    return { ...reply, DATA: [{ ...detail, transaction_title: { ...PAYROLL_TITLES[kind] }, ...(extra ?? {}) }] };
  });
}

/** The payroll operations of `set_transaction`. */
export const SET_PAYROLL: OperationTable = {
  'insert-payroll': refusable(insertPayroll),
  'get-liabilities-payroll': liabilitiesOperation,
  'update-payroll': refusable(updatePayroll),
};
