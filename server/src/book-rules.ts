import { checkAccountLimits, type Footprint } from './account-limits';
import { addDays, addYears, dayOf } from './clock';
import type { CompanyDb } from './db/company-db';
import { CASH_BANK_GROUP } from './ledger';
import { formatRupiah, MAX_LINE_AMOUNT_MILLI } from './money';
import { refuse } from './refusal';

/**
 * The rules every posting of the books obeys, whichever form or operation it comes from: no
 * journal line above the largest amount, no date beyond the days ahead or before the years back
 * the server allows (from the company's today), money kept only in cash and bank accounts, and no
 * account that may not go below zero taken there.
 * The forms check what they read as they read it, to answer in the order a user fixes things;
 * `checkPostedEntry` checks the entry once it is written, so no posting can pass without them.
 */

export const MSG_AMOUNT_TOO_LARGE = `Nilai satu baris jurnal paling besar ${formatRupiah(MAX_LINE_AMOUNT_MILLI)}.`;
export const msgDateTooFar = (days: number) => `Tanggal transaksi paling lambat ${days} hari setelah hari ini.`;
export const msgDateTooEarly = (years: number) => `Tanggal transaksi paling awal ${years} tahun sebelum hari ini.`;
export const MSG_CASH_ACCOUNT_INVALID = 'Akun Kas / Bank harus akun kas atau bank yang aktif (klasifikasi Kas & Bank).';

/** How far ahead and how far back an entry may be dated, from the company's today. */
export interface DateWindow {
  now: Date;
  futureDays: number;
  pastYears: number;
  /** The company's time zone, in which "today" is reckoned. */
  timeZone: string;
}

/** Money is kept only in the accounts of the "Kas & Bank" classification. */
export const isCashOrBank = (account: { parent_id: string }) => account.parent_id === CASH_BANK_GROUP;

/** The company's today, "YYYY-MM-DD". */
export const today = (window: Pick<DateWindow, 'now' | 'timeZone'>): string => dayOf(window.now, window.timeZone);

/** The last day an entry may be dated, "YYYY-MM-DD": the company's today plus the days ahead. */
export const lastAllowedDay = (window: DateWindow): string => addDays(today(window), window.futureDays);

/** The first day an entry may be dated, "YYYY-MM-DD": the same day of the year, the years back. */
export const firstAllowedDay = (window: DateWindow): string => addYears(today(window), -window.pastYears);

/** Refuses a date ("YYYY-MM-DD HH:mm:ss") outside the window. */
export function checkEntryDate(date: string, window: DateWindow): void {
  const day = date.slice(0, 10);
  if (day > lastAllowedDay(window)) refuse(msgDateTooFar(window.futureDays));
  if (day < firstAllowedDay(window)) refuse(msgDateTooEarly(window.pastYears));
}

/** Refuses an amount (milli-rupiah) above what one journal line may carry. */
export function checkLineAmount(milli: bigint): bigint {
  return milli > MAX_LINE_AMOUNT_MILLI ? refuse(MSG_AMOUNT_TOO_LARGE) : milli;
}

/**
 * Checks an entry written inside its unit against the rules: its lines, its date and the limits
 * of the accounts it lowers (from `before`, its footprint before a rewrite, when it was posted
 * again). A refusal undoes the unit.
 */
export function checkPostedEntry(db: CompanyDb, transactionId: number, window: DateWindow, before: Footprint | null = null): void {
  const entry = db
    .prepare('SELECT t.date, (SELECT MAX(l.value) FROM journal_lines l WHERE l.transaction_id = t.id) AS largest FROM transactions t WHERE t.id = ?')
    .safeIntegers(true)
    .get(transactionId) as { date: string; largest: bigint | null } | undefined;
  if (!entry) return;
  if (entry.largest !== null) checkLineAmount(entry.largest);
  checkEntryDate(entry.date, window);
  checkAccountLimits(db, transactionId, before);
}
