/*
 * Exercises the settings that shape a company's books: opening balances, default accounts, company
 * databases, taxes, the tax serial range and application settings. Each test gets a newly started
 * server and session, so it may change or delete data freely. Requests go through form or json,
 * which attach the session, and results are read back from the replies, the journal, the tables or
 * the database files. Refusals are checked by CODE 0 and part of the message, in several places
 * together with proof that nothing was written.
 */
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { invoiceAccounts } from '../src/invoice-accounts';
import { OPENING_EQUITY_CODE } from '../src/operations/opening-balances';
import { startServer, withToken, type TestServer } from './helpers';
import { addTestItems, idOf, journalOf, keyOf, saveInvoice } from './sales';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * The token is looked up at each call, so these helpers pick up the one beforeEach has just set; a
 * test passes another to act as a different user.
 */
const form = (fields: Record<string, string>, as = token) => server.form(fields, { headers: withToken(as) });
const json = (body: Record<string, unknown>, as = token) => server.json(body, withToken(as));

describe('opening balances', () => {
  // The lines travel as JSON text inside one form field, with amounts left as typed, so reading
  // the number format is the server's part.
  const save = (items: Record<string, unknown>[], date = '2026-02-01 08:00:00') =>
    form({
      PAGE: 'set_transaction', REQ: 'insert-conversion-balance', tgroup: 'cash_bank', tsubgroup: 'conversion_balance',
      set_date: date, description: 'Penambahan saldo Awal', outlet_id: '', outlet_name: '', project_id: '',
      items: JSON.stringify(items),
    });
  // Matches on the start of the stored date, so a full day finds the entries of that day and a
  // shorter prefix such as '2026-02-0' spans several days.
  const opening = (day: string) =>
    server.query<{ id: number; idx: string; code: string }>(
      "SELECT id, idx, code FROM transactions WHERE tsubgroup = 'conversion_balance' AND date LIKE ? ORDER BY id",
      `${day}%`,
    );

  it('books what the debits and credits differ by to the opening-balance equity account', async () => {
    // Amounts use dots for thousands and a comma for decimals, so '500.000,5' is 500,000.5. The
    // debits come to 3,000,000.5 against credits of 1,000,000, and the missing 2,000,000.5 goes to
    // the equity account as a credit.
    const reply = await save([
      { account_id: idOf(server, 'accounts', '1003'), value_debit: '2.500.000', description: '', remark: '' },
      { account_id: idOf(server, 'accounts', '5203'), value_debit: '500.000,5', value_credit: '0' },
      { account_id: idOf(server, 'accounts', '2001'), value_credit: '1.000.000' },
      // Typed 0 on both sides, and a field emptied: no line.
      { account_id: idOf(server, 'accounts', '1002'), value_debit: '0', value_credit: '' },
    ]);
    expect(reply.CODE, reply.MSG).toBe(1);
    const [entry] = opening('2026-02-01');
    // Four lines and none for account 1002, whose two sides were zero and empty.
    expect(journalOf(server, entry!.idx)).toEqual([
      ['1003', 'debit', 2_500_000],
      ['5203', 'debit', 500_000.5],
      ['2001', 'credit', 1_000_000],
      [OPENING_EQUITY_CODE, 'credit', 2_000_000.5],
    ]);
    expect(reply.PARAM).toMatchObject({ total_debit: 3_000_000.5, total_credit: 1_000_000, difference: 2_000_000.5 });
  });

  it('replaces the opening entry of the same day on a new save, and keeps other days apart', async () => {
    const kas = idOf(server, 'accounts', '1003');
    expect((await save([{ account_id: kas, value_debit: '1.000.000' }])).CODE).toBe(1);
    const [first] = opening('2026-02-01');
    expect((await save([{ account_id: kas, value_debit: '750.000' }], '2026-02-01 15:00:00')).CODE).toBe(1);
    const again = opening('2026-02-01');
    // Same id, idx and code as before: the later save at 15:00 rewrites the entry of that day and
    // does not add a second one.
    expect(again).toEqual([first]);
    // The lines are replaced, not added up: 750,000 stands alone, and the equity side follows it.
    expect(journalOf(server, first!.idx)).toEqual([['1003', 'debit', 750_000], [OPENING_EQUITY_CODE, 'credit', 750_000]]);
    expect((await save([{ account_id: kas, value_debit: '1' }], '2026-02-02 08:00:00')).CODE).toBe(1);
    // The shortened prefix takes in 1 and 2 February, one entry each.
    expect(opening('2026-02-0')).toHaveLength(2);
  });

  // This table is built before any server runs, so it names accounts by literal id instead of
  // looking them up with idOf.
  it.each([
    ['nothing typed', [{ account_id: '1001', value_debit: '' }], 'Isi saldo awal'],
    ['a negative amount', [{ account_id: '1001', value_debit: '-5' }], 'Saldo awal harus angka'],
    ['letters', [{ account_id: '1001', value_credit: 'abc' }], 'Saldo awal harus angka'],
    ['an unknown account', [{ account_id: '999999', value_debit: '5' }], 'Akun pada baris 1'],
    ['one account twice', [{ account_id: '1001', value_debit: '5' }, { account_id: '1001', value_credit: '5' }], 'lebih dari satu kali'],
  ])('refuses %s and writes nothing', async (_name, items, message) => {
    const before = server.count('journal_lines');
    const reply = await save(items);
    expect(reply.CODE).toBe(0);
    expect(reply.MSG).toContain(message);
    // Compares with the count taken before the save, because the books may already hold lines of
    // their own.
    expect(server.count('journal_lines')).toBe(before);
  });

  it('holds the entry to the book rules: no date beyond the days ahead allowed', async () => {
    // An otherwise valid line, so the date is what gets the entry refused.
    const reply = await save([{ account_id: '1001', value_debit: '5' }], '2027-01-01 08:00:00');
    expect(reply).toMatchObject({ CODE: 0, MSG: expect.stringContaining('paling lambat') });
  });
});

describe('default accounts', () => {
  // Reads the slots as the settings form gets them. The index signature leaves room for fields
  // such as tasubgroup, which are passed on without being typed here.
  const slots = async () => (await json({ PAGE: 'get_lists', REQ: 'basic-transaction-account', FILTER: {} })).DATA as {
    [field: string]: unknown;
    variable: string;
    value: string;
    data: { label: string };
  }[];
  const choose = async (changes: Record<string, string>) => {
    // Sends the full list back with only the named slots altered. Testing with "in" instead of for
    // a truthy value lets an empty string through as a change, which is how a slot is cleared.
    const items = (await slots()).map((slot) => (slot.variable in changes ? { ...slot, value: changes[slot.variable] } : slot));
    return form({ PAGE: 'set_transaction_account', REQ: 'update-basic-transaction-account', items: JSON.stringify(items) });
  };

  it('lists every slot with its standard account, the cash slot first', async () => {
    const list = await slots();
    // The cash slot names the lookup of "Kas & Bank" accounts its field offers.
    expect(list[0]).toEqual({
      label: 'Kas Penjualan Tunai', variable: 'cash', value: '1001', data: { value: '1001', label: '1001 - Kas' }, tasubgroup: [1], classification: '101',
    });
    // Feeds the slot's own tasubgroup and classification into the account lookup, as a field
    // would, and expects just the three cash and bank accounts.
    const offered = await json({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: list[0]!['tasubgroup'], classification: list[0]!['classification'], search: '' } });
    expect((offered.DATA as { code: string }[]).map((option) => option.code)).toEqual(['1001', '1002', '1003']);
    expect(list.find((slot) => slot.variable === 'revenue')?.data.label).toBe('4001 - Pendapatan Penjualan');
  });

  it("posts a sale's revenue to the chosen account, and the cash slot follows its choice", async () => {
    addTestItems(server);
    // Both slots are saved before the sale, because the accounts are picked when the invoice is
    // posted.
    expect((await choose({ revenue: idOf(server, 'accounts', '4201'), cash: idOf(server, 'accounts', '1002') })).CODE).toBe(1);
    const sale = await saveInvoice(server, token, {
      tsubgroup: 'sale', contact: 'TMJ-1', paid: ['1001', '20.000'], lines: [{ item: 'J', quantity: 1, price: 20000 }],
    });
    expect(sale.CODE, sale.MSG).toBe(1);
    expect(journalOf(server, keyOf(sale))).toContainEqual(['4201', 'credit', 20_000]);
    // Also rules out the standard revenue account, so an extra posting there would not go
    // unnoticed.
    expect(journalOf(server, keyOf(sale))).not.toContainEqual(['4001', 'credit', 20_000]);

    expect((await slots()).find((slot) => slot.variable === 'cash')?.data.label).toBe('1002 - Bank BCA');
  });

  it('goes back to the standard account when a slot is cleared', async () => {
    await choose({ revenue: idOf(server, 'accounts', '4201') });
    // An empty value does not leave the slot blank: reading it again gives the standard 4001.
    expect((await choose({ revenue: '' })).CODE).toBe(1);
    expect((await slots()).find((slot) => slot.variable === 'revenue')?.value).toBe('4001');
  });

  // The first two accounts exist but are of the wrong kind for their slot, and the third does not
  // exist at all, which gets its own message.
  it.each([
    ['an expense account as cash', { cash: '5202' }, 'harus akun Kas / Bank'],
    ['a cash account as revenue', { revenue: '1001' }, 'harus akun pendapatan'],
    ['an unknown account', { receivable: '999999' }, 'tidak ditemukan'],
  ])('refuses %s', async (_name, changes, message) => {
    const reply = await choose(changes);
    expect(reply.CODE).toBe(0);
    expect(reply.MSG).toContain(message);
  });

  it('refuses a posting whose chosen account was deactivated since', async () => {
    await choose({ revenue: idOf(server, 'accounts', '4201') });
    // Switched off directly in the table after the choice was saved, so the refusal has to come
    // from a check made at posting time.
    server.exec("UPDATE accounts SET active = 0 WHERE code = '4201'");
    addTestItems(server);
    const sale = await saveInvoice(server, token, { tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'J', quantity: 1, price: 1000 }] });
    expect(sale).toMatchObject({ CODE: 0, MSG: expect.stringContaining('Akun 4201') });
  });
});

describe('invoiceAccounts', () => {
  it('reads the cash slot from the chosen account, else the standard Kas', async () => {
    // The cashier's posting reads its cash account through the same lookup.
    const file = new Database(join(server.dataDir, 'db', 'demo.sqlite'));
    try {
      // Before anything is chosen for the cash slot the lookup falls back to 1001. invoiceAccounts
      // is called afresh after the insert, so the second reading starts from the new row.
      expect(invoiceAccounts(file)('cash').code).toBe('1001');
      file.prepare("INSERT INTO basic_accounts (slot, account_id) VALUES ('cash', 1003)").run();
      expect(invoiceAccounts(file)('cash').code).toBe('1003');
    } finally {
      // Closed even when an expectation fails, so the extra connection is gone before afterEach
      // shuts the server down.
      file.close();
    }
  });
});

describe('company databases', () => {
  // Returns the databases the given session may see, in the order the server lists them; the
  // expectations below have them sorted by name.
  const regions = async (as = token) => (await json({ PAGE: 'get_lists', REQ: 'region', FILTER: {} }, as)).DATA as { idx: string; code: string; name: string }[];
  const region = (REQ: string, fields: Record<string, string>, as = token) => form({ PAGE: 'set_region', REQ, ...fields }, as);

  it('creates a database with the standard chart and the default slots, reached with the same session', async () => {
    // Five characters is the longest code allowed. The code keeps its capital, while the idx that
    // addresses the database is in lower case: 'Toko2' becomes 'toko2'.
    expect((await region('insert', { code: 'Toko2', name: 'Toko Kedua' })).CODE).toBe(1);
    expect(await regions()).toEqual([
      { idx: 'demo', code: 'demo', name: 'Demo' },
      { idx: 'toko2', code: 'Toko2', name: 'Toko Kedua' },
    ]);
    // The region header selects the database, and the token from the first one is reused without a
    // new sign-in.
    const there = { ...withToken(token), region: 'toko2' };
    const accounts = await server.json({ PAGE: 'get_accounts', REQ: 'all-data', PERPAGE: 100, LASTROW: 0, FILTER: {} }, there);
    // Asks for these codes to be present and lets the chart hold others.
    expect((accounts.DATA as { code: string }[]).map((row) => row.code)).toEqual(expect.arrayContaining(['1001', '1101', '2301', '3201', '4001', '5001']));
    const dashboard = await server.json({ PAGE: 'get_dashboard', REQ: '' }, there);
    expect(dashboard.CODE).toBe(1);
    const slots = await server.json({ PAGE: 'get_lists', REQ: 'basic-transaction-account', FILTER: {} }, there);
    expect((slots.DATA as { value: string }[]).every((slot) => slot.value !== '')).toBe(true);
    expect((await server.json({ PAGE: 'cek_database', FILTER: {} }, there)).CODE).toBe(1);
  });

  it('ends the copied session in the new database when its user signs out', async () => {
    await region('insert', { code: 'ab1', name: 'Cabang' });
    const there = { ...withToken(token), region: 'ab1' };
    // Shows first that the session works in the new database, so the refusal after signing out can
    // be put down to the logout.
    expect((await server.json({ PAGE: 'set_login', REQ: 'data-login' }, there)).CODE).toBe(1);
    // Signs out without a region header, that is in the database the user came from, and the copy
    // in ab1 must end with it.
    expect((await json({ PAGE: 'set_login', REQ: 'logout' })).CODE).toBe(1);
    expect((await server.json({ PAGE: 'set_login', REQ: 'data-login' }, there)).LOGIN_STATUS).toBe(0);
  });

  it('renames a database and deletes its file, but never the one in use', async () => {
    await region('insert', { code: 'ab1', name: 'Cabang' });
    expect((await region('update', { id: 'ab1', code: 'ab1', name: 'Cabang Baru' })).CODE).toBe(1);
    expect((await regions()).map((row) => row.name)).toEqual(['Cabang Baru', 'Demo']);

    // The message alone would not prove the database survived, so its file is checked as well.
    expect(await region('delete', { id: 'demo' })).toMatchObject({ CODE: 0, MSG: expect.stringContaining('sedang dipakai') });
    expect(existsSync(join(server.dataDir, 'db', 'demo.sqlite'))).toBe(true);

    expect((await region('delete', { id: 'ab1' })).CODE).toBe(1);
    // Matching on the start of the name also catches side files SQLite may keep next to a
    // database, such as those ending in -wal and -shm.
    expect(server.files('db').filter((file) => file.startsWith('ab1'))).toEqual([]);
    expect((await regions()).map((row) => row.code)).toEqual(['demo']);
  });

  // One code is too long at six characters; the others hold a blank, a path, a dash, a dot or
  // nothing. The code ends up in a file name, so '../x' would point outside the db folder if it
  // were let through.
  it.each(['toko22', 'to ko', '../x', 'ab-1', '', 'a.b'])('refuses the code %j on every operation and touches no file', async (code) => {
    const files = server.files('db');
    for (const [REQ, fields] of [
      ['insert', { code, name: 'X' }],
      ['update', { id: code, name: 'X' }],
      ['delete', { id: code }],
    ] as const) {
      const reply = await region(REQ, fields);
      expect(reply, REQ).toMatchObject({ CODE: 0, MSG: expect.stringContaining('Kode database maksimal 5 karakter') });
    }
    // Compares the whole folder listing, which would show a file created as well as one removed.
    expect(server.files('db')).toEqual(files);
  });

  it('checks the database right on every operation', async () => {
    const cashier = await server.signIn(DEMO_CASHIER.username);
    // Created by the first user, so the cashier's update and delete aim at a database that exists
    // and can fail on the missing right alone.
    await region('insert', { code: 'ab1', name: 'Cabang' });
    for (const [REQ, fields] of [
      ['insert', { code: 'ab2', name: 'X' }],
      ['update', { id: 'ab1', name: 'X' }],
      ['delete', { id: 'ab1' }],
    ] as const) {
      expect((await region(REQ, fields, cashier)).MSG, REQ).toMatch(/^Anda tidak memiliki akses "Kelola database perusahaan"/);
    }
    expect((await json({ PAGE: 'get_lists', REQ: 'region', FILTER: {} }, cashier)).CODE).toBe(0);
    expect(server.files('db').some((file) => file.startsWith('ab2'))).toBe(false);
    // The name is still 'Cabang', so neither the rename nor the delete took effect, and ab2 never
    // joined the list.
    expect((await regions()).map((row) => row.name)).toEqual(['Cabang', 'Demo']);
  });

  it('refuses a code already taken, whatever its case', async () => {
    await region('insert', { code: 'ab1', name: 'Cabang' });
    // Since the idx is in lower case, 'AB1' and 'ab1' would lead to the same database.
    expect(await region('insert', { code: 'AB1', name: 'Lain' })).toMatchObject({ CODE: 0, MSG: 'Kode database sudah dipakai.' });
    expect(await region('insert', { code: 'DEMO', name: 'Lain' })).toMatchObject({ CODE: 0 });
  });
});

describe('taxes', () => {
  // Supplies an empty description and status '1' unless a test overrides them, as the given fields
  // are spread last.
  const saveTax = (fields: Record<string, string>) => form({ PAGE: 'set_taxes', description: '', status: '1', ...fields });
  // Reads the rate through the same request that fills the client's cache, picking the tax by id
  // because its rate is what changes.
  const cachedPpn = async () =>
    ((await json({ PAGE: 'get_basic_data', REQ: 'taxes_list' })).DATA as { taxes_list: { id: string; value: number }[] }).taxes_list.find(
      (tax) => tax.id === '100',
    );

  it('changes the PPN rate that the cache and the next invoice use', async () => {
    expect((await saveTax({ REQ: 'update', id: '100', code: 'PPN', name: 'PPN', rate: '12' })).CODE).toBe(1);
    expect((await cachedPpn())?.value).toBe(12);
    const list = await json({ PAGE: 'get_taxes', REQ: 'all-data', PERPAGE: 12, LASTROW: 0, FILTER: { status: '1', search: '' } });
    // The whole list is compared, so the update changed the existing tax and did not add another
    // beside it.
    expect(list.DATA).toEqual([expect.objectContaining({ idx: '100', code: 'PPN', rate_label: '12 %', action_edit: 'enable' })]);
  });

  // A rate must lie above 0 and not over 100. In the last case 'p p n' loses its blanks and then
  // matches PPN regardless of case, so it counts as taken.
  it.each([
    ['a code of blanks', { code: '   ', name: 'Pajak', rate: '2' }, 'Kode pajak wajib'],
    ['a zero rate', { code: 'P2', name: 'Pajak', rate: '0' }, 'Persentase pajak'],
    ['a rate above 100', { code: 'P2', name: 'Pajak', rate: '101' }, 'Persentase pajak'],
    ['no name', { code: 'P2', name: '', rate: '2' }, 'Nama pajak'],
    ['the code of another tax', { code: 'p p n', name: 'Pajak', rate: '2' }, 'sudah dipakai'],
  ])('refuses %s', async (_name, fields, message) => {
    const reply = await saveTax({ REQ: 'insert', ...fields });
    expect(reply.CODE).toBe(0);
    expect(reply.MSG).toContain(message);
  });

  it('takes out blanks inside a code and reads a decimal comma', async () => {
    expect((await saveTax({ REQ: 'insert', code: 'PPh 23', name: 'PPh Pasal 23', rate: '2,5' })).CODE).toBe(1);
    const row = server.query<{ code: string; rate_milli: number }>("SELECT code, rate_milli FROM taxes WHERE name = 'PPh Pasal 23'")[0];
    // 'PPh 23' is stored as 'PPh23', keeping its capitals, and '2,5' is read as 2.5 percent and
    // held in thousandths as 2500.
    expect(row).toEqual({ code: 'PPh23', rate_milli: 2500 });
  });
});

describe('the tax-administration profile', () => {
  // Fills in the fields every profile save needs, so a test gives just the serial range it is
  // about.
  const profile = (fields: Record<string, string>) =>
    form({ PAGE: 'set_lists', REQ: 'update-company-profile', name: 'Toko Sumber Makmur', npwp: '', id_bisnis: '', address: '', ...fields });
  const serial = () => form({ PAGE: 'set_transaction', REQ: 'cek-seri-faktur-pajak' });

  it('starts the running serial at the range and answers it as digits', async () => {
    // Until a range has been saved there is no serial to hand out, so the request answers CODE 0.
    expect((await serial()).CODE).toBe(0);
    expect((await profile({ seri_awal: '010.000-26.00000001', seri_akhir: '010.000-26.00000100' })).CODE).toBe(1);
    // Dots and dash are dropped: '010.000-26.00000001' becomes the sixteen digits
    // 0100002600000001.
    expect(await serial()).toMatchObject({ CODE: 1, PARAM: '0100002600000001' });
    const data = (await json({ PAGE: 'get_lists', REQ: 'company-profile', FILTER: {} })).DATA as Record<string, unknown>;
    expect(data['tax-number']).toEqual(['0100002600000001', '0100002600000100']);
    // Asking for the serial did not use it up, as the current number is still the first of the
    // range.
    expect(data['current-tax-number']).toBe('0100002600000001');
  });

  // The first range has valid serials in the wrong order, 100 before 1; the second has a start
  // that is one digit short.
  it.each([
    ['a range that ends before it starts', { seri_awal: '0100002600000100', seri_akhir: '0100002600000001' }, 'tidak boleh lebih besar'],
    ['a serial of 15 digits', { seri_awal: '010000260000001', seri_akhir: '0100002600000100' }, '16 digit'],
  ])('refuses %s', async (_name, fields, message) => {
    const reply = await profile(fields);
    expect(reply.CODE).toBe(0);
    expect(reply.MSG).toContain(message);
  });

  it('compares serials as numbers: 0999… is below 1000…', async () => {
    // The range runs from 999,999,999,999,999 to 1,000,000,000,000,005, which is seven serials
    // across the point where the leading zero goes.
    expect((await profile({ seri_awal: '0999999999999999', seri_akhir: '1000000000000005' })).CODE).toBe(1);
    // Moves the running serial one past the end of the range, ...0006 after ...0005, so the next
    // request finds it used up.
    server.exec("UPDATE company SET seri_berjalan = '1000000000000006'");
    expect(await serial()).toMatchObject({ CODE: 0, MSG: expect.stringContaining('sudah habis') });
  });
});

describe('application settings', () => {
  // Turns the list of rows into one object keyed by setting id, so the state before and after a
  // save can be compared in one step. Toggles are held as the texts 'true' and 'false'.
  const settings = async () =>
    Object.fromEntries(((await json({ PAGE: 'get_lists', REQ: 'settings' })).DATA as { id: string; value: string }[]).map((row) => [row.id, row.value]));

  it('saves only the settings sent, and refuses a toggle that is not true or false', async () => {
    const before = await settings();
    expect((await form({ PAGE: 'set_lists', REQ: 'update-settings', receipt_header: 'Toko Sumber Makmur', tax_pkp: 'false' })).CODE).toBe(1);
    // Starts from the earlier state and changes just the two settings sent, so any other setting
    // that was reset or lost would show up here.
    expect(await settings()).toEqual({ ...before, receipt_header: 'Toko Sumber Makmur', tax_pkp: 'false' });
    expect((await form({ PAGE: 'set_lists', REQ: 'update-settings', receipt_logo: 'ya' })).CODE).toBe(0);
  });
});
