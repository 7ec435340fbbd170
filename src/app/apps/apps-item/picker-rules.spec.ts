/*
 * Pins down the picker's rules for stock, prices, cart lines and typed amounts, mostly as tables
 * of cases. The rules are plain functions over rows and lines, so no component, server or storage
 * is set up. Tests that change a row or a cart build their own, which keeps the shared fixtures as
 * they are.
 */
import { describe, expect, it } from 'vitest';
import { CartLine } from '../cart-line';
import { PickerItem, addToCart, cartPrice, itemName, setCartPrice, stockAllows, stockRefusal, typedPrice } from './picker-rules';

const goods = (stock: number): PickerItem => ({ idx: 'g'.repeat(64), title: 'Beras', igroup: 'goods', unit: 'Pak', price: 75000, stock });
/**
 * Has stock 0 on purpose: it must be allowed all the same, because services skip the stock check.
 */
const service: PickerItem = { idx: 's'.repeat(64), title: 'Jasa Antar', igroup: 'services', unit: 'Kali', price: 15000, stock: 0 };

describe('stockAllows', () => {
  it.each([
    // [row, kind, quantity already in the cart, allowed]
    [goods(0), 'sale', 0, false],
    [goods(0), 'purchase_return', 0, false],
    [goods(0), 'purchase', 0, true],
    [goods(0), 'sale_return', 0, true],
    [goods(-2), 'sale', 0, false],
    [service, 'sale', 0, true],
    [service, 'purchase_return', 5, true],
    [goods(1), 'sale', 0, true],
    // The cart may not hold more than the stock: no overselling.
    [goods(1), 'sale', 1, false],
    [goods(3), 'sale', 2, true],
    [goods(3), 'purchase_return', 3, false],
    [goods(1), 'purchase', 7, true],
  ] as [PickerItem, string, number, boolean][])('%j in %s with %i in the cart: %j', (row, kind, held, allowed) => {
    // Nothing held means no line at all, not a line with quantity 0.
    const lines: CartLine[] = held ? [{ item_id: row.idx, description: '', price: 1, quantity: held, discount: 0, unit: '' }] : [];
    expect(stockAllows(row, kind, lines)).toBe(allowed);
  });
});

describe('stockRefusal', () => {
  const held = (row: PickerItem, quantity: number): CartLine[] => [{ item_id: row.idx, description: '', price: 1, quantity, discount: 0, unit: '' }];
  // Stands in for the picker's number formatting and shows that the toast uses the formatter it is
  // given: 2.5 becomes "2,5".
  const format = (quantity: number) => String(quantity).replace('.', ',');

  it.each([
    // [case, row, quantity already in the cart, the toast]
    ['no stock at all', goods(0), 0, 'Beras Stok 0'],
    ['stock below zero', goods(-2), 0, 'Beras Stok 0'],
    ['the whole stock of 7 already in the cart', goods(7), 7, 'Beras Stok 7, semua sudah di keranjang'],
    ['the whole stock of 2,5 kg in the cart', goods(2.5), 2, 'Beras Stok 2,5, semua sudah di keranjang'],
    ['one of 7 left', goods(7), 6, null],
  ] as [string, PickerItem, number, string | null][])('%s', (_case, row, quantity, toast) => {
    // With 2.5 in stock and 2 held, one more would make 3, so it is refused although half a unit
    // is left.
    expect(stockRefusal(row, 'sale', quantity ? held(row, quantity) : [], format)).toBe(toast);
  });
});

describe('cartPrice', () => {
  // Cost and selling price differ, so reading the wrong field would show up in the result.
  const kopi: PickerItem = { idx: 'k'.repeat(64), title: 'Kopi', igroup: 'goods', price: 100000, price_a: 50000, stock: 3 };

  it.each([
    ['sale', 100000],
    ['sale_return', 100000],
    ['purchase', 50000],
    ['purchase_return', 50000],
  ])('a %s takes %i', (kind, price) => {
    expect(cartPrice(kopi, kind)).toBe(price);
  });

  it('keeps a price typed in the prompt for the kind of cart it was typed in', () => {
    const free: PickerItem = { idx: 'f'.repeat(64), title: 'Servis', igroup: 'services', price: 0, price_a: 0 };
    setCartPrice(free, 'purchase', 350000);
    // The purchase price went into price_a alone, so a sale still reads 0 from price and would
    // ask.
    expect([cartPrice(free, 'purchase'), cartPrice(free, 'sale')]).toEqual([350000, 0]);
  });
});

describe('addToCart', () => {
  it("carries the item's PPN mark on its line", () => {
    const lines: CartLine[] = [];
    addToCart(lines, { ...goods(5), tax_ppn_enable: false }, 75000);
    addToCart(lines, { idx: 'm'.repeat(64), title: 'Minyak', igroup: 'goods', price: 38000, stock: 5, tax_ppn_enable: true }, 38000);
    expect(lines.map((line) => line.tax_ppn_enable)).toEqual([false, true]);
    // A line stored before lines carried the mark takes it at the next add.
    const old: CartLine[] = [{ item_id: 'g'.repeat(64), description: 'Beras', price: 75000, quantity: 1, discount: 0, unit: 'Pak' }];
    addToCart(old, { ...goods(5), tax_ppn_enable: false }, 75000);
    // The quantity goes from 1 to 2 on the same line, and the mark is filled in only because it
    // was undefined.
    expect(old[0]).toMatchObject({ quantity: 2, tax_ppn_enable: false });
  });

  it('adds a new line, then raises its quantity and keeps a price corrected in the cart', () => {
    const lines: CartLine[] = [];
    addToCart(lines, goods(5), 75000);
    expect(lines).toEqual([{ item_id: 'g'.repeat(64), description: 'Beras', price: 75000, quantity: 1, discount: 0, unit: 'Pak', tax_ppn_enable: false }]);
    lines[0]!.price = 70000;
    // A quantity may be held as text; the expected 4 proves it is read as a number before 1 is
    // added, not joined to "31".
    lines[0]!.quantity = '3';
    addToCart(lines, goods(5), 75000);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ price: 70000, quantity: 4 });
  });

  it('names the line without double blanks', () => {
    // The title is trimmed and the empty colour dropped before joining, so one blank remains
    // between the two parts.
    expect(itemName({ idx: '', title: ' Kaos ', color: '', size: 'XL' })).toBe('Kaos XL');
    expect(itemName({ idx: '', title: 'Kaos', color: 'Merah', size: 'XL' })).toBe('Kaos Merah XL');
  });
});

describe('typedPrice', () => {
  it.each([
    ['2500', 2500],
    ['1.500', 1500],
    ['1.500.000', 1500000],
    ['2,5', 2.5],
    ['1.250,75', 1250.75],
    ['0', null],
    ['', null],
    ['0,0', null],
    ['abc', null],
    ['12abc', null],
    ['-500', null],
  ])('%j → %j', (text, expected) => {
    // "1.250,75" loses its dot and takes the comma as decimal point, giving 1250.75. "12abc" fails
    // the pattern as a whole instead of being read as 12, while "0,0" passes it and is turned down
    // for not being above 0.
    expect(typedPrice(text)).toBe(expected);
  });
});
