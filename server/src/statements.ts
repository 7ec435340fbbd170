import type { CompanyDb } from './db/company-db';
import { invoiceAccounts, type InvoiceAccountSlot } from './invoice-accounts';
import { CASH_BANK_GROUP } from './ledger';
import { PAYMENT_KIND as PAYROLL_PAYMENT_KIND } from './operations/payroll';
import { milliToNumber, safeSum } from './money';

/**
 * The three financial statements, computed from the journal lines every time they are asked for:
 * the balance sheet at the end of each year asked for, and the profit and loss and the cash flow
 * of one year. Sums are taken by SQLite in milli-rupiah with `safeSum`; the figures leave as JSON
 * numbers in rupiah, negative where they lower the total they stand in.
 *
 * Where an account belongs in a statement follows from its classification (its account group,
 * whose first digit is the class) by the table below. The demo chart's groups are named there; a
 * group of another number falls to its class's default, and the chart's numbering tells current
 * from long-term: groups 150 and above of class 1 are fixed assets, 250 and above of class 2
 * long-term liabilities.
 */

export type StatementLine =
  | 'cash'
  | 'current_asset'
  | 'fixed_asset'
  | 'current_liability'
  | 'long_term_liability'
  | 'equity'
  | 'revenue'
  | 'cost_of_sales'
  | 'expense'
  | 'other_income'
  | 'other_expense';

const LINE_OF_GROUP: Readonly<Record<string, StatementLine>> = {
  [CASH_BANK_GROUP]: 'cash',
  '401': 'revenue',
  '402': 'other_income',
  // Returns lower the revenue they give back, so they stand with it in the gross profit.
  '403': 'revenue',
  '501': 'cost_of_sales',
  '502': 'expense',
  '503': 'other_expense',
};

export function statementLine(groupId: string): StatementLine {
  const named = LINE_OF_GROUP[groupId];
  if (named) return named;
  const number = Number(groupId);
  switch (groupId[0]) {
    case '1':
      return number >= 150 ? 'fixed_asset' : 'current_asset';
    case '2':
      return number >= 250 ? 'long_term_liability' : 'current_liability';
    case '3':
      return 'equity';
    case '4':
      return 'other_income';
    default:
      return 'expense';
  }
}

/** The activity of the cash flow that money moved against an account of this line belongs to. */
export type Activity = 'operating' | 'investing' | 'financing';

export function activityOf(line: StatementLine): Activity {
  if (line === 'fixed_asset') return 'investing';
  if (line === 'equity' || line === 'long_term_liability') return 'financing';
  return 'operating';
}

// Statement texts, as the reports show them ------------------------------------------------------

export const SEGMENTS = ['neraca', 'laba-rugi', 'arus-kas'] as const;
export type Segment = (typeof SEGMENTS)[number];

export const BALANCE_SHEET_TITLE = 'Laporan Neraca';
export const PROFIT_AND_LOSS_TITLE = 'Laporan Laba Rugi';
export const CASH_FLOW_TITLE = 'Laporan Arus Kas';
/** The statements cover the company's every outlet and branch. */
export const ALL_OUTLETS = 'Semua Outlet';

export const ASSETS = 'Aset';
export const LIABILITIES_AND_EQUITY = 'Liabilitas Dan Ekuitas';
export const PROFIT_GROUP = 'Saldo Laba';
export const RETAINED_EARNINGS = 'Laba Ditahan';
export const PROFIT_OF_THE_YEAR = 'Laba Tahun Berjalan';

export const GROSS_PROFIT = 'Laba Kotor';
export const OPERATING_PROFIT = 'Laba Operasional';
export const OTHER_INCOME_AND_EXPENSES = 'Pendapatan Dan Beban Lain-lain';
export const NET_PROFIT = 'Laba Bersih';

export const OPERATING = 'Arus Kas Dari Aktivitas Operasi';
export const INVESTING = 'Arus Kas Dari Aktivitas Investasi';
export const FINANCING = 'Arus Kas Dari Aktivitas Pendanaan';
export const CASH_MOVEMENT = 'Kenaikan (Penurunan) Kas Dan Bank';
export const RECEIPTS_FROM_CUSTOMERS = 'Penerimaan dari pelanggan';
export const PAYMENTS_TO_SUPPLIERS = 'Pembayaran kepada pemasok';
export const SALARIES_PAID = 'Pembayaran gaji karyawan';
export const OPENING_CASH = 'Saldo Kas Dan Bank Awal Periode';
export const CLOSING_CASH = 'Saldo Kas Dan Bank Akhir Periode';

// The shapes the client lays out ---------------------------------------------------------------

export interface ReportHeader {
  label: string;
  corporate_name: string;
  outlet_name: string;
  description: string;
}

export interface BalanceItem {
  label: string;
  total: number[];
  between: number;
}
export interface BalanceGroup {
  label: string;
  items: BalanceItem[];
}
export interface BalanceSection {
  label: string;
  period: string[];
  sub: BalanceGroup[];
  total: number[];
}

export interface StatementItem {
  code: string;
  label: string;
  value: number;
}
export interface ProfitCategory {
  label: string;
  items: StatementItem[];
  total: number;
}
export interface ProfitStep {
  label: string;
  category: ProfitCategory[];
  total: number;
}
export interface CashFlowGroup {
  label: string;
  items: StatementItem[];
  total: number;
}

export interface ReportFormat<Row> {
  header: ReportHeader;
  content: Row[];
}

// Periods ----------------------------------------------------------------------------------------

/** The most years one balance sheet compares. */
export const MAX_PERIODS = 5;
export const MSG_PERIOD_INVALID = 'Periode laporan tidak valid: tuliskan tahun dengan empat angka.';
export const MSG_TOO_MANY_PERIODS = `Neraca dapat membandingkan paling banyak ${MAX_PERIODS} tahun.`;

const yearEnd = (year: number) => `${year}-12-31 23:59:59`;
const yearStart = (year: number) => `${year}-01-01 00:00:00`;

/**
 * The years a request names: a year as text or number, or a list of them; none names the current
 * year. Given back oldest first and without repeats, so the last column is the latest year.
 */
export function readYears(value: unknown, currentYear: number): number[] | string {
  if (value === undefined || value === null || value === '') return [currentYear];
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0) return [currentYear];
  if (list.length > MAX_PERIODS) return MSG_TOO_MANY_PERIODS;
  const years = new Set<number>();
  for (const entry of list) {
    const text = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry.trim() : '';
    if (!/^\d{4}$/.test(text) || Number(text) < 1900) return MSG_PERIOD_INVALID;
    years.add(Number(text));
  }
  return [...years].sort((a, b) => a - b);
}

// Sums over the lines ---------------------------------------------------------------------------

interface AccountRow {
  id: number;
  code: string;
  name: string;
  class: number;
  group_id: string;
  group_name: string;
  active: number;
}

interface AccountSums extends AccountRow {
  /** Debit minus credit in milli-rupiah, one per bound asked for. */
  sums: number[];
}

const DEBIT_MINUS_CREDIT = `CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END`;

/** A span of dates: lines dated after `after` (from the beginning when null) up to and including `upTo`. */
type Span = [after: string | null, upTo: string];

/**
 * Every account (optionally of the given classes only) with its debit-minus-credit sum over each
 * span. Each span is one range of the account-and-date index, read from the index alone, so a
 * line is read once for the span it lies in and never for one it does not.
 */
function accountSpans(db: CompanyDb, spans: readonly Span[], only: { classes?: readonly number[]; group?: string } = {}): AccountSums[] {
  const params: (string | number)[] = [];
  const columns = spans
    .map(([after, upTo], i) => {
      if (after !== null) params.push(after);
      params.push(upTo);
      return `(SELECT ${safeSum(DEBIT_MINUS_CREDIT)} FROM journal_lines l
                WHERE l.account_id = a.id${after !== null ? ' AND l.date > ?' : ''} AND l.date <= ?) AS s${i}`;
    })
    .join(', ');
  const conditions: string[] = [];
  if (only.classes?.length) {
    conditions.push(`a.class IN (${only.classes.map(() => '?').join(', ')})`);
    params.push(...only.classes);
  }
  if (only.group !== undefined) {
    conditions.push('a.parent_id = ?');
    params.push(only.group);
  }
  const rows = db
    .prepare(
      `SELECT a.id, a.code, a.name, a.class, a.parent_id AS group_id, g.name AS group_name, a.active, ${columns}
         FROM accounts a
         JOIN account_groups g ON g.id = a.parent_id
         ${conditions.length ? `WHERE ${conditions.join(' AND ')}` : ''}
        ORDER BY a.parent_id, a.code`,
    )
    .all(...params) as (AccountRow & Record<string, number>)[];
  return rows.map((row) => ({
    id: row.id,
    code: row.code,
    name: row.name,
    class: row.class,
    group_id: row.group_id,
    group_name: row.group_name,
    active: row.active,
    sums: spans.map((_, i) => row[`s${i}`] ?? 0),
  }));
}

/** Every account with its debit-minus-credit balance at each bound ("YYYY-MM-DD HH:mm:ss", the lines dated at or before it). */
function accountSums(db: CompanyDb, bounds: readonly string[]): AccountSums[] {
  // The spans between the bounds in date order, added up again into a balance at each bound.
  const sorted = [...new Set(bounds)].sort();
  const spans = sorted.map((upTo, i): Span => [i === 0 ? null : sorted[i - 1]!, upTo]);
  return accountSpans(db, spans).map((account) => {
    let running = 0;
    const atSorted = account.sums.map((sum) => (running += sum));
    return { ...account, sums: bounds.map((bound) => atSorted[sorted.indexOf(bound)]!) };
  });
}

/** An account is listed while it is open, or while it still carries a figure. */
const listed = (account: { active: number }, figures: readonly number[]) => account.active === 1 || figures.some((f) => f !== 0);

/** Accounts grouped by their classification, in the order given. */
function byGroup<T extends { group_id: string; group_name: string }>(accounts: readonly T[]): { id: string; name: string; accounts: T[] }[] {
  const groups: { id: string; name: string; accounts: T[] }[] = [];
  for (const account of accounts) {
    let group = groups.at(-1);
    if (!group || group.id !== account.group_id) {
      group = { id: account.group_id, name: account.group_name, accounts: [] };
      groups.push(group);
    }
    group.accounts.push(account);
  }
  return groups;
}

/**
 * The growth of the latest figure over the one before it, in percent to two decimals. From zero
 * it is a full 100 % up or down, since any percentage of nothing would be infinite.
 */
export function growth(previous: number, latest: number): number {
  if (previous === 0) return latest === 0 ? 0 : latest > 0 ? 100 : -100;
  return Math.round(((latest - previous) / Math.abs(previous)) * 10000) / 100;
}

const add = (a: number[], b: readonly number[]) => a.map((value, i) => value + (b[i] ?? 0));

export function companyName(db: CompanyDb): string {
  return (db.prepare('SELECT name FROM company WHERE id = 1').pluck().get() as string | undefined) ?? '';
}

const periodText = (years: readonly number[]) => `Periode ${years.length > 1 ? `${years[0]} - ${years.at(-1)}` : years[0]}`;

// The balance sheet -----------------------------------------------------------------------------

/**
 * The balance sheet at the end of each year: assets against liabilities and equity, the equity
 * holding the profit of the years before (retained) and the profit of the year itself, so that
 * the two sections total alike in every column.
 */
export function balanceSheet(db: CompanyDb, years: readonly number[]): ReportFormat<BalanceSection> {
  // Each year's end, and the end of the year before it (where its own profit starts).
  const bounds = [...new Set(years.flatMap((year) => [yearEnd(year - 1), yearEnd(year)]))];
  const at = (year: number) => bounds.indexOf(yearEnd(year));
  const accounts = accountSums(db, bounds);
  const period = years.map(String);
  const figures = (account: AccountSums, sign: 1 | -1) => years.map((year) => (sign * account.sums[at(year)]!) as number);
  const item = (label: string, milli: number[]): BalanceItem => ({
    label,
    total: milli.map(milliToNumber),
    between: milli.length > 1 ? growth(milli.at(-2)!, milli.at(-1)!) : 0,
  });

  const section = (label: string, groups: { label: string; items: { label: string; milli: number[] }[] }[]): BalanceSection => {
    let total = years.map(() => 0);
    const sub: BalanceGroup[] = [];
    for (const group of groups) {
      if (group.items.length === 0) continue;
      for (const entry of group.items) total = add(total, entry.milli);
      sub.push({ label: group.label, items: group.items.map((entry) => item(entry.label, entry.milli)) });
    }
    return { label, period, sub, total: total.map(milliToNumber) };
  };
  const groupsOf = (classes: number[], sign: 1 | -1) =>
    byGroup(accounts.filter((account) => classes.includes(account.class))).map((group) => ({
      label: group.name,
      items: group.accounts
        .map((account) => ({ label: account.name, milli: figures(account, sign), account }))
        .filter((entry) => listed(entry.account, entry.milli)),
    }));

  // Income and expenses up to a bound, as profit (credit minus debit).
  const profitUpTo = (bound: number) =>
    -accounts.filter((account) => account.class === 4 || account.class === 5).reduce((sum, account) => sum + account.sums[bound]!, 0);
  const retained = years.map((year) => profitUpTo(bounds.indexOf(yearEnd(year - 1))));
  const ofTheYear = years.map((year, i) => profitUpTo(at(year)) - retained[i]!);

  return {
    header: { label: BALANCE_SHEET_TITLE, corporate_name: companyName(db), outlet_name: ALL_OUTLETS, description: periodText(years) },
    content: [
      section(ASSETS, groupsOf([1], 1)),
      section(LIABILITIES_AND_EQUITY, [
        ...groupsOf([2, 3], -1),
        {
          label: PROFIT_GROUP,
          items: [
            { label: RETAINED_EARNINGS, milli: retained },
            { label: PROFIT_OF_THE_YEAR, milli: ofTheYear },
          ],
        },
      ]),
    ],
  };
}

// The profit and loss ---------------------------------------------------------------------------

interface Movement {
  account: AccountSums;
  line: StatementLine;
  /** Credit minus debit within the year: income up, costs down. */
  milli: number;
}

function yearMovements(db: CompanyDb, year: number, classes: number[]): Movement[] {
  return accountSpans(db, [[yearEnd(year - 1), yearEnd(year)]], { classes }).map((account) => ({
    account,
    line: statementLine(account.group_id),
    milli: -account.sums[0]!,
  }));
}

/**
 * The profit and loss of one year in four steps: gross profit (revenue and cost of sales),
 * operating profit (gross profit less operating expenses), other income and expenses, and the net
 * profit. Each category is one classification; costs are negative, as they lower the profit.
 */
export function profitAndLoss(db: CompanyDb, year: number): ReportFormat<ProfitStep> {
  const movements = yearMovements(db, year, [4, 5]).filter((m) => listed(m.account, [m.milli]));
  const categories = (lines: StatementLine[]) => {
    const chosen = movements.filter((m) => lines.includes(m.line));
    const result: { category: ProfitCategory; milli: number }[] = [];
    for (const group of byGroup(chosen.map((m) => ({ ...m, group_id: m.account.group_id, group_name: m.account.group_name })))) {
      const milli = group.accounts.reduce((sum, m) => sum + m.milli, 0);
      result.push({
        milli,
        category: {
          label: group.name,
          items: group.accounts.map((m) => ({ code: m.account.code, label: m.account.name, value: milliToNumber(m.milli) })),
          total: milliToNumber(milli),
        },
      });
    }
    return result;
  };
  const sum = (parts: { milli: number }[]) => parts.reduce((total, part) => total + part.milli, 0);

  const gross = categories(['revenue', 'cost_of_sales']);
  const operating = categories(['expense']);
  const other = categories(['other_income', 'other_expense']);
  const grossMilli = sum(gross);
  const operatingMilli = grossMilli + sum(operating);
  const otherMilli = sum(other);
  return {
    header: {
      label: PROFIT_AND_LOSS_TITLE,
      corporate_name: companyName(db),
      outlet_name: ALL_OUTLETS,
      description: `Periode 1 Januari ${year} - 31 Desember ${year}`,
    },
    content: [
      { label: GROSS_PROFIT, category: gross.map((c) => c.category), total: milliToNumber(grossMilli) },
      { label: OPERATING_PROFIT, category: operating.map((c) => c.category), total: milliToNumber(operatingMilli) },
      { label: OTHER_INCOME_AND_EXPENSES, category: other.map((c) => c.category), total: milliToNumber(otherMilli) },
      { label: NET_PROFIT, category: [], total: milliToNumber(operatingMilli + otherMilli) },
    ],
  };
}

/** The net profit of one year in milli-rupiah, as the profit and loss ends on. */
export function netProfit(db: CompanyDb, year: number): number {
  return yearMovements(db, year, [4, 5]).reduce((sum, m) => sum + m.milli, 0);
}

// The cash flow ---------------------------------------------------------------------------------

/** The kinds of entry whose cash is all trade with one side: what a sale or purchase and their returns and payments moved. */
const CUSTOMER_KINDS: ReadonlySet<string> = new Set(['sale', 'sale_return', 'sale_payment', 'sale_return_payment']);
const SUPPLIER_KINDS: ReadonlySet<string> = new Set(['purchase', 'purchase_return', 'purchase_payment', 'purchase_return_payment']);
const SALARY_KINDS: ReadonlySet<string> = new Set([PAYROLL_PAYMENT_KIND]);

/** The accounts that stand for trade with customers or suppliers wherever an entry books them. */
const CUSTOMER_SLOTS: readonly InvoiceAccountSlot[] = ['receivable', 'customerAdvance'];
const SUPPLIER_SLOTS: readonly InvoiceAccountSlot[] = ['payable', 'supplierAdvance'];

type Counterpart = 'customers' | 'suppliers' | 'salaries';

/** The accounts of the slots, those the books hold; a statement reads what is there and refuses nothing. */
function slotAccounts(db: CompanyDb, slots: readonly InvoiceAccountSlot[]): Set<number> {
  const account = invoiceAccounts(db);
  const ids = new Set<number>();
  for (const slot of slots) {
    try {
      ids.add(account(slot).id);
    } catch {
      // A chart without the slot's account has no such trade to tell.
    }
  }
  return ids;
}

/**
 * The cash flow of one year by the direct method: every entry that moved a cash or bank account
 * within the year gives what it moved to what it was paid for or came from. The cash of a sale, a
 * purchase, their returns and their payments is trade with customers or suppliers whole, PPN
 * included (its stock and cost of goods moved no cash); the payment of a payroll is salaries.
 * Any other entry is split over its other accounts, each taking what it gave the cash (its credit
 * minus its debit): a receivable or payable is trade again, any other account stands on a line of
 * its own in the activity of its classification. An entry balances, so its parts add up to
 * exactly what the cash moved, and the activities together to the change of the cash and bank
 * balances; a transfer between two cash accounts moves nothing.
 */
export function cashFlow(db: CompanyDb, year: number): ReportFormat<CashFlowGroup> {
  const start = yearStart(year);
  const end = yearEnd(year);
  // Summed by the database per kind of trade and account: a year of a busy shop has hundreds of
  // thousands of lines, and only the few sums reach this code.
  const kindIn = (kinds: ReadonlySet<string>) => [...kinds].map(() => '?').join(', ');
  const parts = db
    .prepare(
      `WITH moved AS (
         SELECT DISTINCT l.transaction_id AS id
           FROM accounts c
           JOIN journal_lines l ON l.account_id = c.id AND l.date >= ? AND l.date <= ?
          WHERE c.parent_id = ?
       )
       SELECT CASE WHEN t.tsubgroup IN (${kindIn(CUSTOMER_KINDS)}) THEN 'customers'
                   WHEN t.tsubgroup IN (${kindIn(SUPPLIER_KINDS)}) THEN 'suppliers'
                   WHEN t.tsubgroup IN (${kindIn(SALARY_KINDS)}) THEN 'salaries' END AS kind,
              a.id AS account_id, a.code, a.name, a.parent_id AS group_id,
              ${safeSum(`CASE WHEN l.debit_or_credit = 'credit' THEN l.value ELSE -l.value END`)} AS milli
         FROM moved m
         JOIN transactions t ON t.id = m.id
         JOIN journal_lines l ON l.transaction_id = m.id
         JOIN accounts a ON a.id = l.account_id
        WHERE a.parent_id <> ?
        GROUP BY kind, a.id`,
    )
    .all(start, end, CASH_BANK_GROUP, ...CUSTOMER_KINDS, ...SUPPLIER_KINDS, ...SALARY_KINDS, CASH_BANK_GROUP) as {
    kind: Counterpart | null;
    account_id: number;
    code: string;
    name: string;
    group_id: string;
    milli: number;
  }[];

  const customerAccounts = slotAccounts(db, CUSTOMER_SLOTS);
  const supplierAccounts = slotAccounts(db, SUPPLIER_SLOTS);
  const trade: Record<Counterpart, number> = { customers: 0, suppliers: 0, salaries: 0 };
  const byAccount = new Map<number, { code: string; name: string; group_id: string; milli: number }>();
  for (const part of parts) {
    const kind: Counterpart | null =
      part.kind ?? (customerAccounts.has(part.account_id) ? 'customers' : supplierAccounts.has(part.account_id) ? 'suppliers' : null);
    if (kind) {
      trade[kind] += part.milli;
      continue;
    }
    const account = byAccount.get(part.account_id) ?? { code: part.code, name: part.name, group_id: part.group_id, milli: 0 };
    account.milli += part.milli;
    byAccount.set(part.account_id, account);
  }
  const accountLines = [...byAccount.values()].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));

  const activity = (label: string, wanted: Activity): CashFlowGroup & { milli: number } => {
    const lines: { code: string; label: string; milli: number }[] = [];
    if (wanted === 'operating') {
      lines.push(
        { code: '', label: RECEIPTS_FROM_CUSTOMERS, milli: trade.customers },
        { code: '', label: PAYMENTS_TO_SUPPLIERS, milli: trade.suppliers },
        { code: '', label: SALARIES_PAID, milli: trade.salaries },
      );
    }
    for (const account of accountLines) {
      if (activityOf(statementLine(account.group_id)) === wanted) lines.push({ code: account.code, label: account.name, milli: account.milli });
    }
    const shown = lines.filter((line) => line.milli !== 0);
    const milli = shown.reduce((sum, line) => sum + line.milli, 0);
    return { label, items: shown.map((line) => ({ code: line.code, label: line.label, value: milliToNumber(line.milli) })), total: milliToNumber(milli), milli };
  };
  const groups = [activity(OPERATING, 'operating'), activity(INVESTING, 'investing'), activity(FINANCING, 'financing')];

  const cashAccounts = accountSpans(db, [[null, yearEnd(year - 1)], [yearEnd(year - 1), end]], { group: CASH_BANK_GROUP }).map((account) => ({
    ...account,
    opening: account.sums[0]!,
    closing: account.sums[0]! + account.sums[1]!,
  }));
  const opening = cashAccounts.reduce((sum, account) => sum + account.opening, 0);
  const change = groups.reduce((sum, group) => sum + group.milli, 0);
  const closing = cashAccounts.reduce((sum, account) => sum + account.closing, 0);
  const balances = (label: string, of: 'opening' | 'closing', total: number): CashFlowGroup => ({
    label,
    items: cashAccounts
      .filter((account) => listed(account, [account.opening, account.closing]))
      .map((account) => ({ code: account.code, label: account.name, value: milliToNumber(account[of]) })),
    total: milliToNumber(total),
  });

  return {
    header: {
      label: CASH_FLOW_TITLE,
      corporate_name: companyName(db),
      outlet_name: ALL_OUTLETS,
      description: `Periode 1 Januari ${year} - 31 Desember ${year}`,
    },
    content: [
      ...groups.map(({ milli: _milli, ...group }) => group),
      // The change of the year, activity by activity; the balances it leads from and to stand on rows of their own.
      { label: CASH_MOVEMENT, items: groups.map((group) => ({ code: '', label: group.label, value: group.total })), total: milliToNumber(change) },
      balances(OPENING_CASH, 'opening', opening),
      balances(CLOSING_CASH, 'closing', closing),
    ],
  };
}
