/*
 * Runs the inventory, cash-flow, sales and monthly chart reports against a started server and
 * checks their figures against a few entries with known numbers. Before each test a new server is
 * started and a stock purchase, a paid sale, a second purchase and a sale on credit are posted,
 * with their codes left in the shared code record. The tests then send filters and compare rows,
 * FOOTER totals and PARAM counters with what those entries must add up to. The code record holds
 * empty strings until the set-up has run, so it has to be read inside a test body, not while a
 * describe block is being built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';
import { addTestItems, idOf, saveInvoice, stockOf, stockUp } from './sales';

let server: TestServer;
let token: string;
/** The codes of the fixture's entries: the stock bought in, a sale, a second purchase and a later sale. */
const code: Record<'stock' | 'sale' | 'restock' | 'late', string> = { stock: '', sale: '', restock: '', late: '' };

/**
 * Sends one list request with the session of the current test and a page of 24 rows. LASTROW is
 * the number of rows already read, so its default of 0 asks for the first page.
 */
const report = (PAGE: string, FILTER: Record<string, unknown>, LASTROW = 0) =>
  server.json({ PAGE, REQ: 'all-data', PERPAGE: 24, LASTROW, FILTER }, withToken(token));

/** The filter sheet's own range, "YYYY-MM-DD HH:mm:ss" both ends. */
const range = (start: string, end: string) => ({ set_period: 'set', start_date: start, end_date: end, outlet_id: '' });

// The order matters: the items must exist before stock or invoices can name them, and the stock is
// bought in before the sales draw on it. A changed quantity, price or date here shifts the
// expected figures in nearly every test below.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  // stockUp hands back the entry's idx, while the reports are searched by its code, so the code is
  // looked up in the table.
  const codeOf = (idx: string) => server.query<{ code: string }>('SELECT code FROM transactions WHERE idx = ?', idx)[0]!.code;
  code.stock = codeOf(await stockUp(server, token, { A: 10, B: 5 }));
  const post = async (input: Parameters<typeof saveInvoice>[2]) => {
    const reply = await saveInvoice(server, token, input);
    // Fails the set-up at once, with the server's own message, instead of letting a refused
    // invoice surface later as a wrong total.
    expect(reply.CODE, reply.MSG).toBe(1);
    return (reply.DATA as { code: string }).code;
  };
  // Paid in full: 3 x 10,000 for A plus 1 x 5,000 for B is 35,000, the amount the cash-flow test
  // expects to see come in.
  code.sale = await post({ tsubgroup: 'sale', contact: 'TMJ-1', date: '2026-02-25 10:00:00', paid: ['1001', 35_000], lines: [{ item: 'A', quantity: 3, price: 10_000 }, { item: 'B', quantity: 1, price: 5_000 }] });
  code.restock = await post({ tsubgroup: 'purchase', contact: 'CTS-1', date: '2026-02-26 10:00:00', paid: ['1001', 24_000], lines: [{ item: 'A', quantity: 4, price: 6_000 }] });
  // Without a paid entry this sale of 2 x 10,000 stays open, which is what the payment status
  // filter and the empty cash-flow search rely on.
  code.late = await post({ tsubgroup: 'sale', contact: 'TMJ-1', date: '2026-03-01 10:00:00', lines: [{ item: 'A', quantity: 2, price: 10_000 }] });
});
afterEach(async () => server.close());

interface StockRow {
  sku: string;
  quantity_last: number;
  quantity_in: number;
  quantity_out: number;
  quantity: number;
}

describe('get_report_inventory', () => {
  // Keys the rows by sku and takes the sku out of the value, so a row can be compared whole
  // whatever its place in the list.
  const bySku = (rows: unknown) => Object.fromEntries((rows as StockRow[]).map(({ sku, ...rest }) => [sku, rest]));

  it('ties the opening, in, out and closing quantities out with the purchases and sales of the period', async () => {
    // The range leaves out the later sale of 1 March. For A the opening 10 plus 4 bought less 3
    // sold closes on 11; for B it is 5 + 0 - 1 = 4.
    const week = await report('get_report_inventory', { ...range('2026-02-24 00:00:00', '2026-02-28 23:59:59'), search: 'Uji' });
    expect(week.CODE).toBe(1);
    expect(bySku(week.DATA)).toEqual({
      'UJI-A': { title: 'Barang Uji A', description: '', unit: 'Pcs', quantity_last: 10, quantity_in: 4, quantity_out: 3, quantity: 11 },
      'UJI-B': { title: 'Barang Uji B', description: '', unit: 'Pcs', quantity_last: 5, quantity_in: 0, quantity_out: 1, quantity: 4 },
      // Goods that never moved stand at zero; services keep no stock and are not listed.
      'UJI-N': { title: 'Barang Uji Tanpa PPN', description: '', unit: 'Pcs', quantity_last: 0, quantity_in: 0, quantity_out: 0, quantity: 0 },
    });
    // The footer adds up the listed rows: 4 + 0 + 0 in and 3 + 1 + 0 out.
    expect(week.FOOTER).toEqual({ quantity_in: 4, quantity_out: 4 });

    // "Semua": from the first move on, closing on the stock the books hold now.
    const all = await report('get_report_inventory', { set_period: '', start_date: '2026-03-02 09:30:00', end_date: '2026-03-02 09:30:00', outlet_id: '', search: 'Uji' });
    const rows = bySku(all.DATA);
    // With no period the opening stock counts as a move in: 10 + 4 = 14 in and 3 + 2 = 5 out leave
    // 9, which must equal the stock kept for the item.
    expect(rows['UJI-A']).toMatchObject({ quantity_last: 0, quantity_in: 14, quantity_out: 5, quantity: stockOf(server, 'A').quantity });
    expect(rows['UJI-B']).toMatchObject({ quantity_last: 0, quantity_in: 5, quantity_out: 1, quantity: stockOf(server, 'B').quantity });
    expect(all.FOOTER).toEqual({ quantity_in: 19, quantity_out: 6 });
  });

  it('reads one outlet alone, and pages by name with the counters of every list', async () => {
    const other = await report('get_report_inventory', { ...range('2026-02-01 00:00:00', '2026-03-02 23:59:59'), outlet_id: '3', search: 'Uji' });
    // The fixture moved nothing at outlet 3, yet the goods are still listed, each with zero
    // quantities, rather than dropped from the report.
    expect((other.DATA as StockRow[]).map((row) => [row.sku, row.quantity_in, row.quantity])).toEqual([['UJI-A', 0, 0], ['UJI-B', 0, 0], ['UJI-N', 0, 0]]);

    // Walks three goods in pages of two. The first answer ends at lastRow 2, which is sent back as
    // LASTROW to fetch the remaining row, so the second ends at 3 of 3.
    const first = await server.json({ PAGE: 'get_report_inventory', REQ: 'all-data', PERPAGE: 2, LASTROW: 0, FILTER: { set_period: '', search: 'Uji' } }, withToken(token));
    const second = await server.json({ PAGE: 'get_report_inventory', REQ: 'all-data', PERPAGE: 2, LASTROW: 2, FILTER: { set_period: '', search: 'Uji' } }, withToken(token));
    expect(first.PARAM).toEqual({ lastRow: 2, allRow: 3 });
    expect(second.PARAM).toEqual({ lastRow: 3, allRow: 3 });
    // Joining both pages shows that no row is repeated or skipped at the page border.
    expect([...(first.DATA as StockRow[]), ...(second.DATA as StockRow[])].map((row) => row.sku)).toEqual(['UJI-A', 'UJI-B', 'UJI-N']);
  });

  it('refuses a reversed period, and asks for its right', async () => {
    const reversed = await report('get_report_inventory', range('2026-03-01 00:00:00', '2026-02-01 00:00:00'));
    // A start after the end is answered with CODE 0 and an empty list with zero counters, so DATA
    // and PARAM keep their usual shape.
    expect(reversed).toMatchObject({ CODE: 0, DATA: [], PARAM: { lastRow: 0, allRow: 0 } });
    const cashier = await server.signIn('kasir@ledgora.id');
    const refused = await server.json({ PAGE: 'get_report_inventory', REQ: 'all-data', FILTER: { set_period: '' } }, withToken(cashier));
    expect(refused.CODE).not.toBe(1);
  });
});

describe('get_report_cash_flow', () => {
  interface CashRow {
    code: string;
    total: number;
    transaction_idx: string;
    transaction_title: { invoice_label?: string };
  }

  it('lists what each entry moved on the cash and bank accounts, signed, with the totals in and out', async () => {
    // Searching by an entry's code narrows the period to that entry, so the footer can be checked
    // to the exact amount whatever else was booked.
    const ours = async (search: string) => report('get_report_cash_flow', { ...range('2026-02-01 00:00:00', '2026-03-02 23:59:59'), search });
    const sale = await ours(code.sale);
    expect((sale.DATA as CashRow[]).map((row) => [row.code, row.total])).toEqual([[code.sale, 35_000]]);
    expect((sale.DATA as CashRow[])[0]!.transaction_idx).toMatch(/^[0-9a-f]{64}$/);
    expect(sale.FOOTER).toEqual({ debit: 35_000, credit: 0 });
    const restock = await ours(code.restock);
    // Money paid out has a negative row total, while the footer gives the same 24,000 as a
    // positive credit.
    expect((restock.DATA as CashRow[]).map((row) => [row.code, row.total])).toEqual([[code.restock, -24_000]]);
    expect(restock.FOOTER).toEqual({ debit: 0, credit: 24_000 });
    // A sale on credit moved no money.
    expect((await ours(code.late)).PARAM).toEqual({ lastRow: 0, allRow: 0 });
  });

  it('"Hari Ini" reads the shop\'s today from midnight, though the sheet sends the same moment for both ends', async () => {
    // Posted at 08:15, before the 09:30 that both dates of the filter carry. Taken literally that
    // range would miss the sale; it is found only if '1day' starts at midnight.
    const reply = await saveInvoice(server, token, { tsubgroup: 'sale', contact: 'TMJ-1', date: '2026-03-02 08:15:00', paid: ['1001', 10_000], lines: [{ item: 'A', quantity: 1, price: 10_000 }] });
    const today = (reply.DATA as { code: string }).code;
    const moment = '2026-03-02 09:30:00';
    const flow = await report('get_report_cash_flow', { set_period: '1day', start_date: moment, end_date: moment, outlet_id: '', search: today });
    expect((flow.DATA as CashRow[]).map((row) => [row.code, row.total])).toEqual([[today, 10_000]]);
    const stock = await report('get_report_inventory', { set_period: '1day', start_date: moment, end_date: moment, outlet_id: '', search: 'UJI-A' });
    // One piece, not three: the two pieces sold on 1 March belong to the day before.
    expect((stock.DATA as { quantity_out: number }[])[0]!.quantity_out).toBe(1);
  });

  it('keeps to the period, and the footer agrees with the rows', async () => {
    const day = await report('get_report_cash_flow', range('2026-02-26 00:00:00', '2026-02-26 23:59:59'));
    const rows = day.DATA as CashRow[];
    expect(rows.map((row) => row.code)).toContain(code.restock);
    expect(rows.map((row) => row.code)).not.toContain(code.sale);
    const footer = day.FOOTER as { debit: number; credit: number };
    // Rows are signed and the footer is split into in and out, so debit less credit must equal the
    // sum of the rows.
    expect(footer.debit - footer.credit).toBe(rows.reduce((sum, row) => sum + row.total, 0));
    // Holds while the whole day fits on one page of 24; with more entries allRow would exceed the
    // rows returned.
    expect(day.PARAM).toEqual({ lastRow: rows.length, allRow: rows.length });
  });
});

describe('the sales report: the cart history a page at a time', () => {
  interface SaleRow {
    code: string;
    total: number;
  }
  // The given filter is spread last, so a test can override any of these defaults, the search text
  // included.
  const sales = (FILTER: Record<string, unknown>) =>
    report('get_transactions', { tgroup: 'inventory', tsubgroup: ['sale', 'sale_return'], outlet_id: '', customer_id: '', payment_status: '', search: 'INV', ...FILTER });
  const codes = (reply: { DATA?: unknown }) => (reply.DATA as SaleRow[]).map((row) => row.code);

  it('filters by payment status, contact and period; "Semua" reads the whole of the books', async () => {
    const period = range('2026-02-24 00:00:00', '2026-03-02 23:59:59');
    const fixture = [code.late, code.sale];
    // Keeps just the two sales of the fixture, in the order the reply lists them, so other sales
    // on the page do not disturb the comparison. The expected order is the later sale first.
    const within = (reply: { DATA?: unknown }) => codes(reply).filter((c) => fixture.includes(c));
    expect(within(await sales({ ...period, payment_status: '1' }))).toEqual([code.sale]);
    expect(within(await sales({ ...period, payment_status: '0' }))).toEqual([code.late]);
    const customer = idOf(server, 'peoples', 'TMJ-1');
    const theirs = await sales({ ...period, customer_id: customer });
    expect(within(theirs)).toEqual([code.late, code.sale]);
    expect((theirs.DATA as { customer_id: string }[]).every((row) => row.customer_id === customer)).toBe(true);
    // Starting on 28 February cuts off the sale of the 25th and leaves the one of 1 March.
    expect(within(await sales({ ...range('2026-02-28 00:00:00', '2026-03-02 23:59:59') }))).toEqual([code.late]);
    // "Semua" with the sheet's opening moment in both dates still reads every sale.
    const all = await sales({ set_period: '', start_date: '2026-03-02 09:30:00', end_date: '2026-03-02 09:30:00' });
    expect(within(all)).toEqual([code.late, code.sale]);
  });
});

describe('get_report_charts "sale-per-month"', () => {
  it('gives the last twelve months, this month last, with the sales of each', async () => {
    const reply = await server.json({ PAGE: 'get_report_charts', REQ: 'sale-per-month' }, withToken(token));
    const series = reply.DATA as { label: string[]; value: number[]; title: string };
    expect(series.title).toBe('Penjualan');
    expect(series.label).toHaveLength(12);
    // Twelve months ending in March begin with April of the year before, which puts February at
    // index 10. These labels depend on the server's clock standing in March.
    expect(series.label[11]).toMatch(/^Mar/);
    expect(series.label[0]).toMatch(/^Apr/);
    const february = server.query<{ total: number }>(
      `SELECT SUM(i.total_milli) AS total FROM transactions t JOIN invoices i ON i.transaction_id = t.id
        WHERE t.tsubgroup = 'sale' AND t.date LIKE '2026-02-%'`,
    )[0]!.total;
    // Invoice totals are stored in thousandths, so the fixture's 35,000 is held as 35,000,000 and
    // has to be divided before the comparison.
    expect(series.value[10]).toBe(february / 1000);
    // The fixture's February sale sets a floor, so two matching zeros cannot pass.
    expect(series.value[10]).toBeGreaterThanOrEqual(35_000);
  });
});
