import { localDateTime, timestamp } from '../clock';
import { lowestBalanceFromNow, msgLimitWhileOverdrawn } from '../account-limits';
import type { CompanyDb } from '../db/company-db';
import { logActivity } from '../db/activity';
import { fail, ok, type RequestRecord } from '../envelope';
import { boundParams, postingsWithBalance, readPeriod, type Period } from '../ledger';
import { milliToNumber, safeSum } from '../money';
import { idCondition, listPage, listReply, readFilter, searchCondition, type Condition } from '../paging';
import type { SortColumns } from '../sort-keys';
import { text } from './input';
import { mayRun } from './rights';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/** The class of an account is the first digit of its code. */
export const CLASS_NAMES: Readonly<Record<number, string>> = { 1: 'Aset', 2: 'Hutang', 3: 'Modal', 4: 'Pendapatan', 5: 'Beban' };

/** Assets and expenses grow on the debit side; liabilities, equity and income on the credit side. */
export const isDebitNormalClass = (accountClass: number) => accountClass === 1 || accountClass === 5;

export const MSG_ACCOUNT_SAVED = 'Data akun berhasil disimpan.';
export const MSG_ACCOUNT_DELETED = 'Data akun berhasil dihapus.';
export const MSG_ACCOUNT_NOT_FOUND = 'Data akun tidak ditemukan, mungkin sudah dihapus.';
export const MSG_ACCOUNT_HAS_POSTINGS = 'Akun ini sudah memiliki transaksi sehingga tidak dapat dihapus.';
export const MSG_ACCOUNT_PROTECTED = 'Akun ini sudah memiliki transaksi: klasifikasi dan statusnya tidak dapat diubah.';
export const MSG_ACCOUNT_NAME_REQUIRED = 'Nama akun wajib diisi.';
export const MSG_ACCOUNT_GROUP_UNKNOWN = 'Klasifikasi akun tidak ditemukan.';
export const MSG_ACCOUNT_CODE_REQUIRED = 'Kode akun wajib diisi (maksimal 20 karakter).';
export const msgCodeClass = (accountClass: number) => `Kode akun harus diawali angka ${accountClass}, sesuai kelas klasifikasinya.`;
export const msgCodeTaken = (code: string) => `Kode akun ${code} sudah dipakai akun lain.`;

// Net of every line on the account, debit positive; turned to the class's normal side below.
// Summed by SQLite in milli-rupiah, never stored; see `safeSum` for why it cannot fail.
const POSTINGS = `(SELECT account_id, ${safeSum("CASE WHEN debit_or_credit = 'debit' THEN value ELSE -value END")} AS net,
                          COUNT(*) AS lines
                     FROM journal_lines GROUP BY account_id)`;
const BALANCE = `CASE WHEN a.class IN (1, 5) THEN COALESCE(p.net, 0) ELSE -COALESCE(p.net, 0) END`;
const FROM = `accounts a JOIN account_groups g ON g.id = a.parent_id LEFT JOIN ${POSTINGS} p ON p.account_id = a.id`;

const SORT_COLUMNS: SortColumns = {
  by_code: 'a.code',
  by_classification: 'g.name',
  by_name: 'a.name',
  by_balance: 'balance_milli',
  by_status: 'a.active',
};

interface AccountListRow {
  id: string;
  code: string;
  class: number;
  subgroup_name: string;
  label: string;
  normal_side: string;
  balance_milli: number;
  active: number;
  lines: number;
}

const ACTIVE = { label: 'Aktif', color: 'success' } as const;
const INACTIVE = { label: 'Tdk Aktif', color: 'medium' } as const;

/** A list row's status badge, a fresh object per row. */
export const statusBadge = (active: number) => (active ? { ...ACTIVE } : { ...INACTIVE });

function listConditions(filter: RequestRecord): Condition[] {
  const conditions: Condition[] = [];
  const segment = text(filter, 'segment');
  if (/^[1-5]$/.test(segment)) conditions.push({ sql: 'a.class = ?', params: [Number(segment)] });
  const status = text(filter, 'status');
  if (status === '0' || status === '1') conditions.push({ sql: 'a.active = ?', params: [Number(status)] });
  return conditions;
}

function listRow(row: AccountListRow, user: SignedInContext['user']) {
  return {
    id: row.id,
    // The account's key in links and requests; digits only, so it never holds a "-".
    idx: row.id,
    code: row.code,
    root_name: CLASS_NAMES[row.class] ?? '',
    subgroup_name: row.subgroup_name,
    label: row.label,
    // The opening balances read the account's name and normal side beside its label.
    name: row.label,
    type: row.normal_side,
    total_balance: milliToNumber(row.balance_milli),
    status: statusBadge(row.active),
    // Offered only to a user whom the rights table lets change the chart.
    action_edit: mayRun(user, 'set_transaction_account', 'update') ? 'enable' : 'disable',
    // An account with postings carries part of the books: it can be deactivated, not removed.
    action_delete: row.lines > 0 || !mayRun(user, 'set_transaction_account', 'delete') ? 'disable' : 'enable',
  };
}

interface AccountRecord {
  id: number;
  code: string;
  name: string;
  alias: string;
  class: number;
  parent_id: string;
  description: string;
  active: number;
  normal_side: string;
  allow_limit: number;
  bank_account_name: string;
  bank_account: string;
}

function findAccount(db: CompanyDb, key: string): AccountRecord | undefined {
  if (!/^\d{1,9}$/.test(key)) return undefined;
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(Number(key)) as AccountRecord | undefined;
}

const postingCount = (db: CompanyDb, accountId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM journal_lines WHERE account_id = ?').get(accountId) as { n: number }).n;

/** The reply of a list request that cannot be served: no rows, and counters that end the list. */
export const listRefusal = (MSG: string) => fail(MSG, { DATA: [], PARAM: { lastRow: 0, allRow: 0 } });

const hasPeriod = (filter: RequestRecord) => Object.hasOwn(filter, 'start_date') || Object.hasOwn(filter, 'end_date');

// The ledger summary: each account's balance before the period, the period's debit and credit
// movements, and its balance at the period's end. Lines dated after the end take no part.
// Parameters: the period's start three times, then its end.
const PERIOD_SUMS = `(SELECT l.account_id,
                             ${safeSum("CASE WHEN t.date < ? THEN (CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END) ELSE 0 END")} AS before_net,
                             ${safeSum("CASE WHEN t.date >= ? AND l.debit_or_credit = 'debit' THEN l.value ELSE 0 END")} AS debit_milli,
                             ${safeSum("CASE WHEN t.date >= ? AND l.debit_or_credit = 'credit' THEN l.value ELSE 0 END")} AS credit_milli
                        FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id
                       WHERE t.date <= ?
                       GROUP BY l.account_id)`;
const NORMAL = (debit: string, credit: string) => `CASE WHEN a.class IN (1, 5) THEN ${debit} - ${credit} ELSE ${credit} - ${debit} END`;
const BEFORE = `CASE WHEN a.class IN (1, 5) THEN COALESCE(s.before_net, 0) ELSE -COALESCE(s.before_net, 0) END`;
const MOVEMENT = NORMAL('COALESCE(s.debit_milli, 0)', 'COALESCE(s.credit_milli, 0)');

// The summary's "Saldo" column is the balance at the period's end, so that is what it sorts by.
const SUMMARY_SORT_COLUMNS: SortColumns = {
  by_code: 'a.code',
  by_classification: 'g.name',
  by_name: 'a.name',
  by_balance: 'last_milli',
};

const LEDGER_SORT_COLUMNS: SortColumns = { by_code: 'a.code', by_classification: 'g.name', by_name: 'a.name' };

/** Sums come back as numbers (see `safeSum`), an account without lines as a bigint zero. */
type Summed = bigint | number;

interface SummaryRow {
  id: string;
  code: string;
  subgroup_name: string;
  name: string;
  before_milli: Summed;
  debit_milli: Summed;
  credit_milli: Summed;
  last_milli: Summed;
}

function ledgerSummary(ctx: SignedInContext, filter: RequestRecord, period: Period) {
  const [start, end] = boundParams(period);
  const page = listPage<SummaryRow>(ctx.db, ctx.input, {
    select: `CAST(a.id AS TEXT) AS id, a.code, g.name AS subgroup_name, a.name, ${BEFORE} AS before_milli,
             COALESCE(s.debit_milli, 0) AS debit_milli, COALESCE(s.credit_milli, 0) AS credit_milli,
             (${BEFORE}) + (${MOVEMENT}) AS last_milli`,
    from: `accounts a JOIN account_groups g ON g.id = a.parent_id LEFT JOIN ${PERIOD_SUMS} s ON s.account_id = a.id`,
    fromParams: [start, start, start, end],
    base: { from: 'accounts a JOIN account_groups g ON g.id = a.parent_id', key: 'a.id', prefix: 'a.' },
    safeIntegers: true,
    where: listConditions(filter),
    searchColumns: ['a.code', 'a.name', 'a.alias'],
    sortColumns: SUMMARY_SORT_COLUMNS,
    defaultOrder: 'a.code ASC, a.id ASC',
    tieBreaker: 'a.id',
    defaultPerPage: 24,
  });
  return listReply({
    ...page,
    rows: page.rows.map((row) => ({
      id: row.id,
      idx: row.id,
      code: row.code,
      subgroup_name: row.subgroup_name,
      name: row.name,
      before_balance: milliToNumber(row.before_milli),
      total_debit: milliToNumber(row.debit_milli),
      total_credit: milliToNumber(row.credit_milli),
      last_balance: milliToNumber(row.last_milli),
    })),
  });
}

interface PostingRow {
  account_id: bigint;
  last_update: string;
  code: string;
  url: string;
  description: string;
  debit_milli: bigint;
  credit_milli: bigint;
  balance_milli: number;
}

/** What the ledger lists of each account besides the period: the entries of some outlets, a project, a contact. */
function postingConditions(filter: RequestRecord): Condition[] {
  return [
    idCondition(filter, 'outlet_id', 'p.outlet_id'),
    idCondition(filter, 'project_id', 'p.project_id'),
    idCondition(filter, 'customer_id', 'p.customer_id'),
  ].filter((condition): condition is Condition => condition !== null);
}

interface LedgerAccountRow {
  id: string;
  code: string;
  name: string;
}

/**
 * The general ledger: a page of accounts, each with all its postings of the period and the
 * account's balance after each of them. The balance counts every earlier posting of the account,
 * also those the outlet, project or contact filter leaves out, so it is always the account's own.
 */
function ledgerData(ctx: SignedInContext, filter: RequestRecord, period: Period) {
  const page = listPage<LedgerAccountRow>(ctx.db, ctx.input, {
    select: 'CAST(a.id AS TEXT) AS id, a.code, a.name',
    from: 'accounts a JOIN account_groups g ON g.id = a.parent_id',
    where: listConditions(filter),
    searchColumns: ['a.code', 'a.name', 'a.alias'],
    sortColumns: LEDGER_SORT_COLUMNS,
    defaultOrder: 'a.code ASC, a.id ASC',
    tieBreaker: 'a.id',
    defaultPerPage: 24,
  });
  const postings = new Map<string, ReturnType<typeof postingOf>[]>(page.rows.map((row) => [row.id, []]));
  if (page.rows.length) {
    const [start, end] = boundParams(period);
    const conditions = [{ sql: 'p.last_update >= ?', params: [start] }, ...postingConditions(filter)];
    const rows = ctx.db
      .prepare(
        `SELECT p.* FROM (${postingsWithBalance(page.rows.length)}) p
          WHERE ${conditions.map((c) => `(${c.sql})`).join(' AND ')}
          ORDER BY p.account_id, p.seq`,
      )
      .safeIntegers(true)
      .all(...page.rows.map((row) => Number(row.id)), end, ...conditions.flatMap((c) => c.params)) as PostingRow[];
    for (const row of rows) postings.get(String(row.account_id))?.push(postingOf(row));
  }
  return listReply({
    ...page,
    rows: page.rows.map((row) => ({ id: row.id, idx: row.id, code: row.code, name: row.name, items_transaction: postings.get(row.id) ?? [] })),
  });
}

function postingOf(row: PostingRow) {
  return {
    last_update: row.last_update,
    code: row.code,
    url: row.url,
    description: row.description,
    debit: milliToNumber(row.debit_milli),
    credit: milliToNumber(row.credit_milli),
    total_balance: milliToNumber(row.balance_milli),
  };
}

export const GET_ACCOUNTS: OperationTable = {
  // Three lists ask for accounts: the general ledger (its filter's `page`), the ledger summary
  // (a filter with a period) and the chart of accounts.
  'all-data': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    const ledger = text(filter, 'page') === 'ledger-summary';
    if (ledger || hasPeriod(filter)) {
      const period = readPeriod(filter);
      if (typeof period === 'string') return listRefusal(period);
      return ledger ? ledgerData(ctx, filter, period) : ledgerSummary(ctx, filter, period);
    }
    const page = listPage<AccountListRow>(ctx.db, ctx.input, {
      select: `CAST(a.id AS TEXT) AS id, a.code, a.class, g.name AS subgroup_name, a.name AS label, a.normal_side,
               ${BALANCE} AS balance_milli, a.active, COALESCE(p.lines, 0) AS lines`,
      from: FROM,
      where: listConditions(readFilter(ctx.input)),
      searchColumns: ['a.code', 'a.name', 'a.alias'],
      sortColumns: SORT_COLUMNS,
      defaultOrder: 'a.code ASC, a.id ASC',
      tieBreaker: 'a.id',
      defaultPerPage: 24,
      // Counting needs no balances: the sums over every journal line run once, for the page.
      base: { from: 'accounts a JOIN account_groups g ON g.id = a.parent_id', key: 'a.id', prefix: 'a.' },
    });
    return listReply({ ...page, rows: page.rows.map((row) => listRow(row, ctx.user)) });
  }),

  'single-data': signedIn((ctx) => {
    const account = findAccount(ctx.db, text(readFilter(ctx.input), 'id'));
    if (!account) return fail(MSG_ACCOUNT_NOT_FOUND);
    const protect = postingCount(ctx.db, account.id) > 0;
    return ok('Data akun berhasil dimuat.', [
      {
        id: String(account.id),
        idx: String(account.id),
        classification: account.parent_id,
        code: account.code,
        main_code: account.code,
        name: account.name,
        description: account.description,
        type: account.normal_side,
        status: String(account.active),
        alias: account.alias,
        allow_limit: String(account.allow_limit),
        bank_account_name: account.bank_account_name,
        bank_account: account.bank_account,
        protect: protect ? '1' : '0',
      },
    ]);
  }),
};

interface AccountInput {
  code: string;
  name: string;
  alias: string;
  classification: string;
  accountClass: number;
  description: string;
  normalSide: 'debit' | 'credit';
  active: number;
  allowLimit: number;
  bankAccountName: string;
  bankAccount: string;
}

/** The form's fields, checked; a text is a refusal's message. */
function readAccount(db: CompanyDb, input: RequestRecord, ownId: number | null): AccountInput | string {
  const name = text(input, 'name');
  if (!name || name.length > 100) return MSG_ACCOUNT_NAME_REQUIRED;
  const classification = text(input, 'classification');
  const group = /^[1-5]\d\d$/.test(classification)
    ? (db.prepare('SELECT class FROM account_groups WHERE id = ?').get(classification) as { class: number } | undefined)
    : undefined;
  if (!group) return MSG_ACCOUNT_GROUP_UNKNOWN;
  const code = text(input, 'code');
  if (!code || code.length > 20) return MSG_ACCOUNT_CODE_REQUIRED;
  if (code[0] !== String(group.class)) return msgCodeClass(group.class);
  const other = db.prepare('SELECT id FROM accounts WHERE code = ?').get(code) as { id: number } | undefined;
  if (other && other.id !== ownId) return msgCodeTaken(code);
  const type = text(input, 'type');
  return {
    code,
    name,
    alias: text(input, 'alias').slice(0, 50),
    classification,
    accountClass: group.class,
    description: text(input, 'description').slice(0, 500),
    normalSide: type === 'debit' || type === 'credit' ? type : isDebitNormalClass(group.class) ? 'debit' : 'credit',
    active: text(input, 'status') === '0' ? 0 : 1,
    allowLimit: text(input, 'allow_limit') === '1' ? 1 : 0,
    bankAccountName: text(input, 'bank_account_name').slice(0, 100),
    bankAccount: text(input, 'bank_account').slice(0, 50),
  };
}

const bind = (a: AccountInput) => ({
  code: a.code,
  name: a.name,
  alias: a.alias,
  class: a.accountClass,
  parent_id: a.classification,
  description: a.description,
  normal_side: a.normalSide,
  active: a.active,
  allow_limit: a.allowLimit,
  bank_account_name: a.bankAccountName,
  bank_account: a.bankAccount,
});

export const SET_TRANSACTION_ACCOUNT: OperationTable = {
  insert: signedIn((ctx) => {
    const account = readAccount(ctx.db, ctx.input, null);
    if (typeof account === 'string') return fail(account);
    ctx.db
      .prepare(
        `INSERT INTO accounts (code, name, alias, class, parent_id, description, normal_side, active, allow_limit,
                               bank_account_name, bank_account)
         VALUES (@code, @name, @alias, @class, @parent_id, @description, @normal_side, @active, @allow_limit,
                 @bank_account_name, @bank_account)`,
      )
      .run(bind(account));
    logActivity(ctx.db, ctx.user.id, `Menambah akun ${account.code}: ${account.name}`, timestamp(ctx.now));
    return ok(MSG_ACCOUNT_SAVED);
  }),

  update: signedIn((ctx) => {
    const existing = findAccount(ctx.db, text(ctx.input, 'id'));
    if (!existing) return fail(MSG_ACCOUNT_NOT_FOUND);
    const account = readAccount(ctx.db, ctx.input, existing.id);
    if (typeof account === 'string') return fail(account);
    // Moving a posted account to another classification or retiring it would rewrite history.
    if (
      postingCount(ctx.db, existing.id) > 0 &&
      (account.classification !== existing.parent_id || account.active !== existing.active)
    ) {
      return fail(MSG_ACCOUNT_PROTECTED);
    }
    // "Tidak" promises the account never stands below zero: it cannot be promised while it does.
    if (existing.allow_limit === 1 && account.allowLimit === 0) {
      const lowest = lowestBalanceFromNow(ctx.db, existing, localDateTime(ctx.now));
      if (lowest < 0) return fail(msgLimitWhileOverdrawn(`${existing.code} - ${existing.name}`, lowest));
    }
    ctx.db
      .prepare(
        `UPDATE accounts SET code = @code, name = @name, alias = @alias, class = @class, parent_id = @parent_id,
                description = @description, normal_side = @normal_side, active = @active, allow_limit = @allow_limit,
                bank_account_name = @bank_account_name, bank_account = @bank_account
          WHERE id = @id`,
      )
      .run({ ...bind(account), id: existing.id });
    logActivity(ctx.db, ctx.user.id, `Mengubah akun ${account.code}: ${account.name}`, timestamp(ctx.now));
    return ok(MSG_ACCOUNT_SAVED);
  }),

  delete: signedIn((ctx) => {
    const existing = findAccount(ctx.db, text(ctx.input, 'id'));
    if (!existing) return fail(MSG_ACCOUNT_NOT_FOUND);
    if (postingCount(ctx.db, existing.id) > 0) return fail(MSG_ACCOUNT_HAS_POSTINGS);
    ctx.db.prepare('DELETE FROM accounts WHERE id = ?').run(existing.id);
    logActivity(ctx.db, ctx.user.id, `Menghapus akun ${existing.code}: ${existing.name}`, timestamp(ctx.now));
    return ok(MSG_ACCOUNT_DELETED);
  }),
};

const escapeLike = (word: string) => word.replace(/[\\%_]/g, (c) => '\\' + c);

/**
 * The digits that complete the next free code under a prefix: one more than the highest number
 * already used right after the prefix, at least two digits wide ("1-1" with 1-101 … 1-104 taken
 * gives "05"; an unused prefix gives "01").
 */
export function nextCodeSuffix(db: CompanyDb, prefix: string): string {
  const codes = db
    .prepare(`SELECT code FROM accounts WHERE code LIKE ? ESCAPE '\\'`)
    .pluck()
    .all(escapeLike(prefix) + '%') as string[];
  let highest = 0n;
  let width = 2;
  for (const code of codes) {
    const rest = code.slice(prefix.length);
    if (!/^\d{1,12}$/.test(rest)) continue;
    if (BigInt(rest) > highest) highest = BigInt(rest);
    width = Math.max(width, rest.length);
  }
  const taken = new Set(codes);
  let next = highest + 1n;
  while (taken.has(prefix + String(next).padStart(width, '0'))) next += 1n;
  return String(next).padStart(width, '0');
}

export const MSG_CODE_PREFIX_INVALID = 'Awalan kode akun tidak valid.';

export const NEXT_ACCOUNT_CODE = signedIn((ctx) => {
  const prefix = text(readFilter(ctx.input), 'code');
  if (!/^[1-5][0-9-]{0,9}$/.test(prefix)) return fail(MSG_CODE_PREFIX_INVALID);
  return ok('Kode akun berikutnya.', nextCodeSuffix(ctx.db, prefix));
});

/** How many accounts one lookup offers; more typed text narrows the rest into reach. */
export const ACCOUNT_LOOKUP_LIMIT = 20;

/** The classes a lookup names: numbers or digit text ([1], ["1"], "1,2"); anything else names none. */
export function lookupClasses(value: unknown): number[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : [];
  const classes = items.map((item) => String(item).trim()).filter((item) => /^[1-5]$/.test(item)).map(Number);
  return [...new Set(classes)];
}

/** The classifications a lookup names ("101", ["101", "102"]); absent is none asked for, anything else names none. */
export function lookupClassifications(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return null;
  const items = Array.isArray(value) ? value : [value];
  return [...new Set(items.map((item) => (typeof item === 'string' || typeof item === 'number' ? String(item).trim() : '')))].filter((item) =>
    /^[1-5]\d\d$/.test(item),
  );
}

/**
 * get_lists "transaction-account": the active accounts of the named classes whose code or name
 * holds every typed word, as the options of an account field. Without classes it offers none. A
 * `classification` narrows them further: a cash or bank field asks for "Kas & Bank" only, so it
 * never offers an account that its posting would refuse.
 */
export const ACCOUNT_LOOKUP = signedIn((ctx) => {
  const filter = readFilter(ctx.input);
  const classes = lookupClasses(filter['tasubgroup']);
  const classifications = lookupClassifications(filter['classification']);
  if (!classes.length || classifications?.length === 0) return ok('Data akun berhasil dimuat.', []);
  const search = searchCondition(filter['search'], ['code', 'name']);
  const conditions: Condition[] = [
    { sql: `active = 1 AND class IN (${classes.map(() => '?').join(', ')})`, params: classes },
    ...(classifications ? [{ sql: `parent_id IN (${classifications.map(() => '?').join(', ')})`, params: classifications }] : []),
    ...(search ? [search] : []),
  ];
  const rows = ctx.db
    .prepare(
      `SELECT id, code, name, description FROM accounts
        WHERE ${conditions.map((condition) => `(${condition.sql})`).join(' AND ')}
        ORDER BY code LIMIT ?`,
    )
    .all(...conditions.flatMap((condition) => condition.params), ACCOUNT_LOOKUP_LIMIT) as {
    id: number;
    code: string;
    name: string;
    description: string;
  }[];
  return ok(
    'Data akun berhasil dimuat.',
    rows.map((row) => ({
      value: String(row.id),
      label: `${row.code} - ${row.name}`,
      code: row.code,
      name: row.name,
      ...(row.description ? { description: row.description } : {}),
    })),
  );
});
