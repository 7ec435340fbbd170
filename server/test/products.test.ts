/*
 * Exercises the product side of the API: the product and stock lists, the product form with its
 * picture upload, and the stock card. Each test starts its own server, signs in and adds the test
 * items, so stock begins without invoices and the uploads belong to that test. Stock is moved by
 * posting invoices with saveInvoice, and the lists or the card are then read back. A second
 * session for a cashier shows which requests and fields depend on the user's rights.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { MSG_ITEM_PICTURE, MSG_PROMO_DATES } from '../src/operations/item-form';
import { DEMO_PASSWORD, startServer, withToken, type TestServer } from './helpers';
import { addTestItems, ITEM, keyOf, saveInvoice } from './sales';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  // Has to follow startServer, as it writes to that server. The tests reach these items by the
  // search 'uji' or through ITEM.
  addTestItems(server);
});
afterEach(async () => server.close());

/**
 * Both buffers are uploaded as AbCd.jpeg with type image/jpeg, yet the tests expect .jpg for one
 * and .png for the other, so the stored extension has to come from the content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

type Row = Record<string, unknown>;

/** The product list's request, as the merchant product page sends it. */
const productList = (filter: Row = {}, lastRow = 0, as = token) =>
  server.json({ PAGE: 'get_items', REQ: 'all-data', PERPAGE: 24, LASTROW: lastRow, FILTER: { search: '', get_stock: '', orderby: 'by_last_update DESC ', status: '', ...filter } }, withToken(as));
/** The stock list's request: no status, no order chosen. */
const stockList = (filter: Row = {}, as = token) =>
  server.json({ PAGE: 'get_items', REQ: 'all-data', PERPAGE: 24, LASTROW: 0, FILTER: { search: '', get_stock: '', orderby: '', ...filter } }, withToken(as));

/** The product form's save: every field as text, a picture as "file[]". */
const saveProduct = (fields: Record<string, string>, picture?: Buffer) =>
  server.form(
    { PAGE: 'set_item', igroup: 'goods', unit: 'pcs', category: '', subtitle: '', description: '', price_a: '0', price_c: '0', discount: '0', status: 'publish', optional_form: 'inp_image', ...fields },
    { headers: withToken(token), ...(picture ? { files: [{ field: 'file[]', name: 'AbCd.jpeg', type: 'image/jpeg', data: picture }] } : {}) },
  );

/**
 * A function and not a constant, because the server changes with each test. It opens a second
 * session and leaves token as it is.
 */
const cashierToken = () => server.signIn(DEMO_CASHIER.username, DEMO_PASSWORD);

describe('the product and stock lists', () => {
  it('lists every product with its cost and actions for the catalogue right, and refuses the list to a cashier', async () => {
    // Clearing active is what makes the item appear as a draft in the reply below.
    server.exec("UPDATE items SET active = 0 WHERE idx = ?", ITEM.N.idx);
    const reply = await productList({ search: 'uji' });
    expect(reply.CODE).toBe(1);
    const rows = reply.DATA as Row[];
    // Drafts included; the newest change first.
    expect(rows.map((row) => row.code).sort()).toEqual(['UJI-A', 'UJI-B', 'UJI-J', 'UJI-N']);
    expect(rows.find((row) => row.code === 'UJI-N')).toMatchObject({ status: 'draft', price_a: 1000, price: 2000, action_edit: 'enable', action_delete: 'enable', url: '' });
    expect(reply.PARAM).toEqual({ lastRow: 4, allRow: 4 });

    const cashier = await cashierToken();
    const refused = await productList({}, 0, cashier);
    // The refusal carries no DATA at all, not an empty list, so nothing of the catalogue reaches
    // the cashier.
    expect(refused.CODE).toBe(0);
    expect(refused.DATA).toBeUndefined();
  });

  it('gives a cashier the stock list without purchase prices', async () => {
    const cashier = await cashierToken();
    const rows = (await stockList({ search: 'UJI-A' }, cashier)).DATA as Row[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ code: 'UJI-A', price: 10000, stock: 0 });
    // The key itself must be missing; a null or zero price would still fail this check.
    expect(rows[0]).not.toHaveProperty('price_a');
    // The same request from the default session does include price_a, so the omission depends on
    // who asks and not on which list is read.
    expect(((await stockList({ search: 'UJI-A' })).DATA as Row[])[0]).toMatchObject({ price_a: 6000 });
  });

  it.each([
    ['by_stock DESC ', ['UJI-B', 'UJI-A', 'UJI-N', 'UJI-J']],
    ['by_stock ASC ', ['UJI-J', 'UJI-N', 'UJI-A', 'UJI-B']],
    ['by_selling_price DESC ', ['UJI-J', 'UJI-A', 'UJI-B', 'UJI-N']],
    ['by_name ASC ', ['UJI-A', 'UJI-B', 'UJI-N', 'UJI-J']],
  ])('sorts %s', async (orderby, codes) => {
    // The quantities differ so that the order by stock is unambiguous: B has 5, A 3 and N 1, with
    // J, which is not bought, below them. The lines come to 18,000 + 15,000 + 47,000 = 80,000, the
    // amount paid.
    expect(
      (await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', paid: ['1001', 80_000], lines: [{ item: 'A', quantity: 3, price: 6000 }, { item: 'B', quantity: 5, price: 3000 }, { item: 'N', quantity: 1, price: 47000 }] })).CODE,
    ).toBe(1);
    const rows = (await productList({ search: 'uji', orderby })).DATA as Row[];
    expect(rows.map((row) => row.code)).toEqual(codes);
  });
});

describe('the product form', () => {
  it('saves a product with a picture and a promotion, answers the stored record, and updates it afterwards', async () => {
    // Prices are sent as text with dots between thousands, so '15.000' has to be stored as 15000
    // and not as 15.
    const inserted = await saveProduct(
      { REQ: 'insert', title: `Kopi "Enak" Pak'De`, price_a: '12.000', price_c: '15.000', discount: '10', discount_start: '2026-03-02 09:30:00', discount_end: '2026-03-09 09:30:00' },
      JPEG,
    );
    expect(inserted).toMatchObject({ CODE: 1, MSG: `Data "Kopi "Enak" Pak'De" berhasil disimpan.` });
    const record = (inserted.DATA as Row[])[0]!;
    // Quotes are data like any other text.
    expect(record).toMatchObject({ title: `Kopi "Enak" Pak'De`, price_c: 15000, discount: 10, discount_start: '2026-03-02 09:30:00', discount_end: '2026-03-09 09:30:00', image_url: '/uploads' });
    // The stored name is 32 hex digits and keeps nothing of the uploaded file name.
    expect(String(record.image)).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(server.files('uploads')).toEqual([record.image]);

    // The form sends the record back with its id: an update, not a second product.
    const before = server.count('items');
    // The stored record is spread first, so the fields after it win: REQ turns the save into an
    // update and price_c changes, while the dates and the picture's name go back as they were
    // received.
    const updated = await saveProduct({ ...(record as Record<string, string>), REQ: 'update', id: String(record.id), price_c: '16.000', optional_form: '' });
    expect(updated.CODE).toBe(1);
    expect(server.count('items')).toBe(before);
    expect((updated.DATA as Row[])[0]).toMatchObject({ price_c: 16000, image: record.image, discount_start: '2026-03-02 09:30:00' });

    // A new picture replaces the stored one, whose file goes.
    const replaced = await saveProduct({ REQ: 'update', id: String(record.id), idx: String(record.idx), title: 'Kopi' }, PNG);
    const picture = String((replaced.DATA as Row[])[0]!.image);
    expect(picture).toMatch(/\.png$/);
    // The list holds only the new file, which shows that the earlier .jpg was deleted and not just
    // unlinked from the product.
    expect(server.files('uploads')).toEqual([picture]);

    // Sending the picture's name back keeps it; only the explicit removal takes it off.
    await saveProduct({ REQ: 'update', idx: String(record.idx), title: 'Kopi', image: '' });
    expect(server.query<{ image: string }>('SELECT image FROM items WHERE idx = ?', record.idx)[0]!.image).toBe(picture);
    // The product is named by idx alone here, without its id. remove_image clears the column and,
    // as checked below, deletes the file as well.
    const removed = await saveProduct({ REQ: 'update', idx: String(record.idx), title: 'Kopi', remove_image: '1' });
    expect((removed.DATA as Row[])[0]).toMatchObject({ image: '' });
    expect(server.files('uploads')).toEqual([]);
  });

  // Both cases expect the same message: the first has two valid dates in the wrong order, the
  // second a start that cannot be read as a date.
  it.each([
    ['a promotion that ends before it starts', { discount: '5', discount_start: '2026-03-09 00:00:00', discount_end: '2026-03-02 00:00:00' }, MSG_PROMO_DATES],
    ['a promotion date that is no moment', { discount: '5', discount_start: '9 Maret', discount_end: '2026-03-12 00:00:00' }, MSG_PROMO_DATES],
  ])('refuses %s', async (_case, fields, message) => {
    const before = server.count('items');
    // toEqual allows no further fields, so a refusal consists of CODE and MSG alone.
    expect(await saveProduct({ REQ: 'insert', title: 'Promo', ...fields })).toEqual({ CODE: 0, MSG: message });
    // An unchanged count shows that the refused product was not stored, not even without its
    // promotion.
    expect(server.count('items')).toBe(before);
  });

  it('refuses a file that is no picture and keeps nothing of it', async () => {
    // saveProduct labels this text as a JPEG too, so the refusal cannot come from the name or the
    // declared type.
    expect(await saveProduct({ REQ: 'insert', title: 'Tanpa Foto' }, Buffer.from('<script>alert(1)</script>'))).toEqual({ CODE: 0, MSG: MSG_ITEM_PICTURE });
    expect(server.files('uploads')).toEqual([]);
  });
});

describe('the stock card', () => {
  // lastRow and lastQuantity stand for what a client hands back from the previous page's PARAM
  // when it asks for the next one.
  const card = (id: string, lastRow = 0, perPage = 50, lastQuantity = 0) =>
    server.json({ PAGE: 'get_report_item_flow', REQ: 'all-data', PERPAGE: perPage, LASTROW: lastRow, LASTQUANTITY: lastQuantity, FILTER: { id } }, withToken(token));
  // Looks up the numeric id behind an idx and returns it as text, the form in which card sends it.
  const idOfItem = (idx: string) => String(server.query<{ id: number }>('SELECT id FROM items WHERE idx = ?', idx)[0]!.id);

  it('shows each movement oldest first with the stock after it, page after page, whatever the client hands back', async () => {
    // The three invoices move item A by +10, then -2 and -1 in one sale, then -4, so the stock
    // runs 10, 7, 3.
    const bought = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', date: '2026-03-01 08:00:00', paid: ['1001', 60_000], lines: [{ item: 'A', quantity: 10, price: 6000 }] });
    const sold = await saveInvoice(server, token, { tsubgroup: 'sale', contact: 'TMJ-1', date: '2026-03-01 10:00:00', paid: ['1001', 30_000], lines: [{ item: 'A', quantity: 2, price: 10000 }, { item: 'A', quantity: 1, price: 10000 }] });
    const later = await saveInvoice(server, token, { tsubgroup: 'sale', contact: 'TMJ-1', date: '2026-03-02 09:00:00', paid: ['1001', 40_000], lines: [{ item: 'A', quantity: 4, price: 10000 }] });
    // Checked first, so that a refused invoice shows up here and not as a puzzling row missing
    // from the card.
    expect([bought.CODE, sold.CODE, later.CODE]).toEqual([1, 1, 1]);

    const id = idOfItem(ITEM.A.idx);
    // Two rows a page puts the third movement on a page of its own, which has to carry on from the
    // stock of the first.
    const first = await card(id, 0, 2);
    expect(first.DATA).toEqual([
      { idx: keyOf(bought), code: expect.any(String), last_update: '2026-03-01 08:00:00', quantity_in: 10, quantity_out: 0, quantity: 10 },
      // Two lines of one sale are one movement.
      { idx: keyOf(sold), code: expect.any(String), last_update: '2026-03-01 10:00:00', quantity_in: 0, quantity_out: 3, quantity: 7 },
    ]);
    expect(first.PARAM).toEqual({ lastRow: 2, allRow: 3, lastQuantity: 7 });
    // A wrong LASTQUANTITY changes nothing: the running stock is the books'.
    const second = await card(id, 2, 2, 999);
    // The page continues from 7, so 7 - 4 = 3; starting from the 999 sent would give 995.
    expect(second.DATA).toEqual([expect.objectContaining({ last_update: '2026-03-02 09:00:00', quantity_out: 4, quantity: 3 })]);
    // lastRow equal to allRow tells the client that there are no more pages.
    expect(second.PARAM).toEqual({ lastRow: 3, allRow: 3, lastQuantity: 3 });
    // The product's idx finds the same card; an unknown product none.
    expect((await card(ITEM.A.idx)).PARAM).toMatchObject({ allRow: 3 });
    expect((await card('999999')).CODE).toBe(0);
  });

  it('is the catalogue right\'s, as the product\'s details are', async () => {
    const cashier = await cashierToken();
    // No invoice is posted, because the request is refused whatever the item's movements are. The
    // stock list stays open to the same cashier.
    const reply = await server.json({ PAGE: 'get_report_item_flow', REQ: 'all-data', PERPAGE: 50, LASTROW: 0, FILTER: { id: idOfItem(ITEM.A.idx) } }, withToken(cashier));
    expect(reply.CODE).toBe(0);
  });
});
