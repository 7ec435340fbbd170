/**
 * The one rule by which item lines are totalled, the same rule the client's forms total by, so
 * that the total a form shows is the total the books post. Every figure is an integer of
 * milli-rupiah (quantities and rates are milli-units too), and each step rounds half away from
 * zero to a whole milli:
 *
 *   a line's sub-total  = price × quantity
 *   a line's discount   = a discount below 1 is that fraction of the sub-total;
 *                         a discount of 1 or more is that many rupiah off each unit (× quantity)
 *   a line's total      = sub-total − discount
 *   PPN                 = rate% × the sum of the totals of the lines that bear PPN, when the
 *                         invoice's PPN is on (the tax is charged on what the customer pays)
 *   Sub Total = Σ sub-totals, Discount = Σ discounts, Total = Sub Total − Discount + PPN
 */

export const MILLI = 1000n;

/** a × b / divisor, rounded half away from zero. */
export function mulDiv(a: bigint, b: bigint, divisor: bigint): bigint {
  const product = a * b;
  const negative = product < 0n !== divisor < 0n;
  const absProduct = product < 0n ? -product : product;
  const absDivisor = divisor < 0n ? -divisor : divisor;
  const rounded = (absProduct * 2n + absDivisor) / (absDivisor * 2n);
  return negative ? -rounded : rounded;
}

export interface LineInput {
  price: bigint;
  quantity: bigint;
  /** As entered: below 1000 (one) a fraction of the line, from 1000 rupiah per unit. */
  discount: bigint;
  bearsPpn: boolean;
}

export interface LineFigures {
  subtotal: bigint;
  discount: bigint;
  total: bigint;
}

export function lineFigures(line: Pick<LineInput, 'price' | 'quantity' | 'discount'>): LineFigures {
  const subtotal = mulDiv(line.price, line.quantity, MILLI);
  const discount =
    line.discount >= MILLI ? mulDiv(line.discount, line.quantity, MILLI) : mulDiv(subtotal, line.discount, MILLI);
  return { subtotal, discount, total: subtotal - discount };
}

export interface InvoiceTotals {
  lines: LineFigures[];
  quantity: bigint;
  subtotal: bigint;
  discount: bigint;
  /** The sum of the totals of the lines that bear PPN. */
  ppnBase: bigint;
  ppn: bigint;
  total: bigint;
}

/** PPN of an amount at a rate in milli-percent (11 % is 11000). */
export const ppnOf = (base: bigint, rateMilli: bigint) => mulDiv(base, rateMilli, 100n * MILLI);

/** The totals of an invoice; `ppnRate` is the rate in milli-percent, or null while PPN is off. */
export function invoiceTotals(lines: readonly LineInput[], ppnRate: bigint | null): InvoiceTotals {
  const figures = lines.map(lineFigures);
  const sum = (pick: (i: number) => bigint) => figures.reduce((total, _, i) => total + pick(i), 0n);
  const subtotal = sum((i) => figures[i]!.subtotal);
  const discount = sum((i) => figures[i]!.discount);
  const ppnBase = sum((i) => (lines[i]!.bearsPpn ? figures[i]!.total : 0n));
  const ppn = ppnRate === null ? 0n : ppnOf(ppnBase, ppnRate);
  return {
    lines: figures,
    quantity: lines.reduce((total, line) => total + line.quantity, 0n),
    subtotal,
    discount,
    ppnBase,
    ppn,
    total: subtotal - discount + ppn,
  };
}
