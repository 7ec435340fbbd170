/*
 * Pins the arithmetic of the construction totals to exact results: line totals, sums over lines,
 * the text form of server numbers, and the test for a quantity above 0. The last block feeds keys
 * one at a time through the field's mask and checks the total after each, so the mask and the
 * totals must agree on how a half-typed text reads.
 */
import { describe, expect, it } from 'vitest';
import { maskTyped } from '../core/number-text';
import { lineTotal, linesTotal, positive, quantitiesTotal, typedText } from './rab-totals';

describe('the construction totals', () => {
  // The quantity is cut to thousandths before it multiplies: "0,0005" becomes 0, so 1999 gives 0
  // and not 0.999. A dot groups thousands, so "1.000" is one thousand. Empty or unreadable text
  // counts as 0.
  it.each([
    // [price from the server, coefficient as typed, line total]
    [12000, '0,25', 3000],
    [12000, '0,2', 2400],
    [65000, '6,75', 438750],
    [120000.5, '1,65', 198000.825],
    [1999, '0,001', 1.999],
    [1, '0,001', 0.001],
    [1999, '0,0005', 0],
    [250000, '1.000', 250000000],
    [250000, '', 0],
    [250000, 'abc', 0],
  ])('%s × "%s" is %s', (price, quantity, total) => expect(lineTotal({ price, quantity })).toBe(total));

  it('an analysis is the sum of its lines, each cut to a thousandth, as the server sums it', () => {
    const lines = [
      { price: 65000, quantity: '6,75' },
      { price: 250000, quantity: '0,485' },
      { price: 120000.5, quantity: '1,65' },
    ];
    // 438750 + 121250 + 198000.825.
    expect(linesTotal(lines)).toBe(758000.825);
    // Plain floating point would give 0.30000000000000004; summing 100 and 200 thousandths gives
    // exactly 0.3.
    expect(linesTotal([{ price: 0.1, quantity: '1' }, { price: 0.2, quantity: '1' }])).toBe(0.3);
  });

  it("a budget's volume and total", () => {
    const lines = [
      { price: 90000, quantity: '12,5' },
      { price: 636750, quantity: '3,333' },
      { price: 90000, quantity: '0,1' },
    ];
    expect(quantitiesTotal(lines)).toBe(15.933);
    expect(linesTotal(lines)).toBe(1125000 + 2122287.75 + 9000);
  });

  it.each([
    [0.25, '0,25'],
    [1500.5, '1.500,5'],
    [0, '0'],
    ['0,5', '0,5'],
    [null, ''],
  ])('%s is typed as "%s"', (value, text) => expect(typedText(value)).toBe(text));

  it.each([
    ['0', false],
    ['', false],
    ['0,000', false],
    ['0,001', true],
    ['2', true],
  ])('"%s" is above 0: %s', (typed, above) => expect(positive(typed)).toBe(above));
});

describe('a coefficient typed key by key', () => {
  // What the field holds after each key, as the amount field's mask leaves it, and the line total shown then.
  it.each([
    ['0,25', 12000, ['0', '0,', '0,2', '0,25'], [0, 0, 2400, 3000]],
    ['1,5', 250000, ['1', '1,', '1,5'], [250000, 250000, 375000]],
    ['1000', 1.5, ['1', '10', '100', '1.000'], [1.5, 15, 150, 1500]],
  ])('"%s" at %s', (_typed, price, shown, totals) => {
    let text = '';
    const seen: string[] = [];
    const lineTotals: number[] = [];
    for (const key of _typed) {
      // The masked text goes back in with the next key, so "100" and "0" become "1.000".
      text = maskTyped(text + key);
      seen.push(text);
      // At "1," the comma has no digit after it yet and the text reads as 1, so the total stays at
      // 250000.
      lineTotals.push(lineTotal({ price, quantity: text }));
    }
    expect(seen).toEqual(shown);
    expect(lineTotals).toEqual(totals);
  });
});
