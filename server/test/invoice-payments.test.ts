/*
 * Posts invoices, pays them through the payment form and checks three results against each other:
 * the journal, the amounts reported as settled and what the invoice lookup then shows as paid. A
 * payment is previewed first and posted from the same fields, so both must agree. Other tests
 * follow a payment into its list and into the approval queue, where only the application and its
 * log entry may be added. The refusals compare a snapshot of the books from before and after,
 * which must be equal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';
import { addTestItems, booksSnapshot, journalOf, keyOf, paymentFields, saveInvoice, savePayment, stockUp, type InvoiceInput, type PaymentInput } from './sales';

let server: TestServer;
let token: string;

// Goods are stocked after the items exist and before a test sells them; the 20 of A cover the
// largest set of sales in one test, which is 5.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  await stockUp(server, token, { A: 20 });
});
afterEach(async () => server.close());

/**
 * Stops at a refused invoice, so that a payment test does not fail later on a key that was never
 * issued.
 */
const post = async (input: InvoiceInput) => {
  const reply = await saveInvoice(server, token, input);
  expect(reply.CODE).toBe(1);
  return keyOf(reply);
};
/** A sale on credit of the given amount (units of A at 1 rupiah would be odd: lines of 10.000). */
const creditSale = (contact: string, tens: number) => post({ tsubgroup: 'sale', contact, lines: [{ item: 'A', quantity: tens, price: 10000 }] });
/**
 * Leaves the reply unchecked, unlike post, because the refusal tests need the failed replies too.
 */
const pay = (input: PaymentInput) => savePayment(server, token, input);
/**
 * Asks the lookup of the payment form for one invoice by its key and takes the first row. It is
 * read afresh on each call, so it shows what earlier payments have done.
 */
const openOf = async (key: string) =>
  ((await server.json({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { id: key } }, withToken(token))).DATA as { remaining: number; paid: number }[])[0]!;

describe('set_transaction "manage-payment" posts', () => {
  // Each row holds a name, a function that posts the invoices and returns the payment, the journal
  // in booking order and the amount settled per invoice. The function is asynchronous because the
  // payment needs the keys of invoices that exist only once the test runs.
  it.each<[string, () => Promise<PaymentInput>, (readonly [string, string, number])[], number[]]>([
    [
      'a receipt short by a bank fee, closed by an other-payment line',
      async () => ({ contact: 'TMJ-1', invoices: [[await creditSale('TMJ-1', 3), '29.000']], others: [['5301', '1.000']] }),
      [['1002', 'debit', 29_000], ['5301', 'debit', 1_000], ['1101', 'credit', 30_000]],
      [30_000],
    ],
    [
      'a receipt above what is owed, the rest an advance of the customer',
      async () => ({ contact: 'TMJ-1', invoices: [[await creditSale('TMJ-1', 3), 35_000]] }),
      [['1002', 'debit', 35_000], ['1101', 'credit', 30_000], ['2201', 'credit', 5_000]],
      [30_000],
    ],
    [
      // The 5.000 paid beyond the first invoice fills the second.
      'two invoices settled by what each still owes, in the order listed',
      async () => ({ contact: 'TMJ-1', invoices: [[await creditSale('TMJ-1', 3), '35.000'], [await creditSale('TMJ-1', 2), '10.000']] }),
      [['1002', 'debit', 45_000], ['1101', 'credit', 30_000], ['1101', 'credit', 15_000]],
      [30_000, 15_000],
    ],
    [
      'a payment of a purchase, its excess an advance to the supplier',
      async () => ({
        tsubgroup: 'purchase_payment', contact: 'CSR-1', account: '1001',
        invoices: [[await post({ tsubgroup: 'purchase', contact: 'CSR-1', lines: [{ item: 'A', quantity: 2, price: 6000 }] }), '15.000']],
      }),
      [['1001', 'credit', 15_000], ['2001', 'debit', 12_000], ['1401', 'debit', 3_000]],
      [12_000],
    ],
    [
      'a refund of a sales return',
      async () => {
        // Paid in full, so the return owes its whole amount back: nothing of it lowers the sale.
        const sale = await post({ tsubgroup: 'sale', contact: 'TSM-1', paid: ['1001', 20_000], lines: [{ item: 'A', quantity: 2, price: 10000 }] });
        // Posted after its sale, whose key it names as parent. A sales return credits 1101, so the
        // refund below debits 1101 to clear it and takes the 10.000 out of Kas.
        const back = await post({ tsubgroup: 'sale_return', contact: 'TSM-1', parent: sale, lines: [{ item: 'A', quantity: 1, price: 10000 }] });
        // The payment names the return, not the sale: it is the return that has 10.000 open.
        return { tsubgroup: 'sale_return_payment', contact: 'TSM-1', account: '1001', invoices: [[back, 10_000]] };
      },
      [['1001', 'credit', 10_000], ['1101', 'debit', 10_000]],
      [10_000],
    ],
  ])('%s', async (_case, input, journal, settled) => {
    // Called once and kept: a second call would post further invoices, and the preview and the
    // payment would then speak of different keys.
    const fields = await input();
    const preview = await pay({ ...fields, MODE: 'preview' });
    // What settles an invoice is not always the amount typed beside it. In the first case 29.000
    // is typed and the fee line adds 1.000, so 30.000 is settled; in the second 35.000 is typed
    // and 30.000 settled.
    expect(preview).toMatchObject({ CODE: 1, DATA: { settled } });
    const previewed = (preview.PARAM as { journal: { debit_or_credit: string; value: number }[] }).journal;
    // The preview is compared by side and amount only, in order; the accounts are checked on the
    // posted journal below.
    expect(previewed.map((line) => [line.debit_or_credit, line.value])).toEqual(journal.map(([, side, value]) => [side, value]));

    const reply = await pay(fields);
    // The same settled amounts as in the preview also show that the preview paid nothing, for
    // otherwise less would be left to settle now.
    expect(reply).toMatchObject({ CODE: 1, DATA: { settled } });
    expect(journalOf(server, keyOf(reply))).toEqual(journal);
    // Pairs each invoice with its settled amount by position. In the case of two invoices, 45.000
    // comes in: 30.000 closes the first and 15.000 goes to the second, although 10.000 was typed
    // there, leaving 5.000 of its 20.000 open.
    for (const [[key], amount] of fields.invoices.map((line, i) => [line, settled[i]!] as const)) expect((await openOf(key)).paid).toBe(amount);
  });

  it('posts a payment made from an invoice row into the payment list of its kind', async () => {
    const sale = await creditSale('TMJ-1', 2);
    // The request says tgroup "inventory", as from an invoice row, yet the payment has to be found
    // below under "cash_bank": the group sent does not decide where it is filed.
    const reply = await server.form({ ...paymentFields(server, { contact: 'TMJ-1', invoices: [[sale, '20.000']] }), tgroup: 'inventory' }, { headers: withToken(token) });
    expect(reply.CODE).toBe(1);
    const list = await server.json(
      { PAGE: 'get_transactions', REQ: 'all-data', PERPAGE: 12, LASTROW: 0, FILTER: { table: 'cash_bank', sub_table: 'sale_payment', search: '', orderby: '' } },
      withToken(token),
    );
    // The row is matched by the key from the reply, so it is this payment that appears first in
    // the list, with names in place of the contact and account ids.
    expect((list.DATA as Record<string, unknown>[])[0]).toMatchObject({
      idx: keyOf(reply), customer_name: 'Toko Makmur Jaya', cash_bank_name: 'Bank BCA', total: 20_000, tgroup: 'cash_bank', tsubgroup: 'sale_payment',
    });
    expect(await openOf(sale)).toMatchObject({ paid: 20_000, remaining: 0 });
  });

  it('files a payment for approval without booking anything', async () => {
    const sale = await creditSale('TMJ-1', 2);
    const before = booksSnapshot(server);
    const reply = await pay({ MODE: 'apply', contact: 'TMJ-1', invoices: [[sale, '20.000']] });
    expect(reply).toMatchObject({ CODE: 1, MSG: 'Pembayaran diajukan untuk persetujuan dan belum diposting.' });
    // Spreading the earlier snapshot and raising two entries by one pins all the others too: a
    // journal line or transaction counted there would make the comparison fail.
    expect(booksSnapshot(server)).toEqual({ ...before, payment_applications: before['payment_applications']! + 1, activity_log: before['activity_log']! + 1 });
    expect(await openOf(sale)).toMatchObject({ paid: 0, remaining: 20_000 });
    // total_milli holds thousandths of a rupiah, so 20.000 is stored as 20.000.000.
    const [filed] = server.query<{ tsubgroup: string; total_milli: number; request: string }>('SELECT tsubgroup, total_milli, request FROM payment_applications');
    expect(filed).toMatchObject({ tsubgroup: 'sale_payment', total_milli: 20_000_000 });
    // The stored request holds the payment as the number 20000, although "20.000" was sent as
    // text. No account was given, so the 1002 comes from the defaults of the payment helper.
    expect(JSON.parse(filed!.request)).toMatchObject({ invoices: [{ value: sale, payment: 20_000 }], account_id: '1002' });
  });
});

describe('the refusals of a payment', () => {
  it('refuses an advance above what one journal line may carry, and writes nothing', async () => {
    // The limit has to be checked on the line the server works out, since neither typed amount
    // breaks it: 600 billion twice leaves 1.200 billion over, against a limit of 1.000 billion.
    const before = booksSnapshot(server);
    // Two fees each within the limit, nothing owed: what is left over is one advance line of 1,2 trillion.
    expect(await pay({ contact: 'TMJ-1', invoices: [], others: [['5301', '600.000.000.000'], ['5202', '600.000.000.000']] })).toEqual({
      CODE: 0,
      MSG: 'Nilai satu baris jurnal paling besar Rp 1.000.000.000.000.',
    });
    expect(booksSnapshot(server)).toEqual(before);
  });

  it('refuses, writing nothing, what the books cannot settle', async () => {
    // The four invoices differ in one respect each: open, of another contact, already paid, and of
    // the wrong kind. The purchase is booked on TMJ-1 too, so that its refusal is about the kind
    // of invoice and not about the contact.
    const mine = await creditSale('TMJ-1', 2);
    const theirs = await creditSale('TSM-1', 2);
    const settled = await post({ tsubgroup: 'sale', contact: 'TMJ-1', paid: ['1001', 10_000], lines: [{ item: 'A', quantity: 1, price: 10000 }] });
    const purchase = await post({ tsubgroup: 'purchase', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 1, price: 6000 }] });
    // Messages quote the invoice's number while requests carry its key, so the number is read from
    // the table.
    const code = async (key: string) => server.query<{ code: string }>('SELECT code FROM transactions WHERE idx = ?', key)[0]!.code;
    // A case is either a PaymentInput or a finished set of form fields with one of them
    // overwritten, for faults such as cut-off JSON or an empty account. Account 1101 is the one
    // receivables are booked to above, so it exists and is refused for not being Kas / Bank.
    const cases: [PaymentInput | Record<string, string>, string][] = [
      [{ contact: 'TMJ-1', invoices: [[theirs, 20_000]] }, `Invoice ${await code(theirs)} bukan milik kontak yang dipilih.`],
      [{ contact: 'TMJ-1', invoices: [[settled, 10_000]] }, `Invoice ${await code(settled)} sudah lunas.`],
      [{ contact: 'TMJ-1', invoices: [[mine, 10_000], [mine, 10_000]] }, `Invoice ${await code(mine)} tercantum lebih dari satu kali.`],
      [{ contact: 'TMJ-1', invoices: [[purchase, 6_000]] }, `Invoice ${await code(purchase)} tidak dapat dibayar dengan jenis pembayaran ini.`],
      [{ contact: 'TMJ-1', account: '1101', invoices: [[mine, 20_000]] }, 'Akun pembayaran harus akun Kas / Bank yang aktif.'],
      [{ contact: 'TMJ-1', invoices: [[mine, 0]] }, 'Isi nilai pembayaran minimal satu invoice atau pembayaran lainnya.'],
      [{ contact: 'TMJ-1', invoices: [['f'.repeat(64), 20_000]] }, 'Invoice pada baris 1 tidak ditemukan.'],
      [
        { ...paymentFields(server, { contact: 'TMJ-1', invoices: [[mine, 20_000]] }), journals: JSON.stringify([{ account_id: '9999', total: 1_000 }]) },
        'Akun pada baris 1 pembayaran lainnya tidak ditemukan atau tidak aktif.',
      ],
      [{ contact: 'TMJ-1', invoices: [[mine, 20_000]], date: '2026-3-2 10:00' }, 'Tanggal transaksi tidak valid.'],
      [{ ...paymentFields(server, { contact: 'TMJ-1', invoices: [[mine, 20_000]] }), account_id: '' }, 'Silahkan pilih Akun Kas / Bank.'],
      [{ ...paymentFields(server, { contact: 'TMJ-1', invoices: [[mine, 20_000]] }), invoices: '[{"value":' }, 'Data invoice yang dibayar tidak valid.'],
      [{ ...paymentFields(server, { contact: 'TMJ-1', invoices: [[mine, 20_000]] }), customer_id: '' }, 'Silahkan pilih Pelanggan.'],
      [{ ...paymentFields(server, { contact: 'TMJ-1', invoices: [[mine, 20_000]] }), MODE: 'draft' }, 'Mode penyimpanan pembayaran tidak dikenal.'],
    ];
    // Taken after the invoices are posted, since those do change the books.
    const before = booksSnapshot(server);
    for (const [input, message] of cases) {
      // PAGE is a field of the finished form and not of a PaymentInput, so its presence tells
      // which way the case has to be sent.
      const reply = 'PAGE' in input ? await server.form(input as Record<string, string>, { headers: withToken(token) }) : await pay(input as PaymentInput);
      expect(reply).toEqual({ CODE: 0, MSG: message });
    }
    // One comparison after the loop is enough, because a write by any case would still show here.
    // The cases also rely on it: the sale they share must stay open at 20.000 throughout.
    expect(booksSnapshot(server)).toEqual(before);
  });
});
