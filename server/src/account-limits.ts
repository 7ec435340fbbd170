import type { CompanyDb } from './db/company-db';
import { SIGNED_VALUE } from './ledger';
import { formatRupiah, safeSum } from './money';
import { refuse } from './refusal';

/**
 * An account marked "Tidak" for "Terima Transaksi Di atas Limit" (allow_limit 0) may not be taken
 * below zero by a posting, at the posting's date or at any later point of its history; one
 * marked "Iya" may. Every posting of the books is checked here, once it has been written inside
 * its unit, so that an edited entry counts only as it now stands and several lines on one account
 * count together; a refusal undoes the unit. A delete is checked the same way: taking an entry out
 * may leave what was paid from its money uncovered.
 *
 * The account's balance now is summed from the index of its lines; the balances after a point
 * follow from the few postings dated after it, walked back from now, so that an account of a
 * hundred thousand lines is not summed posting by posting.
 */

export const msgOverdrawn = (label: string, available: number | bigint, amount: number | bigint) =>
  `Saldo akun ${label} tidak mencukupi: tersedia ${formatRupiah(available)}, transaksi ini ${formatRupiah(amount)}. ` +
  'Akun ini tidak menerima transaksi di atas saldonya.';

export const msgRemovalOverdrawn = (codes: string, label: string, available: number | bigint, amount: number | bigint) =>
  `Transaksi ${codes} tidak dapat dihapus: saldo akun ${label} tidak mencukupi, tersedia ${formatRupiah(available)}, ` +
  `transaksi ini ${formatRupiah(amount)}. Akun ini tidak menerima transaksi di atas saldonya.`;

export const msgLimitWhileOverdrawn = (label: string, balance: number | bigint) =>
  `Saldo akun ${label} di bawah nol (${formatRupiah(balance)}): "Terima Transaksi Di atas Limit" tidak dapat ` +
  'diubah menjadi "Tidak" sebelum saldonya kembali nol atau lebih.';

/** Where an entry stands in the books: by date, the entries of one moment in the order they were written. */
interface Point {
  date: string;
  id: number;
}

const isBefore = (a: Point, b: Point) => a.date < b.date || (a.date === b.date && a.id < b.id);

interface LimitedAccount {
  id: number;
  code: string;
  name: string;
  class: number;
}

/** What an entry holds on the accounts that may not go below zero: its net on each, on the account's normal side. */
export interface Footprint {
  point: Point;
  code: string;
  accounts: ReadonlyMap<number, LimitedAccount & { net: number }>;
}

/** The entry's footprint as the books hold it now; read it before an entry is rewritten or deleted. */
export function footprintOf(db: CompanyDb, transactionId: number): Footprint | null {
  const entry = db.prepare('SELECT id, date, code FROM transactions WHERE id = ?').get(transactionId) as
    | { id: number; date: string; code: string }
    | undefined;
  if (!entry) return null;
  const rows = db
    .prepare(
      `SELECT a.id, a.code, a.name, a.class, ${safeSum(SIGNED_VALUE)} AS net
         FROM journal_lines l JOIN accounts a ON a.id = l.account_id
        WHERE l.transaction_id = ? AND a.allow_limit = 0
        GROUP BY a.id`,
    )
    .all(transactionId) as (LimitedAccount & { net: number })[];
  return { point: { date: entry.date, id: entry.id }, code: entry.code, accounts: new Map(rows.map((row) => [row.id, row])) };
}

/** An account that a posting lowers from `from` on, by at most `taken` (milli-rupiah). */
interface Lowering {
  account: LimitedAccount;
  from: Point;
  taken: number;
  codes: string[];
}

/**
 * How an entry that stood as `before` and stands as `after` (either absent: a new entry, a deleted
 * one) lowers each account. From the later of its two points on, the balance moves by the new net
 * less the old; between them, by the old net taken away (an entry moved later) or the new one
 * added (moved earlier).
 */
function loweringsOf(before: Footprint | null, after: Footprint | null): Lowering[] {
  const ids = new Set([...(before?.accounts.keys() ?? []), ...(after?.accounts.keys() ?? [])]);
  const lowerings: Lowering[] = [];
  for (const id of ids) {
    const account = (after?.accounts.get(id) ?? before?.accounts.get(id))!;
    const old = before?.accounts.get(id)?.net ?? 0;
    const now = after?.accounts.get(id)?.net ?? 0;
    const moves: [Point, number][] = [];
    if (before && after) {
      const movedLater = isBefore(before.point, after.point);
      const movedEarlier = isBefore(after.point, before.point);
      moves.push([movedLater ? after.point : before.point, now - old]);
      if (movedLater) moves.push([before.point, -old]);
      if (movedEarlier) moves.push([after.point, now]);
    } else if (after) {
      moves.push([after.point, now]);
    } else if (before) {
      moves.push([before.point, -old]);
    }
    const lowered = moves.filter(([, change]) => change < 0);
    if (!lowered.length) continue;
    const from = lowered.map(([point]) => point).reduce((earliest, point) => (isBefore(point, earliest) ? point : earliest));
    const taken = Math.max(...lowered.map(([, change]) => -change));
    lowerings.push({ account, from, taken, codes: [(after ?? before)!.code] });
  }
  return lowerings;
}

/** The lowest balance the account holds, on its normal side, from the moment right after `from` on. */
function lowestFrom(db: CompanyDb, account: LimitedAccount, from: Point): number {
  const sign = account.class === 1 || account.class === 5 ? 1 : -1;
  // Each side a range of the index on (account, side, value), read without looking at a row.
  const { net } = db
    .prepare(
      `SELECT (SELECT ${safeSum('value')} FROM journal_lines WHERE account_id = ? AND debit_or_credit = 'debit')
            - (SELECT ${safeSum('value')} FROM journal_lines WHERE account_id = ? AND debit_or_credit = 'credit') AS net`,
    )
    .get(account.id, account.id) as { net: number };
  const later = db
    .prepare(
      // From the entries after the point by date (CROSS JOIN keeps that order), not from the
      // account's every line.
      `SELECT ${safeSum("CASE l.debit_or_credit WHEN 'debit' THEN l.value ELSE -l.value END")} AS net
         FROM transactions t CROSS JOIN journal_lines l ON l.transaction_id = t.id
        WHERE (t.date, t.id) > (?, ?) AND l.account_id = ?
        GROUP BY t.date, t.id ORDER BY t.date, t.id`,
    )
    .all(from.date, from.id, account.id) as { net: number }[];
  // The balance right after the point, then after each later posting.
  let balance = sign * (net - later.reduce((sum, posting) => sum + posting.net, 0));
  let lowest = balance;
  for (const posting of later) {
    balance += sign * posting.net;
    lowest = Math.min(lowest, balance);
  }
  return lowest;
}

/**
 * The lowest balance the account holds, on its normal side, from now on: its balance now and after
 * each posting dated later. `now` is a date as entries are dated.
 */
export function lowestBalanceFromNow(db: CompanyDb, account: LimitedAccount, now: string): number {
  return lowestFrom(db, account, { date: now, id: Number.MAX_SAFE_INTEGER });
}

const labelOf = (account: LimitedAccount) => `${account.code} - ${account.name}`;

/** One walk per account, from the earliest point any of the changes lowers it; the first account taken below zero refuses. */
function hold(db: CompanyDb, lowerings: readonly Lowering[], message: (lowering: Lowering, available: number) => string): void {
  const byAccount = new Map<number, Lowering>();
  for (const lowering of lowerings) {
    const held = byAccount.get(lowering.account.id);
    if (!held) byAccount.set(lowering.account.id, { ...lowering, codes: [...lowering.codes] });
    else {
      if (isBefore(lowering.from, held.from)) held.from = lowering.from;
      held.taken += lowering.taken;
      held.codes.push(...lowering.codes);
    }
  }
  for (const lowering of byAccount.values()) {
    const lowest = lowestFrom(db, lowering.account, lowering.from);
    if (lowest < 0) refuse(message(lowering, Math.max(0, lowest + lowering.taken)));
  }
}

/**
 * Checks the accounts that an entry, just written inside its unit, lowers. An entry posted again
 * (an edited invoice) passes its footprint from before the rewrite, so that only what the change
 * lowers is checked: a line it no longer holds, or a date it moved to.
 */
export function checkAccountLimits(db: CompanyDb, transactionId: number, before: Footprint | null = null): void {
  hold(db, loweringsOf(before, footprintOf(db, transactionId)), (lowering, available) =>
    msgOverdrawn(labelOf(lowering.account), available, Math.round(lowering.taken)),
  );
}

/** Checks, once deleted inside their unit, that taking out the entries of these footprints leaves no account below zero. */
export function checkRemovalLimits(db: CompanyDb, removed: readonly (Footprint | null)[]): void {
  const lowerings = removed.flatMap((footprint) => (footprint ? loweringsOf(footprint, null) : []));
  hold(db, lowerings, (lowering, available) => {
    const codes = lowering.codes.length > 3 ? `${lowering.codes.slice(0, 3).join(', ')} dan ${lowering.codes.length - 3} lainnya` : lowering.codes.join(', ');
    return msgRemovalOverdrawn(codes, labelOf(lowering.account), available, Math.round(lowering.taken));
  });
}
