import { milliToNumber, safeSumInteger } from '../money';
import { isDemoPicture, picturesUrl } from '../item-pictures';
import { findItem } from '../item-record';
import { listPage, listReply, readFilter, readPaging, type Condition } from '../paging';
import { mayRun } from './rights';
import { text } from './input';
import { fail, ok } from '../envelope';
import { signedIn, type OperationTable, type SignedInContext } from './types';
import { MSG_ITEM_NOT_FOUND } from './item-form';

/**
 * The merchant edition's products: the product list (everything the catalogue holds, drafts
 * included, with purchase prices and the row's actions), the stock list (what is on hand, the
 * purchase price only for those who keep the catalogue), and one product's stock card.
 */

export const MSG_PRODUCTS_LOADED = 'Data produk berhasil dimuat.';
export const MSG_ITEM_FLOW_LOADED = 'Kartu stok berhasil dimuat.';

/** Stock on hand over every outlet, in milli-units, as the lists sort and show it. */
const STOCK_SQL = `COALESCE((SELECT ${safeSumInteger('s.quantity_milli')} FROM item_stocks s WHERE s.item_id = it.id), 0)`;

interface ProductRow {
  id: bigint;
  idx: string;
  code: string;
  title: string;
  description: string;
  igroup: 'goods' | 'services';
  unit: string;
  category: string;
  color: string;
  size: string;
  price_a_milli: bigint;
  price_c_milli: bigint;
  discount_milli: bigint;
  active: bigint;
  image: string;
  stock_milli: bigint;
}

const enabled = (allowed: boolean) => (allowed ? 'enable' : 'disable');

/** "publish" or "draft" narrows the list to that status; anything else lists every product. */
function statusCondition(filter: Record<string, unknown>): Condition[] {
  const status = text(filter, 'status');
  if (status === 'publish') return [{ sql: 'it.active = 1', params: [] }];
  if (status === 'draft') return [{ sql: 'it.active = 0', params: [] }];
  return [];
}

/** One page of products as both lists show them; `costs` says whether the purchase price goes out. */
function productPage(ctx: SignedInContext, costs: boolean) {
  const filter = readFilter(ctx.input);
  const page = listPage<ProductRow>(ctx.db, ctx.input, {
    select: `it.id, it.idx, it.code, it.title, it.description, it.igroup, it.unit, it.category, it.color, it.size,
             it.price_a_milli, it.price_c_milli, it.discount_milli, it.active, it.image, ${STOCK_SQL} AS stock_milli`,
    from: 'items it',
    where: statusCondition(filter),
    searchColumns: ['it.code', 'it.title', 'it.subtitle'],
    sortColumns: {
      by_last_update: 'it.updated_at',
      by_name: 'it.title',
      by_selling_price: 'it.price_c_milli',
      by_stock: STOCK_SQL,
    },
    defaultOrder: 'it.title ASC, it.id ASC',
    tieBreaker: 'it.id',
    defaultPerPage: 24,
    safeIntegers: true,
  });
  const edit = enabled(mayRun(ctx.user, 'set_item', 'update'));
  const remove = enabled(mayRun(ctx.user, 'set_item', 'delete'));
  const pictures = picturesUrl(ctx.filesUrl);
  const rows = page.rows.map((row) => ({
    id: String(row.id),
    idx: row.idx,
    code: row.code,
    title: row.title,
    description: row.description,
    igroup: row.igroup,
    unit: row.unit,
    category: row.category,
    color: row.color,
    size: row.size,
    ...(costs ? { price_a: milliToNumber(row.price_a_milli) } : {}),
    price: milliToNumber(row.price_c_milli),
    discount: milliToNumber(row.discount_milli),
    status: row.active === 1n ? 'publish' : 'draft',
    stock: row.igroup === 'goods' ? milliToNumber(row.stock_milli) : 0,
    image: row.image,
    image_url: isDemoPicture(row.image) ? pictures : ctx.filesUrl,
    // The shop has no public product pages here: nothing to share.
    url: '',
    landing_page_id: '',
    edit_id: '',
    action_edit: edit,
    action_delete: remove,
  }));
  return listReply({ ...page, rows }, MSG_PRODUCTS_LOADED);
}

/** get_items "all-data/products": the product list, under the catalogue's right. */
const PRODUCT_LIST = signedIn((ctx) => productPage(ctx, true));

/** get_items "all-data/stock": the stock list; purchase prices only for those who keep the catalogue. */
const STOCK_LIST = signedIn((ctx) => productPage(ctx, mayRun(ctx.user, 'get_items', 'all-data/products')));

interface FlowRow {
  idx: string;
  code: string;
  date: string;
  quantity_in: bigint;
  quantity_out: bigint;
  running: bigint;
}

/**
 * get_report_item_flow "all-data": one product's stock card, its movements oldest first, each
 * entry once with what it brought in and took out and the stock after it. The running stock is
 * the books' own, summed here over every earlier movement: a page never depends on the
 * `LASTQUANTITY` the client hands back, which it echoes only as the stock at the page's end.
 */
const ITEM_FLOW = signedIn((ctx) => {
  const filter = readFilter(ctx.input);
  const item = findItem(ctx.db, text(filter, 'id')) ?? findItemById(ctx, text(filter, 'id'));
  if (!item) return fail(MSG_ITEM_NOT_FOUND, { DATA: [], PARAM: { lastRow: 0, allRow: 0, lastQuantity: 0 } });
  const { perPage, lastRow: held } = readPaging(ctx.input, filter, 50);
  const moves = `
    SELECT t.id, t.idx, t.code, t.date,
           ${safeSumInteger('CASE WHEN ti.stock_milli > 0 THEN ti.stock_milli ELSE 0 END')} AS quantity_in,
           ${safeSumInteger('CASE WHEN ti.stock_milli < 0 THEN -ti.stock_milli ELSE 0 END')} AS quantity_out,
           ${safeSumInteger('ti.stock_milli')} AS moved
      FROM transaction_items ti JOIN transactions t ON t.id = ti.transaction_id
     WHERE ti.item_id = ? AND ti.stock_milli <> 0
     GROUP BY t.id`;
  const allRow = Number(
    (ctx.db.prepare(`SELECT COUNT(*) AS n FROM (${moves})`).safeIntegers(true).get(item.id) as { n: bigint }).n,
  );
  const rows =
    held < allRow
      ? (ctx.db
          .prepare(
            `SELECT idx, code, date, quantity_in, quantity_out, running FROM (
               SELECT m.*, SUM(m.moved) OVER (ORDER BY m.date, m.id ROWS UNBOUNDED PRECEDING) AS running FROM (${moves}) m
             ) ORDER BY date, id LIMIT ? OFFSET ?`,
          )
          .safeIntegers(true)
          .all(item.id, perPage, held) as FlowRow[])
      : [];
  const lastRow = Math.min(held + rows.length, allRow);
  const last = rows.at(-1);
  const lastQuantity = last ? milliToNumber(last.running) : Number(ctx.input['LASTQUANTITY'] ?? 0) || 0;
  return ok(
    MSG_ITEM_FLOW_LOADED,
    rows.map((row) => ({
      idx: row.idx,
      code: row.code,
      last_update: row.date,
      quantity_in: milliToNumber(row.quantity_in),
      quantity_out: milliToNumber(row.quantity_out),
      quantity: milliToNumber(row.running),
    })),
    { PARAM: { lastRow, allRow, lastQuantity } },
  );
});

/** The card is keyed by the loaded record's `id` (the table's key); its `idx` is taken as well. */
function findItemById(ctx: SignedInContext, id: string) {
  if (!/^\d{1,12}$/.test(id)) return undefined;
  const row = ctx.db.prepare('SELECT idx FROM items WHERE id = ?').get(Number(id)) as { idx: string } | undefined;
  return row ? findItem(ctx.db, row.idx) : undefined;
}

export const PRODUCT_LISTS: OperationTable = {
  'all-data/products': PRODUCT_LIST,
  'all-data/stock': STOCK_LIST,
};

export const GET_REPORT_ITEM_FLOW: OperationTable = {
  'all-data': ITEM_FLOW,
};
