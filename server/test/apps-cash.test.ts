/*
 * Drives a running server over its form and JSON endpoints to check how single invoices are paid
 * and how cash receipts and expenditures are booked. A typical test saves a credit sale, looks up
 * its row in the receivables list, posts a payment built from that row, then compares the list,
 * the journal and the settlements table. The list figures and the SQL sums are read separately, so
 * a stored amount that drifts from its settlements shows up. The helpers read the shared server
 * and token at the moment they are called, so they work only once the setup hook has run for the
 * current test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';
import { addTestItems, idOf, journalOf, keyOf, saveInvoice, stockUp } from './sales';

let server: TestServer;
let token: string;

// The order matters: signing in needs the started server, and stocking needs both the token and
// the test items. Twenty units of A cover the largest use in a test here, which is six (3 + 2 + 1
// in the first one).
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  await stockUp(server, token, { A: 20 });
});
afterEach(async () => server.close());

/**
 * One row of the debt lists. The tests hold remaining to total less paid, for example 40.000 −
 * 15.000 = 25.000, and action_payment to 'disable' once nothing remains.
 */
interface DebtRow {
  idx: string;
  code: string;
  tsubgroup: string;
  total: number;
  paid: number;
  remaining: number;
  status_payment: { label: string };
  action_payment: string;
  transaction_title: { invoice_label: string };
}

/**
 * The kinds where the other party owes the business: its sales, and goods it sent back to a
 * supplier. The balance is paid less total, so ascending order puts the largest debt first:
 * −50.000 comes before −10.000.
 */
const RECEIVABLES = { tgroup: 'inventory', tsubgroup: ['sale', 'purchase_return'], orderby: 'by_payment_balance ASC ' };
/**
 * The opposite side, where the business owes. Kinds of the two sides may not be mixed in one
 * request; a test below expects that to be refused.
 */
const PAYABLES = { tgroup: 'inventory', tsubgroup: ['purchase', 'sale_return'], orderby: 'by_payment_balance ASC ' };

/**
 * LASTROW is the offset to start from, not a page number: with PERPAGE 3, the second page is
 * LASTROW 3.
 */
const list = (FILTER: Record<string, unknown>, LASTROW = 0, PERPAGE = 24) =>
  server.json({ PAGE: 'get_transactions', REQ: 'all-data', PERPAGE, LASTROW, FILTER }, withToken(token));

/** A credit sale of `tens` lines of 10.000 to a contact. */
async function creditSale(contact: string, tens: number): Promise<string> {
  // No paid amount is given, so the whole invoice stays owed: tens = 3 gives 3 × 10.000 = 30.000.
  // The check on CODE stops a test here if the sale itself fails, rather than later at a confusing
  // payment error.
  const reply = await saveInvoice(server, token, { tsubgroup: 'sale', contact, lines: [{ item: 'A', quantity: tens, price: 10000 }] });
  expect(reply.CODE).toBe(1);
  return keyOf(reply);
}

/**
 * The key must belong to a saved transaction; with no matching row the read of code throws.
 */
const codeOf = (key: string) => server.query<{ code: string }>('SELECT code FROM transactions WHERE idx = ?', key)[0]!.code;

/** The merchant sheet's payment of one invoice, as the payables page sends it. */
const pay = (row: { idx: string; code: string; tsubgroup: string }, value: string, extra: Record<string, string> = {}) =>
  server.form(
    {
      PAGE: 'set_transaction',
      REQ: 'apps-manage-payment',
      MODE: 'post',
      tgroup: 'cash_bank',
      tsubgroup: `${row.tsubgroup}_payment`,
      outlet_id: '1',
      customer_id: '',
      evidence_number: row.code,
      project_id: '',
      set_date: '2026-03-02 11:00:00',
      description: '',
      remark: '',
      journals: '',
      value,
      template: 'penerimaan usaha',
      invoice_idx: row.idx,
      ...extra,
    },
    { headers: withToken(token) },
  );

/** The merchant sheet's receipt or expenditure. */
const entry = (tsubgroup: 'receipt' | 'expenditure', value: string, extra: Record<string, string> = {}) =>
  server.form(
    {
      PAGE: 'set_transaction',
      REQ: 'apps-manage-journal',
      MODE: 'post',
      tgroup: 'cash_bank',
      tsubgroup,
      outlet_id: '1',
      customer_id: '',
      evidence_number: '',
      project_id: '',
      set_date: '2026-03-02 11:00:00',
      description: 'Catatan kas',
      remark: '',
      journals: '',
      value,
      template: tsubgroup === 'receipt' ? 'penerimaan usaha' : 'pengeluaran usaha',
      ...extra,
    },
    { headers: withToken(token) },
  );

/**
 * Searching by the code keeps the invoice from falling outside the first 24 rows, and matching on
 * idx picks it out should the search return others. A purchase has to be looked up with PAYABLES,
 * since the default filter leaves its kind out. A missing row comes back as undefined despite the
 * assertion, and the caller then fails on its first property read.
 */
const rowOf = async (key: string, FILTER = RECEIVABLES) => {
  const reply = await list({ ...FILTER, search: codeOf(key) });
  return (reply.DATA as DebtRow[]).find((row) => row.idx === key)!;
};

/** What the books say of an invoice: its settlements' sum beside the figure the lists read. */
const paidOf = (key: string) =>
  server.query<{ kept: number; summed: number }>(
    `SELECT i.paid_milli / 1000.0 AS kept, (SELECT COALESCE(SUM(s.amount_milli), 0) FROM settlements s WHERE s.invoice_id = t.id) / 1000.0 AS summed
       FROM transactions t JOIN invoices i ON i.transaction_id = t.id WHERE t.idx = ?`,
    key,
  )[0]!;

describe('the merchant receivables paid invoice by invoice', () => {
  // Invoices of 30.000, 20.000 and 10.000, two of them from the same contact, so a payment applied
  // to the contact's debt in general instead of the named invoice would give wrong rows.
  it('settles each invoice by exactly what was paid on it, to the last rupiah', async () => {
    const first = await creditSale('TMJ-1', 3);
    const second = await creditSale('TMJ-1', 2);
    const third = await creditSale('WBS-1', 1);

    // Partly, then the rest, on the first; the whole on the second; nothing on the third.
    for (const [key, value] of [[first, '10.000'], [first, '20.000'], [second, '20.000']] as const) {
      // The payments run one after another, and the row is read afresh for each, because the
      // second payment of the first invoice depends on what the first one left: 30.000 − 10.000 =
      // 20.000. The dot in the values groups thousands.
      const reply = await pay(await rowOf(key), value);
      expect(reply.CODE, reply.MSG).toBe(1);
    }
    const rows = await Promise.all([first, second, third].map((key) => rowOf(key)));
    expect(rows.map((row) => [row.total, row.paid, row.remaining, row.status_payment.label, row.action_payment])).toEqual([
      [30_000, 30_000, 0, 'Lunas', 'disable'],
      [20_000, 20_000, 0, 'Lunas', 'disable'],
      [10_000, 0, 10_000, 'Belum Dibayar', 'enable'],
    ]);
    // The untouched third invoice is included, so the stored figure must also agree with a sum
    // over no settlements, which is 0.
    for (const key of [first, second, third]) expect(paidOf(key).kept).toBe(paidOf(key).summed);

    // Each payment booked the cash it took in against the receivable, one settlement on its own invoice.
    const payments = server.query<{ idx: string; invoice: string }>(
      `SELECT t.idx, inv.idx AS invoice FROM transactions t JOIN settlements s ON s.transaction_id = t.id
         JOIN transactions inv ON inv.id = s.invoice_id WHERE t.tsubgroup = 'sale_payment' AND inv.idx IN (?, ?) ORDER BY t.id`,
      first,
      second,
    );
    // The query gives one row per settlement in posting order. A payment spread over two invoices
    // would add a row and break this list.
    expect(payments.map((payment) => payment.invoice)).toEqual([first, first, second]);
    expect(journalOf(server, payments[0]!.idx)).toEqual([
      ['1001', 'debit', 10_000],
      ['1101', 'credit', 10_000],
    ]);
  });

  // The invoice is 2 × 10.000 = 20.000, so 20.001 is one rupiah too much, the smallest
  // whole-rupiah excess.
  it.each([
    ['more than the invoice still owes', '20.001', /melebihi sisa tagihan .* Rp 20\.000/],
    ['nothing', '0', /Jumlah Uang harus angka lebih dari 0/],
    ['an amount that cannot be read', '1.2.3,4567', /Jumlah Uang harus angka/],
  ])('refuses a payment of %s and books nothing', async (_case, value, message) => {
    const key = await creditSale('TMJ-1', 2);
    // Counted after the sale has booked its own lines, so a later difference could come only from
    // the refused payment.
    const before = server.count('journal_lines');
    const reply = await pay(await rowOf(key), value);
    expect(reply.CODE).toBe(0);
    expect(reply.MSG).toMatch(message);
    expect(server.count('journal_lines')).toBe(before);
    expect((await rowOf(key)).paid).toBe(0);
  });

  it('refuses a second payment of a settled invoice, so a repeated save books once', async () => {
    const key = await creditSale('TMJ-1', 2);
    const row = await rowOf(key);
    expect((await pay(row, '20.000')).CODE).toBe(1);
    // The same row is sent again on purpose, still showing 20.000 owed, as a form saved twice
    // would send it. The refusal therefore has to come from what the server has stored, not from
    // what the request carries.
    const again = await pay(row, '20.000');
    expect(again.CODE).toBe(0);
    expect(again.MSG).toBe(`Invoice ${row.code} sudah lunas.`);
    expect(paidOf(key)).toEqual({ kept: 20_000, summed: 20_000 });
  });

  it('refuses a payment kind that does not settle the invoice, and an unknown invoice', async () => {
    const row = await rowOf(await creditSale('TMJ-1', 2));
    // The extra fields are spread last in pay, so this replaces the sale_payment kind derived from
    // the row.
    expect((await pay(row, '5.000', { tsubgroup: 'purchase_payment' })).MSG).toBe(`Invoice ${row.code} tidak dapat dibayar dengan jenis pembayaran ini.`);
    // The evidence number is still that of a real invoice; only idx is changed. Finding nothing
    // shows that the invoice is looked up by idx and not by its printed code.
    expect((await pay({ ...row, idx: 'f'.repeat(64) }, '5.000')).MSG).toMatch(/tidak ditemukan/);
    // A payment that brings its own journal lines is refused, even though the amount and the
    // invoice are valid.
    expect((await pay(row, '5.000', { journals: JSON.stringify([{ account_id: '1', value: 5000 }]) })).CODE).toBe(0);
  });

  // The purchase is 2 × 6.000 = 12.000. Payments of 5.000 and 1.000 are made and the first is
  // deleted, which leaves 1.000 paid and 11.000 owed.
  it('pays a purchase from the cash and keeps what it paid when the payment is deleted again', async () => {
    const purchase = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', lines: [{ item: 'A', quantity: 2, price: 6000 }] });
    const key = keyOf(purchase);
    const reply = await pay(await rowOf(key, PAYABLES), '5.000');
    expect(reply.CODE, reply.MSG).toBe(1);
    const payment = (reply.DATA as { idx: string }).idx;
    // The mirror of a receivable's payment: cash is credited because money leaves, and the debt to
    // the supplier is debited.
    expect(journalOf(server, payment)).toEqual([
      ['1001', 'credit', 5_000],
      ['2001', 'debit', 5_000],
    ]);
    expect((await rowOf(key, PAYABLES)).paid).toBe(5_000);
    // A user without an outlet pays at the invoice's own outlet.
    expect((await pay(await rowOf(key, PAYABLES), '1.000', { outlet_id: '' })).CODE).toBe(1);

    const deleted = await server.form({ PAGE: 'set_transaction', REQ: 'delete', id: payment }, { headers: withToken(token) });
    expect(deleted.CODE, deleted.MSG).toBe(1);
    // The stored figure has to fall by exactly the deleted payment. Left at 6.000 it would
    // disagree with the settlements, and the lists would show too little owed.
    expect(paidOf(key)).toEqual({ kept: 1_000, summed: 1_000 });
    expect((await rowOf(key, PAYABLES)).remaining).toBe(11_000);
  });
});

describe('the merchant payables and receivables lists', () => {
  it('keeps what each invoice was paid, in the demo books and after an invoice is posted again', async () => {
    // Counts the invoices whose stored paid amount differs from the sum of their settlements.
    // COALESCE turns the sum of an unpaid invoice into 0; a comparison with NULL would never count
    // as a difference and would hide a wrong figure.
    const drift = () =>
      server.query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM invoices i
          WHERE i.paid_milli != (SELECT COALESCE(SUM(s.amount_milli), 0) FROM settlements s WHERE s.invoice_id = i.transaction_id)`,
      )[0]!.n;
    // Without settlements in the demo books the drift check that follows would prove very little,
    // so their presence is asserted first.
    expect(server.count('settlements')).toBeGreaterThan(0);
    expect(drift()).toBe(0);
    const key = await creditSale('TMJ-1', 3);
    expect((await pay(await rowOf(key), '10.000')).CODE).toBe(1);
    // Passing the existing key posts the same invoice again, now 4 × 10.000 with 5.000 paid at the
    // sale. The earlier payment of 10.000 must survive this, hence 15.000 paid and 25.000
    // remaining.
    const again = await saveInvoice(server, token, { tsubgroup: 'sale', contact: 'TMJ-1', id: key, lines: [{ item: 'A', quantity: 4, price: 10000 }], paid: ['1001', 5000] });
    expect(again.CODE, again.MSG).toBe(1);
    expect(drift()).toBe(0);
    expect(await rowOf(key)).toMatchObject({ total: 40_000, paid: 15_000, remaining: 25_000 });
  });

  it('lists one side, the most owed first, with the totals of all its invoices', async () => {
    await creditSale('TMJ-1', 5);
    const reply = await list(RECEIVABLES, 0, 100);
    expect(reply.CODE).toBe(1);
    const rows = reply.DATA as DebtRow[];
    // The right side is the same set with foreign kinds filtered out, so the two differ as soon as
    // a kind of the other side appears. It does not demand that both allowed kinds are present.
    expect(new Set(rows.map((row) => row.tsubgroup))).toEqual(new Set(rows.map((row) => row.tsubgroup).filter((kind) => ['sale', 'purchase_return'].includes(kind))));
    const balances = rows.map((row) => row.paid - row.total);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(balances).toEqual([...balances].sort((a, b) => a - b));
    expect(rows.find((row) => row.tsubgroup === 'sale')?.transaction_title.invoice_label).toBe('Invoice Penjualan');

    // The expected totals are summed straight from the settlements instead of the stored paid
    // amount, and over the whole side, not just the 100 rows requested.
    const sums = server.query<{ total: number; paid: number; n: number }>(
      `SELECT SUM(i.total_milli) / 1000.0 AS total,
              SUM((SELECT COALESCE(SUM(s.amount_milli), 0) FROM settlements s WHERE s.invoice_id = t.id)) / 1000.0 AS paid, COUNT(*) AS n
         FROM transactions t JOIN invoices i ON i.transaction_id = t.id WHERE t.tsubgroup IN ('sale', 'purchase_return')`,
    )[0]!;
    expect(reply.FOOTER).toEqual({ total: sums.total, paid: sums.paid });
    expect(reply.PARAM).toMatchObject({ allRow: sums.n });
  });

  it('pages without overlap and narrows by search', async () => {
    // These five owe the same 10.000, so the balance alone cannot order them. Without a steady
    // order among equals, a row could appear on two pages or on none.
    for (let i = 0; i < 5; i++) await creditSale('TMJ-1', 1);
    const all = (await list(RECEIVABLES, 0, 100)).DATA as DebtRow[];
    const first = await list(RECEIVABLES, 0, 3);
    const next = await list(RECEIVABLES, 3, 3);
    // Two pages of three must equal the first six rows of the long list, which catches overlaps,
    // gaps and a changed order alike.
    expect([...(first.DATA as DebtRow[]), ...(next.DATA as DebtRow[])].map((row) => row.idx)).toEqual(all.slice(0, 6).map((row) => row.idx));
    expect(next.PARAM).toMatchObject({ lastRow: 6 });

    const found = await list({ ...RECEIVABLES, search: 'Makmur Jaya' }, 0, 100);
    expect((found.DATA as DebtRow[]).length).toBeGreaterThanOrEqual(5);
    // The footer has to follow the search too: narrowed to one name, its total must be below that
    // of the unfiltered list.
    expect((found.FOOTER as { total: number }).total).toBeLessThan(((await list(RECEIVABLES)).FOOTER as { total: number }).total);
  });

  it('finds an invoice by any part of its number, its description or its contact\'s current name', async () => {
    const key = await creditSale('WBS-1', 2);
    const code = codeOf(key);
    const found = async (search: string) => ((await list({ ...RECEIVABLES, search }, 0, 100)).DATA as DebtRow[]).map((row) => row.idx);
    expect(await found(code)).toEqual([key]);
    // A fragment may match other invoices as well, so this asks for the key among the results,
    // while the full code must give exactly one.
    expect(await found(code.slice(-6))).toContain(key);
    // Two letters are too short for the index and are looked for all the same.
    expect(await found(code.slice(-2))).toContain(key);
    // The text is changed directly in the table, bypassing the endpoints, so the search has to
    // notice a change it was not told about.
    server.exec("UPDATE transactions SET description = 'Pesanan khusus lebaran' WHERE idx = ?", key);
    expect(await found('khusus lebaran')).toEqual([key]);
    // The contact is renamed after the sale was saved; a name copied into the invoice at that time
    // would not be found here.
    server.exec("UPDATE peoples SET name = 'Warung Bu Sri Rahayu' WHERE code = 'WBS-1'");
    expect(await found('Rahayu')).toContain(key);
    expect(await found('tidak-ada-yang-begini')).toEqual([]);
    // A word is looked for as it stands, never read as index syntax.
    for (const odd of ['"OR* NEAR(', 'a"b', '{code} : x']) expect((await list({ ...RECEIVABLES, search: odd })).CODE).toBe(1);
  });

  it('orders only by the keys it knows, leaving anything else in the balance order, and refuses kinds of both sides', async () => {
    // Totals of 10.000, 20.000 and 30.000, so that different orders can be told apart.
    for (let i = 0; i < 3; i++) await creditSale('TMJ-1', i + 1);
    const ids = async (orderby: string) => ((await list({ ...RECEIVABLES, orderby }, 0, 100)).DATA as DebtRow[]).map((row) => row.idx);
    const byBalance = await ids('by_payment_balance ASC ');
    // The key carries SQL text. It must neither change the order nor reach the database, which the
    // later count of invoices confirms.
    expect(await ids('total_milli; DROP TABLE invoices --')).toEqual(byBalance);
    expect(await ids('by_nothing DESC')).toEqual(byBalance);
    expect(server.count('invoices')).toBeGreaterThan(0);
    const byTotal = ((await list({ ...RECEIVABLES, orderby: 'by_total DESC' }, 0, 100)).DATA as DebtRow[]).map((row) => row.total);
    expect(byTotal).toEqual([...byTotal].sort((a, b) => b - a));
    const mixed = await list({ ...RECEIVABLES, tsubgroup: ['sale', 'purchase'] });
    expect(mixed.CODE).toBe(0);
    // A refused list still answers with an empty array, so a caller that loops over DATA keeps
    // working.
    expect(mixed.DATA).toEqual([]);
  });
});

describe('the merchant cash receipts and expenditures', () => {
  // The case tables are built before a server exists, so they hold account codes; the ids are
  // looked up inside the running test.
  const accountId = (code: string) => idOf(server, 'accounts', code);

  it.each([
    ['a receipt of the chosen kind', 'receipt' as const, '3001', [['1001', 'debit', 150_000], ['3001', 'credit', 150_000]]],
    ['a receipt without a kind, as other income', 'receipt' as const, '', [['1001', 'debit', 150_000], ['4201', 'credit', 150_000]]],
    ['an expenditure of the chosen kind', 'expenditure' as const, '5202', [['1001', 'credit', 150_000], ['5202', 'debit', 150_000]]],
  ])('books %s against the cash', async (_case, kind, account, journal) => {
    // An empty account leaves account_id out altogether, which is how the default of other income
    // is reached.
    const reply = await entry(kind, '150.000', account ? { account_id: accountId(account), account_name: '', template: '2' } : {});
    expect(reply.CODE, reply.MSG).toBe(1);
    const key = (reply.PARAM as { id: string }).id;
    // The order of the two lines is not part of the rule, so copies of both sides are sorted
    // before they are compared.
    expect([...journalOf(server, key)].sort()).toEqual([...journal].sort());

    const listed = await list({ sub_table: kind, search: '' });
    expect(listed.CODE).toBe(1);
    const rows = listed.DATA as { idx: string; tsubgroup: string; total: number; description: string }[];
    expect(rows[0]).toMatchObject({ idx: key, total: 150_000, description: 'Catatan kas' });
    expect(new Set(rows.map((row) => row.tsubgroup))).toEqual(new Set([kind]));
  });

  it.each([
    ['an account of another kind', 'receipt' as const, { account_id: '5202' }, /Jenis Penerimaan tidak ditemukan/],
    ['a cash account as the kind', 'expenditure' as const, { account_id: '1001' }, /Jenis Pengeluaran tidak ditemukan/],
    ['a journal of its own', 'receipt' as const, { journals: '[{"account_id":"1","value":1}]' }, /disusun oleh server/],
    ['no amount', 'receipt' as const, { value: '' }, /Jumlah Uang harus angka/],
    ['a date beyond what the books allow', 'expenditure' as const, { set_date: '2027-01-01 10:00:00' }, /paling lambat/],
  ])('refuses %s', async (_case, kind, extra: Record<string, string>, message) => {
    // The case object belongs to the table, so a copy is altered instead of writing an id over its
    // code.
    const fields = { ...extra };
    if (fields['account_id']) fields['account_id'] = accountId(fields['account_id']);
    const before = server.count('transactions');
    const reply = await entry(kind, '50.000', fields);
    expect(reply.CODE).toBe(0);
    expect(reply.MSG).toMatch(message);
    expect(server.count('transactions')).toBe(before);
  });

  it('refuses a locked kind', async () => {
    // 3001 is accepted for a receipt in the cases above, so the lock is what makes the difference
    // here.
    server.exec("UPDATE accounts SET lock_status = 1 WHERE code = '3001'");
    const reply = await entry('receipt', '50.000', { account_id: accountId('3001') });
    expect(reply.MSG).toMatch(/terkunci/);
  });
});
