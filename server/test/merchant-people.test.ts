/*
 * Runs a server per test and talks to it as the merchant's client would: the owner adds or edits
 * employees, then the tests sign in as those employees to see which requests their position lets
 * through. Replies are checked by CODE and MSG, and where a reply could hide a side effect the
 * tables `peoples` and `users` are read directly. The helpers below all go through the module's
 * `server`, so a test has to assign it from `startServer()` before it calls them. The last two
 * groups cover the paging, ordering and access of the employee list, and the notification choices
 * kept per user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MSG_EMAIL_TAKEN, MSG_RIGHTS_BEYOND_OWN } from '../src/operations/contacts';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { DEMO_PASSWORD, DEMO_USER, startServer, withToken, type TestServer } from './helpers';

/**
 * Replaced by each test, so rows written in one are not carried into the next. The `?.` covers a
 * first test that fails before a server exists.
 */
let server: TestServer;
afterEach(async () => server?.close());

/**
 * Position ids as text, because form fields are strings. The same id appears as the number 2 where
 * rows are inserted with SQL further down.
 */
const KASIR = '2';
const ADMIN_GUDANG = '3';
const PEMILIK = '1';
const KEPALA_TOKO = '7';

/**
 * Both senders are bound to the token of this one sign-in, so a test can keep the owner and an
 * employee signed in side by side. The default password also serves the demo cashier, who is
 * signed in by username alone.
 */
async function signedIn(username = DEMO_USER, password = DEMO_PASSWORD) {
  const token = await server.signIn(username, password);
  return {
    form: (fields: Record<string, string>) => server.form(fields, { headers: withToken(token) }),
    json: (body: Record<string, unknown>) => server.json(body, withToken(token)),
  };
}

/** What the merchant's "Form Karyawan" sheet sends for a new employee: no code, no address. */
const sheetInsert = (fields: Record<string, string>) => ({
  PAGE: 'set_people',
  REQ: 'insert',
  pgroup: 'employees',
  name: 'Budi Santoso',
  email: 'budi@toko.id',
  phone: '0812-1111-2222',
  outlet_id: '',
  division: KASIR,
  ...fields,
});

/**
 * Returns the whole reply, not just the rows, so callers can check a refusal too. `extra` is
 * spread last and therefore replaces the empty search when it holds one.
 */
const staff = (json: (body: Record<string, unknown>) => Promise<{ DATA?: unknown; PARAM?: unknown; CODE: unknown; MSG?: string }>, extra: Record<string, unknown> = {}) =>
  json({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 24, LASTROW: 0, FILTER: { set_pgroup: 'employees', search: '', ...extra } });

/**
 * Searches only the first 24 employees, the page `staff` asks for. The `!` merely quiets the type
 * checker: an email that is not on that page gives undefined.
 */
const rowOf = async (json: Parameters<typeof staff>[0], email: string) =>
  ((await staff(json)).DATA as Record<string, string>[]).find((row) => row.email === email)!;

describe('an employee added on the merchant employee page', () => {
  // The `auth` text of each case serves twice: it is the exact value expected in the login reply,
  // and it decides which of the two reads below must succeed.
  it.each([
    ['Kasir', KASIR, '#menu_transaction'],
    ['Admin Gudang', ADMIN_GUDANG, '#master_data_items,#master_data_warehouses'],
  ])('signs in with the given password and holds the rights of the position %s', async (label, division, auth) => {
    server = await startServer();
    const owner = await signedIn();
    const saved = await owner.form(sheetInsert({ division, password: 'rahasia7' }));
    expect(saved.MSG).toBe('Kontak berhasil disimpan.');
    // The sheet sends no code: the employee takes the next one of the name's initials.
    expect((saved.DATA as { code: string }).code).toMatch(/^BS-\d+$/);

    const login = await server.form({ PAGE: 'set_login', REQ: 'login', username: 'BUDI@toko.id', password: 'rahasia7' });
    expect(login.CODE).toBe(1);
    expect(login.DATA).toMatchObject({ name: 'Budi Santoso', auth, auth_label: label });
    const employee = await signedIn('budi@toko.id', 'rahasia7');
    // What the position allows runs, and nothing beyond it.
    const sales = await employee.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'inventory', tgroup: 'sale' } });
    // For Kasir the sales read gives 1 and the items read 0; for Admin Gudang it is the other way
    // round.
    expect(sales.CODE).toBe(auth.includes('#menu_transaction') ? 1 : 0);
    const items = await employee.json({ PAGE: 'get_items', REQ: 'all-data', FILTER: { table: 'item' } });
    expect(items.CODE).toBe(auth.includes('#master_data_items') ? 1 : 0);
    // A wrong password still fails, and the password is kept hashed only.
    expect((await server.form({ PAGE: 'set_login', REQ: 'login', username: 'budi@toko.id', password: 'rahasia8' })).CODE).toBe(0);
    // The employee's email doubles as the username, stored in lower case as the sheet sent it.
    const [stored] = server.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE username = ?', 'budi@toko.id');
    expect(stored!.password_hash).not.toContain('rahasia7');
  });

  it('follows a change of position at once, and a save without a password keeps the password and the rest of the record', async () => {
    server = await startServer();
    const owner = await signedIn();
    await owner.form(sheetInsert({ password: 'rahasia7' }));
    // Set with SQL because the insert sheet carries neither field. They stand for data entered
    // elsewhere that an edit on this page must not wipe.
    server.exec("UPDATE peoples SET address = 'Jl. Braga 1', identity_number = '3273' WHERE email = 'budi@toko.id'");
    const row = await rowOf(owner.json, 'budi@toko.id');
    expect(row).toMatchObject({ name: 'Budi Santoso', division: KASIR, division_name: 'Kasir', outlet_id: '', action_edit: 'enable' });

    // The sheet's update: the row as listed, the position changed, the password field left empty.
    const { action_edit, action_delete, ...listed } = row;
    // The list calls the key `idx`, the update expects it as `id`. The row is spread first so that
    // PAGE, REQ and the new division win over anything listed under the same name.
    const update = { ...listed, PAGE: 'set_people', REQ: 'update', id: row.idx!, division: ADMIN_GUDANG };
    // The first save adds no password field and the second sends an empty one. The sign-in with
    // rahasia7 further down works only if neither of them touched the stored password.
    expect((await owner.form(update)).CODE).toBe(1);
    expect((await owner.form({ ...update, password: '' })).CODE).toBe(1);

    const employee = await signedIn('budi@toko.id', 'rahasia7');
    // The rights have swapped from Kasir to Admin Gudang: items now open, sales now closed.
    expect((await employee.json({ PAGE: 'get_items', REQ: 'all-data', FILTER: { table: 'item' } })).CODE).toBe(1);
    expect((await employee.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'inventory', tgroup: 'sale' } })).CODE).toBe(0);
    // The code is compared with the one listed before the edit, so an update may not draw a new
    // number from the initials.
    const [people] = server.query<Record<string, unknown>>("SELECT address, identity_number, code FROM peoples WHERE email = 'budi@toko.id'");
    expect(people).toEqual({ address: 'Jl. Braga 1', identity_number: '3273', code: row.code });
  });

  // Each case overrides just the fields that make it fail. 12345 is one character short of the
  // minimum, and the owner's name is sent in capitals to show that the clash is found regardless
  // of case.
  it.each([
    ['a password under 6 characters', { password: '12345' }, 'Password minimal 6 karakter!'],
    ['the owner\u2019s sign-in name', { email: DEMO_USER.toUpperCase(), password: 'rahasia7' }, MSG_EMAIL_TAKEN],
    ['the cashier\u2019s sign-in name', { email: DEMO_CASHIER.username, password: 'rahasia7' }, MSG_EMAIL_TAKEN],
    ['a position that is not an employee\u2019s', { division: '4', password: 'rahasia7' }, 'Jabatan tidak dikenal.'],
  ])('is refused with %s, and nothing is written', async (_case, fields, MSG) => {
    server = await startServer();
    const owner = await signedIn();
    // Counted after start-up, so the demo rows are included. Both tables matter because an
    // employee with a password needs a contact and a sign-in, and a refusal halfway through could
    // leave one without the other.
    const before = [server.count('peoples'), server.count('users')];
    const reply = await owner.form(sheetInsert(fields));
    expect(reply).toMatchObject({ CODE: 0, MSG });
    expect([server.count('peoples'), server.count('users')]).toEqual(before);
  });

  it('cannot be given more rights than the user who sets up the sign-in holds', async () => {
    server = await startServer();
    const owner = await signedIn();
    // The owner creates both accounts: a head, who may manage employees but holds less than an
    // owner, and a second owner for the head to try to change.
    await owner.form(sheetInsert({ name: 'Kepala', email: 'kepala@toko.id', division: KEPALA_TOKO, password: 'rahasia7' }));
    await owner.form(sheetInsert({ name: 'Pemilik Dua', email: 'pemilik2@toko.id', division: PEMILIK, password: 'rahasia7' }));
    const head = await signedIn('kepala@toko.id', 'rahasia7');

    // First way up: creating a new sign-in that is stronger than one's own.
    expect(await head.form(sheetInsert({ email: 'naik@toko.id', division: PEMILIK, password: 'rahasia7' }))).toMatchObject({ CODE: 0, MSG: MSG_RIGHTS_BEYOND_OWN });
    // Nor may the password of a stronger sign-in be set, nor that sign-in deleted.
    const stronger = await rowOf(head.json, 'pemilik2@toko.id');
    // Sends a valid name and email unchanged, so the new password is the only thing left to
    // refuse.
    const update = { PAGE: 'set_people', REQ: 'update', id: stronger.idx!, name: stronger.name!, email: stronger.email!, password: 'ambilalih' };
    expect(await head.form(update)).toMatchObject({ CODE: 0, MSG: MSG_RIGHTS_BEYOND_OWN });
    expect(await head.form({ PAGE: 'set_people', REQ: 'delete', id: stronger.idx! })).toMatchObject({ CODE: 0, MSG: MSG_RIGHTS_BEYOND_OWN });
    // The old password still signing in shows that the refused update changed nothing and that the
    // refused delete left the account in place.
    expect((await server.form({ PAGE: 'set_login', REQ: 'login', username: 'pemilik2@toko.id', password: 'rahasia7' })).CODE).toBe(1);
    // A cashier is within the head's own rights.
    expect((await head.form(sheetInsert({ email: 'kasir2@toko.id', password: 'rahasia7' }))).CODE).toBe(1);
  });
});

describe('the merchant employee list', () => {
  it('pages like every list, orders by the keys it knows only, and needs the employees right', async () => {
    server = await startServer();
    const owner = await signedIn();
    // 26 rows overflow a page of 24. The number is padded to two digits so that sorting by name as
    // text gives 00 to 25 in numeric order. SQL is enough here since these employees never sign
    // in.
    for (let i = 0; i < 26; i++) {
      server.exec(
        "INSERT INTO peoples (idx, code, name, pgroup, division_id, created_at, updated_at) VALUES (lower(hex(randomblob(32))), ?, ?, 'employees', 2, 't', 't')",
        `ZZ-${i}`,
        `Zaki ${String(i).padStart(2, '0')}`,
      );
    }
    // Taken from the table because the demo data may hold employees besides the 26. The two pages
    // read below cover 48 rows, so the total has to stay within that.
    const all = server.query<{ n: number }>("SELECT COUNT(*) AS n FROM peoples WHERE pgroup = 'employees' AND active = 1")[0]!.n;
    const first = await staff(owner.json);
    expect(first.PARAM).toMatchObject({ lastRow: 24, allRow: all });
    const second = await owner.json({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 24, LASTROW: 24, FILTER: { set_pgroup: 'employees', search: '' } });
    const names = [...(first.DATA as { name: string }[]), ...(second.DATA as { name: string }[])].map((row) => row.name);
    // A row repeated on both pages or skipped between them would make the set smaller than the
    // total. This relies on every active employee having a different name.
    expect(new Set(names).size).toBe(all);

    const byName = async (orderby: string) =>
      ((await staff(owner.json, { search: 'Zaki', orderby })).DATA as { name: string }[]).map((row) => row.name);
    // Descending order puts the highest number, 25, on top; the default order checked next starts
    // at 00.
    expect((await byName('by_name DESC'))[0]).toBe('Zaki 25');
    // An order the list does not know leaves its default, whatever the text holds.
    expect((await byName("name; DROP TABLE peoples --"))[0]).toBe('Zaki 00');

    const cashier = await signedIn(DEMO_CASHIER.username);
    // Besides the refusal code, the reply must carry no DATA, so no employee rows slip out along
    // with it.
    expect(await staff(cashier.json)).toMatchObject({ CODE: 0 });
    expect((await staff(cashier.json)).DATA).toBeUndefined();
  });
});

describe('the notification choices', () => {
  it('start all on, keep what each user chose for that user alone, and refuse an unknown topic whole', async () => {
    server = await startServer();
    const owner = await signedIn();
    // Takes the sender as a parameter so the same read can be made as the owner and as the
    // cashier.
    const list = async (json: typeof owner.json) =>
      ((await json({ PAGE: 'get_lists', REQ: 'get-notifications', FILTER: {} })).DATA as { key: string; status: number }[]);
    const topics = await list(owner.json);
    expect(topics.length).toBeGreaterThan(0);
    expect(topics.every((topic) => topic.status === 1)).toBe(true);

    // Switches off the first topic only. The choices go out as booleans and come back as 0 and 1,
    // which the next comparison expects.
    const items = topics.map((topic, i) => ({ ...topic, status: i === 0 ? false : true }));
    expect(await owner.form({ PAGE: 'set_people', REQ: 'update-notification', items: JSON.stringify(items) })).toMatchObject({ CODE: 1 });
    expect((await list(owner.json)).map((topic) => topic.status)).toEqual(topics.map((_, i) => (i === 0 ? 0 : 1)));

    const cashier = await signedIn(DEMO_CASHIER.username);
    // Read after the owner's change: the cashier must still see every topic on.
    expect((await list(cashier.json)).every((topic) => topic.status === 1)).toBe(true);

    // A valid change is put ahead of the unknown key, so a save that wrote entries one by one
    // would already have switched topic 1 off. The final read expects it still on. This needs at
    // least two topics in the list.
    const unknown = [{ ...items[1], status: '0' }, { key: 'everything', status: '0' }];
    expect(await owner.form({ PAGE: 'set_people', REQ: 'update-notification', items: JSON.stringify(unknown) })).toMatchObject({ CODE: 0 });
    expect((await list(owner.json))[1]!.status).toBe(1);
  });
});
