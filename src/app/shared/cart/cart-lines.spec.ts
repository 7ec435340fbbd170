/*
 * Pins the cart's arithmetic with worked amounts, from typed text and server values through the
 * recount to the line that is sent out. Tests build their own lines, because recounting and saving
 * write into the objects and arrays they are given. The typed reader is passed to the functions
 * that may meet text from the user, while item rows are turned into lines without it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { CartLine, TypedReader, cachedPpnTax, lineFromItemRow, saveCartLine, sumCart, wireCartLine } from './cart-lines';

let read: TypedReader;
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const functions = TestBed.inject(FunctionService);
  // The arrow function keeps the service as the receiver of strToInt, which handing over the bare
  // method would lose.
  read = (typed) => functions.strToInt(typed);
});

/**
 * Gives a fresh object on each call, with the given fields overriding the defaults. Lines meant as
 * different items need their own item_id, since saving merges lines of the same item.
 */
const line = (fields: Partial<CartLine>): CartLine => ({ item_id: '1', code: 'A', description: 'A', price: 0, quantity: 1, discount: 0, ...fields });

describe('the cart recount', () => {
  it('gives the worked example: 10,0 % off the sub-total, PPN on line A only', () => {
    const lines = [
      line({ item_id: 'a', price: 10000, quantity: 3, discount: '0,1', tax_ppn_enable: true }),
      line({ item_id: 'b', price: 5000, quantity: 2, discount: '500' }),
    ];
    // Line a is 3 × 10000 less 10 %, 27000, and bears 11 % of that, 2970. Line b is 2 × 5000 less
    // 500 a unit, 9000. The discounts 3000 + 1000 make 4000 of 40000, which is 100 tenths of a
    // percent, hence "10,0". The total is 27000 + 9000 + 2970.
    expect(sumCart(lines, 11, read)).toEqual({
      items_quantity: 5,
      items_subtotal: 40000,
      items_discount: 4000,
      items_discount_persent: '10,0',
      items_ppn: 2970,
      items_total: 38970,
    });
    // A line's total is net of its discount but excludes PPN, which is kept beside it in tax_ppn
    // and joins only in the cart's total.
    expect(lines.map((l) => [l.subtotal, l.total, l.tax_ppn])).toEqual([
      [30000, 27000, 2970],
      [10000, 9000, 0],
    ]);
  });

  // The rows mark the border between the two kinds of discount: 0,1 is a share of the price, 1 is
  // already an amount taken off each unit, so 3 × (10000 - 1) gives 29997. In typed text the dot
  // groups, so "12.345" is 12345, and less 15 % it is 10493.25.
  it.each([
    ['a discount of 1 is one rupiah a unit', { price: 10000, quantity: 3, discount: 1 }, 29997],
    ['a discount of 500 is 500 a unit', { price: 10000, quantity: 3, discount: '500' }, 28500],
    ['a discount of 0,1 is 10 %', { price: 10000, quantity: 3, discount: '0,1' }, 27000],
    ['a discount of 0.1 from the server is 10 %', { price: 10000, quantity: 3, discount: 0.1 }, 27000],
    ['12.345 with 0,15 keeps its decimals', { price: '12.345', quantity: 1, discount: '0,15' }, 10493.25],
    ['a typed quantity of 1,5 is one and a half', { price: 10000, quantity: '1,5', discount: 0 }, 15000],
    ['a typed price of 1.500 is fifteen hundred', { price: '1.500', quantity: 2, discount: 0 }, 3000],
  ])('%s', (_case, amounts, total) => {
    const lines = [line(amounts)];
    // The line is not marked for PPN, so the rate of 11 must not show and the cart's total equals
    // the line's.
    expect(sumCart(lines, 11, read).items_total).toBe(total);
    expect(lines[0]!.total).toBe(total);
  });

  it('charges PPN on a fractional total unrounded, and none without a cached rate', () => {
    const lines = [line({ price: '12.345', quantity: 1, discount: '0,15', tax_ppn_enable: true })];
    // 11 % of 10493.25 is 1154.2575, and the sum keeps all four decimals. Rounding anywhere in the
    // recount would break this.
    expect(sumCart(lines, 11, read)).toMatchObject({ items_ppn: 1154.2575, items_total: 11647.5075 });
    expect(sumCart(lines, 0, read)).toMatchObject({ items_ppn: 0, items_total: 10493.25 });
  });

  it('counts a cached PPN of 0 % as a rate: the tax is offered, and a marked line bears nothing', () => {
    localStorage.setItem('_DATA_TAXES_LIST', JSON.stringify([{ id: '100', value: '0', label: 'PPN 0%' }]));
    try {
      const tax = cachedPpnTax();
      expect(tax).toEqual({ id: '100', rate: 0, label: 'PPN 0%' });
      const lines = [line({ price: 25000, quantity: 2, discount: 0, tax_ppn_enable: true })];
      expect(sumCart(lines, tax!.rate, read)).toMatchObject({ items_ppn: 0, items_total: 50000 });
      expect(lines[0]!.tax_ppn).toBe(0);
    } finally {
      // Storage outlives a test, so the entry is removed even when an expectation fails; otherwise
      // later tests could find this rate.
      localStorage.removeItem('_DATA_TAXES_LIST');
    }
  });

  it('has no percentage for an empty cart', () => {
    // With a sub-total of 0 the percentage would be 0 / 0, so sumCart returns an empty text
    // instead of dividing.
    expect(sumCart([], 11, read)).toMatchObject({ items_subtotal: 0, items_total: 0, items_discount_persent: '' });
  });
});

describe('saving a line into the cart', () => {
  it('reads typed amounts once, an empty quantity as 1 and an empty discount as 0', () => {
    const lines: CartLine[] = [];
    saveCartLine(lines, line({ price: '1.500', quantity: '', discount: '' }), null, read);
    expect(lines[0]).toMatchObject({ price: 1500, quantity: 1, discount: 0, tax_ppn_enable: false });
    // The different item_id makes this a second line; with the default one it would raise the
    // quantity of the first.
    saveCartLine(lines, line({ item_id: '2', quantity: '1,5' }), null, read);
    expect(lines[1]!.quantity).toBe(1.5);
    // Recounted again, 1,5 stays one and a half.
    lines[1]!.price = 10000;
    sumCart(lines, 11, read);
    expect(lines[1]!.total).toBe(15000);
  });

  // Quantities are added after both sides are read: 2 and "1,1" make 3.1, while "2" and an empty
  // quantity, which counts as 1, make 3. The price comes from the repeat, the discount and the PPN
  // mark from the line already held.
  it.each([
    // [case, the line in the cart, the repeat scanned or picked, the merged line]
    [
      'a discounted line with PPN scanned again keeps its discount and mark',
      { price: 10000, quantity: 3, discount: 0.1, tax_ppn_enable: true },
      { price: 10000, quantity: 1, discount: 0, tax_ppn_enable: false },
      { price: 10000, quantity: 4, discount: 0.1, tax_ppn_enable: true },
    ],
    [
      'a new price is taken, a new discount and mark are not',
      { price: 10000, quantity: 2, discount: 500, tax_ppn_enable: false },
      { price: 12000, quantity: '1,1', discount: '0,1', tax_ppn_enable: true },
      { price: 12000, quantity: 3.1, discount: 500, tax_ppn_enable: false },
    ],
    [
      'a typed price and an empty quantity on the repeat',
      { price: 5000, quantity: '2', discount: 0, tax_ppn_enable: true },
      { price: '5.500', quantity: '', discount: '', tax_ppn_enable: false },
      { price: 5500, quantity: 3, discount: 0, tax_ppn_enable: true },
    ],
  ] as [string, Partial<CartLine>, Partial<CartLine>, Partial<CartLine>][])('%s', (_case, held, repeat, merged) => {
    const lines = [line({ item_id: 'a', ...held })];
    expect(saveCartLine(lines, line({ item_id: 'a', ...repeat }), null, read)).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject(merged);
    // The recount keeps the discount: 3 × 10.000 less 10 % is 27.000, a fourth makes 36.000.
    if (merged.discount === 0.1) expect((sumCart(lines, 11, read), lines[0]!.total)).toBe(36000);
  });

  it('replaces a line opened from the cart where it stands', () => {
    const lines = [line({ item_id: 'a' }), line({ item_id: 'b' })];
    // Both lines hold item a or sit beside it, so a match by item would hit position 0. The
    // explicit index 1 takes precedence and line b is replaced.
    saveCartLine(lines, { ...line({ item_id: 'a', quantity: '4' }), index: 1 }, 1, read);
    expect(lines.map((l) => [l.item_id, l.quantity])).toEqual([
      ['a', 1],
      ['a', 4],
    ]);
    // The position is only a note for the opener, and saveCartLine deletes it from its copy before
    // placing the line.
    expect('index' in lines[1]!).toBe(false);
  });
});

describe('item rows', () => {
  // In a server price the dot starts the decimals, so "1500.00" is 1500, unlike typed text where
  // it groups. An empty subtitle leaves the title without the dash.
  it.each([
    [{ idx: 'x', title: 'Teh', subtitle: '', price: '1500.00' }, 'Teh', 1500],
    [{ idx: 'x', title: 'Teh', subtitle: 'Botol', price: 2500 }, 'Teh - Botol', 2500],
  ])('become lines described by title and subtitle, server numbers read plainly', (row, description, price) => {
    expect(lineFromItemRow(row)).toMatchObject({ item_id: 'x', description, price, quantity: 1, discount: 0 });
  });

  it('travel with every amount a number', () => {
    // Typed text is converted on the way out without changing the line itself. This line was never
    // recounted, so its subtotal and total would travel as 0.
    expect(wireCartLine(line({ price: '1.500', quantity: '1,5', discount: '0,1', tax_ppn_enable: true }), read)).toMatchObject({
      price: 1500,
      quantity: 1.5,
      discount: 0.1,
      tax_ppn_enable: true,
    });
  });
});
