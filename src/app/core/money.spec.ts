/*
 * Checks that amounts become bigint thousandths according to their source (JS number, server text,
 * typed text) and come back without drift. The tables feed one value through one reader each, and
 * the later suites cover the way back and the exact arithmetic. The typed cases pass in the real
 * typedToPlain, so they also depend on the typing rules.
 */
import { describe, expect, it } from 'vitest';
import { exactAdd, exactMultiply, exactOf, exactToNumber, milliOf, milliOfPlain, milliOfServer, milliOfTyped, milliToNumber, milliToPlain, sumMilli } from './money';
import { typedToPlain } from './number-text';

describe('amounts in thousandths, read by where they come from', () => {
  // 1e15 becomes 10^18 thousandths, beyond the integers a JS number holds exactly, hence the
  // bigint expectations. 1e-7 is first written out as 0.0000001 and then cut to 0.
  it.each<[number, bigint]>([
    [1234.5, 1_234_500n],
    [0.1, 100n],
    [-250, -250_000n],
    // Cut, not rounded, as the screens show and the books keep: 1.154,2575 is 1.154,257.
    [1154.2575, 1_154_257n],
    [-0.0005, 0n],
    [1e15, 1_000_000_000_000_000_000n],
    [1e-7, 0n],
    [NaN, 0n],
    [Infinity, 0n],
  ])('the number %d', (value, milli) => {
    expect(milliOf(value)).toBe(milli);
  });

  it.each<[string, bigint]>([
    ['1250000.00', 1_250_000_000n],
    ['-250000', -250_000_000n],
    [' 12.5 ', 12_500n],
    ['+3', 3_000n],
    ['0.0009', 0n],
    ['', 0n],
    // Plain text has no grouping: "1.500.000" is no amount, nor is typed "1.500,5".
    ['1.500.000', 0n],
    ['1.500,5', 0n],
    ['abc', 0n],
  ])('the plain text "%s"', (text, milli) => {
    expect(milliOfPlain(text)).toBe(milli);
  });

  it.each<[unknown, bigint]>([
    [1500.25, 1_500_250n],
    ['1500.25', 1_500_250n],
    [null, 0n],
    [undefined, 0n],
    ['', 0n],
  ])('the server amount %j', (value, milli) => {
    expect(milliOfServer(value)).toBe(milli);
  });

  // With '1,2345' the reader keeps three decimals, giving "1.234" and so 1234n. The number 2.5
  // bypasses the reader, which would otherwise apply typing rules to it.
  it.each<[unknown, bigint]>([
    // The same "1.500" is fifteen hundred when typed, one and a half when the server wrote it.
    ['1.500', 1_500_000n],
    ['1.500,75', 1_500_750n],
    ['1.5000', 15_000_000n],
    ['0,1', 100n],
    ['1,2345', 1_234n],
    ['Rp 150.000', 150_000_000n],
    ['', 0n],
    ['  ', 0n],
    [null, 0n],
    [2.5, 2_500n],
  ])('the typed amount %j', (value, milli) => {
    expect(milliOfTyped(value, typedToPlain)).toBe(milli);
  });
  it('a server "1.500" is one and a half', () => {
    expect(milliOfServer('1.500')).toBe(1_500n);
  });
});

describe('thousandths back out', () => {
  // -5n has a whole part of 0, so its sign and the padding to "005" must both survive.
  it.each<[bigint, number, string]>([
    [1_234_500n, 1234.5, '1234.5'],
    [630n, 0.63, '0.63'],
    [-250_000n, -250, '-250'],
    [-5n, -0.005, '-0.005'],
    [0n, 0, '0'],
    [1_005n, 1.005, '1.005'],
  ])('%s', (milli, number, plain) => {
    expect(milliToNumber(milli)).toBe(number);
    expect(milliToPlain(milli)).toBe(plain);
  });

  it('many amounts add up without binary drift', () => {
    // 0,1 × 3 and 369,63 − 369 in floating point are 0,30000000000000004 and 0,6299999999999955.
    expect(milliToNumber(sumMilli([milliOf(0.1), milliOf(0.1), milliOf(0.1)]))).toBe(0.3);
    expect(milliToNumber(milliOf(369.63) - milliOf(369))).toBe(0.63);
  });
});

describe('exact decimals', () => {
  it('multiply and add without drift', () => {
    // 12345 × 15 is 185175 at scale 2, which reads as 1851.75.
    expect(exactToNumber(exactMultiply(exactOf(12345), exactOf(0.15)))).toBe(1851.75);
    expect(exactToNumber(exactAdd(exactOf(1.1), exactOf(2.2)))).toBe(3.3);
    // toBe tells -0 from 0, so the cancelled sum must be plain 0.
    expect(exactToNumber(exactAdd(exactOf(-0.5), exactOf(0.5)))).toBe(0);
  });
});
