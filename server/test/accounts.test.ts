/*
 * Tests the chart of accounts through the server's requests: listing with balances, saving and
 * deleting, proposing the next code, looking accounts up for a choice, and the flag that lets an
 * account go below zero. Each test gets its own server and a token of the demo user. Journal lines
 * hold milli-rupiah, whereas the list answers in rupiah, so expected balances are divided by 1000.
 * Postings and special states are written by SQL, past the server's own checks, and the outcome is
 * then read back through requests or by SQL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_FIGURES } from '../src/db/demo-figures';
import { snapshot, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * Just the columns these tests read. `id` is what journal lines refer to, while `idx` is what the
 * tests send back to load, update or delete a listed account.
 */
interface Row {
  id: string;
  idx: string;
  code: string;
  root_name: string;
  subgroup_name: string;
  label: string;
  total_balance: number;
  status: { label: string; color: string };
  action_delete: string;
}

/**
 * Status '1' lists active accounts only, '0' the inactive ones and '' both. An empty segment means
 * every class.
 */
const FILTER = { table: 'transaction_account', search: '', status: '1', orderby: '', segment: '' };
/**
 * `filter` overrides single keys of FILTER, but `paging` replaces its default as a whole, so a
 * caller passing it has to give both counters.
 */
const list = (filter: Record<string, unknown> = {}, paging: Record<string, unknown> = { PERPAGE: 24, LASTROW: 0 }) =>
  server.json({ PAGE: 'get_accounts', REQ: 'all-data', FILTER: { ...FILTER, ...filter }, ...paging }, withToken(token));
const rows = async (filter: Record<string, unknown> = {}) => (await list(filter)).DATA as Row[];
/**
 * `fields` comes last and wins over the defaults. An update that names no status therefore sends
 * '1', and one that names no type sends 'debit'.
 */
const save = (REQ: string, fields: Record<string, string>) =>
  server.form({ PAGE: 'set_transaction_account', REQ, status: '1', type: 'debit', description: '', alias: '', ...fields }, { headers: withToken(token) });
const nextCode = (code: string) => server.json({ PAGE: 'get_lists', REQ: 'cek-last-transaction-account', FILTER: { code } }, withToken(token));
const accountsCount = () => server.count('accounts');

/** Writes one entry with the given lines (milli-rupiah) behind the server's back. */
function post(code: string, lines: [accountId: string, side: 'debit' | 'credit', milli: number][]) {
  // The code is padded with zeros to a 64-character idx, so distinct codes such as T-1 and T-2
  // give distinct values.
  server.exec(
    `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, created_at)
     VALUES (?, ?, 'cash_bank', 'general', '2025-03-01 10:00:00', 'uji', '2025-03-01 10:00:00')`,
    code.padEnd(64, '0'),
    code,
  );
  // The id is read back by code, so a code may be posted only once per test.
  const [{ id }] = server.query<{ id: number }>('SELECT id FROM transactions WHERE code = ?', code) as [{ id: number }];
  // Nothing here checks that debits equal credits; the caller has to pass lines that balance.
  for (const [account, side, milli] of lines) {
    server.exec('INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value) VALUES (?, ?, ?, ?)', id, Number(account), side, milli);
  }
}

describe('get_accounts "all-data"', () => {
  it('lists the demo chart by class with the balances the dashboard shows', async () => {
    const all = await rows();
    const byName = Object.fromEntries(all.map((row) => [row.label, row]));
    expect(byName['Kas']).toMatchObject({ code: '1001', root_name: 'Aset', subgroup_name: 'Kas & Bank', total_balance: DEMO_FIGURES.saldo[0].value });
    for (const { label, value } of DEMO_FIGURES.saldo) expect(byName[label]!.total_balance).toBe(value);
    // Receivables are an asset, read as debits minus credits.
    expect(byName['Piutang Usaha']!.total_balance).toBe(DEMO_FIGURES.piutang);
    // A liability's balance is read on its credit side: the payable shows positive.
    expect(byName['Utang Usaha']).toMatchObject({ root_name: 'Hutang', total_balance: DEMO_FIGURES.utang });
    // The codes are spread into a copy before sorting, because sort works in place and would
    // otherwise change the expected array's source.
    expect(all.map((row) => row.code)).toEqual([...all.map((row) => row.code)].sort());

    for (const segment of ['1', '2', '3', '4', '5']) {
      const some = await rows({ segment });
      // Needed because `every` is true for an empty list: without it, a segment that finds nothing
      // would pass.
      expect(some.length).toBeGreaterThan(0);
      expect(some.every((row) => row.code.startsWith(segment))).toBe(true);
    }
  });

  it('sums the postings exactly on each class\'s normal side', async () => {
    const made: Record<string, string> = {};
    // One new account per class, each starting at zero, so the balances below come from the five
    // postings alone. The code's first digit has to match that of the classification.
    for (const [classification, code] of [['101', '1-901'], ['201', '2-901'], ['301', '3-901'], ['401', '4-901'], ['502', '5-901']] as const) {
      expect((await save('insert', { classification, code, name: `Uji ${code}` })).CODE).toBe(1);
      // The save's reply is not used for the id; the account is looked up by its code, and `post`
      // needs that id.
      made[code] = (await rows({ search: code }))[0]!.id;
    }
    // [account, side, milli-rupiah]: fractions of a rupiah and amounts far beyond a float's cents.
    post('T-1', [[made['1-901']!, 'debit', 1_000_000_001], [made['4-901']!, 'credit', 1_000_000_001]]);
    post('T-2', [[made['5-901']!, 'debit', 250_500], [made['1-901']!, 'credit', 250_500]]);
    // 7,000,000,000,000,003 is still below 2^53, so the number is exact in JavaScript before it
    // reaches the database.
    post('T-3', [[made['1-901']!, 'debit', 7_000_000_000_000_003], [made['3-901']!, 'credit', 7_000_000_000_000_003]]);
    post('T-4', [[made['2-901']!, 'debit', 100], [made['1-901']!, 'credit', 100]]);
    // An expense credited beyond its debits: 250.5 - 1000 leaves -749.5 rupiah on its debit side.
    post('T-5', [[made['5-901']!, 'credit', 1_000_000], [made['1-901']!, 'debit', 1_000_000]]);

    const balances = Object.fromEntries((await rows({ search: '-901' })).map((row) => [row.code, row.total_balance]));
    // For 1-901 the milli-rupiah add up to 7,000,001,000,749,404, which is 7,000,001,000,749.404
    // rupiah. Summing integers and dividing once at the end keeps rounding out of the expected
    // value.
    expect(balances).toEqual({
      '1-901': (1_000_000_001 - 250_500 + 7_000_000_000_000_003 - 100 + 1_000_000) / 1000,
      '2-901': -0.1, // a liability debited beyond its credits goes negative
      '3-901': 7_000_000_000_000.003,
      '4-901': 1_000_000.001,
      '5-901': 250.5 - 1000,
    });
    // An account with postings offers no delete.
    expect((await rows({ search: '2-901' }))[0]!.action_delete).toBe('disable');
  });

  it('filters by status and pages by the common counters', async () => {
    // Created inactive from the start, so the default filter must hide it and status '0' must show
    // it alone.
    expect((await save('insert', { classification: '502', code: '5-999', name: 'Beban Lama', status: '0' })).CODE).toBe(1);
    expect((await rows()).some((row) => row.code === '5-999')).toBe(false);
    expect((await rows({ status: '0' })).map((row) => [row.code, row.status.label])).toEqual([['5-999', 'Tdk Aktif']]);
    const first = await list({ status: '' }, { PERPAGE: 5, LASTROW: 0 });
    // With status '' the total covers active and inactive accounts, so it has to equal the number
    // of rows in the table, while `lastRow` stops at the page size.
    expect(first.PARAM).toEqual({ lastRow: 5, allRow: accountsCount() });
  });
});

describe('set_transaction_account', () => {
  it('inserts, loads, updates and deletes an account, logging each change', async () => {
    // Taken after sign-in, so the difference of 3 at the end is the insert, the update and the
    // delete; loading the account adds no entry.
    const before = server.count('activity_log');
    expect(await save('insert', { classification: '101', code: '1-105', name: 'Bank BRI', bank_account_name: 'BRI', bank_account: '0123' })).toMatchObject({ CODE: 1 });
    const row = (await rows({ search: '1-105' }))[0]!;
    const single = await server.json({ PAGE: 'get_accounts', REQ: 'single-data', FILTER: { id: row.idx } }, withToken(token));
    expect((single.DATA as unknown[])[0]).toMatchObject({
      idx: row.idx, classification: '101', code: '1-105', name: 'Bank BRI', type: 'debit', status: '1', bank_account: '0123', protect: '0',
    });
    // The account is found by its idx while its code moves from 1-105 to 1-106. The delete below
    // uses the same idx, so it has to survive the change of code.
    expect((await save('update', { id: row.idx, classification: '101', code: '1-106', name: 'Bank BRI Syariah', type: 'credit' })).CODE).toBe(1);
    expect((await rows({ search: '1-106' }))[0]!.label).toBe('Bank BRI Syariah');
    expect((await server.form({ PAGE: 'set_transaction_account', REQ: 'delete', id: row.idx }, { headers: withToken(token) })).CODE).toBe(1);
    expect(await rows({ search: 'BRI' })).toEqual([]);
    expect(server.count('activity_log')).toBe(before + 3);
  });

  // Each row is meant to trip one rule. Moving the posted account to 502 comes with the code
  // 5-150, which fits that class, so the refusal stems from the postings and not from the code's
  // first digit.
  it.each([
    ['no name', 'insert', { classification: '101', code: '1-150', name: '' }, 'Nama akun wajib diisi.'],
    ['an unknown classification', 'insert', { classification: '109', code: '1-150', name: 'X' }, 'Klasifikasi akun tidak ditemukan.'],
    ['a code of another class', 'insert', { classification: '101', code: '2-150', name: 'X' }, 'Kode akun harus diawali angka 1, sesuai kelas klasifikasinya.'],
    ['a code in use', 'insert', { classification: '101', code: '1001', name: 'X' }, 'Kode akun 1001 sudah dipakai akun lain.'],
    ['an unknown account', 'update', { id: '999999', classification: '101', code: '1-150', name: 'X' }, 'Data akun tidak ditemukan, mungkin sudah dihapus.'],
    ['another class for a posted account', 'update', { id: '1001', classification: '502', code: '5-150', name: 'Kas' }, 'Akun ini sudah memiliki transaksi: klasifikasi dan statusnya tidak dapat diubah.'],
    ['retiring a posted account', 'update', { id: '1001', classification: '101', code: '1001', name: 'Kas', status: '0' }, 'Akun ini sudah memiliki transaksi: klasifikasi dan statusnya tidak dapat diubah.'],
    ['removing a posted account', 'delete', { id: '1001' }, 'Akun ini sudah memiliki transaksi sehingga tidak dapat dihapus.'],
  ])('refuses %s and writes nothing', async (_case, REQ, fields, MSG) => {
    // Whole rows are kept next to the snapshot, so an edit that changes an account in place is
    // noticed too.
    const chart = server.query('SELECT * FROM accounts ORDER BY id');
    const counts = snapshot(server);
    expect(await save(REQ, fields as Record<string, string>)).toMatchObject({ CODE: 0, MSG });
    expect(server.query('SELECT * FROM accounts ORDER BY id')).toEqual(chart);
    expect(snapshot(server)).toEqual(counts);
  });
});

describe('get_lists "cek-last-transaction-account"', () => {
  it('answers the digits of the next free code under a prefix', async () => {
    // With no code under the prefix yet, numbering starts at 01, padded to two digits.
    expect(await nextCode('1-1')).toMatchObject({ CODE: 1, DATA: '01' });
    await save('insert', { classification: '101', code: '1-101', name: 'A' });
    await save('insert', { classification: '101', code: '1-104', name: 'B' });
    await save('insert', { classification: '101', code: '1-1AB', name: 'C' });
    // The highest number counts, not the first gap: 1-101 and 1-104 give 05 and not 02. 1-1AB is
    // passed over because its ending is not a number.
    expect((await nextCode('1-1')).DATA).toBe('05');
    // The demo chart's own codes count under their prefix: 5201 … 5203 under "52".
    expect((await nextCode('52')).DATA).toBe('04');
    // Neither a prefix outside the classes 1 to 5 nor an empty one gets a proposal.
    expect((await nextCode('6-1')).CODE).toBe(0);
    expect((await nextCode('')).CODE).toBe(0);
  });
});

describe('get_lists "transaction-account"', () => {
  // The parameter hides the file's FILTER constant, so only the keys a case names are sent.
  const lookup = (FILTER: Record<string, unknown>) => server.json({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER }, withToken(token));
  const labels = async (FILTER: Record<string, unknown>) => ((await lookup(FILTER)).DATA as { label: string }[]).map((o) => o.label);

  // Classes may arrive as text or numbers. Each word of the search has to match, so "bank man"
  // leaves only Bank Mandiri. Without a class the list is empty even though "kas" would match an
  // account, and the quoted SQL text counts as just another class that does not exist. The lists
  // are exact and ordered by code, so a change to the demo chart has to be carried over here.
  it.each([
    ['classes as digit text', { tasubgroup: ['1'], search: '' }, ['1001 - Kas', '1002 - Bank BCA', '1003 - Bank Mandiri', '1101 - Piutang Usaha', '1201 - Persediaan Barang Dagang', '1301 - PPN Masukan', '1401 - Uang Muka Pemasok']],
    ['classes as numbers', { tasubgroup: [2, 3], search: '' }, ['2001 - Utang Usaha', '2101 - PPN Keluaran', '2201 - Uang Muka Pelanggan', '2301 - Utang Gaji', '2302 - Utang BPJS Kesehatan', '2303 - Utang BPJS Ketenagakerjaan', '3001 - Modal Pemilik', '3201 - Ekuitas Saldo Awal']],
    ['a search over code and name', { tasubgroup: [1, 2, 3, 4, 5], search: 'bank' }, ['1002 - Bank BCA', '1003 - Bank Mandiri', '5301 - Beban Administrasi Bank']],
    ['every word of the search', { tasubgroup: ['1'], search: 'bank man' }, ['1003 - Bank Mandiri']],
    ['no class named', { search: 'kas' }, []],
    ['classes that do not exist', { tasubgroup: ['9', 'x', "1' OR 1=1"], search: '' }, []],
  ])('offers the active accounts of %s', async (_case, filter, expected) => {
    expect(await labels(filter)).toEqual(expected);
  });

  it('answers options with the account id as value, and leaves inactive accounts out', async () => {
    // Set by SQL, so the rules on retiring an account play no part. Both banks match "bank" until
    // this line takes Bank Mandiri out.
    server.exec("UPDATE accounts SET active = 0 WHERE code = '1003'");
    const reply = await lookup({ tasubgroup: ['1'], search: 'bank' });
    // toMatchObject also compares the length of arrays, so a second option would fail this.
    expect(reply).toMatchObject({ CODE: 1, DATA: [{ value: expect.stringMatching(/^\d+$/), label: '1002 - Bank BCA', code: '1002', name: 'Bank BCA' }] });
  });

  it('asks for a session', async () => {
    const reply = await server.json({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [1] } });
    expect(reply.LOGIN_STATUS).toBe(0);
  });
});

describe('an account\u2019s "Terima Transaksi Di atas Limit"', () => {
  // The account's own values, sent along with each update: a posted account may not change its
  // classification, so only the name and the flag vary in these tests.
  const KAS = { id: '1001', classification: '101', code: '1001', name: 'Kas' };
  // Debits minus credits in milli-rupiah over all entries whatever their date; COALESCE turns an
  // account without lines into 0.
  const kasBalance = () =>
    server.query<{ net: number }>(
      "SELECT COALESCE(SUM(CASE debit_or_credit WHEN 'debit' THEN value ELSE -value END), 0) AS net FROM journal_lines WHERE account_id = 1001",
    )[0]!.net;
  const flag = () => server.query<{ allow_limit: number }>('SELECT allow_limit FROM accounts WHERE id = 1001')[0]!.allow_limit;

  it('is the chart\u2019s to change, which no posting right may: the cashier is refused every change and offered none', async () => {
    const cashier = await server.signIn('kasir@ledgora.id');
    const refusal = 'Anda tidak memiliki akses "Pengaturan aplikasi". Silahkan hubungi admin untuk mendapatkan hak akses ini.';
    // Read before the extra account is added, and compared after that account is removed again, so
    // any difference would come from the cashier's requests.
    const chart = server.query('SELECT * FROM accounts ORDER BY id');
    // An account without postings, so the delete below cannot be refused for having transactions;
    // what remains is the missing right.
    server.exec("INSERT INTO accounts (id, code, name, class, parent_id) VALUES (9901, '5-901', 'Beban Uji', 5, '502')");
    for (const [REQ, fields] of [
      ['update', { ...KAS, allow_limit: '1' }],
      ['insert', { classification: '101', code: '1-150', name: 'Kas Kecil', allow_limit: '1' }],
      ['delete', { id: '9901' }],
    ] as const) {
      // Sent directly because `save` is bound to the demo user's token.
      const reply = await server.form({ PAGE: 'set_transaction_account', REQ, status: '1', type: 'debit', ...fields }, { headers: withToken(cashier) });
      expect(reply, REQ).toEqual({ CODE: 0, MSG: refusal });
    }
    server.exec('DELETE FROM accounts WHERE id = 9901');
    expect(server.query('SELECT * FROM accounts ORDER BY id')).toEqual(chart);

    const listed = (await server.json({ PAGE: 'get_accounts', REQ: 'all-data', FILTER, PERPAGE: 24 }, withToken(cashier))).DATA as Record<string, string>[];
    // The set folds the edit and delete actions of all listed rows together; being equal to just
    // "disable" means that no row offers either.
    expect(new Set(listed.flatMap((row) => [row['action_edit'], row['action_delete']]))).toEqual(new Set(['disable']));
    // The counterpart for the demo user: it shows that "disable" above depends on who asks. `Row`
    // does not declare the column, hence the cast.
    expect((await rows()).some((row) => (row as unknown as Record<string, string>)['action_edit'] === 'enable')).toBe(true);
  });

  it('cannot be set to "Tidak" while the account stands below zero, now or at a later posting', async () => {
    server.exec('UPDATE accounts SET allow_limit = 1 WHERE id = 1001');
    // Crediting the current balance plus 900,000,000,000 milli leaves exactly -900,000,000 rupiah,
    // whatever the demo figures hold.
    const overdraw = kasBalance() + 900_000_000_000;
    post('KK-UJI-1', [['1001', 'credit', overdraw], ['5202', 'debit', overdraw]]);
    expect(kasBalance()).toBe(-900_000_000_000);

    // The refusal names the balance in rupiah: -900,000,000,000 milli divided by 1000.
    expect(await save('update', { ...KAS, allow_limit: '0' })).toEqual({
      CODE: 0,
      MSG: 'Saldo akun 1001 - Kas di bawah nol (-Rp 900.000.000): "Terima Transaksi Di atas Limit" tidak dapat diubah menjadi "Tidak" sebelum saldonya kembali nol atau lebih.',
    });
    expect(flag()).toBe(1);
    // Left on "Iya", the account is still the owner's to rename.
    expect((await save('update', { ...KAS, name: 'Kas Toko', allow_limit: '1' })).CODE).toBe(1);

    // Back above zero today, but taken below it again by an entry dated next week.
    post('KM-UJI-1', [['1001', 'debit', 400_000_000_000], ['4201', 'credit', 400_000_000_000]]);
    // `post` gives both entries the same date, so they are moved apart here: money in on 1 March,
    // the overdraft on 9 March. A check that stopped at a date in between would miss the
    // shortfall.
    server.exec("UPDATE transactions SET date = '2026-03-09 08:00:00' WHERE code = 'KK-UJI-1'");
    server.exec("UPDATE transactions SET date = '2026-03-01 08:00:00' WHERE code = 'KM-UJI-1'");
    // -900 + 400 = -500 million rupiah, the figure the next refusal has to name.
    expect(kasBalance()).toBe(-500_000_000_000);
    expect((await save('update', { ...KAS, allow_limit: '0' })).MSG).toContain('di bawah nol (-Rp 500.000.000)');
    expect(flag()).toBe(1);

    // Removing the lines is enough, since balances are summed from them; the entry's header stays.
    // Kas is left with its demo balance plus 400 million, and the flag may now be cleared.
    server.exec("DELETE FROM journal_lines WHERE transaction_id = (SELECT id FROM transactions WHERE code = 'KK-UJI-1')");
    expect(await save('update', { ...KAS, allow_limit: '0' })).toEqual({ CODE: 1, MSG: 'Data akun berhasil disimpan.' });
    expect(flag()).toBe(0);
  });
});
