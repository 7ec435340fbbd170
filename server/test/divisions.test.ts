/*
 * Sends position and pay component requests to a running server and checks both the replies and
 * the tables behind them. Before each test a hook starts a server and signs in the owner, whose
 * token the request helpers use unless given another. To act with other rights, a test binds the
 * cashier to a position by SQL and then signs the cashier in. Refused saves are checked by
 * comparing snapshots of three tables from before and after. The last test puts the database back
 * to an earlier state and restarts on the same data directory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let owner: string;
beforeEach(async () => {
  server = await startServer();
  owner = await server.signIn();
});
afterEach(async () => server?.close());

/**
 * A position as the list returns it. The id comes as text, in both value and idx, while salary is
 * a number in rupiah. Rights and pay components are comma-separated lists; the component list
 * starts with 0, which stands for no component, so "0" alone means none.
 */
interface Division {
  value: string;
  idx: string;
  label: string;
  salary: number;
  auth: string;
  component: string;
}

/**
 * The employees group keeps the customers' member types out of the answer, though they share the
 * divisions table. The default token is read at each call, so it follows a new owner sign-in.
 */
const positions = async (token = owner, search = '') =>
  server.json({ PAGE: 'get_lists', REQ: 'people-division', FILTER: { search, pdgroup: 'employees' } }, withToken(token));
const components = async () =>
  (await server.json({ PAGE: 'get_lists', REQ: 'payroll-component', FILTER: {} }, withToken(owner))).DATA as Record<string, unknown>[];
/**
 * Every save and delete goes through this one page; REQ among the fields picks the operation. The
 * reply is returned unchecked, so a test that depends on a save has to look at CODE itself or find
 * the row afterwards.
 */
const setPeople = (fields: Record<string, string>, token = owner) =>
  server.form({ PAGE: 'set_people', ...fields }, { headers: withToken(token) });

/** What a refused save could have written. */
const written = () => ({
  divisions: server.query('SELECT * FROM divisions ORDER BY id'),
  links: server.query('SELECT * FROM division_components ORDER BY division_id, component_id'),
  components: server.query('SELECT * FROM pay_components ORDER BY id'),
});

/** The cashier, bound to a position: from now on the position's rights are the cashier's. */
function bindCashier(divisionId: string | number): void {
  // The lists give ids as text, so the id is turned into a number before it is stored in the
  // column.
  server.exec('UPDATE users SET division_id = ? WHERE username = ?', Number(divisionId), DEMO_CASHIER.username);
}

describe('the positions', () => {
  it('lists the employees\' positions with their salary, rights and components, and the rights a position may hold', async () => {
    const reply = await positions();
    expect(reply.CODE).toBe(1);
    const rows = reply.DATA as Division[];
    // The exact list fixes the order as well as the names. Customers' member types must not
    // appear: id 4 is one, as the refused update below shows.
    expect(rows.map((row) => row.label)).toEqual(['Pemilik', 'Kasir', 'Admin Gudang', 'Kepala Toko']);
    expect(rows[1]).toMatchObject({ value: '2', idx: '2', salary: 3500000, auth: '#menu_transaction', component: '0,1,2' });
    expect(rows[0]!.component).toBe('0');
    const rights = (reply.PARAM as unknown as { value: string; label: string }[]).map((right) => right.value);
    expect(rights).toContain('#master_data_positions');
    expect(rights).toContain('#menu_dashboard');
    // The owner's own rights are given by no position.
    expect(rights).not.toContain('#developer');
    expect(rights).not.toContain('#manage_database');
    expect(((await positions(owner, 'gudang')).DATA as Division[]).map((row) => row.label)).toEqual(['Admin Gudang']);
  });

  it('creates a position with two rights and a pay component, and changes it', async () => {
    const saved = await setPeople({
      REQ: 'insert-division',
      name: 'Pramuniaga',
      salary: '3.250.000,5',
      auth: '#menu_dashboard,#menu_transaction',
      component: '0,2',
    });
    expect(saved).toEqual({ CODE: 1, MSG: 'Data jabatan berhasil disimpan.' });
    const created = ((await positions()).DATA as Division[]).find((row) => row.label === 'Pramuniaga')!;
    // In the amount typed above, dots group thousands and the comma starts the decimals, so
    // 3.250.000,5 is read as 3250000.5.
    expect(created).toMatchObject({ salary: 3250000.5, auth: '#menu_dashboard,#menu_transaction', component: '0,2' });

    // An update replaces the lists as a whole instead of adding to them: the dashboard right and
    // component 2 are left out here and must be gone. An empty salary is saved as 0.
    const updated = await setPeople({ REQ: 'update-division', id: created.idx, name: 'Pramuniaga Senior', salary: '', auth: '#menu_transaction', component: '0' });
    expect(updated.CODE).toBe(1);
    // Looked up by id, since the name has just changed.
    const row = ((await positions()).DATA as Division[]).find((r) => r.value === created.value)!;
    expect(row).toMatchObject({ label: 'Pramuniaga Senior', salary: 0, auth: '#menu_transaction', component: '0' });
  });

  // Each row holds the case's title, the fields sent and the expected message. "kasir" is refused
  // beside "Kasir", so names are compared without regard to case. Id 4 does exist but belongs to a
  // customers' member type, and gets the same answer as an id that is not there.
  const refusals: [string, Record<string, string>, string | RegExp][] = [
    ['an empty name', { REQ: 'insert-division', name: ' ', salary: '', auth: '', component: '0' }, /^Nama jabatan wajib diisi/],
    ['a name another position has', { REQ: 'insert-division', name: 'kasir', salary: '', auth: '', component: '0' }, 'Jabatan "kasir" sudah ada.'],
    ['a salary that is no amount', { REQ: 'insert-division', name: 'Baru', salary: '3.5x', auth: '', component: '0' }, 'Gaji Pokok harus berupa angka 0 atau lebih.'],
    ['a negative salary', { REQ: 'insert-division', name: 'Baru', salary: '-5', auth: '', component: '0' }, 'Gaji Pokok harus berupa angka 0 atau lebih.'],
    ['a right the catalogue lacks', { REQ: 'insert-division', name: 'Baru', salary: '', auth: '#menu_dashboard,#semua', component: '0' }, 'Hak akses "#semua" tidak dikenal.'],
    ['the developer pages', { REQ: 'insert-division', name: 'Baru', salary: '', auth: '#developer', component: '0' }, 'Hak akses "Halaman pengembang" tidak dapat diberikan lewat jabatan.'],
    ['a pay component that does not exist', { REQ: 'insert-division', name: 'Baru', salary: '', auth: '', component: '0,99' }, 'Komponen gaji yang dipilih tidak ditemukan.'],
    ['an update of no position', { REQ: 'update-division', id: '999', name: 'Baru', salary: '', auth: '', component: '0' }, 'Jabatan tidak ditemukan.'],
    ['an update of a customers\' member type', { REQ: 'update-division', id: '4', name: 'Baru', salary: '', auth: '', component: '0' }, 'Jabatan tidak ditemukan.'],
    ['a delete of no position', { REQ: 'delete-division', id: 'abc', label: 'x' }, 'Jabatan tidak ditemukan.'],
    ['a delete of a position employees hold', { REQ: 'delete-division', id: '2', label: 'Kasir' }, /^Jabatan ini masih dipakai oleh 3 karyawan\. Pindahkan/],
  ];

  it.each(refusals)('refuses %s and writes nothing', async (_case, fields, message) => {
    const before = written();
    const reply = await setPeople(fields);
    expect(reply.CODE).toBe(0);
    // A string only has to occur in the message, while the patterns also tie it to the start. The
    // patterns leave the rest of a longer message free.
    expect(reply.MSG).toMatch(message);
    // The snapshot covers positions, their component links and the components, so a save that
    // failed halfway, such as a position written before its link to component 99 was refused,
    // would show here.
    expect(written()).toEqual(before);
  });

  it('refuses to delete a position a user holds, and deletes one nobody holds with its component links', async () => {
    // The message asked for below counts one user and no employees, so a login bound to a position
    // is enough to keep it from being deleted.
    bindCashier(1);
    expect((await setPeople({ REQ: 'delete-division', id: '1', label: 'Pemilik' })).MSG).toBe(
      'Jabatan ini masih dipakai oleh 1 pengguna. Pindahkan mereka ke jabatan lain sebelum menghapusnya.',
    );
    // Component 1 is included so that there is a link row for the delete to remove; without one
    // the check on the links would prove nothing.
    await setPeople({ REQ: 'insert-division', name: 'Sementara', salary: '', auth: '', component: '0,1' });
    const id = ((await positions()).DATA as Division[]).find((row) => row.label === 'Sementara')!.idx;
    expect(await setPeople({ REQ: 'delete-division', id, label: 'Sementara' })).toEqual({ CODE: 1, MSG: 'Data jabatan berhasil dihapus.' });
    expect(server.query('SELECT * FROM division_components WHERE division_id = ?', Number(id))).toEqual([]);
    expect(((await positions()).DATA as Division[]).map((row) => row.label)).not.toContain('Sementara');
  });
});

describe('rights granted by a position', () => {
  it('are the holder\'s at every request: a right taken off the position is refused at once', async () => {
    await setPeople({ REQ: 'insert-division', name: 'Pengawas', salary: '', auth: '#menu_dashboard,#menu_transaction', component: '0' });
    const id = ((await positions()).DATA as Division[]).find((row) => row.label === 'Pengawas')!.idx;
    // Binding comes before the sign-in, so the session starts with the new position's rights and
    // only the later change to the position is under test.
    bindCashier(id);
    const cashier = await server.signIn(DEMO_CASHIER.username);
    const dashboard = { PAGE: 'get_dashboard', REQ: '', FILTER: {} };

    // Asks for the signed-in user's own data. Both the rights and the label must be those of the
    // bound position, not the ones stored with the user.
    const user = (await server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(cashier))).DATA as { auth: string; auth_label: string };
    expect(user).toMatchObject({ auth: '#menu_dashboard,#menu_transaction', auth_label: 'Pengawas' });
    // Shows that the page opens at first; otherwise the refusal after the update could have
    // another cause.
    expect((await server.json(dashboard, withToken(cashier))).CODE).toBe(1);

    expect((await setPeople({ REQ: 'update-division', id, name: 'Pengawas', salary: '', auth: '#menu_transaction', component: '0' })).CODE).toBe(1);
    // The same session, no new sign-in.
    expect(await server.json(dashboard, withToken(cashier))).toEqual({
      CODE: 0,
      MSG: 'Anda tidak memiliki akses "Dashboard dan laporan". Silahkan hubungi admin untuk mendapatkan hak akses ini.',
    });
    const menus = (await server.json({ PAGE: 'get_basic_data', REQ: 'all-data' }, withToken(cashier))).DATA as { main_menu: { value: string }[] };
    // The menu is built from the same current rights, so the entry disappears together with the
    // access.
    expect(menus.main_menu.map((m) => m.value)).not.toContain('/dashboard');
  });

  // The rule concerns the difference between a position's old and new rights: each right added or
  // removed must be one the caller holds. Rights that stay the same are not questioned, so a
  // position with wider rights can still be edited.
  it('let a holder of the positions\' right hand out only the rights the holder has', async () => {
    await setPeople({ REQ: 'insert-division', name: 'Personalia', salary: '', auth: '#master_data_positions,#master_data_employees', component: '0' });
    const id = ((await positions()).DATA as Division[]).find((row) => row.label === 'Personalia')!.idx;
    bindCashier(id);
    const hr = await server.signIn(DEMO_CASHIER.username);
    const before = written();

    // Its own position with the settings right added.
    const climb = await setPeople({ REQ: 'update-division', id, name: 'Personalia', salary: '', auth: '#master_data_positions,#master_data_employees,#menu_setting', component: '0' }, hr);
    expect(climb).toEqual({
      CODE: 0,
      MSG: 'Anda tidak dapat memberikan atau mencabut hak akses "Pengaturan aplikasi" karena Anda sendiri tidak memilikinya.',
    });
    // Nor may it take away a right it lacks from another position.
    const strip = await setPeople({ REQ: 'update-division', id: '2', name: 'Kasir', salary: '3.500.000', auth: '', component: '0,1,2' }, hr);
    expect(strip.MSG).toBe('Anda tidak dapat memberikan atau mencabut hak akses "Transaksi, kas dan bank, buku besar" karena Anda sendiri tidak memilikinya.');
    // One comparison covers both refusals, since neither request may have written anything.
    expect(written()).toEqual(before);

    // The rights it leaves as they are stay, and the rights it holds it may give.
    expect((await setPeople({ REQ: 'update-division', id: '2', name: 'Kasir', salary: '3.600.000', auth: '#menu_transaction,#master_data_employees', component: '0,1,2' }, hr)).CODE).toBe(1);
    // The transaction right, which the caller lacks, was sent back unchanged and stays. The
    // employees' right is new but held by the caller, so it is accepted along with the salary.
    expect(((await positions(hr)).DATA as Division[]).find((row) => row.value === '2')).toMatchObject({ salary: 3600000, auth: '#menu_transaction,#master_data_employees' });
  });

  it('are refused, with every positions operation, to a position without the positions\' right', async () => {
    // The position gets the neighbouring employees' right on purpose: holding that one must not
    // open the positions pages.
    await setPeople({ REQ: 'insert-division', name: 'Kasir Senior', salary: '', auth: '#menu_transaction,#master_data_employees', component: '0' });
    bindCashier(((await positions()).DATA as Division[]).find((row) => row.label === 'Kasir Senior')!.idx);
    const cashier = await server.signIn(DEMO_CASHIER.username);
    const refusal = 'Anda tidak memiliki akses "Jabatan, hak akses dan komponen gaji". Silahkan hubungi admin untuk mendapatkan hak akses ini.';
    // Comparing the whole reply also shows that a refused list carries no DATA.
    expect(await positions(cashier)).toEqual({ CODE: 0, MSG: refusal });
    expect(await setPeople({ REQ: 'insert-division', name: 'X', salary: '', auth: '', component: '0' }, cashier)).toEqual({ CODE: 0, MSG: refusal });
  });
});

describe('the pay components', () => {
  // A valid new component in which the given fields replace the defaults, because they are spread
  // last. A refusal case thus needs to name only what makes it invalid, and can turn the request
  // into an update or a delete by replacing REQ.
  const component = (fields: Record<string, string>) => ({
    REQ: 'insert-payroll-component',
    title: 'Tunjangan Makan',
    account_id: '2301',
    account_name: '2301 - Utang Gaji',
    unit: '1',
    value_total: '250.000',
    value_company: '250.000',
    value_employee: '0',
    ...fields,
  });

  it('are created, listed with their amounts as numbers, changed and deleted by their id', async () => {
    expect(await setPeople(component({}))).toEqual({ CODE: 1, MSG: 'Komponen gaji berhasil disimpan.' });
    // Decimals are typed with a comma here too: 2,5 is listed as 2.5, and the shares 1,5 and 1 as
    // 1.5 and 1.
    expect(await setPeople(component({ title: 'Iuran Koperasi', unit: '100', value_total: '2,5', value_company: '1,5', value_employee: '1' }))).toMatchObject({ CODE: 1 });
    const listed = await components();
    // The two seeded components come first, then the new ones in the order they were created. The
    // lookups by position in the list below depend on this.
    expect(listed.map((c) => c['label'])).toEqual(['BPJS Kesehatan', 'BPJS Ketenagakerjaan (JHT)', 'Tunjangan Makan', 'Iuran Koperasi']);
    const meal = listed[2]!;
    expect(meal).toMatchObject({ value: meal['id'], title: 'Tunjangan Makan', account_id: '2301', account_name: '2301 - Utang Gaji', unit: '1', value_total: 250000, value_company: 250000, value_employee: 0 });
    expect(listed[3]).toMatchObject({ value_total: 2.5, value_company: 1.5, value_employee: 1 });

    expect((await setPeople(component({ REQ: 'update-payroll-component', id: String(meal['id']), title: 'Uang Makan', value_total: '300.000' }))).CODE).toBe(1);
    // The total changes alone: the company's share was sent again as 250.000 and stays 250000
    // beside a total of 300000.
    expect((await components())[2]).toMatchObject({ label: 'Uang Makan', value_total: 300000, value_company: 250000 });

    // A position that applies it no longer does once it is gone.
    await setPeople({ REQ: 'update-division', id: '2', name: 'Kasir', salary: '3.500.000', auth: '#menu_transaction', component: `0,1,2,${meal['id']}` });
    expect(await setPeople({ REQ: 'delete-payroll-component', id: String(meal['id']) })).toEqual({ CODE: 1, MSG: 'Komponen gaji berhasil dihapus.' });
    expect((await components()).map((c) => c['label'])).not.toContain('Uang Makan');
    // The position was saved with the new component's id at the end of its list. Deleting the
    // component takes that id out and leaves the others in place.
    expect(((await positions()).DATA as Division[]).find((row) => row.value === '2')!.component).toBe('0,1,2');
  });

  // Each row gives only the fields that differ from the valid form. An account must be an active
  // one of class 2, so 1001 is refused just like an empty choice. An empty id on a delete is
  // answered like an unknown one.
  const refusals: [string, Record<string, string>, string][] = [
    ['no name', { title: '' }, 'Nama komponen gaji wajib diisi (paling banyak 100 karakter).'],
    ['no account', { account_id: '' }, 'Akun komponen gaji harus akun kewajiban (kelas 2) yang aktif.'],
    ['an account that is no liability', { account_id: '1001' }, 'Akun komponen gaji harus akun kewajiban (kelas 2) yang aktif.'],
    ['a unit of its own', { unit: '7' }, 'Satuan komponen gaji harus %, Rp atau /60.'],
    ['a negative share', { value_company: '-1' }, 'Ditanggung Perusahaan harus berupa angka 0 atau lebih.'],
    ['a total that is no amount', { value_total: 'satu' }, 'Nilai Total harus berupa angka 0 atau lebih.'],
    ['an update of no component', { REQ: 'update-payroll-component', id: '99' }, 'Komponen gaji tidak ditemukan.'],
    ['a delete of no component', { REQ: 'delete-payroll-component', id: '' }, 'Komponen gaji tidak ditemukan.'],
  ];

  it.each(refusals)('refuses %s and writes nothing', async (_case, fields, message) => {
    const before = written();
    // The whole message is compared here, unlike in the positions' cases, so a change of wording
    // needs a change in the table.
    expect(await setPeople(component(fields))).toEqual({ CODE: 0, MSG: message });
    expect(written()).toEqual(before);
  });
});

describe('a database written before positions had a right of their own', () => {
  it('gives the right to the owner and to the owner\'s position, and puts the positions tile under it', async () => {
    // Takes the database back to before version 44. SQLite refuses to drop a column that an index
    // still uses, so the indexes go before the column. The replacements remove the leading comma
    // with the right to keep the lists well formed, and deleting the version's row makes the next
    // start apply it again.
    for (const sql of [
      "UPDATE menus SET access_right = '#master_data_employees' WHERE value = '/master-data/division'",
      "UPDATE users SET auth = replace(auth, ',#master_data_positions', '')",
      "UPDATE divisions SET auth = replace(auth, ',#master_data_positions', '')",
      "DELETE FROM access_rights WHERE id = '#master_data_positions'",
      'DROP INDEX users_division',
      'DROP INDEX peoples_division',
      'ALTER TABLE users DROP COLUMN division_id',
      'DELETE FROM schema_migrations WHERE version = 44',
    ]) server.exec(sql);
    const dataDir = server.dataDir;
    // The first app is closed before a second one opens the same data directory, whose path was
    // read beforehand.
    await server.app.close();
    server = await startServer({ dataDir });

    const users = server.query<{ username: string; auth: string }>('SELECT username, auth FROM users ORDER BY id');
    // The owner gets the right back while the cashier, who is in the same table, stays without it.
    expect(users.map((user) => [user.username, user.auth.split(',').includes('#master_data_positions')])).toEqual([
      ['demo@ledgora.id', true],
      [DEMO_CASHIER.username, false],
    ]);
    expect(server.query("SELECT name FROM divisions WHERE instr(auth, '#master_data_positions') > 0")).toEqual([{ name: 'Pemilik' }]);
    expect(server.query("SELECT access_right FROM menus WHERE value = '/master-data/division'")).toEqual([{ access_right: '#master_data_positions' }]);
    // Signs in on the restarted server and replaces the shared token, which the call below picks
    // up through its default.
    owner = await server.signIn();
    expect((await positions()).CODE).toBe(1);
  });
});
