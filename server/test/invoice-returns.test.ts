/*
 * Posts a sale or purchase, returns part of it and checks how the return lowers what the source
 * still owes, with any remainder owed back on the return itself. The figures are read from the
 * invoice list and the payment lookup, and the journal is compared line by line. Each case runs
 * through the life of a return: preview, posting, posting again under the same key and deletion,
 * after which the source must stand as before. Further tests cover how source and return name each
 * other on their vouchers, and the rule that a return carries the same PPN as its source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';
import { addTestItems, booksSnapshot, journalOf, keyOf, saveInvoice, type InvoiceInput } from './sales';

let server: TestServer;
let token: string;
/** A bought at 6.000 and 7.000 (average 6.500) and B at 3.000: the first paid in full with PPN, the second on credit. */
let stocked: { paid: string; credit: string };

// Both purchases go in before any test sells, because the cost booked for A depends on them:
// 60.000 and 70.000 over 20 units give the 6.500 that the sales returns put back into stock.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  // The lines come to 60.000 and 30.000; 11% PPN on 90.000 adds 9.900, so the 99.900 paid leaves
  // nothing open.
  const paid = await saveInvoice(server, token, {
    tsubgroup: 'purchase', contact: 'CSR-1', ppn: true, paid: ['1002', 99_900],
    lines: [{ item: 'A', quantity: 10, price: 6000 }, { item: 'B', quantity: 10, price: 3000 }],
  });
  const credit = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', lines: [{ item: 'A', quantity: 10, price: 7000 }] });
  expect([paid.CODE, credit.CODE]).toEqual([1, 1]);
  stocked = { paid: keyOf(paid), credit: keyOf(credit) };
});
afterEach(async () => server.close());

/**
 * Throws on a refusal, so a source or return that was not posted is noticed here and not as a
 * missing row later. Tests that expect a refusal call saveInvoice directly.
 */
const post = async (input: InvoiceInput) => {
  const reply = await saveInvoice(server, token, input);
  expect(reply).toMatchObject({ CODE: 1 });
  return keyOf(reply);
};

/** What an invoice's list row, its voucher and the payment form's lookup say it still owes. */
async function owedOn(key: string, sub_table: string) {
  // The list is asked for 100 rows from the start, so that the invoice is on the page that is
  // searched. sub_table has to be the invoice's own kind, or its row will not be there.
  const list = await server.json(
    { PAGE: 'get_transactions', REQ: 'all-data', PERPAGE: 100, LASTROW: 0, FILTER: { table: 'inventory', sub_table, search: '' } },
    withToken(token),
  );
  const row = (list.DATA as Record<string, unknown>[]).find((entry) => entry['idx'] === key)!;
  // A second, separate reading of the same debt: the payment form takes its figure from this
  // lookup, so it must agree with the list.
  const lookup = (await server.json({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { id: key } }, withToken(token))).DATA as Record<string, unknown>[];
  return {
    remaining: row['remaining'],
    status: (row['status_payment'] as { label: string }).label,
    suggested: lookup[0]!['remaining'],
    payable: row['action_payment'],
  };
}

/**
 * Account, side and amount of each line, in the order they are booked.
 */
type Journal = (readonly [string, string, number])[];

describe('a return settles the invoice it returns', () => {
  // Both invoices are functions: source needs the server and the stocked keys of the running test,
  // and back needs the key that source returns.
  const cases: {
    name: string;
    source: () => Promise<string>;
    /**
     * Names the list the source is found in; with "_return" added it names the list of the return.
     */
    sourceKind: 'sale' | 'purchase';
    back: (source: string) => InvoiceInput;
    journal: Journal;
    /** What the source and the return itself still owe afterwards. */
    source_remaining: number;
    /**
     * Above zero when the return is worth more than its source still owed, after any cash refunded
     * with it.
     */
    return_remaining: number;
    /** When part of the return settled its source and the rest is owed back. */
    return_status?: string;
  }[] = [
    {
      // 44.400 owed; one of four back with its PPN: 11.100 less to collect, nothing to refund.
      name: 'from an unpaid sale with PPN, in part',
      sourceKind: 'sale',
      source: () => post({ tsubgroup: 'sale', contact: 'TSM-1', ppn: true, lines: [{ item: 'A', quantity: 4, price: 10000 }] }),
      back: (source) => ({ tsubgroup: 'sale_return', contact: 'TSM-1', ppn: true, parent: source, lines: [{ item: 'A', quantity: 1, price: 10000 }] }),
      journal: [['4301', 'debit', 10_000], ['2101', 'debit', 1_100], ['1101', 'credit', 11_100], ['1201', 'debit', 6_500], ['5001', 'credit', 6_500]],
      source_remaining: 33_300,
      return_remaining: 0,
    },
    {
      name: 'from an unpaid sale without PPN',
      sourceKind: 'sale',
      // Three of B at 5.000 make 15.000; one returned takes off 5.000 and leaves 10.000. The goods
      // come back at their cost of 3.000, not at the selling price.
      source: () => post({ tsubgroup: 'sale', contact: 'TSM-1', lines: [{ item: 'B', quantity: 3, price: 5000 }] }),
      back: (source) => ({ tsubgroup: 'sale_return', contact: 'TSM-1', parent: source, lines: [{ item: 'B', quantity: 1, price: 5000 }] }),
      journal: [['4301', 'debit', 5_000], ['1101', 'credit', 5_000], ['1201', 'debit', 3_000], ['5001', 'credit', 3_000]],
      source_remaining: 10_000,
      return_remaining: 0,
    },
    {
      // 20.000 of which 15.000 paid: the return's 10.000 clears the 5.000 still owed, and owes the other 5.000 back.
      name: 'beyond what the sale still owes: the rest a refund due on the return',
      sourceKind: 'sale',
      source: () => post({ tsubgroup: 'sale', contact: 'TSM-1', paid: ['1001', 15_000], lines: [{ item: 'A', quantity: 2, price: 10000 }] }),
      // The journal credits 1101 with the whole 10.000, though only 5.000 of it clears the sale.
      // The split shows only in what the two invoices owe, not as a separate journal line.
      back: (source) => ({ tsubgroup: 'sale_return', contact: 'TSM-1', parent: source, lines: [{ item: 'A', quantity: 1, price: 10000 }] }),
      journal: [['4301', 'debit', 10_000], ['1101', 'credit', 10_000], ['1201', 'debit', 6_500], ['5001', 'credit', 6_500]],
      source_remaining: 0,
      return_remaining: 5_000,
      return_status: 'Dibayar Sebagian',
    },
    {
      // What was refunded in cash with the return is the customer's; only the other 6.000 lowers the sale.
      name: 'refunded in part in cash, from an unpaid sale',
      sourceKind: 'sale',
      source: () => post({ tsubgroup: 'sale', contact: 'TSM-1', lines: [{ item: 'A', quantity: 2, price: 10000 }] }),
      // The cash goes first: 10.000 less 4.000 leaves 6.000 for the sale, which falls from 20.000
      // to 14.000, and nothing stays open on the return.
      back: (source) => ({ tsubgroup: 'sale_return', contact: 'TSM-1', parent: source, paid: ['1001', 4_000], lines: [{ item: 'A', quantity: 1, price: 10000 }] }),
      journal: [['4301', 'debit', 10_000], ['1001', 'credit', 4_000], ['1101', 'credit', 6_000], ['1201', 'debit', 6_500], ['5001', 'credit', 6_500]],
      source_remaining: 14_000,
      return_remaining: 0,
    },
    {
      name: 'from a purchase on credit',
      sourceKind: 'purchase',
      source: async () => stocked.credit,
      // Two units at 7.000 lower the debt from 70.000 to 56.000. The stock is credited at that
      // purchase price, 14.000, and not at the average of 6.500.
      back: (source) => ({ tsubgroup: 'purchase_return', contact: 'CSR-1', parent: source, lines: [{ item: 'A', quantity: 2, price: 7000 }] }),
      journal: [['2001', 'debit', 14_000], ['1201', 'credit', 14_000]],
      source_remaining: 56_000,
      return_remaining: 0,
    },
    {
      // Paid in full: the supplier owes the whole 3.330 back.
      name: 'from a purchase paid in full, with PPN',
      sourceKind: 'purchase',
      source: async () => stocked.paid,
      // One B at 3.000 with 330 PPN. The source has nothing left to lower, so all of it stays open
      // on the return.
      back: (source) => ({ tsubgroup: 'purchase_return', contact: 'CSR-1', ppn: true, parent: source, lines: [{ item: 'B', quantity: 1, price: 3000 }] }),
      journal: [['2001', 'debit', 3_330], ['1201', 'credit', 3_000], ['1301', 'credit', 330]],
      source_remaining: 0,
      return_remaining: 3_330,
    },
  ];

  it.each(cases)('$name', async ({ source, sourceKind, back, journal, source_remaining, return_remaining, return_status }) => {
    const sourceKey = await source();
    const input = back(sourceKey);
    // Read once the source exists and before the return does; both the preview and the deletion
    // are held against it.
    const before = await owedOn(sourceKey, sourceKind);
    // A preview settles nothing.
    expect((await saveInvoice(server, token, { ...input, MODE: 'preview' })).CODE).toBe(1);
    expect(await owedOn(sourceKey, sourceKind)).toEqual(before);

    const returned = await post(input);
    expect(journalOf(server, returned)).toEqual(journal);
    // Checks that the expected lines balance, which by the comparison above holds for the posted
    // ones too. In the first case 10.000, 1.100 and 6.500 make 17.600, as do 11.100 and 6.500.
    const debit = journal.filter(([, side]) => side === 'debit').reduce((sum, [, , value]) => sum + value, 0);
    expect(debit).toBe(journal.filter(([, side]) => side === 'credit').reduce((sum, [, , value]) => sum + value, 0));

    const sourceOwed = await owedOn(sourceKey, sourceKind);
    // The list and the lookup must show the same remainder, and the pay action is open only while
    // something is owed.
    expect(sourceOwed).toMatchObject({ remaining: source_remaining, suggested: source_remaining, payable: source_remaining > 0 ? 'enable' : 'disable' });
    // Being settled by a return counts as payment: a credit sale that never received cash may no
    // longer read as unpaid.
    expect(sourceOwed.status).not.toBe('Belum Dibayar');
    const returnOwed = await owedOn(returned, `${sourceKind}_return`);
    expect(returnOwed).toMatchObject({ remaining: return_remaining, suggested: return_remaining, payable: return_remaining > 0 ? 'enable' : 'disable' });
    // Without a status of its own, a case expects paid at zero and unpaid otherwise. The case that
    // owes back 5.000 of 10.000 is in between and names its status itself.
    expect(returnOwed.status).toBe(return_status ?? (return_remaining === 0 ? 'Lunas' : 'Belum Dibayar'));

    // Posted again unchanged, the return settles the same once, not twice.
    expect((await saveInvoice(server, token, { ...input, id: returned })).CODE).toBe(1);
    // Sending the return's key makes this an edit of the same return. Its earlier settlement must
    // be lifted before the new one counts, or the first case would fall from 33.300 to 22.200.
    expect(await owedOn(sourceKey, sourceKind)).toEqual(sourceOwed);
    expect(await owedOn(returned, `${sourceKind}_return`)).toEqual(returnOwed);
    expect(journalOf(server, returned)).toEqual(journal);

    // Deleted, it gives the source back what it settled.
    expect((await server.form({ PAGE: 'set_transaction', REQ: 'delete', id: returned }, { headers: withToken(token) })).CODE).toBe(1);
    // The whole reading is compared, status and pay action included, so the first case goes from
    // 33.300 back to 44.400 and reads as unpaid again.
    expect(await owedOn(sourceKey, sourceKind)).toEqual(before);
  });

  it('names the return on the source\u2019s voucher, and the source on the return\u2019s, without a cash account', async () => {
    const sale = await post({ tsubgroup: 'sale', contact: 'TSM-1', lines: [{ item: 'A', quantity: 2, price: 10000 }] });
    // A return of 10.000 with 4.000 refunded in cash, so that its voucher has both kinds of entry:
    // money that moved and the 6.000 set against the sale.
    const back = await saveInvoice(server, token, {
      tsubgroup: 'sale_return', contact: 'TSM-1', parent: sale, paid: ['1001', 4_000], lines: [{ item: 'A', quantity: 1, price: 10000 }],
    });
    const voucher = async (key: string) =>
      ((await server.json({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: key } }, withToken(token))).DATA as Record<string, unknown>[])[0]!;
    const codes = { sale: (await voucher(sale))['code'], back: (back.DATA as { code: string }).code };
    // Keeps the number, account name and total of each entry, in the voucher's order, which the
    // comparisons below depend on.
    const list = (detail: Record<string, unknown>) =>
      (detail['payment_list'] as { code: string; account_name: string; total: number }[]).map((p) => [p.code, p.account_name, p.total]);
    // The account name is empty because no cash moved; the entry carries the number of the return
    // that settled the 6.000.
    expect(list(await voucher(sale))).toEqual([[codes.back, '', 6_000]]);
    // The cash entry bears the return's own number and the settlement that of the sale; together
    // they make up the 10.000 returned.
    expect(list(await voucher(keyOf(back)))).toEqual([[codes.back, 'Kas', 4_000], [codes.sale, '', 6_000]]);
    // The edit form takes back only the cash paid with it.
    const edit = (await server.json({ PAGE: 'get_transactions', REQ: 'edit', FILTER: { id: keyOf(back) } }, withToken(token))).DATA as Record<string, unknown>[];
    // The 6.000 must stay out of the form: it follows from the parent invoice, and saving it back
    // as a payment would turn it into cash.
    expect((edit[0]!['payments'] as { value: number }[]).map((p) => p.value)).toEqual([4_000]);
  });
});

describe('a return reverses the PPN of the invoice it returns', () => {
  // Reads an invoice's number by its key, since the refusals quote the number.
  const code = async (key: string) =>
    ((await server.json({ PAGE: 'get_transactions', REQ: 'single-data', FILTER: { id: key } }, withToken(token))).DATA as { code: string }[])[0]!.code;

  it('refuses a return whose PPN switch differs from its source\u2019s, and writes nothing', async () => {
    const taxed = await post({ tsubgroup: 'sale', contact: 'TSM-1', ppn: true, lines: [{ item: 'A', quantity: 2, price: 10000 }] });
    const untaxed = await post({ tsubgroup: 'sale', contact: 'TSM-1', lines: [{ item: 'A', quantity: 2, price: 10000 }] });
    const before = booksSnapshot(server);
    // The const assertion keeps the type of item at the literal 'A'; without it the type would
    // widen to string.
    const line = [{ item: 'A' as const, quantity: 1, price: 10000 }];
    // Tried in both directions and on both sides: a taxed sale returned without PPN, an untaxed
    // one returned with it, and a taxed purchase returned without. The second is only a preview,
    // which shows that the rule holds before anything is posted.
    expect(await saveInvoice(server, token, { tsubgroup: 'sale_return', contact: 'TSM-1', parent: taxed, lines: line })).toEqual({
      CODE: 0, MSG: `PPN retur harus sama dengan faktur asal ${await code(taxed)} (PPN 11%).`,
    });
    expect(await saveInvoice(server, token, { tsubgroup: 'sale_return', contact: 'TSM-1', ppn: true, parent: untaxed, lines: line, MODE: 'preview' })).toEqual({
      CODE: 0, MSG: `PPN retur harus sama dengan faktur asal ${await code(untaxed)} (tanpa PPN).`,
    });
    expect(await saveInvoice(server, token, { tsubgroup: 'purchase_return', contact: 'CSR-1', parent: stocked.paid, lines: [{ item: 'B', quantity: 1, price: 3000 }] })).toMatchObject({
      CODE: 0, MSG: `PPN retur harus sama dengan faktur asal ${await code(stocked.paid)} (PPN 11%).`,
    });
    // The snapshot was taken after the two sales, so any difference here would come from the
    // refused returns.
    expect(booksSnapshot(server)).toEqual(before);
  });

  it('takes the rate the source was taxed at, and refuses another, after the tax changed', async () => {
    // rate_milli holds thousandths of a percent, so 10000 is 10%. It is set before the sale so
    // that the sale is taxed at 10%, and put back to 11% before the returns are tried.
    server.exec('UPDATE taxes SET rate_milli = 10000 WHERE id = 100');
    const sale = await post({ tsubgroup: 'sale', contact: 'TSM-1', ppn: true, extra: { ppn: '10' }, lines: [{ item: 'A', quantity: 2, price: 10000 }] });
    server.exec('UPDATE taxes SET rate_milli = 11000 WHERE id = 100');
    // The two attempts differ only in the rate sent, so the rate alone decides between refusal and
    // posting.
    const back = (ppn: string): InvoiceInput => ({ tsubgroup: 'sale_return', contact: 'TSM-1', ppn: true, extra: { ppn }, parent: sale, lines: [{ item: 'A', quantity: 1, price: 10000 }] });
    // 11% is the rate in force by now and is still refused: the source's own rate counts, not the
    // one in the tax table.
    expect(await saveInvoice(server, token, back('11'))).toEqual({ CODE: 0, MSG: `PPN retur harus sama dengan faktur asal ${await code(sale)} (PPN 10%).` });
    const returned = await post(back('10'));
    // PPN on 10.000 is 1.000 and the receivable falls by 11.000; at the current rate these would
    // be 1.100 and 11.100, and the tax booked with the sale would not be reversed evenly.
    expect(journalOf(server, returned)).toEqual([['4301', 'debit', 10_000], ['2101', 'debit', 1_000], ['1101', 'credit', 11_000], ['1201', 'debit', 6_500], ['5001', 'credit', 6_500]]);
  });
});
