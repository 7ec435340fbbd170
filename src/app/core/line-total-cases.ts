// The worked cases of the line-total and PPN rule. The client's totals (`item-totals.ts`, through
// the line model of `item-line.ts`) and the server's (`server/src/line-totals.ts`) are both tested
// against this one table, so that the total a screen shows cannot drift from the total the books
// post. Amounts are written as a user types them ("." groups, "," starts the decimals) and each
// side reads them by its own typing rules; the expected figures are rupiah cut to the thousandth,
// as the screens show them and the books keep them. Data only: nothing here imports anything.

export interface LineTotalCase {
  name: string;
  /** "rupiah": every discount is rupiah per unit (the merchant cart); else below 1 a fraction of the price. */
  discount: 'fraction-or-rupiah' | 'rupiah';
  /** Each line as typed; `ppn` false: the item bears no PPN. */
  lines: { price: string; quantity: string; discount: string; ppn: boolean }[];
  /** The PPN rate as typed while PPN is on; null while it is off. */
  ppn: string | null;
  expected: { subtotal: number; discount: number; ppn: number; total: number; lineTotals: number[] };
}

export const LINE_TOTAL_CASES: readonly LineTotalCase[] = [
  {
    // 27.000 + 9.000 after the discounts; PPN 11 % of that, not of the 40.000 before them.
    name: "the invoice's worked example: 10 % off one line, 500 per unit off the other, PPN 11",
    discount: 'fraction-or-rupiah',
    lines: [
      { price: '10.000', quantity: '3', discount: '0,1', ppn: true },
      { price: '5.000', quantity: '2', discount: '500', ppn: true },
    ],
    ppn: '11',
    expected: { subtotal: 40_000, discount: 4_000, ppn: 3_960, total: 39_960, lineTotals: [27_000, 9_000] },
  },
  {
    name: "the invoice's worked example with PPN off",
    discount: 'fraction-or-rupiah',
    lines: [
      { price: '10.000', quantity: '3', discount: '0,1', ppn: true },
      { price: '5.000', quantity: '2', discount: '500', ppn: true },
    ],
    ppn: null,
    expected: { subtotal: 40_000, discount: 4_000, ppn: 0, total: 36_000, lineTotals: [27_000, 9_000] },
  },
  {
    // Only line A is marked for PPN: 11 % of its 27.000.
    name: "the cashier's worked example: PPN on the marked line alone",
    discount: 'fraction-or-rupiah',
    lines: [
      { price: '10.000', quantity: '3', discount: '0,1', ppn: true },
      { price: '5.000', quantity: '2', discount: '500', ppn: false },
    ],
    ppn: '11',
    expected: { subtotal: 40_000, discount: 4_000, ppn: 2_970, total: 38_970, lineTotals: [27_000, 9_000] },
  },
  {
    name: "the merchant cart's worked example: 500 rupiah off each unit, PPN 11 after it",
    discount: 'rupiah',
    lines: [{ price: '5.000', quantity: '2', discount: '500', ppn: true }],
    ppn: '11',
    expected: { subtotal: 10_000, discount: 1_000, ppn: 990, total: 9_990, lineTotals: [9_000] },
  },
  {
    // Below one rupiah a cart discount is still rupiah per unit, never a fraction of the price.
    name: 'a discount in rupiah per unit below one rupiah',
    discount: 'rupiah',
    lines: [{ price: '333', quantity: '2', discount: '0,5', ppn: true }],
    ppn: null,
    expected: { subtotal: 666, discount: 1, ppn: 0, total: 665, lineTotals: [665] },
  },
  {
    name: 'a line charged PPN at 0 %',
    discount: 'fraction-or-rupiah',
    lines: [{ price: '25.000', quantity: '2', discount: '0', ppn: true }],
    ppn: '0',
    expected: { subtotal: 50_000, discount: 0, ppn: 0, total: 50_000, lineTotals: [50_000] },
  },
  {
    name: 'a line without PPN beside one that bears it (rice and oil)',
    discount: 'fraction-or-rupiah',
    lines: [
      { price: '75.000', quantity: '2', discount: '0', ppn: false },
      { price: '38.000', quantity: '1', discount: '0', ppn: true },
    ],
    ppn: '11',
    expected: { subtotal: 188_000, discount: 0, ppn: 4_180, total: 192_180, lineTotals: [150_000, 38_000] },
  },
  {
    name: 'a line without PPN alone',
    discount: 'fraction-or-rupiah',
    lines: [{ price: '17.500', quantity: '1', discount: '0', ppn: false }],
    ppn: '11',
    expected: { subtotal: 17_500, discount: 0, ppn: 0, total: 17_500, lineTotals: [17_500] },
  },
  {
    // 1.851,75 exactly, not 1.851,7499…; PPN 1.154,2575 and the total 11.647,5075 cut to the thousandth.
    name: 'a fractional discount: 0,15 of 12.345',
    discount: 'fraction-or-rupiah',
    lines: [{ price: '12.345', quantity: '1', discount: '0,15', ppn: true }],
    ppn: '11',
    expected: { subtotal: 12_345, discount: 1_851.75, ppn: 1_154.257, total: 11_647.507, lineTotals: [10_493.25] },
  },
  {
    name: 'a discount of exactly 1 is one rupiah off each unit, not the whole line',
    discount: 'fraction-or-rupiah',
    lines: [{ price: '5.000', quantity: '2', discount: '1', ppn: false }],
    ppn: null,
    expected: { subtotal: 10_000, discount: 2, ppn: 0, total: 9_998, lineTotals: [9_998] },
  },
  {
    name: 'a quantity of 1,5 and a fractional rate',
    discount: 'fraction-or-rupiah',
    lines: [{ price: '10.000', quantity: '1,5', discount: '0', ppn: true }],
    ppn: '2,5',
    expected: { subtotal: 15_000, discount: 0, ppn: 375, total: 15_375, lineTotals: [15_000] },
  },
  {
    name: 'a discount of the whole unit price leaves a free line',
    discount: 'fraction-or-rupiah',
    lines: [{ price: '2.500', quantity: '4', discount: '2.500', ppn: true }],
    ppn: '11',
    expected: { subtotal: 10_000, discount: 10_000, ppn: 0, total: 0, lineTotals: [0] },
  },
];
