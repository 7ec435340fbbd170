import {
  EXACT_ONE,
  EXACT_ZERO,
  type Exact,
  exactAdd,
  exactCompare,
  exactMultiply,
  exactOf,
  exactPercent,
  exactSubtract,
  exactToNumber,
} from './money';

// The one rule by which every form that totals item lines (the invoice form, the item picker, the
// cashier and the merchant cart) computes line totals and PPN. The server posts by the same rule,
// so the total a form shows is the total that is booked:
// - a line's total is price × quantity less its discount; a discount of 1 or more is rupiah per
//   unit, one below 1 a fraction of the price (0,1 = 10 %);
// - PPN is the rate in percent of the sum of the totals of the lines that bear PPN: the tax is
//   charged on what the customer pays, after the discount given on the invoice;
// - Total = Sub Total − Discount + PPN.
// The arithmetic is exact in decimals (`money.ts`): 12.345 × 0,15 is 1.851,75, not 1.851,7499…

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

interface ExactLine {
  subtotal: Exact;
  discountPerUnit: Exact;
  discount: Exact;
  total: Exact;
  quantity: Exact;
  bearsPpn: boolean;
}

function exactLine(line: ItemLineAmounts): ExactLine {
  const price = exactOf(line.price);
  const quantity = exactOf(line.quantity);
  let discount = exactOf(line.discount);
  // A negative discount would be a surcharge hidden in the discount column.
  if (exactCompare(discount, EXACT_ZERO) < 0) discount = EXACT_ZERO;
  const discountPerUnit = exactCompare(discount, EXACT_ONE) >= 0 || line.discount_in_rupiah ? discount : exactMultiply(price, discount);
  const subtotal = exactMultiply(price, quantity);
  const lineDiscount = exactMultiply(discountPerUnit, quantity);
  return {
    subtotal,
    discountPerUnit,
    discount: lineDiscount,
    total: exactSubtract(subtotal, lineDiscount),
    quantity,
    bearsPpn: line.tax_ppn_enable !== false,
  };
}

function figures(exact: ExactLine): ItemLineTotal {
  return {
    subtotal: exactToNumber(exact.subtotal),
    discount_per_unit: exactToNumber(exact.discountPerUnit),
    discount: exactToNumber(exact.discount),
    total: exactToNumber(exact.total),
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
  let quantity = EXACT_ZERO;
  let subtotal = EXACT_ZERO;
  let discount = EXACT_ZERO;
  let taxBase = EXACT_ZERO;
  const perLine: ItemLineTotal[] = [];
  for (const line of lines) {
    const exact = exactLine(line);
    quantity = exactAdd(quantity, exact.quantity);
    subtotal = exactAdd(subtotal, exact.subtotal);
    discount = exactAdd(discount, exact.discount);
    if (exact.bearsPpn) taxBase = exactAdd(taxBase, exact.total);
    perLine.push(figures(exact));
  }
  const rate = exactOf(ppnRate);
  const ppn = exactCompare(rate, EXACT_ZERO) > 0 ? exactPercent(taxBase, rate) : EXACT_ZERO;
  return {
    quantity: exactToNumber(quantity),
    subtotal: exactToNumber(subtotal),
    discount: exactToNumber(discount),
    tax_base: exactToNumber(taxBase),
    ppn: exactToNumber(ppn),
    total: exactToNumber(exactAdd(exactSubtract(subtotal, discount), ppn)),
    lines: perLine,
  };
}

/** Two quantities added without binary drift (1,1 + 2,2 is 3,3), as a repeated item's line grows. */
export function addQuantities(a: number, b: number): number {
  return exactToNumber(exactAdd(exactOf(a), exactOf(b)));
}
