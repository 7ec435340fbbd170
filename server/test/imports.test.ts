/*
 * Tests the two spreadsheet imports, payments and bank mutations, from single cells to booked
 * journal lines. The cell readers and the file hash are called directly; everything else goes
 * through set_import_data with the rows as JSON text, as a signed-in user would send them. Two
 * rules run through the suites: a file is booked as a whole or not at all, and rows once imported
 * are not booked again. The row builders produce a valid row, so each test states only what it
 * changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cellAmount, cellDate, contentHash } from '../src/operations/imports';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { DEMO_PASSWORD, snapshot, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => server?.close());

/** The spreadsheet's day number of a date, as a date cell holds it. */
const dayNumber = (date: string) => Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / 86400000 + 25569;

/**
 * Starts the server, signs the demo user in and returns an upload function bound to that session.
 * The server lands in the shared variable, so snapshots and queries are possible only after this
 * call.
 */
async function owner() {
  server = await startServer();
  const token = await server.signIn();
  // A string goes out untouched so that a test can send broken JSON; rows are serialised first.
  const upload = (REQ: string, rows: unknown) =>
    server.form({ PAGE: 'set_import_data', REQ, json_data: typeof rows === 'string' ? rows : JSON.stringify(rows) }, { headers: withToken(token) });
  return { token, upload };
}

/**
 * A payment row that imports without complaint. Overrides are spread last and replace single
 * cells, a blank being written as an empty string. The total includes the tax, and CATATAN stands
 * for an additional column that must not get in the way.
 */
const payment = (overrides: Record<string, unknown> = {}) => ({
  'tr.date': dayNumber('2026-03-01') + 0.4375, // 10:30
  'tr.invoice_date': dayNumber('2026-02-27'),
  'tr.outlet_name': 'Cabang Cimahi',
  'tr.customer_name': 'Toko Makmur Jaya',
  'tr.tax_invoice': '010.000-26.00000001',
  'jo.number': 'PRJ-001',
  'jo.name': 'Termin 1 renovasi',
  'tr.ppn_persen': 11,
  'py.total': 1110000,
  'acc.cash_bank': 1002,
  'acc.ppn': '2101',
  'acc.pph': '',
  CATATAN: 'kolom tambahan',
  ...overrides,
});

/**
 * Reads an entry's lines in their stored order, with account codes in place of ids, so
 * expectations can list debit and credit exactly as booked. Values are in thousandths of a rupiah.
 */
const journalOf = (code: string) =>
  server.query<{ code: string; debit_or_credit: string; value: number }>(
    `SELECT a.code, l.debit_or_credit, l.value FROM journal_lines l JOIN accounts a ON a.id = l.account_id
      JOIN transactions t ON t.id = l.transaction_id WHERE t.code = ? ORDER BY l.position`,
    code,
  );

describe('reading the cells', () => {
  // The whole part of a number counts days and the fraction is the time of day: 25569 is
  // 1970-01-01, and .75 of 24 hours makes 18:00. Text must be year first, with or without a time.
  // 2026-02-30 has the right shape but is no day of the calendar, so it becomes null instead of
  // rolling over into March.
  it.each([
    [25569, '1970-01-01 00:00:00'],
    [25569.75, '1970-01-01 18:00:00'],
    [dayNumber('2026-03-01') + 0.4375, '2026-03-01 10:30:00'],
    ['2026-03-01', '2026-03-01 00:00:00'],
    ['2026-03-01 08:15', '2026-03-01 08:15:00'],
    ['2026-02-30', null],
    ['01/03/2026', null],
    [Number.NaN, null],
    [true, null],
  ])('the date cell %j is %j', (value, date) => {
    expect(cellDate(value)).toBe(date);
  });

  // In text the points group thousands and the comma marks decimals, so 1.500.000,50 is one and a
  // half million and a half rupiah, or 1,500,000,500 thousandths. 1,2345 has a fourth decimal that
  // thousandths cannot hold and is refused, not rounded.
  it.each([
    [1500000, 1_500_000_000],
    [1500000.5, 1_500_000_500],
    ['1.500.000', 1_500_000_000],
    ['1.500.000,50', 1_500_000_500],
    ['1,5', 1_500],
    ['1,2345', null],
    ['satu juta', null],
  ])('the amount cell %j is %j milli-rupiah', (value, milli) => {
    // cellAmount returns a bigint, which toBe would never find equal to a plain number; hence the
    // conversion.
    expect(cellAmount(value)).toBe(milli === null ? null : BigInt(milli));
  });

  it('knows a file by its rows whatever order the headings came in', () => {
    expect(contentHash([{ a: 1, b: 'x' }])).toBe(contentHash([{ b: 'x', a: 1 }]));
    // The counterpart to the check above: a changed value has to change the hash, or two different
    // files would pass for the same one.
    expect(contentHash([{ a: 1 }])).not.toBe(contentHash([{ a: 2 }]));
  });
});

describe('set_import_data import-transaction', () => {
  it('books each payment with its PPN as a balanced general journal entry', async () => {
    const { upload } = await owner();
    // The second row leaves out whatever may be blank and gives its total as the text 250.000,
    // which must be read as 250,000 and not as 250.
    const reply = await upload('import-transaction', [payment(), payment({ 'py.total': '250.000', 'tr.ppn_persen': '', 'acc.cash_bank': '1001', 'jo.number': '', 'tr.customer_name': '', 'tr.outlet_name': '' })]);
    expect(reply).toMatchObject({ CODE: 1, MSG: '2 transaksi berhasil diimpor.' });
    const [first, second] = reply.DATA as { NO: number; code: string }[];
    // Numbered on from the month's general entries already booked, one after the other.
    const booked = server.query<{ code: string }>("SELECT code FROM transactions WHERE code LIKE 'JU-2603-%' AND import_id IS NULL ORDER BY code DESC LIMIT 1")[0]!.code;
    // The seeded books already hold general entries for the month, so the expected number is
    // worked out from the highest of them: a code ending in 0012 would make the import start at
    // 0013.
    const next = Number(booked.slice(-4)) + 1;
    expect(first).toMatchObject({ NO: 1, code: `JU-2603-${String(next).padStart(4, '0')}`, total: 1110000 });
    expect(second).toMatchObject({ NO: 2, code: `JU-2603-${String(next + 1).padStart(4, '0')}` });
    // 1.110.000 at 11 %: 1.000.000 of sale, 110.000 of PPN.
    expect(journalOf(first!.code)).toEqual([
      { code: '1002', debit_or_credit: 'debit', value: 1_110_000_000 },
      { code: '4001', debit_or_credit: 'credit', value: 1_000_000_000 },
      { code: '2101', debit_or_credit: 'credit', value: 110_000_000 },
    ]);
    // Without a rate the tax line is left out altogether, not booked as zero, and the full amount
    // goes to the sales account.
    expect(journalOf(second!.code)).toEqual([
      { code: '1001', debit_or_credit: 'debit', value: 250_000_000 },
      { code: '4001', debit_or_credit: 'credit', value: 250_000_000 },
    ]);
    // The left joins keep the entry in the result even if outlet, project or customer was not
    // linked; the comparison then shows a null where a code is expected.
    const [entry] = server.query<Record<string, unknown>>(
      `SELECT t.tgroup, t.tsubgroup, t.date, t.description, t.evidence_number, t.remark, r.code AS outlet, p.code AS project, c.code AS customer
         FROM transactions t LEFT JOIN region_subs r ON r.id = t.outlet_id LEFT JOIN projects p ON p.id = t.project_id
         LEFT JOIN peoples c ON c.id = t.customer_id WHERE t.code = ?`,
      first!.code,
    );
    // Shows where the cells end up: the contract name becomes the description, the tax invoice
    // number the evidence number, and the invoice date goes into the remark.
    expect(entry).toEqual({
      tgroup: 'cash_bank',
      tsubgroup: 'general',
      date: '2026-03-01 10:30:00',
      description: 'Termin 1 renovasi',
      evidence_number: '010.000-26.00000001',
      remark: 'Tgl Faktur 2026-02-27',
      outlet: 'CK',
      project: 'PRJ-001',
      customer: 'TMJ-1',
    });
  });

  // Each case spoils one cell of an otherwise valid row, so the message can come from that cell
  // alone. The late date, 2026-06-01, lies 91 days after the clock's 2026-03-02 and so is well
  // past the 31 allowed.
  it.each([
    ['an unknown bank account', { 'acc.cash_bank': '4001' }, 'Baris 2: Akun Bank "4001" bukan akun kas atau bank yang aktif (klasifikasi Kas & Bank).'],
    ['a date that is no date', { 'tr.date': 'kemarin' }, 'Baris 2: Tgl Transaksi bukan tanggal (isi dengan tanggal spreadsheet atau teks YYYY-MM-DD).'],
    ['no payment', { 'py.total': '' }, 'Baris 2: Pembayaran wajib diisi.'],
    ['a negative payment', { 'py.total': -5000 }, 'Baris 2: Pembayaran harus angka lebih dari 0, dengan paling banyak 3 angka desimal.'],
    ['an unknown customer', { 'tr.customer_name': "x'; DROP TABLE transactions; --" }, `Baris 2: Pelanggan "x'; DROP TABLE transactions; --" tidak ditemukan atau tidak aktif.`],
    ['a finished contract', { 'jo.number': 'PRJ-003' }, 'Baris 2: No Kontrak "PRJ-003" tidak ditemukan atau tidak aktif.'],
    ['a PPN account that is no liability', { 'acc.ppn': '1001' }, 'Baris 2: Akun PPN "1001" harus akun kewajiban (kode berawalan 2) yang aktif.'],
    ['a rate above 100', { 'tr.ppn_persen': 150 }, 'Baris 2: PPN(%) harus angka 0 sampai 100.'],
    ['a date beyond the days ahead', { 'tr.date': dayNumber('2026-06-01') }, 'Baris 2: Tanggal transaksi paling lambat 31 hari setelah hari ini.'],
  ])('refuses the whole file for %s on its second row, naming the row', async (_case, bad, message) => {
    const { upload } = await owner();
    const before = snapshot(server);
    // The bad row stands between two good ones. If rows were booked as they were read, the first
    // would already be in the database when the second is refused.
    const reply = await upload('import-transaction', [payment(), payment(bad), payment({ 'py.total': 5000 })]);
    expect(reply).toEqual({ CODE: 0, MSG: `${message} File tidak diimpor; tidak ada transaksi yang disimpan.` });
    expect(snapshot(server)).toEqual(before);
    // The file must not be remembered either, or its corrected version could be mistaken for a
    // repeat.
    expect(server.count('import_files')).toBe(0);
  });

  it('refuses a file already imported, and takes it once mended', async () => {
    const { upload } = await owner();
    const rows = [payment(), payment({ 'py.total': 5000 })];
    expect((await upload('import-transaction', rows)).CODE).toBe(1);
    // Taken after the successful import, so the repeat is measured against the books that already
    // contain it.
    const after = snapshot(server);
    // The same rows again, their columns in another order, are the same file.
    const shuffled = rows.map((row) => Object.fromEntries(Object.entries(row).reverse()));
    const again = await upload('import-transaction', shuffled);
    expect(again.CODE).toBe(0);
    // The hour is left open because the clock starts at a local time while the message gives UTC,
    // which makes the hour depend on the machine's time zone.
    expect(again.MSG).toMatch(/^File ini sudah pernah diimpor \(2 baris, 2026-03-02 \d\d:30 UTC\)\. Tidak ada transaksi yang disimpan lagi\.$/);
    expect(snapshot(server)).toEqual(after);
    // A refused file is not kept as imported: once mended it goes through.
    const refused = [payment({ 'py.total': 7000, 'acc.cash_bank': '9999' })];
    expect((await upload('import-transaction', refused)).CODE).toBe(0);
    expect((await upload('import-transaction', [payment({ 'py.total': 7000 })])).CODE).toBe(1);
  });

  // In the third case the first row lacks nearly every cell, yet the complaint is about row 2, so
  // the shape of all rows is checked before their content. The 5001 empty records exceed the limit
  // by one and are refused for their number before any row is looked at.
  it.each([
    ['not JSON', '{', 'Data impor tidak terbaca: kirim baris-baris sheet sebagai JSON.'],
    ['no rows', '[]', 'Tidak ada baris untuk diimpor.'],
    ['a row that is no record', '[{"py.total":1},[1,2]]', 'Baris 2: baris bukan data sheet. File tidak diimpor; tidak ada transaksi yang disimpan.'],
    ['too many rows', JSON.stringify(Array.from({ length: 5001 }, () => ({}))), 'Paling banyak 5000 baris sekali impor.'],
  ])('refuses %s', async (_case, json, message) => {
    const { upload } = await owner();
    expect(await upload('import-transaction', json)).toEqual({ CODE: 0, MSG: message });
  });

  it('is refused without the transactions right', async () => {
    server = await startServer();
    // Narrowed before the sign-in, so the session starts with the reduced rights. The division is
    // cleared along with the user's own list, leaving the dashboard menu as the only entry.
    server.exec("UPDATE users SET auth = '#menu_dashboard', division_id = NULL WHERE username = ?", DEMO_CASHIER.username);
    const token = await server.signIn(DEMO_CASHIER.username, DEMO_PASSWORD);
    const reply = await server.form({ PAGE: 'set_import_data', REQ: 'import-transaction', json_data: JSON.stringify([payment()]) }, { headers: withToken(token) });
    expect(reply.CODE).toBe(0);
    expect(server.count('import_files')).toBe(0);
  });
});

describe('set_import_data import-mutation', () => {
  // A bank statement row that imports cleanly. Its direction is seen from the bank: Kredit means
  // money coming into the account. As in payment, overrides replace single cells.
  const line = (overrides: Record<string, unknown> = {}) => ({
    tanggal: dayNumber('2026-03-01'),
    no_ref: 'TRX001',
    no_bukti: 'BK-01',
    deskripsi: 'Setoran pelanggan',
    debit_kredit: 'Kredit',
    total: 500000,
    akun_bank: '1002',
    akun_lawan: '1101',
    ...overrides,
  });

  it('books money in, money out and a transfer as the bank statement says', async () => {
    const { upload } = await owner();
    // The direction is accepted as Kredit, DB or debit in lower case. The last row moves money to
    // 1001, itself a cash account, and that makes it a transfer instead of an expense.
    const reply = await upload('import-mutation', [
      line(),
      line({ debit_kredit: 'DB', total: 15000, akun_lawan: '5301', deskripsi: 'Biaya administrasi' }),
      line({ debit_kredit: 'debit', total: 100000, akun_lawan: '1001', deskripsi: 'Tarik tunai' }),
    ]);
    expect(reply).toMatchObject({ CODE: 1, MSG: '3 transaksi berhasil diimpor.' });
    const codes = (reply.DATA as { code: string }[]).map((row) => row.code);
    // The kind of movement picks the prefix, and each prefix has a number series of its own, so
    // all three begin at 0001.
    expect(codes).toEqual(['KM-2603-0001', 'KK-2603-0001', 'TF-2603-0001']);
    // The statement's credit turns into a debit in the company's books: the bank account grows by
    // 500,000 while 1101 is credited.
    expect(journalOf(codes[0]!)).toEqual([
      { code: '1002', debit_or_credit: 'debit', value: 500_000_000 },
      { code: '1101', debit_or_credit: 'credit', value: 500_000_000 },
    ]);
    // With money going out the sides swap, the bank account being credited and the expense account
    // debited. The bank line still comes first.
    expect(journalOf(codes[1]!)).toEqual([
      { code: '1002', debit_or_credit: 'credit', value: 15_000_000 },
      { code: '5301', debit_or_credit: 'debit', value: 15_000_000 },
    ]);
    expect(server.query('SELECT tsubgroup, remark, evidence_number FROM transactions WHERE code = ?', codes[2])).toEqual([
      { tsubgroup: 'transfer', remark: 'No Ref TRX001', evidence_number: 'BK-01' },
    ]);
  });

  // Each of these would leave an entry that cannot be booked: no known direction, both sides on
  // one account, or no account for the other side. The valid first row must not be kept in any of
  // the cases.
  it.each([
    ['a direction that is neither', { debit_kredit: 'masuk' }, 'Debit / Kredit harus "Debit" (uang keluar dari rekening) atau "Kredit" (uang masuk ke rekening).'],
    ['the bank as its own counter account', { akun_lawan: '1002' }, 'Akun Lawan tidak boleh sama dengan Akun Bank.'],
    ['an unknown counter account', { akun_lawan: '7777' }, 'Akun Lawan "7777" tidak ditemukan atau tidak aktif.'],
  ])('refuses the whole file for %s', async (_case, bad, message) => {
    const { upload } = await owner();
    const before = snapshot(server);
    expect(await upload('import-mutation', [line(), line(bad)])).toEqual({ CODE: 0, MSG: `Baris 2: ${message} File tidak diimpor; tidak ada transaksi yang disimpan.` });
    expect(snapshot(server)).toEqual(before);
  });

  it('refuses a statement already imported', async () => {
    const { upload } = await owner();
    expect((await upload('import-mutation', [line()])).CODE).toBe(1);
    // The second call builds its row anew, so the match rests on equal content and not on a shared
    // object.
    expect((await upload('import-mutation', [line()])).MSG).toMatch(/^File ini sudah pernah diimpor \(1 baris/);
    // The same rows as the other template are another file.
    expect(server.count('import_files')).toBe(1);
  });
});
