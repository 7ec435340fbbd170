/*
 * Sends get_peoples requests to one seeded server and checks the replies against DEMO_PEOPLE, from
 * which the expected counts, codes and names are worked out. The peoples helper builds each
 * request, and names reduces a reply to its names in the order received. The tests go through
 * ordering, paging, the group, search and status filters, hostile text, and a request without a
 * session. Since they share the server, a test that changed contacts would upset the counts of
 * those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../src/db/seed-people';
import { startServer, withToken, type TestServer } from './helpers';

// Read-only requests: one server for the whole file.
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(async () => server.close());

/**
 * Replies are cast to this shape without a runtime check, which is why the first test asserts the
 * type of id and the format of idx itself.
 */
interface PeopleRow {
  id: number;
  idx: string;
  code: string;
  name: string;
  pgroup: string;
  email: string;
  address: string;
  phone: string;
}

/**
 * extra is spread last, so a test can replace PERPAGE or add LASTROW. The default headers are
 * built at each call, after beforeAll has set the token; passing {} sends none.
 */
const peoples = async (extra: Record<string, unknown>, headers = withToken(token)) =>
  server.json({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 12, ...extra }, headers);
const names = (rows: unknown) => (rows as PeopleRow[]).map((row) => row.name);
/**
 * Inactive contacts are counted too, so this fits only requests that send an empty status.
 */
const count = (pgroup: string) => DEMO_PEOPLE.filter((p) => p.pgroup === pgroup).length;

describe('get_peoples all-data', () => {
  it('sends the rows the picker reads, by name, with the paging counters', async () => {
    const reply = await peoples({ FILTER: { search: '', status: '' } });
    expect(reply.CODE).toBe(1);
    const rows = reply.DATA as PeopleRow[];
    expect(rows).toHaveLength(12);
    // lastRow is the position reached after this page and allRow the number of matches on all
    // pages.
    expect(reply.PARAM).toEqual({ lastRow: 12, allRow: DEMO_PEOPLE.length });
    // The comparison goes by character code and not by locale, so capitals come before small
    // letters.
    expect(names(rows)).toEqual([...names(rows)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const supplier = rows.find((row) => row.name === 'CV Sumber Rejeki')!;
    expect(supplier).toMatchObject({ code: 'CSR-1', pgroup: 'suppliers', email: 'sales@sumberrejeki.co.id', address: expect.stringContaining('Bandung') });
    expect(typeof supplier.id).toBe('number');
    expect(supplier.idx).toMatch(/^[0-9a-f]{64}$/);
  });

  it('pages through every contact without overlap', async () => {
    const first = await peoples({ PERPAGE: 5, FILTER: { orderby: 'by_code ASC', status: '' } });
    const second = await peoples({ PERPAGE: 5, LASTROW: 5, FILTER: { orderby: 'by_code ASC', status: '' } });
    const third = await peoples({ PERPAGE: 5, LASTROW: 10, FILTER: { orderby: 'by_code ASC', status: '' } });
    // The pages are joined and compared with the full sorted list, so a repeated or skipped row
    // fails. Three pages of five cover at most 15 contacts; a larger seed needs another page here.
    const codes = [first, second, third].flatMap((reply) => (reply.DATA as PeopleRow[]).map((row) => row.code));
    expect(codes).toEqual(DEMO_PEOPLE.map((p) => p.code).sort());
    // The last page ends at the number of contacts, not at LASTROW plus PERPAGE.
    expect(third.PARAM).toEqual({ lastRow: DEMO_PEOPLE.length, allRow: DEMO_PEOPLE.length });
  });

  // The columns are the case, the pgroup sent, the expected allRow and the groups that appear. An
  // empty string and an empty list both lift the filter, while an unknown group matches nothing.
  it.each([
    ['one group', 'customers', count('customers'), ['customers']],
    ['a list of groups', ['suppliers', 'employees'], count('suppliers') + count('employees'), ['suppliers', 'employees']],
    ['no group', '', DEMO_PEOPLE.length, ['customers', 'suppliers', 'employees']],
    ['an empty list', [], DEMO_PEOPLE.length, ['customers', 'suppliers', 'employees']],
    ['an unknown group', 'admins', 0, []],
    ['SQL in place of a group', "customers' OR '1'='1", 0, []],
  ])('filters by %s', async (_, pgroup, allRow, groups) => {
    const reply = await peoples({ PERPAGE: 100, FILTER: { pgroup, status: '' } });
    expect(reply.CODE).toBe(1);
    expect((reply.PARAM as { allRow: number }).allRow).toBe(allRow);
    // The groups are reduced to a sorted set, so the check does not depend on the order of the
    // rows.
    expect([...new Set((reply.DATA as PeopleRow[]).map((row) => row.pgroup))].sort()).toEqual([...groups].sort());
  });

  it.each([
    ['a part of the name', 'makmur', undefined, ['Toko Makmur Jaya', 'Toko Sinar Makmur', 'UD Makmur Sentosa']],
    ['the name within a group', 'makmur', 'customers', ['Toko Makmur Jaya', 'Toko Sinar Makmur']],
    ['the code', 'csr-1', undefined, ['CV Sumber Rejeki']],
    ['the phone', '2155', undefined, ['Toko Sinar Makmur']],
    ['several words, each somewhere', 'toko jaya', undefined, ['Toko Makmur Jaya']],
    ['quotes and SQL', "x' OR 1=1 --", undefined, []],
    ['LIKE wildcards taken literally', '%_%', undefined, []],
  ])('searches %s', async (_, search, pgroup, expected) => {
    // pgroup is left out entirely when the case has none. No status is sent either, so only active
    // contacts can match.
    const reply = await peoples({ FILTER: { search, ...(pgroup ? { pgroup } : {}) } });
    expect(reply.CODE).toBe(1);
    expect(names(reply.DATA)).toEqual(expected);
  });

  // A missing status and an empty one differ: without the key only active contacts are listed,
  // with '' those of every status.
  it.each([
    // [case, filter, the inactive customer CV Berkah Abadi listed]
    ["the contact picker's search offers only active contacts", { search: 'berkah', pgroup: 'customers' }, false],
    ['a list of every status shows it', { search: 'berkah', status: '' }, true],
    ['a list of inactive ones shows it', { search: 'berkah', status: '0' }, true],
    ['a list of active ones does not', { search: 'berkah', status: '1' }, false],
  ])('%s', async (_, filter, listed) => {
    const reply = await peoples({ FILTER: filter });
    expect(reply.CODE).toBe(1);
    expect(names(reply.DATA).includes('CV Berkah Abadi')).toBe(listed);
  });

  it('offers the picker every active contact and no inactive one', async () => {
    const reply = await peoples({ PERPAGE: 100, FILTER: { search: '' } });
    // A seed entry without an active field counts as active; only an explicit false excludes it.
    const active = DEMO_PEOPLE.filter((p) => p.active !== false);
    expect((reply.PARAM as { allRow: number }).allRow).toBe(active.length);
    expect(names(reply.DATA).sort()).toEqual(active.map((p) => p.name).sort());
  });

  it('leaves the table as it was after a search with SQL in it', async () => {
    // A column to sort by cannot be a bound parameter in SQL, unlike a search word, so both fields
    // are tried.
    await peoples({ FILTER: { search: "'; DROP TABLE peoples; --", orderby: 'name; DROP TABLE peoples ASC' } });
    expect(server.count('peoples')).toBe(DEMO_PEOPLE.length);
  });

  it('orders only by a whitelisted key', async () => {
    const byPhone = await peoples({ PERPAGE: 100, FILTER: { orderby: 'by_phone DESC' } });
    const phones = (byPhone.DATA as PeopleRow[]).map((row) => row.phone);
    // Only the phones are compared, so contacts sharing one may come in either order.
    expect(phones).toEqual([...phones].sort().reverse());
    const unknown = await peoples({ PERPAGE: 100, FILTER: { orderby: 'p.email DESC' } });
    // A key that is not on the list falls back to the order by name instead of failing.
    expect(names(unknown.DATA)).toEqual([...names(unknown.DATA)].sort());
  });

  it('is not served without a session', async () => {
    const reply = await peoples({ FILTER: {} }, {});
    // The status is accepted as a number or as text, and below DATA may be absent or empty.
    expect(reply.LOGIN_STATUS === 0 || reply.LOGIN_STATUS === '0').toBe(true);
    expect(reply.DATA ?? []).toEqual([]);
  });

  it('knows every customer and supplier the seeded books name', async () => {
    const descriptions = server.query<{ description: string }>('SELECT description FROM transactions').map((t) => t.description);
    for (const name of ['Toko Makmur Jaya', 'CV Sumber Rejeki']) {
      expect(descriptions.some((d) => d.includes(name))).toBe(true);
      // All words of the full name must match, and exactly one contact may come back, so the name
      // in the books leads to a single record.
      const reply = await peoples({ FILTER: { search: name } });
      expect(names(reply.DATA)).toEqual([name]);
    }
  });
});
