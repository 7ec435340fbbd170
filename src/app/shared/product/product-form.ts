import { Item } from '../../core/models/item';
import { Option } from '../../core/models';
import { numberToPlainText, plainToIndonesian, serverAmount, typedToPlain } from '../../core/number-text';
import { formatDate } from '../pipes/moment.pipe';

/**
 * The product form's rules: the new record, the loaded one, the promotion period and what a save
 * sends. The merchant product form and the catalogue's item form share them, with the optional
 * fields both keep under `_SET_FORM_OPTIONAL`.
 */

/** The optional fields chosen in "Atur Form", kept on the device; the catalogue item form reads it too. */
export const OPTIONAL_FORM_KEY = '_SET_FORM_OPTIONAL';

export type ProductTemplate = 'form' | 'form-discount' | 'preview';
export type ProductTab = 'general' | 'price' | 'content' | 'info' | 'stock';

export type OptionalValue = 'inp_brand' | 'inp_color' | 'inp_size' | 'inp_price_b' | 'inp_image';
export const OPTIONAL_FIELDS: readonly { value: OptionalValue; label: string }[] = [
  { value: 'inp_brand', label: 'Merek' },
  { value: 'inp_color', label: 'Warna' },
  { value: 'inp_size', label: 'Ukuran' },
  { value: 'inp_price_b', label: 'Harga Grosir' },
  { value: 'inp_image', label: 'Foto Produk' },
];

/** The first entry of a choice list, which asks for a new value. */
export const ADD_NEW = 'add_new';

export type ChoiceField = 'unit' | 'category' | 'brand' | 'color' | 'size';
export const CHOICES: Readonly<Record<ChoiceField, { label: string; placeholder: string; addText: string; header: string; cache: string }>> = {
  unit: { label: 'Satuan', placeholder: '', addText: '+ Tambah Satuan Baru', header: 'Tambah Satuan Baru', cache: '_DATA_UNIT_ITEM' },
  category: { label: 'Kategori', placeholder: 'Tidak ada kategori', addText: '+ Tambah Kategori Baru', header: 'Tambah Kategori Baru', cache: '_DATA_CATEGORY_ITEM' },
  brand: { label: 'Merek', placeholder: 'Tidak ada Merek', addText: '+ Tambah Merek Baru', header: 'Tambah Merek Baru', cache: '_DATA_BRAND_ITEM' },
  color: { label: 'Warna', placeholder: 'Tidak ada Warna', addText: '+ Tambah Warna Baru', header: 'Tambah Warna Baru', cache: '_DATA_COLOR_ITEM' },
  size: { label: 'Ukuran', placeholder: 'Tidak ada Ukuran', addText: '+ Tambah Ukuran Baru', header: 'Tambah Ukuran Baru', cache: '_DATA_SIZE_ITEM' },
};

export const PRICE_FIELDS = ['price_a', 'price_b', 'price_c'] as const;
export type PriceField = (typeof PRICE_FIELDS)[number];

/** The field that asks the server, in so many words, to take the stored picture off the product. */
export const REMOVE_IMAGE_FIELD = 'remove_image';

/** The product as the form edits and sends it. */
export type ProductRecord = Item & { PAGE: 'set_item'; REQ?: 'insert' | 'update' };

export const MOMENT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export function newProduct(): ProductRecord {
  return {
    PAGE: 'set_item',
    igroup: 'goods',
    title: '',
    subtitle: '',
    description: '',
    price_a: 0,
    price_c: 0,
    unit: 'pcs',
    category: '',
    discount: 0,
    status: 'publish',
    optional_form: [],
  };
}

/** A server amount as a price field shows it, in the typing notation (15000 → "15.000"). */
export function priceText(value: unknown): string {
  const amount = serverAmount(value);
  return plainToIndonesian(numberToPlainText(Number.isFinite(amount) ? amount : 0), true);
}

/**
 * A loaded product: every field of the row with a name, over the new product's defaults. Prices
 * are numbers from the server and become the text their inputs show.
 */
export function loadedProduct(row: Record<string, unknown>, base: ProductRecord = newProduct()): ProductRecord {
  const record: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(row)) if (name !== '') record[name] = value;
  for (const field of PRICE_FIELDS) if (field in row) record[field] = priceText(row[field]);
  return record as ProductRecord;
}

/** The stored optional fields, from `_SET_FORM_OPTIONAL` (a JSON list); unknown words are dropped. */
export function storedOptional(text: string | null): OptionalValue[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    const known = OPTIONAL_FIELDS.map((field) => field.value);
    return Array.isArray(list) ? known.filter((value) => list.includes(value)) : [];
  } catch {
    return [];
  }
}

/** The promotion in percent, read by the typing rules ("2,5" is two and a half); 0 for anything else. */
export function discountPercent(value: unknown): number {
  const plain = typeof value === 'number' ? value : Number(typedToPlain(value));
  return Number.isFinite(plain) ? plain : 0;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A stored moment "YYYY-MM-DD HH:mm:ss" as local time, or null for anything else. */
export function storedMoment(value: unknown): Date | null {
  const match = MOMENT.exec(String(value ?? ''));
  if (!match) return null;
  const [, y, m, d, hh, mm, ss] = match.map(Number) as number[];
  const date = new Date(y!, m! - 1, d!, hh!, mm!, ss!);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Where the promotion's two date fields start: a product that already has a period shows it, so
 * that a save does not replace a period nobody touched; otherwise both stand at the form's opening.
 */
export function promotionPeriod(record: Pick<Item, 'discount_start' | 'discount_end'>, openedAt: Date): { start: Date; end: Date } {
  const start = storedMoment(record.discount_start);
  const end = storedMoment(record.discount_end);
  if (start && end) return { start, end };
  return { start: new Date(openedAt.getTime()), end: new Date(openedAt.getTime()) };
}

/** What a save adds for the promotion: its period while the discount is above 0, else nothing (stored dates go back as read). */
export function promotionFields(discount: unknown, start: Date, end: Date): Partial<Pick<Item, 'discount_start' | 'discount_end'>> {
  if (!(discountPercent(discount) > 0)) return {};
  return { discount_start: formatDate(start, MOMENT_FORMAT), discount_end: formatDate(end, MOMENT_FORMAT) };
}

/** "Simpan" waits for a name and a unit; a name of blanks is a name as typed. */
export function canSaveProduct(record: Pick<Item, 'title' | 'unit'>): boolean {
  return String(record.title ?? '') !== '' && String(record.unit ?? '') !== '';
}

/** Fields of the page's own that never travel. */
const LOCAL_FIELDS = new Set(['imageSrc']);

/**
 * The save's multipart fields: every field of the record as text (numbers as digits, a list joined
 * by commas, so `optional_form` travels as "inp_brand,inp_image" or empty text).
 */
export function saveFields(record: ProductRecord): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null || LOCAL_FIELDS.has(name)) continue;
    fields[name] = Array.isArray(value) ? value.join(',') : typeof value === 'object' ? '' : String(value);
  }
  fields['REQ'] = record.id ? 'update' : 'insert';
  return fields;
}

/** The cached option list under a key, or `fallback` when there is none. */
export function cachedOptions(key: string, fallback: Option[]): Option[] {
  const text = localStorage.getItem(key);
  if (!text) return fallback;
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) && list.length ? (list as Option[]) : fallback;
  } catch {
    return fallback;
  }
}

/** The options a select offers: its list, and the record's own value when the list does not hold it. */
export function offered(list: readonly Option[], value: unknown): readonly Option[] {
  const held = value == null ? '' : String(value);
  return held === '' || held === ADD_NEW || list.some((option) => String(option.value) === held) ? list : [...list, { value: held, label: held }];
}

/** Each word capitalised, as the header and the options show texts. */
export const capitalizeWords = (text: unknown): string => String(text ?? '').replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => space + first.toUpperCase());

/** A product's picture at one of its sizes ("small/", "medium/" or ""), or the placeholder. */
export function pictureUrl(row: Pick<Item, 'image' | 'image_url'>, size: 'small/' | 'medium/' | '', placeholder: string): string {
  return row.image ? `${row.image_url ?? ''}/${size}${row.image}` : placeholder;
}
