import type { RequestRecord } from './envelope';
import { safeSum } from './money';

/**
 * What the ledger views share: the period of a list filter and an account's postings with their
 * running balance.
 *
 * Every balance is summed here from journal_lines by SQLite in milli-rupiah with `safeSum`,
 * on the account's normal side: debit minus credit for classes 1 and 5 (assets, expenses),
 * credit minus debit for classes 2, 3 and 4. Nothing is ever stored as a running figure.
 */

/** The classification of the cash and bank accounts ("Kas & Bank"): the only accounts money is kept in. */
export const CASH_BANK_GROUP = '101';

/** A period bound as the books store dates: "YYYY-MM-DD HH:mm:ss". Null leaves that side open. */
export interface Period {
  start: string | null;
  end: string | null;
}

export const MSG_START_DATE_INVALID = 'Tanggal awal periode tidak valid.';
export const MSG_END_DATE_INVALID = 'Tanggal akhir periode tidak valid.';
export const MSG_PERIOD_REVERSED = 'Tanggal awal periode tidak boleh setelah tanggal akhir.';

// "2025-01-31", "2025-01-31T23:59", "2025-01-31T23:59:59.999+07:00", "2025-01-31 23:59:59", "...Z".
const BOUND = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * One bound of a period, or undefined when it is no date at all. The client writes the bounds
 * as ISO 8601 in the user's own time zone, and the books keep each entry's date as the wall-clock
 * time it was entered in: so a bound is read as the wall-clock time it names, and its offset only
 * has to be well formed. A bound without a time covers its whole day; without seconds, its whole
 * minute.
 */
export function periodBound(value: unknown, side: 'start' | 'end'): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return null;
  const match = text.length <= 40 ? BOUND.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = match[4] === undefined ? (side === 'start' ? 0 : 23) : Number(match[4]);
  const minute = match[5] === undefined ? (side === 'start' ? 0 : 59) : Number(match[5]);
  const second = match[6] === undefined ? (side === 'start' ? 0 : 59) : Number(match[6]);
  const offset = /([+-])(\d{2}):?(\d{2})?$/.exec(text.slice(10));
  if (offset && (Number(offset[2]) > 14 || Number(offset[3] ?? 0) > 59)) return undefined;
  if (year < 1900 || month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  return `${match[1]}-${match[2]}-${match[3]} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** `start_date` and `end_date` of a filter, or the refusal's message. Absent or empty bounds are open. */
export function readPeriod(filter: RequestRecord): Period | string {
  const start = periodBound(filter['start_date'], 'start');
  if (start === undefined) return MSG_START_DATE_INVALID;
  const end = periodBound(filter['end_date'], 'end');
  if (end === undefined) return MSG_END_DATE_INVALID;
  if (start !== null && end !== null && start > end) return MSG_PERIOD_REVERSED;
  return { start, end };
}

// Open bounds as texts every stored date sorts between, so each bound is one plain parameter.
export const boundParams = (period: Period): [start: string, end: string] => [period.start ?? '', period.end ?? '9999-12-31 23:59:59'];

/** A line's value on its account's normal side, for SQL over journal_lines `l` and accounts `a`. */
export const SIGNED_VALUE = `CASE WHEN (a.class IN (1, 5)) = (l.debit_or_credit = 'debit') THEN l.value ELSE -l.value END`;

/**
 * Every posting of the given accounts up to the period's end, each with the account's balance
 * after it (`balance_milli`) and its place in the account's history (`seq`). Postings run in date
 * order; entries of the same moment in the order they were written, lines of one entry in theirs.
 * The caller keeps the postings it lists, so the balance a posting shows never depends on which
 * other postings are shown beside it. Parameters: the accounts' ids, then the period's end.
 */
export function postingsWithBalance(accountCount: number): string {
  const ids = Array.from({ length: accountCount }, () => '?').join(', ');
  return `SELECT l.id AS line_id, l.account_id, t.date AS last_update, t.code, t.idx AS url,
                 COALESCE(NULLIF(t.description, ''), l.description) AS description,
                 CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE 0 END AS debit_milli,
                 CASE WHEN l.debit_or_credit = 'credit' THEN l.value ELSE 0 END AS credit_milli,
                 ${safeSum(SIGNED_VALUE)} OVER (PARTITION BY l.account_id ORDER BY t.date, t.id, l.id ROWS UNBOUNDED PRECEDING) AS balance_milli,
                 ROW_NUMBER() OVER (PARTITION BY l.account_id ORDER BY t.date, t.id, l.id) AS seq,
                 t.outlet_id, t.project_id, t.customer_id
            FROM journal_lines l
            JOIN transactions t ON t.id = l.transaction_id
            JOIN accounts a ON a.id = l.account_id
           WHERE l.account_id IN (${ids}) AND t.date <= ?`;
}

