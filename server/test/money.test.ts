/*
 * Pins down how amounts are turned into bigint milli-rupiah, thousandths of a rupiah, and back
 * into numbers and plain text for replies. Parsing takes Indonesian notation, plain digit text and
 * JavaScript numbers; anything else must give null rather than a guess.
 */
import { describe, expect, it } from 'vitest';
import {
  milliFromNumber,
  milliToNumber,
  milliToPlainText,
  parseAmount,
  parseIndonesianAmount,
  parsePlainAmount,
} from '../src/money';

describe('amounts as the client sends them', () => {
  // A lone dot is the ambiguous case: 1.250 forms a group of three and means 1250 rupiah, while
  // 1.5 cannot be a group and means one and a half.
  it.each([
    // Indonesian notation
    ['1.250.000,50', 1_250_000_500n],
    ['Rp 1.250.000', 1_250_000_000n],
    ['-250.000', -250_000_000n],
    ['1.250', 1_250_000n],
    ['0,5', 500n],
    ['1.234,5678', 1_234_568n], // fourth decimal rounds half away from zero
    ['-0,0004', 0n],
    // exactly half at the fourth decimal rounds away from zero, on both signs
    ['1.234,5675', 1_234_568n],
    ['-1.234,5675', -1_234_568n],
    ['0,0005', 1n],
    ['-0,0005', -1n],
    // plain digit text
    ['1250000.50', 1_250_000_500n],
    ['1.5', 1_500n],
    ['1250.500', 1_250_500n], // first group of four digits: not thousands groups
    ['-12.3456', -12_346n],
    ['12.3455', 12_346n],
    ['-12.3455', -12_346n],
    ['  42  ', 42_000n],
    // numbers
    [1250000.5, 1_250_000_500n],
    [0.1 + 0.2, 300n],
    [-7, -7_000n],
    [2.0005, 2_001n],
    [-2.0005, -2_001n],
  ])('%j is %s milli-rupiah', (input, milli) => {
    expect(parseAmount(input)).toBe(milli);
  });

  it.each([[''], ['abc'], ['1,2,3'], ['12.34.5'], ['1.2345,6'], [Number.NaN], [Infinity], [null], [{}], ['1e5']])(
    '%j is not an amount',
    (input) => {
      expect(parseAmount(input)).toBeNull();
    },
  );

  it('refuses amounts beyond what the books hold', () => {
    // The largest accepted text has fifteen digits before the point and three after, eighteen
    // nines in milli-rupiah. One more whole digit is refused.
    expect(parsePlainAmount('1000000000000000')).toBeNull();
    expect(parsePlainAmount('999999999999999.999')).toBe(999_999_999_999_999_999n);
    expect(milliFromNumber(1e21)).toBeNull();
  });

  it('keeps each notation to its own parser', () => {
    // Both texts are valid for `parseAmount`, yet each is refused by the parser of the other
    // notation.
    expect(parseIndonesianAmount('1250000.50')).toBeNull();
    expect(parsePlainAmount('1.250.000,50')).toBeNull();
  });
});

describe('amounts in replies', () => {
  it.each([
    [5_099_999_500n, 5_099_999.5, '5099999.5'],
    [0n, 0, '0'],
    [-250_000_000n, -250_000, '-250000'],
    [1n, 0.001, '0.001'],
    [-1_230n, -1.23, '-1.23'],
  ])('%s milli-rupiah is %s', (milli, number, text) => {
    expect(milliToNumber(milli)).toBe(number);
    expect(milliToPlainText(milli)).toBe(text);
  });

  it('sums many fractional amounts without drift', () => {
    // 0,1 is exactly 100n, so a thousand of them make 100000n, or 100 rupiah. Adding 0.1 as a
    // float would drift.
    const tenCents = parseAmount('0,1')!;
    let total = 0n;
    for (let i = 0; i < 1000; i++) total += tenCents;
    expect(milliToNumber(total)).toBe(100);
  });
});
