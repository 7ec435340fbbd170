import { Item } from '../../core/models/item';
import { Option } from '../../core/models';
import { typedText } from '../rab-totals';

/** The rules of the catalogue item form: its record, what it shows and what its save sends. */

/** The optional fields the product form stores (JSON text of a list of these values). */
export const OPTIONAL_KEY = '_SET_FORM_OPTIONAL';
export type OptionalInput = 'inp_brand' | 'inp_color' | 'inp_size' | 'inp_price_b' | 'inp_image';

/** The hub a form opened at its address goes back to when there is no page before it. */
export const CATALOGUE_HUB = '/rab/item';

/** The longer side of an entry's uploaded picture, in pixels, as the product form sends it. */
export const CATALOGUE_PICTURE_SIDE = 600;
/** The thumbnail that asks for a picture. */
export const ADD_IMAGE_PICTURE = '/assets/icon/add-image.png';

/** The address of an entry's stored picture at its medium size; '' when it has none. */
export const catalogueItemPicture = (item: Pick<Item, 'image' | 'image_url'>): string => (item.image ? `${item.image_url ?? ''}/medium/${item.image}` : '');

/** The value of a choice list's first entry, which asks for a new option. */
export const ADD_NEW = 'add_new';

export type ChoiceField = 'unit' | 'category' | 'brand' | 'color' | 'size';
export const CHOICES: Readonly<Record<ChoiceField, { label: string; addText: string; cache: string; placeholder: string }>> = {
  unit: { label: 'Satuan', addText: '+ Tambah Satuan Baru', cache: '_DATA_UNIT_ITEM', placeholder: '' },
  category: { label: 'Kategori Produk', addText: '+ Tambah Kategori Baru', cache: '_DATA_CATEGORY_ITEM', placeholder: 'Tidak ada kategori' },
  brand: { label: 'Merek', addText: '+ Tambah Merek Baru', cache: '_DATA_BRAND_ITEM', placeholder: 'Tidak ada Merek' },
  color: { label: 'Warna', addText: '+ Tambah Warna Baru', cache: '_DATA_COLOR_ITEM', placeholder: 'Tidak ada Warna' },
  size: { label: 'Ukuran', addText: '+ Tambah Ukuran Baru', cache: '_DATA_SIZE_ITEM', placeholder: 'Tidak ada Ukuran' },
};

export type CatalogueRecord = Item & { PAGE: 'set_item'; REQ: 'insert' | 'update' };

/** The title of the form as the catalogue list opens it. */
export function catalogueFormTitle(row: { idx?: unknown } | null | undefined, template: string): string {
  const known = row?.idx !== undefined && row?.idx !== null && row?.idx !== '';
  if (!known) return 'Tambahkan Item';
  return template === 'preview' ? 'Rincian Item' : 'Edit Item';
}

/**
 * A new catalogue entry. It carries the catalogue's mark, so that the server lists it in the
 * catalogue only; its cost is 0, and it has no code and no wholesale price.
 */
export function newCatalogueItem(units: readonly Option[]): CatalogueRecord {
  return {
    PAGE: 'set_item',
    REQ: 'insert',
    catalogue: '1',
    igroup: 'goods',
    title: '',
    unit: String(units[0]?.value ?? 'pcs'),
    category: '',
    description: '',
    price_a: 0,
    price_c: '0',
    discount: 0,
    status: 'publish',
    optional_form: [],
  };
}

const AMOUNT_FIELDS = ['price_a', 'price_b', 'price_c', 'discount'] as const;

/**
 * The loaded entry, whole, as an update sends it back: its cost, wholesale price, code, long
 * description and promotion (its discount and period) exactly as read, its amounts in the
 * typing notation that the server reads a typed amount by.
 */
export function loadedCatalogueItem(row: Item): CatalogueRecord {
  const record: CatalogueRecord = { ...row, PAGE: 'set_item', REQ: 'update' };
  for (const field of AMOUNT_FIELDS) if (field in row) record[field] = typedText(row[field]);
  return record;
}

/** The save's fields, as text; what the server computes (the stock, the picture's address) stays home. */
export function catalogueSaveFields(record: CatalogueRecord): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null || name === 'stock' || name === 'image_url') continue;
    fields[name] = Array.isArray(value) ? value.join(',') : typeof value === 'object' ? '' : String(value);
  }
  return fields;
}

export const canSaveCatalogueItem = (record: Pick<Item, 'title' | 'unit'>): boolean =>
  String(record.title ?? '').trim() !== '' && String(record.unit ?? '').trim() !== '';

/** The stored optional fields of the product forms. */
export function storedOptional(text: string | null): OptionalInput[] {
  try {
    const list = JSON.parse(text ?? '[]') as unknown;
    return Array.isArray(list) ? (list.filter((v) => typeof v === 'string') as OptionalInput[]) : [];
  } catch {
    return [];
  }
}

/** A cached option list, or an empty one. */
export function cachedList(key: string): Option[] {
  try {
    const list = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown;
    return Array.isArray(list) ? (list as Option[]) : [];
  } catch {
    return [];
  }
}

/** The options a choice offers: "+ Tambah … Baru" first, then the list, and the record's own value when the list lacks it. */
export function choiceOptions(field: ChoiceField, list: readonly Option[], value: unknown): Option[] {
  const held = value == null ? '' : String(value);
  const options = [{ value: ADD_NEW, label: CHOICES[field].addText }, ...list];
  return held === '' || held === ADD_NEW || list.some((option) => String(option.value) === held) ? options : [...options, { value: held, label: held }];
}

/** Each word capitalised, as the form's header writes its title. */
export const capitalised = (text: string): string => text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
