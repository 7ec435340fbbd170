import { numberToPlainText } from './number-text';

// The one rule by which every form that totals item lines (the invoice form, the item picker, the
// cashier and the merchant cart) computes line totals and PPN. The server posts by the same rule,
// so the total a form shows is the total that is booked:
// - a line's total is price × quantity less its discount; a discount of 1 or more is rupiah per
//   unit, one below 1 a fraction of the price (0,1 = 10 %);
// - PPN is the rate in percent of the sum of the totals of the lines that bear PPN: the tax is
//   charged on what the customer pays, after the discount given on the invoice;
// - Total = Sub Total − Discount + PPN.
// The arithmetic is exact in decimals: 12.345 × 0,15 is 1.851,75, not 1.851,7499…

/** The amounts of one item line, already read as numbers. */
export interface ItemLineAmounts {
  price: number;
  quantity: number;
  /** 1 or more: rupiah per unit; below 1: a fraction of the price; 0: none. */
  discount: number;
  /** false: the item bears no PPN; true or absent: it does. */
  tax_ppn_enable?: boolean | null;
  /** The merchant cart's discount: always rupiah per unit, however small. */
  discount_in_rupiah?: boolean;
}

export interface ItemLineTotal {
  /** price × quantity */
  subtotal: number;
  discount_per_unit: number;
  /** discount_per_unit × quantity */
  discount: number;
  /** subtotal − discount */
  total: number;
  bears_ppn: boolean;
}

export interface ItemTotals {
  /** The units over all lines. */
  quantity: number;
  /** "Sub Total": Σ price × quantity. */
  subtotal: number;
  /** "Discount": Σ discounts. */
  discount: number;
  /** The sum of the totals of the lines that bear PPN. */
  tax_base: number;
  /** The rate of the tax base; 0 while PPN is off. */
  ppn: number;
  /** "Total": subtotal − discount + ppn. */
  total: number;
  /** Each line's figures, in the order of the lines. */
  lines: ItemLineTotal[];
}

/** An exact decimal: `units` × 10^−`scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

const ZERO: Decimal = { units: 0n, scale: 0 };
const ONE: Decimal = { units: 1n, scale: 0 };

/** A JS number as the decimal its shortest text says ("0.15" is 15 hundredths, not 0.1499…). */
function decimal(value: number): Decimal {
  if (!Number.isFinite(value)) return ZERO;
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(numberToPlainText(value));
  if (!match) return ZERO;
  const fraction = match[3] ?? '';
  return { units: BigInt(match[1] + match[2] + fraction), scale: fraction.length };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale });
}

function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = rescale(a, scale) - rescale(b, scale);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** The nearest JS number, read from the exact digits so that 3,96 stays 3.96. */
function toNumber(value: Decimal): number {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const whole = digits.slice(0, digits.length - value.scale);
  const fraction = digits.slice(digits.length - value.scale);
  const result = Number((negative ? '-' : '') + whole + (fraction ? '.' + fraction : ''));
  return Object.is(result, -0) ? 0 : result;
}

interface ExactLine {
  subtotal: Decimal;
  discountPerUnit: Decimal;
  discount: Decimal;
  total: Decimal;
  quantity: Decimal;
  bearsPpn: boolean;
}

function exactLine(line: ItemLineAmounts): ExactLine {
  const price = decimal(line.price);
  const quantity = decimal(line.quantity);
  let discount = decimal(line.discount);
  // A negative discount would be a surcharge hidden in the discount column.
  if (compare(discount, ZERO) < 0) discount = ZERO;
  const discountPerUnit = compare(discount, ONE) >= 0 || line.discount_in_rupiah ? discount : multiply(price, discount);
  const subtotal = multiply(price, quantity);
  const lineDiscount = multiply(discountPerUnit, quantity);
  return {
    subtotal,
    discountPerUnit,
    discount: lineDiscount,
    total: subtract(subtotal, lineDiscount),
    quantity,
    bearsPpn: line.tax_ppn_enable !== false,
  };
}

function figures(exact: ExactLine): ItemLineTotal {
  return {
    subtotal: toNumber(exact.subtotal),
    discount_per_unit: toNumber(exact.discountPerUnit),
    discount: toNumber(exact.discount),
    total: toNumber(exact.total),
    bears_ppn: exact.bearsPpn,
  };
}

/** One line's sub-total, discount and total. */
export function lineTotal(line: ItemLineAmounts): ItemLineTotal {
  return figures(exactLine(line));
}

/**
 * The totals of a list of item lines. `ppnRate` is the PPN rate in percent (the cached tax "100")
 * while the PPN switch is on, and 0 while it is off.
 */
export function itemTotals(lines: readonly ItemLineAmounts[], ppnRate: number): ItemTotals {
  let quantity = ZERO;
  let subtotal = ZERO;
  let discount = ZERO;
  let taxBase = ZERO;
  const perLine: ItemLineTotal[] = [];
  for (const line of lines) {
    const exact = exactLine(line);
    quantity = add(quantity, exact.quantity);
    subtotal = add(subtotal, exact.subtotal);
    discount = add(discount, exact.discount);
    if (exact.bearsPpn) taxBase = add(taxBase, exact.total);
    perLine.push(figures(exact));
  }
  const rate = decimal(ppnRate);
  const ppn = compare(rate, ZERO) > 0 ? multiply(multiply(taxBase, rate), { units: 1n, scale: 2 }) : ZERO;
  return {
    quantity: toNumber(quantity),
    subtotal: toNumber(subtotal),
    discount: toNumber(discount),
    tax_base: toNumber(taxBase),
    ppn: toNumber(ppn),
    total: toNumber(add(subtract(subtotal, discount), ppn)),
    lines: perLine,
  };
}

/** Two quantities added without binary drift (1,1 + 2,2 is 3,3), as a repeated item's line grows. */
export function addQuantities(a: number, b: number): number {
  return itemTotals([{ price: a, quantity: 1, discount: 0 }, { price: b, quantity: 1, discount: 0 }], 0).subtotal;
}
