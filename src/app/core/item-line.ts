import { type ItemLineAmounts, type ItemTotals, addQuantities, itemTotals } from './item-totals';
import type { TransactionItem } from './models';
import { type TypedReader, amountOf } from './number-text';

// The one model of an item line, wherever lines are drawn up: the invoice form, the cashier, the
// item picker that fills the cashier's cart, and the merchant cart. A line is a `TransactionItem`;
// its price, quantity and discount are numbers, or the text the user typed until it is read. Every
// figure comes from the one totals rule of `item-totals.ts`, which the server books by as well.
//
// What differs between the screens differs on purpose, and is named in their `LineRules`; the
// rules here are otherwise the same for all of them.

/** An item line, as the forms hold it. */
export type ItemLine = TransactionItem;

/** What the rules read of a line. */
type LineAmountFields = Pick<ItemLine, 'price' | 'quantity' | 'discount' | 'tax_ppn_enable'>;

/** What the recount reads and writes on a line. */
export type CountedLine = LineAmountFields & Pick<ItemLine, 'subtotal' | 'total' | 'tax_ppn'>;

/** What a screen's lines do differently, on purpose. */
export interface LineRules {
  /** A typed amount counts this long after the last keystroke (ms). */
  readonly typingPauseMs: number;
  /** Whether a line that does not say (`tax_ppn_enable` absent) bears PPN. */
  readonly ppnByDefault: boolean;
  /**
   * What a line records of its PPN: "rate" the PPN rate it is charged at (`tax_ppn_rate`, sent
   * with the line), "amount" its PPN after each recount (`tax_ppn`), "none" nothing.
   */
  readonly ppnMark: 'rate' | 'amount' | 'none';
  /** Whether a new line of an item already on the list adds to that line instead of standing apart. */
  readonly mergeRepeats: boolean;
  /** When a repeat merges: "new" the line takes the repeat's price, "kept" it keeps its own. */
  readonly repeatPrice: 'new' | 'kept';
  /**
   * "fraction-or-rupiah": a discount below 1 is that fraction of the price, from 1 rupiah per
   * unit; "rupiah": always rupiah per unit, however small.
   */
  readonly discount: 'fraction-or-rupiah' | 'rupiah';
  /** Whether the recount writes each line's `total` beside its `subtotal`. */
  readonly writesTotal: boolean;
}

/** The invoice form: a line bears PPN unless its item says not, and carries the rate it is charged at. */
export const INVOICE_LINES: LineRules = {
  typingPauseMs: 150,
  ppnByDefault: true,
  ppnMark: 'rate',
  mergeRepeats: true,
  repeatPrice: 'new',
  discount: 'fraction-or-rupiah',
  writesTotal: true,
};

/** The cashier and its item picker: only a line marked for PPN bears it, and shows its PPN amount. */
export const CASHIER_LINES: LineRules = {
  typingPauseMs: 150,
  ppnByDefault: false,
  ppnMark: 'amount',
  mergeRepeats: true,
  repeatPrice: 'new',
  discount: 'fraction-or-rupiah',
  writesTotal: true,
};

/**
 * The merchant cart: a discount is rupiah per unit; a repeat keeps the line's price (corrected in
 * the cart, perhaps); a line kept from before lines carried a PPN mark bears PPN.
 */
export const MERCHANT_CART_LINES: LineRules = {
  // The edit sheet's keypad values apply to the line at once; the sums follow when it closes.
  typingPauseMs: 0,
  ppnByDefault: true,
  ppnMark: 'none',
  mergeRepeats: true,
  repeatPrice: 'kept',
  discount: 'rupiah',
  writesTotal: false,
};

/** Whether the line bears PPN under the screen's rules. */
export const bearsPpn = (line: Pick<ItemLine, 'tax_ppn_enable'>, rules: LineRules): boolean =>
  line.tax_ppn_enable === undefined || line.tax_ppn_enable === null ? rules.ppnByDefault : line.tax_ppn_enable === true;

/** The line's amounts as the totals rule takes them, each read once by `read`. */
export function lineAmounts(line: LineAmountFields, rules: LineRules, read: TypedReader): ItemLineAmounts {
  return {
    price: amountOf(line.price, read),
    quantity: amountOf(line.quantity, read),
    discount: amountOf(line.discount, read),
    tax_ppn_enable: bearsPpn(line, rules),
    discount_in_rupiah: rules.discount === 'rupiah',
  };
}

/** A saved line's quantity: read once, an empty one is 1. */
export function savedQuantity(value: unknown, read: TypedReader): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === '' ? 1 : amountOf(value, read);
}

/**
 * Puts a saved line into the list, and gives its position. A line opened from the list
 * (`editedIndex`) replaces the line there. Under `mergeRepeats`, a new line of an item already on
 * the list adds its quantity to that line, which takes the new price or keeps its own
 * (`repeatPrice`); the discount and PPN mark given on that line stay, a scan again must not wipe
 * them. Any other line is appended.
 */
export function placeLine<L extends Pick<ItemLine, 'item_id' | 'price' | 'quantity'>>(lines: L[], line: L, editedIndex: number | null, rules: LineRules, read: TypedReader): number {
  if (editedIndex !== null && editedIndex >= 0 && editedIndex < lines.length) {
    lines[editedIndex] = line;
    return editedIndex;
  }
  const same = rules.mergeRepeats ? lines.findIndex((existing) => existing.item_id !== '' && existing.item_id === line.item_id) : -1;
  if (same < 0) {
    lines.push(line);
    return lines.length - 1;
  }
  const existing = lines[same]!;
  lines[same] = {
    ...existing,
    quantity: addQuantities(amountOf(existing.quantity, read), amountOf(line.quantity, read)),
    ...(rules.repeatPrice === 'new' ? { price: line.price } : {}),
  };
  return same;
}

/**
 * The recount: totals the lines by the one rule and writes on each line its `subtotal`, its
 * `total` (`writesTotal`) and, under the "amount" mark, its PPN (`tax_ppn`; 0 when it bears none).
 * Typed amounts stay as typed on the lines, so that a field being typed in is never rewritten
 * under the user's fingers; they are read each time by the same rule, which gives the same numbers.
 */
export function recountLines(lines: CountedLine[], ppnRate: number, rules: LineRules, read: TypedReader): ItemTotals {
  const amounts = lines.map((line) => lineAmounts(line, rules, read));
  const totals = itemTotals(amounts, ppnRate);
  lines.forEach((line, i) => {
    const figures = totals.lines[i]!;
    line.subtotal = figures.subtotal;
    if (rules.writesTotal) line.total = figures.total;
    if (rules.ppnMark === 'amount') line.tax_ppn = figures.bears_ppn && figures.total !== 0 ? itemTotals([amounts[i]!], ppnRate).ppn : 0;
  });
  return totals;
}

/** A line's amounts and figures as it travels in `items`: every amount a number, read once. */
export function wireFigures(
  line: LineAmountFields,
  rules: LineRules,
  read: TypedReader,
): { price: number; quantity: number; discount: number; bears_ppn: boolean; subtotal: number; total: number } {
  const amounts = lineAmounts(line, rules, read);
  const figures = itemTotals([amounts], 0).lines[0]!;
  return {
    price: amounts.price,
    quantity: amounts.quantity,
    discount: amounts.discount,
    bears_ppn: figures.bears_ppn,
    subtotal: figures.subtotal,
    total: figures.total,
  };
}
