/*
 * Pins down the money rules behind the payment form: how server amounts become lines, how lines
 * add up to a balance, and what is finally sent. Two number formats meet here, plain server
 * decimals such as "1000000.00" and typed text such as "1.000.000", and the cases keep them apart.
 * Small builders make invoice and account lines, which the tests pass to the pure functions along
 * with a reader for typed text. That reader comes from the real FunctionService, so the expected
 * totals depend on its parsing too.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeAll, describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import {
  AccountLine,
  AmountReader,
  InvoiceLine,
  accountLine,
  balanceQuestion,
  invoiceLine,
  isListed,
  lineBalance,
  paymentOpening,
  paymentRecord,
  remainingCaption,
  serverNumber,
  sumItems,
  typedAmount,
} from './invoice-payment';

/**
 * Filled in only once the tests start. The case tables below are built earlier, while the describe
 * blocks are collected, so a table entry must not call it; test bodies may.
 */
let read: AmountReader;
beforeAll(() => {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const functions = TestBed.inject(FunctionService);
  // Wrapped in an arrow so that strToInt is still called on its service and keeps its `this`.
  read = (value) => functions.strToInt(value);
});

/** An invoice as the server offers it, its amounts as the reply carries them. */
const offered = (value: string, total: unknown, paid: unknown, remaining?: unknown) => ({
  value,
  label: `INV-${value}`,
  code: `INV-${value}`,
  last_update: '2025-01-06 10:30:00',
  due_date: '2025-02-05 10:30:00',
  total,
  paid,
  ...(remaining === undefined ? {} : { remaining }),
});
/**
 * The typed payment replaces the one invoiceLine pre-fills. Each line gets the identifier '1', so
 * a case with two of them also shows that totals are summed per line, not per identifier.
 */
const listed = (total: number, paid: number, payment: string): InvoiceLine => ({ ...invoiceLine(offered('1', total, paid))!, payment });
const other = (total: string): AccountLine => ({ account_id: '5301', code: '5301', description: 'Beban Administrasi Bank', total });

describe('reading the server\u2019s invoice options', () => {
  // The last column is total, paid, remaining and the pre-filled payment. The first three are
  // numbers, the payment is typed text: 749999.50 becomes '749.999,5'. An overpaid invoice keeps
  // its remaining of -100, while its payment stops at '0'.
  it.each([
    ['numbers', 1_000_000, 250_000, 750_000, [1_000_000, 250_000, 750_000, '750.000']],
    ['plain decimal text', '1000000.00', '250000.50', '749999.50', [1_000_000, 250_000.5, 749_999.5, '749.999,5']],
    ['no remaining: total less paid', 8_325_000, 0, undefined, [8_325_000, 0, 8_325_000, '8.325.000']],
    ['a settled invoice', 500, 500, 0, [500, 500, 0, '0']],
    ['an overpaid invoice pays nothing more', 500, 600, -100, [500, 600, -100, '0']],
  ])('takes %s as numbers and pre-fills the payment with what is still open', (_case, total, paid, remaining, expected) => {
    const line = invoiceLine(offered('9', total, paid, remaining))!;
    expect([line.total, line.paid, line.remaining, line.payment]).toEqual(expected);
    // Every field the server sent travels back.
    expect(line).toMatchObject({ value: '9', label: 'INV-9', code: 'INV-9', due_date: '2025-02-05 10:30:00' });
    expect(line.protect).toBeUndefined();
  });

  // An option without a usable identifier gives no line, even when it carries a total, so callers
  // must handle null.
  it.each([null, undefined, 'x', {}, { value: '' }, { value: null, total: 5 }])('takes nothing from %j', (option) => {
    expect(invoiceLine(option)).toBeNull();
  });

  it('marks the invoice the form was opened for', () => {
    expect(invoiceLine(offered('3', 100, 0), true)!.protect).toBe(true);
  });

  // Text that isn't wholly a number counts as 0 instead of being read in part, and NaN becomes 0
  // too, since a single NaN would spoil every sum it enters.
  it.each([
    [1500, 1500],
    ['1250000.75', 1_250_000.75],
    ['-2500', -2500],
    // The server writes plain decimals: its "1.500" is one and a half, never a typed thousand.
    ['1.500', 1.5],
    ['Rp 1.500', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('serverNumber(%j) is %s', (value, expected) => {
    expect(serverNumber(value)).toBe(expected);
  });
});

describe('the totals: remaining = payments + other payments − (bill − paid)', () => {
  // The four numbers are bill, paid, payment and remaining. With the gap closed, 700.000 + 50.000
  // − (1.000.000 − 250.000) = 0. Cutting '999,9999' to 999.999 leaves -0.001, where rounding would
  // hide the shortfall. Ten plain additions of 0.1 give 0.9999999999999999, so the last case fails
  // if floating-point error is left in.
  it.each<[string, InvoiceLine[], AccountLine[], [number, number, number, number]]>([
    ['nothing listed', [], [], [0, 0, 0, 0]],
    ['a part-paid invoice paid off', [listed(1_000_000, 250_000, '750.000')], [], [1_000_000, 250_000, 750_000, 0]],
    ['50.000 short', [listed(1_000_000, 250_000, '700.000')], [], [1_000_000, 250_000, 700_000, -50_000]],
    ['the gap closed by an other payment', [listed(1_000_000, 250_000, '700.000')], [other('50.000')], [1_000_000, 250_000, 750_000, 0]],
    ['paid too much', [listed(1_000_000, 0, '1.100.000')], [], [1_000_000, 0, 1_100_000, 100_000]],
    [
      'two invoices, one partly',
      [listed(2_000_000, 0, '2.000.000'), listed(500_000, 100_000, '150.000')],
      [],
      [2_500_000, 100_000, 2_150_000, -250_000],
    ],
    ['decimals after "," cut at three, not rounded', [listed(1000, 0, '999,9999')], [], [1000, 0, 999.999, -0.001]],
    ['a typed sign counts by its size', [listed(1000, 0, '-1.000')], [], [1000, 0, 1000, 0]],
    ['an emptied payment counts 0', [listed(1000, 0, '')], [other('')], [1000, 0, 0, -1000]],
    [
      'many small decimals add up exactly',
      Array.from({ length: 10 }, () => listed(0.1, 0, '0,1')),
      [],
      [1, 0, 1, 0],
    ],
  ])('%s', (_case, invoices, journals, [bill, paid, payment, remaining]) => {
    // Other payments are counted inside invoices_payment, which is why the closed gap shows
    // 750.000 there and not 700.000.
    expect(sumItems(invoices, journals, read)).toEqual({
      invoices_bill: bill,
      invoices_paid: paid,
      invoices_payment: payment,
      invoices_remaining: remaining,
    });
  });

  it('reads a payment typed key by key as the user types it', () => {
    const line = listed(1_500_000, 0, '');
    const seen: number[] = [];
    // What the field holds after each key, regrouped as the user goes.
    for (const text of ['1', '15', '150', '1.500', '15.000', '150.000', '1.500.000']) {
      // The same line object is changed in place, so each sum has to read the payment text afresh.
      // At '1.500' the dot must group thousands: 1.500 − 1.500.000 = -1.498.500.
      line.payment = text;
      seen.push(sumItems([line], [], read).invoices_remaining);
    }
    expect(seen).toEqual([-1_499_999, -1_499_985, -1_499_850, -1_498_500, -1_485_000, -1_350_000, 0]);
  });

  // Zero shares its caption with a shortfall but asks nothing, and the null is what lets doSave
  // send without confirmation. One thousandth too much is already enough to ask.
  it.each([
    [-50_000, 'Kurang bayar', 'Pembayaran Kurang!'],
    [0, 'Kurang bayar', null],
    [0.001, 'Lebih bayar', 'Pembayaran lebih bayar!'],
  ])('a balance of %s reads "%s" and asks %j', (remaining, caption, question) => {
    expect(remainingCaption(remaining)).toBe(caption);
    expect(balanceQuestion(remaining)).toBe(question);
  });

  // The sign runs opposite to the form's total: here negative means overpaid. 1.000.000 − 250.000
  // − 800.000 = -50.000 gives the flag plus the bare size 50.000.
  it.each([
    ['still owed', '700.000', { negative: false, amount: 50_000 }],
    ['paid off', '750.000', { negative: false, amount: 0 }],
    ['overpaid', '800.000', { negative: true, amount: 50_000 }],
  ])('an invoice row %s shows %j', (_case, payment, expected) => {
    expect(lineBalance(listed(1_000_000, 250_000, payment), read)).toEqual(expected);
  });
});

describe('lines', () => {
  // Identifiers may arrive as number or text; a strict comparison would miss 12 against '12' and
  // let the invoice be listed twice.
  it('finds an invoice already listed by its identifier, whatever its type', () => {
    const lines = [invoiceLine(offered('12', 100, 0))!];
    expect(isListed(lines, { value: 12 })).toBe(true);
    expect(isListed(lines, { value: '13' })).toBe(false);
  });

  // A shortfall is turned into a positive amount that would close it exactly. At zero the field
  // starts empty, not at '0'. The description is taken from the option's name, not from its label
  // with the code in front.
  it.each([
    [-50_000, '50.000'],
    [-1_234_567.891, '1.234.567,891'],
    [0, ''],
  ])('an other-payment line opened while the balance is %s is pre-filled with %j', (remaining, total) => {
    const option = { value: '5301', label: '5301 - Beban Administrasi Bank', code: '5301', name: 'Beban Administrasi Bank' };
    expect(accountLine(option, remaining)).toEqual({ account_id: '5301', code: '5301', description: 'Beban Administrasi Bank', total });
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1_250_000.5, '1.250.000,5'],
    [0.125, '0,125'],
  ])('typedAmount(%s) is %j', (value, text) => {
    expect(typedAmount(value)).toBe(text);
    // It reads back as the same amount by the typed rules.
    expect(Number(read(text))).toBe(value);
  });
});

describe('opening and sending', () => {
  // The group comes from the filter's table. Opened from a row, the subgroup gains '_payment'
  // ('sale' becomes 'sale_payment'); the payment lists already carry that ending and keep it as it
  // is. Without any data, the customer-payment defaults apply.
  it.each([
    ['a sales invoice row', { data: { idx: 'k1', customer_id: '7', customer_name: 'Toko Makmur Jaya' }, filter: { table: 'inventory', sub_table: 'sale' } }, 'inventory', 'sale_payment', true],
    ['a purchase row', { data: { idx: 'k2', customer_id: '9', customer_name: 'CV Sumber Rejeki' }, filter: { table: 'inventory', sub_table: 'purchase' } }, 'inventory', 'purchase_payment', true],
    ['a sales-return row', { data: { idx: 'k3', customer_id: '7' }, filter: { table: 'inventory', sub_table: 'sale_return' } }, 'inventory', 'sale_return_payment', true],
    ['the customer-payment list', { filter: { table: 'cash_bank', sub_table: 'sale_payment' } }, 'cash_bank', 'sale_payment', false],
    ['the supplier-payment list', { filter: { table: 'cash_bank', sub_table: 'purchase_payment' } }, 'cash_bank', 'purchase_payment', false],
    ['its route', undefined, 'cash_bank', 'sale_payment', false],
  ])('opened from %s it is %s / %s', (_case, get_data, tgroup, tsubgroup, forRow) => {
    const opening = paymentOpening(get_data);
    expect([opening.tgroup, opening.tsubgroup, opening.row !== null]).toEqual([tgroup, tsubgroup, forRow]);
  });

  it('sends the lists as JSON text and empty lists as empty text', () => {
    const inp = { PAGE: 'set_transaction', REQ: 'manage-payment', MODE: 'preview', tgroup: 'cash_bank', tsubgroup: 'sale_payment', customer_id: '7', outlet_id: '1' } as const;
    const lines = [listed(1_000_000, 250_000, '750.000')];
    // The mode argument wins over the one held in the input: 'preview' goes in and 'post' comes
    // out.
    const sent = paymentRecord(inp, lines, [other('5.000')], '2025-02-10 09:00:00', 'post');
    expect(sent).toMatchObject({ MODE: 'post', set_date: '2025-02-10 09:00:00', customer_id: '7', outlet_id: '1' });
    // Parsed before comparing, so key order doesn't matter. The payment travels as typed text,
    // '750.000', beside numeric totals.
    expect(JSON.parse(sent['invoices'] as string)).toEqual([expect.objectContaining({ value: '1', total: 1_000_000, paid: 250_000, payment: '750.000' })]);
    expect(JSON.parse(sent['journals'] as string)).toEqual([other('5.000')]);
    // An empty list must not be sent as '[]'.
    expect(paymentRecord(inp, [], [], '2025-02-10 09:00:00', 'apply')).toMatchObject({ MODE: 'apply', invoices: '', journals: '' });
  });
});
