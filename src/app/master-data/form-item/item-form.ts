import { Item } from '../../core/models/item';
import { Option } from '../../core/models';
import { numberToPlainText, plainToIndonesian, serverAmount } from '../../core/number-text';

/** The item form's rules: the new record, the loaded one, what shows, and what a save sends. */

export const OPTIONAL_FORM_KEY = '_OPTIONAL_FORM_ITEM';
/** The hub a form opened by its address goes back to when there is no page before it. */
export const FORM_HUB_URL = '/master-data';

export type ItemRecord = Item & { PAGE: string; REQ: 'insert' | 'update' };
export type Segment = 'general' | 'price' | 'image';

/** The optional inputs of a good, as "Tambahan Form" offers them. */
export type OptionalField = 'brand' | 'color' | 'size';
export const OPTIONAL_FIELDS: readonly { value: OptionalField; label: string }[] = [
  { value: 'brand', label: 'Merek' },
  { value: 'color', label: 'Warna' },
  { value: 'size', label: 'Ukuran' },
];

/** The value of the first entry of a choice list, which asks for a new value. */
export const ADD_NEW = 'add_new';

/** The choice lists of the form, each with its caption, placeholder and first entry. */
export type ChoiceField = OptionalField | 'unit';
export const CHOICES: Readonly<Record<ChoiceField, { label: string; placeholder: string; addText: string; cache: string }>> = {
  brand: { label: 'Merek', placeholder: 'Tidak ada Merek', addText: '+ Tambah Merek Baru', cache: '_DATA_BRAND_ITEM' },
  color: { label: 'Warna', placeholder: 'Tidak ada Warna', addText: '+ Tambah Warna Baru', cache: '_DATA_COLOR_ITEM' },
  size: { label: 'Ukuran', placeholder: 'Tidak ada Ukuran', addText: '+ Tambah Ukuran Baru', cache: '_DATA_SIZE_ITEM' },
  unit: { label: 'Satuan', placeholder: '', addText: '+ Tambah Satuan Baru', cache: '_DATA_UNIT_ITEM' },
};

export const NEW_VALUE_ALERT = { header: 'Tambah kategori baru', placeholder: 'Masukksn kategori baru' } as const;

export const PRICE_FIELDS = ['price_a', 'price_b', 'price_c'] as const;
export type PriceField = (typeof PRICE_FIELDS)[number];

/** The price fields as the form shows them; the wholesale price is a goods item's only. */
export const PRICE_INPUTS: readonly { field: PriceField; label: string; goodsOnly: boolean; testId: string }[] = [
  { field: 'price_a', label: 'Harga Pokok', goodsOnly: false, testId: 'item-price-a' },
  { field: 'price_b', label: 'Harga Grosir', goodsOnly: true, testId: 'item-price-b' },
  { field: 'price_c', label: 'Harga Jual', goodsOnly: false, testId: 'item-price-c' },
];

/** A new item; a list filtered to one group adds items of that group. */
export function newItem(filter: Record<string, unknown> | null | undefined): ItemRecord {
  const group = String(filter?.['igroup'] ?? '');
  return {
    PAGE: 'set_item',
    REQ: 'insert',
    igroup: group || 'services',
    category: '',
    unit: 'pcs',
    title: '',
    subtitle: '',
    description: '',
    price_a: 0,
    price_c: 0,
    discount: 0,
    optional_form: [],
    status: 'publish',
  };
}

/** A server amount as the price field shows it, in the typing notation ("15000" → "15.000"). */
export const priceText = (value: unknown): string => {
  const amount = serverAmount(value);
  return plainToIndonesian(numberToPlainText(Number.isFinite(amount) ? amount : 0), true);
};

/**
 * The loaded item as the form holds it, whole, ready to be sent back as an update. Its prices
 * are numbers from the server and become the text their fields show, so that the mask never
 * takes a decimal point for a grouping mark.
 */
export function loadedItem(row: Item): ItemRecord {
  const record: ItemRecord = { ...row, PAGE: 'set_item', REQ: 'update' };
  for (const field of PRICE_FIELDS) if (field in row) record[field] = priceText(row[field]);
  return record;
}

/** The remembered optional fields, from the stored comma-joined words. */
export function rememberedFields(stored: string | null): OptionalField[] {
  const words = (stored ?? '').split(',').map((word) => word.trim());
  return OPTIONAL_FIELDS.map((field) => field.value).filter((word) => words.includes(word));
}

/** What `_OPTIONAL_FORM_ITEM` stores for a choice: the words comma-joined, "" for none. */
export const storedFields = (fields: readonly string[]): string => fields.join(',');

/** An optional input shows for a good whose remembered fields hold its word. */
export const optionalShown = (field: OptionalField, igroup: string, remembered: readonly OptionalField[]): boolean =>
  igroup === 'goods' && remembered.includes(field);

export const titleCaption = (igroup: string): string => (igroup === 'goods' ? 'Nama Barang' : 'Nama Jasa / Layanan');

export function canSaveItem(item: Pick<Item, 'title' | 'igroup'>): boolean {
  return String(item.title ?? '').trim() !== '' && String(item.igroup ?? '') !== '';
}

/**
 * The save request's fields: every field the record holds, as text (numbers as digits, a list as
 * its items joined by commas, so `optional_form` travels as empty text).
 */
export function saveFields(item: ItemRecord): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(item)) {
    if (value === undefined || value === null) continue;
    fields[name] = Array.isArray(value) ? value.join(',') : typeof value === 'object' ? '' : String(value);
  }
  return fields;
}

/**
 * The options a choice field offers: its list, and the record's own value when the list does not
 * hold it (a new item's "pcs", an item's unit that left the list), so that the field shows what
 * the record holds and sends.
 */
export function offered(list: readonly Option[], value: unknown): readonly Option[] {
  const held = value == null ? '' : String(value);
  return held === '' || held === ADD_NEW || list.some((option) => option.value === held) ? list : [...list, { value: held, label: held }];
}

/** A list with a value the user typed added to it (in memory only). */
export const withOption = (list: readonly Option[], text: string): Option[] => [...list, { value: text, label: text }];

/** The cached option list under a key, or `fallback` when there is none. */
export function cachedOptions(key: string, fallback: Option[]): Option[] {
  const text = localStorage.getItem(key);
  if (text == null || text === '') return fallback;
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? (list as Option[]) : fallback;
  } catch {
    return fallback;
  }
}
