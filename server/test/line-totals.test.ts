/*
 * Checks the invoice arithmetic and the reading of typed amounts against figures worked out by
 * hand. Text goes through parseTypedAmount into milli-rupiah bigints, then into invoiceTotals or
 * lineFigures, and the results are turned back into plain numbers for the comparison. One table of
 * cases is written here and a second is imported from the app's source, so a change to the rule
 * has to satisfy both.
 */
import { describe, expect, it } from 'vitest';
import { invoiceTotals, lineFigures, mulDiv } from '../src/line-totals';
import { parseRecordAmount, parseTypedAmount } from '../src/money';
import { LINE_TOTAL_CASES } from '../../src/app/core/line-total-cases';

/** Amounts as the user types them, read as milli-rupiah. */
const typed = (text: string) => {
  // Unreadable text comes back as null. Throwing here names the mistyped amount instead of letting
  // null slip into the bigint arithmetic.
  const milli = parseTypedAmount(text);
  if (milli === null) throw new Error(`not an amount: ${text}`);
  return milli;
};
/**
 * Dividing a whole number by 1000 gives the double nearest to that decimal, the same one the
 * literal stands for, so 1154257n equals 1_154.257 under toEqual.
 */
const rupiah = (milli: bigint) => Number(milli) / 1000;

interface Case {
  name: string;
  /**
   * The size of the discount decides how it is read: '0,1' on 10.000 × 3 takes a tenth, 3.000,
   * while '500' on 5.000 × 2 takes 500 per unit, 1.000.
   */
  lines: [price: string, quantity: string, discount: string, bearsPpn: boolean][];
  /**
   * A percentage as typed, so '11' is 11 %; null switches PPN off even for lines that bear it.
   */
  ppn: string | null;
  expected: { subtotal: number; discount: number; ppn: number; total: number; lineTotals: number[] };
}

const CASES: Case[] = [
  {
    // 10.000 × 3 at 10 % and 5.000 × 2 at 500 per unit; PPN on what is paid after the discounts.
    name: 'the worked example: a fraction and an amount per unit, PPN 11 on the discounted lines',
    lines: [['10.000', '3', '0,1', true], ['5.000', '2', '500', true]],
    ppn: '11',
    expected: { subtotal: 40_000, discount: 4_000, ppn: 3_960, total: 39_960, lineTotals: [27_000, 9_000] },
  },
  {
    name: 'a discount of exactly 1 is one rupiah off each unit, not the whole line',
    lines: [['5.000', '2', '1', false]],
    ppn: null,
    expected: { subtotal: 10_000, discount: 2, ppn: 0, total: 9_998, lineTotals: [9_998] },
  },
  {
    // PPN 1.154,2575 and a total of 11.647,5075, cut to the milli-rupiah as the form shows them.
    name: '0,15 of 12.345, exact and then cut to the milli-rupiah',
    lines: [['12.345', '1', '0,15', true]],
    ppn: '11',
    expected: { subtotal: 12_345, discount: 1_851.75, ppn: 1_154.257, total: 11_647.507, lineTotals: [10_493.25] },
  },
  {
    name: 'a quantity of 1,5',
    lines: [['10.000', '1,5', '0', true]],
    ppn: '11',
    expected: { subtotal: 15_000, discount: 0, ppn: 1_650, total: 16_650, lineTotals: [15_000] },
  },
  {
    name: 'PPN off',
    lines: [['10.000', '3', '0,1', true], ['5.000', '2', '500', true]],
    ppn: null,
    expected: { subtotal: 40_000, discount: 4_000, ppn: 0, total: 36_000, lineTotals: [27_000, 9_000] },
  },
  {
    name: 'a line that bears no PPN (rice) beside one that does',
    lines: [['75.000', '2', '0', false], ['38.000', '1', '0', true]],
    ppn: '11',
    expected: { subtotal: 188_000, discount: 0, ppn: 4_180, total: 192_180, lineTotals: [150_000, 38_000] },
  },
  {
    name: 'a discount of the whole unit price leaves a free line',
    lines: [['2.500', '4', '2.500', true]],
    ppn: '11',
    expected: { subtotal: 10_000, discount: 10_000, ppn: 0, total: 0, lineTotals: [0] },
  },
];

describe('the line-total and PPN rule', () => {
  it.each(CASES)('$name', ({ lines, ppn, expected }) => {
    const totals = invoiceTotals(
      lines.map(([price, quantity, discount, bearsPpn]) => ({ price: typed(price), quantity: typed(quantity), discount: typed(discount), bearsPpn })),
      ppn === null ? null : typed(ppn),
    );
    // All figures are compared in one object, so a failure shows the whole invoice and not just
    // the first wrong number.
    expect({
      subtotal: rupiah(totals.subtotal),
      discount: rupiah(totals.discount),
      ppn: rupiah(totals.ppn),
      total: rupiah(totals.total),
      lineTotals: totals.lines.map((line) => rupiah(line.total)),
    }).toEqual(expected);
  });

  it('computes exactly and cuts each figure once, as the form shows it', () => {
    // 0,333 × 1,5 = 0,4995: cut, not rounded; and 0,1 of 0,333 × 1,5 is 0,04995 off the line.
    expect(lineFigures({ price: typed('0,333'), quantity: typed('1,5'), discount: 0n })).toEqual({ subtotal: 499n, discount: 0n, total: 499n });
    // The total is cut from the exact difference: 0,4995 − 0,04995 = 0,44955 gives 449.
    // Subtracting the two cut figures would give 499 − 49 = 450.
    expect(lineFigures({ price: typed('0,333'), quantity: typed('1,5'), discount: typed('0,1') })).toEqual({ subtotal: 499n, discount: 49n, total: 449n });
    // Three lines of 0,0005 each after the discount: the sum is cut once, not each line.
    const third = { price: typed('0,001'), quantity: typed('1'), discount: typed('0,5'), bearsPpn: true };
    // The exact sum is 0,0015, cut to 1 milli-rupiah; cutting line by line would give 0.
    expect(invoiceTotals([third, third, third], null)).toMatchObject({ discount: 1n, total: 1n });
    // mulDiv rounds a half away from zero, where plain bigint division would give 0 for both
    // signs. The cutting above is therefore not what mulDiv does.
    expect(mulDiv(5n, 1n, 10n)).toBe(1n);
    expect(mulDiv(-5n, 1n, 10n)).toBe(-1n);
  });
});

describe('the worked cases the client is tested against too', () => {
  it.each(LINE_TOTAL_CASES)('$name', ({ discount, lines, ppn, expected }) => {
    // Here the case states the discount's unit once for the whole invoice, and it is passed on
    // with every line.
    const totals = invoiceTotals(
      lines.map((line) => ({
        price: typed(line.price),
        quantity: typed(line.quantity),
        discount: typed(line.discount),
        bearsPpn: line.ppn,
        discountIsAmount: discount === 'rupiah',
      })),
      ppn === null ? null : typed(ppn),
    );
    expect({
      subtotal: rupiah(totals.subtotal),
      discount: rupiah(totals.discount),
      ppn: rupiah(totals.ppn),
      total: rupiah(totals.total),
      lineTotals: totals.lines.map((line) => rupiah(line.total)),
    }).toEqual(expected);
  });
});

describe('typed amounts', () => {
  // Digits past the third decimal are cut, so '1,2345' reads as 1,234. A leading "Rp" is dropped
  // and a minus sign is kept.
  it.each([
    ['1500000', 1_500_000],
    ['1.500.000', 1_500_000],
    // Every "." groups wherever it stands, as the form's own reading does.
    ['1.5000', 15_000],
    ['2.500,75', 2_500.75],
    ['0,1', 0.1],
    ['1,2345', 1.234],
    ['Rp 150.000', 150_000],
    ['-500', -500],
  ])('reads "%s" as %d', (text, value) => {
    expect(rupiah(typed(text))).toBe(value);
  });

  // Empty text is refused rather than read as zero, and a decimal comma needs a digit before it.
  it.each(['', 'abc', '1,2,3', '12a', ',5'])('refuses "%s"', (text) => {
    expect(parseTypedAmount(text)).toBeNull();
  });

  it('takes a JSON number as the number it is, never as typed text', () => {
    expect(parseRecordAmount(1234.5)).toBe(1_234_500n);
    // As text the "." groups digits, so '1234.5' is 12.345 rupiah, ten times less a fraction of
    // what the same characters mean as a number.
    expect(parseRecordAmount('1234.5')).toBe(12_345_000n);
  });
});
