/*
 * Sends badly typed field values to a running test server and checks that each is refused with its
 * own message while the number of transactions stays as it was. The cases reach the server by two
 * ways: form fields, where a value is text, and JSON bodies, where a list or a record can stand in
 * a field's place. Payments aim at the credit sale posted before each test, while invoices and
 * receipts are built from valid defaults with one thing spoiled. A last test sends amounts with
 * blanks, a currency prefix and decimals, which must still be accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { msgItemAmount } from '../src/operations/cash-bank';
import { msgNotText, msgNulByte } from '../src/operations/input';
import { MSG_PAYMENT_INVALID, MSG_PPN_INVALID, msgPriceInvalid, msgQuantityInvalid } from '../src/operations/invoices';
import { msgOtherAmountInvalid, msgPaymentInvalid } from '../src/operations/invoice-payments';
import { startServer, withToken, type TestServer } from './helpers';
import { addTestItems, invoiceFields, keyOf, paymentFields, saveInvoice, type InvoiceInput } from './sales';

/**
 * Assigned anew before each test, so whatever reads them has to be a function that runs inside a
 * test, not a value worked out when the file loads.
 */
let server: TestServer;
let token: string;
/** A sale on credit of Rp 30.000 to TMJ-1, for the payments to settle. */
let sale: string;

// The order matters: the items must exist before an invoice names them, and the purchase brings in
// 10 of A before 3 are sold at 10.000, which makes the 30.000 owed.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
  addTestItems(server);
  const bought = await saveInvoice(server, token, { tsubgroup: 'purchase', contact: 'CSR-1', lines: [{ item: 'A', quantity: 10, price: 6000 }] });
  // The second argument is what a failed assertion prints, so a broken set-up shows the server's
  // own reason instead of a bare 0 against 1.
  expect(bought.CODE, bought.MSG).toBe(1);
  const sold = await saveInvoice(server, token, { tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 3, price: 10000 }] });
  expect(sold.CODE, sold.MSG).toBe(1);
  sale = keyOf(sold);
});
afterEach(async () => server.close());

const count = () => server.count('transactions');
/**
 * Form values are strings, so a line list travels as JSON text inside one field; sendJson below
 * keeps lists and records as they are, which the wrong-type cases need.
 */
const send = (fields: Record<string, string>) => server.form(fields, { headers: withToken(token) });
const sendJson = (body: Record<string, unknown>) => server.json(body, withToken(token));

/**
 * The spread is shallow: a case that gives lines replaces the whole default line, and one that
 * gives only extra or paid keeps a valid line, so the spoiled field is what the refusal is about.
 */
const invoice = (input: Partial<InvoiceInput>) => invoiceFields(server, { tsubgroup: 'sale', contact: 'TMJ-1', lines: [{ item: 'A', quantity: 1, price: 10000 }], ...input });

/** A receipt into Kas of one line through the free cash/bank form. */
const receipt = (value: unknown) => ({
  PAGE: 'set_transaction', REQ: 'insert', tgroup: 'cash_bank', tsubgroup: 'receipt', header_value_type: 'debit',
  header_account_id: '1001', outlet_id: '', project_id: '', description: 'Setoran', remark: '', set_date: '2026-03-02 09:30:00',
  items: JSON.stringify([{ account_code: '4001', account_id: '4001', value, description: 'Setoran', remark: '' }]),
});

describe('what is not one number, or not the text a field holds, is refused and writes nothing', () => {
  // The fields are functions because this table is built while tests are collected, before
  // beforeEach has set server or sale. A number in a message is the line's position counted from
  // 1.
  it.each([
    ['a payment of -1 on an invoice', () => paymentFields(server, { contact: 'TMJ-1', invoices: [[sale, '-1']] }), msgPaymentInvalid('')],
    ['a payment of the number -1 on an invoice', () => paymentFields(server, { contact: 'TMJ-1', invoices: [[sale, -1]] }), msgPaymentInvalid('')],
    ['another payment line of -1.000', () => paymentFields(server, { contact: 'TMJ-1', invoices: [[sale, '29.000']], others: [['5301', '-1.000']] }), msgOtherAmountInvalid(1)],
    ['an invoice paid with -1', () => invoice({ paid: ['1001', '-1'] }), MSG_PAYMENT_INVALID],
    ['a quantity " 1 2 "', () => invoice({ lines: [{ item: 'A', quantity: ' 1 2 ', price: 10000 }] }), msgQuantityInvalid(1)],
    ['a quantity "1..5"', () => invoice({ lines: [{ item: 'A', quantity: '1..5', price: 10000 }] }), msgQuantityInvalid(1)],
    ['a price " 1 2 "', () => invoice({ lines: [{ item: 'A', quantity: 1, price: ' 1 2 ' }] }), msgPriceInvalid(1)],
    ['a price "1..5"', () => invoice({ lines: [{ item: 'A', quantity: 1, price: '1..5' }] }), msgPriceInvalid(1)],
    ['a price ".500"', () => invoice({ lines: [{ item: 'A', quantity: 1, price: '.500' }] }), msgPriceInvalid(1)],
    ['an invoice payment "1 000"', () => invoice({ paid: ['1001', '10 000'] }), MSG_PAYMENT_INVALID],
    ['a cash receipt of " 1 2 "', () => receipt(' 1 2 '), msgItemAmount(1)],
    ['a cash receipt of "1..5"', () => receipt('1..5'), msgItemAmount(1)],
    ['a cash receipt of "1.000 000"', () => receipt('1.000 000'), msgItemAmount(1)],
    ['PPN on at the rate "abc"', () => invoice({ extra: { tax_ppn_enable: 'true', ppn: 'abc' } }), MSG_PPN_INVALID],
    ['a NUL byte in the note', () => invoice({ extra: { remark: 'Catatan\u0000tersembunyi' } }), msgNulByte('remark')],
    ['a NUL byte in a cash entry\u2019s description', () => ({ ...receipt('1.000'), description: 'Setoran\u0000' }), msgNulByte('description')],
  ] as [string, () => Record<string, string>, string][])('%s', async (_name, fields, message) => {
    const before = count();
    const reply = await send(fields());
    expect(reply.CODE).toBe(0);
    // The invoice's number is not known to the table; the rest of the message is.
    expect(reply.MSG.replace(/invoice \S+ /, 'invoice  ')).toBe(message.replace(/invoice \S* /, 'invoice  '));
    // The message alone would not show that nothing was kept; an equal count shows that no
    // transaction was left behind by the refused request.
    expect(count()).toBe(before);
  });

  it.each([
    ['a list as the note of an invoice', { remark: ['Catatan'] }, msgNotText('remark')],
    ['a record as the note of an invoice', { remark: { text: 'Catatan' } }, msgNotText('remark')],
    ['a list as the number of an invoice', { code: ['INV-1'] }, msgNotText('code')],
    ['a record as the date of an invoice', { set_date: { date: '2026-03-02' } }, msgNotText('set_date')],
  ] as [string, Record<string, unknown>, string][])('%s, in a JSON body', async (_name, extra, message) => {
    const before = count();
    // extra is spread last, so the list or record takes the place of the valid field of that name.
    // The whole reply is compared: a refusal carries the code and the message and nothing more.
    expect(await sendJson({ ...invoice({}), ...extra })).toEqual({ CODE: 0, MSG: message });
    expect(count()).toBe(before);
  });

  // The two login requests go without a token, since they come before sign-in, and the third is
  // nested one level down: a record as FILTER.table is refused under the name "table", not
  // "FILTER".
  it('answers a field read before any posting as a refusal, not as a fault of the server', async () => {
    expect(await server.json({ PAGE: ['set_login'], REQ: 'login' })).toEqual({ CODE: 0, MSG: msgNotText('PAGE') });
    expect(await server.json({ PAGE: 'set_login', REQ: 'login', username: ['demo@ledgora.id'], password: 'x' })).toMatchObject({ CODE: 0, MSG: msgNotText('username') });
    expect(await sendJson({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { table: { any: 1 } } })).toMatchObject({ CODE: 0, MSG: msgNotText('table') });
  });

  it('refuses a list or a NUL byte in a line of the invoice by the field\u2019s name', async () => {
    const before = count();
    // The description sits inside the items text. JSON.stringify writes the NUL as an escape, so
    // the character appears only once the server has parsed that text, and a look at the raw form
    // field would not find it.
    const lines = (description: unknown) =>
      JSON.stringify([{ item_id: 'a'.repeat(64), code: 'UJI-A', description, price: 10000, quantity: 1, discount: 0 }]);
    expect(await send({ ...invoice({}), items: lines(['Barang']) })).toEqual({ CODE: 0, MSG: msgNotText('description') });
    expect(await send({ ...invoice({}), items: lines('Barang\u0000') })).toEqual({ CODE: 0, MSG: msgNulByte('description') });
    expect(count()).toBe(before);
  });

  it('still takes the amounts as the forms type them', async () => {
    // Blanks around a value are accepted, while those between digits are refused above. A dot
    // groups thousands and a comma starts the decimals: "1,5" at "10.000,50" is 1.5 times 10000.5,
    // or 15.000,75.
    for (const fields of [
      invoice({ lines: [{ item: 'A', quantity: ' 2 ', price: 'Rp 10.000' }], paid: ['1001', ' 20.000 '] }),
      invoice({ lines: [{ item: 'A', quantity: '1,5', price: '10.000,50' }] }),
      receipt(' 1.500.000 '),
      receipt('Rp 2.500,75'),
    ]) {
      const reply = await send(fields);
      expect(reply.CODE, reply.MSG).toBe(1);
    }
  });
});
