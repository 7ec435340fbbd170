import type { CompanyDb } from './db/company-db';
import { milliToNumber } from './money';

/**
 * One good or service as the item form writes it and the import creates it: the checks every
 * writer of the catalogue goes through, and the one statement that stores a checked record.
 * Values arrive as data and stay bound parameters; nothing here builds SQL from them.
 */

export const ITEM_GROUPS = ['goods', 'services'] as const;
export type ItemGroup = (typeof ITEM_GROUPS)[number];

/** The attribute lists the cached option lists are drawn from, by the item field that holds them. */
export const ATTRIBUTE_FIELDS = { category: 'category', brand: 'brand', color: 'color', size: 'size', unit: 'unit' } as const;

export const TEXT_LIMITS = {
  code: 64,
  title: 200,
  subtitle: 200,
  description: 1000,
  category: 100,
  brand: 100,
  color: 100,
  size: 100,
  unit: 30,
  content: 20000,
} as const;

export interface ItemFields {
  igroup: ItemGroup;
  code: string;
  title: string;
  subtitle: string;
  description: string;
  category: string;
  brand: string;
  color: string;
  size: string;
  unit: string;
  price_a_milli: bigint;
  price_b_milli: bigint;
  price_c_milli: bigint;
  discount_milli: bigint;
  discount_start: string;
  discount_end: string;
  content: string;
  active: 0 | 1;
}

export const MSG_TITLE_REQUIRED = 'Nama barang / jasa wajib diisi.';
export const MSG_GROUP = 'Jenis produk harus Barang atau Jasa.';
export const msgTooLong = (caption: string, limit: number) => `${caption} terlalu panjang (maks. ${limit} karakter).`;
export const msgPrice = (caption: string) => `${caption} harus berupa angka 0 atau lebih.`;
export const MSG_DISCOUNT = 'Diskon harus antara 0 dan 100 persen.';
export const msgCodeTaken = (code: string) => `Kode "${code}" sudah dipakai oleh barang / jasa lain.`;

/** The captions of the fields, as the form and the import sheet name them in a refusal. */
export const CAPTIONS: Record<keyof typeof TEXT_LIMITS, string> = {
  code: 'Kode',
  title: 'Nama barang / jasa',
  subtitle: 'Nama kedua',
  description: 'Deskripsi',
  category: 'Kategori',
  brand: 'Merek',
  color: 'Warna',
  size: 'Ukuran',
  unit: 'Satuan',
  content: 'Deskripsi lengkap',
};

/** The first thing wrong with a record's texts and discount, or null when it may be stored. */
export function fieldsRefusal(fields: ItemFields): string | null {
  if (!ITEM_GROUPS.includes(fields.igroup)) return MSG_GROUP;
  if (fields.title === '') return MSG_TITLE_REQUIRED;
  for (const [field, limit] of Object.entries(TEXT_LIMITS) as [keyof typeof TEXT_LIMITS, number][]) {
    if (fields[field].length > limit) return msgTooLong(CAPTIONS[field], limit);
  }
  if (fields.discount_milli < 0n || fields.discount_milli > 100_000n) return MSG_DISCOUNT;
  return null;
}

/** Whether another item already carries this code (an empty code is no code). */
export function codeTaken(db: CompanyDb, code: string, exceptId: number | null = null): boolean {
  if (code === '') return false;
  return db.prepare('SELECT 1 FROM items WHERE code = ? AND id IS NOT ?').get(code, exceptId) !== undefined;
}

export const ITEM_COLUMNS = [
  'igroup', 'code', 'title', 'subtitle', 'description', 'category', 'brand', 'color', 'size', 'unit',
  'price_a_milli', 'price_b_milli', 'price_c_milli', 'discount_milli', 'discount_start', 'discount_end', 'content', 'active',
] as const satisfies readonly (keyof ItemFields)[];

export function insertItemStatement(db: CompanyDb) {
  return db.prepare(
    `INSERT INTO items (idx, ${ITEM_COLUMNS.join(', ')}, created_at, updated_at)
     VALUES (@idx, ${ITEM_COLUMNS.map((column) => '@' + column).join(', ')}, @now, @now)`,
  );
}

/**
 * A new category, brand, colour, size or unit that a saved item carries joins its list, so that
 * the next opening of the form offers it; a known one is left as it is.
 */
export function rememberAttributes(db: CompanyDb, fields: Pick<ItemFields, keyof typeof ATTRIBUTE_FIELDS>): void {
  const add = db.prepare(
    `INSERT INTO item_attributes (kind, name, position)
     SELECT @kind, @name, COALESCE(MAX(position), 0) + 1 FROM item_attributes WHERE kind = @kind
     ON CONFLICT (kind, name) DO NOTHING`,
  );
  for (const [field, kind] of Object.entries(ATTRIBUTE_FIELDS) as [keyof typeof ATTRIBUTE_FIELDS, string][]) {
    const name = fields[field];
    if (name !== '') add.run({ kind, name });
  }
}

export interface StoredItem {
  id: number;
  idx: string;
  code: string;
  title: string;
  subtitle: string;
  description: string;
  igroup: ItemGroup;
  category: string;
  brand: string;
  color: string;
  size: string;
  unit: string;
  price_a_milli: bigint;
  price_b_milli: bigint;
  price_c_milli: bigint;
  discount_milli: bigint;
  discount_start: string;
  discount_end: string;
  content: string;
  image: string;
  active: bigint;
}

export function findItem(db: CompanyDb, idx: string): StoredItem | undefined {
  if (idx === '') return undefined;
  return db
    .prepare(
      `SELECT id, idx, code, title, subtitle, description, igroup, category, brand, color, size, unit, price_a_milli,
              price_b_milli, price_c_milli, discount_milli, discount_start, discount_end, content, image, active
         FROM items WHERE idx = ?`,
    )
    .safeIntegers(true)
    .all(idx)
    .map((row) => ({ ...(row as StoredItem), id: Number((row as StoredItem).id) }))[0];
}

/** The record as the item form loads it: prices and the discount as numbers, the status as its word. */
export function itemReply(item: StoredItem, stock: number, imageUrl: string) {
  return {
    id: String(item.id),
    idx: item.idx,
    igroup: item.igroup,
    code: item.code,
    title: item.title,
    subtitle: item.subtitle,
    description: item.description,
    category: item.category,
    brand: item.brand,
    color: item.color,
    size: item.size,
    unit: item.unit,
    price_a: milliToNumber(item.price_a_milli),
    price_b: milliToNumber(item.price_b_milli),
    price_c: milliToNumber(item.price_c_milli),
    discount: milliToNumber(item.discount_milli),
    discount_start: item.discount_start,
    discount_end: item.discount_end,
    content: item.content,
    image: item.image,
    image_url: imageUrl,
    stock,
    status: item.active === 1n ? 'publish' : 'draft',
    optional_form: [],
  };
}
