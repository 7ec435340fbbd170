import { addDays, dayOf } from '../clock';
import { fail, ok } from '../envelope';
import { CASH_BANK_GROUP, periodBound } from '../ledger';
import { milliToNumber, safeSumInteger } from '../money';
import { readFilter } from '../paging';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/**
 * What the merchant home shows: the cash that came in and went out over a period, the sales of
 * the last days, and the user's inbox.
 */

export const MSG_UNKNOWN_REPORT = 'Jenis laporan tidak dikenal.';
export const MSG_PERIOD_INVALID = 'Periode laporan tidak valid.';
export const SALES_DAYS = 7;
export const INBOX_LIMIT = 50;

// Days are calendar days "YYYY-MM-DD", labelled as that day at noon UTC, whatever the zone.
const DAY_LABEL = new Intl.DateTimeFormat('id-ID', { weekday: 'short', day: '2-digit', timeZone: 'UTC' });
const dayLabel = (day: string) => DAY_LABEL.format(new Date(`${day}T12:00:00Z`));

/**
 * get_report_format "report", segment "kas": the money that came into and left the cash and
 * bank accounts between two moments. Each entry counts by what it moved on them in all, so a
 * transfer from the till to the bank is neither.
 */
export const GET_REPORT_FORMAT_REPORT: OperationTable = {
  report: signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    if (text(filter, 'segment') !== 'kas') return fail(MSG_UNKNOWN_REPORT);
    const start = periodBound(filter['start_date'], 'start');
    const end = periodBound(filter['end_date'], 'end');
    if (!start || !end || start > end) return fail(MSG_PERIOD_INVALID);
    const row = ctx.db
      .prepare(
        `SELECT ${safeSumInteger('CASE WHEN net > 0 THEN net ELSE 0 END')} AS cash_in,
                ${safeSumInteger('CASE WHEN net < 0 THEN -net ELSE 0 END')} AS cash_out
           FROM (SELECT l.transaction_id, ${safeSumInteger("CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END")} AS net
                   FROM journal_lines l JOIN accounts a ON a.id = l.account_id
                  WHERE a.parent_id = ? AND l.date >= ? AND l.date <= ?
                  GROUP BY l.transaction_id)`,
      )
      .safeIntegers(true)
      .get(CASH_BANK_GROUP, start, end) as { cash_in: bigint; cash_out: bigint };
    return ok('Laporan berhasil dimuat.', {
      kas: { cash_in: milliToNumber(row.cash_in), cash_out: milliToNumber(row.cash_out) },
    });
  }),
};

/** get_report_charts "sale-per-days": what the sales of each of the last days came to, today last. */
export const GET_REPORT_CHARTS: OperationTable = {
  'sale-per-days': signedIn((ctx) => {
    // The shop's days, ending on its today.
    const today = dayOf(ctx.now, ctx.rules.timeZone);
    const days: string[] = [];
    for (let back = SALES_DAYS - 1; back >= 0; back--) days.push(addDays(today, -back));
    const first = days[0]!;
    const rows = ctx.db
      .prepare(
        `SELECT substr(t.date, 1, 10) AS day, ${safeSumInteger('i.total_milli')} AS total
           FROM transactions t JOIN invoices i ON i.transaction_id = t.id
          WHERE t.tgroup = 'inventory' AND t.tsubgroup = 'sale' AND t.date >= ?
          GROUP BY day`,
      )
      .safeIntegers(true)
      .all(`${first} 00:00:00`) as { day: string; total: bigint }[];
    const byDay = new Map(rows.map((row) => [row.day, row.total]));
    return ok('Grafik berhasil dimuat.', {
      title: 'Penjualan',
      label: days.map(dayLabel),
      value: days.map((day) => milliToNumber(byDay.get(day) ?? 0n)),
    });
  }),
};

/** get_lists "my-inbox": the newest notices to the signed-in user and to everyone. */
export const MY_INBOX: OperationTable = {
  'my-inbox': signedIn((ctx) => {
    const rows = ctx.db
      .prepare(
        `SELECT title, subtitle, content, created_at AS last_update FROM inbox_messages
          WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(ctx.user.id, INBOX_LIMIT);
    return ok('Pesan berhasil dimuat.', rows);
  }),
};
