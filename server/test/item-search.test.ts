/*
 * Checks that the item searches, which read an FTS5 index, give the same ids in the same order as
 * a plain LIKE over the items table. Tests write rows straight into the database, ask the server
 * through its list and lookup requests, and compare the replies with a reference query run on the
 * same database. To tell which path answered, some tests remove an item from the index while its
 * row stays in the table: a search that still finds it used LIKE. The last test works on a
 * database of its own and runs the index migration over a filled catalogue.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { seedDemoCompany } from '../src/db/seed';
import { startServer, withToken, type TestServer } from './helpers';

/** The items' substring index: the item list and the item lookups find what a plain LIKE finds, at any length. */

let server: TestServer;
/**
 * Both are replaced before each test. The sign-in needs the running server, so the order in the
 * hook matters.
 */
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * The rows are picked to strain the search: an empty code, the LIKE wildcards % and _, double
 * quotes, accented letters, a long number, and "makmur" in two titles with different letter case.
 */
const ADDED: [code: string, title: string, subtitle: string][] = [
  ['SUM-1', 'Beras Sumber Makmur 5 Kg', 'Premium'],
  ['MKJ-1', 'makmur jaya gula pasir', ''],
  ['', 'Sabun Cuci Bu Siti', 'Tanpa kode'],
  ['PCT-1', 'Diskon 100% Kertas_A4', '70 gsm'],
  ['KTP-1', 'Kopi "Tubruk" Pak Ahmad', 'bubuk'],
  ['ELO-1', 'Élodie Café Latte', 'Kaléng'],
  ['ANA-1', 'ananas', 'buah'],
  ['8991234567890', 'Teh Botol Sinar', 'Barcode'],
];

/**
 * Writes past the item form, so the index has to pick the rows up from the table itself. Passing 0
 * makes all of them drafts; idx gets 64 random hex characters, which keeps repeated inserts apart.
 */
function addItems(active = 1) {
  for (const [code, title, subtitle] of ADDED) {
    server.exec(
      `INSERT INTO items (idx, code, title, subtitle, igroup, active, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'goods', ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
      randomBytes(32).toString('hex'), code, title, subtitle, active,
    );
  }
}

/**
 * The backslash is escaped along with the wildcards because it is the ESCAPE character itself:
 * 100% becomes 100\% and s_A becomes s\_A.
 */
const escapeLike = (word: string) => word.replace(/[\\%_]/g, (c) => '\\' + c);

/** What the lists found before the index: every word somewhere in the code, name or subtitle, by LIKE. */
function likeIds(search: string, where = '1'): number[] {
  // A blank search leaves no words, and the query then returns all rows that meet the where
  // condition.
  const words = search.trim().split(/\s+/).filter(Boolean);
  // One word takes three placeholders, so "makmur jaya" gives two AND groups and six parameters.
  // The words may sit in different columns.
  const any = "(code LIKE ? ESCAPE '\\' OR title LIKE ? ESCAPE '\\' OR subtitle LIKE ? ESCAPE '\\')";
  const sql = `SELECT id FROM items WHERE ${where}${words.map(() => ` AND ${any}`).join('')} ORDER BY title, id`;
  const params = words.flatMap((word) => Array(3).fill(`%${escapeLike(word)}%`));
  return server.query<{ id: number }>(sql, ...params).map((row) => row.id);
}

/** The master-data item list, drafts included. */
const listIds = async (search: string) => {
  const FILTER = { table: 'item', igroup: '', search, category: '', color: '', brand: '' };
  // The reference query has no limit, so the comparison holds only while a search matches no more
  // than the 100 rows asked for here.
  const reply = await server.json({ PAGE: 'get_items', REQ: 'all-data', PERPAGE: 100, LASTROW: 0, FILTER }, withToken(token));
  expect(reply.CODE).toBe(1);
  return (reply.DATA as { id: string }[]).map((row) => Number(row.id));
};
/** The invoice form's and the cashier's item lookup: published items, the first page. */
const lookupIds = async (search: string) => {
  const reply = await server.json({ PAGE: 'get_items', REQ: 'all-data', FILTER: { igroup: '', search, sub_table: 'item_transaction' } }, withToken(token));
  expect(reply.CODE).toBe(1);
  return (reply.DATA as { id: string }[]).map((row) => Number(row.id));
};
/**
 * FTS5 takes commands as inserts into the column named after the table. This one adds no row and
 * raises an error when the index is inconsistent, so returning normally is the check.
 */
const indexIntact = () => server.exec("INSERT INTO items_search (items_search) VALUES ('integrity-check')");
/** Takes an item out of the index behind the table's back: only a search that reads the index misses it. */
function dropFromIndex(code: string): number {
  // The delete command must be given the text exactly as it was indexed, or the index is left
  // inconsistent. That is why the current values are read from the row first.
  const [item] = server.query<{ id: number; code: string; title: string; subtitle: string }>('SELECT id, code, title, subtitle FROM items WHERE code = ?', code);
  server.exec("INSERT INTO items_search (items_search, rowid, code, title, subtitle) VALUES ('delete', ?, ?, ?, ?)", item!.id, item!.code, item!.title, item!.subtitle);
  return item!.id;
}

// Every length from one character up, letter case, several words, codes and barcodes, LIKE's own
// wildcards, quotes, characters beyond ASCII, FTS5 query syntax, and text that matches nothing.
const SEARCHES = [
  'a', 'M', 'ma', 'MA', 'mak', 'akm', 'MAKMUR', 'makmur jaya', 'jaya makmur', 'ur ja', 'beras', 'be 5', 'Beras Sumber Makmur 5 Kg Extra',
  '%', '100%', '_', 's_A', 'a%a', '"', '"Tubruk"', 'kopi "tub', 'é', 'élo', 'ÉLO', 'café', 'kaléng', 'KALÉNG',
  'SUM-1', 'sum-', 'um-1', '899', '8991234567890', '4567', 'kode', 'tanpa kode', 'PREMIUM', 'gsm 70',
  'zzz', 'xq', "'; DROP TABLE items; --", 'NEAR(a b)', 'gula OR kopi', 'title:kopi', '*', 'mak*',
];

describe('the items searched through their substring index', () => {
  it.each(SEARCHES)('the item list and the item lookup find for %j exactly what a plain LIKE finds', async (search) => {
    addItems();
    expect(await listIds(search)).toEqual(likeIds(search));
    // The lookup answers one page, so the reference is cut to its first 20 ids. Order counts in
    // both comparisons: the server must sort by title and then id, as likeIds does.
    expect(await lookupIds(search)).toEqual(likeIds(search, 'active = 1').slice(0, 20));
  });

  it('the lookup leaves drafts out, the list keeps them', async () => {
    addItems(0);
    expect(await lookupIds('makmur')).toEqual([]);
    expect(await listIds('makmur')).toEqual(likeIds('makmur'));
    // The fixed length guards against both sides being empty, which the comparison above would
    // accept.
    expect(await listIds('makmur')).toHaveLength(2);
  });

  it('follows a change of name, code or subtitle and a delete made after the index was built', async () => {
    addItems();
    // These changes bypass the server, so they show that the index follows the table and not just
    // the item form.
    server.exec("UPDATE items SET title = 'Minyak Goreng Cahaya', subtitle = 'Refill' WHERE code = 'SUM-1'");
    server.exec("DELETE FROM items WHERE code = 'MKJ-1'");
    server.exec("UPDATE items SET code = 'TBS-9' WHERE code = '8991234567890'");
    // A change of price alone leaves the index as it was.
    server.exec("UPDATE items SET price_c_milli = 12000000 WHERE code = 'KTP-1'");
    indexIntact();
    // The words mix old values, which must no longer match the changed rows, with new ones such as
    // "cahaya" and "TBS-9".
    for (const search of ['sumber', 'makmur', 'jaya', 'cahaya', 'refill', 'premium', '899123', 'TBS-9', 'tubruk']) {
      expect(await listIds(search)).toEqual(likeIds(search));
    }
    expect(await listIds('cahaya')).toHaveLength(1);
    // "899123" was part of the barcode 8991234567890, which is now TBS-9; a stale index entry
    // would still find it.
    expect(await listIds('899123')).toEqual([]);
  });

  it('finds an item saved by the item form at once, and under its new name after an update', async () => {
    const saved = await server.form(
      { PAGE: 'set_item', REQ: 'insert', igroup: 'goods', code: 'SRP-7', title: 'Sirup Marjan Melon', subtitle: '', unit: 'Botol', price_a: '18.500', price_c: '22.000', status: 'publish' },
      { headers: withToken(token) },
    );
    expect(saved.CODE).toBe(1);
    const [item] = server.query<{ id: number; idx: string }>("SELECT id, idx FROM items WHERE code = 'SRP-7'");
    // Two partial words are enough, since "marjan" and "mel" are each looked for anywhere in the
    // item's text.
    expect(await lookupIds('marjan mel')).toEqual([item!.id]);
    const updated = await server.form(
      { PAGE: 'set_item', REQ: 'update', idx: item!.idx, id: String(item!.id), title: 'Sirup ABC Jeruk', price_c: '21.000', status: 'publish' },
      { headers: withToken(token) },
    );
    expect(updated.CODE).toBe(1);
    expect(await lookupIds('marjan')).toEqual([]);
    expect(await lookupIds('abc jer')).toEqual([item!.id]);
    indexIntact();
  });

  it('answers a word of three characters or more from the index, a shorter one by LIKE', async () => {
    addItems();
    const siti = server.query<{ id: number }>("SELECT id FROM items WHERE title = 'Sabun Cuci Bu Siti'")[0]!.id;
    server.exec("INSERT INTO items_search (items_search, rowid, code, title, subtitle) SELECT 'delete', id, code, title, subtitle FROM items WHERE id = ?", siti);
    // The row is still in the table but gone from the index. "siti" has four characters and misses
    // it; "si" has two and finds it by LIKE.
    expect(await listIds('siti')).not.toContain(siti);
    expect(await listIds('si')).toContain(siti);
  });

  it('answers a word of more than a fifth of the items by LIKE alone, a rarer one from the index', async () => {
    addItems();
    // The highest id serves as the size of the catalogue. Adding a third of it makes the new rows
    // a quarter of the total: for 30 items, 10 are added, and 10 of 40 is 25 percent, above the
    // fifth where the search changes path.
    const catalogue = server.query<{ n: number }>('SELECT MAX(id) AS n FROM items')[0]!.n;
    // "Kopi" in the name of a third of the catalogue.
    for (let n = 0; n < Math.ceil(catalogue / 3); n++) {
      server.exec(
        `INSERT INTO items (idx, code, title, igroup, created_at, updated_at) VALUES (?, ?, ?, 'goods', '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
        randomBytes(32).toString('hex'), `KOPI-${n}`, `Kopi Sachet Rasa ${n}`,
      );
    }
    const tubruk = dropFromIndex('KTP-1');
    // The item is missing from the index, so finding it under the common word proves that LIKE
    // answered. The rare word "tubruk" goes to the index and misses it.
    expect(await listIds('kopi')).toContain(tubruk);
    expect(await listIds('kopi')).toEqual(likeIds('kopi'));
    expect(await listIds('tubruk')).not.toContain(tubruk);
  });
});

describe('the item search migration', () => {
  it('indexes the catalogue a company already holds', () => {
    const ITEM_SEARCH = 85;
    const db = new Database(':memory:');
    db.exec("CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL DEFAULT (datetime('now')))");
    // Recording the version as applied keeps the index out of the first migrate, so the catalogue
    // is seeded without it and the second run has existing rows to index.
    db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)').run(ITEM_SEARCH, 'held back');
    migrate(db);
    seedDemoCompany(db, { demoUser: 'demo@ledgora.id', demoPassword: '24682468', now: new Date('2026-03-02T09:30:00') });
    const held = db.prepare('SELECT id, title FROM items ORDER BY id').all() as { id: number; title: string }[];
    expect(held.length).toBeGreaterThan(0);

    db.prepare('DELETE FROM schema_migrations WHERE version = ?').run(ITEM_SEARCH);
    migrate(db);

    db.exec("INSERT INTO items_search (items_search) VALUES ('integrity-check')");
    for (const item of held) {
      // A title is searched as one FTS5 phrase: it is wrapped in double quotes and a quote inside
      // it is doubled. The rowid of an index entry equals the item's id, which makes the two lists
      // comparable.
      const found = db.prepare('SELECT rowid FROM items_search WHERE items_search MATCH ?').pluck().all(`"${item.title.replace(/"/g, '""')}"`);
      expect(found).toContain(item.id);
    }
    db.close();
  });
});
