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
import { pictureOfBytes } from '../uploads';
import { text } from './input';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * get_items "edit" and set_item "insert", "update", "delete": the item form's one record. The
 * form sends every field it holds as text (prices as the user typed them, in Indonesian notation);
 * a field it does not send keeps what the item has, or the new item's default.
 */

export const MSG_ITEM_NOT_FOUND = 'Data barang / jasa tidak ditemukan.';
export const MSG_ITEM_IN_USE = 'Barang / jasa ini sudah dipakai di transaksi dan tidak dapat dihapus.';
export const msgItemSaved = (title: string) => `Data "${title}" berhasil disimpan.`;
export const msgItemDeleted = (title: string) => `Data "${title}" berhasil dihapus.`;

export const MSG_ITEM_PICTURE = 'Foto produk harus berupa gambar JPG, PNG atau WEBP.';
export const MSG_PROMO_DATES = 'Tanggal promo tidak valid: tanggal berakhir tidak boleh sebelum tanggal mulai.';
/** The field a save sends as "1" to take a stored picture off the item. */
export const REMOVE_IMAGE_FIELD = 'remove_image';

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
  if (refusal) refuse(refusal);
  if (fields.discount_milli > 0n && !promotionPeriodValid(fields.discount_start, fields.discount_end)) refuse(MSG_PROMO_DATES);
  return fields;
}

const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A promotion's period: both ends left empty, or two moments "YYYY-MM-DD HH:mm:ss", the end not before the start. */
export function promotionPeriodValid(start: string, end: string): boolean {
  if (start === '' && end === '') return true;
  return MOMENT.test(start) && MOMENT.test(end) && start <= end;
}

/**
 * The picture a save brings as its one file part "file[]", stored as what its bytes hold whatever
 * the sender named or typed it; null when none came. Anything but a picture refuses the save.
 */
function newPicture(ctx: SignedInContext): string | null {
  const file = ctx.files.find((part) => part.field === 'file[]');
  if (!file) return null;
  const picture = pictureOfBytes(file.data);
  if (!picture) return refuse(MSG_ITEM_PICTURE);
  return ctx.storeUpload({ ...file, filename: `produk${picture.extension}`, mimetype: picture.type });
}

/** An uploaded picture the item no longer shows goes once the save commits; the demo drawings are no files. */
function dropPicture(ctx: SignedInContext, name: string): void {
  if (name !== '' && !isDemoPicture(name)) ctx.removeUpload(name);
}

/** The saved item as get_items "edit" answers it, so that the form goes on with the stored record. */
function savedItem(ctx: SignedInContext, idx: string) {
  const item = findItem(ctx.db, idx)!;
  const held = stockByOutlet(ctx.db, [item.id]).get(item.id);
  const stock = item.igroup === 'goods' ? Number([...(held?.values() ?? [])].reduce((sum, q) => sum + q, 0n)) / 1000 : 0;
  const imageUrl = isDemoPicture(item.image) ? picturesUrl(ctx.filesUrl) : ctx.filesUrl;
  return itemReply(item, stock, imageUrl);
}

export const ITEM_EDIT: OperationTable = {
  edit: signedIn((ctx) => {
    const item = findItem(ctx.db, text(readFilter(ctx.input), 'id'));
    if (!item) return fail(MSG_ITEM_NOT_FOUND, { DATA: [] });
    return ok('Data barang / jasa berhasil dimuat.', [savedItem(ctx, item.idx)]);
  }),
};

export const SET_ITEM: OperationTable = {
  insert: signedIn((ctx) =>
    atomically(ctx.db, () => {
      const fields = readFields(ctx.input, undefined);
      if (codeTaken(ctx.db, fields.code)) refuse(msgCodeTaken(fields.code));
      const now = timestamp(ctx.now);
      const idx = randomName(32);
      insertItemStatement(ctx.db).run({ ...fields, idx, now });
      const picture = newPicture(ctx);
      if (picture) ctx.db.prepare('UPDATE items SET image = ? WHERE idx = ?').run(picture, idx);
      rememberAttributes(ctx.db, fields);
      logActivity(ctx.db, ctx.user.id, `Menambah barang / jasa ${fields.title}`, now);
      // The stored record goes back, so that the form's next save updates it rather than adding another.
      return ok(msgItemSaved(fields.title), [savedItem(ctx, idx)]);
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
      // A new picture replaces the stored one; the removal is asked for in so many words, never
      // read from a field the form merely sends back.
      const picture = newPicture(ctx);
      if (picture || text(ctx.input, REMOVE_IMAGE_FIELD) === '1') {
        ctx.db.prepare('UPDATE items SET image = ? WHERE id = ?').run(picture ?? '', stored.id);
        dropPicture(ctx, stored.image);
      }
      rememberAttributes(ctx.db, fields);
      logActivity(ctx.db, ctx.user.id, `Mengubah barang / jasa ${fields.title}`, now);
      return ok(msgItemSaved(fields.title), [savedItem(ctx, stored.idx)]);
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
      dropPicture(ctx, stored.image);
      logActivity(ctx.db, ctx.user.id, `Menghapus barang / jasa ${stored.title}`, timestamp(ctx.now));
      return ok(msgItemDeleted(stored.title));
    }),
  ),
};
