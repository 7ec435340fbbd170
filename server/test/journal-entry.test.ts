/*
 * Drives the cash and bank journal form through the server: posting, refusing, previewing, reading
 * back and deleting entries with their pictures, together with the lookups that fill the form. A
 * builder produces the same fields the form sends, and tests change single fields or journal lines
 * to reach one rule at a time. Effects are measured outside the reply, through account balances, a
 * snapshot of row counts and the uploads folder, so a refusal must leave all of them as they were.
 * Amounts travel as rupiah but are stored as whole milli-rupiah, which is why expected figures
 * appear in both units.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_FIGURES } from '../src/db/demo-figures';
import { demoEntry } from '../src/db/seed';
import { generalJournalBook } from '../src/db/seed-journal';
import { formatRupiah } from '../src/money';
import { seededAt, snapshot, startServer, withToken, type FilePart, type TestServer } from './helpers';

/**
 * Entry numbers, balances and uploads start afresh with each test's server. Expected codes such as
 * KM-2603-0001 depend on that.
 */
let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

type Kind = 'receipt' | 'expenditure' | 'transfer';
/** A child line as the form builds it: account id, amount text, and optionally its description. */
type ChildLine = [accountId: string, value: string, description?: string];

/**
 * The side of the cash account, which is the first journal line. Money coming in debits it; money
 * paid out or transferred away credits it. The other lines take the opposite side.
 */
const PARENT_SIDE: Record<string, 'debit' | 'credit'> = { receipt: 'debit', expenditure: 'credit', transfer: 'credit' };
const other = (side: 'debit' | 'credit') => (side === 'debit' ? 'credit' : 'debit');

/**
 * The multipart fields the journal entry form sends, down to the parent's value summed in
 * floating point and the account names and codes it copies from its cache.
 */
function journalFields(kind: Kind, cash: string, lines: ChildLine[], fields: Record<string, string> = {}) {
  const parentSide = PARENT_SIDE[kind] ?? 'debit';
  // The cash line comes first and carries the sum of the others: 250000 and 1250000 give 1500000.
  // An empty amount adds 0. A text such as "lima ribu" makes the sum NaN, which JSON writes as
  // null, so in those cases the parent value is unusable too, while the expected message is about
  // the amount.
  const journals = [
    {
      account_id: cash,
      account_name: 'dari cache',
      account_code: cash,
      value: lines.reduce((sum, [, value]) => sum + Number(value || 0), 0),
      debit_or_credit: parentSide,
      description: 'dari cache',
      group: 'parent',
    },
    ...lines.map(([account, value, description]) => ({
      account_id: account,
      account_name: 'nama dari klien',
      account_code: account,
      value,
      debit_or_credit: other(parentSide),
      description: description ?? 'nama dari klien',
      group: 'child',
    })),
  ];
  // Overrides are spread last and replace whole fields. The journals text is built before that, so
  // changing tsubgroup or parent_account_id here leaves the lines as they were, which some refusal
  // cases rely on.
  return {
    PAGE: 'set_transaction',
    REQ: 'manage-journal',
    MODE: 'post',
    tgroup: 'cash_bank',
    tsubgroup: kind,
    set_date: '2026-03-02 09:30:00',
    outlet_id: '1',
    outlet_name: 'Toko Pusat',
    customer_id: '',
    customer_name: '',
    evidence_number: '',
    project_id: '',
    project_name: '',
    description: 'Transaksi uji',
    remark: 'Catatan uji',
    parent_account_id: cash,
    parent_account_name: 'dari cache',
    parent_account_code: cash,
    journals: JSON.stringify(journals),
    ...fields,
  };
}

/**
 * Reads the token when called, so it belongs to the current test's session even in helpers defined
 * outside the tests.
 */
const send = (fields: Record<string, string>, files: FilePart[] = []) =>
  server.form(fields, { headers: withToken(token), files });

/**
 * Shared by many tests and built just once, so it must not be changed in place. Tests that need a
 * variant spread it or parse a new copy of its journals.
 */
const RECEIPT = journalFields('receipt', '1001', [['4001', '250000'], ['4201', '1250000']]);

// Enough of each format's signature for the check, and a little body after it.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF gambar')]);
/**
 * The eight bytes are the PNG signature.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR gambar')]);
/**
 * A WEBP file starts with RIFF, then a four-byte size, then WEBP at offset 8, so a check on the
 * first four bytes alone could not recognise it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([20, 0, 0, 0]), Buffer.from('WEBPVP8 gambar')]);
/**
 * Name, declared type and content are separate arguments so that a test can make them disagree.
 */
const picture = (name: string, type: string, data: Buffer): FilePart => ({ field: 'file[]', name, type, data });

/** Every account's balance on its normal side, in milli-rupiah, as the chart of accounts reports it. */
async function balances(): Promise<Record<string, number>> {
  // Asks for up to 100 accounts in one page; an account beyond that would be missing from the
  // comparison.
  const reply = await server.json({ PAGE: 'get_accounts', REQ: 'all-data', FILTER: {}, PERPAGE: 100, LASTROW: 0 }, withToken(token));
  const rows = reply.DATA as { code: string; total_balance: number }[];
  // The reply gives rupiah as floating point. Rounding after the multiplication gives whole
  // milli-rupiah again, so two balances can be subtracted and compared exactly: 0.125 becomes 125.
  return Object.fromEntries(rows.map((row) => [row.code, Math.round(row.total_balance * 1000)]));
}

/** What Kas holds in the demo books, in rupiah. */
const KAS = DEMO_FIGURES.saldo.find((account) => account.label === 'Kas')!.value;

/** One balanced entry written behind the server's back: [account id, side, milli-rupiah] lines. */
function postDirectly(code: string, date: string, lines: [account: number, side: 'debit' | 'credit', milli: number][]): void {
  // Writes the rows itself, so none of the server's rules on balance, dates or available funds
  // apply: the caller has to pass lines that balance. The hash gives idx a 64-character key that
  // differs for each code.
  server.exec(
    `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, created_at)
     VALUES (?, ?, 'cash_bank', 'general', ?, 'Uji', 1, ?)`,
    createHash('sha256').update(code).digest('hex'),
    code,
    date,
    date,
  );
  // The id is read back by code, so the code passed in must not be in the books already.
  const [{ id }] = server.query<{ id: number }>('SELECT id FROM transactions WHERE code = ?', code) as [{ id: number }];
  // Positions start at 1, and the order of the array becomes the order of the journal.
  lines.forEach(([account, side, milli], i) =>
    server.exec('INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) VALUES (?, ?, ?, ?, ?)', id, account, side, milli, i + 1),
  );
}

/**
 * The newest entry by id, whatever its date. If a post was refused this quietly returns an older
 * entry, so tests check the reply before relying on it.
 */
const latestEntry = () =>
  server.query<{ id: number; idx: string; code: string; tsubgroup: string }>(
    'SELECT id, idx, code, tsubgroup FROM transactions ORDER BY id DESC LIMIT 1',
  )[0]!;

/**
 * Lines come back in journal order, which makes index 0 the cash line. Values are in milli-rupiah.
 */
const linesOf = (id: number) =>
  server.query<{ code: string; debit_or_credit: string; value: number; description: string }>(
    `SELECT a.code, l.debit_or_credit, l.value, l.description
       FROM journal_lines l JOIN accounts a ON a.id = l.account_id WHERE l.transaction_id = ? ORDER BY l.position`,
    id,
  );

describe('set_transaction "manage-journal" posting', () => {
  // Moves are signed on each account's normal side. Paying 1250000.5 for electricity and 100000 on
  // a payable takes 1350000.5 from the bank, adds to the expense and lowers the debt, hence a
  // minus on 2001. An owner's withdrawal lowers both Kas and the equity account.
  it.each([
    {
      name: 'a receipt into Kas with fractions down to the milli-rupiah',
      fields: journalFields('receipt', '1001', [['4001', '2500.75'], ['4201', '0.125']]),
      moves: { '1001': 2_500_875, '4001': 2_500_750, '4201': 125 },
    },
    {
      name: 'an expenditure from Bank BCA on an expense and on a payable',
      fields: journalFields('expenditure', '1002', [['5202', '1250000.5'], ['2001', '100000']]),
      moves: { '1002': -1_350_000_500, '5202': 1_250_000_500, '2001': -100_000_000 },
    },
    {
      name: "an owner's withdrawal out of Kas",
      fields: journalFields('expenditure', '1001', [['3001', '300000.001']]),
      moves: { '1001': -300_000_001, '3001': -300_000_001 },
    },
    {
      name: 'a transfer from Kas to Bank Mandiri',
      fields: journalFields('transfer', '1001', [['1003', '999.999']]),
      moves: { '1001': -999_999, '1003': 999_999 },
    },
  ])('moves the balances of $name exactly', async ({ fields, moves }) => {
    const before = await balances();
    const reply = await send(fields);
    expect(reply.CODE).toBe(1);
    const after = await balances();
    // Keeps just the accounts whose balance changed. An account that moved unexpectedly shows up
    // as an extra key and fails the comparison, which checking the expected accounts alone would
    // miss.
    const moved = Object.fromEntries(
      Object.keys(after)
        .filter((code) => after[code] !== before[code])
        .map((code) => [code, after[code]! - before[code]!]),
    );
    expect(moved).toEqual(moves);
  });

  // The code is made of a prefix for the kind, the year and month of the transaction date, and a
  // counter: an expenditure dated 2 March 2026 becomes KK-2603-0001.
  it.each([
    ['receipt', journalFields('receipt', '1002', [['4001', '250000'], ['4201', '1250000']]), 'KM-2603-0001', 'debit'],
    ['expenditure', journalFields('expenditure', '1001', [['5202', '100000']]), 'KK-2603-0001', 'credit'],
    ['transfer', journalFields('transfer', '1002', [['1001', '500000']]), 'TF-2603-0001', 'credit'],
  ] as const)('books a %s with the cash line on its side, numbered, listed and logged', async (kind, fields, code, side) => {
    const before = snapshot(server);
    const reply = await send(fields);
    expect(reply).toEqual({ CODE: 1, MSG: `Transaksi ${code} berhasil disimpan.` });
    const entry = latestEntry();
    expect(entry).toMatchObject({ code, tsubgroup: kind });
    const lines = linesOf(entry.id);
    expect(lines[0]).toMatchObject({ code: fields.parent_account_id, debit_or_credit: side });
    // All lines after the first must be on the opposite side, otherwise the entry could not
    // balance.
    expect(lines.slice(1).every((line) => line.debit_or_credit === other(side))).toBe(true);
    // Spreading the earlier counts makes this cover the other tables in the snapshot as well: one
    // entry, its lines and one log row are added, and nothing else may change.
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
    // The new entry is expected at the top of its list, and url holds its idx key, the value that
    // opens the detail.
    expect((list.DATA as { code: string }[])[0]).toMatchObject({ code, url: entry.idx, description: 'Transaksi uji' });
  });

  it('keeps each kind and month to its own numbers, after the ones the books already hold', async () => {
    // The demo books pay the electricity and the wages as the month's first two expenditures.
    const wages = demoEntry(seededAt(), 'gaji');
    // Characters 3 to 6 are the year and month: a code such as KK-2602-0002 gives 2602. The
    // expected numbers therefore follow the seed's dates and need no fixed month.
    const month = wages.code.slice(3, 7);
    expect(demoEntry(seededAt(), 'listrik').code).toBe(`KK-${month}-0001`);
    expect(wages.code).toBe(`KK-${month}-0002`);
    // Dating the new entries like the wages puts them in the same month, so the expenditure must
    // continue at 0003. The receipt starts its own series at 0001 in that month, and March starts
    // another.
    const thatMonth = { set_date: wages.date };
    expect((await send(journalFields('expenditure', '1001', [['5202', '1000']], thatMonth))).MSG).toContain(`KK-${month}-0003`);
    expect((await send(journalFields('receipt', '1001', [['4001', '1000']], thatMonth))).MSG).toContain(`KM-${month}-0001`);
    expect((await send(RECEIPT)).MSG).toContain('KM-2603-0001');
    expect((await send(RECEIPT)).MSG).toContain('KM-2603-0002');
  });

  it('takes names from the books, not from the request, and keeps what the user wrote', async () => {
    // The three lines show three outcomes: the cash line takes the account's name whatever the
    // client sent, a written description is kept, and an empty one is replaced by the account's
    // name.
    const fields = journalFields('receipt', '1001', [['4001', '250000', 'Jasa antar'], ['4201', '1000', '']], {
      customer_id: '1',
      customer_name: 'Nama Palsu',
      project_id: '1',
      due_date: '2026-03-31 09:30:00',
      evidence_number: 'BKM/03/001',
    });
    expect((await send(fields)).CODE).toBe(1);
    const entry = latestEntry();
    expect(linesOf(entry.id).map((line) => line.description)).toEqual(['Kas', 'Jasa antar', 'Pendapatan Lain-lain']);
    // The contact and the project are stored by id. The name sent along with customer_id does not
    // decide what is stored.
    expect(
      server.query('SELECT customer_id, project_id, due_date, evidence_number, remark FROM transactions WHERE id = ?', entry.id),
    ).toEqual([{ customer_id: 1, project_id: 1, due_date: '2026-03-31 09:30:00', evidence_number: 'BKM/03/001', remark: 'Catatan uji' }]);
  });

  it('reads a parent total summed in floating point to the milli-rupiah', async () => {
    // 0.1 + 0.2 arrives as 0.30000000000000004: still the 0.3 the lines add up to.
    const reply = await send(journalFields('receipt', '1001', [['4001', '0.1'], ['4201', '0.2']]));
    expect(reply.CODE).toBe(1);
    expect(linesOf(latestEntry().id)[0]!.value).toBe(300);
  });

  it('leaves nothing behind when a later line fails to write', async () => {
    // The third line (the second child) cannot be written: the entry, its first lines and its picture go with it.
    server.exec(`CREATE TRIGGER fail_third_line BEFORE INSERT ON journal_lines WHEN NEW.position = 3
                 BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`);
    // Taken after the trigger is in place and before the post. RECEIPT has exactly three lines, so
    // two have been inserted when the third fails, and the counts match only if those are rolled
    // back.
    const before = snapshot(server);
    const reply = await send(RECEIPT, [picture('bukti.jpg', 'image/jpeg', JPEG)]);
    // CODE -1 marks an unexpected server error; a refused input answers 0. The trigger's own
    // message does not reach the client.
    expect(reply).toEqual({ CODE: -1, MSG: 'Terjadi kesalahan pada server, silahkan coba lagi.' });
    expect(snapshot(server)).toEqual(before);
    // A database rollback does not remove files, so the uploads folder is checked separately.
    expect(server.files('uploads')).toEqual([]);
  });

  it('stores an attached picture under a generated name and serves it back', async () => {
    // The client's name contains a path and an extension in capitals. None of it survives: the
    // stored name is 32 hex characters with .jpg.
    const reply = await send(RECEIPT, [picture('../../foto bukti.JPEG', 'image/jpeg', JPEG)]);
    expect(reply.CODE).toBe(1);
    const [stored] = server.query<{ name: string; mimetype: string; size: number }>(
      'SELECT name, mimetype, size FROM transaction_files WHERE transaction_id = ?',
      latestEntry().id,
    );
    expect(stored).toMatchObject({ mimetype: 'image/jpeg', size: JPEG.length });
    expect(stored!.name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // The folder must hold exactly the file named in the record, so neither a stray copy nor a
    // wrong name goes unnoticed.
    expect(server.files('uploads')).toEqual([stored!.name]);
    expect(readFileSync(join(server.dataDir, 'uploads', stored!.name))).toEqual(JPEG);

    const detail = await server.json(
      { PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: latestEntry().idx } },
      withToken(token),
    );
    const { files, files_url } = (detail.DATA as { files: string[]; files_url: string }[])[0]!;
    expect(files).toEqual([stored!.name]);
    // Before the server listens there is no address of its own: the bare path is the client's origin.
    expect(files_url).toBe('/uploads');
    const path = files_url;
    // The small variant is expected to return the same bytes as the full picture. The nosniff
    // header tells browsers to keep to the declared content type.
    for (const url of [`${path}/${stored!.name}`, `${path}/small/${stored!.name}`]) {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/jpeg');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.rawPayload).toEqual(JPEG);
    }
    // A well-formed name without a file, and names that use an encoded slash to leave the folder,
    // get the same answer: 404.
    for (const url of [`${path}/${'0'.repeat(32)}.jpg`, `${path}/..%2Fdb%2Fdemo.sqlite`, `${path}/small/..%2F..%2Fdb%2Fdemo.sqlite`]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it.each([
    ['a PNG', picture('bukti.png', 'image/png', PNG), /\.png$/],
    ['a WEBP', picture('bukti.webp', 'image/webp', WEBP), /\.webp$/],
  ])('accepts %s picture', async (_case, file, extension) => {
    expect((await send(RECEIPT, [file])).CODE).toBe(1);
    // The extension of the stored file matches the picture's format.
    expect(server.files('uploads')[0]).toMatch(extension);
  });

  it('removes the picture with its entry, record and file, so it is served no more', async () => {
    await send(RECEIPT, [picture('bukti.png', 'image/png', PNG)]);
    // The name is noted before the delete, since afterwards neither the record nor the folder can
    // supply it.
    const [name] = server.files('uploads');
    // Being served first shows that the 404 at the end is the result of the delete and not of a
    // wrong address.
    expect((await server.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(200);
    const reply = await server.form({ PAGE: 'set_transaction', REQ: 'delete', id: latestEntry().idx }, { headers: withToken(token) });
    expect(reply.CODE).toBe(1);
    expect(server.count('transaction_files')).toBe(0);
    expect(server.files('uploads')).toEqual([]);
    expect((await server.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404);
  });

  it('keeps the picture of an entry whose delete is refused', async () => {
    await send(RECEIPT, [picture('bukti.png', 'image/png', PNG)]);
    const cashier = await server.signIn('kasir@ledgora.id');
    // The cashier's delete is refused, so the file must still be there: removing it before the
    // permission check would leave an entry without its picture.
    const reply = await server.form({ PAGE: 'set_transaction', REQ: 'delete', id: latestEntry().idx }, { headers: withToken(cashier) });
    expect(reply.CODE).toBe(0);
    expect(server.files('uploads')).toHaveLength(1);
  });

  it('names the pictures at the server\u2019s own address, whatever Host a request names', async () => {
    // Port 0 lets the system choose a free port, so the real number can be read only after
    // listening has begun.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    await send(RECEIPT, [picture('bukti.png', 'image/png', PNG)]);
    const detail = await server.json(
      { PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: latestEntry().idx } },
      withToken(token, { host: 'penipu.example:443' }),
    );
    // The request carries another name in its Host header, yet the address comes from the socket
    // the server listens on. Had it followed the header, the client would be sent to a different
    // host for the pictures.
    expect((detail.DATA as { files_url: string }[])[0]!.files_url).toBe(`http://127.0.0.1:${port}/uploads`);
  });

  it('lets an account marked "Iya" for transactions beyond its balance go below zero', async () => {
    // The same transfer is refused for an account without this mark, as one of the refusal cases
    // shows. With it, taking 1000 rupiah more than Kas holds leaves -1000 rupiah, which is
    // -1000000 in milli-rupiah.
    server.exec('UPDATE accounts SET allow_limit = 1 WHERE id = 1001');
    expect((await send(journalFields('transfer', '1001', [['1002', String(KAS + 1000)]]))).CODE).toBe(1);
    expect((await balances())['1001']).toBe(-1_000_000);
  });

  it('accepts one trillion rupiah on a line, and a date at the end of the window', async () => {
    // Both values sit on a limit that is still allowed. One trillion is the largest line; 31 days
    // after 2 March is 2 April, and its last second is accepted. The refusal cases cover the next
    // step beyond each.
    expect((await send(journalFields('receipt', '1001', [['3001', '1000000000000']]))).CODE).toBe(1);
    expect((await send(journalFields('receipt', '1001', [['4001', '1000']], { set_date: '2026-04-02 23:59:59' }))).CODE).toBe(1);
  });
});

describe('set_transaction "manage-journal" refusals', () => {
  const receipt = (lines: ChildLine[], fields: Record<string, string> = {}) => journalFields('receipt', '1001', lines, fields);
  // Replaces the journal text alone, so the remaining fields stay valid and the refusal must come
  // from the lines.
  const withJournals = (journals: string) => ({ ...RECEIPT, journals });
  // Parsed from the text, so this is an independent copy and RECEIPT stays intact. The parent now
  // says 1400000 while the children still add up to 1500000.
  const unbalanced = JSON.parse(RECEIPT.journals) as Record<string, unknown>[];
  unbalanced[0]!['value'] = 1_400_000;
  // The first child moves to the side of the cash line, while its amount stays the same.
  const childOnTheWrongSide = JSON.parse(RECEIPT.journals) as Record<string, unknown>[];
  childOnTheWrongSide[1]!['debit_or_credit'] = 'debit';
  // The first line names account 1002, while parent_account_id still says 1001.
  const parentElsewhere = JSON.parse(RECEIPT.journals) as Record<string, unknown>[];
  parentElsewhere[0]!['account_id'] = '1002';

  interface Case {
    fields: Record<string, string>;
    /**
     * A string has to equal the whole message; a pattern has to match part of it.
     */
    msg: string | RegExp;
    files?: FilePart[];
    /**
     * A function, because the table is built while the tests are being collected, when no server
     * has been started. It runs inside the test instead.
     */
    setup?: () => void;
  }

  // Each key completes the test's title. Row numbers in the messages count the cash line as 1, so
  // the first child is row 2. Amounts are chosen just past a limit where there is one: a payable
  // is overpaid by 0.001 rupiah, and two lines of 600 billion each fit on their own but total 1.2
  // trillion on the cash line. formatRupiah takes milli-rupiah, hence the factor of 1000 in the
  // expected texts.
  const cases: Record<string, Case> = {
    'debits that differ from the credits': { fields: withJournals(JSON.stringify(unbalanced)), msg: 'Jurnal tidak seimbang: total debit dan total kredit berbeda.' },
    'no child line': { fields: receipt([]), msg: 'Tambahkan minimal satu akun pada jurnal.' },
    'an unknown account': { fields: receipt([['9999', '1000']]), msg: 'Akun pada baris 2 jurnal tidak ditemukan atau tidak aktif.' },
    'an inactive account': {
      fields: receipt([['4001', '1000'], ['4201', '1000']]),
      // Account 4201 is the second child, so the message must name row 3 although 4001 before it
      // is usable.
      setup: () => server.exec('UPDATE accounts SET active = 0 WHERE id = 4201'),
      msg: 'Akun pada baris 3 jurnal tidak ditemukan atau tidak aktif.',
    },
    'an amount of 0': { fields: receipt([['4001', '0']]), msg: /harus angka lebih dari 0/ },
    'a negative amount': { fields: receipt([['4001', '-5000']]), msg: /harus angka lebih dari 0/ },
    'an empty amount': { fields: receipt([['4001', '']]), msg: /harus angka lebih dari 0/ },
    'an amount that is no number': { fields: receipt([['4001', 'lima ribu']]), msg: /harus angka lebih dari 0/ },
    'an amount with four decimals': { fields: receipt([['4001', '1.2345']]), msg: /paling banyak 3 angka desimal/ },
    'an amount in Indonesian notation': { fields: receipt([['4001', '1.500,50']]), msg: /harus angka lebih dari 0/ },
    'journals that are not JSON': { fields: withJournals('[{oops'), msg: 'Data jurnal tidak valid.' },
    'journals that are not a list': { fields: withJournals('{"group":"parent"}'), msg: 'Data jurnal tidak valid.' },
    'journals holding no records': { fields: withJournals('[1, 2]'), msg: 'Data jurnal tidak valid.' },
    'no parent line first': { fields: withJournals(JSON.stringify(JSON.parse(RECEIPT.journals).slice(1))), msg: 'Baris pertama jurnal harus akun Kas / Bank yang dipilih.' },
    'a parent line on another account': { fields: withJournals(JSON.stringify(parentElsewhere)), msg: 'Baris pertama jurnal harus akun Kas / Bank yang dipilih.' },
    'a line on the wrong side': { fields: withJournals(JSON.stringify(childOnTheWrongSide)), msg: 'Posisi debit / kredit baris jurnal tidak sesuai dengan jenis transaksi.' },
    'no transaction date': { fields: receipt([['4001', '1000']], { set_date: '' }), msg: 'Tanggal transaksi tidak valid.' },
    'a day that does not exist': { fields: receipt([['4001', '1000']], { set_date: '2026-02-29 10:00:00' }), msg: 'Tanggal transaksi tidak valid.' },
    'a date in another form': { fields: receipt([['4001', '1000']], { set_date: '02/03/2026 10:00' }), msg: 'Tanggal transaksi tidak valid.' },
    'a malformed due date': { fields: receipt([['4001', '1000']], { due_date: '2026-03-32 00:00:00' }), msg: 'Tanggal jatuh tempo tidak valid.' },
    'a due date before the transaction date': {
      fields: receipt([['4001', '1000']], { due_date: '2026-03-01 23:59:59' }),
      msg: 'Tanggal jatuh tempo tidak boleh sebelum tanggal transaksi.',
    },
    'no outlet': { fields: receipt([['4001', '1000']], { outlet_id: '' }), msg: 'Silahkan pilih Kantor Cabang.' },
    'an unknown outlet': { fields: receipt([['4001', '1000']], { outlet_id: '99' }), msg: 'Kantor Cabang tidak ditemukan atau tidak aktif.' },
    'an outlet id that is no id': { fields: receipt([['4001', '1000']], { outlet_id: '1 OR 1=1' }), msg: 'Kantor Cabang tidak ditemukan atau tidak aktif.' },
    'an unknown project': { fields: receipt([['4001', '1000']], { project_id: '99' }), msg: 'Proyek / kontrak tidak ditemukan atau tidak aktif.' },
    'a finished project': { fields: receipt([['4001', '1000']], { project_id: '3' }), msg: 'Proyek / kontrak tidak ditemukan atau tidak aktif.' },
    'an unknown contact': { fields: receipt([['4001', '1000']], { customer_id: '999' }), msg: 'Kontak tidak ditemukan.' },
    'the same account twice': { fields: receipt([['4001', '1000'], ['4001', '2000']]), msg: 'Akun 4001 - Pendapatan Penjualan tercantum lebih dari satu kali pada jurnal.' },
    'the cash account as a child line': { fields: receipt([['1001', '1000']]), msg: 'Akun 1001 - Kas tercantum lebih dari satu kali pada jurnal.' },
    'an asset as the other side of a receipt': {
      fields: receipt([['1101', '1000']]),
      msg: 'Akun 1101 - Piutang Usaha tidak dapat dipakai pada penerimaan: pilih akun berkode awal 2 sampai 5.',
    },
    'a cash account that is no asset': {
      fields: journalFields('receipt', '4001', [['4201', '1000']]),
      msg: 'Akun Kas / Bank harus akun kas atau bank yang aktif (klasifikasi Kas & Bank).',
    },
    'a receivable as the cash account of a transfer': {
      fields: journalFields('transfer', '1101', [['1002', '1000']]),
      msg: 'Akun Kas / Bank harus akun kas atau bank yang aktif (klasifikasi Kas & Bank).',
    },
    'a transfer into stock': {
      fields: journalFields('transfer', '1001', [['1201', '1000']]),
      msg: 'Akun tujuan transfer 1201 - Persediaan Barang Dagang harus akun kas atau bank (klasifikasi Kas & Bank).',
    },
    'a transfer out of Kas beyond its balance': {
      fields: journalFields('transfer', '1001', [['1002', String(KAS + 1000)]]),
      msg: `Saldo akun 1001 - Kas tidak mencukupi: tersedia ${formatRupiah(KAS * 1000)}, transaksi ini ${formatRupiah((KAS + 1000) * 1000)}. ` +
        'Akun ini tidak menerima transaksi di atas saldonya.',
    },
    'an expenditure dated back to when the account held more, beyond what it holds later': {
      setup: () => {
        // A new account has no other movements, so its balance on any day follows from the two
        // postings below alone.
        server.exec("INSERT INTO accounts (id, code, name, class, parent_id) VALUES (9109, '1-909', 'Kas Uji', 1, '101')");
        // Amounts here are milli-rupiah: 1000000 rupiah comes in on 1 June and 800000 goes out on
        // 10 June. An entry of 500000 on 5 June fits that day's balance but would leave -300000
        // from 10 June on, so the available amount is the lowest balance from the entry's date
        // onward, 200000.
        postDirectly('KM-UJI-1', '2025-06-01 10:00:00', [[9109, 'debit', 1_000_000_000], [4201, 'credit', 1_000_000_000]]);
        postDirectly('KK-UJI-1', '2025-06-10 10:00:00', [[5203, 'debit', 800_000_000], [9109, 'credit', 800_000_000]]);
      },
      // On 5 June it held 1.000.000, but from 10 June on only 200.000: the entry would take that below zero.
      fields: journalFields('expenditure', '9109', [['5203', '500000']], { set_date: '2025-06-05 09:00:00' }),
      msg: 'Saldo akun 1-909 - Kas Uji tidak mencukupi: tersedia Rp 200.000, transaksi ini Rp 500.000. Akun ini tidak menerima transaksi di atas saldonya.',
    },
    'paying a payable beyond what is owed': {
      fields: journalFields('expenditure', '1002', [['2001', String(DEMO_FIGURES.utang + 0.001)]]),
      msg: `Saldo akun 2001 - Utang Usaha tidak mencukupi: tersedia ${formatRupiah(DEMO_FIGURES.utang * 1000)}, ` +
        `transaksi ini ${formatRupiah(DEMO_FIGURES.utang * 1000 + 1)}. Akun ini tidak menerima transaksi di atas saldonya.`,
    },
    'an amount above one trillion rupiah': {
      fields: receipt([['3001', '1000000000000.001']]),
      msg: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.',
    },
    'lines whose total is above one trillion rupiah': {
      fields: receipt([['3001', '600000000000'], ['4001', '600000000000']]),
      msg: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.',
    },
    'the largest amount the journal form accepted before': {
      fields: receipt([['3001', '999999999999999']]),
      msg: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.',
    },
    'a date years ahead': { fields: receipt([['4001', '1000']], { set_date: '2030-01-01 00:00:00' }), msg: 'Tanggal transaksi paling lambat 31 hari setelah hari ini.' },
    'a date one day beyond the window': { fields: receipt([['4001', '1000']], { set_date: '2026-04-03 00:00:00' }), msg: 'Tanggal transaksi paling lambat 31 hari setelah hari ini.' },
    'no cash account': { fields: receipt([['4001', '1000']], { parent_account_id: '' }), msg: 'Silahkan pilih Akun Kas / Bank.' },
    'a transfer to two accounts': { fields: journalFields('transfer', '1001', [['1002', '1000'], ['1003', '1000']]), msg: 'Transfer harus memiliki tepat satu akun tujuan.' },
    'a transfer to an expense': {
      fields: journalFields('transfer', '1001', [['5202', '1000']]),
      msg: 'Akun tujuan transfer 5202 - Beban Listrik harus akun kas atau bank (klasifikasi Kas & Bank).',
    },
    'a transfer to its own account': { fields: journalFields('transfer', '1001', [['1001', '1000']]), msg: 'Akun 1001 - Kas tercantum lebih dari satu kali pada jurnal.' },
    'a general journal entry': { fields: receipt([['4001', '1000']], { tsubgroup: 'general' }), msg: 'Form jurnal hanya mencatat penerimaan, pengeluaran dan transfer kas / bank.' },
    'another group': { fields: receipt([['4001', '1000']], { tgroup: 'inventory' }), msg: 'Form jurnal hanya mencatat penerimaan, pengeluaran dan transfer kas / bank.' },
    'an unknown mode': { fields: receipt([['4001', '1000']], { MODE: 'save' }), msg: 'Mode penyimpanan jurnal tidak dikenal.' },
    'a description too long': { fields: receipt([['4001', '1000']], { description: 'x'.repeat(501) }), msg: 'Deskripsi terlalu panjang (maks. 500 karakter).' },
    'a text file as attachment': { fields: RECEIPT, files: [picture('bukti.txt', 'text/plain', Buffer.from('halo'))], msg: 'Lampiran harus berupa gambar JPG, PNG atau WEBP.' },
    'a JPEG declared as PNG': { fields: RECEIPT, files: [picture('bukti.png', 'image/png', JPEG)], msg: 'Lampiran harus berupa gambar JPG, PNG atau WEBP.' },
    'a JPEG named .png': { fields: RECEIPT, files: [picture('bukti.png', 'image/jpeg', JPEG)], msg: 'Lampiran harus berupa gambar JPG, PNG atau WEBP.' },
    'a script named and typed as a JPEG': {
      fields: RECEIPT,
      files: [picture('bukti.jpg', 'image/jpeg', Buffer.from('<?php system($_GET["c"]); ?>'))],
      msg: 'Lampiran harus berupa gambar JPG, PNG atau WEBP.',
    },
    'a picture without extension': { fields: RECEIPT, files: [picture('bukti', 'image/jpeg', JPEG)], msg: 'Lampiran harus berupa gambar JPG, PNG atau WEBP.' },
    'two pictures': {
      fields: RECEIPT,
      files: [picture('a.jpg', 'image/jpeg', JPEG), picture('b.png', 'image/png', PNG)],
      msg: 'Lampiran hanya boleh satu gambar.',
    },
  };

  it.each(Object.entries(cases))('refuses %s and writes nothing', async (_case, { fields, msg, files = [], setup }) => {
    // Has to run before the snapshot, or the rows it writes would be counted as left behind by the
    // refused request.
    setup?.();
    const before = snapshot(server);
    const reply = await send(fields, files);
    expect(reply.CODE).toBe(0);
    // Comparing the whole text also pins the account names and amounts inside it, and with them
    // which rule answered first when an input breaks more than one.
    if (typeof msg === 'string') expect(reply.MSG).toBe(msg);
    else expect(reply.MSG).toMatch(msg);
    // The snapshot covers the tables and the folder check covers the files. In the attachment
    // cases the journal itself is valid, so a picture checked too late would show up as a stored
    // entry or a leftover file.
    expect(snapshot(server)).toEqual(before);
    expect(server.files('uploads')).toEqual([]);
  });

  it('refuses the same way in a preview', async () => {
    // A preview runs the same rules as a post, so the user does not see a journal that would be
    // refused on saving.
    const reply = await send({ ...withJournals(JSON.stringify(unbalanced)), MODE: 'preview' });
    expect(reply).toEqual({ CODE: 0, MSG: 'Jurnal tidak seimbang: total debit dan total kredit berbeda.' });
  });

  it('needs a session', async () => {
    const before = snapshot(server);
    // The fields are a valid receipt and just the session is missing. LOGIN_STATUS 0 distinguishes
    // this from an ordinary refusal, which also answers CODE 0.
    expect(await server.form(RECEIPT)).toMatchObject({ CODE: 0, LOGIN_STATUS: 0 });
    expect(snapshot(server)).toEqual(before);
  });
});

describe('set_transaction "manage-journal" preview', () => {
  it('answers the journal it would post and writes nothing, picture included', async () => {
    const before = snapshot(server);
    // The picture is attached on purpose, to show that a preview does not store it.
    const fields = journalFields('receipt', '1001', [['4001', '250000', 'Jasa antar'], ['4201', '2500.75']], { MODE: 'preview' });
    const reply = await send(fields, [picture('bukti.jpg', 'image/jpeg', JPEG)]);
    // Preview values are in rupiah, not milli-rupiah. The cash line is the sum 250000 + 2500.75 =
    // 252500.75, and the entry's remark is repeated on each line.
    expect(reply).toEqual({
      CODE: 1,
      MSG: 'Jurnal berhasil dihitung, belum disimpan.',
      PARAM: {
        journal: [
          { account_name: 'Kas', description: 'Kas', remark: 'Catatan uji', debit_or_credit: 'debit', value: 252_500.75 },
          { account_name: 'Pendapatan Penjualan', description: 'Jasa antar', remark: 'Catatan uji', debit_or_credit: 'credit', value: 250_000 },
          { account_name: 'Pendapatan Lain-lain', description: 'nama dari klien', remark: 'Catatan uji', debit_or_credit: 'credit', value: 2500.75 },
        ],
      },
    });
    expect(snapshot(server)).toEqual(before);
    expect(server.files('uploads')).toEqual([]);
  });

  it('shows an expenditure with its cash line on the credit side', async () => {
    const reply = await send(journalFields('expenditure', '1002', [['5202', '1000']], { MODE: 'preview' }));
    const journal = (reply.PARAM as { journal: { account_name: string; debit_or_credit: string }[] }).journal;
    // The cash line stays first even when it is the credit, so the order depends on its role and
    // not on its side.
    expect(journal.map((line) => [line.account_name, line.debit_or_credit])).toEqual([
      ['Bank BCA', 'credit'],
      ['Beban Listrik', 'debit'],
    ]);
  });
});

describe('get_transactions "single-data"', () => {
  // The id is the entry's idx key. Without table_template the filter leaves the field out
  // altogether, and the server answers with the invoice layout.
  const detail = (id: string, table_template?: string) =>
    server.json(
      { PAGE: 'get_transactions', REQ: 'single-data', FILTER: table_template ? { id, table_template } : { id } },
      withToken(token),
    );
  // Expects the code to exist: for an unknown one the lookup has no first row and the test stops
  // with an error.
  const keyOf = (code: string) => server.query<{ idx: string }>('SELECT idx FROM transactions WHERE code = ?', code)[0]!.idx;

  it('lays out a posted receipt: particulars, the journal lines and the invoice lines', async () => {
    await send(
      journalFields('receipt', '1002', [['4001', '250000', 'Jasa antar'], ['4201', '1250000.5']], {
        customer_id: '1',
        project_id: '1',
        due_date: '2026-03-31 09:30:00',
      }),
    );
    // The post's reply has no key in it, so the key is taken from the newest row.
    const { idx } = latestEntry();
    const journal = await detail(idx, 'journal');
    expect(journal.CODE).toBe(1);
    const [entry] = journal.DATA as Record<string, unknown>[];
    // In the journal layout the cash line is included, with an empty remark; the other lines show
    // their description there. One of debit and credit is 0 on a line and total repeats the other.
    // Both totals must agree: 250000 + 1250000.5 = 1500000.5.
    expect(entry).toMatchObject({
      code: 'KM-2603-0001',
      url: idx,
      tsubgroup: 'receipt',
      transaction_title: { label: 'Penerimaan', invoice_label: 'Bukti Kas Masuk', origin: 'Diterima Dari', destination: 'Disetor Ke' },
      outlet_name: 'Toko Pusat',
      outlet_address: 'Jl. Pasar Baru No. 12, Bandung',
      customer_name: 'Toko Makmur Jaya',
      account_name: 'Bank BCA',
      project_label: 'PRJ-001 - Renovasi Toko Cabang Cimahi',
      last_update: '2026-03-02 09:30:00',
      due_date: '2026-03-31 09:30:00',
      description: 'Transaksi uji',
      remark: 'Catatan uji',
      admin_name: 'Budi Santoso',
      items_cash_bank: [
        { code: '1002', account_name: 'Bank BCA', remark: '', debit: 1_500_000.5, credit: 0, total: 1_500_000.5 },
        { code: '4001', account_name: 'Pendapatan Penjualan', remark: 'Jasa antar', debit: 0, credit: 250_000, total: 250_000 },
        { code: '4201', account_name: 'Pendapatan Lain-lain', remark: 'nama dari klien', debit: 0, credit: 1_250_000.5, total: 1_250_000.5 },
      ],
      items_cash_bank_payment: [],
      total_debit: 1_500_000.5,
      total_credit: 1_500_000.5,
      items_inventory: [],
      files: [],
    });
    // toMatchObject ignores extra fields, so the absence of this one needs its own check.
    expect(entry!['slips']).toBeUndefined();

    const [invoice] = (await detail(idx)).DATA as { items_cash_bank: { code: string }[]; sub_total: number }[];
    // The invoice layout leaves out the cash line and shows what the money was for; the subtotal
    // is the sum of those two lines.
    expect(invoice!.items_cash_bank.map((line) => line.code)).toEqual(['4001', '4201']);
    expect(invoice!.sub_total).toBe(1_500_000.5);
  });

  // In the transfer the source account is the one named and the destination, 1003, is the invoice
  // line. The general entry has no cash line, so its account name is empty and account 5001
  // appears as the line.
  it.each([
    ['an expenditure of the demo books', demoEntry(seededAt(), 'listrik').code, 'Kas', ['5202'], 1_250_000],
    ['a transfer of the demo books', demoEntry(seededAt(), 'pindah-dana').code, 'Bank BCA', ['1003'], 4_500_000],
    ['a general journal entry, which has no cash account', generalJournalBook(seededAt())[0]!.code, '', ['5001'], 162_500],
  ])('lays out %s', async (_case, code, account, invoiceCodes, subTotal) => {
    const [entry] = (await detail(keyOf(code))).DATA as {
      account_name: string;
      items_cash_bank: { code: string }[];
      sub_total: number;
    }[];
    expect(entry!.account_name).toBe(account);
    expect(entry!.items_cash_bank.map((line) => line.code)).toEqual(invoiceCodes);
    expect(entry!.sub_total).toBe(subTotal);
  });

  // Besides an unknown key, these are inputs in the wrong form. The row id is among them because
  // entries are found by idx alone: "1" must not open the first transaction.
  it.each([
    ['an unknown key', 'f'.repeat(64)],
    ['an empty key', ''],
    ['a row id', '1'],
    ['a key with SQL in it', "' OR '1'='1"],
  ])('answers %s with an empty DATA list', async (_case, id) => {
    // DATA is an empty list and not absent, the same shape as a successful answer without rows.
    expect(await detail(id)).toEqual({ CODE: 0, MSG: 'Data transaksi tidak ditemukan, mungkin sudah dihapus.', DATA: [] });
  });
});

describe('get_lists lookups', () => {
  // Passing an empty object as headers sends the request without a token; leaving it out uses the
  // signed-in session.
  const lookup = (REQ: string, search: string, headers = withToken(token)) =>
    server.json({ PAGE: 'get_lists', REQ, FILTER: { search } }, headers);
  const codes = async (REQ: string, search: string) => ((await lookup(REQ, search)).DATA as { code: string }[]).map((o) => o.code);

  it('offers the outlets as options', async () => {
    const reply = await lookup('region-sub', 'cimahi');
    // The option's value is the id as text, and its label joins code and name.
    expect(reply).toEqual({
      CODE: 1,
      MSG: 'Data kantor cabang berhasil dimuat.',
      DATA: [{ value: '3', label: 'CK - Cabang Cimahi', name: 'Cabang Cimahi', code: 'CK' }],
    });
    expect(await codes('region-sub', '')).toEqual(['CK', 'GU', 'TP']);
    // Lower-case "tp" finds the code TP, so letter case does not matter.
    expect(await codes('region-sub', 'tp')).toEqual(['TP']);
  });

  it('offers the active projects as options, by code or name', async () => {
    expect(await lookup('project', 'renovasi')).toMatchObject({
      CODE: 1,
      DATA: [{ value: '1', label: 'PRJ-001 - Renovasi Toko Cabang Cimahi', name: 'Renovasi Toko Cabang Cimahi', code: 'PRJ-001' }],
    });
    // The order is compared too: PRJ-002 comes before PRJ-001, so the list is not sorted by code.
    expect(await codes('project', 'prj')).toEqual(['PRJ-002', 'PRJ-001']);
    expect(await codes('project', 'bazar')).toEqual([]);
  });

  it('takes % and _ as the characters they are', async () => {
    server.exec(`INSERT INTO projects (idx, code, name, created_at) VALUES
      ('${'a'.repeat(64)}', 'P_1', 'Diskon 100% Ramadhan', '2026-03-01 08:00:00'),
      ('${'b'.repeat(64)}', 'PX1', 'Diskon 1000 Ramadhan', '2026-03-01 08:00:00')`);
    // The two projects differ just where a wildcard would blur them. Read as a LIKE pattern, 100%
    // would also match "1000 Ramadhan" and P_1 would also match PX1.
    expect(await codes('project', '100%')).toEqual(['P_1']);
    expect(await codes('project', 'P_1')).toEqual(['P_1']);
    // Both projects appear under a plain word, so the single results above come from the
    // characters and not from a project that is never offered.
    expect(await codes('project', 'diskon')).toEqual(['P_1', 'PX1']);
  });

  it('keeps to a short list', async () => {
    for (let i = 0; i < 25; i++) {
      // 25 matching outlets are more than the 20 a lookup returns, so the length below shows the
      // limit at work.
      server.exec('INSERT INTO region_subs (code, name, kind) VALUES (?, ?, ?)', `G${i}`, `Gudang ${i}`, 'warehouse');
    }
    expect(await codes('region-sub', 'gudang')).toHaveLength(20);
  });

  it('needs a session', async () => {
    // The empty headers replace the default token, so this request arrives without a session.
    expect(await lookup('project', '', {})).toMatchObject({ CODE: 0, LOGIN_STATUS: 0 });
  });
});
