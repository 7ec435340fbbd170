import type { CompanyDb } from './db/company-db';
import { ok, type RequestRecord, type ServerReply } from './envelope';
import { orderByClause, type SortColumns } from './sort-keys';

/**
 * The paging contract of every list operation. A list request carries `PERPAGE` (the page
 * size), `LASTROW` (how many rows the client holds already: 0 or absent for the first page)
 * and `FILTER`; the reply brings the page's rows as `DATA` and, in `PARAM`, `lastRow` (the
 * rows delivered up to and including this page, the next request's `LASTROW`) and `allRow`
 * (every row that matches the filter). The client stops asking once the two are equal.
 */

export const DEFAULT_PER_PAGE = 12;
/** The largest page the settings offer ("100 Baris"); a larger request gets pages of this size. */
export const MAX_PER_PAGE = 100;
const MAX_SEARCH_LENGTH = 100;
const MAX_SEARCH_WORDS = 8;

/** A piece of a WHERE clause with its own parameters. */
export interface Condition {
  sql: string;
  params: readonly unknown[];
}

/**
 * How one list reads its rows. Every text here is SQL written in the list's own module; only
 * the parameters of `where` and the words of `FILTER.search` come from the request, and both
 * travel as bound parameters.
 */
export interface ListQuery {
  /** The columns of a row, with the names the client reads. */
  select: string;
  /** The table, with its joins. */
  from: string;
  /** Values of the placeholders in `from` (a period the joined sums are taken over ...). */
  fromParams?: readonly unknown[];
  /** Conditions every row meets whatever the filter (the signed-in user's own rows, the kind of record ...). */
  where?: readonly Condition[];
  /** Every word of `FILTER.search` must occur in at least one of these. */
  searchColumns?: readonly SearchTerm[];
  /** A substring index over the search columns that narrows each word's rows first (see `SearchIndex`). */
  searchIndex?: SearchIndex;
  /** The expression behind each sort key the list supports. */
  sortColumns?: SortColumns;
  /** The order when `FILTER.orderby` names nothing the list supports; ends in a unique column. */
  defaultOrder: string;
  /** A unique column that settles ties in a requested order. */
  tieBreaker: string;
  defaultPerPage?: number;
  /**
   * The list's own table without the joins that only add columns (LEFT JOINs on a key), for
   * lists whose conditions and search read that table alone. Counting and skipping to a deep
   * page then touch only it: the joins and the row's computed columns run for the page's rows.
   */
  base?: {
    /** The table and its alias, as `from` names it ("transactions t"). */
    from: string;
    /** Its unique key ("t.id"). */
    key: string;
    /** The alias's prefix ("t."): an order on its own columns alone can be taken on the table. */
    prefix: string;
    /** Values of the placeholders in its `from`. */
    params?: readonly unknown[];
  };
  /** Amounts summed in SQL come back as exact big integers rather than numbers. */
  safeIntegers?: boolean;
}

export interface ListPage<T> {
  rows: T[];
  lastRow: number;
  allRow: number;
}

export interface PagingInput {
  perPage: number;
  lastRow: number;
}

/** A whole number of at most nine digits, as a JSON number or as text; anything else is null. */
function count(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 && value < 1e9 ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value);
  return null;
}

/** `FILTER` as a record: the JSON object of a plain request, or its text in a multipart one. */
export function readFilter(input: RequestRecord): RequestRecord {
  const record: RequestRecord = Object.create(null);
  let value = Object.hasOwn(input, 'FILTER') ? input['FILTER'] : undefined;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = undefined;
    }
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, field] of Object.entries(value)) record[key] = field;
  }
  return record;
}

const ROW_ID = /^\d{1,9}$/;
/** The most ids one filter may list; the toolbar offers a company's outlets, never hundreds. */
const MAX_FILTER_IDS = 100;

/**
 * A filter's choice of records by id, for every list: one id as text or as a number ("3", 3), or
 * a list of them (["3", "5"], as the toolbar's multiple choice sends it). Null when nothing is
 * chosen ("", null, [] or absent); an id that names no record stands as null in the list, so that
 * it matches nothing rather than everything.
 */
export function chosenIds(filter: RequestRecord, key: string): (number | null)[] | null {
  const value = Object.hasOwn(filter, key) ? filter[key] : undefined;
  const chosen = (Array.isArray(value) ? value : [value]).filter((id) => id !== undefined && id !== null && id !== '');
  if (!chosen.length) return null;
  return chosen
    .slice(0, MAX_FILTER_IDS)
    .map((id) => (typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''))
    .map((id) => (ROW_ID.test(id) ? Number(id) : null));
}

/** The filter's choice of records by id (see `chosenIds`) as a condition on `column`, or null for no condition. */
export function idCondition(filter: RequestRecord, key: string, column: string): Condition | null {
  const ids = chosenIds(filter, key);
  if (!ids) return null;
  return { sql: `${column} IN (${ids.map(() => '?').join(', ')})`, params: ids };
}

/**
 * The page size and the rows already held. A missing, zero or unreadable `PERPAGE` takes the
 * item list's lower-case `FILTER.perpage`, else the list's own size; `LASTROW` likewise reads
 * as 0, the first page.
 */
export function readPaging(input: RequestRecord, filter: RequestRecord, defaultPerPage = DEFAULT_PER_PAGE): PagingInput {
  const asked = count(input['PERPAGE']) || count(filter['perpage']) || defaultPerPage;
  return { perPage: Math.min(asked, MAX_PER_PAGE), lastRow: count(input['LASTROW']) ?? 0 };
}

const escapeLike = (word: string) => word.replace(/[\\%_]/g, (c) => '\\' + c);

/** A search word as the pattern of `column LIKE ? ESCAPE '\\'`: the word anywhere in the text. */
export const likePattern = (word: string) => `%${escapeLike(word)}%`;

/** A column the words are looked for in, or a condition that tells, for one word, whether a row holds it elsewhere. */
export type SearchTerm = string | ((word: string) => Condition);

/**
 * A substring index over search columns: for a word it can serve, the condition that keeps the
 * rows whose indexed text may hold the word, or null for a word it cannot serve (too short).
 * It only narrows: each word is still checked by its LIKE, so a list finds exactly what it finds
 * without the index.
 */
export type SearchIndex = (word: string) => Condition | null;

/** `FILTER.search` as "every word in some column", or null when there is nothing to look for. */
export function searchCondition(search: unknown, columns: readonly SearchTerm[], index?: SearchIndex): Condition | null {
  if (typeof search !== 'string' && typeof search !== 'number') return null;
  const words = String(search).slice(0, MAX_SEARCH_LENGTH).trim().split(/\s+/).filter(Boolean).slice(0, MAX_SEARCH_WORDS);
  if (!words.length || !columns.length) return null;
  const perWord = words.map((word) => {
    const terms = columns.map((column) =>
      typeof column === 'string' ? { sql: `${column} LIKE ? ESCAPE '\\'`, params: [likePattern(word)] } : column(word),
    );
    const anyColumn: Condition = { sql: '(' + terms.map((term) => term.sql).join(' OR ') + ')', params: terms.flatMap((term) => term.params) };
    const narrowed = index?.(word);
    return narrowed ? { sql: `(${narrowed.sql} AND ${anyColumn.sql})`, params: [...narrowed.params, ...anyColumn.params] } : anyColumn;
  });
  return { sql: perWord.map((c) => c.sql).join(' AND '), params: perWord.flatMap((c) => c.params) };
}

/** One page of a list, with the counters of the contract; run inside the operation's transaction. */
export function listPage<T>(db: CompanyDb, input: RequestRecord, query: ListQuery): ListPage<T> {
  const filter = readFilter(input);
  const { perPage, lastRow: held } = readPaging(input, filter, query.defaultPerPage);

  const conditions = [...(query.where ?? [])];
  const search = searchCondition(filter['search'], query.searchColumns ?? [], query.searchIndex);
  if (search) conditions.push(search);
  const where = conditions.length ? ' WHERE ' + conditions.map((c) => `(${c.sql})`).join(' AND ') : '';
  const params = conditions.flatMap((c) => c.params);

  const base = query.base;
  const fromParams = query.fromParams ?? [];
  const baseParams = base?.params ?? [];
  const count = base
    ? db.prepare(`SELECT COUNT(*) AS n FROM ${base.from}${where}`).get(...baseParams, ...params)
    : db.prepare(`SELECT COUNT(*) AS n FROM ${query.from}${where}`).get(...fromParams, ...params);
  const allRow = Number((count as { n: number | bigint }).n);
  const order = orderByClause(filter['orderby'], query.sortColumns ?? {}, query.defaultOrder, query.tieBreaker);
  let rows: T[] = [];
  if (held < allRow) {
    const deferred = !!base && onBaseOnly(order, base.prefix);
    const statement =
      deferred
        ? // The page's keys first, from the table alone; then its rows, joined, in the same order.
          db.prepare(
            `SELECT ${query.select} FROM ${query.from} WHERE ${base!.key} IN ` +
              `(SELECT ${base!.key} FROM ${base!.from}${where} ORDER BY ${order} LIMIT ? OFFSET ?) ORDER BY ${order}`,
          )
        : db.prepare(`SELECT ${query.select} FROM ${query.from}${where} ORDER BY ${order} LIMIT ? OFFSET ?`);
    const values = deferred ? [...fromParams, ...baseParams, ...params] : [...fromParams, ...params];
    rows = statement.safeIntegers(query.safeIntegers ?? false).all(...values, perPage, held) as T[];
  }

  // A client that holds more rows than now match (rows removed since its last page) is told
  // the list is complete rather than being sent past its end again and again.
  return { rows, lastRow: Math.min(held + rows.length, allRow), allRow };
}

/** Whether every term of an ORDER BY is a plain column of the base table. */
function onBaseOnly(order: string, prefix: string): boolean {
  return order.split(',').every((term) => {
    const [column, direction, ...rest] = term.trim().split(/\s+/);
    return !!column && column.startsWith(prefix) && /^[A-Za-z_.]+$/.test(column) && (!direction || /^(ASC|DESC)$/i.test(direction)) && rest.length === 0;
  });
}

/** The reply of a list operation. */
export function listReply<T>(page: ListPage<T>, MSG = 'Data berhasil dimuat.'): ServerReply {
  return ok(MSG, page.rows, { PARAM: { lastRow: page.lastRow, allRow: page.allRow } });
}
