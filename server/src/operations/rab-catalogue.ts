import type { CompanyDb } from '../db/company-db';
import { fail, type RequestRecord } from '../envelope';
import { milliToNumber } from '../money';
import { listPage, listReply, readFilter, searchCondition } from '../paging';
import { mayRun } from './rights';
import { text } from './input';
import { signedIn, type Operation, type OperationTable } from './types';

/**
 * The construction catalogue of materials, equipment and wages. A catalogue entry is an item
 * written by the item form like any good or service, marked as a catalogue entry when the
 * catalogue's form adds it: the catalogue lists those entries only, so that its "Hapus" can never
 * reach a shop's product, and the analyses' item search offers them only.
 */

/** The FILTER field by which the catalogue asks for its own list. */
export const CATALOGUE_FILTER = { kind: 'catalogue' } as const;
/** The body field by which the catalogue's form marks a new item as a catalogue entry. */
export const CATALOGUE_MARK = 'catalogue';

export const msgCatalogueInUse = (title: string) =>
  `${title} tidak dapat dihapus karena masih dipakai di analisa harga satuan pekerjaan.`;

const enabled = (allowed: boolean) => (allowed ? '' : 'disable');

interface CatalogueRow {
  id: number;
  idx: string;
  code: string;
  title: string;
  description: string;
  igroup: string;
  category: string;
  unit: string;
  price_c_milli: bigint;
  active: bigint;
}

/** get_items "all-data" with the catalogue's filter: the catalogue entries only, paged. */
const CATALOGUE_LIST = signedIn((ctx) => {
  const page = listPage<CatalogueRow>(ctx.db, ctx.input, {
    select: 'it.id, it.idx, it.code, it.title, it.description, it.igroup, it.category, it.unit, it.price_c_milli, it.active',
    from: 'items it',
    where: [{ sql: 'it.catalogue = 1', params: [] }],
    searchColumns: ['it.title', 'it.category', 'it.description', 'it.code'],
    sortColumns: { by_name: 'it.title', by_last_update: 'it.updated_at' },
    defaultOrder: 'it.title ASC, it.id ASC',
    tieBreaker: 'it.id',
    defaultPerPage: 24,
    safeIntegers: true,
  });
  const edit = enabled(mayRun(ctx.user, 'set_item', 'update'));
  const remove = enabled(mayRun(ctx.user, 'set_item', 'delete'));
  const rows = page.rows.map(({ price_c_milli, active, ...row }) => ({
    ...row,
    id: String(row.id),
    // The catalogue's zone is its kind of item, as the form's "Jenis Item" names it.
    zone: row.igroup === 'goods' ? 'Barang' : 'Jasa',
    price: milliToNumber(price_c_milli),
    price_c: milliToNumber(price_c_milli),
    status: active === 1n ? 'publish' : 'draft',
    action_edit: edit,
    action_delete: remove,
  }));
  return listReply({ ...page, rows }, 'Data bahan, alat dan upah berhasil dimuat.');
});

export const CATALOGUE_LISTS: OperationTable = {
  'all-data/catalogue': CATALOGUE_LIST,
};

const MAX_OPTIONS = 20;

/** get_lists "items": the catalogue entries as options of the analyses' item search. */
export const CATALOGUE_OPTIONS: OperationTable = {
  items: signedIn((ctx) => {
    const search = searchCondition(readFilter(ctx.input)['search'], ['title', 'code', 'category']);
    const rows = ctx.db
      .prepare(
        `SELECT id, title, description, unit, price_c_milli FROM items
          WHERE catalogue = 1 AND active = 1${search ? ` AND ${search.sql}` : ''}
          ORDER BY title, id LIMIT ?`,
      )
      .safeIntegers(true)
      .all(...(search?.params ?? []), MAX_OPTIONS) as { id: bigint; title: string; description: string; unit: string; price_c_milli: bigint }[];
    return {
      CODE: 1,
      MSG: 'Data item berhasil dimuat.',
      DATA: rows.map((row) => ({
        value: String(row.id),
        label: row.title,
        description: row.description,
        unit: row.unit,
        price: milliToNumber(row.price_c_milli),
      })),
    };
  }),
};

const runSigned = (operation: Operation | undefined) => operation as Extract<Operation, { session: 'required' }>;

/**
 * set_item "insert" from the catalogue's form: the item form's own insert, and the new row marked
 * as a catalogue entry. Every operation runs alone on the database, so the rows above the highest
 * key before the insert are the one it wrote.
 */
export const withCatalogueInsert = (insert: Operation | undefined): Operation =>
  signedIn((ctx) => {
    const inner = runSigned(insert);
    if (text(ctx.input, CATALOGUE_MARK) !== '1') return inner.run(ctx, undefined);
    const before = (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM items').get() as { id: number }).id;
    const reply = inner.run(ctx, undefined);
    if (reply.CODE === 1) ctx.db.prepare('UPDATE items SET catalogue = 1 WHERE id > ?').run(before);
    return reply;
  });

/** The item keys a delete names: the row's `id`, or the ticked rows' `ids` (a list or its JSON text). */
function deleteKeys(input: RequestRecord): string[] {
  const keys = [text(input, 'id')];
  const ids = input['ids'];
  let list: unknown = ids;
  if (typeof ids === 'string') {
    try {
      list = JSON.parse(ids);
    } catch {
      list = ids.split(',');
    }
  }
  if (Array.isArray(list)) for (const key of list) if (typeof key === 'string' || typeof key === 'number') keys.push(String(key).trim());
  return keys.filter((key) => key !== '');
}

/** The first of these items that an analysis holds, or null. */
function usedByAnalysis(db: CompanyDb, keys: readonly string[]): string | null {
  if (!keys.length) return null;
  const row = db
    .prepare(
      `SELECT it.title FROM json_each(?) k JOIN items it ON it.idx = k.value
        WHERE EXISTS (SELECT 1 FROM item_package_lines l WHERE l.item_id = it.id) LIMIT 1`,
    )
    .get(JSON.stringify(keys)) as { title: string } | undefined;
  return row?.title ?? null;
}

/** set_item "delete": refused while an analysis holds the item, else the item's own delete. */
export const withCatalogueDelete = (remove: Operation | undefined): Operation =>
  signedIn((ctx) => {
    const used = usedByAnalysis(ctx.db, deleteKeys(ctx.input));
    return used !== null ? fail(msgCatalogueInUse(used)) : runSigned(remove).run(ctx, undefined);
  });
