import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_FIGURES } from '../src/db/demo-figures';
import { snapshot, startServer, withToken, type FilePart, type TestServer } from './helpers';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { formatRupiah } from '../src/money';
import { MSG_TRANSFER_ACCOUNT_INVALID } from '../src/operations/cash-bank';
import { MSG_CASH_ACCOUNT_INVALID } from '../src/operations/journal-entry';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

type Kind = 'receipt' | 'expenditure' | 'transfer' | 'general';
const VALUE_TYPE: Record<Kind, string> = { receipt: 'debit', expenditure: 'credit', transfer: '', general: 'debit_credit' };

/** A receipt's or expenditure's line as the free form holds it: the amount as the user's regrouped text. */
const line = (account: string, value: string, description = 'nama dari klien') => ({
  account_code: account,
  account_id: account,
  value,
  description,
  remark: '',
});
const generalLine = (account: string, debit: string | number, credit: string | number) => ({
  account_code: account,
  account_id: account,
  value_debit: debit,
  value_credit: credit,
  description: 'nama dari klien',
  remark: '',
});

/** The multipart fields the free cash/bank form sends for a kind, down to the names it copies from its lookups. */
function insertFields(kind: Kind, fields: Record<string, string> = {}, items: unknown[] = []) {
  return {
    PAGE: 'set_transaction',
    REQ: 'insert',
    tgroup: 'cash_bank',
    tsubgroup: kind,
    header_value_type: VALUE_TYPE[kind],
    header_account_id: '',
    outlet_id: '',
    project_id: '',
    description: 'Transaksi uji',
    remark: '',
    datetime: '2026-03-02T09:30:00+07:00',
    set_date: '2026-03-02 09:30:00',
    items: JSON.stringify(items),
    ...fields,
  };
}

const receipt = (items: unknown[], fields: Record<string, string> = {}) =>
  insertFields('receipt', { header_account_id: '1001', header_account_name: 'Kas', ...fields }, items);
const expenditure = (items: unknown[], fields: Record<string, string> = {}) =>
  insertFields('expenditure', { header_account_id: '1002', header_account_name: 'Bank BCA', ...fields }, items);
const transfer = (origin: string, destination: string, total: string, fields: Record<string, string> = {}) =>
  insertFields('transfer', { origin_account_id: origin, destination_account_id: destination, total_transfer: total, ...fields });
const general = (items: unknown[], fields: Record<string, string> = {}) => insertFields('general', fields, items);

const send = (fields: Record<string, string>, files: FilePart[] = []) => server.form(fields, { headers: withToken(token), files });

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF gambar')]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR gambar')]);

/** The number the next entry of a kind gets in the month of `date`, after the ones the books hold. */
function nextCode(prefix: string, date = '2026-03-02'): string {
  const stem = `${prefix}-${date.slice(2, 4)}${date.slice(5, 7)}-`;
  const codes = server.query<{ code: string }>('SELECT code FROM transactions WHERE code LIKE ?', stem + '%').map((row) => row.code);
  const highest = Math.max(0, ...codes.map((code) => Number(code.slice(stem.length))).filter(Number.isFinite));
  return stem + String(highest + 1).padStart(4, '0');
}

const latestEntry = () =>
  server.query<{ id: number; idx: string; code: string; tsubgroup: string; account_id: number | null; outlet_id: number | null }>(
    'SELECT id, idx, code, tsubgroup, account_id, outlet_id FROM transactions ORDER BY id DESC LIMIT 1',
  )[0]!;

const linesOf = (id: number) =>
  server.query<{ code: string; debit_or_credit: string; value: number; description: string }>(
    `SELECT a.code, l.debit_or_credit, l.value, l.description
       FROM journal_lines l JOIN accounts a ON a.id = l.account_id WHERE l.transaction_id = ? ORDER BY l.position`,
    id,
  );

/** Every account's balance on its normal side, in milli-rupiah, as the chart of accounts reports it. */
async function balances(): Promise<Record<string, number>> {
  const reply = await server.json({ PAGE: 'get_accounts', REQ: 'all-data', FILTER: {}, PERPAGE: 100, LASTROW: 0 }, withToken(token));
  const rows = reply.DATA as { code: string; total_balance: number }[];
  return Object.fromEntries(rows.map((row) => [row.code, Math.round(row.total_balance * 1000)]));
}

async function moved(fields: Record<string, string>): Promise<Record<string, number>> {
  const before = await balances();
  const reply = await send(fields);
  expect(reply.CODE, reply.MSG).toBe(1);
  const after = await balances();
  return Object.fromEntries(
    Object.keys(after)
      .filter((code) => after[code] !== before[code])
      .map((code) => [code, after[code]! - before[code]!]),
  );
}

describe('set_transaction "insert" booking', () => {
  it.each([
    {
      name: 'a receipt into Kas typed in Indonesian notation, with decimals',
      fields: receipt([line('4001', '1.500.000'), line('4201', '2.500,75')]),
      moves: { '1001': 1_502_500_750, '4001': 1_500_000_000, '4201': 2_500_750 },
    },
    {
      name: 'a receipt with the same account on two lines and a small amount',
      fields: receipt([line('4001', '999'), line('4001', '10.000')]),
      moves: { '1001': 10_999_000, '4001': 10_999_000 },
    },
    {
      name: 'an expenditure from Bank BCA on an expense and a payable',
      fields: expenditure([line('5202', '1.250.000,5'), line('2001', '100.000')]),
      moves: { '1002': -1_350_000_500, '5202': 1_250_000_500, '2001': -100_000_000 },
    },
    {
      name: 'a transfer from Kas to Bank Mandiri',
      fields: transfer('1001', '1003', '750.000'),
      moves: { '1001': -750_000_000, '1003': 750_000_000 },
    },
    {
      name: 'a general entry of typed text and the numbers an untouched side holds',
      fields: general([generalLine('5203', '1.000.000', 0), generalLine('3001', 0, '600.000'), generalLine('4201', '', '400.000')]),
      moves: { '5203': 1_000_000_000, '3001': 600_000_000, '4201': 400_000_000 },
    },
  ])('moves the balances of $name exactly', async ({ fields, moves }) => {
    expect(await moved(fields)).toEqual(moves);
  });

  it.each([
    ['receipt', receipt([line('4001', '250.000'), line('5202', '1.000')]), 'KM', [['1001', 'debit'], ['4001', 'credit'], ['5202', 'credit']], 1001],
    ['expenditure', expenditure([line('5202', '100.000')]), 'KK', [['1002', 'credit'], ['5202', 'debit']], 1002],
    ['transfer', transfer('1002', '1001', '500.000'), 'TF', [['1002', 'credit'], ['1001', 'debit']], 1002],
    ['general', general([generalLine('5203', '5.000', 0), generalLine('3001', 0, '5.000')]), 'JU', [['5203', 'debit'], ['3001', 'credit']], null],
  ] as const)('books a %s balanced, numbered, listed and logged', async (kind, fields, prefix, journal, accountId) => {
    const code = nextCode(prefix);
    const before = snapshot(server);
    const reply = await send(fields);
    expect(reply).toMatchObject({ CODE: 1, MSG: `Transaksi ${code} berhasil disimpan.` });
    const entry = latestEntry();
    expect(entry).toMatchObject({ code, tsubgroup: kind, account_id: accountId });
    expect(reply.PARAM).toMatchObject({ id: entry.idx, code });
    const lines = linesOf(entry.id);
    expect(lines.map((l) => [l.code, l.debit_or_credit])).toEqual(journal);
    const sum = (side: string) => lines.filter((l) => l.debit_or_credit === side).reduce((total, l) => total + l.value, 0);
    expect(sum('debit')).toBe(sum('credit'));
    expect(snapshot(server)).toEqual({
      ...before,
      transactions: before['transactions']! + 1,
      journal_lines: before['journal_lines']! + lines.length,
      activity_log: before['activity_log']! + 1,
    });

    const list = await server.json(
      { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table: kind }, PERPAGE: 12, LASTROW: 0 },
      withToken(token),
    );
    expect((list.DATA as { code: string }[])[0]).toMatchObject({ code, url: entry.idx, description: 'Transaksi uji' });
  });

  it('takes the names from the books and keeps what the user chose and wrote', async () => {
    const fields = receipt([line('4001', '250.000', 'Jasa antar'), line('4201', '1.000', '')], {
      header_account_name: 'Nama Palsu',
      outlet_id: '3',
      outlet_name: 'Nama Palsu',
      project_id: '1',
      customer_id: '1',
      customer_name: 'Nama Palsu',
      evidence_number: 'BKM/03/001',
      remark: 'Catatan uji',
    });
    expect((await send(fields)).CODE).toBe(1);
    const entry = latestEntry();
    expect(linesOf(entry.id).map((l) => l.description)).toEqual(['Kas', 'Jasa antar', 'Pendapatan Lain-lain']);
    expect(
      server.query('SELECT outlet_id, project_id, customer_id, evidence_number, remark, date FROM transactions WHERE id = ?', entry.id),
    ).toEqual([{ outlet_id: 3, project_id: 1, customer_id: 1, evidence_number: 'BKM/03/001', remark: 'Catatan uji', date: '2026-03-02 09:30:00' }]);
  });

  it('books an entry without an outlet, project or contact, all of which are optional', async () => {
    expect((await send(receipt([line('4001', '1.000')]))).CODE).toBe(1);
    expect(server.query('SELECT outlet_id, project_id, customer_id FROM transactions WHERE id = ?', latestEntry().id)).toEqual([
      { outlet_id: null, project_id: null, customer_id: null },
    ]);
  });

  it('reads the lines from a JSON body too, where the amounts may be numbers', async () => {
    const body = { ...receipt([]), items: [line('4001', '1.500'), { ...line('4201', ''), value: 2500.5 }] };
    const reply = await server.json(body, withToken(token));
    expect(reply.CODE, reply.MSG).toBe(1);
    expect(linesOf(latestEntry().id).map((l) => l.value)).toEqual([4_000_500, 1_500_000, 2_500_500]);
  });

  it('stores the one attached picture with its entry', async () => {
    const reply = await send(transfer('1001', '1002', '1.000'), [{ field: 'file[]', name: 'bukti.png', type: 'image/png', data: PNG }]);
    expect(reply.CODE).toBe(1);
    const stored = server.query<{ name: string; mimetype: string }>('SELECT name, mimetype FROM transaction_files WHERE transaction_id = ?', latestEntry().id);
    expect(stored).toEqual([{ name: expect.stringMatching(/^[0-9a-f]{32}\.png$/), mimetype: 'image/png' }]);
    expect(server.files('uploads')).toEqual([stored[0]!.name]);
  });

  it('leaves nothing behind when a later line fails to write', async () => {
    server.exec(`CREATE TRIGGER fail_third_line BEFORE INSERT ON journal_lines WHEN NEW.position = 3
                 BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`);
    const before = snapshot(server);
    const reply = await send(receipt([line('4001', '1.000'), line('4201', '2.000')]), [
      { field: 'file[]', name: 'bukti.jpg', type: 'image/jpeg', data: JPEG },
    ]);
    expect(reply.CODE).toBe(-1);
    expect(snapshot(server)).toEqual(before);
    expect(server.files('uploads')).toEqual([]);
  });

  it('numbers each kind in its own series, month by month', async () => {
    const receiptCode = nextCode('KM');
    expect((await send(receipt([line('4001', '1.000')]))).MSG).toContain(receiptCode);
    const secondCode = nextCode('KM');
    expect(secondCode).not.toBe(receiptCode);
    expect((await send(receipt([line('4001', '1.000')]))).MSG).toContain(secondCode);
    const generalCode = nextCode('JU');
    expect((await send(general([generalLine('5203', '1', 0), generalLine('3001', 0, '1')]))).MSG).toContain(generalCode);
    const earlier = nextCode('JU', '2025-02-28');
    expect((await send(general([generalLine('5203', '1', 0), generalLine('3001', 0, '1')], { set_date: '2025-02-28 10:00:00' }))).MSG).toContain(earlier);
  });
});

const TOO_LARGE = 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.';
const TOO_FAR = 'Tanggal transaksi paling lambat 31 hari setelah hari ini.';
/** What Kas holds in the demo books, in rupiah. */
const KAS = DEMO_FIGURES.saldo.find((account) => account.label === 'Kas')!.value;
const overdrawn = (label: string, available: number, amount: number) =>
  `Saldo akun ${label} tidak mencukupi: tersedia ${formatRupiah(available * 1000)}, transaksi ini ${formatRupiah(amount * 1000)}. ` +
  'Akun ini tidak menerima transaksi di atas saldonya.';
/** A cash account of the "Kas & Bank" classification that holds nothing yet, and may not go below zero unless told. */
const addEmptyCash = (allowLimit = 0) =>
  server.exec("INSERT INTO accounts (id, code, name, class, parent_id, allow_limit) VALUES (9109, '1-909', 'Kas Uji', 1, '101', ?)", allowLimit);

describe('set_transaction "insert" refusals', () => {
  interface Case {
    fields: Record<string, string>;
    msg: string | RegExp;
    files?: FilePart[];
    setup?: () => void;
  }
  const ok = [line('4001', '1.000')];
  const cases: Record<string, Case> = {
    'another group': { fields: receipt(ok, { tgroup: 'inventory' }), msg: 'Form kas / bank hanya mencatat penerimaan, pengeluaran, transfer dan jurnal umum.' },
    'an unknown kind': { fields: receipt(ok, { tsubgroup: 'payroll' }), msg: 'Form kas / bank hanya mencatat penerimaan, pengeluaran, transfer dan jurnal umum.' },
    'a side that contradicts the kind': { fields: receipt(ok, { header_value_type: 'credit' }), msg: 'Posisi akun kas / bank tidak sesuai dengan jenis transaksi.' },
    'no date': { fields: receipt(ok, { set_date: '' }), msg: 'Tanggal transaksi tidak valid.' },
    'a day that does not exist': { fields: receipt(ok, { set_date: '2026-02-29 10:00:00' }), msg: 'Tanggal transaksi tidak valid.' },
    'the ISO date-time in place of the booking date': { fields: receipt(ok, { set_date: '2026-03-02T09:30:00+07:00' }), msg: 'Tanggal transaksi tidak valid.' },
    'an unknown outlet': { fields: receipt(ok, { outlet_id: '99' }), msg: 'Kantor Cabang tidak ditemukan atau tidak aktif.' },
    'an outlet id that is no id': { fields: receipt(ok, { outlet_id: '1 OR 1=1' }), msg: 'Kantor Cabang tidak ditemukan atau tidak aktif.' },
    'a finished project': { fields: receipt(ok, { project_id: '3' }), msg: 'Proyek / kontrak tidak ditemukan atau tidak aktif.' },
    'an unknown contact': { fields: receipt(ok, { customer_id: '999' }), msg: 'Kontak tidak ditemukan.' },
    'no cash account': { fields: receipt(ok, { header_account_id: '' }), msg: 'Silahkan pilih Akun Kas / Bank.' },
    'a cash account that is no asset': { fields: receipt(ok, { header_account_id: '4001' }), msg: MSG_CASH_ACCOUNT_INVALID },
    'an asset that holds no money': { fields: receipt(ok, { header_account_id: '1101' }), msg: MSG_CASH_ACCOUNT_INVALID },
    'an inactive cash account': {
      fields: receipt(ok),
      setup: () => server.exec('UPDATE accounts SET active = 0 WHERE id = 1001'),
      msg: MSG_CASH_ACCOUNT_INVALID,
    },
    'no line': { fields: receipt([]), msg: 'Tambahkan minimal satu akun pada jurnal.' },
    'lines that are not JSON': { fields: { ...receipt(ok), items: '[{oops' }, msg: 'Data baris transaksi tidak valid.' },
    'lines that are not records': { fields: { ...receipt(ok), items: '[1, 2]' }, msg: 'Data baris transaksi tidak valid.' },
    'an unknown line account': { fields: receipt([line('4001', '1.000'), line('9999', '1.000')]), msg: 'Akun pada baris 2 tidak ditemukan atau tidak aktif.' },
    'an inactive line account': {
      fields: receipt([line('4201', '1.000')]),
      setup: () => server.exec('UPDATE accounts SET active = 0 WHERE id = 4201'),
      msg: 'Akun pada baris 1 tidak ditemukan atau tidak aktif.',
    },
    'an asset on a receipt line': {
      fields: receipt([line('1101', '1.000')]),
      msg: 'Akun 1101 - Piutang Usaha tidak dapat dipakai pada penerimaan: pilih akun berkode awal 2 sampai 5.',
    },
    'an amount of 0': { fields: receipt([line('4001', '0')]), msg: 'Nilai pada baris 1 harus angka lebih dari 0, dengan paling banyak 3 angka desimal.' },
    'an empty amount': { fields: expenditure([line('5202', '')]), msg: /baris 1 harus angka lebih dari 0/ },
    'a negative amount': { fields: receipt([line('4001', '-5.000')]), msg: /baris 1 harus angka lebih dari 0/ },
    'an amount that is no number': { fields: receipt([line('4001', 'lima ribu')]), msg: /baris 1 harus angka lebih dari 0/ },
    'an amount with four decimals': { fields: receipt([line('4001', '1,2345')]), msg: /paling banyak 3 angka desimal/ },
    'an amount grouped wrongly': { fields: receipt([line('4001', '1.50')]), msg: /baris 1 harus angka lebih dari 0/ },
    'a general entry whose sides differ': {
      fields: general([generalLine('5203', '1.000.000', 0), generalLine('3001', 0, '999.999')]),
      msg: 'Jurnal tidak seimbang: total debit dan total kredit berbeda.',
    },
    'a general entry on one side only': { fields: general([generalLine('5203', '1.000', 0)]), msg: 'Jurnal tidak seimbang: total debit dan total kredit berbeda.' },
    'a general line on both sides': {
      fields: general([generalLine('5203', '1.000', '1.000'), generalLine('3001', 0, '0')]),
      msg: 'Baris 1 harus bernilai pada debit atau pada kredit saja, lebih dari 0.',
    },
    'a general line on neither side': {
      fields: general([generalLine('5203', '1.000', 0), generalLine('3001', 0, '1.000'), generalLine('4201', '0', '')]),
      msg: 'Baris 3 harus bernilai pada debit atau pada kredit saja, lebih dari 0.',
    },
    'a general entry without lines': { fields: general([]), msg: 'Tambahkan minimal satu akun pada jurnal.' },
    'a transfer without a destination': { fields: transfer('1001', '', '1.000'), msg: 'Silahkan pilih akun asal dan akun tujuan transfer.' },
    'a transfer to the same account': { fields: transfer('1001', '1001', '1.000'), msg: 'Akun asal dan akun tujuan transfer tidak boleh sama.' },
    'a transfer to a receivable': { fields: transfer('1001', '1101', '1.000'), msg: MSG_TRANSFER_ACCOUNT_INVALID },
    'a transfer to an expense': { fields: transfer('1001', '5202', '1.000'), msg: MSG_TRANSFER_ACCOUNT_INVALID },
    'a transfer of 0': { fields: transfer('1001', '1002', '0'), msg: 'Total yang di transfer harus angka lebih dari 0, dengan paling banyak 3 angka desimal.' },
    'a transfer of nothing': { fields: transfer('1001', '1002', ''), msg: /Total yang di transfer harus angka lebih dari 0/ },
    'a description too long': { fields: receipt(ok, { description: 'x'.repeat(501) }), msg: 'Deskripsi terlalu panjang (maks. 500 karakter).' },
    'a text file as picture': {
      fields: receipt(ok),
      files: [{ field: 'file[]', name: 'bukti.txt', type: 'text/plain', data: Buffer.from('halo') }],
      msg: 'Lampiran harus berupa gambar JPG, PNG atau WEBP.',
    },
    'two pictures': {
      fields: receipt(ok),
      files: [
        { field: 'file[]', name: 'a.jpg', type: 'image/jpeg', data: JPEG },
        { field: 'file[]', name: 'b.jpg', type: 'image/jpeg', data: JPEG },
      ],
      msg: 'Lampiran hanya boleh satu gambar.',
    },
    // The rules of the books, as the journal entry form keeps them.
    'a line above one trillion rupiah': { fields: receipt([line('3001', '1.000.000.000.000,001')]), msg: TOO_LARGE },
    'lines whose cash total is above one trillion rupiah': {
      fields: expenditure([line('5202', '600.000.000.000'), line('5203', '600.000.000.000')]),
      msg: TOO_LARGE,
    },
    'a general line above one trillion rupiah': {
      fields: general([generalLine('5203', '1.000.000.000.001', 0), generalLine('3001', 0, '1.000.000.000.001')]),
      msg: TOO_LARGE,
    },
    'a transfer above one trillion rupiah': { fields: transfer('1001', '1002', '1.000.000.000.001'), msg: TOO_LARGE },
    'a date years ahead': { fields: receipt(ok, { set_date: '2030-01-01 00:00:00' }), msg: TOO_FAR },
    'a date one day beyond the window': { fields: transfer('1002', '1001', '1.000', { set_date: '2026-04-03 00:00:00' }), msg: TOO_FAR },
    'an expenditure beyond what the cash account holds': {
      setup: addEmptyCash,
      fields: expenditure([line('5202', '1.000')], { header_account_id: '9109' }),
      msg: overdrawn('1-909 - Kas Uji', 0, 1_000),
    },
    'a transfer out of Kas beyond its balance': {
      fields: transfer('1001', '1002', String(KAS + 1)),
      msg: overdrawn('1001 - Kas', KAS, KAS + 1),
    },
    'a general entry taking a cash account below zero': {
      setup: addEmptyCash,
      fields: general([generalLine('5203', '2.500', 0), generalLine('9109', 0, '2.500')]),
      msg: overdrawn('1-909 - Kas Uji', 0, 2_500),
    },
    'a backdated expenditure that what the account held then covers, but not what it holds later': {
      setup: () => {
        addEmptyCash();
        server.exec("INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, created_at) VALUES ('f1', 'UJI-1', 'cash_bank', 'general', '2026-02-01 10:00:00', 'Uji', '2026-02-01 10:00:00')");
        server.exec("INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, created_at) VALUES ('f2', 'UJI-2', 'cash_bank', 'general', '2026-02-20 10:00:00', 'Uji', '2026-02-20 10:00:00')");
        for (const [code, side, other] of [['UJI-1', 'debit', 'credit'], ['UJI-2', 'credit', 'debit']] as const) {
          const milli = code === 'UJI-1' ? 10_000_000 : 8_000_000;
          server.exec(`INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) SELECT id, 9109, ?, ?, 1 FROM transactions WHERE code = ?`, side, milli, code);
          server.exec(`INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) SELECT id, 3001, ?, ?, 2 FROM transactions WHERE code = ?`, other, milli, code);
        }
      },
      // On 10 February Kas Uji held 10.000, but from 20 February on only 2.000.
      fields: expenditure([line('5202', '5.000')], { header_account_id: '9109', set_date: '2026-02-10 09:00:00' }),
      msg: overdrawn('1-909 - Kas Uji', 2_000, 5_000),
    },
  };

  it.each(Object.entries(cases))('refuses %s and writes nothing', async (_name, { fields, msg, files, setup }) => {
    setup?.();
    const before = snapshot(server);
    const reply = await send(fields, files);
    expect(reply.CODE).toBe(0);
    if (typeof msg === 'string') expect(reply.MSG).toBe(msg);
    else expect(reply.MSG).toMatch(msg);
    expect(snapshot(server)).toEqual(before);
    expect(server.files('uploads')).toEqual([]);
  });

  it('takes one trillion rupiah on a line, a date at the end of the window, and an account marked "Iya" below zero', async () => {
    expect((await send(receipt([line('3001', '1.000.000.000.000')]))).CODE).toBe(1);
    expect((await send(receipt(ok, { set_date: '2026-04-02 23:59:59' }))).CODE).toBe(1);
    addEmptyCash(1);
    expect(await send(expenditure([line('5202', '1.000')], { header_account_id: '9109' }))).toMatchObject({ CODE: 1 });
    expect(server.query('SELECT SUM(CASE debit_or_credit WHEN \'debit\' THEN value ELSE -value END) AS milli FROM journal_lines WHERE account_id = 9109')).toEqual([{ milli: -1_000_000 }]);
  });

  it('answers a request without a session with the sign-in prompt', async () => {
    const before = snapshot(server);
    const reply = await server.form(receipt(ok));
    expect(reply.LOGIN_STATUS).toBe(0);
    expect(snapshot(server)).toEqual(before);
  });
});

describe('get_lists "transaction-account"', () => {
  const lookup = async (FILTER: Record<string, unknown>) => {
    const reply = await server.json({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER }, withToken(token));
    expect(reply.CODE).toBe(1);
    return reply.DATA as { value: string; label: string; code: string; name: string; description: string }[];
  };

  it('reads the classes as numbers, digit texts or one text of them, and offers those classes only', async () => {
    const asNumbers = await lookup({ tasubgroup: [2, 3] });
    expect(asNumbers.length).toBeGreaterThan(0);
    expect(asNumbers.every((row) => /^[23]/.test(row.code))).toBe(true);
    expect(await lookup({ tasubgroup: ['2', '3'] })).toEqual(asNumbers);
    expect(await lookup({ tasubgroup: '2,3' })).toEqual(asNumbers);
    expect((await lookup({ tasubgroup: [1], search: 'bank man' })).map((row) => row.code)).toEqual(['1003']);
    expect(await lookup({ tasubgroup: [7, 'x'] })).toEqual([]);
  });

  it('offers each account as an option with its code, name and description, but not an inactive one', async () => {
    server.exec("UPDATE accounts SET description = 'Kas kecil toko' WHERE id = 1001");
    server.exec('UPDATE accounts SET active = 0 WHERE id = 1003');
    const rows = await lookup({ tasubgroup: ['1'], search: 'kas' });
    expect(rows).toEqual([{ value: '1001', label: '1001 - Kas', code: '1001', name: 'Kas', description: 'Kas kecil toko' }]);
    expect((await lookup({ tasubgroup: [1], search: 'mandiri' })).length).toBe(0);
  });

  it('treats the typed text as text', async () => {
    expect(await lookup({ tasubgroup: [1], search: "%' OR '1'='1" })).toEqual([]);
  });

  it('offers a cash or bank field the "Kas & Bank" accounts only, the ones its posting takes', async () => {
    const classOne = (await lookup({ tasubgroup: [1] })).map((row) => row.code);
    expect(classOne).toEqual(expect.arrayContaining(['1001', '1101', '1201']));
    const cash = await lookup({ tasubgroup: [1], classification: '101' });
    expect(cash.map((row) => row.code)).toEqual(['1001', '1002', '1003']);
    expect(await lookup({ tasubgroup: [1], classification: ['101'] })).toEqual(cash);
    expect((await lookup({ tasubgroup: [1], classification: '101', search: 'bca' })).map((row) => row.code)).toEqual(['1002']);
    // A classification that names none offers none, rather than every account of the class.
    expect(await lookup({ tasubgroup: [1], classification: ['1 OR 1=1'] })).toEqual([]);
    expect(await lookup({ tasubgroup: [1], classification: '201' })).toEqual([]);
  });
});

describe('get_transactions "all-data" of the cash and bank lists', () => {
  const list = async (FILTER: Record<string, unknown>) => {
    const reply = await server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', ...FILTER }, PERPAGE: 12, LASTROW: 0 }, withToken(token));
    expect(reply.CODE).toBe(1);
    return reply.DATA as { code: string; customer_name: string; cash_account: string; outlet_name: string; total: number; status: unknown }[];
  };

  it('lists each kind with its cash account, contact, outlet, amount and status', async () => {
    await send(receipt([line('4001', '1.500.000')], { customer_id: '1', outlet_id: '3' }));
    await send(transfer('1001', '1003', '250.000', { outlet_id: '1' }));
    const [receiptRow] = await list({ sub_table: 'receipt', search: 'KM-2603-0001' });
    const contact = server.query<{ name: string }>('SELECT name FROM peoples WHERE id = 1')[0]!.name;
    expect(receiptRow).toMatchObject({ code: 'KM-2603-0001', cash_account: 'Kas', customer_name: contact, outlet_name: 'Cabang Cimahi', total: 1_500_000 });
    expect(receiptRow!.status).toEqual({ label: 'Diposting', color: 'success' });
    const [transferRow] = await list({ sub_table: 'transfer', search: 'TF-2603-0001' });
    expect(transferRow).toMatchObject({ code: 'TF-2603-0001', cash_account: 'Kas', outlet_name: 'Toko Pusat', total: 250_000 });
  });

  it.each(['receipt', 'expenditure', 'transfer'])('offers the %s rows\u2019 delete only to a user the rights let delete', async (sub_table) => {
    await send(receipt([line('4001', '1.000')]));
    await send(expenditure([line('5202', '1.000')]));
    await send(transfer('1001', '1003', '1.000'));
    const flags = async (user: string) =>
      ((await server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: 'cash_bank', sub_table }, PERPAGE: 3, LASTROW: 0 }, withToken(user))).DATA as {
        action_delete: string;
        action_edit: string;
      }[]).map((row) => [row.action_delete, row.action_edit]);
    const owned = await flags(token);
    expect(owned.length).toBeGreaterThan(0);
    expect(owned.every(([remove]) => remove === 'enable')).toBe(true);
    const cashier = await server.signIn(DEMO_CASHIER.username);
    expect(await flags(cashier)).toEqual(owned.map(() => ['disable', 'disable']));
  });

  it.each([
    ['by_customer_name ASC ', ['KM-2603-0002', 'KM-2603-0001']],
    ['by_customer_name DESC ', ['KM-2603-0001', 'KM-2603-0002']],
    ['by_status DESC ', ['KM-2603-0002', 'KM-2603-0001']],
  ])('orders the receipts %s', async (orderby, codes) => {
    const [first, second] = server.query<{ id: number; name: string }>('SELECT id, name FROM peoples ORDER BY name LIMIT 2');
    await send(receipt([line('4001', '1.000')], { customer_id: String(second!.id) }));
    await send(receipt([line('4001', '1.000')], { customer_id: String(first!.id) }));
    expect((await list({ sub_table: 'receipt', orderby })).map((row) => row.code)).toEqual(codes);
  });
});
