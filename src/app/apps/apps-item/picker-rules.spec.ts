import { describe, expect, it } from 'vitest';
import { CartLine } from '../cart-line';
import { PickerItem, addToCart, itemName, stockAllows, typedPrice } from './picker-rules';

const goods = (stock: number): PickerItem => ({ idx: 'g'.repeat(64), title: 'Beras', igroup: 'goods', unit: 'Pak', price: 75000, stock });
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
    const lines: CartLine[] = held ? [{ item_id: row.idx, description: '', price: 1, quantity: held, discount: 0, unit: '' }] : [];
    expect(stockAllows(row, kind, lines)).toBe(allowed);
  });
});

describe('addToCart', () => {
  it('adds a new line, then raises its quantity and keeps a price corrected in the cart', () => {
    const lines: CartLine[] = [];
    addToCart(lines, goods(5), 75000);
    expect(lines).toEqual([{ item_id: 'g'.repeat(64), description: 'Beras', price: 75000, quantity: 1, discount: 0, unit: 'Pak' }]);
    lines[0]!.price = 70000;
    lines[0]!.quantity = '3';
    addToCart(lines, goods(5), 75000);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ price: 70000, quantity: 4 });
  });

  it('names the line without double blanks', () => {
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
    expect(typedPrice(text)).toBe(expected);
  });
});
