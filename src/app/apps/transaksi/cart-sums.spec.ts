/*
 * Fixes the cart's arithmetic by worked figures: the sums over the lines, the payment set against
 * the total, the check of typed values and the plus and minus steps. Prices and quantities come
 * both as numbers and as typed text, since the line sheet writes text into the same fields.
 * Amounts are compared exactly, so floating drift fails a row.
 */
import { describe, expect, it } from 'vitest';
import { CartLine } from '../cart-line';
import { bookedPayment, change, lineError, shortfall, steppedQuantity, sumCart } from './cart-sums';

/**
 * Leaves `tax_ppn_enable` off the line when none is given. Such a line still bears PPN, as the
 * first row below shows with 990.
 */
const line = (price: number | string, quantity: number | string, discount: number | string = 0, tax_ppn_enable?: boolean): CartLine => ({
  item_id: 'x'.repeat(64),
  description: 'Barang',
  price,
  quantity,
  discount,
  unit: 'Pcs',
  ...(tax_ppn_enable === undefined ? {} : { tax_ppn_enable }),
});

describe('sumCart', () => {
  // `sums` lists quantity, subtotal, discount, PPN and total. In the first row the discount of 500
  // counts per unit, 500 × 2 = 1000, and PPN is 11 % of 10000 − 1000, so 990 and a total of 9990.
  it.each([
    // The worked example: PPN on the lines after their discount, on its own line.
    { name: 'one line with PPN 11 %', lines: [line(5000, 2, 500)], ppn: '11', sums: [2, 10000, 1000, 990, 9990] },
    { name: 'the same line without PPN', lines: [line(5000, 2, 500)], ppn: '0', sums: [2, 10000, 1000, 0, 9000] },
    { name: 'two lines', lines: [line(5000, 2, 500), line(12000, 1)], ppn: '0', sums: [3, 22000, 1000, 0, 21000] },
    { name: 'no PPN chosen yet', lines: [line(5000, 2, 500)], ppn: '', sums: [2, 10000, 1000, 0, 9000] },
    { name: 'price 333 with PPN 11 %', lines: [line(333, 1)], ppn: '11', sums: [1, 333, 0, 36.63, 369.63] },
    { name: 'a discount equal to the price', lines: [line(5000, 3, 5000)], ppn: '11', sums: [3, 15000, 15000, 0, 0] },
    // Below one rupiah a discount is still rupiah per unit, never a fraction of the price.
    { name: 'a discount of half a rupiah', lines: [line(333, 2, 0.5)], ppn: '0', sums: [2, 666, 1, 0, 665] },
    { name: 'typed digit text', lines: [line('5000', '2', '500')], ppn: '10', sums: [2, 10000, 1000, 900, 9900] },
    // Gula bears no PPN: 11 % of the taxed line alone (15.000 − 1.000 off), none of the sugar's 17.500.
    { name: 'a PPN-free line beside a taxed one', lines: [line(17500, 1, 0, false), line(15000, 1, 1000, true)], ppn: '11', sums: [2, 32500, 1000, 1540, 33040] },
    { name: 'a PPN-free line alone', lines: [line(17500, 1, 0, false)], ppn: '11', sums: [1, 17500, 0, 0, 17500] },
  ])('$name', ({ lines, ppn, sums }) => {
    const result = sumCart(lines, ppn);
    expect([result.items_quantity, result.items_subtotal, result.items_discount, result.items_ppn, result.items_total]).toEqual(sums);
    // `Number` is needed for the row with typed text: '5000' and '2' must come back as the number
    // 10000.
    expect(lines[0]!.subtotal).toBe(Number(lines[0]!.price) * Number(lines[0]!.quantity));
  });
});

describe('the payment against the total', () => {
  // At most one of `short` and `over` is above 0: 20000 paid on 10100 leaves 9900 to hand back and
  // books 10100.
  it.each([
    // 369,63 − 369 in floating point is 0,6299999999999955.
    { total: 369.63, paid: 369, short: 0.63, over: 0, booked: 369 },
    { total: 10100, paid: 10100, short: 0, over: 0, booked: 10100 },
    { total: 10100, paid: 20000, short: 0, over: 9900, booked: 10100 },
    { total: 10100, paid: 0, short: 10100, over: 0, booked: 0 },
    { total: 0.3, paid: 0.1, short: 0.2, over: 0, booked: 0.1 },
  ])('total $total paid $paid', ({ total, paid, short, over, booked }) => {
    expect(shortfall(total, paid)).toBe(short);
    expect(change(total, paid)).toBe(over);
    expect(bookedPayment(total, paid)).toBe(booked);
  });
});

describe('lineError', () => {
  // A discount may equal the price but not pass it, and an empty one counts as 0, while an empty
  // quantity is refused. Price text with grouping dots and a comma does not pass as a price.
  it.each([
    [line(5000, 1), null],
    [line(5000, 2.5, 5000), null],
    [line(5000, 0), 'Jumlah harus lebih dari 0.'],
    [line(5000, -1), 'Jumlah harus lebih dari 0.'],
    [line(5000, ''), 'Jumlah harus lebih dari 0.'],
    [line(0, 1), 'Harga harus lebih dari 0.'],
    [line('1.500,5', 1), 'Harga harus lebih dari 0.'],
    [line(5000, 1, 5001), 'Diskon harus antara 0 dan harga.'],
    [line(5000, 1, -1), 'Diskon harus antara 0 dan harga.'],
    [line(5000, 1, ''), null],
  ])('%j → %j', (cartLine, expected) => {
    expect(lineError(cartLine)).toBe(expected);
  });
});

describe('steppedQuantity', () => {
  // The text '3' must step to the number 4, not to '31'. Null means the line stays as it is, so a
  // minus at 1 does not remove it.
  it.each([
    { quantity: 2, step: -1 as const, next: 1 },
    { quantity: 1, step: -1 as const, next: null },
    { quantity: 1, step: 1 as const, next: 2 },
    { quantity: '3', step: 1 as const, next: 4 },
    // A line whose quantity was emptied is corrected in its sheet, not by a tap.
    { quantity: '', step: 1 as const, next: null },
    { quantity: 0.5, step: -1 as const, next: null },
  ])('$quantity and $step → $next', ({ quantity, step, next }) => {
    expect(steppedQuantity(quantity, step)).toBe(next);
  });
});
