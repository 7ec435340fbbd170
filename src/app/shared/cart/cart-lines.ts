import { CASHIER_LINES, type ItemLine, placeLine, recountLines, savedQuantity } from '../../core/item-line';
import { type TypedReader, amountOf, serverAmount } from '../../core/number-text';

/**
 * The item lines of a cart: the cashier's sale and the item picker that fills it. Amounts on a
 * line are numbers, or the text the user typed until it is read; what the server sends (an item
 * row's "1500.00" price, a 0.1 discount) becomes a number where it enters, what the user types is
 * read by the typed rules ("." groups, "," starts the decimals). The lines follow the one line
 * model of `core/item-line.ts` under the cashier's rules (`CASHIER_LINES`).
 */

export type { TypedReader };
export { type PpnTax, cachedPpnTax } from '../../core/ppn-tax';

/** A cart line: the item row it came from, with the line's own amounts. */
export interface CartLine extends ItemLine {
  [extra: string]: unknown;
  /** "enable": the price may be typed; anything else keeps the item's price. */
  input_price?: string;
  /** The line's PPN amount after each recount; 0 when it bears none. */
  tax_ppn?: number;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The new line an item row gives: one unit at the row's price, described by title and subtitle. */
export function lineFromItemRow(raw: Record<string, unknown>): CartLine {
  const title = text(raw['title']);
  const subtitle = text(raw['subtitle']);
  const price = serverAmount(raw['price']);
  const discount = serverAmount(raw['discount']);
  return {
    ...raw,
    item_id: text(raw['idx'] ?? raw['item_id']),
    code: text(raw['code']),
    description: subtitle ? `${title} - ${subtitle}` : title,
    price: Number.isFinite(price) ? price : 0,
    quantity: 1,
    discount: Number.isFinite(discount) ? discount : 0,
    tax_ppn_enable: raw['tax_ppn_enable'] === true || raw['tax_ppn_enable'] === 'true' || raw['tax_ppn_enable'] === 1,
    input_price: text(raw['input_price']),
  };
}

/** Whether the item sheet lets the price be typed. */
export const mayTypePrice = (line: Pick<CartLine, 'input_price'>): boolean => !!line.input_price && line.input_price !== 'disable';

/**
 * Puts a saved line into the cart. Its amounts are read once: an empty quantity is 1, an empty
 * discount 0. A line opened from the cart (`index`) replaces the line there; a line of an item
 * already in the cart raises that line's quantity and takes the new price, while the discount and
 * PPN mark given on the line stay (a scan again must not wipe them); any other line is appended.
 * Returns the line's position.
 */
export function saveCartLine(lines: CartLine[], line: CartLine, index: number | null, read: TypedReader): number {
  const saved: CartLine = {
    ...line,
    price: amountOf(line.price, read),
    quantity: savedQuantity(line.quantity, read),
    discount: amountOf(line.discount, read),
    tax_ppn_enable: line.tax_ppn_enable === true,
  };
  delete saved['index'];
  return placeLine(lines, saved, index, CASHIER_LINES, read);
}

export interface CartTotals {
  items_quantity: number;
  items_subtotal: number;
  items_discount: number;
  /** The discount over the sub-total, one decimal with a decimal comma ("10,0"); empty while there is none to take. */
  items_discount_persent: string;
  items_ppn: number;
  items_total: number;
}

export const NO_CART_TOTALS: CartTotals = {
  items_quantity: 0,
  items_subtotal: 0,
  items_discount: 0,
  items_discount_persent: '',
  items_ppn: 0,
  items_total: 0,
};

/**
 * The recount: writes each line's `subtotal`, `total` and PPN amount (`tax_ppn`) and sums the
 * cart. PPN is charged at `ppnRate` (0 when no PPN tax is cached) on the discounted lines marked
 * for it. Typed amounts stay as typed on the lines, read each time by the same rule.
 */
export function sumCart(lines: CartLine[], ppnRate: number, read: TypedReader): CartTotals {
  const totals = recountLines(lines, ppnRate, CASHIER_LINES, read);
  return {
    items_quantity: totals.quantity,
    items_subtotal: totals.subtotal,
    items_discount: totals.discount,
    items_discount_persent: totals.subtotal === 0 ? '' : discountPercent(totals.discount, totals.subtotal),
    items_ppn: totals.ppn,
    items_total: totals.total,
  };
}

/** discount / subtotal × 100, rounded to one decimal, with a decimal comma. */
function discountPercent(discount: number, subtotal: number): string {
  const tenths = Math.round((discount / subtotal) * 1000);
  return `${Math.trunc(tenths / 10)},${Math.abs(tenths % 10)}`;
}

/** A line as it travels in `items`: every amount a number, read once, and its PPN mark. */
export function wireCartLine(line: CartLine, read: TypedReader): Record<string, unknown> {
  return {
    item_id: line.item_id,
    code: line.code,
    description: line.description,
    price: amountOf(line.price, read),
    quantity: amountOf(line.quantity, read),
    discount: amountOf(line.discount, read),
    tax_ppn_enable: line.tax_ppn_enable === true,
    subtotal: line.subtotal ?? 0,
    total: line.total ?? 0,
  };
}
