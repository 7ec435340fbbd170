import { localDateTime } from '../clock';
import type { CompanyDb } from '../db/company-db';
import { logActivity } from '../db/activity';
import { fail, ok, type RequestRecord } from '../envelope';
import { milliToNumber } from '../money';
import { listPage, listReply, readFilter, type Condition } from '../paging';
import type { SortColumns } from '../sort-keys';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/** The class of an account is the first digit of its code. */
export const CLASS_NAMES: Readonly<Record<number, string>> = { 1: 'Asset', 2: 'Hutang', 3: 'Modal', 4: 'Pendapatan', 5: 'Beban' };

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
// Summed by SQLite as 64-bit integers of milli-rupiah: exact, and never stored.
const POSTINGS = `(SELECT account_id, SUM(CASE WHEN debit_or_credit = 'debit' THEN value ELSE -value END) AS net,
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
  balance_milli: number;
  active: number;
  lines: number;
}

const ACTIVE = { label: 'Aktif', color: 'success' } as const;
const INACTIVE = { label: 'Tdk Aktif', color: 'medium' } as const;

function listConditions(filter: RequestRecord): Condition[] {
  const conditions: Condition[] = [];
  const segment = text(filter, 'segment');
  if (/^[1-5]$/.test(segment)) conditions.push({ sql: 'a.class = ?', params: [Number(segment)] });
  const status = text(filter, 'status');
  if (status === '0' || status === '1') conditions.push({ sql: 'a.active = ?', params: [Number(status)] });
  return conditions;
}

function listRow(row: AccountListRow) {
  return {
    id: row.id,
    // The account's key in links and requests; digits only, so it never holds a "-".
    idx: row.id,
    code: row.code,
    root_name: CLASS_NAMES[row.class] ?? '',
    subgroup_name: row.subgroup_name,
    label: row.label,
    total_balance: milliToNumber(row.balance_milli),
    status: row.active ? { ...ACTIVE } : { ...INACTIVE },
    action_edit: 'enable',
    // An account with postings carries part of the books: it can be deactivated, not removed.
    action_delete: row.lines > 0 ? 'disable' : 'enable',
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

export const GET_ACCOUNTS: OperationTable = {
  'all-data': signedIn((ctx) => {
    const page = listPage<AccountListRow>(ctx.db, ctx.input, {
      select: `CAST(a.id AS TEXT) AS id, a.code, a.class, g.name AS subgroup_name, a.name AS label,
               ${BALANCE} AS balance_milli, a.active, COALESCE(p.lines, 0) AS lines`,
      from: FROM,
      where: listConditions(readFilter(ctx.input)),
      searchColumns: ['a.code', 'a.name', 'a.alias'],
      sortColumns: SORT_COLUMNS,
      defaultOrder: 'a.code ASC, a.id ASC',
      tieBreaker: 'a.id',
      defaultPerPage: 24,
    });
    return listReply({ ...page, rows: page.rows.map(listRow) });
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
    logActivity(ctx.db, ctx.user.id, `Menambah akun ${account.code}: ${account.name}`, localDateTime(ctx.now));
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
    ctx.db
      .prepare(
        `UPDATE accounts SET code = @code, name = @name, alias = @alias, class = @class, parent_id = @parent_id,
                description = @description, normal_side = @normal_side, active = @active, allow_limit = @allow_limit,
                bank_account_name = @bank_account_name, bank_account = @bank_account
          WHERE id = @id`,
      )
      .run({ ...bind(account), id: existing.id });
    logActivity(ctx.db, ctx.user.id, `Mengubah akun ${account.code}: ${account.name}`, localDateTime(ctx.now));
    return ok(MSG_ACCOUNT_SAVED);
  }),

  delete: signedIn((ctx) => {
    const existing = findAccount(ctx.db, text(ctx.input, 'id'));
    if (!existing) return fail(MSG_ACCOUNT_NOT_FOUND);
    if (postingCount(ctx.db, existing.id) > 0) return fail(MSG_ACCOUNT_HAS_POSTINGS);
    ctx.db.prepare('DELETE FROM accounts WHERE id = ?').run(existing.id);
    logActivity(ctx.db, ctx.user.id, `Menghapus akun ${existing.code}: ${existing.name}`, localDateTime(ctx.now));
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
