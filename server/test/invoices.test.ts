/*
 * Exercises the invoice side of a running server over its request interface: posting, previewing,
 * editing, returning, paying and deleting, with the replies compared to exact figures and
 * Indonesian messages. Before a case runs, a new server is started, signed in to and stocked by
 * two purchases, so the expected costs and balances build on that one known state. Requests go
 * through small wrappers that read the shared server and token; the results are then checked both
 * in the reply and in the database, through journals, stock and balances. Refusals follow one
 * pattern: snapshot the books, send the request, compare the message, and compare the books again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { formatRupiah } from '../src/money';
import { startServer, withToken, type TestServer } from './helpers';
import {
  addTestItems,
  balance,
  booksSnapshot,
  idOf,
  invoiceFields,
  ITEM,
  journalOf,
  keptAndSummedStock,
  stockUp,
  keyOf,
  saveInvoice,
  savePayment,
  stockOf,
  type InvoiceInput,
  type PaymentInput,
} from './sales';

/**
 * Reassigned before each case. The wrappers below read these two when they are called, not when
 * they are defined, so they reach the current server; calling one while the cases are still being
 * declared would find them undefined.
 */
let server: TestServer;
let token: string;
/** The two purchases every case starts from: A at 6.000 and 7.000 (average 6.500), B at 3.000. */
let stocked: { first: string; second: string };

// The order matters: signing in needs the started server, and the purchases need both the token
// and the test items they name.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  // 10 × 6.000 + 10 × 3.000 = 90.000, plus 11 % PPN of 9.900, makes 99.900, so account 1002 pays
  // this purchase in full and nothing stays owed on it.
  const first = await saveInvoice(server, token, {
    tsubgroup: 'purchase', contact: 'CSR-1', ppn: true, paid: ['1002', 99_900],
    lines: [{ item: 'A', quantity: 10, price: 6000 }, { item: 'B', quantity: 10, price: 3000 }],
  });
  // Bought on credit without PPN, so its 70.000 stays open; the payment cases further down pay
  // against this invoice.
  const second = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', lines: [{ item: 'A', quantity: 10, price: 7000 }] });
  // Stops a case here if either purchase was not accepted, rather than letting it fail later on a
  // stock or cost figure that looks unrelated.
  expect([first.CODE, second.CODE]).toEqual([1, 1]);
  stocked = { first: keyOf(first), second: keyOf(second) };
});
// Closes the server that the case was given; the next case starts its own, so rows, triggers and
// switched-off records do not carry over.
afterEach(async () => server.close());

const post = (input: InvoiceInput) => saveInvoice(server, token, input);
const pay = (input: PaymentInput) => savePayment(server, token, input);
/**
 * Without a second argument this asks for the first 12 rows. The paging fields are spread beside
 * FILTER, not into it.
 */
const list = (FILTER: Record<string, unknown>, paging: Record<string, unknown> = { PERPAGE: 12, LASTROW: 0 }) =>
  server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER, ...paging }, withToken(token));
const remove = (id: string) => server.form({ PAGE: 'set_transaction', REQ: 'delete', id }, { headers: withToken(token) });
/**
 * Searches only the first 100 rows of the given kind and gives undefined when the key is not among
 * them. The delete case relies on that undefined to show that the invoice has left the list.
 */
const invoiceRow = async (key: string, sub_table: string) =>
  ((await list({ table: 'inventory', sub_table, search: '' }, { PERPAGE: 100, LASTROW: 0 })).DATA as { idx: string }[]).find((row) => row.idx === key) as
    | Record<string, unknown>
    | undefined;

/**
 * Account code, side and amount in whole rupiah. The posted journal is compared with toEqual, so
 * the order of the lines counts as well as their content.
 */
type Journal = (readonly [string, string, number])[];

describe('set_transaction "manage-transaction" posts', () => {
  const cases: {
    name: string;
    /** Goods bought before the case, at their purchase prices. */
    stock?: Parameters<typeof stockUp>[2];
    /**
     * A function, not a key, because this table is built while the tests are being collected,
     * before any server is running or any purchase exists. It runs inside the case and yields the
     * key of the invoice being returned.
     */
    source?: () => Promise<string>;
    /**
     * Receives the key from source, or an empty string for the cases that have none and so ignore
     * the argument.
     */
    input: (source: string) => InvoiceInput;
    journal: Journal;
    /**
     * Compared by toMatchObject with the reply's DATA, so the reply may hold further fields, but
     * these must match exactly, for the preview and the saved invoice alike.
     */
    figures: Record<string, number>;
  }[] = [
    {
      // 40.000 − 10 % = 36.000 and a service of 20.000; PPN 11 % of 56.000; the 100.000 handed over is change beyond 62.160.
      name: 'a sale paid in full, goods at their average cost',
      // The amount is typed with dots for thousands, as text. Only 62.160 of the 100.000 reaches
      // account 1001, and 100.000 − 62.160 = 37.840 is reported as change. The cost is 4 × 6.500 =
      // 26.000, to which the service line adds nothing.
      input: () => ({
        tsubgroup: 'sale', contact: 'TMJ-1', ppn: true, paid: ['1001', '100.000'],
        lines: [{ item: 'A', quantity: 4, price: 10000, discount: 0.1 }, { item: 'J', quantity: 1, price: 20000 }],
      }),
      journal: [['1001', 'debit', 62_160], ['4001', 'credit', 56_000], ['2101', 'credit', 6_160], ['5001', 'debit', 26_000], ['1201', 'credit', 26_000]],
      figures: { subtotal: 60_000, discount: 4_000, ppn: 6_160, total: 62_160, paid: 62_160, change: 37_840 },
    },
    {
      name: 'a sale paid in part, the rest owed',
      // A discount of '500' is rupiah per unit, where 0.1 above is a share of the price: 2 × 500 =
      // 1.000 off 30.000 leaves 29.000. Of that 15.000 is paid and 14.000 goes to 1101. The cost
      // is 2 × 6.500 + 2 × 3.000 = 19.000.
      input: () => ({
        tsubgroup: 'sale', contact: 'TMJ-1', paid: ['1002', '15.000'],
        lines: [{ item: 'A', quantity: 2, price: 10000 }, { item: 'B', quantity: 2, price: '5.000', discount: '500' }],
      }),
      journal: [['1002', 'debit', 15_000], ['1101', 'debit', 14_000], ['4001', 'credit', 29_000], ['5001', 'debit', 19_000], ['1201', 'credit', 19_000]],
      figures: { subtotal: 30_000, discount: 1_000, ppn: 0, total: 29_000, paid: 15_000, change: 0 },
    },
    {
      // PPN only on the line that bears it; N goes out at the 1.000 it was bought at.
      name: 'a sale on credit with a line bearing no PPN',
      stock: { N: 5 },
      // Both lines are worth 10.000, but only the second bears PPN, so the tax is 1.100 and not
      // 2.200. The cost is 5 × 1.000 + 6.500 = 11.500. With nothing paid, the whole 21.100 is
      // debited to 1101.
      input: () => ({
        tsubgroup: 'sale', contact: 'WBS-1', ppn: true,
        lines: [{ item: 'N', quantity: 5, price: 2000, tax_ppn_enable: false }, { item: 'A', quantity: 1, price: 10000, tax_ppn_enable: true }],
      }),
      journal: [['1101', 'debit', 21_100], ['4001', 'credit', 20_000], ['2101', 'credit', 1_100], ['5001', 'debit', 11_500], ['1201', 'credit', 11_500]],
      figures: { subtotal: 20_000, discount: 0, ppn: 1_100, total: 21_100, paid: 0, change: 0 },
    },
    {
      name: 'a purchase of goods and a service, paid in part',
      // The goods, 5 × 7.000 = 35.000, go to 1201 and the service's 15.000 to 5401, so the service
      // never enters the stock value. PPN is 11 % of 50.000, and 55.500 − 20.000 = 35.500 stays
      // owed on 2001.
      input: () => ({
        tsubgroup: 'purchase', contact: 'UMS-1', ppn: true, paid: ['1001', 20_000],
        lines: [{ item: 'A', quantity: 5, price: 7000 }, { item: 'J', quantity: 1, price: 15000 }],
      }),
      journal: [['1201', 'debit', 35_000], ['5401', 'debit', 15_000], ['1301', 'debit', 5_500], ['1001', 'credit', 20_000], ['2001', 'credit', 35_500]],
      figures: { subtotal: 50_000, discount: 0, ppn: 5_500, total: 55_500, paid: 20_000, change: 0 },
    },
    {
      // The goods come back at the 6.500 their sale took them out at.
      name: 'a sales return from its sale, on credit',
      // The source sale is on credit, for the same contact and with PPN, so the return finds a
      // matching invoice to reduce.
      source: async () =>
        keyOf(await post({ tsubgroup: 'sale', contact: 'TSM-1', ppn: true, lines: [{ item: 'A', quantity: 4, price: 10000 }] })),
      // Without a refund the full 11.100 is credited to 1101, lowering what the contact owes. The
      // average is still 6.500 here as well; the stock case below changes the average before its
      // return and so tells the two costs apart.
      input: (source) => ({ tsubgroup: 'sale_return', contact: 'TSM-1', ppn: true, parent: source, lines: [{ item: 'A', quantity: 1, price: 10000 }] }),
      journal: [['4301', 'debit', 10_000], ['2101', 'debit', 1_100], ['1101', 'credit', 11_100], ['1201', 'debit', 6_500], ['5001', 'credit', 6_500]],
      figures: { subtotal: 10_000, discount: 0, ppn: 1_100, total: 11_100, paid: 0, change: 0 },
    },
    {
      name: 'a purchase return from its purchase, refunded to the bank',
      // Read inside the case, since the setup gives a new key each time.
      source: async () => stocked.first,
      // The goods leave at the 6.000 of their own purchase, not at the average of 6.500: 2 × 6.000
      // = 12.000, plus 1.320 PPN, is 13.320. The refund covers all of it, so no line on 2001
      // appears.
      input: (source) => ({
        tsubgroup: 'purchase_return', contact: 'CSR-1', ppn: true, parent: source, paid: ['1002', 13_320], lines: [{ item: 'A', quantity: 2, price: 6000 }],
      }),
      journal: [['1002', 'debit', 13_320], ['1201', 'credit', 12_000], ['1301', 'credit', 1_320]],
      figures: { subtotal: 12_000, discount: 0, ppn: 1_320, total: 13_320, paid: 13_320, change: 0 },
    },
  ];

  // Each row is run twice over the same fields, first as a preview and then for real, which proves
  // that the preview foretells what the posting does.
  it.each(cases)('$name', async ({ stock, source, input, journal, figures }) => {
    // Must come before the source invoice and the preview, because both are costed from the stock
    // present at that moment.
    if (stock) await stockUp(server, token, stock);
    const sourceKey = source ? await source() : '';
    const fields = input(sourceKey);
    // Previewed before posting, so both are worked out from the same stock and balances. A preview
    // that wrote anything could shift the figures of the posting after it.
    const preview = await post({ ...fields, MODE: 'preview' });
    expect(preview).toMatchObject({ CODE: 1, DATA: figures });
    // PARAM has two shapes: an object with the journal for a preview, and the invoice's key once
    // it is saved.
    const previewed = (preview.PARAM as { journal: { debit_or_credit: string; value: number }[] }).journal;

    const reply = await post(fields);
    expect(reply).toMatchObject({ CODE: 1, DATA: figures });
    // The saved invoice's key, which the form opens its voucher by.
    expect(reply.PARAM).toBe(keyOf(reply));
    expect(journalOf(server, keyOf(reply))).toEqual(journal);
    // The preview is compared by side and amount only, since the expected rows hold account codes;
    // its account names are checked in a case of their own.
    expect(previewed.map((line) => [line.debit_or_credit, line.value])).toEqual(journal.map(([, side, value]) => [side, value]));
    // Adds up the expected rows, not the posted ones. As the posted journal was just found equal
    // to them, this proves that it balances too; for the first case both sides come to 88.160.
    const debit = journal.filter(([, side]) => side === 'debit').reduce((sum, [, , value]) => sum + value, 0);
    const credit = journal.filter(([, side]) => side === 'credit').reduce((sum, [, , value]) => sum + value, 0);
    expect(debit).toBe(credit);
  });

  it('numbers invoices per kind and month, takes a typed number, and refuses one already used', async () => {
    const first = await post({ tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 1, price: 10000 }] });
    // 2603 is the year and month of the test clock, March 2026, followed by a four-digit serial.
    expect((first.DATA as { code: string }).code).toMatch(/^INV-2603-\d{4}$/);
    const typed = await post({ tsubgroup: 'sale', contact: 'TMJ-1', code: 'FK/0315', lines: [{ item: 'A', quantity: 1, price: 10000 }] });
    expect(typed).toMatchObject({ CODE: 1, MSG: 'Transaksi FK/0315 berhasil disimpan.' });
    const before = booksSnapshot(server);
    // The typed number belongs to a sale, yet a purchase is refused it too: a number is unique
    // across both kinds, not within one.
    for (const tsubgroup of ['sale', 'purchase'] as const) {
      expect(await post({ tsubgroup, contact: 'TMJ-1', code: 'FK/0315', lines: [{ item: 'A', quantity: 1, price: 10000 }] })).toEqual({
        CODE: 0,
        MSG: 'Nomor FK/0315 sudah dipakai transaksi lain.',
      });
    }
    expect(booksSnapshot(server)).toEqual(before);
  });

  it('previews without writing anything', async () => {
    const before = booksSnapshot(server);
    // 5.000 paid on 10.000 makes the preview show both the cash and the receivable line, so the
    // list of names below covers five accounts.
    const reply = await post({ MODE: 'preview', tsubgroup: 'sale', contact: 'TMJ-1', paid: ['1001', 5000], lines: [{ item: 'A', quantity: 1, price: 10000 }] });
    expect(reply).toMatchObject({ CODE: 1, MSG: 'Jurnal berhasil dihitung, belum disimpan.' });
    expect((reply.PARAM as { journal: { account_name: string }[] }).journal.map((line) => line.account_name)).toEqual([
      'Kas', 'Piutang Usaha', 'Pendapatan Penjualan', 'Harga Pokok Penjualan', 'Persediaan Barang Dagang',
    ]);
    expect(booksSnapshot(server)).toEqual(before);
  });
});

describe('stock and its cost', () => {
  // The figures follow on from one another, so changing a quantity or price in one step changes
  // the expectations after it.
  it('moves goods out at the moving average and back in at the cost their sale took them out at, per outlet', async () => {
    expect(stockOf(server, 'A')).toEqual({ quantity: 20, value: 130_000 });
    // Takes 4 × 6.500 = 26.000 out of 130.000, leaving 104.000 for 16 units. The average itself
    // does not move when goods are sold.
    const sale = await post({ tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 4, price: 10000 }, { item: 'J', quantity: 2, price: 20000 }] });
    expect(stockOf(server, 'A')).toEqual({ quantity: 16, value: 104_000 });
    // A purchase at another price, into another outlet, moves the one average: (104.000 + 4 × 9.500) / 20 = 7.100.
    await post({ tsubgroup: 'purchase', contact: 'CSR-1', outlet: '3', lines: [{ item: 'A', quantity: 4, price: 9500 }] });
    // Comes back at the 6.500 it was sold at: 142.000 + 6.500 = 148.500. Taking the average of
    // 7.100 instead would give 149.100. The purchase in between is what makes this difference
    // visible.
    await post({ tsubgroup: 'sale_return', contact: 'TMJ-1', parent: keyOf(sale), lines: [{ item: 'A', quantity: 1, price: 10000 }] });
    expect(stockOf(server, 'A')).toEqual({ quantity: 21, value: 148_500 });
    const next = await post({ tsubgroup: 'sale', contact: 'TMJ-1', outlet: '3', lines: [{ item: 'A', quantity: 3, price: 10000 }] });
    // 148.500 / 21 × 3 = 21.214,28…: costs move in whole rupiah.
    expect(journalOf(server, keyOf(next))).toContainEqual(['5001', 'debit', 21_214]);
    // Quantities are held per outlet while the average is shared: outlet 1 has 20 − 4 + 1 = 17 and
    // outlet 3 has 4 − 3 = 1. The calls above that name no outlet count both.
    expect([stockOf(server, 'A', 1).quantity, stockOf(server, 'A', 3).quantity]).toEqual([17, 1]);
    // Services keep no stock.
    expect(stockOf(server, 'J')).toEqual({ quantity: 0, value: 0 });
    // The inventory account holds exactly the stock's value of what was bought and sold through items.
    const items = server.query<{ value: number }>('SELECT SUM(cost_milli) AS value FROM transaction_items')[0]!.value / 1000;
    // Debits count as plus and credits as minus. Only transactions that have item rows are summed,
    // so an entry on 1201 that did not move items cannot upset the comparison. Both amounts are
    // stored in thousandths, hence the division by 1000.
    const lines = server.query<{ value: number }>(
      `SELECT SUM(CASE WHEN l.debit_or_credit = 'debit' THEN l.value ELSE -l.value END) AS value FROM journal_lines l
        WHERE l.account_id = 1201 AND l.transaction_id IN (SELECT transaction_id FROM transaction_items)`,
    )[0]!.value / 1000;
    expect(lines).toBe(items);
    // Two ways of arriving at the stock, which must agree after purchases into two outlets, sales
    // and a return. The edit and delete cases repeat this check, because undoing a movement must
    // correct both.
    const { kept, summed } = keptAndSummedStock(server);
    expect(kept).toEqual(summed);
  });

  it('shows each item\u2019s stock in the item search, at the outlet asked for', async () => {
    await post({ tsubgroup: 'purchase', contact: 'CSR-1', outlet: '3', lines: [{ item: 'A', quantity: 5, price: 6000 }] });
    await post({ tsubgroup: 'sale', contact: 'TMJ-1', outlet: '3', lines: [{ item: 'A', quantity: 2, price: 10000 }] });
    // Picks the one item out of the search result by its code. The text 'uji-a' is sent in lower
    // case while the code is in capitals, so these cases also need a search that ignores case.
    const search = async (FILTER: Record<string, unknown>) =>
      ((await server.json({ PAGE: 'get_items', REQ: 'all-data', FILTER }, withToken(token))).DATA as { code: string; stock: number }[]).find(
        (item) => item.code === 'UJI-A',
      );
    // No outlet is given, so the stock is that of both: 20 in outlet 1 and 5 − 2 = 3 in outlet 3.
    expect(await search({ igroup: '', search: 'uji-a', sub_table: 'item_transaction' })).toMatchObject({
      idx: ITEM.A.idx, label: 'UJI-A - Barang Uji A', title: 'Barang Uji A', price: 10_000, price_a: 6_000, tax_ppn_enable: true, input_price: 'enable', stock: 23,
    });
    // The outlet may be one id or a list. A list adds its outlets up, 3 + 20 = 23, and a list of
    // one gives the same 3 as the plain id.
    expect((await search({ search: 'uji-a', outlet_id: '3' }))!.stock).toBe(3);
    expect((await search({ search: 'uji-a', outlet_id: ['3', '1'] }))!.stock).toBe(23);
    expect((await search({ search: 'uji-a', outlet_id: ['3'] }))!.stock).toBe(3);
  });
});

describe('the refusals of an invoice', () => {
  // Builds a sale that would be accepted, with room for one deviation. The second argument changes
  // its single line; lines given in the first replace that line altogether, and the second
  // argument then has no effect.
  const sale = (over: Partial<InvoiceInput> = {}, line: Partial<InvoiceInput['lines'][number]> = {}): InvoiceInput => ({
    tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 2, price: 10000, ...line }], ...over,
  });

  // Each row spoils one thing in an otherwise valid sale, so the message points to the check
  // meant. The fields are built by a function because they need the running server, and two rows
  // first switch off a record in it.
  it.each<[string, () => Record<string, string>, string]>([
    ['an unknown item', () => ({ ...invoiceFields(server, sale()), items: JSON.stringify([{ item_id: 'e'.repeat(64), quantity: 1, price: 1000 }]) }), 'Barang / jasa pada baris 1 tidak ditemukan atau tidak aktif.'],
    ['an inactive item', () => {
      // The inactive item stands on the second line behind a good one, which shows that the
      // message counts lines from 1 and names the faulty one.
      server.exec("UPDATE items SET active = 0 WHERE code = 'UJI-B'");
      return invoiceFields(server, sale({ lines: [{ item: 'A', quantity: 1, price: 1000 }, { item: 'B', quantity: 1, price: 1000 }] }));
    }, 'Barang / jasa pada baris 2 tidak ditemukan atau tidak aktif.'],
    ['no contact', () => ({ ...invoiceFields(server, sale()), customer_id: '' }), 'Silahkan pilih Pelanggan.'],
    ['an unknown contact', () => ({ ...invoiceFields(server, sale()), customer_id: '9999' }), 'Kontak tidak ditemukan atau tidak aktif.'],
    ['an inactive contact', () => invoiceFields(server, sale({ contact: 'CBA-1' })), 'Kontak tidak ditemukan atau tidak aktif.'],
    ['no outlet', () => ({ ...invoiceFields(server, sale()), outlet_id: '' }), 'Silahkan pilih Gudang / Kantor Cabang.'],
    ['an inactive outlet', () => {
      server.exec('UPDATE region_subs SET active = 0 WHERE id = 3');
      return invoiceFields(server, sale({ outlet: '3' }));
    }, 'Gudang / Kantor Cabang tidak ditemukan atau tidak aktif.'],
    ['a quantity of 0', () => invoiceFields(server, sale({}, { quantity: 0 })), 'Jumlah pada baris 1 harus lebih dari 0.'],
    ['a negative price', () => invoiceFields(server, sale({}, { price: -10000 })), 'Harga pada baris 1 harus lebih dari 0.'],
    ['a price that is no amount', () => invoiceFields(server, sale({}, { price: '10.000,0,0' })), 'Harga pada baris 1 harus lebih dari 0.'],
    ['a discount above the price', () => invoiceFields(server, sale({}, { discount: '12.000' })), 'Diskon pada baris 1 melebihi nilai barisnya.'],
    ['a payment to an account that is not cash or bank', () => invoiceFields(server, sale({ paid: ['1101', 5000] })), 'Akun pembayaran harus akun Kas / Bank yang aktif.'],
    ['a malformed date', () => ({ ...invoiceFields(server, sale()), set_date: '2026-02-30 10:00:00' }), 'Tanggal transaksi tidak valid.'],
    ['a due date before the invoice', () => invoiceFields(server, sale({ due: '2026-03-01 23:00:00' })), 'Tanggal jatuh tempo tidak boleh sebelum tanggal transaksi.'],
    ['no lines', () => ({ ...invoiceFields(server, sale()), items: '' }), 'Tambahkan minimal satu barang / jasa.'],
    ['lines that are no list', () => ({ ...invoiceFields(server, sale()), items: '{"item_id": 1' }), 'Data rincian barang / jasa tidak valid.'],
    ['a PPN rate the server no longer holds', () => ({ ...invoiceFields(server, sale({ ppn: true })), ppn: '10' }), 'Tarif PPN sudah berubah menjadi 11%. Muat ulang data lalu simpan kembali.'],
    ['a kind the form does not post', () => ({ ...invoiceFields(server, sale()), tsubgroup: 'receipt' }), 'Form invoice hanya mencatat penjualan, pembelian dan returnya.'],
  ])('refuses %s and writes nothing', async (_case, fields, message) => {
    // Called before the snapshot, so that a row's own UPDATE is already part of the state compared
    // and is not mistaken for something the refused request wrote.
    const body = fields();
    const before = booksSnapshot(server);
    expect(await server.form(body, { headers: withToken(token) })).toEqual({ CODE: 0, MSG: message });
    expect(booksSnapshot(server)).toEqual(before);
  });

  it('refuses a return above what is still returnable, or above the price sold at, and writes nothing', async () => {
    // Sold at 10.000 less 10 %, so 9.000 per unit is the highest price a return may use, and 3
    // units is the most that can come back.
    const source = keyOf(await post({ tsubgroup: 'sale', contact: 'TSM-1', lines: [{ item: 'A', quantity: 3, price: 10000, discount: 0.1 }] }));
    // Uses up 2 of the 3 units, leaving the 1 that the first refusal names.
    expect((await post({ tsubgroup: 'sale_return', contact: 'TSM-1', parent: source, lines: [{ item: 'A', quantity: 2, price: 10000, discount: 0.1 }] })).CODE).toBe(1);
    const before = booksSnapshot(server);
    // In order: 2 units where 1 is left, 10.000 where 9.000 was charged, an item the sale did not
    // hold, another contact, and a purchase return pointing at a sale. The last two use 9.000,
    // which is within the limit, so the price is not what stops them.
    const refusals: [InvoiceInput, string][] = [
      [{ tsubgroup: 'sale_return', contact: 'TSM-1', parent: source, lines: [{ item: 'A', quantity: 2, price: 10000, discount: 0.1 }] }, 'Jumlah retur Barang Uji A melebihi yang masih dapat diretur (1).'],
      [{ tsubgroup: 'sale_return', contact: 'TSM-1', parent: source, lines: [{ item: 'A', quantity: 1, price: 10000 }] }, 'Harga retur Barang Uji A melebihi harganya pada faktur asal.'],
      [{ tsubgroup: 'sale_return', contact: 'TSM-1', parent: source, lines: [{ item: 'B', quantity: 1, price: 5000 }] }, 'Barang Uji B tidak ada pada faktur asal ' + ((await invoiceRow(source, 'sale'))!['code'] as string) + '.'],
      [{ tsubgroup: 'sale_return', contact: 'TMJ-1', parent: source, lines: [{ item: 'A', quantity: 1, price: 9000 }] }, 'Faktur asal retur milik kontak lain.'],
      [{ tsubgroup: 'purchase_return', contact: 'TSM-1', parent: source, lines: [{ item: 'A', quantity: 1, price: 9000 }] }, 'Faktur asal retur tidak ditemukan.'],
    ];
    for (const [input, message] of refusals) expect(await post(input)).toEqual({ CODE: 0, MSG: message });
    expect(booksSnapshot(server)).toEqual(before);
  });

  it('leaves nothing behind when the books fail halfway through a posting', async () => {
    // The cost line is the fourth of a sale: by then the header, its figures and the item lines are written.
    server.exec("CREATE TRIGGER uji_gagal BEFORE INSERT ON journal_lines WHEN NEW.account_id = 5001 BEGIN SELECT RAISE(ABORT, 'uji'); END");
    const before = booksSnapshot(server);
    const stock = stockOf(server, 'A');
    // The part payment matters: cash, receivable and revenue come first, which makes the cost line
    // the fourth. Paid in full, the sale would have no receivable line and would fail one line
    // earlier.
    const reply = await post({ tsubgroup: 'sale', contact: 'TMJ-1', paid: ['1001', 5000], lines: [{ item: 'A', quantity: 2, price: 10000 }] });
    // −1 marks an unexpected failure, unlike the 0 of a refusal with a reason.
    expect(reply.CODE).toBe(-1);
    expect(booksSnapshot(server)).toEqual(before);
    expect(stockOf(server, 'A')).toEqual(stock);
  });
});

describe('editing an invoice against the limit of its cash account', () => {
  // What the three refused edits report: the sale is the account's only income, so once it is
  // withdrawn or moved later nothing is available for the 10.000 paid out at 10:00.
  const overdrawn = 'Saldo akun 1-909 - Kas Uji tidak mencukupi: tersedia Rp 0, transaksi ini Rp 10.000. Akun ini tidak menerima transaksi di atas saldonya.';
  // The sale at 09:00 that puts 10.000 into the account. With an id in extra, the same call
  // becomes an edit of it.
  const sale = (extra: Partial<InvoiceInput> = {}): InvoiceInput => ({
    tsubgroup: 'sale', contact: 'TMJ-1', date: '2026-03-02 09:00:00', paid: ['1-909', 10_000], lines: [{ item: 'A', quantity: 1, price: 10000 }], ...extra,
  });

  it('refuses taking back a cash payment, or moving it later, once the cash was spent; an edit that lowers nothing stands', async () => {
    // A new account without postings, so its balance comes from this case alone and each step can
    // be followed from 0.
    server.exec("INSERT INTO accounts (id, code, name, class, parent_id) VALUES (9109, '1-909', 'Kas Uji', 1, '101')");
    const key = keyOf(await post(sale()));
    // What the sale brought in is paid out an hour later.
    const spent = await post({ tsubgroup: 'purchase', contact: 'CSR-1', date: '2026-03-02 10:00:00', paid: ['1-909', 10_000], lines: [{ item: 'B', quantity: 2, price: 5000 }] });
    expect(spent.CODE).toBe(1);
    const before = booksSnapshot(server);
    // Without the sale's 10.000 the purchase at 10:00 would leave the account at −10.000.
    expect(await post(sale({ id: key, paid: ['1-909', 0] }))).toEqual({ CODE: 0, MSG: overdrawn });
    // The final balance would still be 0, but between 10:00 and 11:00 the account would stand at
    // −10.000. The limit therefore has to hold at each point in time, not only at the end.
    expect(await post(sale({ id: key, date: '2026-03-02 11:00:00' }))).toEqual({ CODE: 0, MSG: overdrawn });
    expect(await post(sale({ id: key, MODE: 'preview', paid: ['1-909', 0] }))).toEqual({ CODE: 0, MSG: overdrawn });
    expect(booksSnapshot(server)).toEqual(before);
    // Earlier and larger, so the balance is at no moment lower than before: 20.000 at 08:00 and
    // 10.000 after the purchase at 10:00.
    expect((await post(sale({ id: key, date: '2026-03-02 08:00:00', lines: [{ item: 'A', quantity: 2, price: 10000 }], paid: ['1-909', 20_000] }))).CODE).toBe(1);
    expect(balance(server, '1-909')).toBe(10_000);
  });
});

describe('editing an invoice', () => {
  const editLoad = async (key: string) =>
    ((await server.json({ PAGE: 'get_transactions', REQ: 'edit', FILTER: { id: key } }, withToken(token))).DATA as Record<string, unknown>[])[0]!;

  it('loads everything the invoice holds, and posting it back unchanged changes nothing', async () => {
    // All the N there is: posted back, the sale still finds its own units.
    await stockUp(server, token, { N: 3 });
    // 18.000 for A after its discount, 6.000 for N, and PPN of 1.980 on A alone make 25.980; with
    // 20.000 paid, 5.980 remains.
    const sale = await post({
      tsubgroup: 'sale', contact: 'TMJ-1', ppn: true, paid: ['1002', 20_000],
      lines: [{ item: 'A', quantity: 2, price: 10000, discount: 0.1 }, { item: 'N', quantity: 3, price: 2000, tax_ppn_enable: false }],
      extra: { remark: 'Kirim sore' },
    });
    const key = keyOf(sale);
    const journal = journalOf(server, key);
    const row = await editLoad(key);
    expect(row).toMatchObject({
      idx: key, tsubgroup: 'sale', customer_id: idOf(server, 'peoples', 'TMJ-1'), customer_name: 'Toko Makmur Jaya', outlet_id: '1', outlet_name: 'Toko Pusat',
      remark: 'Kirim sore', tax_ppn_enable: true, ppn: 11, ppn_rate: 11, evidence_number: '', parent_id: '',
      payments: [{ account_id: '1002', account_name: 'Bank BCA', value: 20_000, debit_or_credit: '' }],
      total: 24_000 + 1_980, paid: 20_000,
    });
    const lines = row['items_inventory'] as Record<string, unknown>[];
    expect(lines.map((line) => [line['item_id'], line['quantity'], line['price'], line['discount'], line['tax_ppn_enable'], line['total']])).toEqual([
      [ITEM.A.idx, 2, 10_000, 0.1, true, 18_000],
      [ITEM.N.idx, 3, 2_000, 0, false, 6_000],
    ]);

    const tables = ['transactions', 'invoices', 'transaction_items', 'journal_lines', 'payment_applications'];
    // Row counts show an edit that adds new rows without clearing the old ones, which the totals
    // of the invoice alone might not reveal.
    const counts = () => Object.fromEntries(tables.map((table) => [table, server.count(table)]));
    const before = counts();

    // The form sends the loaded record back as it loaded it.
    const again = await server.form(
      {
        ...invoiceFields(server, { tsubgroup: 'sale', contact: 'TMJ-1', lines: [] }),
        id: key,
        code: row['code'] as string,
        set_date: row['set_date'] as string,
        due_date: row['due_date'] as string,
        items: JSON.stringify(lines),
        payments: JSON.stringify(row['payments']),
        tax_ppn_enable: 'true',
        ppn: String(row['ppn']),
        remark: row['remark'] as string,
      },
      { headers: withToken(token) },
    );
    // The edit answers with the same key, so links to the invoice, such as a return's parent, stay
    // valid.
    expect(again).toMatchObject({ CODE: 1, PARAM: key });
    expect(journalOf(server, key)).toEqual(journal);
    expect(counts()).toEqual(before);
    expect(await invoiceRow(key, 'sale')).toMatchObject({ total: 25_980, paid: 20_000, remaining: 5_980 });
  });

  it('replaces the stock and journal of an edited invoice, keeping its number', async () => {
    const key = keyOf(await post({ tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 4, price: 10000 }] }));
    const code = (await invoiceRow(key, 'sale'))!['code'];
    // The number sent along, LAIN-1, is ignored: the reply must still carry the one given at first
    // posting.
    const reply = await post({ tsubgroup: 'sale', contact: 'TMJ-1', id: key, code: 'LAIN-1', lines: [{ item: 'A', quantity: 1, price: 12000 }] });
    expect(reply).toMatchObject({ CODE: 1, DATA: { code } });
    // As if only 1 unit had ever been sold: 20 − 1 = 19 and 130.000 − 6.500 = 123.500. An edit
    // that left the first posting in place would have 15 units.
    expect(stockOf(server, 'A')).toEqual({ quantity: 19, value: 123_500 });
    const { kept, summed } = keptAndSummedStock(server);
    expect(kept).toEqual(summed);
    expect(journalOf(server, key)).toEqual([['1101', 'debit', 12_000], ['4001', 'credit', 12_000], ['5001', 'debit', 6_500], ['1201', 'credit', 6_500]]);
  });

  it('refuses a line of another invoice, a total below what was paid, and a contact change once paid', async () => {
    const key = keyOf(await post({ tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 4, price: 10000 }] }));
    // 30.000 paid on 40.000 is what brings the limits on the total and on the contact into force.
    await pay({ contact: 'TMJ-1', invoices: [[key, '30.000']] });
    // The id of an item line in the first purchase: it exists, but belongs to another invoice.
    const foreign = server.query<{ id: number }>("SELECT id FROM transaction_items WHERE transaction_id = (SELECT id FROM transactions WHERE idx = ?)", stocked.first)[0]!.id;
    const before = booksSnapshot(server);
    // The second edit lowers the total to 20.000, below the 30.000 paid. The other three keep
    // 40.000, so each meets only its own check: a foreign line, another contact, another kind.
    const cases: [InvoiceInput, string][] = [
      [{ tsubgroup: 'sale', contact: 'TMJ-1', id: key, lines: [{ item: 'A', quantity: 4, price: 10000, id: String(foreign) }] }, 'Baris 1 bukan bagian dari invoice ini.'],
      [{ tsubgroup: 'sale', contact: 'TMJ-1', id: key, lines: [{ item: 'A', quantity: 2, price: 10000 }] }, 'Total invoice tidak boleh kurang dari yang sudah dibayar (Rp 30.000).'],
      [{ tsubgroup: 'sale', contact: 'TSM-1', id: key, lines: [{ item: 'A', quantity: 4, price: 10000 }] }, 'Kontak invoice yang sudah memiliki pembayaran atau retur tidak dapat diganti.'],
      [{ tsubgroup: 'purchase', contact: 'TMJ-1', id: key, lines: [{ item: 'A', quantity: 4, price: 10000 }] }, 'Jenis invoice yang sudah tersimpan tidak dapat diubah.'],
    ];
    for (const [input, message] of cases) expect(await post(input)).toEqual({ CODE: 0, MSG: message });
    expect(booksSnapshot(server)).toEqual(before);
  });
});

describe('set_transaction "delete" of invoices and payments', () => {
  // The order of deletion is forced: while both exist the payment is named first, then the return,
  // and only after both are gone does the sale itself go.
  it('refuses an invoice that has payments or returns until they are gone, and each delete reverses its stock and journal', async () => {
    const receivable = balance(server, '1101');
    const stock = stockOf(server, 'A');
    const sale = keyOf(await post({ tsubgroup: 'sale', contact: 'TSM-1', lines: [{ item: 'A', quantity: 4, price: 10000 }] }));
    const code = (await invoiceRow(sale, 'sale'))!['code'] as string;
    const payment = await pay({ contact: 'TSM-1', invoices: [[sale, '10.000']] });
    const returned = await post({ tsubgroup: 'sale_return', contact: 'TSM-1', parent: sale, lines: [{ item: 'A', quantity: 1, price: 10000 }] });

    const before = booksSnapshot(server);
    const paymentCode = (payment.DATA as { code: string }).code;
    expect(await remove(sale)).toEqual({ CODE: 0, MSG: `${code} sudah memiliki pembayaran (${paymentCode}). Hapus dahulu pembayarannya.` });
    expect((await remove(keyOf(payment))).CODE).toBe(1);
    expect(await remove(sale)).toEqual({ CODE: 0, MSG: `${code} sudah memiliki retur (${(returned.DATA as { code: string }).code}). Hapus dahulu returnya.` });
    // Exactly one transaction fewer than before: the payment was deleted, and the two refused
    // attempts on the sale removed nothing.
    expect(booksSnapshot(server)['transactions']).toBe(before['transactions']! - 1);
    expect((await remove(keyOf(returned))).CODE).toBe(1);
    expect(await remove(sale)).toEqual({ CODE: 1, MSG: 'Data transaksi berhasil dihapus.' });

    // Stock and receivable are back at what they were before the sale, so the three deletions
    // together undid the three postings completely.
    expect(stockOf(server, 'A')).toEqual(stock);
    const { kept, summed } = keptAndSummedStock(server);
    expect(kept).toEqual(summed);
    expect(balance(server, '1101')).toBe(receivable);
    // No settlement may be left pointing at an invoice that no longer exists.
    expect(server.query('SELECT * FROM settlements WHERE invoice_id NOT IN (SELECT id FROM transactions)')).toEqual([]);
    expect(await invoiceRow(sale, 'sale')).toBeUndefined();
  });
});

describe('what the rights, the calendar and the accounts\u2019 limits allow an invoice', () => {
  it('lets a cashier post a sale but not change or delete a posted one, and offers neither on the list', async () => {
    // A second sign-in beside the shared token, which belongs to the default user. The requests
    // below are sent directly because the wrappers would use that shared token.
    const cashier = await server.signIn(DEMO_CASHIER.username);
    const sale = await server.form(invoiceFields(server, { tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 1, price: 10000 }] }), {
      headers: withToken(cashier),
    });
    expect(sale.CODE).toBe(1);
    const before = booksSnapshot(server);
    const refusal = 'Anda tidak memiliki akses "Ubah dan hapus transaksi". Silahkan hubungi admin untuk mendapatkan hak akses ini.';
    const edit = await server.form(
      invoiceFields(server, { tsubgroup: 'sale', contact: 'TMJ-1', id: keyOf(sale), lines: [{ item: 'A', quantity: 5, price: 10000 }] }),
      { headers: withToken(cashier) },
    );
    expect(edit).toEqual({ CODE: 0, MSG: refusal });
    expect(await server.form({ PAGE: 'set_transaction', REQ: 'delete', id: keyOf(sale) }, { headers: withToken(cashier) })).toMatchObject({ CODE: 0, MSG: refusal });
    expect(booksSnapshot(server)).toEqual(before);
    const rows = (await server.json({ PAGE: 'get_transactions', REQ: 'all-data', PERPAGE: 5, LASTROW: 0, FILTER: { table: 'inventory', sub_table: 'sale' } }, withToken(cashier)))
      .DATA as { action_edit: string; action_delete: string; action_payment: string }[];
    // The expected list is made from the rows themselves, so it fits however many are returned and
    // fails if a single row offers either action.
    expect(rows.map((row) => [row.action_edit, row.action_delete])).toEqual(rows.map(() => ['disable', 'disable']));
    // The owner holds the right: the same rows offer both.
    const owners = (await list({ table: 'inventory', sub_table: 'sale' }, { PERPAGE: 5, LASTROW: 0 })).DATA as { action_edit: string; action_delete: string }[];
    expect(owners.map((row) => [row.action_edit, row.action_delete])).toEqual(owners.map(() => ['enable', 'enable']));
  });

  it('refuses an invoice and a payment dated beyond the days ahead the server allows', async () => {
    const before = booksSnapshot(server);
    // The test clock stands on 2 March 2026; 31 days ahead is 2 April.
    expect(await post({ tsubgroup: 'sale', contact: 'TMJ-1', date: '2026-04-03 09:00:00', due: '2026-04-10 09:00:00', lines: [{ item: 'A', quantity: 1, price: 10000 }] })).toEqual({
      CODE: 0,
      MSG: 'Tanggal transaksi paling lambat 31 hari setelah hari ini.',
    });
    // The date is the only obstacle: the purchase still has 70.000 open, so 1.000 could otherwise
    // be paid on it.
    expect(await pay({ contact: 'CSR-1', tsubgroup: 'purchase_payment', invoices: [[stocked.second, 1000]], date: '2026-04-03 09:00:00' })).toEqual({
      CODE: 0,
      MSG: 'Tanggal transaksi paling lambat 31 hari setelah hari ini.',
    });
    expect(booksSnapshot(server)).toEqual(before);
    // The last day allowed is accepted, which fixes the limit as inclusive.
    expect((await post({ tsubgroup: 'sale', contact: 'TMJ-1', date: '2026-04-02 09:00:00', due: '2026-04-10 09:00:00', lines: [{ item: 'A', quantity: 1, price: 10000 }] })).CODE).toBe(1);
  });

  it('refuses a payment that would take the cash below zero, in its preview too, unless the account may go beyond it', async () => {
    // Read rather than written out, so the amounts below stay exactly 1.000 above or equal to what
    // the account holds.
    const cash = balance(server, '1001');
    const purchase: InvoiceInput = { tsubgroup: 'purchase', contact: 'CSR-1', paid: ['1001', cash + 1000], lines: [{ item: 'A', quantity: 1, price: cash + 1000 }] };
    // The formatter takes thousandths of a rupiah as a BigInt, hence the factor 1000.
    const refusal = {
      CODE: 0,
      MSG: `Saldo akun 1001 - Kas tidak mencukupi: tersedia ${formatRupiah(BigInt(cash * 1000))}, transaksi ini ${formatRupiah(BigInt((cash + 1000) * 1000))}. Akun ini tidak menerima transaksi di atas saldonya.`,
    };
    const before = booksSnapshot(server);
    expect(await post({ ...purchase, MODE: 'preview' })).toEqual(refusal);
    expect(await post(purchase)).toEqual(refusal);
    expect(await pay({ tsubgroup: 'purchase_payment', contact: 'CSR-1', account: '1001', invoices: [[stocked.second, cash + 1000]] })).toEqual(refusal);
    expect(booksSnapshot(server)).toEqual(before);
    // Paying all that Kas holds is allowed; and an account marked "Iya" may go beyond its balance.
    expect((await post({ ...purchase, paid: ['1001', cash], lines: [{ item: 'A', quantity: 1, price: cash }] })).CODE).toBe(1);
    server.exec("UPDATE accounts SET allow_limit = 1 WHERE code = '1001'");
    // The account was emptied just before, so this same purchase, refused earlier, now takes it
    // from 0 to −(cash + 1.000).
    expect((await post(purchase)).CODE).toBe(1);
    expect(balance(server, '1001')).toBe(-(cash + 1000));
  });

  it('refuses a backdated payment that the cash held then covers but that would leave it below zero later', async () => {
    const cash = balance(server, '1001');
    // A month back Kas held far more than it does today; what it paid out since must still be covered.
    const backdated: InvoiceInput = {
      tsubgroup: 'purchase', contact: 'CSR-1', date: '2026-01-31 10:00:00', due: '2026-02-28 10:00:00',
      paid: ['1001', cash + 1000], lines: [{ item: 'A', quantity: 1, price: cash + 1000 }],
    };
    // Only the start of the message is compared, so the available amount it names is left open.
    expect(await post(backdated)).toMatchObject({ CODE: 0, MSG: expect.stringContaining('Saldo akun 1001 - Kas tidak mencukupi') });
    // Paying exactly today's balance a month back brings today to 0 and is accepted; 1.000 more
    // would have left −1.000 today.
    expect((await post({ ...backdated, paid: ['1001', cash], lines: [{ item: 'A', quantity: 1, price: cash }] })).CODE).toBe(1);
    expect(balance(server, '1001')).toBe(0);
  });

  it('refuses a sale whose cost of goods, a journal line of its own, is above one trillion rupiah', async () => {
    // Two units of N bought at 900 billion each, each purchase within the limit; sold together, they cost 1,8 trillion.
    for (let i = 0; i < 2; i++) {
      expect((await post({ tsubgroup: 'purchase', contact: 'CSR-1', lines: [{ item: 'N', quantity: 1, price: '900.000.000.000' }] })).CODE).toBe(1);
    }
    const before = booksSnapshot(server);
    // The sale itself is worth only 20.000, so the limit can be met only by the cost line, and the
    // message speaks of a journal line instead of an invoice line.
    expect(await post({ tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'N', quantity: 2, price: 10000 }] })).toEqual({
      CODE: 0,
      MSG: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.',
    });
    expect(booksSnapshot(server)).toEqual(before);
  });

  it('refuses a line above the amount one journal line may carry', async () => {
    expect(await post({ tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 1, price: '1.000.000.000.001' }] })).toEqual({
      CODE: 0,
      MSG: 'Nilai baris 1 melebihi batas Rp 1.000.000.000.000.',
    });
    // The limit is on quantity × price, not on the price: 1.000.000 × 1.000.001 =
    // 1.000.001.000.000 is over it although the unit price is small.
    expect(await post({ tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 1_000_000, price: '1.000.001' }] })).toEqual({
      CODE: 0,
      MSG: 'Nilai baris 1 melebihi batas Rp 1.000.000.000.000.',
    });
  });
});
