import { MERCHANT_CART_LINES, recountLines } from '../../core/item-line';
import { milliOf, milliToNumber } from '../../core/money';
import { CartKind, CartLine, plainNumber, readPlain } from '../cart-line';

/** The captions and the contact group of each cart kind. */
export interface KindLabels {
  title: string;
  customer: string;
  utang_piutang: string;
  pgroup: 'customers' | 'suppliers';
}

export const KIND_LABELS: Readonly<Record<CartKind, KindLabels>> = {
  sale: { title: 'Penjualan', customer: 'Pelanggan', utang_piutang: 'Piutang / Kasbon', pgroup: 'customers' },
  purchase: { title: 'Pembelian', customer: 'Pemasok', utang_piutang: 'Utang', pgroup: 'suppliers' },
  sale_return: { title: 'Retur Penjualan', customer: 'Pelanggan', utang_piutang: 'Utang', pgroup: 'customers' },
  purchase_return: { title: 'Retur Pembelian', customer: 'Pemasok', utang_piutang: 'Piutang / Kasbon', pgroup: 'suppliers' },
};

export const PPN_CHOICES = [
  { value: '0', label: '0%' },
  { value: '10', label: '10%' },
  { value: '11', label: '11%' },
] as const;

export interface CartSums {
  items_quantity: number;
  /** Σ price × quantity, before discount and PPN. */
  items_subtotal: number;
  items_discount: number;
  items_ppn: number;
  /** Subtotal − discount + PPN: what is due. */
  items_total: number;
}

export const NO_SUMS: CartSums = { items_quantity: 0, items_subtotal: 0, items_discount: 0, items_ppn: 0, items_total: 0 };

/**
 * The cart's figures by the one line model under the merchant cart's rules: PPN on the lines
 * whose item bears it, after their discount, on a line of its own. The line sheet's keypad gives
 * plain decimal text, read as such. Each line's `subtotal` (price × quantity) is written back on it.
 */
export function sumCart(lines: CartLine[], ppn: string | number): CartSums {
  const rate = plainNumber(ppn);
  const totals = recountLines(lines, rate > 0 ? rate : 0, MERCHANT_CART_LINES, readPlain);
  return {
    items_quantity: totals.quantity,
    items_subtotal: totals.subtotal,
    items_discount: totals.discount,
    items_ppn: totals.ppn,
    items_total: totals.total,
  };
}

/** What is still owed after paying `paid` of `total`, without floating drift (369,63 − 369 is 0,63); 0 when covered. */
export function shortfall(total: number, paid: number): number {
  const left = milliOf(total) - milliOf(paid);
  return left > 0n ? milliToNumber(left) : 0;
}

/** The change handed back; 0 when nothing is over. */
export function change(total: number, paid: number): number {
  const over = milliOf(paid) - milliOf(total);
  return over > 0n ? milliToNumber(over) : 0;
}

/** What the payment books: never more than the total, so change handed back is not booked as cash. */
export function bookedPayment(total: number, paid: number): number {
  return milliOf(paid) > milliOf(total) ? total : paid;
}

/** Why a line's typed values cannot stand, or null: quantity above 0, price above 0, discount from 0 up to the price. */
export function lineError(line: CartLine): string | null {
  const price = plainNumber(line.price);
  const quantity = plainNumber(line.quantity);
  const discount = line.discount === '' || line.discount == null ? 0 : plainNumber(line.discount);
  if (!(price > 0)) return 'Harga harus lebih dari 0.';
  if (!(quantity > 0)) return 'Jumlah harus lebih dari 0.';
  if (!(discount >= 0) || discount > price) return 'Diskon harus antara 0 dan harga.';
  return null;
}

/** A line's quantity after a tap on its minus or plus, or null when the tap changes nothing: never below 1. */
export function steppedQuantity(quantity: unknown, step: 1 | -1): number | null {
  const now = Number(quantity) || 0;
  if (step < 0 && now <= 1) return null;
  if (step > 0 && now <= 0) return null;
  return now + step;
}
