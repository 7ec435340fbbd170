import { MERCHANT_CART_LINES, placeLine } from '../../core/item-line';
import { CartLine, plainNumber, readPlain } from '../cart-line';

/** A product row of the item picker, as get_items lists it. */
export interface PickerItem {
  idx: string;
  code?: string;
  title?: string;
  color?: string;
  size?: string;
  unit?: string;
  igroup?: string;
  /** The selling price ("Harga Jual"), which sales and sale returns take. */
  price?: number | string;
  /** The cost price ("Harga Pokok"), which purchases and purchase returns take. */
  price_a?: number | string;
  /** Whether the item bears PPN; a cart line carries it. */
  tax_ppn_enable?: boolean;
  stock?: number | string;
  image?: string;
  image_url?: string;
  landing_page_id?: string;
  [extra: string]: unknown;
}

export const NO_PICTURE = '/assets/icon/no-product.jpg';

/** Title, colour and size joined by single blanks: an empty colour leaves no double blank. */
export function itemName(row: PickerItem): string {
  return [row.title, row.color, row.size]
    .map((part) => String(part ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

/** The quantity of the product already in the cart. */
export function quantityInCart(lines: readonly CartLine[], itemId: string): number {
  return lines.filter((line) => line.item_id === itemId).reduce((sum, line) => sum + (plainNumber(line.quantity) || 0), 0);
}

/** Purchases and purchase returns are dealt at what the goods cost, sales and sale returns at the selling price. */
const buysAtCost = (kind: string) => kind === 'purchase' || kind === 'purchase_return';

/** The unit price a new line of the product takes in a cart of this kind. */
export function cartPrice(row: PickerItem, kind: string): number {
  const price = Number(buysAtCost(kind) ? row.price_a : row.price);
  return Number.isFinite(price) ? price : 0;
}

/** A price typed into the prompt for the product: later taps in the same kind of cart take it without asking. */
export function setCartPrice(row: PickerItem, kind: string, price: number): void {
  if (buysAtCost(kind)) row.price_a = price;
  else row.price = price;
}

/**
 * Why one more of the product may not go into the cart, or null when it may. Goods leave the
 * stock in a sale and a purchase return, so there the cart may hold at most what is in stock; a
 * purchase and a sale return bring goods in, and a service has no stock. Without stock the toast
 * is the name and " Stok 0"; with the whole stock already in the cart it says so.
 */
export function stockRefusal(row: PickerItem, kind: string, lines: readonly CartLine[], format: (quantity: number) => string): string | null {
  if (row.igroup === 'services' || kind === 'purchase' || kind === 'sale_return') return null;
  const read = plainNumber(row.stock);
  const stock = Number.isNaN(read) ? 0 : read;
  if (stock <= 0) return itemName(row) + ' Stok 0';
  const held = quantityInCart(lines, row.idx);
  if (held + 1 <= stock) return null;
  return `${itemName(row)} Stok ${format(stock)}, semua sudah di keranjang`;
}

export const stockAllows = (row: PickerItem, kind: string, lines: readonly CartLine[]): boolean =>
  stockRefusal(row, kind, lines, String) === null;

/**
 * Adds one of the product at `price`: a new line, or one more on the product's line, whose price
 * (corrected in the cart, perhaps) stays as it is.
 */
export function addToCart(lines: CartLine[], row: PickerItem, price: number): CartLine[] {
  const at = placeLine(
    lines,
    { item_id: row.idx, description: itemName(row), price, quantity: 1, discount: 0, unit: String(row.unit ?? ''), tax_ppn_enable: row.tax_ppn_enable === true },
    null,
    MERCHANT_CART_LINES,
    readPlain,
  );
  // A line kept from before lines carried the item's PPN mark takes it now.
  const line = lines[at]!;
  if (line.tax_ppn_enable === undefined) line.tax_ppn_enable = row.tax_ppn_enable === true;
  return lines;
}

/** A price typed into the prompt, in Indonesian notation ("1.500" is fifteen hundred, "2,5" two and a half); null unless above 0. */
export function typedPrice(text: unknown): number | null {
  const typed = String(text ?? '').trim();
  if (!/^\d[\d.]*(,\d+)?$/.test(typed)) return null;
  const [whole, fraction = ''] = typed.split(',');
  const value = Number(whole!.replace(/\./g, '') + (fraction ? '.' + fraction.slice(0, 3) : ''));
  return value > 0 ? value : null;
}

/** The cart's count on the picker's bar. */
export function cartQuantity(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + (plainNumber(line.quantity) || 0), 0);
}
