import type { ItemLine } from '../core/item-line';
import { InventorySubgroup } from '../core/models';

/**
 * A line of a merchant cart: what the item picker makes and the cart edits and sends. Price,
 * quantity and discount are numbers (the discount rupiah off each unit); `subtotal` is rewritten
 * by every recomputation. It is the one item line of `core/item-line.ts`, counted under the
 * merchant cart's rules (`MERCHANT_CART_LINES`).
 */
export interface CartLine extends Omit<ItemLine, 'code'> {
  code?: string;
  price: number | string;
  quantity: number | string;
  discount: number | string;
  unit: string;
  subtotal?: number;
}

export type CartKind = InventorySubgroup;

export const CART_KINDS: readonly CartKind[] = ['sale', 'purchase', 'sale_return', 'purchase_return'];

export const isCartKind = (value: string): value is CartKind => (CART_KINDS as readonly string[]).includes(value);

/** Where a kind's draft lines are kept on the device. */
export const cartKey = (kind: string) => `_APPS_CART_${kind}`;

/** A price, quantity or discount as a number: numbers as they are, plain decimal text ("12.5"); anything else NaN. */
export function plainNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  const text = String(value ?? '').trim();
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
}

/**
 * The reader of the cart's amounts for the one line model: the line sheet's keypad gives plain
 * decimal text already ("12.5"), which stays; anything else reads as nothing, as `plainNumber` does.
 */
export const readPlain = (text: string): string => (/^\d+(\.\d+)?$/.test(text.trim()) ? text.trim() : '');
