/*
 * Searches contacts and sales through the API of a running test server and holds the answers
 * against plain SQL run on the same database. addContacts writes rows straight into the peoples
 * table, likeIds works out the expected ids with LIKE, and peopleIds, lookupIds and salesOf send
 * the requests whose replies are compared. Ids are compared as ordered arrays, so a search has to
 * agree in order as well as in content. Each test starts its own server, since several of them
 * rename, delete or take rows out of the index.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';

/** The contacts' substring index: the lists and lookups find what a plain LIKE finds, at any length. */

let server: TestServer;
/**
 * Set again before each test; the request helpers read it when they are called, so they send the
 * session of the current server.
 */
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * The rows carry what the searches probe: makmur in two letter cases, a literal % and _, double
 * quotes, an accented capital, an empty phone, and phones with spaces, + and -.
 */
const ADDED: [code: string, name: string, phone: string][] = [
  ['SUM-1', 'Toko Sumber Makmur', '081234500001'],
  ['MKJ-1', 'makmur jaya abadi', '081234500002'],
  ['WRG-1', 'Warung Bu Siti', '0274 55 123'],
  ['PCT-1', '100% Percetakan_Kilat', '021-777'],
  ['KTP-1', 'Kopi "Tubruk" Pak Ahmad', ''],
  ['ELO-1', 'Élodie Café', '+62 811'],
  ['ANA-1', 'ananda', '08'],
  ['TNS-1', 'Toko Nasional Sinar', '0812 9999'],
];

/**
 * The rows go in by SQL and not through the API's insert request, so a search finds them by the
 * index only if the index is kept up without that request.
 */
function addContacts(active = 1) {
  for (const [code, name, phone] of ADDED) {
    server.exec(
      `INSERT INTO peoples (idx, code, name, pgroup, phone, active, created_at, updated_at)
       VALUES (?, ?, ?, 'customers', ?, ?, '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z')`,
      randomBytes(32).toString('hex'), code, name, phone, active,
    );
  }
}

/**
 * The backslash is escaped along with % and _, because it is the ESCAPE character of the query.
 * 'a%a' becomes 'a\%a' and matches no added row, while unescaped it would match 'ananda'.
 */
const escapeLike = (word: string) => word.replace(/[\\%_]/g, (c) => '\\' + c);

/** What the lists found before the index: every word somewhere in the name, code or telephone, by LIKE. */
function likeIds(search: string, where = '1'): number[] {
  // An empty search splits into one empty string; dropping it leaves no word conditions, so all
  // rows that pass where come back.
  const words = search.trim().split(/\s+/).filter(Boolean);
  const any = "(name LIKE ? ESCAPE '\\' OR code LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\')";
  // Each word adds one AND group and three parameters, so 'makmur jaya' binds six, and its words
  // may match in different columns. The id settles the order of equal names.
  const sql = `SELECT id FROM peoples WHERE ${where}${words.map(() => ` AND ${any}`).join('')} ORDER BY name, id`;
  const params = words.flatMap((word) => Array(3).fill(`%${escapeLike(word)}%`));
  return server.query<{ id: number }>(sql, ...params).map((row) => row.id);
}

/**
 * An empty status asks for active and inactive contacts alike, as likeIds does by default. A page
 * of 100 keeps the matches from being cut by paging.
 */
const peopleIds = async (search: string) => {
  const reply = await server.json({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 100, FILTER: { search, status: '' } }, withToken(token));
  expect(reply.CODE).toBe(1);
  return (reply.DATA as { id: number }[]).map((row) => row.id);
};
const lookupIds = async (search: string) => {
  const reply = await server.json({ PAGE: 'get_lists', REQ: 'contact', FILTER: { search } }, withToken(token));
  return (reply.DATA as { value: string }[]).map((row) => Number(row.value));
};
const salesOf = async (search: string) => {
  const FILTER = { table: 'inventory', sub_table: 'sale', outlet_id: '', project_id: '', start_date: '', end_date: '', search, orderby: '' };
  const reply = await server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER, PERPAGE: 100, LASTROW: 0 }, withToken(token));
  expect(reply.CODE).toBe(1);
  return reply.DATA as { code: string; customer_name: string }[];
};
/**
 * An FTS5 command written as an insert: it adds no contact, and the statement ends in an SQL error
 * if the index is found inconsistent.
 */
const indexIntact = () => server.exec("INSERT INTO peoples_search (peoples_search) VALUES ('integrity-check')");

// Every length from one character up, letter case, several words, LIKE's own wildcards, quotes,
// characters beyond ASCII, digits of a telephone number, and text that matches nothing.
const SEARCHES = [
  'a', 'M', 'ma', 'MA', 'mak', 'akm', 'MAKMUR', 'makmur jaya', 'jaya makmur', 'ur ja', 'toko', 'to si', 'Toko Sumber Makmur Abadi',
  '%', '100%', '_', 'n_K', 'a%a', '"', '"Tubruk"', 'kopi "tub', 'é', 'élo', 'ÉLO', 'café', '0812', '08', '8', '55 123', 'SUM-1', 'um-',
  'zzz', 'xq', "'; DROP TABLE peoples; --", 'NEAR(a b)', 'toko OR warung', 'name:toko', '*', 'mak*',
];

describe('the contacts searched through their substring index', () => {
  it.each(SEARCHES)('the contact list finds for %j exactly what a plain LIKE finds', async (search) => {
    addContacts();
    // By default SQLite's LIKE folds only ASCII letters: 'ÉLO' finds 'Élodie Café' but 'élo' does
    // not, and the list must agree on both. Query syntax counts as text, so 'toko OR warung' is
    // three words that must all occur.
    expect(await peopleIds(search)).toEqual(likeIds(search));
  });

  it('the invoice lookup of contacts finds what a plain LIKE finds, active contacts only', async () => {
    addContacts();
    for (const search of ['mak', 'ma', 'toko', 'é', '0812', 'a%a']) {
      // The lookup gives at most 20 entries, so the expected ids are cut to the first 20 in the
      // same order.
      expect(await lookupIds(search)).toEqual(likeIds(search, 'active = 1').slice(0, 20));
    }
  });

  it('follows a rename and a delete made after the index was built', async () => {
    addContacts();
    server.exec("UPDATE peoples SET name = 'Toko Cahaya Baru', phone = '0899' WHERE code = 'SUM-1'");
    server.exec("DELETE FROM peoples WHERE code = 'MKJ-1'");
    server.exec("UPDATE peoples SET code = 'WBS-9' WHERE code = 'WRG-1'");
    indexIntact();
    // Old and new values are both searched: a leftover index entry would return an id that LIKE no
    // longer finds, and a missing one would lose the new value.
    for (const search of ['sumber', 'makmur', 'jaya', 'cahaya', 'baru', '0899', '081234500001', 'WRG', 'WBS-9']) {
      expect(await peopleIds(search)).toEqual(likeIds(search));
    }
    // Agreement with LIKE would also hold if both found nothing, so one search must find the
    // renamed contact.
    expect(await peopleIds('cahaya')).toHaveLength(1);
  });

  it('answers a word of three characters or more from the index and a shorter one by LIKE', async () => {
    addContacts();
    // FTS5's 'delete' command needs the same column values that were indexed, so they are read
    // from the row first.
    const [siti] = server.query<{ id: number; name: string; code: string; phone: string }>("SELECT id, name, code, phone FROM peoples WHERE code = 'WRG-1'");
    // Taken out of the index behind the table's back: only a search that reads the index misses it.
    server.exec("INSERT INTO peoples_search (peoples_search, rowid, name, code, phone) VALUES ('delete', ?, ?, ?, ?)", siti!.id, siti!.name, siti!.code, siti!.phone);
    expect(await peopleIds('siti')).not.toContain(siti!.id);
    expect(await peopleIds('si')).toContain(siti!.id);
  });

  it('the sales list finds a customer\'s invoices by the customer\'s current name, short words by LIKE', async () => {
    const [sale] = await salesOf('');
    const customer = server.query<{ id: number; name: string }>(
      'SELECT p.id, p.name FROM transactions t JOIN peoples p ON p.id = t.customer_id WHERE t.code = ?', sale!.code,
    )[0]!;
    // Only the contact changes; the invoices reach the new name through customer_id.
    server.exec("UPDATE peoples SET name = 'Pelanggan Qwerty Zulu' WHERE id = ?", customer.id);
    const theirs = server.query<{ code: string }>(
      "SELECT code FROM transactions WHERE customer_id = ? AND tgroup = 'inventory' AND tsubgroup = 'sale' ORDER BY date DESC, id DESC", customer.id,
    ).map((row) => row.code);
    expect(theirs.length).toBeGreaterThan(0);
    // The descriptions still carry the old name; the new one is found through the contact.
    expect((await salesOf('qwerty')).map((row) => row.code)).toEqual(theirs);
    // Both fragments lie inside words: 'erty' in Qwerty and 'zul' in Zulu.
    expect((await salesOf('erty zul')).map((row) => row.code)).toEqual(theirs);
    expect((await salesOf('qwerty zulu')).every((row) => row.customer_name === 'Pelanggan Qwerty Zulu')).toBe(true);
    // A two-letter word has no trigram: the name is read by LIKE, with the code and description.
    const twoLetters = await salesOf('Qw');
    // Two letters may also occur in other invoices, so the customer's own need only be among the
    // results.
    expect(twoLetters.map((row) => row.code)).toEqual(expect.arrayContaining(theirs));
    expect(twoLetters.every((row) => /qw/i.test(row.customer_name) || /qw/i.test(row.code))).toBe(true);
    // The code still finds its invoice.
    expect((await salesOf(sale!.code)).map((row) => row.code)).toContain(sale!.code);
  });

  it('a contact added by the quick form comes back with its id and is found through the index at once', async () => {
    const code = (await server.json({ PAGE: 'get_lists', REQ: 'cek-last-people-code', FILTER: { code: 'TMS' } }, withToken(token))).DATA;
    const reply = await server.form(
      { PAGE: 'set_people', REQ: 'insert', pgroup: 'customers', code: `TMS-${code}`, main_code: `TMS-${code}`, name: 'Toko Maju Sentosa', division: '', phone: '0813', address: 'Jl. Baru 1' },
      { headers: withToken(token) },
    );
    expect(reply.CODE).toBe(1);
    const saved = reply.DATA as { id: string; name: string; address: string; code: string };
    expect(saved).toMatchObject({ name: 'Toko Maju Sentosa', address: 'Jl. Baru 1', code: `TMS-${code}` });
    expect(saved).not.toHaveProperty('password');
    // Both words have at least three characters, so this search depends on the new contact being
    // in the index already.
    expect(await peopleIds('maju sen')).toEqual([Number(saved.id)]);
    indexIntact();
  });
});
