import { boundParams, postingsWithBalance, readPeriod } from '../ledger';
import { milliToNumber } from '../money';
import { listPage, listReply, readFilter } from '../paging';
import type { SortColumns } from '../sort-keys';
import { CLASS_NAMES, MSG_ACCOUNT_NOT_FOUND, listRefusal } from './accounts';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/**
 * get_report_cash_bank "all-data": one account's postings, page by page, each with the account's
 * balance after it. Without a period the whole history is listed; the balance before the period
 * is carried into the first posting's balance either way.
 */

const SORT_COLUMNS: SortColumns = {
  by_last_update: 'p.last_update',
  by_code: 'p.code',
  by_description: 'p.description',
  by_debit: 'p.debit_milli',
  by_credit: 'p.credit_milli',
};

interface DetailRow {
  line_id: bigint;
  last_update: string;
  code: string;
  url: string;
  description: string;
  debit_milli: bigint;
  credit_milli: bigint;
  balance_milli: number;
}

export const GET_REPORT_CASH_BANK: OperationTable = {
  'all-data': signedIn((ctx) => {
    const filter = readFilter(ctx.input);
    const key = text(filter, 'id');
    const account = /^\d{1,9}$/.test(key)
      ? (ctx.db.prepare('SELECT id, code, name, class FROM accounts WHERE id = ?').get(Number(key)) as
          | { id: number; code: string; name: string; class: number }
          | undefined)
      : undefined;
    if (!account) return listRefusal(MSG_ACCOUNT_NOT_FOUND);
    const period = readPeriod(filter);
    if (typeof period === 'string') return listRefusal(period);

    const [start, end] = boundParams(period);
    // The balance of each posting is taken over the account's whole history before the period's
    // start is cut off (and before the search narrows the list), so it is the account's own.
    const postings = `(${postingsWithBalance(1)}) p`;
    const page = listPage<DetailRow>(ctx.db, ctx.input, {
      select: 'p.line_id, p.last_update, p.code, p.url, p.description, p.debit_milli, p.credit_milli, p.balance_milli',
      from: postings,
      fromParams: [account.id, end],
      safeIntegers: true,
      where: [{ sql: 'p.last_update >= ?', params: [start] }],
      searchColumns: ['p.code', 'p.description'],
      sortColumns: SORT_COLUMNS,
      // A ledger reads oldest first, so that each balance follows from the one above it.
      defaultOrder: 'p.seq ASC',
      tieBreaker: 'p.seq',
      defaultPerPage: 12,
    });
    return listReply({
      ...page,
      rows: page.rows.map((row) => ({
        id: String(row.line_id),
        last_update: row.last_update,
        code: row.code,
        url: row.url,
        description: row.description,
        debit: milliToNumber(row.debit_milli),
        credit: milliToNumber(row.credit_milli),
        balance: milliToNumber(row.balance_milli),
        account_root_name: CLASS_NAMES[account.class] ?? '',
        account_name: account.name,
        account_code: account.code,
      })),
    });
  }),
};
