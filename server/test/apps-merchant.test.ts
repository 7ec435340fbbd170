/*
 * Posts carts the way the merchant pages do and checks what the server books, lists and reports
 * from them. cartFields turns a short description into the form record, postCart sends it, and the
 * tests follow the returned key into the journal, the stock, the history or the reports. Server,
 * token and stock are renewed before each test, so amounts are either exact or measured as a
 * difference from a reading taken first. Most carts are dated 2026-03-02, which the tests treat as
 * today.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { DEMO_PASSWORD, startServer, withToken, type TestServer } from './helpers';
import { addTestItems, idOf, ITEM, journalOf, keyOf, saveInvoice, stockOf } from './sales';

let server: TestServer;
let token: string;

// The purchase is paid in full, 10 × 6.000 + 10 × 3.000 = 90.000, so it leaves no debt behind. The
// items must exist before it is saved.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  // Ten of A and of B in stock.
  const stocked = await saveInvoice(server, token, {
    tsubgroup: 'purchase', contact: 'CSR-1', paid: ['1001', 90_000],
    lines: [{ item: 'A', quantity: 10, price: 6000 }, { item: 'B', quantity: 10, price: 3000 }],
  });
  // Stops here if stocking fails, since a later sale would otherwise fail for a reason its own
  // test does not name.
  expect(stocked.CODE).toBe(1);
});
afterEach(async () => server.close());

interface CartLine {
  item: keyof typeof ITEM;
  price: number;
  quantity: number;
  /**
   * Rupiah off each unit, not off the line and not a percentage: 2 × (5.000 − 500) = 9.000.
   */
  discount?: number;
  /** The line's PPN mark, as the cart copies it from the item; absent when the line carries none. */
  tax_ppn_enable?: boolean;
}

/** The merchant cart's multipart record, as the cart page sends it. */
function cartFields(input: { kind?: string; lines: CartLine[]; ppn?: string; paid?: string; date?: string; due?: string }) {
  // Lines and payments travel as JSON strings inside form fields. The subtotal is price times
  // quantity before the discount, so 2 × 5.000 with 500 off still sends 10.000. A missing mark
  // leaves tax_ppn_enable out entirely, because an absent mark and a false one are separate cases
  // below. The contact stays the same for each kind, and the due date falls back to the
  // transaction date.
  return {
    PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'post', tgroup: 'inventory', tsubgroup: input.kind ?? 'sale',
    outlet_id: '1', outlet_name: 'Toko Pusat', customer_id: idOf(server, 'peoples', 'TMJ-1'), customer_name: 'Toko Makmur Jaya',
    customer_address: '', ppn: input.ppn ?? '0',
    items: JSON.stringify(input.lines.map((line) => ({
      item_id: ITEM[line.item].idx, description: ITEM[line.item].title, price: line.price, quantity: line.quantity,
      discount: line.discount ?? 0, unit: 'Pcs', subtotal: line.price * line.quantity,
      ...(line.tax_ppn_enable === undefined ? {} : { tax_ppn_enable: line.tax_ppn_enable }),
    }))),
    costs: '',
    payments: JSON.stringify([{ account_id: idOf(server, 'accounts', '1001'), account_name: 'Kas', value: input.paid ?? '', description: 'Pembayaran Tunai', debit_or_credit: 'credit' }]),
    set_date: input.date ?? '2026-03-02 09:30:00',
    due_date: input.due ?? input.date ?? '2026-03-02 09:30:00',
    cash_payment: '0',
    remark: '',
  };
}

/**
 * The default token is read at each call, so it is the one signed in for the current test.
 */
const postCart = (input: Parameters<typeof cartFields>[0], as = token) => server.form(cartFields(input), { headers: withToken(as) });

describe('the merchant cart posts through the invoice posting', () => {
  // The first case traced: 2 × (5.000 − 500) = 9.000, 11 % of it is 990, together 9.990. Half a
  // rupiah off gives 2 × 332,5 = 665, and 11 % of 333 is 36,63, so fractions of a rupiah must
  // survive the booking.
  it.each([
    // The worked example: PPN on the lines after their discount, on its own line.
    { name: 'PPN 11 % after the discount', ppn: '11', lines: [{ item: 'A', price: 5000, quantity: 2, discount: 500 }], total: 9990, ppnAmount: 990 },
    { name: 'PPN 10 %', ppn: '10', lines: [{ item: 'A', price: 5000, quantity: 2, discount: 500 }], total: 9900, ppnAmount: 900 },
    { name: 'no PPN, two lines', ppn: '0', lines: [{ item: 'A', price: 5000, quantity: 2, discount: 500 }, { item: 'B', price: 12000, quantity: 1 }], total: 21000, ppnAmount: 0 },
    // A discount below one rupiah is still rupiah per unit, never a fraction of the price.
    { name: 'a discount of half a rupiah', ppn: '0', lines: [{ item: 'A', price: 333, quantity: 2, discount: 0.5 }], total: 665, ppnAmount: 0 },
    { name: 'price 333 with PPN 11 %', ppn: '11', lines: [{ item: 'A', price: 333, quantity: 1 }], total: 369.63, ppnAmount: 36.63 },
  ] as { name: string; ppn: string; lines: CartLine[]; total: number; ppnAmount: number }[])('$name', async ({ ppn, lines, total, ppnAmount }) => {
    // Amounts are typed with a decimal comma, so 369.63 is sent as 369,63; a dot is used to group
    // thousands. A number's text has at most one dot, so replacing the first is enough.
    const reply = await postCart({ ppn, lines, paid: String(total).replace('.', ',') });
    expect(reply.CODE, reply.MSG).toBe(1);
    const saved = reply.DATA as Record<string, unknown>;
    // The saved transaction whole, for the invoice preview.
    expect(saved['code']).toMatch(/^INV/);
    expect(saved['total']).toBe(total);
    expect(saved['ppn']).toBe(ppnAmount);
    const journal = journalOf(server, keyOf(reply));
    const cash = journal.find((line) => line[0] === '1001');
    // The payment equals the total, so the cash line must carry the PPN as well as the goods.
    expect(cash?.[2]).toBe(total);
  });

  describe('charges PPN only on the lines whose item bears it', () => {
    // Runs after the outer setup, which has already added the items and signed in.
    beforeEach(async () => {
      // N bears no PPN; ten of it in stock.
      const stocked = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', paid: ['1001', 10_000], lines: [{ item: 'N', quantity: 10, price: 1000 }] });
      expect(stocked.CODE, stocked.MSG).toBe(1);
    });

    it.each([
      // [case, the marks the lines carry (N, A), the PPN booked]
      ['marked as their items are', false, true, 1100],
      ["without a mark: each line takes its item's own setting", undefined, undefined, 1100],
      ['a PPN-free item marked as bearing it is taxed as sent', true, true, 1320],
    ] as const)('%s', async (_case, markN, markA, ppnAmount) => {
      // N: 2 × 1.000; A: 1 × 10.000. PPN 11 % of 10.000 is 1.100; of 12.000, 1.320.
      const lines: CartLine[] = [
        { item: 'N', price: 1000, quantity: 2, tax_ppn_enable: markN },
        { item: 'A', price: 10000, quantity: 1, tax_ppn_enable: markA },
      ];
      // 12.000 is both lines before tax, 2 × 1.000 + 10.000. Paying the exact total keeps change
      // and debt out of these cases.
      const total = 12000 + ppnAmount;
      const reply = await postCart({ ppn: '11', lines, paid: String(total) });
      expect(reply.CODE, reply.MSG).toBe(1);
      expect((reply.DATA as Record<string, unknown>)['ppn']).toBe(ppnAmount);
      expect((reply.DATA as Record<string, unknown>)['total']).toBe(total);
      const journal = journalOf(server, keyOf(reply));
      // Comparing the whole filtered list also proves there is a single PPN line for the invoice,
      // not one per item.
      expect(journal.filter((line) => line[0] === '2101')).toEqual([['2101', 'credit', ppnAmount]]);
      // Ordered by the line's id, so the rows come back in the order the cart listed them: N, then
      // A.
      const perLine = server.query<{ code: string; ppn: number }>(
        `SELECT it.code, ti.tax_ppn_milli / 1000.0 AS ppn FROM transaction_items ti JOIN items it ON it.id = ti.item_id
           JOIN transactions t ON t.id = ti.transaction_id WHERE t.idx = ? ORDER BY ti.id`,
        keyOf(reply),
      );
      // 220 is 11 % of the 2.000 for N and appears only when the cart marks it as taxed. With
      // 1.100 for A, the lines add up to the 1.320 booked in that case.
      expect(perLine).toEqual([
        { code: ITEM.N.code, ppn: markN === true ? 220 : 0 },
        { code: ITEM.A.code, ppn: 1100 },
      ]);
    });
  });

  it('books at most the total as cash: change handed back is not money kept', async () => {
    // 20.000 is handed over for goods of 10.000. Booking the full note would overstate the cash by
    // the 10.000 given back.
    const reply = await postCart({ lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '20.000' });
    expect(reply.CODE).toBe(1);
    expect(journalOf(server, keyOf(reply)).find((line) => line[0] === '1001')?.[2]).toBe(10000);
  });

  it('refuses a PPN rate the cart does not offer and a discount above the price', async () => {
    expect((await postCart({ ppn: '12', lines: [{ item: 'A', price: 5000, quantity: 1 }] })).MSG).toBe('Nilai PPN harus 0%, 10% atau 11%.');
    // One rupiah above the price, which would make the unit price −1.
    const above = await postCart({ lines: [{ item: 'A', price: 5000, quantity: 1, discount: 5001 }] });
    expect(above.CODE).toBe(0);
  });

  it('a credit sale keeps what is owed as a receivable, and the stock goes down', async () => {
    // An empty payment value means nothing was paid, and the due date lies a week after the sale.
    const reply = await postCart({ lines: [{ item: 'A', price: 10000, quantity: 3 }], paid: '', due: '2026-03-09 09:30:00' });
    expect(reply.CODE, reply.MSG).toBe(1);
    // Ten were stocked and three sold.
    expect(stockOf(server, 'A').quantity).toBe(7);
    const history = await server.json(
      { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { tgroup: 'inventory', tsubgroup: ['sale'], set_period: '1day' } },
      withToken(token),
    );
    const row = (history.DATA as Record<string, unknown>[]).find((r) => r['idx'] === keyOf(reply))!;
    expect(row['status_payment']).toEqual({ label: 'Belum Dibayar', color: 'danger' });
    expect(row['remaining']).toBe(30000);
  });

  it('holds a user without the right to change dates to today', async () => {
    const cashier = await server.signIn(DEMO_CASHIER.username, DEMO_PASSWORD);
    // One day before the date the tests use as today.
    const yesterday = await postCart({ lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '10.000', date: '2026-03-01 09:30:00' }, cashier);
    expect(yesterday.CODE).toBe(0);
    expect(yesterday.MSG).toContain('Tanggal transaksi hanya dapat diubah');
    // The same cart with the default date goes through, which shows that the earlier refusal was
    // about the date and not about the cashier's right to sell.
    const today = await postCart({ lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '10.000' }, cashier);
    expect(today.CODE, today.MSG).toBe(1);
    // The owner holds the right.
    expect((await postCart({ lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '10.000', date: '2026-03-01 09:30:00' })).CODE).toBe(1);
  });
});

describe("the cart's history", () => {
  // Four carts are posted and two belong in the list: the third is dated the day before and the
  // fourth is a return. The totals are 10.000 + 10.000 = 20.000, and the paid amounts 10.000 +
  // 4.000 = 14.000.
  it("lists today's transactions of the kind with the totals of all of them", async () => {
    await postCart({ lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '10.000' });
    await postCart({ lines: [{ item: 'B', price: 5000, quantity: 2 }], paid: '4.000', due: '2026-03-05 09:30:00' });
    await postCart({ lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '10.000', date: '2026-03-01 09:30:00' });
    await postCart({ kind: 'sale_return', lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '10.000' });
    const history = await server.json(
      { PAGE: 'get_transactions', REQ: 'all-data', FILTER: { tgroup: 'inventory', tsubgroup: ['sale'], set_period: '1day' } },
      withToken(token),
    );
    expect(history.CODE).toBe(1);
    expect((history.DATA as unknown[]).length).toBe(2);
    expect(history.FOOTER).toEqual({ total: 20000, paid: 14000 });
  });
});

describe('the merchant home', () => {
  it("sums today's cash in and out of the cash and bank accounts", async () => {
    // Read before the carts are posted, because the books may already hold cash movements for that
    // day. The bounds carry +07:00 so that they span the whole local day.
    const before = await server.json(
      { PAGE: 'get_report_format', REQ: 'report', FILTER: { segment: 'kas', start_date: '2026-03-02T00:00:00+07:00', end_date: '2026-03-02T23:59:59+07:00' } },
      withToken(token),
    );
    expect(before.CODE).toBe(1);
    const kas = (before.DATA as { kas: { cash_in: number; cash_out: number } }).kas;
    await postCart({ lines: [{ item: 'A', price: 10000, quantity: 2 }], paid: '20.000' });
    await postCart({ kind: 'purchase', lines: [{ item: 'B', price: 3000, quantity: 1 }], paid: '3.000' });
    const after = await server.json(
      { PAGE: 'get_report_format', REQ: 'report', FILTER: { segment: 'kas', start_date: '2026-03-02T00:00:00+07:00', end_date: '2026-03-02T23:59:59+07:00' } },
      withToken(token),
    );
    // The sale adds 20.000 to the cash in and the purchase 3.000 to the cash out; neither may be
    // netted against the other.
    expect((after.DATA as { kas: unknown }).kas).toEqual({ cash_in: kas.cash_in + 20000, cash_out: kas.cash_out + 3000 });
    // The start date cannot be read as a date and the end is absent, so the report must be refused
    // instead of covering some default period.
    const bad = await server.json({ PAGE: 'get_report_format', REQ: 'report', FILTER: { segment: 'kas', start_date: 'x' } }, withToken(token));
    expect(bad.CODE).toBe(0);
  });

  it("charts the last seven days' sales, today last, and lists the inbox", async () => {
    const before = (await server.json({ PAGE: 'get_report_charts', REQ: 'sale-per-days' }, withToken(token))).DATA as { label: string[]; value: number[]; title: string };
    expect(before.label).toHaveLength(7);
    await postCart({ lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '10.000' });
    const after = (await server.json({ PAGE: 'get_report_charts', REQ: 'sale-per-days' }, withToken(token))).DATA as { value: number[] };
    // Index 6 is the last of the seven days. Taking the difference keeps the check free of sales
    // already in the books.
    expect(after.value[6]! - before.value[6]!).toBe(10000);
    const inbox = await server.json({ PAGE: 'get_lists', REQ: 'my-inbox', FILTER: {} }, withToken(token));
    expect((inbox.DATA as { title: string }[])[0]?.title).toBe('Selamat datang di Ledgora');
  });

  it("gives the picker each product's picture, stock and a page of 24", async () => {
    const reply = await server.json(
      { PAGE: 'get_items', REQ: 'all-data', PERPAGE: 24, LASTROW: 0, FILTER: { cart: 'enable', search: 'BRS-5', tsubgroup: 'sale', mode: 'search', get_stock: '' } },
      withToken(token),
    );
    const [row] = reply.DATA as Record<string, unknown>[];
    expect(row).toMatchObject({ code: 'BRS-5', image: 'brs-5.svg', landing_page_id: '', color: '', size: '' });
    expect(Number(row!['stock'])).toBeGreaterThan(0);
    // The file name comes from the row itself, so the list and the picture route are tested
    // together. The request is injected into the app without opening a network connection.
    const picture = await server.app.inject({ method: 'GET', url: `/item-pictures/medium/${row!['image']}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // %2F is an encoded slash, so the decoded name points one directory up. It must be answered
    // like a picture that does not exist.
    expect((await server.app.inject({ method: 'GET', url: '/item-pictures/medium/..%2Fsecret.svg' })).statusCode).toBe(404);
  });
});

describe('the inventory list by tgroup and a list of kinds', () => {
  it('pages when asked to', async () => {
    // Three sales of 10.000 with a page size of two, so the second page is only partly filled.
    for (let i = 0; i < 3; i++) await postCart({ lines: [{ item: 'A', price: 10000, quantity: 1 }], paid: '10.000' });
    const filter = { tgroup: 'inventory', tsubgroup: ['sale'], set_period: '1day' };
    const first = await server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: filter, PERPAGE: 2, LASTROW: 0 }, withToken(token));
    expect((first.DATA as unknown[]).length).toBe(2);
    // lastRow is the offset to send for the next page, while allRow counts the matches across
    // pages.
    expect(first.PARAM).toEqual({ lastRow: 2, allRow: 3 });
    const next = await server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: filter, PERPAGE: 2, LASTROW: 2 }, withToken(token));
    expect((next.DATA as unknown[]).length).toBe(1);
    // This page holds a single row of 10.000, yet the footer still sums the three matching sales.
    expect(next.FOOTER).toEqual({ total: 30000, paid: 30000 });
  });
});
