import { addQuantities, itemTotals } from '../../core/item-totals';
import { TransactionItem } from '../../core/models';
import { type TypedReader, amountOf, serverAmount } from '../../core/number-text';
import { readJson } from '../../core/storage-keys';

/**
 * The item lines of a cart: the cashier's sale and the item picker that fills it. Amounts on a
 * line are numbers, or the text the user typed until it is read; what the server sends (an item
 * row's "1500.00" price, a 0.1 discount) becomes a number where it enters, what the user types is
 * read by the typed rules ("." groups, "," starts the decimals). Every figure comes from the one
 * line-total and PPN rule of `core/item-totals.ts`, which the server books by as well.
 */

export type { TypedReader };

/** A cart line: the item row it came from, with the line's own amounts. */
export interface CartLine extends TransactionItem {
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
  const quantityText = text(line.quantity).trim();
  const saved: CartLine = {
    ...line,
    price: amountOf(line.price, read),
    quantity: quantityText === '' ? 1 : amountOf(line.quantity, read),
    discount: amountOf(line.discount, read),
    tax_ppn_enable: line.tax_ppn_enable === true,
  };
  delete saved['index'];
  if (index !== null && index >= 0 && index < lines.length) {
    lines[index] = saved;
    return index;
  }
  const same = lines.findIndex((existing) => existing.item_id !== '' && existing.item_id === saved.item_id);
  if (same < 0) {
    lines.push(saved);
    return lines.length - 1;
  }
  const existing = lines[same]!;
  lines[same] = {
    ...existing,
    quantity: addQuantities(amountOf(existing.quantity, read), saved.quantity as number),
    price: saved.price,
  };
  return same;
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
  const amounts = lines.map((line) => ({
    price: amountOf(line.price, read),
    quantity: amountOf(line.quantity, read),
    discount: amountOf(line.discount, read),
    tax_ppn_enable: line.tax_ppn_enable === true,
  }));
  const totals = itemTotals(amounts, ppnRate);
  lines.forEach((line, i) => {
    const figures = totals.lines[i]!;
    line.subtotal = figures.subtotal;
    line.total = figures.total;
    line.tax_ppn = amounts[i]!.tax_ppn_enable && figures.total !== 0 ? itemTotals([amounts[i]!], ppnRate).ppn : 0;
  });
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

/** The PPN tax of the cached tax list (id "100"), or null when none is cached or it has no rate. */
export interface PpnTax {
  rate: number;
  label: string;
}

export function cachedPpnTax(): PpnTax | null {
  const list = readJson<unknown>('_DATA_TAXES_LIST', []);
  if (!Array.isArray(list)) return null;
  const tax = list.find((entry) => entry && typeof entry === 'object' && String((entry as { id?: unknown }).id) === '100') as
    | { value?: unknown; label?: unknown }
    | undefined;
  const rate = tax ? serverAmount(tax.value) : NaN;
  if (!tax || !Number.isFinite(rate) || rate <= 0) return null;
  return { rate, label: text(tax.label) || 'PPN' };
}
