import { Option } from '../../core/models';
import { CartLine, CartTotals, TypedReader, wireCartLine } from '../../shared/cart/cart-lines';

/** The cashier's keys in local storage. */
export const POS_KEY = {
  /** The open cashier session's key, which is also the sale form's route `:id`. */
  SESSION: '_SET_POS_SESSION',
  ITEMS: '_SET_TEMP_POS_ITEMS',
  CUSTOMER: '_SET_DEFAULT_POS_CUSTOMER',
  SEARCH_MODE: '_SET_POS_SEARCH_MODE',
} as const;

export const MSG_SESSION_ENDED = 'Sesi Kasir Berakhir!';
export const MSG_SIGN_IN_AGAIN = 'Silahkan masuk kembali';
export const MSG_CUSTOMER_FIRST = 'Lengkapi dahulu data pelanggan!';
export const TIP_DISCOUNT = 'Nilai 0,1 = 10% | Nilai 1 = Rp1';

export type SearchMode = 'search' | 'scan';
export type SaleKind = 'sale' | 'sale return';

/** The sale form's kind, from the route's segment after `pos` ("sale_return" is a sale return). */
export function saleKindOf(segment: string | undefined): SaleKind {
  return (segment ?? '').replace(/_/g, ' ') === 'sale return' ? 'sale return' : 'sale';
}

export const RETURN_TITLE = 'Retur Penjualan';

/**
 * The sale form's title: the cashier's outlet. A return says so where the sale shows only the
 * outlet, so that a cashier never takes one for the other.
 */
export function posFormTitle(kind: SaleKind, outlet: string): string {
  if (kind !== 'sale return') return outlet;
  return outlet ? `${RETURN_TITLE} · ${outlet}` : RETURN_TITLE;
}

/** What the opening check makes of the stored key and the route's `:id`. */
export function sessionState(stored: string | null, routeId: string | null | undefined): 'none' | 'ended' | 'open' {
  if (!stored) return 'none';
  return stored === routeId ? 'open' : 'ended';
}

/**
 * A new cashier session replaces the key only: the cart, the default customer and the search mode
 * stay on the device for the next session's form, so an unfinished sale is not lost and a cashier
 * who scans stays in scan mode.
 */
export function startPosSession(key: string): void {
  localStorage.setItem(POS_KEY.SESSION, key);
}

/** The customer as the sale sends and shows it: the contact's name ("Ratna Sari"), not the option's "RS-1 - Ratna Sari". */
export function customerName(option: Option): string {
  const name = (option as { name?: unknown }).name;
  return typeof name === 'string' && name.trim() !== '' ? name : String(option.label ?? '');
}

/** A wall-clock moment as the server reads dates: "YYYY-MM-DD HH:mm:ss". */
export function wallClock(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export interface PosRecord {
  PAGE: 'set_transaction';
  REQ: 'insert-pos';
  tgroup: 'inventory';
  tsubgroup: SaleKind;
  customer_id: string;
  customer_name: string;
}

export interface PosRequestContext {
  session: string;
  outletId: string;
  date: Date;
  /** The PPN rate the cart was totalled at; the server refuses a stale one. */
  ppnRate: number;
  read: TypedReader;
}

/**
 * "Simpan": the record, the session key, the user's outlet, the date, the lines with every amount
 * a number, and the totals the cart shows. The server recomputes them all.
 */
export function posRequest(inp: PosRecord, lines: readonly CartLine[], totals: CartTotals, context: PosRequestContext): Record<string, unknown> {
  return {
    ...inp,
    session: context.session,
    outlet_id: context.outletId,
    set_date: wallClock(context.date),
    ppn: String(context.ppnRate),
    items: lines.map((line) => wireCartLine(line, context.read)),
    items_subtotal: totals.items_subtotal,
    items_discount: totals.items_discount,
    items_ppn: totals.items_ppn,
    items_total: totals.items_total,
  };
}

/** The stored cart; anything unreadable is an empty one. */
export function storedCart(text: string | null): CartLine[] {
  if (!text) return [];
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter((line): line is CartLine => !!line && typeof line === 'object' && 'item_id' in line) : [];
  } catch {
    return [];
  }
}

/** The stored default customer: an option with a value. */
export function storedCustomer(text: string | null): Option | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Option;
    return value && typeof value === 'object' && value.value !== undefined && value.value !== '' ? value : null;
  } catch {
    return null;
  }
}
