/*
 * Tests how contacts are created, changed, deleted and imported. The first two groups call the
 * rule functions directly with plain values; the later ones start a test server, send requests as
 * a signed-in user and then look at the database or at a second reply. The shared `server`
 * variable ties these together: a test fills it, the query helpers read it, and it is closed after
 * the test. Refusal tests take a snapshot of the contact tables, send the request and compare the
 * snapshot again, so a half-finished write fails them as surely as a wrong message.
 */
import { describe, expect, it, afterEach } from 'vitest';
import { checkEmployeeRow, initialsOf, nextCodeNumber, readCreditLimit, type ImportLookups } from '../src/contact-rules';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { startServer, withToken, type TestServer } from './helpers';

/**
 * Stays undefined while the two groups of plain rule tests run, which is why the closing hook
 * below uses `?.`. The later tests each start their own server, so no rows carry over between
 * them.
 */
let server: TestServer;
afterEach(async () => server?.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Fills the shared `server`, so it has to be awaited before `idxOf`, `contactTables` or a direct
 * query is used. The two senders it returns carry the token of the default sign-in; a test about
 * another user calls `server.form` or `server.json` itself.
 */
async function owner() {
  server = await startServer();
  const token = await server.signIn();
  // Form fields are strings, as in a real form post, so ids and amounts go in as text and lists as
  // JSON text.
  const form = (fields: Record<string, string>, files = [] as { field: string; name: string; type: string; data: Buffer }[]) =>
    server.form(fields, { headers: withToken(token), files });
  const json = (body: Record<string, unknown>) => server.json(body, withToken(token));
  return { token, form, json };
}

/** Every row of the tables a contact write touches: equal before and after means nothing was written. */
const contactTables = () =>
  JSON.stringify(['peoples', 'people_bank_accounts', 'users', 'sessions'].map((table) => server.query(`SELECT * FROM ${table} ORDER BY 1`)));

/**
 * Reads a contact back through the API rather than from the table, so the tests see what a client
 * would see. The casts check nothing at run time: a reply without DATA throws here, and an empty
 * list gives undefined.
 */
const single = async (json: (b: Record<string, unknown>) => Promise<{ CODE: number | string; DATA?: unknown; MSG?: string }>, idx: string) =>
  ((await json({ PAGE: 'get_peoples', REQ: 'single-data', FILTER: { id: idx } })).DATA as Record<string, unknown>[])[0]!;

/**
 * Gives both keys of a contact because the requests differ: most name it by `idx`, while
 * `insert-account` and the direct SQL need the numeric `id`. A code that does not exist gives
 * undefined, despite the `!`.
 */
const idxOf = (code: string) => server.query<{ idx: string; id: number }>('SELECT idx, id FROM peoples WHERE code = ?', code)[0]!;

describe('the code rules', () => {
  // The next number is the highest one in use plus one, not the count of codes or the first gap: 1
  // and 7 under TM2 give 8. A code counts when its whole prefix matches and a number follows, so
  // TM-9, ABC-5, TM2-x and the bare AB- are passed over. The last case goes beyond 32 bits, where
  // integer bit operations would wrap.
  it.each([
    ['TM2', ['TM2-1', 'TM2-7', 'TM2-x', 'TM-9', 'TM2-03'], 8],
    ['AB', [], 1],
    ['AB', ['AB-2', 'ABC-5', 'AB-'], 3],
    ['K', ['K-99999999999'], 100000000000],
  ])('after %s of %j the next number is %i', (initials, codes, next) => {
    expect(nextCodeNumber(initials, codes)).toBe(next);
  });

  // Each word gives its first letter in upper case, and a number stays whole. An apostrophe splits
  // a word, so O'Brien gives O and B. Long names are cut in the letters and not in the number: of
  // a to j and 12, the J is dropped and 12 survives.
  it.each([
    ['Toko Maju 2', 'TM2'],
    ['a b c d e f g h i j 12', 'ABCDEFGHI12'],
    ["O'Brien Jaya", 'OBJ'],
    ['2024', '2024'],
    ['', ''],
  ])('the initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Dots count as thousands separators and must stand before groups of three digits, so 1.500.000
  // reads 1500000 but 1.50 is null rather than 150. Empty input is a valid 0; null means
  // unreadable, and callers must keep the two apart.
  it.each([
    ['', 0],
    ['1.500.000', 1500000],
    ['1500000', 1500000],
    ['999', 999],
    ['12,5', null],
    ['1.50', null],
    ['-5', null],
    ['abc', null],
  ])('a credit limit typed %j reads %j', (typed, amount) => {
    expect(readCreditLimit(typed)).toBe(amount);
  });
});

describe('the checks of an imported employee row', () => {
  // The name keys are in lower case, and a typed name has to be lowered before the lookup: "Kasir"
  // finds "kasir" and gives 2. Several names may lead to one value, as both spellings of the bank
  // give BCA.
  const lookups: ImportLookups = {
    positions: new Map([['kasir', 2]]),
    outlets: new Map([['toko pusat', 1], ['tp', 1]]),
    banks: new Map([['bca', 'BCA'], ['bank central asia (bca)', 'BCA']]),
    takenCodes: new Set(['SR-1']),
  };
  // TELP and NO_REK are numbers here, since a sheet can hand over digit-only cells that way. The
  // empty ID and NAMA_REK are allowed gaps.
  const good = { ID: '', NAMA: 'Budi Santoso', JENIS_KELAMIN: 'L', ALAMAT: 'Bandung', TELP: 81234, JABATAN: 'Kasir', NAMA_CABANG: 'Toko Pusat', NO_REK: 12345, NAMA_REK: '', NAMA_BANK: 'bca' };

  it('takes a good row, reading numbers as text and the bank and position by name', () => {
    // The empty NAMA_REK falls back to the employee's own name, and the empty ID passes through as
    // an empty code, which the import later replaces with a generated one.
    expect(checkEmployeeRow(good, lookups)).toEqual({
      code: '', name: 'Budi Santoso', gender: 'L', address: 'Bandung', phone: '81234', division: 2, outlet: 1,
      bank: { bank: 'BCA', account: '12345', accountName: 'Budi Santoso' },
    });
    // NAMA alone is enough. Absent columns become null instead of a refusal, and `bank` is null
    // because none of the three account columns is filled.
    expect(checkEmployeeRow({ NAMA: 'Ani' }, lookups)).toMatchObject({ name: 'Ani', division: null, outlet: null, bank: null });
  });

  // Each row breaks one rule, and the message quotes the value as typed: sr-1 clashes with SR-1
  // regardless of case but is reported as sr-1. A bank without an account number and a number
  // without a bank are both refused, so half an account is not dropped silently. The long name has
  // 101 characters, one over the limit. `toEqual` also demands that no partly read fields come
  // along with the reason.
  it.each([
    [{ NAMA: '' }, 'Nama wajib diisi.'],
    [{ NAMA: 'Siti', ID: 'sr-1' }, 'ID sr-1 sudah dipakai.'],
    [{ NAMA: 'Siti', JABATAN: 'Direktur' }, 'Jabatan "Direktur" tidak dikenal.'],
    [{ NAMA: 'Siti', NAMA_CABANG: 'Gudang Timur' }, 'Cabang "Gudang Timur" tidak dikenal.'],
    [{ NAMA: 'Siti', NO_REK: '123', NAMA_BANK: 'Bank Antah' }, 'Bank "Bank Antah" tidak dikenal.'],
    [{ NAMA: 'Siti', NAMA_BANK: 'BCA' }, 'No. Rekening wajib diisi bersama bank dan nama rekening.'],
    [{ NAMA: 'Siti', NO_REK: '123' }, 'Nama bank wajib diisi untuk rekening.'],
    [{ NAMA: 'Siti', JENIS_KELAMIN: 'X' }, 'Jenis kelamin "X" tidak dikenal (L atau P).'],
    [{ NAMA: { a: 1 } }, 'Kolom NAMA tidak terbaca.'],
    [{ NAMA: 'x'.repeat(101) }, 'Nama terlalu panjang (maks. 100 karakter).'],
    [['NAMA'], 'Baris tidak terbaca.'],
  ])('refuses %j: %s', (row, refused) => {
    expect(checkEmployeeRow(row, lookups)).toEqual({ refused });
  });
});

describe('a customer with bank accounts', () => {
  it('is inserted with its first account as default, shown without any password, and keeps one default', async () => {
    const { form, json } = await owner();
    const inserted = await form({
      PAGE: 'set_people', REQ: 'insert', pgroup: 'customers', name: 'Toko Maju 2', code: 'TM2-1', email: 'maju@contoh.id',
      credit_limit: '1.500.000', bank_name: 'BCA', account: '111222', account_name: 'Toko Maju', attendance_method: 'foto',
    });
    expect(inserted).toMatchObject({ CODE: 1 });
    const { idx, id } = idxOf('TM2-1');
    let contact = await single(json, idx);
    // The limit comes back with its dots, in the form `readCreditLimit` accepts, so a client can
    // send the record back unchanged.
    expect(contact).toMatchObject({ name: 'Toko Maju 2', credit_limit: '1.500.000', pgroup: 'customers' });
    const banks = contact['bank_lists'] as { id: string; idx: string; name: string }[];
    expect(banks).toHaveLength(1);
    // `bank_id` holds the account's `id`, while the requests below name an account by its `idx`.
    expect(contact['bank_id']).toBe(banks[0]!.id);

    // `people_id` is the numeric id here, whereas `set-default-account` further down expects the
    // contact's `idx` in the field of the same name.
    expect(await form({ PAGE: 'set_people', REQ: 'insert-account', people_id: String(id), name: 'MANDIRI', account: '333444', account_name: 'Toko Maju', group: 'external' })).toMatchObject({ CODE: 1 });
    contact = await single(json, idx);
    // Relies on the list giving the older account first. The added account must not take over as
    // default, so `bank_id` still points to the first.
    const [first, second] = contact['bank_lists'] as { id: string; idx: string }[];
    expect(contact['bank_id']).toBe(first!.id);
    expect(await form({ PAGE: 'set_people', REQ: 'set-default-account', id: second!.idx, people_id: idx })).toMatchObject({ CODE: 1 });
    expect((await single(json, idx))['bank_id']).toBe(second!.id);

    // The filter carries the initials, not a full code, and the answer is the next free number:
    // TM2-1 exists, so 2.
    expect((await json({ PAGE: 'get_lists', REQ: 'cek-last-people-code', FILTER: { code: 'TM2' } })).DATA).toBe(2);
    // The default account goes with its delete.
    expect(await form({ PAGE: 'set_people', REQ: 'delete-account', id: second!.idx })).toMatchObject({ CODE: 1 });
    contact = await single(json, idx);
    // The remaining account is not promoted: the contact has one account and no default until one
    // is chosen.
    expect(contact['bank_id']).toBe('');
    expect(contact['bank_lists']).toHaveLength(1);
  });

  it('stores a photo sent as "profile[]" and shows it under the medium path', async () => {
    const { form, json } = await owner();
    expect(await form({ PAGE: 'set_people', REQ: 'insert', pgroup: 'suppliers', name: 'CV Foto', code: 'CF-1' }, [
      { field: 'profile[]', name: 'profile.png', type: 'image/png', data: PNG },
    ])).toMatchObject({ CODE: 1 });
    const contact = await single(json, idxOf('CF-1').idx);
    // The stored name is 32 hex digits plus the extension, not the uploaded profile.png, so photos
    // sent under the same file name do not share a stored name.
    expect(contact['image']).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await server.app.inject({ method: 'GET', url: `${contact['image_url']}/medium/${contact['image']}` });
    expect(served.statusCode).toBe(200);
  });
});

describe('refusals, each with nothing written', () => {
  // Each body has one fault, so the message shows which check refused it. tmj-1 clashes with the
  // demo contact TMJ-1, so codes are compared without regard to case. Position 5 exists but
  // belongs to customers, which for an employee gets the same answer as the unknown 999.
  it.each([
    ['a duplicate code', { PAGE: 'set_people', REQ: 'insert', pgroup: 'customers', name: 'Toko Kembar', code: 'tmj-1' }, 'Kode kontak tmj-1 sudah dipakai kontak lain.'],
    ['an unknown position', { PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Budi', code: 'B-1', division: '999' }, 'Jabatan tidak dikenal.'],
    ['a position of customers for an employee', { PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Budi', code: 'B-1', division: '5' }, 'Jabatan tidak dikenal.'],
    ['an unknown outlet', { PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Budi', code: 'B-1', outlet_id: '999' }, 'Gudang / kantor / toko cabang tidak dikenal.'],
    ['an unknown bank', { PAGE: 'set_people', REQ: 'insert', pgroup: 'customers', name: 'Budi', code: 'B-1', bank_name: 'XYZ', account: '1' }, 'Bank tidak dikenal.'],
    ['a short password', { PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Budi', code: 'B-1', email: 'budi@contoh.id', password: '123' }, 'Password minimal 6 karakter!'],
    ['a sign-in e-mail taken by another user', { PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Budi', code: 'B-1', email: DEMO_CASHIER.username, password: 'rahasia99' }, 'Email itu sudah dipakai untuk login pengguna lain.'],
    ['a credit limit with decimals', { PAGE: 'set_people', REQ: 'insert', pgroup: 'customers', name: 'Budi', code: 'B-1', credit_limit: '12,5' }, 'Limit kredit tidak valid: isi rupiah utuh, seperti 1.500.000.'],
  ])('%s', async (_case, body, message) => {
    const { form } = await owner();
    // Taken after `owner()`, because the snapshot includes the sessions table and signing in there
    // would change it.
    const before = contactTables();
    expect(await form(body)).toEqual({ CODE: 0, MSG: message });
    expect(contactTables()).toBe(before);
  });

  it('a duplicate code on update, and the default account of another contact', async () => {
    const { form } = await owner();
    const makmur = idxOf('TMJ-1');
    const sinar = idxOf('TSM-1');
    // Planted by SQL under the other contact, and before the snapshot, so that the second request
    // names an account that exists but has the wrong owner.
    server.exec("INSERT INTO people_bank_accounts (idx, people_id, bank, account, created_at) VALUES (?, ?, 'BCA', '999', '2026-03-01')", 'a'.repeat(64), sinar.id);
    const before = contactTables();
    // A code counts as taken when another contact holds it. Keeping one's own is fine, as the
    // employee update further down shows by sending BS-1 for BS-1.
    expect(await form({ PAGE: 'set_people', REQ: 'update', id: makmur.idx, name: 'Toko Makmur Jaya', code: 'TSM-1' })).toEqual({ CODE: 0, MSG: 'Kode kontak TSM-1 sudah dipakai kontak lain.' });
    expect(await form({ PAGE: 'set_people', REQ: 'set-default-account', id: 'a'.repeat(64), people_id: makmur.idx })).toEqual({ CODE: 0, MSG: 'Rekening itu bukan milik kontak ini.' });
    expect(contactTables()).toBe(before);
  });

  it('deleting a contact that a transaction names, alone or among others', async () => {
    const { form } = await owner();
    // Picks its contact by the books rather than by a fixed code, so it depends on the demo data
    // holding at least one transaction with a customer.
    const used = server.query<{ idx: string; name: string; pgroup: string }>(
      'SELECT p.idx, p.name, p.pgroup FROM peoples p WHERE EXISTS (SELECT 1 FROM transactions t WHERE t.customer_id = p.id) ORDER BY p.id LIMIT 1',
    )[0]!;
    const before = contactTables();
    const peoplesBefore = server.count('peoples');
    expect(await form({ PAGE: 'set_people', REQ: 'delete', id: used.idx })).toEqual({
      CODE: 0,
      MSG: `${used.name}: Kontak ini sudah dipakai dalam transaksi dan tidak dapat dihapus. Nonaktifkan saja.`,
    });
    // An employee whom a transaction names cannot go either, and takes the other ticked rows with it.
    const paid = idxOf('SR-1');
    // Makes SR-1 a contact in use by pointing the oldest transaction at it. This and the insert
    // below change the data on purpose, which is why a second snapshot follows.
    server.exec('UPDATE transactions SET customer_id = ? WHERE id = (SELECT MIN(id) FROM transactions)', paid.id);
    server.exec("INSERT INTO peoples (idx, code, name, pgroup, created_at, updated_at) VALUES (?, 'BARU-1', 'Baru', 'employees', '2026-03-01', '2026-03-01')", 'b'.repeat(64));
    const withNew = contactTables();
    // The deletable contact stands first in the list, so a delete that went row by row without
    // rolling back would already have removed it when SR-1 is refused.
    const multiple = await form({ PAGE: 'set_people', REQ: 'delete-multiple', ids: JSON.stringify(['b'.repeat(64), paid.idx]) });
    expect(multiple.CODE).toBe(0);
    expect(multiple.MSG).toContain('tidak dapat dihapus');
    expect(contactTables()).toBe(withNew);
    // Proves that the snapshot notices a new row; otherwise the equal comparisons would mean
    // little.
    expect(before).not.toBe(withNew);
    // Alone, the same contact can be deleted, so the refusal above was due to SR-1.
    expect(await form({ PAGE: 'set_people', REQ: 'delete-multiple', ids: JSON.stringify(['b'.repeat(64)]) })).toMatchObject({ CODE: 1 });
    // Covers the first refusal too: had that contact been deleted, the count would now be one
    // short.
    expect(server.count('peoples')).toBe(peoplesBefore);
  });
});

describe('an employee who signs in', () => {
  it('gets a hashed password, never sent back; an update without one keeps it, one with one replaces it', async () => {
    const { form, json } = await owner();
    const insert = { PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Budi Santoso', code: 'BS-1', email: 'budi@contoh.id', division: '2', outlet_id: '1', password: 'rahasia99', attendance_method: 'foto,location' };
    expect(await form(insert)).toMatchObject({ CODE: 1 });
    // Inserting an employee with an e-mail and a password also creates a row in `users`, with the
    // e-mail as username and the menu rights and label of position 2.
    const [user] = server.query<{ password_hash: string; auth: string; auth_label: string; outlet_id: number }>('SELECT password_hash, auth, auth_label, outlet_id FROM users WHERE username = ?', 'budi@contoh.id');
    expect(user).toMatchObject({ auth: '#menu_transaction', auth_label: 'Kasir', outlet_id: 1 });
    expect(user!.password_hash).toMatch(/^scrypt\$/);
    expect(user!.password_hash).not.toContain('rahasia99');
    // This token is kept for both updates below: it must survive the one without a password and
    // end with the one that sets a new password.
    const budiToken = await server.signIn('budi@contoh.id', 'rahasia99');

    const { idx } = idxOf('BS-1');
    const contact = await single(json, idx);
    // Searching the whole reply as text catches a leak in nested values and in key names alike.
    // `has_login` is how a client learns that a sign-in exists.
    const reply = JSON.stringify(contact);
    expect(reply).not.toMatch(/password|scrypt|rahasia/);
    expect(contact).toMatchObject({ attendance_method: 'foto,location', division: '2', outlet_id: '1', has_login: true });

    // Sent back whole without a password: the sign-in is untouched.
    expect(await form({ ...(contact as Record<string, string>), bank_lists: '', PAGE: 'set_people', REQ: 'update', id: idx, phone: '0812' })).toMatchObject({ CODE: 1 });
    // The same hash as before shows that the missing password was neither stored as empty nor
    // hashed anew.
    expect(server.query('SELECT password_hash FROM users WHERE username = ?', 'budi@contoh.id')).toEqual([{ password_hash: user!.password_hash }]);
    expect((await server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(budiToken))).CODE).toBe(1);

    // A new password ends the employee's sessions and signs in from now on.
    expect(await form({ PAGE: 'set_people', REQ: 'update', id: idx, name: 'Budi Santoso', code: 'BS-1', email: 'budi@contoh.id', division: '2', password: 'baru12345' })).toMatchObject({ CODE: 1 });
    expect((await server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(budiToken))).LOGIN_STATUS).toBe(0);
    await server.signIn('budi@contoh.id', 'baru12345');
  });

  it('signs in with the rights of its position, and loses one the moment the position does', async () => {
    const { form, json } = await owner();
    // `auth` is a comma-separated list of menu rights. The position starts with two, so that one
    // can be taken away later while the other stays.
    await json({ PAGE: 'set_people', REQ: 'insert-division', name: 'Pengawas', salary: '', auth: '#menu_dashboard,#menu_transaction', component: '0' });
    const [position] = server.query<{ id: number }>("SELECT id FROM divisions WHERE name = 'Pengawas'");
    const insert = { PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Rina Wati', code: 'RW-1', email: 'rina@contoh.id', division: String(position!.id), outlet_id: '1', password: 'rahasia99' };
    expect(await form(insert)).toMatchObject({ CODE: 1 });
    const rina = await server.signIn('rina@contoh.id', 'rahasia99');
    const dashboard = { PAGE: 'get_dashboard', REQ: '', FILTER: {} };
    // The dashboard has to open first; without this, the refusal at the end could have some other
    // cause.
    expect((await server.json(dashboard, withToken(rina))).CODE).toBe(1);

    const update = { PAGE: 'set_people', REQ: 'update-division', id: String(position!.id), name: 'Pengawas', salary: '', auth: '#menu_transaction', component: '0' };
    expect((await json(update)).CODE).toBe(1);
    // Uses the token from before the change: the lost right takes effect without a new sign-in.
    expect((await server.json(dashboard, withToken(rina))).CODE).toBe(0);
  });

  it('is kept from the cashier, who holds no employees right, while customers are not', async () => {
    // Bypasses `owner()`, whose senders would carry the default user's token instead of the
    // cashier's.
    server = await startServer();
    const cashier = await server.signIn(DEMO_CASHIER.username);
    const refused = await server.form({ PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Budi', code: 'B-1' }, { headers: withToken(cashier) });
    expect(refused.MSG).toBe('Anda tidak memiliki akses "Master karyawan dan jabatan". Silahkan hubungi admin untuk mendapatkan hak akses ini.');
    const employee = idxOf('SR-1');
    // Reading an employee is refused as well as changing one, while the customer insert below goes
    // through for the same cashier.
    expect((await server.json({ PAGE: 'get_peoples', REQ: 'single-data', FILTER: { id: employee.idx } }, withToken(cashier))).CODE).toBe(0);
    expect((await server.form({ PAGE: 'set_people', REQ: 'update', id: employee.idx, name: 'X', code: 'SR-1' }, { headers: withToken(cashier) })).CODE).toBe(0);
    expect((await server.form({ PAGE: 'set_people', REQ: 'insert', pgroup: 'customers', name: 'Pelanggan Kasir', code: 'PK-1' }, { headers: withToken(cashier) })).CODE).toBe(1);
    // An update that names an unknown contact is not the cashier's own profile.
    const name = server.query<{ name: string }>('SELECT name FROM users WHERE username = ?', DEMO_CASHIER.username)[0]!.name;
    expect(await server.form({ PAGE: 'set_people', REQ: 'update', id: 'f'.repeat(64), name: 'Diganti' }, { headers: withToken(cashier) })).toEqual({ CODE: 0, MSG: 'Kontak tidak ditemukan.' });
    // The cashier's own name must be unchanged: an unknown id may not fall back to the profile of
    // whoever sends the request.
    expect(server.query('SELECT name FROM users WHERE username = ?', DEMO_CASHIER.username)).toEqual([{ name }]);
  });
});

describe('set_import_data import-employees', () => {
  // Two good rows surround two bad ones. Andi Wijaya and Andi Wibowo share the initials AW, so the
  // second code has to take account of the first, given out in the same import. CATATAN is a
  // column the import does not use.
  const rows = [
    { ID: '', NAMA: 'Andi Wijaya', JENIS_KELAMIN: 'L', ALAMAT: 'Bandung', TELP: 812345, JABATAN: 'Kasir', NAMA_CABANG: '', NO_REK: '123', NAMA_REK: 'Andi', NAMA_BANK: 'BCA', CATATAN: 'tetap' },
    { ID: 'SR-1', NAMA: 'Siti Kembar', JABATAN: 'Kasir' },
    { ID: 'X-1', NAMA: 'Wati', JABATAN: "Kasir'; DROP TABLE peoples; --" },
    { ID: '', NAMA: 'Andi Wibowo' },
  ];

  it('answers every row with its STATUS and writes only the good ones', async () => {
    const { form } = await owner();
    const before = server.count('peoples');
    const reply = await form({ PAGE: 'set_import_data', REQ: 'import-employees', json_data: JSON.stringify(rows) });
    // CODE is 1 although two rows were refused: success here means the sheet was processed, and
    // each row's outcome is in its STATUS.
    expect(reply.CODE).toBe(1);
    const answered = reply.DATA as Record<string, unknown>[];
    // The position with a quote and SQL in it is handled as an ordinary unknown name and comes
    // back unaltered in the message.
    expect(answered.map((row) => row['STATUS'])).toEqual(['Berhasil', 'ID SR-1 sudah dipakai.', `Jabatan "Kasir'; DROP TABLE peoples; --" tidak dikenal.`, 'Berhasil']);
    // Codes are generated from the initials, one after the other; other columns travel back.
    expect(answered.map((row) => row['ID'])).toEqual(['AW-1', 'SR-1', 'X-1', 'AW-2']);
    expect(answered[0]!['CATATAN']).toBe('tetap');
    expect(server.count('peoples')).toBe(before + 2);
    const andi = server.query<{ bank_id: number; phone: string; division_id: number }>("SELECT bank_id, phone, division_id FROM peoples WHERE code = 'AW-1'")[0]!;
    expect(andi).toMatchObject({ phone: '812345', division_id: 2 });
    // The new contact's `bank_id` points to the account from its row, so an imported account
    // becomes the default just as with a normal insert.
    expect(server.query('SELECT bank, account FROM people_bank_accounts WHERE id = ?', andi.bank_id)).toEqual([{ bank: 'BCA', account: '123' }]);
  });

  // These faults concern the sheet as a whole, so there are no row answers, just one refusal. 5001
  // rows is one over the limit, and they are otherwise good rows, so the count alone refuses them.
  it.each([
    ['not JSON', '{', 'Data impor tidak terbaca: kirim baris-baris sheet sebagai JSON.'],
    ['no rows', '[]', 'Tidak ada baris karyawan untuk diimpor.'],
    ['too many rows', JSON.stringify(Array.from({ length: 5001 }, () => ({ NAMA: 'A' }))), 'Paling banyak 5000 baris sekali impor.'],
  ])('refuses %s with nothing written', async (_case, json_data, message) => {
    const { form } = await owner();
    const before = contactTables();
    expect(await form({ PAGE: 'set_import_data', REQ: 'import-employees', json_data })).toEqual({ CODE: 0, MSG: message });
    expect(contactTables()).toBe(before);
  });
});
