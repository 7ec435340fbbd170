/*
 * Pins down how item lines are read, totalled, merged and sent under the rules of the invoice, the
 * cashier and the merchant cart. Amounts go in as numbers or as Indonesian typed text, are read by
 * `typedToPlain`, and come out as totals, as fields written on the lines, or as figures to send.
 * Shared worked cases cover the arithmetic, and the later groups cover the points where the
 * screens differ.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER_LINES, INVOICE_LINES, type ItemLine, type LineRules, MERCHANT_CART_LINES, bearsPpn, placeLine, recountLines, savedQuantity, wireFigures } from './item-line';
import { LINE_TOTAL_CASES } from './line-total-cases';
import { milliOf, milliToNumber } from './money';
import { typedToPlain } from './number-text';

/** A figure as a screen shows it and the books keep it: cut to the thousandth. */
const shown = (value: number) => milliToNumber(milliOf(value));

/**
 * Later fields override the defaults, so a test names just what matters to it. Every line is item
 * 'A' unless told otherwise, which makes two default lines repeats of each other.
 */
const line = (fields: Partial<ItemLine>): ItemLine => ({ item_id: 'A', code: 'A', description: 'Barang', price: 0, quantity: 1, discount: 0, ...fields });

describe('the worked cases the server is tested against too', () => {
  it.each(LINE_TOTAL_CASES)('$name', ({ discount, lines, ppn, expected }) => {
    // The lines as a form holds them: the typed text, read each time by the typing rules.
    const rules: LineRules = discount === 'rupiah' ? MERCHANT_CART_LINES : INVOICE_LINES;
    // The amounts stay text here, so the case covers the reading as well as the sums. Both rule
    // sets chosen above tax a line whose mark is absent.
    const held = lines.map((typed) => line({ price: typed.price, quantity: typed.quantity, discount: typed.discount, tax_ppn_enable: typed.ppn }));
    // A null rate means PPN is off and becomes 0, which leaves the tax at 0 even on lines that
    // bear PPN.
    const rate = ppn === null ? 0 : Number(typedToPlain(ppn));
    const totals = recountLines(held, rate, rules, typedToPlain);
    expect({
      subtotal: shown(totals.subtotal),
      discount: shown(totals.discount),
      ppn: shown(totals.ppn),
      total: shown(totals.total),
      lineTotals: totals.lines.map((figures) => shown(figures.total)),
    }).toEqual(expected);
  });
});

describe('the rules each screen keeps on purpose', () => {
  it.each<[string, LineRules, boolean | undefined, boolean]>([
    ['an invoice line whose item does not say bears PPN', INVOICE_LINES, undefined, true],
    ['an invoice line whose item bears none', INVOICE_LINES, false, false],
    ['a cashier line bears PPN only when marked', CASHIER_LINES, undefined, false],
    ['a marked cashier line', CASHIER_LINES, true, true],
    ['a merchant line kept from before lines carried a mark', MERCHANT_CART_LINES, undefined, true],
    ['a merchant line of a PPN-free item', MERCHANT_CART_LINES, false, false],
  ])('%s', (_case, rules, mark, bears) => {
    // For an undefined mark the field is left out altogether, as on a line that never carried one.
    expect(bearsPpn(mark === undefined ? {} : { tax_ppn_enable: mark }, rules)).toBe(bears);
  });

  it.each<[string, LineRules, number, number]>([
    // 0,5 off 333: a fraction of the price on the invoice and at the cashier, half a rupiah in the cart.
    ['the invoice reads a discount below 1 as a fraction', INVOICE_LINES, 0.5, 333],
    ['the cashier reads it so too', CASHIER_LINES, 0.5, 333],
    ['the merchant cart takes it as rupiah per unit', MERCHANT_CART_LINES, 0.5, 665],
  ])('%s', (_case, rules, discount, total) => {
    // Two units at 333 make 666. Read as a fraction, 0.5 takes off half and leaves 333; read as
    // rupiah it takes off 0.5 per unit, 1 in all, and leaves 665.
    expect(recountLines([line({ price: 333, quantity: 2, discount })], 0, rules, typedToPlain).total).toBe(total);
  });

  it('the recount writes what each screen keeps on its lines', () => {
    // 10000 × 3 = 30000, and the fraction 0.1 takes off 3000, which leaves 27000.
    const invoice = [line({ price: 10000, quantity: 3, discount: 0.1 })];
    // The second line has no mark, so under the cashier's rules it bears no PPN; its discount is
    // 500 × 2 = 1000 off 10000.
    const cashier = [line({ price: 10000, quantity: 3, discount: 0.1, tax_ppn_enable: true }), line({ item_id: 'B', price: 5000, quantity: 2, discount: 500 })];
    const merchant = [line({ price: 5000, quantity: 2, discount: 500 })];
    recountLines(invoice, 11, INVOICE_LINES, typedToPlain);
    recountLines(cashier, 11, CASHIER_LINES, typedToPlain);
    recountLines(merchant, 11, MERCHANT_CART_LINES, typedToPlain);
    expect(invoice[0]).toMatchObject({ subtotal: 30000, total: 27000 });
    // The invoice's mark is "rate", and the recount writes a PPN amount under "amount" alone.
    expect(invoice[0]!.tax_ppn).toBeUndefined();
    // The cashier's PPN mark is the line's own PPN: 11 % of 27.000, none on the unmarked line.
    expect(cashier.map((l) => [l.subtotal, l.total, l.tax_ppn])).toEqual([[30000, 27000, 2970], [10000, 9000, 0]]);
    // The merchant cart sends its lines whole: they carry the sub-total only, as before.
    expect(merchant[0]!.subtotal).toBe(10000);
    // Tests for the key itself: a `total` set to undefined would still be a field on the line.
    expect('total' in merchant[0]!).toBe(false);
  });

  it('typed amounts stay as typed on the lines through a recount', () => {
    const lines = [line({ price: '12.345', quantity: '1,5', discount: '0,15' })];
    const totals = recountLines(lines, 0, INVOICE_LINES, typedToPlain);
    expect(lines[0]).toMatchObject({ price: '12.345', quantity: '1,5', discount: '0,15' });
    // The dot groups thousands and the comma marks decimals: 12345 × 1.5 = 18517.5, before the
    // discount.
    expect(totals.subtotal).toBe(18517.5);
    // The second recount reads the same text again. Had the first one replaced it with numbers or
    // a computed discount, the figures could shift from one recount to the next.
    expect(recountLines(lines, 0, INVOICE_LINES, typedToPlain)).toEqual(totals);
  });
});

describe('placing a saved line', () => {
  // Builds a new list for each case, because `placeLine` changes the list it is given.
  const cart = () => [line({ item_id: 'A', price: 1000, quantity: '1,1', discount: 100, tax_ppn_enable: true }), line({ item_id: 'B', price: 500 })];

  // Each row gives the rules, the saved line, the index it was opened from (null for a new line)
  // and the expected outcome. Index 9 lies outside the two-line cart, so that line is treated as
  // new. Plain addition of 1.1 and 2.2 gives 3.3000000000000003, so the expected 3.3 also holds
  // the merge to exact decimal addition.
  it.each<[string, LineRules, ItemLine, number | null, { at: number; count: number; quantity: unknown; price: unknown; discount: unknown; mark: unknown }]>([
    ['a line opened from the list replaces it where it stands', INVOICE_LINES, line({ item_id: 'C', price: 7, quantity: 3 }), 0, { at: 0, count: 2, quantity: 3, price: 7, discount: 0, mark: undefined }],
    // 1,1 + 2,2 is 3,3 exactly; the discount and the PPN mark given on the line stay.
    ['an invoice repeat adds its quantity and takes the new price', INVOICE_LINES, line({ price: 1200, quantity: '2,2', tax_ppn_enable: false }), null, { at: 0, count: 2, quantity: 3.3, price: 1200, discount: 100, mark: true }],
    ['a cashier repeat does so too', CASHIER_LINES, line({ price: 1200, quantity: 2 }), null, { at: 0, count: 2, quantity: 3.1, price: 1200, discount: 100, mark: true }],
    ['a merchant repeat keeps the price corrected in the cart', MERCHANT_CART_LINES, line({ price: 1200, quantity: 1 }), null, { at: 0, count: 2, quantity: 2.1, price: 1000, discount: 100, mark: true }],
    ['a new item is appended', INVOICE_LINES, line({ item_id: 'C', price: 7 }), null, { at: 2, count: 3, quantity: 1, price: 7, discount: 0, mark: undefined }],
    ['an index past the list is a new line', CASHIER_LINES, line({ item_id: 'C', price: 7 }), 9, { at: 2, count: 3, quantity: 1, price: 7, discount: 0, mark: undefined }],
    ['without merging a repeat stands apart', { ...INVOICE_LINES, mergeRepeats: false }, line({ price: 1200 }), null, { at: 2, count: 3, quantity: 1, price: 1200, discount: 0, mark: undefined }],
  ])('%s', (_case, rules, saved, index, expected) => {
    const lines = cart();
    const at = placeLine(lines, saved, index, rules, typedToPlain);
    // Looked up again by the returned position, since a merge puts a new object in the list rather
    // than changing the old line or storing the saved one.
    const placed = lines[at]!;
    expect({ at, count: lines.length, quantity: placed.quantity, price: placed.price, discount: placed.discount, mark: placed.tax_ppn_enable }).toEqual(expected);
  });

  it('a line without an item is never merged', () => {
    const lines = [line({ item_id: '' })];
    // Two empty ids are equal, yet they don't name the same item: the second line is appended at
    // position 1.
    expect(placeLine(lines, line({ item_id: '' }), null, INVOICE_LINES, typedToPlain)).toBe(1);
  });

  it.each<[unknown, number]>([
    ['', 1],
    ['  ', 1],
    [undefined, 1],
    ['1,5', 1.5],
    ['1.000', 1000],
    [2, 2],
    ['0', 0],
  ])('a saved quantity %j is %d', (typed, quantity) => {
    // Blank text counts as one unit, but a typed '0' is a real quantity and stays 0.
    expect(savedQuantity(typed, typedToPlain)).toBe(quantity);
  });

  it('a line travels with numbers read once and its own figures', () => {
    // 12345 × 2 = 24690; a tenth off is 1234.5 per unit, 2469 in all, which leaves 22221. The
    // line's total is before PPN, so no rate is needed here.
    expect(wireFigures(line({ price: '12.345', quantity: '2', discount: '0,1', tax_ppn_enable: false }), INVOICE_LINES, typedToPlain)).toEqual({
      price: 12345,
      quantity: 2,
      discount: 0.1,
      bears_ppn: false,
      subtotal: 24690,
      total: 22221,
    });
  });
});
