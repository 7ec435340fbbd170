import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { fail, ok, type RequestRecord } from '../envelope';
import { isDemoPicture, picturesUrl } from '../item-pictures';
import {
  codeTaken,
  fieldsRefusal,
  findItem,
  insertItemStatement,
  itemReply,
  ITEM_COLUMNS,
  msgCodeTaken,
  msgPrice,
  rememberAttributes,
  type ItemFields,
  type ItemGroup,
  type StoredItem,
} from '../item-record';
import { parseRecordAmount } from '../money';
import { readFilter } from '../paging';
import { atomically, refuse } from '../refusal';
import { randomName } from '../security';
import { stockByOutlet } from '../stock';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/**
 * get_items "edit" and set_item "insert", "update", "delete": the item form's one record. The
 * form sends every field it holds as text (prices as the user typed them, in Indonesian notation);
 * a field it does not send keeps what the item has, or the new item's default.
 */

export const MSG_ITEM_NOT_FOUND = 'Data barang / jasa tidak ditemukan.';
export const MSG_ITEM_IN_USE = 'Barang / jasa ini sudah dipakai di transaksi dan tidak dapat dihapus.';
export const msgItemSaved = (title: string) => `Data "${title}" berhasil disimpan.`;
export const msgItemDeleted = (title: string) => `Data "${title}" berhasil dihapus.`;

const PRICE_CAPTIONS = { price_a: 'Harga Pokok', price_b: 'Harga Grosir', price_c: 'Harga Jual' } as const;

/** An amount field: typed text or a JSON number; absent or empty is `fallback`. */
function amountField(input: RequestRecord, field: string, caption: string, fallback: bigint): bigint {
  if (!Object.hasOwn(input, field)) return fallback;
  const value = input[field];
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0n;
  const milli = parseRecordAmount(value);
  return milli === null || milli < 0n ? refuse(msgPrice(caption)) : milli;
}

function textField(input: RequestRecord, field: string, fallback: string): string {
  return Object.hasOwn(input, field) ? text(input, field) : fallback;
}

/** What the request makes of the item: its stored fields changed by the ones sent. */
function readFields(input: RequestRecord, stored: StoredItem | undefined): ItemFields {
  const status = textField(input, 'status', stored ? (stored.active === 1n ? 'publish' : 'draft') : 'publish');
  const fields: ItemFields = {
    igroup: textField(input, 'igroup', stored?.igroup ?? 'services') as ItemGroup,
    code: textField(input, 'code', stored?.code ?? ''),
    title: textField(input, 'title', stored?.title ?? ''),
    subtitle: textField(input, 'subtitle', stored?.subtitle ?? ''),
    description: textField(input, 'description', stored?.description ?? ''),
    category: textField(input, 'category', stored?.category ?? ''),
    brand: textField(input, 'brand', stored?.brand ?? ''),
    color: textField(input, 'color', stored?.color ?? ''),
    size: textField(input, 'size', stored?.size ?? ''),
    unit: textField(input, 'unit', stored?.unit ?? 'pcs'),
    price_a_milli: amountField(input, 'price_a', PRICE_CAPTIONS.price_a, stored?.price_a_milli ?? 0n),
    price_b_milli: amountField(input, 'price_b', PRICE_CAPTIONS.price_b, stored?.price_b_milli ?? 0n),
    price_c_milli: amountField(input, 'price_c', PRICE_CAPTIONS.price_c, stored?.price_c_milli ?? 0n),
    discount_milli: amountField(input, 'discount', 'Diskon', stored?.discount_milli ?? 0n),
    discount_start: textField(input, 'discount_start', stored?.discount_start ?? ''),
    discount_end: textField(input, 'discount_end', stored?.discount_end ?? ''),
    content: textField(input, 'content', stored?.content ?? ''),
    active: status === 'draft' ? 0 : 1,
  };
  const refusal = fieldsRefusal(fields);
  return refusal ? refuse(refusal) : fields;
}

export const ITEM_EDIT: OperationTable = {
  edit: signedIn((ctx) => {
    const item = findItem(ctx.db, text(readFilter(ctx.input), 'id'));
    if (!item) return fail(MSG_ITEM_NOT_FOUND, { DATA: [] });
    const held = stockByOutlet(ctx.db, [item.id]).get(item.id);
    const stock = item.igroup === 'goods' ? Number([...(held?.values() ?? [])].reduce((sum, q) => sum + q, 0n)) / 1000 : 0;
    const imageUrl = isDemoPicture(item.image) ? picturesUrl(ctx.filesUrl) : ctx.filesUrl;
    return ok('Data barang / jasa berhasil dimuat.', [itemReply(item, stock, imageUrl)]);
  }),
};

export const SET_ITEM: OperationTable = {
  insert: signedIn((ctx) =>
    atomically(ctx.db, () => {
      const fields = readFields(ctx.input, undefined);
      if (codeTaken(ctx.db, fields.code)) refuse(msgCodeTaken(fields.code));
      const now = timestamp(ctx.now);
      insertItemStatement(ctx.db).run({ ...fields, idx: randomName(32), now });
      rememberAttributes(ctx.db, fields);
      logActivity(ctx.db, ctx.user.id, `Menambah barang / jasa ${fields.title}`, now);
      return ok(msgItemSaved(fields.title));
    }),
  ),
  update: signedIn((ctx) =>
    atomically(ctx.db, () => {
      // The loaded record comes back whole: its key is `idx`; `id` alone is the table's key.
      const stored = findItem(ctx.db, text(ctx.input, 'idx') || text(ctx.input, 'id'));
      if (!stored) return fail(MSG_ITEM_NOT_FOUND);
      const fields = readFields(ctx.input, stored);
      if (codeTaken(ctx.db, fields.code, stored.id)) refuse(msgCodeTaken(fields.code));
      const now = timestamp(ctx.now);
      ctx.db
        .prepare(`UPDATE items SET ${ITEM_COLUMNS.map((column) => `${column} = @${column}`).join(', ')}, updated_at = @now WHERE id = @id`)
        .run({ ...fields, id: stored.id, now });
      rememberAttributes(ctx.db, fields);
      logActivity(ctx.db, ctx.user.id, `Mengubah barang / jasa ${fields.title}`, now);
      return ok(msgItemSaved(fields.title));
    }),
  ),
  delete: signedIn((ctx) =>
    atomically(ctx.db, () => {
      const stored = findItem(ctx.db, text(ctx.input, 'id'));
      if (!stored) return fail(MSG_ITEM_NOT_FOUND);
      // The books keep every line an item was sold or bought on: such an item stays.
      if (ctx.db.prepare('SELECT 1 FROM transaction_items WHERE item_id = ? LIMIT 1').get(stored.id)) return fail(MSG_ITEM_IN_USE);
      ctx.db.prepare('DELETE FROM item_stocks WHERE item_id = ?').run(stored.id);
      ctx.db.prepare('DELETE FROM items WHERE id = ?').run(stored.id);
      logActivity(ctx.db, ctx.user.id, `Menghapus barang / jasa ${stored.title}`, timestamp(ctx.now));
      return ok(msgItemDeleted(stored.title));
    }),
  ),
};
