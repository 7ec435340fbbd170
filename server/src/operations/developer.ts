import { addDays, dayOf } from '../clock';
import type { CompanyDb } from '../db/company-db';
import { fail, ok } from '../envelope';
import { CASH_BANK_GROUP, SIGNED_VALUE } from '../ledger';
import { milliToNumber, safeSum } from '../money';
import { CLASS_NAMES } from './accounts';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/**
 * The developer pages' operations: what a developer checks the books by. Both are answered only
 * to holders of the developer right (see the rights table); neither writes anything.
 *
 * get_tes "all-data": the newest postings of the books with their accounts, the debit and credit
 * totals of every posting, and the balances summed by class, by classification, by account and
 * of the cash and bank accounts. The page asks again every five seconds, so the rows are the
 * newest TES_ROWS only; the totals and the balances always cover the whole books.
 *
 * get_bank_transaction "all-data" with MODE "preview": the statement of the company's bank
 * account over the last BANK_STATEMENT_DAYS days, as a bank would print it: money in ("CR") and
 * out ("DB") of the account, and its balance at the end.
 */

export const TES_ROWS = 200;
export const BANK_STATEMENT_DAYS = 30;
/** One statement lists at most this many lines; a shop's month of bank movements is far fewer. */
export const BANK_STATEMENT_LINES = 500;

export const MSG_TES_LOADED = 'Data kas dan bank berhasil dimuat.';
export const MSG_STATEMENT_LOADED = 'Mutasi rekening berhasil dimuat.';
export const MSG_NO_BANK_ACCOUNT = 'Belum ada akun kas dan bank.';
export const MSG_PREVIEW_ONLY = 'Mutasi rekening hanya dapat dilihat (MODE "preview").';

interface PostingRow {
  last_update: string;
  item_code: string;
  url: string;
  account_root_name: number;
  account_parent_name: string;
  account_name: string;
  description: string;
  transaction_description: string;
  total_debit: number;
  total_credit: number;
}

interface Balance {
  label: string;
  value: number;
}

/** Balances on each account's normal side, summed by the given key. */
function balancesBy(db: CompanyDb, key: string, label: string, where = ''): Balance[] {
  const rows = db
    .prepare(
      `SELECT ${label} AS label, ${safeSum(SIGNED_VALUE)} AS milli
         FROM accounts a
         JOIN account_groups g ON g.id = a.parent_id
         LEFT JOIN journal_lines l ON l.account_id = a.id
         ${where}
        GROUP BY ${key}
        ORDER BY ${key}`,
    )
    .all(...(where ? [CASH_BANK_GROUP] : [])) as { label: string | number; milli: number }[];
  return rows.map((row) => ({ label: String(row.label), value: milliToNumber(row.milli) }));
}

/** "02/03/2026" for the day "2026-03-02". */
const shortDate = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

export const GET_TES: OperationTable = {
  'all-data': signedIn((ctx) => {
    const rows = ctx.db
      .prepare(
        `SELECT t.date AS last_update, t.code AS item_code, t.idx AS url, a.class AS account_root_name,
                g.name AS account_parent_name, a.name AS account_name, l.description, t.description AS transaction_description,
                CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE 0 END AS total_debit,
                CASE WHEN l.debit_or_credit = 'credit' THEN l.value ELSE 0 END AS total_credit
           FROM journal_lines l
           JOIN transactions t ON t.id = l.transaction_id
           JOIN accounts a ON a.id = l.account_id
           JOIN account_groups g ON g.id = a.parent_id
          ORDER BY t.date DESC, t.id DESC, l.position, l.id
          LIMIT ?`,
      )
      .all(TES_ROWS) as PostingRow[];
    const footer = ctx.db
      .prepare(
        `SELECT ${safeSum("CASE WHEN debit_or_credit = 'debit' THEN value END")} AS debit,
                ${safeSum("CASE WHEN debit_or_credit = 'credit' THEN value END")} AS credit
           FROM journal_lines`,
      )
      .get() as { debit: number; credit: number };
    const byClass = balancesBy(ctx.db, 'a.class', 'a.class').map((row) => ({ ...row, label: CLASS_NAMES[Number(row.label)] ?? row.label }));
    // The page reads its totals and balances beside DATA, in fields of their own.
    const reply = {
      ...ok(
        MSG_TES_LOADED,
        rows.map((row) => ({
          ...row,
          account_root_name: CLASS_NAMES[row.account_root_name] ?? '',
          total_debit: milliToNumber(row.total_debit),
          total_credit: milliToNumber(row.total_credit),
        })),
      ),
      DATA_FOOTER: { total_debit: milliToNumber(footer.debit), total_credit: milliToNumber(footer.credit) },
      DATA_SUMMARY: {
        account: byClass,
        account_classification: balancesBy(ctx.db, 'a.parent_id', 'g.name'),
        account_sub_classification: balancesBy(ctx.db, 'a.code', "a.code || ' ' || a.name"),
        saldo: balancesBy(ctx.db, 'a.code', 'a.name', 'WHERE a.parent_id = ?'),
      },
    };
    return reply;
  }),
};

export const GET_BANK_TRANSACTION: OperationTable = {
  'all-data': signedIn((ctx) => {
    if (text(ctx.input, 'MODE') !== 'preview') return fail(MSG_PREVIEW_ONLY);
    // The company's bank account: one with an account number first, then one named as a bank.
    const account = ctx.db
      .prepare(
        `SELECT id, name, bank_account FROM accounts
          WHERE parent_id = ? AND active = 1
          ORDER BY bank_account <> '' DESC, lower(name) LIKE 'bank%' DESC, code
          LIMIT 1`,
      )
      .get(CASH_BANK_GROUP) as { id: number; name: string; bank_account: string } | undefined;
    if (!account) return fail(MSG_NO_BANK_ACCOUNT);

    const today = dayOf(ctx.now, ctx.rules.timeZone);
    const from = addDays(today, -(BANK_STATEMENT_DAYS - 1));
    const start = from + ' 00:00:00';
    const end = today + ' 23:59:59';
    const balance = ctx.db
      .prepare(
        `SELECT ${safeSum("CASE WHEN debit_or_credit = 'debit' THEN value ELSE -value END")} FROM journal_lines
          WHERE account_id = ? AND date <= ?`,
      )
      .pluck()
      .get(account.id, end) as number;
    const lines = ctx.db
      .prepare(
        `SELECT l.date, COALESCE(NULLIF(l.description, ''), t.description) AS description, l.debit_or_credit, l.value
           FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id
          WHERE l.account_id = ? AND l.date >= ? AND l.date <= ?
          ORDER BY l.date, l.transaction_id, l.id
          LIMIT ?`,
      )
      .all(account.id, start, end, BANK_STATEMENT_LINES) as { date: string; description: string; debit_or_credit: string; value: number }[];

    return ok(MSG_STATEMENT_LOADED, {
      saldo: [{ rekening: account.bank_account ? `${account.name} - ${account.bank_account}` : account.name, saldo: milliToNumber(balance) }],
      period: [shortDate(from), shortDate(today)],
      list: lines.map((line) => ({
        date: `${line.date.slice(8, 10)}/${line.date.slice(5, 7)}/${line.date.slice(0, 4)}`,
        description: line.description.toUpperCase(),
        // As the bank writes it: money into the account is the bank's credit.
        flows: line.debit_or_credit === 'debit' ? 'CR' : 'DB',
        value: milliToNumber(line.value),
      })),
    });
  }),
};
