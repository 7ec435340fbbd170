/*
 * Tests the paged master-data lists and the two bulk actions on them, deleting items and editing
 * employees. A test starts a server, signs in through signedIn and gets back json and form senders
 * bound to that user's token; lists go out as JSON and changes as form fields. Replies are then
 * compared with rows read directly from the database. The default user holds the rights, and the
 * cashier serves as the user who lacks them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { DEMO_PASSWORD, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
// The optional call covers a test that failed before any server was started, where the variable is
// still unset.
afterEach(async () => server?.close());

/**
 * CODE can be text as well as a number, which is why refusals are tested as "not 1" rather than as
 * 0.
 */
type Reply = { CODE: number | string; MSG?: string; DATA?: unknown; PARAM?: { lastRow: number; allRow: number } };

async function signedIn(username?: string) {
  // Starts a server only when the variable is empty, so a second user can join the one already
  // running. The variable is not cleared after a test, so each test has to assign a new server
  // first, through fresh or startServer, or it would talk to a closed one.
  server ??= await startServer();
  // Without a user name both arguments stay undefined, and signIn falls back on its own defaults.
  const token = await server.signIn(username, username ? DEMO_PASSWORD : undefined);
  // The token is captured here, so senders of several users can be used side by side in one test.
  const json = (body: Record<string, unknown>) => server.json(body, withToken(token)) as Promise<Reply>;
  const form = (fields: Record<string, string>) => server.form(fields, { headers: withToken(token) }) as Promise<Reply>;
  return { json, form };
}

/**
 * Replaces the server unconditionally before signing in, unlike signedIn on its own.
 */
async function fresh() {
  server = await startServer();
  return signedIn();
}

const rows = (reply: Reply) => reply.DATA as Record<string, unknown>[];
/**
 * LASTROW counts the rows already received: after a page of 2, the next request passes 2 and
 * continues with the third row.
 */
const list = (PAGE: string, FILTER: Record<string, unknown>, PERPAGE = 24, LASTROW = 0) => ({ PAGE, REQ: 'all-data', PERPAGE, LASTROW, FILTER });
/**
 * Empty fields do not narrow the list. Status '1' asks for active people, whereas employees()
 * ignores that column, so comparing the two relies on the seeded employees being active.
 */
const EMPLOYEES = { table: 'people', set_pgroup: 'employees', search: '', outlet_id: '', division_id: '', status: '1', orderby: '' };
const ITEMS = { table: 'item', igroup: '', search: '', category: '', color: '', brand: '', perpage: 24 };

/** The employees' keys, by name. */
const employees = () => server.query<{ idx: string; id: number; name: string; user_id: number | null }>("SELECT idx, id, name, user_id FROM peoples WHERE pgroup = 'employees' ORDER BY name");
/**
 * The active entry with the lowest id; the tests rely on the seed holding at least one.
 */
const anOutlet = () => server.query<{ id: number; name: string }>('SELECT id, name FROM region_subs WHERE active = 1 ORDER BY id')[0]!;

describe('the master-data lists', () => {
  it('pages the employees with their office, position and base salary, and only the employees', async () => {
    const { json } = await fresh();
    const first = await json(list('get_peoples', EMPLOYEES, 2));
    expect(first.CODE).toBe(1);
    const count = employees().length;
    // lastRow is the position reached, not the page size: with a single employee it would be 1
    // although 2 were asked for.
    expect(first.PARAM).toEqual({ lastRow: Math.min(2, count), allRow: count });
    expect(rows(first)[0]).toEqual(
      expect.objectContaining({ idx: expect.stringMatching(/^[0-9a-f]{64}$/), outlet_name: expect.any(String), division_name: expect.any(String), salary: expect.any(Number) }),
    );
    expect(rows(first)[0]!['status']).toEqual(expect.objectContaining({ label: 'Aktif' }));
    const rest = await json(list('get_peoples', EMPLOYEES, 24, 2));
    // Joining both pages must give the complete list in name order, which shows that no row is
    // repeated or skipped at the seam. The second page takes up to 24 rows, so this holds for at
    // most 26 employees.
    expect([...rows(first), ...rows(rest)].map((row) => row['name'])).toEqual(employees().map((row) => row.name));
    const bySalary = await json(list('get_peoples', { ...EMPLOYEES, orderby: 'by_salary DESC ' }));
    const salaries = rows(bySalary).map((row) => row['salary'] as number);
    // A copy is sorted because sort works in place; sorting the array itself would compare it with
    // itself and pass in any order.
    expect(salaries).toEqual([...salaries].sort((a, b) => b - a));
  });

  it('lists every contact with its type and a status badge, for any signed-in user', async () => {
    server = await startServer();
    const { json } = await signedIn(DEMO_CASHIER.username);
    // Asks for customers in any state. The cashier may see these, although the same page refuses
    // that user the employees in the next test.
    const reply = await json(list('get_peoples', { table: 'people', search: '', status: '', pgroup: 'customers', orderby: '' }));
    expect(reply.CODE).toBe(1);
    expect(rows(reply).length).toBeGreaterThan(0);
    expect(rows(reply).every((row) => row['type'] === 'Pelanggan' || typeof row['type'] === 'string')).toBe(true);
    expect(rows(reply)[0]!['status']).toEqual(expect.objectContaining({ label: expect.any(String), color: expect.any(String) }));
  });

  it.each([
    ['the employees with their pay', 'get_peoples', EMPLOYEES],
    ['the whole catalogue', 'get_items', ITEMS],
  ])('refuses %s to a user without their right', async (_what, page, filter) => {
    server = await startServer();
    const { json } = await signedIn(DEMO_CASHIER.username);
    const reply = await json(list(page, filter));
    expect(reply.CODE).not.toBe(1);
    // A refusal may leave DATA out or send an empty list; either is accepted as long as no row
    // comes with it.
    expect(reply.DATA ?? []).toEqual([]);
  });

  it('lists drafts too, and a tampered stored sort falls back to the list\u2019s own order', async () => {
    const { json } = await fresh();
    // An item that is not active is listed as 'Draft', and this makes sure there is at least one.
    server.exec("UPDATE items SET active = 0 WHERE id = (SELECT MIN(id) FROM items)");
    const all = await json(list('get_items', ITEMS, 100));
    expect(rows(all).some((row) => row['status'] === 'Draft')).toBe(true);
    // Read after the update, so both requests see the same data and can differ only by their
    // order.
    const titles = rows(all).map((row) => row['title']);
    const tampered = await json(list('get_items', { ...ITEMS, orderby: 'it.title; DROP TABLE items; -- ASC ' }, 100));
    // An unusable sort still gets a successful reply; the matching titles show that the default
    // order was applied.
    expect(tampered.CODE).toBe(1);
    expect(rows(tampered).map((row) => row['title'])).toEqual(titles);
    // Counting the rows also proves that the table named in the sort text still exists.
    expect(server.count('items')).toBeGreaterThan(0);
    // An attribute the catalogue does not keep narrows to nothing rather than being ignored.
    const byCategory = await json(list('get_items', { ...ITEMS, category: 'Tidak Ada Kategori' }, 100));
    expect(byCategory.PARAM).toEqual({ lastRow: 0, allRow: 0 });
  });

  it('lists the projects with their state, narrowed by the state chosen', async () => {
    const { json } = await fresh();
    const all = await json(list('get_projects', { table: 'project_contract', search: '', status_project: '', orderby: '' }, 12));
    expect(all.CODE).toBe(1);
    expect(rows(all).length).toBeGreaterThan(0);
    const states = rows(all).map((row) => row['status_value']);
    // Taken from a listed project rather than written out, so the narrowed request asks for a
    // state that some project really has.
    const one = states[0] as string;
    const narrowed = await json(list('get_projects', { table: 'project_contract', search: '', status_project: one, orderby: '' }, 12));
    expect(rows(narrowed).every((row) => row['status_value'] === one)).toBe(true);
    const unknown = await json(list('get_projects', { table: 'project_contract', search: '', status_project: "x' OR 1=1 --", orderby: '' }, 12));
    // The quoted text is compared as a plain value. Had it reached the SQL as code, "OR 1=1" would
    // have listed every project instead of none.
    expect(unknown.PARAM).toEqual({ lastRow: 0, allRow: 0 });
  });
});

describe('the multiple delete of items', () => {
  // Items that no transaction refers to. NOT IN matches nothing as soon as the inner list holds a
  // NULL, so this also relies on item_id being filled in.
  const unused = () =>
    server.query<{ idx: string; title: string }>('SELECT idx, title FROM items WHERE id NOT IN (SELECT item_id FROM transaction_items) ORDER BY id');
  const used = () => server.query<{ idx: string; title: string }>('SELECT idx, title FROM items WHERE id IN (SELECT item_id FROM transaction_items) ORDER BY id');

  it('deletes the ticked items, or none when one of them is on a transaction, saying which', async () => {
    const { form } = await fresh();
    const free = unused();
    // Two are needed: one goes into the refused request, and both go into the one that succeeds.
    expect(free.length).toBeGreaterThanOrEqual(2);
    const before = server.count('items');
    // The deletable item stands first on purpose: a loop that deleted as it went would already
    // have removed it before meeting the used one.
    const refused = await form({ PAGE: 'set_item', REQ: 'delete', ids: JSON.stringify([free[0]!.idx, used()[0]!.idx]) });
    expect(refused.CODE).not.toBe(1);
    expect(refused.MSG).toContain(used()[0]!.title);
    // The unchanged count shows that the request is all or nothing.
    expect(server.count('items')).toBe(before);
    // The first key is the one from the refused request, so a reported count of 2 also confirms
    // that it was still there.
    const done = await form({ PAGE: 'set_item', REQ: 'delete', ids: JSON.stringify([free[0]!.idx, free[1]!.idx]) });
    expect(done).toEqual(expect.objectContaining({ CODE: 1, MSG: '2 barang / jasa berhasil dihapus.' }));
    expect(server.count('items')).toBe(before - 2);
  });

  it('deletes a row\u2019s own item by its key too', async () => {
    const { form } = await fresh();
    const before = server.count('items');
    // A single row is named by its key in id, while ticked rows travel as a JSON list in ids.
    expect((await form({ PAGE: 'set_item', REQ: 'delete', id: unused()[0]!.idx })).CODE).toBe(1);
    expect(server.count('items')).toBe(before - 1);
  });

  // The last case has the shape of a real key, 64 hexadecimal digits, so it is refused because
  // nothing matches it and not because of its form.
  it.each([
    ['no list', {}],
    ['an empty list', { ids: '[]' }],
    ['text that is no list', { ids: 'abc' }],
    ['a key no item holds', { ids: JSON.stringify(['f'.repeat(64)]) }],
  ])('refuses %s', async (_what, fields) => {
    const { form } = await fresh();
    const before = server.count('items');
    const reply = await form({ PAGE: 'set_item', REQ: 'delete', ...fields } as Record<string, string>);
    expect(reply.CODE).not.toBe(1);
    expect(reply.MSG).toBeTruthy();
    expect(server.count('items')).toBe(before);
  });

  it('is refused to a user without the catalogue\u2019s right', async () => {
    server = await startServer();
    const { form } = await signedIn(DEMO_CASHIER.username);
    const before = server.count('items');
    // The item chosen is one that could be deleted, so the refusal can come only from the missing
    // right.
    const reply = await form({ PAGE: 'set_item', REQ: 'delete', ids: JSON.stringify([unused()[0]!.idx]) });
    expect(reply.CODE).not.toBe(1);
    expect(server.count('items')).toBe(before);
  });
});

describe('the multiple edit of employees', () => {
  // Read anew at each call, but ordered by name, which none of these edits touches, so it keeps
  // giving the same three people.
  const three = () => employees().slice(0, 3);
  // Rows come back in id order whatever the order of the list, so two reads of the same people can
  // be compared position by position.
  const stored = (ids: number[]) =>
    server.query<{ outlet_id: number | null; division_id: number | null; attendance_method: string; active: number }>(
      `SELECT outlet_id, division_id, attendance_method, active FROM peoples WHERE id IN (${ids.join(',')}) ORDER BY id`,
    );

  it('moves three employees to one outlet and leaves what was not sent as it was', async () => {
    const { form } = await fresh();
    const chosen = three();
    const before = stored(chosen.map((row) => row.id));
    const outlet = anOutlet();
    // The empty division means "leave as it is", just like the attendance method and status, which
    // are not sent at all.
    const reply = await form({ PAGE: 'set_people', REQ: 'update-multiple', ids: JSON.stringify(chosen.map((row) => row.idx)), outlet_id: String(outlet.id), division: '' });
    expect(reply).toEqual(expect.objectContaining({ CODE: 1, MSG: '3 data karyawan berhasil diubah.' }));
    // The expectation is built from the rows read before, with only the outlet replaced, so a
    // change to any other column read here would show.
    expect(stored(chosen.map((row) => row.id))).toEqual(before.map((row) => ({ ...row, outlet_id: outlet.id })));
  });

  it('empties a field with "()", joins the methods in their order, and changes the status', async () => {
    const { form } = await fresh();
    const chosen = three();
    const ids = JSON.stringify(chosen.map((row) => row.idx));
    // "()" is the explicit way to clear a field, since empty text already means no change.
    expect((await form({ PAGE: 'set_people', REQ: 'update-multiple', ids, outlet_id: '()', division: '()', attendance_method: 'location,foto', status: '0' })).CODE).toBe(1);
    // Cleared outlet and position become NULL. The methods were sent as 'location,foto' but are
    // stored as 'foto,location', so the order of ticking does not matter.
    expect(stored(chosen.map((row) => row.id))).toEqual(chosen.map(() => ({ outlet_id: null, division_id: null, attendance_method: 'foto,location', active: 0 })));
    expect((await form({ PAGE: 'set_people', REQ: 'update-multiple', ids, attendance_method: '()' })).CODE).toBe(1);
    // A cleared attendance method is stored as empty text, not as NULL.
    expect(stored(chosen.map((row) => row.id)).map((row) => row.attendance_method)).toEqual(['', '', '']);
  });

  it('takes a sign-in along: the position gives its rights, and a sign-in made inactive ends', async () => {
    const { form } = await fresh();
    // The cashier's sign-in as one employee's, as the contact form makes it.
    server.exec('UPDATE peoples SET user_id = (SELECT id FROM users WHERE username = ?) WHERE idx = ?', DEMO_CASHIER.username, three()[0]!.idx);
    // Reads the employee back through the link just made, which confirms it and gives the user id
    // for the checks below.
    const cashier = server.query<{ id: number; idx: string; user_id: number }>('SELECT p.id, p.idx, p.user_id FROM peoples p JOIN users u ON u.id = p.user_id WHERE u.username = ?', DEMO_CASHIER.username)[0];
    expect(cashier).toBeDefined();
    // Gives the cashier a live session to lose. It joins the running server, and form still acts
    // as the first user.
    await signedIn(DEMO_CASHIER.username);
    expect(server.query('SELECT 1 FROM sessions WHERE user_id = ?', cashier!.user_id).length).toBeGreaterThan(0);
    const position = server.query<{ id: number; auth: string }>("SELECT id, auth FROM divisions WHERE name = 'Admin Gudang'")[0]!;
    expect((await form({ PAGE: 'set_people', REQ: 'update-multiple', ids: JSON.stringify([cashier!.idx]), division: String(position.id) })).CODE).toBe(1);
    // Changing the employee's position rewrites two columns of the linked user: the rights copied
    // from the position and the position itself.
    expect(server.query('SELECT auth, division_id FROM users WHERE id = ?', cashier!.user_id)).toEqual([{ auth: position.auth, division_id: position.id }]);
    const reply = await form({ PAGE: 'set_people', REQ: 'update-multiple', ids: JSON.stringify([cashier!.idx]), status: '0' });
    expect(reply.CODE).toBe(1);
    // Making the employee inactive deletes the linked user's session rows, so the device is signed
    // out at once.
    expect(server.query('SELECT 1 FROM sessions WHERE user_id = ?', cashier!.user_id)).toEqual([]);
  });

  // The third value is a fragment of the expected message. In 'foto,()' the clearing mark is mixed
  // with a real method, which contradicts itself and is refused.
  it.each([
    ['no employee chosen', { ids: '[]', status: '1' }, 'Pilih data karyawan'],
    ['no field to change', { status: '' }, 'paling sedikit satu kolom'],
    ['an outlet the company does not hold', { outlet_id: '99999' }, 'tidak dikenal'],
    ['an outlet that is no number', { outlet_id: "1 OR 1=1" }, 'tidak dikenal'],
    ['a position that is not an employee\u2019s', { division: '99999' }, 'Jabatan tidak dikenal'],
    ['an unknown attendance method', { attendance_method: 'wajah' }, 'Metode absensi tidak dikenal'],
    ['a method ticked with "()"', { attendance_method: 'foto,()' }, 'Kosongkan nilai'],
    ['an unknown status', { status: '2' }, 'Status tidak dikenal'],
  ])('refuses %s and writes nothing', async (_what, fields, message) => {
    const { form } = await fresh();
    const chosen = three();
    // The whole table is serialised in a fixed order, so a change in any column of any person is
    // caught.
    const before = JSON.stringify(server.query('SELECT * FROM peoples ORDER BY id'));
    // The case's fields are spread last, so the first case can replace the three chosen keys with
    // an empty list.
    const reply = await form({ PAGE: 'set_people', REQ: 'update-multiple', ids: JSON.stringify(chosen.map((row) => row.idx)), ...fields });
    expect(reply.CODE).not.toBe(1);
    expect(reply.MSG).toContain(message);
    expect(JSON.stringify(server.query('SELECT * FROM peoples ORDER BY id'))).toBe(before);
  });

  it('refuses a customer among the chosen, and a user without the employees\u2019 right', async () => {
    const { form } = await fresh();
    const customer = server.query<{ idx: string }>("SELECT idx FROM peoples WHERE pgroup = 'customers' LIMIT 1")[0]!;
    // One customer among the keys makes the whole request fail, even though the other key is a
    // valid employee.
    const mixed = await form({ PAGE: 'set_people', REQ: 'update-multiple', ids: JSON.stringify([three()[0]!.idx, customer.idx]), status: '0' });
    expect(mixed.MSG).toBe('Hanya data karyawan yang dapat diubah di sini.');
    const cashier = await signedIn(DEMO_CASHIER.username);
    const refused = await cashier.form({ PAGE: 'set_people', REQ: 'update-multiple', ids: JSON.stringify([three()[0]!.idx]), status: '0' });
    expect(refused.CODE).not.toBe(1);
    // Covers both refusals: the same employee was named in each request and must still be active.
    expect(server.query<{ active: number }>('SELECT active FROM peoples WHERE idx = ?', three()[0]!.idx)[0]!.active).toBe(1);
  });
});
