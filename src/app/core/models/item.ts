/**
 * One good or service as `get_items` returns it and `set_item` stores it. `idx` is the key: one
 * item is read by `FILTER.id` = `idx`, and item lines refer to it by `idx` (as `item_id`).
 * Prices arrive from the server as numbers; a form holds them as the text the user types.
 */
export interface Item {
  id?: string;
  idx?: string;
  /** "goods" (shown "Barang") or "services" (shown "Jasa"). */
  igroup: string;
  /** Optional code or alias; nothing generates it. */
  code?: string;
  title: string;
  subtitle?: string;
  description?: string;
  category?: string;
  brand?: string;
  color?: string;
  size?: string;
  /** "pcs" when nothing else is chosen. */
  unit: string;
  /** Cost price ("Harga Pokok"), wholesale price ("Harga Grosir"), selling price ("Harga Jual"). */
  price_a: number | string;
  price_b?: number | string;
  price_c: number | string;
  /** Promotional discount in percent, 0 for none. */
  discount: number | string;
  discount_start?: string;
  discount_end?: string;
  content?: string;
  image?: string;
  image_url?: string;
  stock?: number;
  /** "publish" (shown "Aktif") or "draft". */
  status: string;
  optional_form: unknown[] | string;
  [field: string]: unknown;
}
