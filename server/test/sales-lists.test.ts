/*
 * Checks what the server answers when the demo shop's transactions are listed, paged, filtered,
 * looked up for the forms and opened as a voucher. One server and one sign-in serve the whole run,
 * which works because the tests only read; a test that posted would shift the figures the others
 * expect. Requests go out as JSON with the signed-in token, and the answers are checked against
 * known demo amounts or against another answer of the same server. That second way ties the
 * lookups to the lists: both must tell the same story about one contact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';
import { idOf } from './sales';

/** The demo shop's trade as the lists, the lookups and the voucher show it; nothing here writes. */

let server: TestServer;
let token: string;
// The sign-in needs the running server, and each request below needs the token, so both are
// awaited here in this order.
beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(async () => server.close());

interface Row {
  idx: string;
  code: string;
  last_update: string;
  customer_id: string;
  customer_name: string;
  total: number;
  ppn: number;
  paid: number;
  remaining: number;
  status_payment: { label: string; color: string };
  action_payment: string;
  cash_bank_name?: string;
}

/**
 * A complete filter as the base: a test names only the fields it changes, and its values win
 * because they are spread last.
 */
const FILTER = { table: 'inventory', sub_table: 'sale', outlet_id: '', project_id: '', start_date: '', end_date: '', search: '', orderby: ' by_last_update DESC ' };
/**
 * The page of 100 stands for "everything" in these tests. The paging test compares the length of
 * such a list with the server's own count, so demo data of more than 100 sales would need a larger
 * page here.
 */
const list = async (filter: Record<string, unknown> = {}, paging: Record<string, unknown> = { PERPAGE: 100, LASTROW: 0 }) =>
  server.json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { ...FILTER, ...filter }, ...paging }, withToken(token));
/**
 * Keeps the rows alone and does not look at CODE. A test about a refusal or the paging counters
 * calls list itself.
 */
const rows = async (filter: Record<string, unknown> = {}) => (await list(filter)).DATA as Row[];
const lookup = async (REQ: string, filter: Record<string, unknown>) =>
  (await server.json({ PAGE: 'get_lists', REQ, FILTER: filter }, withToken(token))).DATA as Record<string, unknown>[];

describe('the sales and purchase lists', () => {
  it('list the demo sales newest first, each with what is paid and owed and its status', async () => {
    const sales = await rows();
    // The times are compared as text, so this holds as "newest first" because their format sorts
    // like the moments themselves. Equal times do no harm: only the times are compared, not which
    // row carries them.
    expect(sales.map((row) => row.last_update)).toEqual([...sales.map((row) => row.last_update)].sort().reverse());
    for (const row of sales) {
      // toBe is exact, and a bare subtraction of fractions may be off in the last digits (0.3 -
      // 0.1 gives 0.19999999999999998), hence the rounding to thousandths.
      expect(row.remaining).toBe(Math.round((row.total - row.paid) * 1000) / 1000);
      expect(row.action_payment).toBe(row.remaining > 0 ? 'enable' : 'disable');
    }
    // Comparing sets asks for each of the three labels at least once and for no fourth. It also
    // proves that the loop above had rows to check.
    const statuses = new Set(sales.map((row) => row.status_payment.label));
    expect(statuses).toEqual(new Set(['Lunas', 'Dibayar Sebagian', 'Belum Dibayar']));
    // The 400.000 handed over for a 364.000 sale was change: only the total is paid.
    expect(sales.find((row) => row.total === 364_000)).toMatchObject({ paid: 364_000, remaining: 0, status_payment: { label: 'Lunas', color: 'success' } });
    const purchases = await rows({ sub_table: 'purchase' });
    expect(new Set(purchases.map((row) => row.status_payment.label))).toEqual(new Set(['Lunas', 'Dibayar Sebagian', 'Belum Dibayar']));
    expect((await rows({ sub_table: 'sale_return' })).length).toBeGreaterThan(0);
    expect((await rows({ sub_table: 'purchase_return' })).length).toBeGreaterThan(0);
  });

  it('page by the common counters, and filter by period, contact, search and sort key', async () => {
    const all = await rows();
    const first = await list({}, { PERPAGE: 5, LASTROW: 0 });
    // lastRow is the offset to send as LASTROW for the next page, here 0 + 5. allRow counts all
    // matches, not the rows of the page.
    expect(first.PARAM).toEqual({ lastRow: 5, allRow: all.length });
    const second = await list({}, { PERPAGE: 5, LASTROW: 5 });
    // The two pages laid end to end must equal the first ten rows of the whole list, so a row
    // repeated or skipped where the pages meet shows up.
    expect([...(first.DATA as Row[]), ...(second.DATA as Row[])].map((row) => row.code)).toEqual(all.slice(0, 10).map((row) => row.code));

    // The bare date is a prefix of any time on that day and sorts before it as text, so the 20th
    // counts in full. There is no upper bound, matching the empty end_date.
    const recent = all.filter((row) => row.last_update >= '2026-02-20');
    expect((await rows({ start_date: '2026-02-20T00:00:00+07:00', end_date: '' })).map((row) => row.code)).toEqual(recent.map((row) => row.code));
    // There is no month 13: such a date has the request refused instead of the filter being
    // dropped.
    expect((await list({ start_date: '2026-13-01' })).CODE).toBe(0);

    const customer = idOf(server, 'peoples', 'TMJ-1');
    const theirs = await rows({ customer_id: customer });
    // every() is true of an empty list, so the check below needs this one to mean anything.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((row) => row.customer_id === customer)).toBe(true);
    // By the contact's name (an older entry that only names them in its description is found too).
    expect((await rows({ search: 'makmur jaya' })).map((row) => row.code)).toEqual(expect.arrayContaining(theirs.map((row) => row.code)));
    expect((await rows({ search: 'Indomie' })).length).toBeGreaterThan(0);

    const byTotal = (await rows({ orderby: 'by_total ASC ' })).map((row) => row.total);
    // sort() reorders in place; without the copy the array would be compared with itself and pass
    // in any order. The comparator is needed because the default sort compares numbers as text,
    // with 100 before 20.
    expect(byTotal).toEqual([...byTotal].sort((a, b) => a - b));
    // The balance is paid less total, the negative of what remains. Ascending therefore puts the
    // largest debt first: an unpaid 500.000 is -500.000 and comes before a settled 0.
    const byBalance = (await rows({ orderby: 'by_payment_balance ASC ' })).map((row) => row.paid - row.total);
    expect(byBalance).toEqual([...byBalance].sort((a, b) => a - b));
  });

  it('lists the receipts of receivables with their cash or bank account', async () => {
    const receipts = (await list({ table: 'cash_bank', sub_table: 'sale_payment', orderby: '' })).DATA as Row[];
    expect(receipts.length).toBeGreaterThan(0);
    expect(receipts.find((row) => row.total === 1_235_000)).toMatchObject({ customer_name: 'Toko Sinar Makmur', cash_bank_name: 'Bank BCA' });
  });
});

describe('the lookups of the invoice and payment forms', () => {
  it('offer active contacts of the groups asked for', async () => {
    const customers = await lookup('contact', { pgroup: ['customers'], search: '' });
    expect(customers.map((c) => c['pgroup'])).toEqual(customers.map(() => 'customers'));
    expect(customers.map((c) => c['name'])).not.toContain('CV Berkah Abadi');
    // The search is in lower case while the label has a capital, so case must not matter. The
    // exact array also means that no customer matches.
    expect(await lookup('contact', { pgroup: ['customers', 'suppliers'], search: 'rejeki' })).toEqual([
      expect.objectContaining({ value: idOf(server, 'peoples', 'CSR-1'), label: 'CSR-1 - CV Sumber Rejeki', pgroup: 'suppliers' }),
    ]);
  });

  it('offer a contact\u2019s open invoices oldest first, and the invoice of a row by its key', async () => {
    const customer = idOf(server, 'peoples', 'TMJ-1');
    const open = await lookup('invoice', { customer_id: customer, search: '' });
    const owed = (await rows({ customer_id: customer })).filter((row) => row.remaining > 0);
    // The list runs newest first and the lookup oldest first, hence the reversal. map() makes a
    // new array, so owed itself keeps its order for the step below.
    expect(open.map((o) => o['code'])).toEqual(owed.map((row) => row.code).reverse());
    for (const option of open) {
      expect(option).toMatchObject({ value: expect.stringMatching(/^[0-9a-f]{64}$/), customer_id: customer });
      expect(option['label']).toContain(option['code'] as string);
    }
    // The first of owed is the contact's newest invoice that is still open.
    const [row] = owed;
    expect(await lookup('invoice', { id: row!.idx, customer_id: customer })).toEqual([
      expect.objectContaining({ value: row!.idx, total: row!.total, paid: row!.paid, remaining: row!.remaining }),
    ]);
    // The key alone is not enough: asked for under another contact, the same invoice is not
    // offered.
    expect(await lookup('invoice', { id: row!.idx, customer_id: idOf(server, 'peoples', 'TSM-1') })).toEqual([]);
    // Without a contact the answer is empty, not the open invoices of everybody.
    expect(await lookup('invoice', { customer_id: '', search: '' })).toEqual([]);
    // The contact as the toolbar's multiple choice sends an id: a list of texts.
    expect(await lookup('invoice', { customer_id: [customer], search: '' })).toEqual(open);
    expect(await lookup('invoice', { customer_id: ['x'], search: '' })).toEqual([]);
  });

  it('offer the invoices a return can be taken from, with what is still returnable', async () => {
    const customer = idOf(server, 'peoples', 'TSM-1');
    const sources = await lookup('transactions', { customer_id: customer, search: '', tsubgroup: 'sale_return' });
    // Two of the six bottles of shampoo of that sale came back already.
    const returned = sources.find((source) => (source['items'] as { code: string }[]).some((line) => line.code === 'SMP-170'))!;
    // Six sold less two returned leaves 4, and 4 x 24.500 = 98.000. The total follows the
    // returnable quantity, not the 147.000 of the original line.
    expect((returned['items'] as { code: string; quantity: number }[]).find((line) => line.code === 'SMP-170')).toMatchObject({ quantity: 4, price: 24_500, total: 98_000 });
    expect(await lookup('transactions', { customer_id: customer, search: '', tsubgroup: 'purchase_return' })).toEqual([]);
    expect(await lookup('transactions', { customer_id: [customer], search: '', tsubgroup: 'sale_return' })).toEqual(sources);
  });
});

describe('the voucher of an invoice', () => {
  it('shows its lines, its figures and every payment on it', async () => {
    const row = (await rows()).find((r) => r.total === 2_235_000)!;
    const reply = await server.json({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: row.idx } }, withToken(token));
    const detail = (reply.DATA as Record<string, unknown>[])[0]!;
    // 2.125.000 + 110.000 of PPN = 2.235.000, the amount the row was found by.
    expect(detail).toMatchObject({
      tgroup: 'inventory', tsubgroup: 'sale', iv_subtotal: 2_125_000, iv_discount: 0, ppn: 110_000, total: 2_235_000, paid: 2_235_000, remaining: 0,
      status_payment: { label: 'Lunas', color: 'success' }, transaction_title: { invoice_label: 'Invoice Penjualan' },
      destination_name: 'Toko Sinar Makmur', total_payment: 2_235_000,
    });
    expect((detail['items_inventory'] as unknown[]).length).toBe(6);
    // 1.000.000 + 1.235.000 settle the 2.235.000 in full. The array is compared in order, so the
    // payments must come in this sequence.
    expect((detail['payment_list'] as { account_name: string; total: number }[]).map((p) => [p.account_name, p.total])).toEqual([
      ['Bank BCA', 1_000_000],
      ['Bank BCA', 1_235_000],
    ]);
  });
});
