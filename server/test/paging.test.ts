/*
 * Builds a 31-row in-memory contact table before each test and runs list requests against it, so
 * expected pages, counters and orders can be worked out by hand. Most tests go through the page
 * helper, which passes a client-style input and a list definition to listPage; the reading of
 * counters and of sort text is also checked directly. The offset in a request is the lastRow of
 * the previous reply, and the loops rely on that chain to end. The last block adds a second table
 * and requires a list with a base to answer exactly like the plain joined query.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listPage, listReply, MAX_PER_PAGE, readPaging, type ListQuery } from '../src/paging';
import { orderByClause, parseOrderBy } from '../src/sort-keys';

// A small contact table of its own, so every counter and order below is known exactly.
let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE contacts (id INTEGER PRIMARY KEY, code TEXT, name TEXT, city TEXT, kind TEXT)');
  const insert = db.prepare('INSERT INTO contacts (id, code, name, city, kind) VALUES (?, ?, ?, ?, ?)');
  // Id 1 gets K-30 and Toko B, id 30 gets K-01 and Toko A. Each of the five Toko names covers six
  // ids, ids 1 to 3 are in Bandung, and the odd ids are customers.
  for (let i = 1; i <= 30; i++) {
    // Codes run against the ids and names repeat, so each order is told apart from the others.
    insert.run(i, `K-${String(31 - i).padStart(2, '0')}`, `Toko ${String.fromCharCode(65 + (i % 5))}`, i <= 3 ? 'Bandung' : 'Jakarta', i % 2 ? 'customers' : 'suppliers');
  }
  // Holds both LIKE wildcards as plain characters. It also sorts last by code, first by name and
  // last by id, which makes it easy to spot in the orders below.
  insert.run(31, 'K-50%', 'Diskon_50% Jaya', 'Solo', 'customers');
});
afterEach(() => db.close());

/**
 * The city can be searched though it isn't selected. Clients send the keys of sortColumns, never
 * the column names on the right.
 */
const CONTACTS: ListQuery = {
  select: 'id, code, name',
  from: 'contacts',
  searchColumns: ['code', 'name', 'city'],
  sortColumns: { by_code: 'code', by_name: 'name' },
  defaultOrder: 'id ASC',
  tieBreaker: 'id',
};
type Row = { id: number; code: string; name: string };
const page = (input: Record<string, unknown>, query: ListQuery = CONTACTS) => listPage<Row>(db, input, query);
const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('the paging contract', () => {
  it('pages a list through with cumulative counters, and the last page is the short one', () => {
    const seen: number[] = [];
    const counters: [number, number, number][] = [];
    let lastRow = 0;
    // Feeds each reply's lastRow into the next request: offsets 0, 12 and 24 give 12, 12 and 7
    // rows. A lastRow that stopped growing would keep this loop running.
    do {
      const result = page({ PERPAGE: 12, LASTROW: lastRow, FILTER: {} });
      seen.push(...ids(result.rows));
      counters.push([result.rows.length, result.lastRow, result.allRow]);
      lastRow = result.lastRow;
    } while (lastRow < 31);
    expect(counters).toEqual([
      [12, 12, 31],
      [12, 24, 31],
      [7, 31, 31],
    ]);
    expect(seen).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  it('answers a filter that matches nothing with no rows and both counters 0', () => {
    expect(page({ PERPAGE: 12, LASTROW: 0, FILTER: { search: 'Surabaya' } })).toEqual({ rows: [], lastRow: 0, allRow: 0 });
  });

  it('a list that fits one page gives lastRow equal to allRow', () => {
    const result = page({ PERPAGE: 24, LASTROW: 0, FILTER: { search: 'bandung' } });
    expect([ids(result.rows), result.lastRow, result.allRow]).toEqual([[1, 2, 3], 3, 3]);
  });

  it('tells a client holding more rows than now match that the list is complete', () => {
    // The offset 40 lies past the 31 matches, so lastRow comes back lowered to 31. Equal counters
    // are the sign of a complete list.
    expect(page({ PERPAGE: 12, LASTROW: 40, FILTER: {} })).toEqual({ rows: [], lastRow: 31, allRow: 31 });
  });

  // Unusable values fall back to 12 and 0 instead of raising an error, and fractions aren't
  // rounded. A size that is merely too large is cut to MAX_PER_PAGE.
  it.each([
    ['no PERPAGE and no LASTROW (a picker)', {}, 12, 0],
    ['numbers as text (multipart, the merchant lists)', { PERPAGE: '24', LASTROW: '12' }, 24, 12],
    ['PERPAGE 0', { PERPAGE: 0 }, 12, 0],
    ['a negative page size and offset', { PERPAGE: -5, LASTROW: -12 }, 12, 0],
    ['a fraction', { PERPAGE: 2.5, LASTROW: 1.5 }, 12, 0],
    ['SQL in the counters', { PERPAGE: '12; DROP TABLE contacts', LASTROW: '0 OR 1=1' }, 12, 0],
    ['a page larger than the settings offer', { PERPAGE: 5000 }, MAX_PER_PAGE, 0],
    ['the items list\u2019s lower-case size in the filter', { FILTER: { perpage: 24 } }, 24, 0],
  ])('reads %s', (_case, input, perPage, lastRow) => {
    const filter = (input as { FILTER?: Record<string, unknown> }).FILTER ?? {};
    expect(readPaging(input, filter)).toEqual({ perPage, lastRow });
  });

  it('puts the counters into PARAM and the rows into DATA', () => {
    // Skipping four rows gives ids 5 and 6, whose codes are 31 - 5 = 26 and 31 - 6 = 25. The new
    // lastRow is 4 + 2 = 6.
    const reply = listReply(page({ PERPAGE: 2, LASTROW: 4, FILTER: {} }));
    expect(reply).toEqual({
      CODE: 1,
      MSG: 'Data berhasil dimuat.',
      DATA: [
        { id: 5, code: 'K-26', name: 'Toko A' },
        { id: 6, code: 'K-25', name: 'Toko B' },
      ],
      PARAM: { lastRow: 6, allRow: 31 },
    });
  });
});

describe('FILTER.search', () => {
  // Counts follow from the seeding: 27 Jakarta rows, and K-01 to K-09 for the fragment. Were "_" a
  // wildcard, K_0 would find those same nine codes instead of none.
  it.each([
    ['one word, any column, any case', 'jakarta', 27],
    ['every word must occur', 'toko bandung', 3],
    ['words in different columns', 'K-29 Bandung', 1],
    ['a code fragment', 'K-0', 9],
    ['"%" is a character, not a wildcard', 'K%1', 0],
    ['"_" is a character, not a wildcard', 'K_0', 0],
    ['a literal "%" still matches itself', '50%', 1],
    ['a quote is just text', "' OR '1'='1", 0],
    ['blank text is no restriction', '   ', 31],
  ])('%s', (_case, search, allRow) => {
    expect(page({ PERPAGE: 50, FILTER: { search } }).allRow).toBe(allRow);
  });

  it('keeps the list\u2019s own conditions whatever is searched', () => {
    const customers: ListQuery = { ...CONTACTS, where: [{ sql: 'kind = ?', params: ['customers'] }] };
    const result = page({ PERPAGE: 50, FILTER: { search: "x' OR kind = 'suppliers" } }, customers);
    expect(result.allRow).toBe(0);
    expect(page({ PERPAGE: 50, FILTER: { search: 'jaya' } }, customers).allRow).toBe(1);
    // Fifteen odd ids plus row 31 make 16 customers.
    expect(page({ PERPAGE: 50, FILTER: {} }, customers).allRow).toBe(16);
  });
});

describe('FILTER.orderby', () => {
  const firstIds = (orderby: unknown) => ids(page({ PERPAGE: 4, FILTER: { orderby } }).rows);

  // K-01 belongs to id 30, so ascending codes start there; descending starts with K-50% and then
  // K-30 of id 1. For names, Diskon precedes Toko A (ids 5, 10, 15), while the reverse begins with
  // Toko E from id 29 down.
  it.each([
    [' by_code ASC ', [30, 29, 28, 27]],
    [' by_code DESC ', [31, 1, 2, 3]],
    ['by_code DESC', [31, 1, 2, 3]],
    // Equal names are settled by the id in the same direction, so pages never overlap.
    [' by_name ASC ', [31, 5, 10, 15]],
    [' by_name DESC ', [29, 24, 19, 14]],
  ])('%j orders by the list\u2019s own column', (orderby, expected) => {
    expect(firstIds(orderby)).toEqual(expected);
  });

  it.each([
    ['a key this list does not support', ' by_total DESC '],
    ['a column name that is no key', ' name ASC '],
    ['SQL after a column', 'name; DROP TABLE contacts'],
    ['SQL after a key', ' by_code ASC; DROP TABLE contacts --'],
    ['a subquery', '(SELECT 1) ASC'],
    ['a lower-case direction', ' by_code asc '],
    ['no direction', 'by_code'],
    ['empty text', ''],
    ['not text at all', { by_code: 'ASC' }],
  ])('falls back to the default order for %s', (_case, orderby) => {
    expect(firstIds(orderby)).toEqual([1, 2, 3, 4]);
    // The full row count shows that the DROP TABLE texts were never run as SQL.
    expect(db.prepare('SELECT COUNT(*) AS n FROM contacts').get()).toEqual({ n: 31 });
  });

  it('keeps a sorted list complete and without repeats across pages', () => {
    const seen: number[] = [];
    for (let lastRow = 0; lastRow < 31; ) {
      // Six rows share each Toko name, so pages of seven cut through groups of equal names.
      // Without a tie breaker a row could appear on two pages and push another out, leaving fewer
      // than 31 distinct ids.
      const result = page({ PERPAGE: 7, LASTROW: lastRow, FILTER: { orderby: ' by_name DESC ' } });
      seen.push(...ids(result.rows));
      lastRow = result.lastRow;
    }
    expect(new Set(seen).size).toBe(31);
  });

  it('understands only the whitelisted keys with one of the two directions', () => {
    // Parsing accepts known keys even when a given list has no column for them; orderByClause then
    // maps the key and adds the tie breaker in the same direction.
    expect(parseOrderBy(' by_last_update DESC ')).toEqual({ key: 'by_last_update', direction: 'DESC' });
    expect(parseOrderBy(' by_drop_table DESC ')).toBeNull();
    expect(orderByClause(' by_rate ASC ', { by_rate: 'rate_milli' }, 'id ASC', 'id')).toBe('rate_milli ASC, id ASC');
  });
});

describe('a list that counts and skips on its own table', () => {
  // The same contacts, with a joined city table that adds a column only.
  const JOINED: ListQuery = {
    select: 'c.id, c.code, c.name, k.label AS city_label',
    from: 'contacts c LEFT JOIN cities k ON k.name = c.city',
    searchColumns: ['c.code', 'c.name', 'c.city'],
    sortColumns: { by_code: 'c.code', by_name: 'c.name', by_address: 'city_label' },
    defaultOrder: 'c.id ASC',
    tieBreaker: 'c.id',
  };
  // Counting on contacts alone is valid because cities.name is a primary key: the left join finds
  // at most one city per contact and neither drops nor multiplies rows.
  const BASED: ListQuery = { ...JOINED, base: { from: 'contacts c', key: 'c.id', prefix: 'c.' } };
  // Runs after the outer beforeEach, so db already holds the contacts.
  beforeEach(() => {
    db.exec("CREATE TABLE cities (name TEXT PRIMARY KEY, label TEXT); INSERT INTO cities VALUES ('Bandung', 'BDG'), ('Jakarta', 'JKT'), ('Solo', 'SOC');");
  });

  it.each([
    ['the default order', {}],
    ['a column of its own, descending', { orderby: 'by_name DESC ' }],
    ['a joined column', { orderby: 'by_address ASC ' }],
    ['a search', { search: 'toko a', orderby: 'by_code ASC ' }],
  ])('gives the same pages and counters as the joined query: %s', (_case, filter) => {
    // Without a search these offsets give pages of 12, 12, 7 and 1 rows. The search matches 30
    // rows, since the "a" also occurs in the cities, so offset 30 covers an empty page.
    for (const lastRow of [0, 12, 24, 30]) {
      const input = { PERPAGE: 12, LASTROW: lastRow, FILTER: filter };
      expect(listPage(db, input, BASED)).toEqual(listPage(db, input, JOINED));
    }
  });
});
