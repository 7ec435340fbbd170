/*
 * Exercises the item form and the item import from request to database: saving, loading, updating,
 * deleting and bulk import, with the refusals of each. Requests go through small helpers that fill
 * in the operation names and the session token, and results are checked both in the reply and by
 * direct queries. Refusal tests record the rows or their count first and compare afterwards,
 * because an error message alone does not prove that nothing was written. Items are addressed by
 * their idx key, which itemKey supplies for seeded goods and idxOf looks up for new ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { itemKey } from '../src/db/seed-items';
import { MSG_ITEM_IN_USE, MSG_ITEM_NOT_FOUND } from '../src/operations/item-form';
import { MSG_IMPORT_EMPTY, MSG_IMPORT_NOT_A_LIST } from '../src/operations/item-import';
import { startServer, withToken, type TestServer } from './helpers';

/**
 * A new server and a new sign-in for each test, so counts and codes from one test do not reach the
 * next.
 */
let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * The default headers are worked out at call time, so they carry the current test's token. Passing
 * other headers sends the same request as another user.
 */
const form = (fields: Record<string, string>, headers = withToken(token)) => server.form(fields, { headers });
/**
 * The caller's fields are spread last and may replace the operation named here.
 */
const save = (fields: Record<string, string>, headers = withToken(token)) => form({ PAGE: 'set_item', REQ: 'insert', ...fields }, headers);
/**
 * The filter's id is the item's idx key, not its numeric row id.
 */
const load = (idx: string, headers = withToken(token)) => server.json({ PAGE: 'get_items', REQ: 'edit', FILTER: { id: idx } }, headers);
/**
 * A string is sent as it stands, which lets a test send broken JSON; other values are serialised
 * first.
 */
const importRows = (rows: unknown, headers = withToken(token)) =>
  form({ PAGE: 'set_import_data', REQ: 'import-items', json_data: typeof rows === 'string' ? rows : JSON.stringify(rows) }, headers);
/**
 * Gives an empty string when no item has the title, so a test can use it to show that a row is
 * gone.
 */
const idxOf = (title: string) => server.query<{ idx: string }>('SELECT idx FROM items WHERE title = ?', title)[0]?.idx ?? '';

/** What the item form sends for a new good: every field it holds as text, untouched ones absent. */
const NEW_GOOD = {
  igroup: 'goods',
  category: '',
  unit: 'Botol',
  title: 'Sirup Marjan',
  subtitle: '',
  description: '',
  price_a: '18.500',
  price_c: '22.000',
  discount: '0',
  optional_form: '',
  status: 'publish',
};

describe('set_item insert and get_items edit', () => {
  it('stores a good with its typed prices and unit, loads it back, and offers it on a sale', async () => {
    // Prices are typed in Indonesian notation, with dots between thousands and a comma before
    // decimals: 1.500.000,5 is loaded back as 1500000.5 and 18.500 as 18500.
    const reply = await save({ ...NEW_GOOD, code: 'SRP-1', brand: 'Marjan', price_b: '1.500.000,5' });
    expect(reply).toMatchObject({ CODE: 1, MSG: 'Data "Sirup Marjan" berhasil disimpan.' });
    const loaded = await load(idxOf('Sirup Marjan'));
    expect(loaded.CODE).toBe(1);
    expect((loaded.DATA as unknown[])[0]).toMatchObject({
      igroup: 'goods', code: 'SRP-1', title: 'Sirup Marjan', unit: 'Botol', brand: 'Marjan',
      price_a: 18500, price_b: 1500000.5, price_c: 22000, discount: 0, status: 'publish', stock: 0,
    });
    // The invoice form's item search finds it by a part of its name, at its selling price.
    const search = await server.json({ PAGE: 'get_items', REQ: 'all-data', FILTER: { search: 'marjan' } }, withToken(token));
    // The search reply has a single price, and it is price_c: 22000, not the cost price of 18500.
    expect(search.DATA).toEqual([expect.objectContaining({ title: 'Sirup Marjan', price: 22000, unit: 'Botol', idx: idxOf('Sirup Marjan') })]);
    // A new unit and brand join the lists the form offers next time.
    const lists = await server.json({ PAGE: 'get_basic_data', REQ: 'items' }, withToken(token));
    const data = lists.DATA as Record<string, { value: string; label: string }[]>;
    expect(data.unit_item).toContainEqual({ value: 'Botol', label: 'Botol' });
    expect(data.brand_item).toContainEqual({ value: 'Marjan', label: 'Marjan' });
  });

  it('keeps a code optional: many items go without one, a written code only once', async () => {
    expect((await save({ ...NEW_GOOD, title: 'Tanpa Kode 1' })).CODE).toBe(1);
    expect((await save({ ...NEW_GOOD, title: 'Tanpa Kode 2' })).CODE).toBe(1);
    // Counted after the two items without a code were stored, so the comparison below concerns the
    // refused save alone.
    const before = server.count('items');
    // BRS-5 is the code of a seeded item. The rule applies to written codes; the empty code above
    // was accepted twice.
    expect(await save({ ...NEW_GOOD, title: 'Beras Lain', code: 'BRS-5' })).toEqual({ CODE: 0, MSG: 'Kode "BRS-5" sudah dipakai oleh barang / jasa lain.' });
    expect(server.count('items')).toBe(before);
  });

  // Each case spoils one field of an otherwise valid good, so the message can be traced to that
  // field. The unit of 31 characters is one over the limit, and the title of two spaces counts as
  // empty.
  it.each([
    [{ title: '  ' }, 'Nama barang / jasa wajib diisi.'],
    [{ igroup: 'gift' }, 'Jenis produk harus Barang atau Jasa.'],
    [{ price_c: 'dua ribu' }, 'Harga Jual harus berupa angka 0 atau lebih.'],
    [{ price_a: '-5.000' }, 'Harga Pokok harus berupa angka 0 atau lebih.'],
    [{ discount: '150' }, 'Diskon harus antara 0 dan 100 persen.'],
    [{ unit: 'x'.repeat(31) }, 'Satuan terlalu panjang (maks. 30 karakter).'],
  ])('refuses %j with a clear message and writes nothing', async (change, message) => {
    const before = server.count('items');
    expect(await save({ ...NEW_GOOD, ...change })).toEqual({ CODE: 0, MSG: message });
    expect(server.count('items')).toBe(before);
  });

  it('updates by the loaded key, keeps what was not sent, and turns a draft out of the item search', async () => {
    const idx = itemKey('KPI-165');
    const loaded = (await load(idx)).DATA as Record<string, unknown>[];
    // Code, unit and cost price are left out on purpose: the reload below must still show KPI-165,
    // Pcs and 13000, which proves that an absent field is not treated as an empty one.
    const reply = await form(
      { PAGE: 'set_item', REQ: 'update', idx, id: String(loaded[0]!.id), title: 'Kopi Kapal Api Mantap', price_c: '16.500', status: 'draft' },
    );
    expect(reply.CODE).toBe(1);
    expect((await load(idx)).DATA).toEqual([
      expect.objectContaining({ title: 'Kopi Kapal Api Mantap', code: 'KPI-165', unit: 'Pcs', price_a: 13000, price_c: 16500, status: 'draft' }),
    ]);
    const search = await server.json({ PAGE: 'get_items', REQ: 'all-data', FILTER: { search: 'kapal api' } }, withToken(token));
    // The item still loads by its key; being a draft takes it out of the search alone.
    expect(search.DATA).toEqual([]);
  });

  it('answers an unknown key without a record', async () => {
    // The key has the usual 64 characters but belongs to no item, so the failure comes from the
    // lookup. DATA is still present as an empty list.
    expect(await load('f'.repeat(64))).toEqual({ CODE: 0, MSG: MSG_ITEM_NOT_FOUND, DATA: [] });
    expect(await form({ PAGE: 'set_item', REQ: 'update', idx: 'nope', title: 'X', igroup: 'goods' })).toEqual({
      CODE: 0,
      MSG: MSG_ITEM_NOT_FOUND,
    });
  });
});

describe('set_item delete', () => {
  it('deletes an item no transaction names, and keeps one the books hold', async () => {
    await save({ ...NEW_GOOD });
    const idx = idxOf('Sirup Marjan');
    expect(await form({ PAGE: 'set_item', REQ: 'delete', id: idx })).toEqual({ CODE: 1, MSG: 'Data "Sirup Marjan" berhasil dihapus.' });
    // idxOf answers an empty string once no row carries the title.
    expect(idxOf('Sirup Marjan')).toBe('');
    const before = server.count('items');
    // The seeded books have transaction lines on BRS-5, and deleting the item would leave those
    // lines without it.
    expect(await form({ PAGE: 'set_item', REQ: 'delete', id: itemKey('BRS-5') })).toEqual({ CODE: 0, MSG: MSG_ITEM_IN_USE });
    expect(server.count('items')).toBe(before);
  });
});

describe('the item operations need "Master barang dan jasa"', () => {
  // The filter of the first case is a JSON string because these requests go out as form fields,
  // which hold text.
  it.each([
    ['get_items edit', { PAGE: 'get_items', REQ: 'edit', FILTER: JSON.stringify({ id: itemKey('BRS-5') }) }],
    ['set_item insert', { PAGE: 'set_item', REQ: 'insert', ...NEW_GOOD }],
    ['set_item update', { PAGE: 'set_item', REQ: 'update', idx: itemKey('BRS-5'), title: 'X' }],
    ['set_item delete', { PAGE: 'set_item', REQ: 'delete', id: itemKey('JSA-SRV') }],
    ['set_import_data import-items', { PAGE: 'set_import_data', REQ: 'import-items', json_data: JSON.stringify([{ NAMA: 'X' }]) }],
  ])('refuses %s to the cashier and writes nothing', async (_name, fields) => {
    const cashier = await server.signIn('kasir@ledgora.id');
    // Whole rows are kept, not just a count, since a wrongly accepted update would leave the count
    // the same.
    const before = server.query('SELECT * FROM items ORDER BY id');
    const reply = await form(fields as Record<string, string>, withToken(cashier));
    expect(reply.CODE).toBe(0);
    // The message has to name the missing permission.
    expect(reply.MSG).toContain('Master barang dan jasa');
    expect(server.query('SELECT * FROM items ORDER BY id')).toEqual(before);
  });
});

describe('set_import_data import-items', () => {
  // The first row has an empty STATUS and a column the import does not store; the second has a
  // number as code and as name, with prices as text; the third has no code or prices.
  const ROWS = [
    { KODE: 'IMP-1', KATEGORI: 'Bumbu Dapur', NAMA: 'Garam Refina', DESKRIPSI: 'Kemasan 250 g', HARGA_MODAL: 3000, HARGA_JUAL: 4000, STATUS: '', CATATAN: 'rak 3' },
    { KODE: 8991234567890, NAMA: 12345, HARGA_MODAL: '2.500', HARGA_JUAL: '3.000,5' },
    { NAMA: 'Merica Bubuk', KATEGORI: 'Bumbu Dapur' },
  ];

  it('creates every row as a published good and answers the rows with their status', async () => {
    const before = server.count('items');
    const reply = await importRows(ROWS);
    expect(reply.CODE).toBe(1);
    expect(reply.MSG).toBe('3 barang berhasil diimport.');
    // The rows come back as sent, every column kept, each with its status.
    expect(reply.DATA).toEqual(ROWS.map((row) => ({ ...row, STATUS: 'Berhasil' })));
    expect(server.count('items')).toBe(before + 3);
    // The three newest ids are the imported rows, in file order.
    const stored = server.query('SELECT code, title, category, description, igroup, unit, price_a_milli, price_c_milli, active FROM items WHERE id > (SELECT MAX(id) - 3 FROM items) ORDER BY id');
    // Prices are stored in thousandths of a rupiah: 3000 becomes 3000000 and the text 3.000,5
    // becomes 3000500. Missing values turn into an empty code, an empty category or a price of 0,
    // and the unit falls back to pcs.
    expect(stored).toEqual([
      { code: 'IMP-1', title: 'Garam Refina', category: 'Bumbu Dapur', description: 'Kemasan 250 g', igroup: 'goods', unit: 'pcs', price_a_milli: 3000000, price_c_milli: 4000000, active: 1 },
      { code: '8991234567890', title: '12345', category: '', description: '', igroup: 'goods', unit: 'pcs', price_a_milli: 2500000, price_c_milli: 3000500, active: 1 },
      { code: '', title: 'Merica Bubuk', category: 'Bumbu Dapur', description: '', igroup: 'goods', unit: 'pcs', price_a_milli: 0, price_c_milli: 0, active: 1 },
    ]);
    const lists = await server.json({ PAGE: 'get_basic_data', REQ: 'items' }, withToken(token));
    expect((lists.DATA as Record<string, unknown[]>).category_item).toContainEqual({ value: 'Bumbu Dapur', label: 'Bumbu Dapur' });
  });

  // Row numbers in the messages count from 1. Several cases put good rows before the bad one, so
  // an import that wrote row by row would leave some behind: in the fifth case row 3 repeats the
  // code of row 1, though neither is stored yet.
  it.each([
    [[...ROWS.slice(0, 2), { KODE: 'X', NAMA: '' }], 'Baris 3: Nama barang / jasa wajib diisi.'],
    [[ROWS[0], { NAMA: 'Gula', HARGA_JUAL: 'mahal' }], 'Baris 2: HARGA_JUAL harus berupa angka 0 atau lebih.'],
    [[{ NAMA: 'Gula', HARGA_MODAL: -1 }], 'Baris 1: HARGA_MODAL harus berupa angka 0 atau lebih.'],
    [[{ NAMA: { text: 'Gula' } }], 'Baris 1: NAMA harus berupa teks atau angka.'],
    [[ROWS[0], ROWS[2], { KODE: 'IMP-1', NAMA: 'Garam Lain' }], 'Baris 3: kode "IMP-1" sudah dipakai di baris 1.'],
    [[ROWS[2], { KODE: 'BRS-5', NAMA: 'Beras' }], 'Baris 2: Kode "BRS-5" sudah dipakai oleh barang / jasa lain.'],
    [[ROWS[0], 'Gula'], 'Baris 2: bukan baris data.'],
    ['{"NAMA":"Gula"}', MSG_IMPORT_NOT_A_LIST],
    ['[{"NAMA":', MSG_IMPORT_NOT_A_LIST],
    [[], MSG_IMPORT_EMPTY],
  ])('refuses the whole file for a bad row, naming it: %j', async (rows, message) => {
    const before = server.query('SELECT * FROM items ORDER BY id');
    // Categories of the good rows would add attributes, so these are counted too: a refused file
    // must not leave a new category in the form's lists.
    const attributes = server.count('item_attributes');
    expect(await importRows(rows)).toEqual({ CODE: 0, MSG: message });
    expect(server.query('SELECT * FROM items ORDER BY id')).toEqual(before);
    expect(server.count('item_attributes')).toBe(attributes);
  });

  it('takes a text cell as data: quotes and SQL in a name are stored as written', async () => {
    const name = `Teh'); DROP TABLE items; --`;
    expect((await importRows([{ NAMA: name }])).CODE).toBe(1);
    expect(server.query('SELECT title FROM items WHERE title = ?', name)).toEqual([{ title: name }]);
  });

  it('takes 10,000 rows in one file and refuses more', async () => {
    // Every generated row has its own code, so the repeated-code rule cannot interfere with the
    // limit. 10,001 rows must be refused as a whole and 10,000 stored as a whole.
    const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ KODE: `B-${i}`, NAMA: `Barang ${i}`, HARGA_JUAL: 1000 + i }));
    const before = server.count('items');
    expect(await importRows(rows(10_001))).toEqual({ CODE: 0, MSG: 'Satu file memuat paling banyak 10.000 baris.' });
    expect(server.count('items')).toBe(before);
    const reply = await importRows(rows(10_000));
    expect(reply.MSG).toBe('10.000 barang berhasil diimport.');
    expect(server.count('items')).toBe(before + 10_000);
  });
});

describe('the catalogue after the item details arrive', () => {
  it('keeps every demo item, its stock lines and their references', async () => {
    expect(server.query('PRAGMA foreign_key_check')).toEqual([]);
    // The outer join keeps lines whose item is missing and the condition counts just those, so 0
    // means that no line lost its item.
    expect(server.query('SELECT COUNT(*) AS n FROM transaction_items t LEFT JOIN items i ON i.id = t.item_id WHERE i.id IS NULL')).toEqual([{ n: 0 }]);
    expect(await load(itemKey('BRS-5'))).toMatchObject({ CODE: 1, DATA: [expect.objectContaining({ code: 'BRS-5', price_c: 75000, stock: expect.any(Number) })] });
  });
});
