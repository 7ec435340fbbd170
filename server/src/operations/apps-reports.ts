import { dayOf } from '../clock';
import { fail, ok, type RequestRecord } from '../envelope';
import { CASH_BANK_GROUP } from '../ledger';
import { milliToNumber, safeSumInteger } from '../money';
import { chosenIds, listPage, readFilter, readPaging, searchCondition, type Condition } from '../paging';
import { reportPeriod, type ReportPeriod } from '../report-period';
import { PAYMENT_KIND } from './payroll';
import { mayRun, RIGHT } from './rights';
import { transactionTitle } from './transactions';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * The merchant edition's reports: the chart of the monthly sales, the cash flow of a period and
 * the stock movement of a period. The sales and purchase reports are the cart's history list
 * (apps-cart.ts), read a page at a time.
 */

export const MSG_REPORT_PERIOD_INVALID = 'Periode laporan tidak valid.';
export const SALES_MONTHS = 12;
export const REPORT_PER_PAGE = 24;

const MONTH_LABEL = new Intl.DateTimeFormat('id-ID', { month: 'short', year: '2-digit', timeZone: 'UTC' });
const monthLabel = (month: string) => MONTH_LABEL.format(new Date(`${month}-15T12:00:00Z`));

/** The month "YYYY-MM" that lies `back` months before `month`. */
function monthBefore(month: string, back: number): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  const index = year * 12 + (number - 1) - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** get_report_charts "sale-per-month": what the sales of each of the last months came to, this month last. */
export const SALE_PER_MONTH: OperationTable = {
  'sale-per-month': signedIn((ctx) => {
    const thisMonth = dayOf(ctx.now, ctx.rules.timeZone).slice(0, 7);
    const months: string[] = [];
    for (let back = SALES_MONTHS - 1; back >= 0; back--) months.push(monthBefore(thisMonth, back));
    const rows = ctx.db
      .prepare(
        `SELECT substr(t.date, 1, 7) AS month, ${safeSumInteger('i.total_milli')} AS total
           FROM transactions t JOIN invoices i ON i.transaction_id = t.id
          WHERE t.tgroup = 'inventory' AND t.tsubgroup = 'sale' AND t.date >= ?
          GROUP BY month`,
      )
      .safeIntegers(true)
      .all(`${months[0]!}-01 00:00:00`) as { month: string; total: bigint }[];
    const byMonth = new Map(rows.map((row) => [row.month, row.total]));
    return ok('Grafik berhasil dimuat.', {
      title: 'Penjualan',
      label: months.map(monthLabel),
      value: months.map((month) => milliToNumber(byMonth.get(month) ?? 0n)),
    });
  }),
};

const periodConditions = (column: string, period: ReportPeriod): Condition[] => [
  ...(period.start ? [{ sql: `${column} >= ?`, params: [period.start] }] : []),
  ...(period.end ? [{ sql: `${column} <= ?`, params: [period.end] }] : []),
];

/** An outlet chosen in the filter, as a condition on `column`; the sheet offers one outlet or all. */
function outletCondition(filter: RequestRecord, column: string): Condition | null {
  const ids = chosenIds(filter, 'outlet_id');
  return ids ? { sql: `${column} IN (${ids.map(() => '?').join(', ')})`, params: ids } : null;
}

interface CashMoveRow {
  idx: string;
  code: string;
  last_update: string;
  tsubgroup: string;
  description: string;
  net: bigint;
}

/**
 * get_report_cash_flow "all-data": one row per entry that moved money on the cash and bank
 * accounts in the period, its amount what it moved on them in all (negative when money left),
 * newest first; FOOTER `debit` is all that came in and `credit` all that went out. An entry that
 * only moved money between those accounts (the till to the bank) moved nothing and is not shown.
 * The payroll's entries and payments, which name salaries, are listed only to those who may see
 * the payroll.
 */
export const GET_REPORT_CASH_FLOW: OperationTable = {
  'all-data': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    const period = reportPeriod(filter, ctx.now, ctx.rules.timeZone);
    const empty = { DATA: [], PARAM: { lastRow: 0, allRow: 0 }, FOOTER: { debit: 0, credit: 0 } };
    if (!period) return fail(MSG_REPORT_PERIOD_INVALID, empty);
    const inner: Condition[] = [{ sql: 'a.parent_id = ?', params: [CASH_BANK_GROUP] }, ...periodConditions('l.date', period)];
    const outlet = outletCondition(filter, 't.outlet_id');
    if (outlet) inner.push(outlet);
    if (!mayRun(ctx.user, 'get_transactions', 'all-data/payroll')) inner.push({ sql: 't.tsubgroup NOT IN (?, ?)', params: ['payroll', PAYMENT_KIND] });
    const from = `(SELECT t.id, t.idx, t.code, t.date, t.tsubgroup, t.description,
                          ${safeSumInteger("CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END")} AS net
                     FROM journal_lines l JOIN accounts a ON a.id = l.account_id JOIN transactions t ON t.id = l.transaction_id
                    WHERE ${inner.map((c) => `(${c.sql})`).join(' AND ')}
                    GROUP BY t.id HAVING net != 0) m`;
    const fromParams = inner.flatMap((c) => c.params);
    const searchColumns = ['m.code', 'm.description'];
    const page = listPage<CashMoveRow>(ctx.db, ctx.input, {
      select: 'm.idx, m.code, m.date AS last_update, m.tsubgroup, m.description, m.net',
      from,
      fromParams,
      searchColumns,
      sortColumns: { by_last_update: 'm.date' },
      defaultOrder: 'm.date DESC, m.id DESC',
      tieBreaker: 'm.id',
      defaultPerPage: REPORT_PER_PAGE,
      safeIntegers: true,
    });
    const search = searchCondition(filter['search'], searchColumns);
    const totals = ctx.db
      .prepare(
        `SELECT ${safeSumInteger('CASE WHEN m.net > 0 THEN m.net ELSE 0 END')} AS debit,
                ${safeSumInteger('CASE WHEN m.net < 0 THEN -m.net ELSE 0 END')} AS credit
           FROM ${from}${search ? ` WHERE ${search.sql}` : ''}`,
      )
      .safeIntegers(true)
      .get(...fromParams, ...(search?.params ?? [])) as { debit: bigint; credit: bigint };
    return ok(
      'Data berhasil dimuat.',
      page.rows.map((row) => ({
        transaction_idx: row.idx,
        code: row.code,
        last_update: row.last_update,
        description: row.description,
        total: milliToNumber(row.net),
        transaction_title: transactionTitle(row.tsubgroup),
      })),
      {
        PARAM: { lastRow: page.lastRow, allRow: page.allRow },
        FOOTER: { debit: milliToNumber(totals.debit), credit: milliToNumber(totals.credit) },
      },
    );
  }),
};

interface StockMoves {
  in: bigint;
  out: bigint;
  /** What moved after the period's end: the stock on hand less this is the closing quantity. */
  after: bigint;
}

interface ReportItem {
  id: bigint;
  code: string;
  title: string;
  description: string;
  unit: string;
}

/**
 * The moves of every good from the period's start on (every move when it has none), in the
 * chosen outlet: what came in and went out within the period and what moved after it. Read by
 * date through the entries, as the lines keep no index by item.
 */
function movesSince(ctx: SignedInContext, period: ReportPeriod, outlet: Condition | null): Map<bigint, StockMoves> {
  const conditions: Condition[] = [{ sql: 'li.stock_milli != 0', params: [] }, ...periodConditions('t.date', { start: period.start, end: null })];
  if (outlet) conditions.push(outlet);
  const inPeriod = period.end ? 't.date <= ?' : '1';
  const endParams = period.end ? [period.end, period.end, period.end] : [];
  const rows = ctx.db
    .prepare(
      `SELECT li.item_id,
              ${safeSumInteger(`CASE WHEN ${inPeriod} AND li.stock_milli > 0 THEN li.stock_milli ELSE 0 END`)} AS quantity_in,
              ${safeSumInteger(`CASE WHEN ${inPeriod} AND li.stock_milli < 0 THEN -li.stock_milli ELSE 0 END`)} AS quantity_out,
              ${safeSumInteger(`CASE WHEN ${inPeriod} THEN 0 ELSE li.stock_milli END`)} AS after
         FROM transactions t JOIN transaction_items li ON li.transaction_id = t.id
        WHERE ${conditions.map((c) => `(${c.sql})`).join(' AND ')}
        GROUP BY li.item_id`,
    )
    .safeIntegers(true)
    .all(...endParams, ...conditions.flatMap((c) => c.params)) as { item_id: bigint; quantity_in: bigint; quantity_out: bigint; after: bigint }[];
  return new Map(rows.map((row) => [row.item_id, { in: row.quantity_in, out: row.quantity_out, after: row.after }]));
}

/**
 * get_report_inventory "all-data": every good with its opening, incoming, outgoing and closing
 * quantity over the period, by name, in the chosen outlet or over all of them; FOOTER holds the
 * quantities that came in and went out over all the goods the search finds. The closing quantity
 * is the stock on hand less what moved after the period, the opening one the closing less what
 * moved within it, so the report always agrees with the stock the sales and the stock list read.
 */
export const GET_REPORT_INVENTORY: OperationTable = {
  'all-data': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    const period = reportPeriod(filter, ctx.now, ctx.rules.timeZone);
    const empty = { DATA: [], PARAM: { lastRow: 0, allRow: 0 }, FOOTER: { quantity_in: 0, quantity_out: 0 } };
    if (!period) return fail(MSG_REPORT_PERIOD_INVALID, empty);
    const moves = movesSince(ctx, period, outletCondition(filter, 'COALESCE(li.outlet_id, 0)'));

    const goods: Condition[] = [{ sql: "i.igroup = 'goods'", params: [] }];
    const search = searchCondition(filter['search'], ['i.title', 'i.code', 'i.description']);
    if (search) goods.push(search);
    const where = goods.map((c) => `(${c.sql})`).join(' AND ');
    const params = goods.flatMap((c) => c.params);
    const allRow = Number(ctx.db.prepare(`SELECT COUNT(*) FROM items i WHERE ${where}`).pluck().get(...params));
    const { perPage, lastRow: held } = readPaging(ctx.input, filter, REPORT_PER_PAGE);
    const items = (
      held < allRow
        ? ctx.db
            .prepare(`SELECT i.id, i.code, i.title, i.description, i.unit FROM items i WHERE ${where} ORDER BY i.title, i.id LIMIT ? OFFSET ?`)
            .safeIntegers(true)
            .all(...params, perPage, held)
        : []
    ) as ReportItem[];

    // The page's stock on hand, in the outlet or over every outlet (lines without one keep outlet 0).
    const onHand = new Map<bigint, bigint>();
    if (items.length) {
      const outlet = outletCondition(filter, 's.outlet_id');
      const rows = ctx.db
        .prepare(
          `SELECT s.item_id, ${safeSumInteger('s.quantity_milli')} AS quantity FROM item_stocks s
            WHERE s.item_id IN (${items.map(() => '?').join(', ')})${outlet ? ` AND ${outlet.sql}` : ''} GROUP BY s.item_id`,
        )
        .safeIntegers(true)
        .all(...items.map((item) => item.id), ...(outlet?.params ?? [])) as { item_id: bigint; quantity: bigint }[];
      for (const row of rows) onHand.set(row.item_id, row.quantity);
    }

    // The footer sums the goods the search finds; without a search, every good that moved.
    let found: Set<bigint> | null = null;
    if (search) found = new Set(ctx.db.prepare(`SELECT i.id FROM items i WHERE ${where}`).pluck().safeIntegers(true).all(...params) as bigint[]);
    let totalIn = 0n;
    let totalOut = 0n;
    for (const [item, move] of moves) {
      if (found && !found.has(item)) continue;
      totalIn += move.in;
      totalOut += move.out;
    }

    const rows = items.map((item) => {
      const move = moves.get(item.id) ?? { in: 0n, out: 0n, after: 0n };
      const closing = (onHand.get(item.id) ?? 0n) - move.after;
      return {
        sku: item.code,
        title: item.title,
        description: item.description,
        unit: item.unit,
        quantity_last: milliToNumber(closing - move.in + move.out),
        quantity_in: milliToNumber(move.in),
        quantity_out: milliToNumber(move.out),
        quantity: milliToNumber(closing),
      };
    });
    return ok('Data berhasil dimuat.', rows, {
      PARAM: { lastRow: Math.min(held + rows.length, allRow), allRow },
      FOOTER: { quantity_in: milliToNumber(totalIn), quantity_out: milliToNumber(totalOut) },
    });
  }),
};
