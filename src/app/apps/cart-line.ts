import { InventorySubgroup, TransactionItem } from '../core/models';

/**
 * A line of a merchant cart: what the item picker makes and the cart edits and sends. Price,
 * quantity and discount are numbers (the discount rupiah off each unit); `subtotal` is rewritten
 * by every recomputation.
 */
export interface CartLine extends Omit<TransactionItem, 'code'> {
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
