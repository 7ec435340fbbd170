/**
 * The one rule by which item lines are totalled, the same rule the client's forms total by, so
 * that the total a form shows is the total the books post:
 *
 *   a line's sub-total  = price × quantity
 *   a line's discount   = a discount below 1 is that fraction of the price, 1 or more that many
 *                         rupiah, taken off each unit (× quantity)
 *   a line's total      = sub-total − discount
 *   PPN                 = rate% × the sum of the totals of the lines that bear PPN, when the
 *                         invoice's PPN is on (the tax is charged on what the customer pays)
 *   Sub Total = Σ sub-totals, Discount = Σ discounts, Total = Sub Total − Discount + PPN
 *
 * Prices, quantities, discounts and rates come in as milli-units (three decimals, as typed). The
 * arithmetic is exact; each figure is then cut, not rounded, to the milli-rupiah the books keep,
 * which is what the forms show of the same exact figure.
 */

export const MILLI = 1000n;

/** Exact figures are kept in 10^-15 rupiah, fine enough for every product the rule forms. */
const EXACT_PER_MILLI = 10n ** 12n;

/** a × b / divisor, rounded half away from zero. */
export function mulDiv(a: bigint, b: bigint, divisor: bigint): bigint {
  const product = a * b;
  const negative = product < 0n !== divisor < 0n;
  const absProduct = product < 0n ? -product : product;
  const absDivisor = divisor < 0n ? -divisor : divisor;
  const rounded = (absProduct * 2n + absDivisor) / (absDivisor * 2n);
  return negative ? -rounded : rounded;
}

/** An exact figure cut to milli-rupiah (toward zero). */
const cut = (exact: bigint) => exact / EXACT_PER_MILLI;

export interface LineInput {
  price: bigint;
  quantity: bigint;
  /** As entered: below 1000 (one) a fraction of the price, from 1000 rupiah per unit. */
  discount: bigint;
  bearsPpn: boolean;
  /** The merchant cart's discount is always rupiah per unit, however small. */
  discountIsAmount?: boolean;
}

export interface LineFigures {
  subtotal: bigint;
  discount: bigint;
  total: bigint;
}

interface ExactLine {
  subtotal: bigint;
  discount: bigint;
}

function exactLine(line: Pick<LineInput, 'price' | 'quantity' | 'discount' | 'discountIsAmount'>): ExactLine {
  // milli × milli is 10^-6 rupiah; milli × milli × milli is 10^-9.
  const subtotal = line.price * line.quantity * 10n ** 9n;
  const discount =
    line.discount >= MILLI || line.discountIsAmount ? line.discount * line.quantity * 10n ** 9n : line.price * line.discount * line.quantity * 10n ** 6n;
  return { subtotal, discount };
}

const figuresOf = (exact: ExactLine): LineFigures => ({
  subtotal: cut(exact.subtotal),
  discount: cut(exact.discount),
  total: cut(exact.subtotal - exact.discount),
});

export function lineFigures(line: Pick<LineInput, 'price' | 'quantity' | 'discount'>): LineFigures {
  return figuresOf(exactLine(line));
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

/** The exact PPN of an exact base at a rate in milli-percent (11 % is 11000). */
const exactPpn = (base: bigint, rateMilli: bigint) => (base * rateMilli) / (100n * MILLI);

/** The PPN of one line's total (milli-rupiah), as its share of the invoice's tax. */
export const ppnOf = (total: bigint, rateMilli: bigint) => cut(exactPpn(total * EXACT_PER_MILLI, rateMilli));

/** The totals of an invoice; `ppnRate` is the rate in milli-percent, or null while PPN is off. */
export function invoiceTotals(lines: readonly LineInput[], ppnRate: bigint | null): InvoiceTotals {
  const exact = lines.map(exactLine);
  let subtotal = 0n;
  let discount = 0n;
  let base = 0n;
  exact.forEach((line, i) => {
    subtotal += line.subtotal;
    discount += line.discount;
    if (lines[i]!.bearsPpn) base += line.subtotal - line.discount;
  });
  // Exact: a base of 10^-9 rupiah steps times a rate in 10^-5 of the whole leaves no remainder at 10^-15.
  const ppn = ppnRate === null ? 0n : exactPpn(base, ppnRate);
  return {
    lines: exact.map(figuresOf),
    quantity: lines.reduce((total, line) => total + line.quantity, 0n),
    subtotal: cut(subtotal),
    discount: cut(discount),
    ppnBase: cut(base),
    ppn: cut(ppn),
    total: cut(subtotal - discount + ppn),
  };
}
