/*
 * Turns the typed opening balances into one balanced journal entry and stores it in a single
 * transaction. `post` checks the date, outlet and project, `readItems` and `readLines` turn the
 * request into debit and credit lines, and a difference line is added if the two sides disagree.
 * Only then is anything written: the day's existing entry is emptied and refilled, or a new one is
 * inserted. The rule check comes after the lines are stored, so it relies on `atomically` to undo
 * them when it refuses.
 */
import { footprintOf } from '../account-limits';
import { checkPostedEntry } from '../book-rules';
import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { ok, type ServerReply } from '../envelope';
import { milliToNumber, parseRecordAmount, sumMilli } from '../money';
import { atomically, refuse } from '../refusal';
import { randomName } from '../security';
import { text } from './input';
import { activeAccount, boundedText, exists, isDateTime, MAX_DESCRIPTION, msgAccountTwice, msgTooLong, nextEntryCode, optionalId } from './journal-entry';
import { dateWindow, type SignedInContext } from './types';

/**
 * set_transaction "insert-conversion-balance": the balances the accounts held when the company
 * started keeping its books here, as one entry of the kind "conversion_balance" dated at the start
 * date. The screen sends what the user typed, balanced or not: whatever the debits and credits
 * differ by is booked to the opening-balance equity account, so the books always balance. A
 * company enters its opening balances more than once while it sets up; a new save for a day on
 * which an opening entry already stands rewrites that entry rather than adding a second one.
 */

/** "Ekuitas Saldo Awal", in every chart of accounts. */
export const OPENING_EQUITY_CODE = '3201';
const PREFIX = 'SA';
/**
 * Counted on the rows as sent, empty ones included; the stored entry can hold more lines, since a
 * row may give two and the difference adds one.
 */
const MAX_LINES = 2000;

export const MSG_OPENING_DATE_INVALID = 'Tanggal awal saldo tidak valid.';
export const MSG_OPENING_LINES_MALFORMED = 'Data saldo awal tidak valid.';
export const MSG_OPENING_NO_AMOUNT = 'Isi saldo awal minimal satu akun.';
export const MSG_OPENING_AMOUNT_INVALID = 'Saldo awal harus angka 0 atau lebih, dengan paling banyak 3 angka desimal.';
export const MSG_OPENING_TOO_MANY = `Saldo awal paling banyak ${MAX_LINES} akun sekaligus.`;
export const MSG_OPENING_OUTLET_UNKNOWN = 'Kantor Cabang tidak ditemukan atau tidak aktif.';
export const MSG_OPENING_PROJECT_UNKNOWN = 'Proyek / kontrak tidak ditemukan atau tidak aktif.';
export const MSG_OPENING_EQUITY_MISSING = `Akun ${OPENING_EQUITY_CODE} Ekuitas Saldo Awal tidak ditemukan atau tidak aktif.`;
export const msgOpeningAccountUnknown = (line: number) => `Akun pada baris ${line} saldo awal tidak ditemukan atau tidak aktif.`;
export const msgOpeningSaved = (code: string) => `Saldo awal berhasil disimpan (${code}).`;

type Side = 'debit' | 'credit';

interface OpeningLine {
  accountId: number;
  side: Side;
  /**
   * Above zero in every line, as zero sides are dropped and `side` carries the direction. A bigint
   * keeps sums and the balance comparison exact.
   */
  milli: bigint;
  description: string;
}

function readItems(input: SignedInContext['input']): Record<string, unknown>[] {
  let items: unknown;
  try {
    items = JSON.parse(text(input, 'items'));
  } catch {
    return refuse(MSG_OPENING_LINES_MALFORMED);
  }
  // `typeof` also answers "object" for null and for arrays, so both are ruled out by name. An
  // empty list passes here and is refused by `readLines`.
  if (!Array.isArray(items) || !items.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) {
    return refuse(MSG_OPENING_LINES_MALFORMED);
  }
  if (items.length > MAX_LINES) refuse(MSG_OPENING_TOO_MANY);
  return items as Record<string, unknown>[];
}

/** A typed side of a line: absent or emptied is none, else a typed amount of 0 or more. */
function sideAmount(item: Record<string, unknown>, field: string): bigint {
  const value = item[field];
  if (value === undefined || value === null || value === '') return 0n;
  const milli = parseRecordAmount(value);
  if (milli === null || milli < 0n) return refuse(MSG_OPENING_AMOUNT_INVALID);
  return milli;
}

/**
 * Anything but a string counts as empty, which lets the caller fall back to another field.
 */
function lineText(item: Record<string, unknown>, field: string): string {
  const value = typeof item[field] === 'string' ? (item[field] as string).trim() : '';
  if (value.length > MAX_DESCRIPTION) refuse(msgTooLong('Deskripsi saldo awal', MAX_DESCRIPTION));
  return value;
}

function readLines(db: CompanyDb, items: Record<string, unknown>[]): OpeningLine[] {
  const lines: OpeningLine[] = [];
  const seen = new Set<number>();
  items.forEach((item, i) => {
    const debit = sideAmount(item, 'value_debit');
    const credit = sideAmount(item, 'value_credit');
    // Skipped before the account is looked up, so a row left empty may name an unknown account or
    // repeat one. Its amounts have already been parsed, so an unreadable one still refuses the
    // request.
    if (debit === 0n && credit === 0n) return;
    const account = activeAccount(db, item['account_id']);
    if (!account) refuse(msgOpeningAccountUnknown(i + 1));
    if (seen.has(account!.id)) refuse(msgAccountTwice(`${account!.code} - ${account!.name}`));
    seen.add(account!.id);
    const description = lineText(item, 'description') || lineText(item, 'remark');
    // A row with both sides filled gives two lines on the same account, not their net.
    if (debit > 0n) lines.push({ accountId: account!.id, side: 'debit', milli: debit, description });
    if (credit > 0n) lines.push({ accountId: account!.id, side: 'credit', milli: credit, description });
  });
  if (!lines.length) refuse(MSG_OPENING_NO_AMOUNT);
  return lines;
}

function post(ctx: SignedInContext): ServerReply {
  const { db, input } = ctx;
  const date = text(input, 'set_date');
  if (!isDateTime(date)) refuse(MSG_OPENING_DATE_INVALID);
  const description = boundedText(input, 'description', 'Deskripsi', MAX_DESCRIPTION) || 'Saldo awal';
  const outletId = optionalId(input, 'outlet_id', MSG_OPENING_OUTLET_UNKNOWN);
  if (outletId !== null && !exists(db, 'SELECT 1 FROM region_subs WHERE id = ? AND active = 1', outletId)) refuse(MSG_OPENING_OUTLET_UNKNOWN);
  const projectId = optionalId(input, 'project_id', MSG_OPENING_PROJECT_UNKNOWN);
  if (projectId !== null && !exists(db, 'SELECT 1 FROM projects WHERE id = ? AND active = 1', projectId)) refuse(MSG_OPENING_PROJECT_UNKNOWN);

  const lines = readLines(db, readItems(input));
  const debit = sumMilli(lines.filter((line) => line.side === 'debit').map((line) => line.milli));
  const credit = sumMilli(lines.filter((line) => line.side === 'credit').map((line) => line.milli));
  // Debits of 500 against credits of 300 put 200 on the credit side of the equity account. The
  // account is looked up only here, so a balanced entry saves without it. `debit` and `credit`
  // keep the typed totals for the reply.
  if (debit !== credit) {
    const equity = db.prepare('SELECT id FROM accounts WHERE code = ? AND active = 1').get(OPENING_EQUITY_CODE) as { id: number } | undefined;
    if (!equity) refuse(MSG_OPENING_EQUITY_MISSING);
    const side: Side = debit > credit ? 'credit' : 'debit';
    lines.push({ accountId: equity!.id, side, milli: debit > credit ? debit - credit : credit - debit, description: 'Selisih saldo awal' });
  }

  const now = timestamp(ctx.now);
  // The bounds are compared as text: "23:59:59" sorts before "99", so the range covers the whole
  // day. Outlet and project play no part in the match, and the lowest id wins if several entries
  // stand.
  const previous = db
    .prepare(
      `SELECT id, code FROM transactions
        WHERE tgroup = 'cash_bank' AND tsubgroup = 'conversion_balance' AND date >= ? AND date < ?
        ORDER BY id LIMIT 1`,
    )
    .get(`${date.slice(0, 10)} 00:00:00`, `${date.slice(0, 10)} 99`) as { id: number; code: string } | undefined;

  let id: number;
  let code: string;
  // Must be taken before the old lines are deleted, as `checkPostedEntry` needs the earlier state;
  // null for a new entry.
  const before = previous ? footprintOf(db, previous.id) : null;
  if (previous) {
    ({ id, code } = previous);
    // All old lines go, so accounts missing from the new save drop out. The entry keeps its id,
    // code and creation time, while `user_id` becomes whoever saved last.
    db.prepare('DELETE FROM journal_lines WHERE transaction_id = ?').run(id);
    db.prepare('UPDATE transactions SET date = ?, description = ?, outlet_id = ?, project_id = ?, user_id = ? WHERE id = ?').run(
      date, description, outletId, projectId, ctx.user.id, id,
    );
  } else {
    code = nextEntryCode(db, PREFIX, date);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, project_id, user_id, created_at)
         VALUES (?, ?, 'cash_bank', 'conversion_balance', ?, ?, ?, ?, ?, ?)`,
      )
      .run(randomName(32), code, date, description, outletId, projectId, ctx.user.id, now);
    id = Number(lastInsertRowid);
  }
  const insertLine = db.prepare(
    'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Positions start at 1 and follow the order sent, with the difference line last.
  lines.forEach((line, i) => insertLine.run(id, line.accountId, line.side, line.milli, line.description, i + 1));
  checkPostedEntry(db, id, dateWindow(ctx), before);

  logActivity(db, ctx.user.id, `${previous ? 'Mengubah' : 'Mencatat'} saldo awal ${code}: ${description}`, now);
  // `difference` is signed: 200 in the example above, negative when the credits are larger.
  return ok(msgOpeningSaved(code), undefined, {
    PARAM: { code, total_debit: milliToNumber(debit), total_credit: milliToNumber(credit), difference: milliToNumber(debit - credit) },
  });
}

export const insertConversionBalance = (ctx: SignedInContext): ServerReply => atomically(ctx.db, () => post(ctx));
