import { CartLine, plainNumber } from '../cart-line';

/** A product row of the item picker, as get_items lists it. */
export interface PickerItem {
  idx: string;
  code?: string;
  title?: string;
  color?: string;
  size?: string;
  unit?: string;
  igroup?: string;
  price?: number | string;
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

/**
 * Whether one more of the product may go into the cart. Goods leave the stock in a sale and a
 * purchase return, so there the cart may hold at most what is in stock; a purchase and a sale
 * return bring goods in, and a service has no stock.
 */
export function stockAllows(row: PickerItem, kind: string, lines: readonly CartLine[]): boolean {
  if (row.igroup === 'services' || kind === 'purchase' || kind === 'sale_return') return true;
  const stock = plainNumber(row.stock);
  return quantityInCart(lines, row.idx) + 1 <= (Number.isNaN(stock) ? 0 : stock);
}

/**
 * Adds one of the product at `price`: a new line, or one more on the product's line, whose price
 * (corrected in the cart, perhaps) stays as it is.
 */
export function addToCart(lines: CartLine[], row: PickerItem, price: number): CartLine[] {
  const line = lines.find((l) => l.item_id === row.idx);
  if (line) {
    line.quantity = (plainNumber(line.quantity) || 0) + 1;
    return lines;
  }
  lines.push({
    item_id: row.idx,
    description: itemName(row),
    price,
    quantity: 1,
    discount: 0,
    unit: String(row.unit ?? ''),
  });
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
