import type { CompanyDb } from './db/company-db';
import { MILLI, mulDiv } from './line-totals';
import { safeSumInteger } from './money';
import { refuse } from './refusal';

/**
 * Stock of goods. Each item line of a good keeps the quantity it moved into its outlet's stock
 * and the value it moved into the inventory account (both negative when goods went out); the
 * table item_stocks holds their sum per item and outlet, kept by the lines' triggers. Goods leave
 * at their moving-average cost: the value of the item's stock over its quantity, over every
 * outlet, as the books stand when the line is posted. The inventory account's lines are these
 * values, so the two always agree.
 */

export interface StockState {
  quantity: bigint;
  value: bigint;
}

/** The item's stock over every outlet, leaving out the lines of one entry (an entry being re-posted). */
export function itemStock(db: CompanyDb, itemId: number, exceptTransaction: number | null): StockState {
  const held = db
    .prepare(`SELECT ${safeSumInteger('quantity_milli')} AS quantity, ${safeSumInteger('value_milli')} AS value FROM item_stocks WHERE item_id = ?`)
    .safeIntegers(true)
    .get(itemId) as StockState;
  if (exceptTransaction === null) return { quantity: held.quantity, value: held.value };
  const own = db
    .prepare(
      `SELECT ${safeSumInteger('stock_milli')} AS quantity, ${safeSumInteger('cost_milli')} AS value
         FROM transaction_items WHERE transaction_id = ? AND item_id = ?`,
    )
    .safeIntegers(true)
    .get(exceptTransaction, itemId) as StockState;
  return { quantity: held.quantity - own.quantity, value: held.value - own.value };
}

/** Costs move in whole rupiah, as the shop's books keep them: an average rarely comes out even. */
export const wholeRupiah = (milli: bigint) => mulDiv(milli, 1n, MILLI) * MILLI;

/**
 * The value that `quantity` units take out of the stock: at the average of what is held, or at
 * the item's purchase price while nothing of value is held (stock sold before it was bought).
 */
export function averageCost(state: StockState, quantity: bigint, purchasePrice: bigint): bigint {
  if (state.quantity > 0n && state.value > 0n) return wholeRupiah(mulDiv(state.value, quantity, state.quantity));
  return wholeRupiah(mulDiv(purchasePrice, quantity, MILLI));
}

/** Stock per outlet of the given items, as quantities in milli-units: item id → outlet id → quantity. */
export function stockByOutlet(db: CompanyDb, itemIds: readonly number[]): Map<number, Map<number, bigint>> {
  const result = new Map<number, Map<number, bigint>>();
  if (!itemIds.length) return result;
  const rows = db
    .prepare(`SELECT item_id, outlet_id, quantity_milli FROM item_stocks WHERE item_id IN (${itemIds.map(() => '?').join(', ')})`)
    .safeIntegers(true)
    .all(...itemIds) as { item_id: bigint; outlet_id: bigint; quantity_milli: bigint }[];
  for (const row of rows) {
    const item = Number(row.item_id);
    if (!result.has(item)) result.set(item, new Map());
    result.get(item)!.set(Number(row.outlet_id), row.quantity_milli);
  }
  return result;
}

/** Stock of one good in one outlet, in milli-units. */
interface HeldRow {
  item_id: bigint;
  outlet_id: bigint;
  quantity_milli: bigint;
}

/** A snapshot of what an entry's goods hold in their outlets: "item:outlet" → quantity. */
export type HeldStock = ReadonlyMap<string, bigint>;

const heldKey = (item: bigint | number, outlet: bigint | number) => `${item}:${outlet}`;

/**
 * The stock, in every outlet, of the goods the entry moves and of the goods that are about to be
 * put on it: read before an entry is rewritten (with the items it will hold), and again after.
 */
export function heldStock(db: CompanyDb, transactionId: number | null, itemIds: readonly number[] = []): HeldStock {
  const own =
    transactionId === null
      ? []
      : (db.prepare('SELECT DISTINCT item_id FROM transaction_items WHERE transaction_id = ?').pluck().all(transactionId) as number[]);
  const items = [...new Set([...own, ...itemIds])];
  const held = new Map<string, bigint>();
  if (!items.length) return held;
  const rows = db
    .prepare(`SELECT item_id, outlet_id, quantity_milli FROM item_stocks WHERE item_id IN (${items.map(() => '?').join(', ')})`)
    .safeIntegers(true)
    .all(...items) as HeldRow[];
  for (const row of rows) held.set(heldKey(row.item_id, row.outlet_id), row.quantity_milli);
  return held;
}

/** What a refusal names: the good, its unit, the outlet and what the outlet holds for this entry. */
export const msgStockShort = (item: string, outlet: string, left: string, unit: string) =>
  `Stok ${item} di ${outlet} tidak mencukupi: tersisa ${left}${unit ? ` ${unit}` : ''}.`;

/**
 * Goods cannot leave an outlet that does not hold them: once an entry is written inside its unit,
 * any good whose stock in an outlet it took below zero, and lower than the stock stood `before`,
 * refuses the whole entry (a refusal undoes the unit). Checked after the write and in the same
 * transaction as it, so that sales sent at once are counted one after another, never each against
 * the same stock. Stock that already stood below zero (books kept before the rule) only blocks
 * what would lower it further. Services keep no stock: their lines move nothing and never count.
 */
export function checkStockKept(
  db: CompanyDb,
  transactionId: number,
  before: HeldStock,
  describeQuantity: (milli: bigint) => string,
): void {
  // The goods on the entry now and those it held before a rewrite (a line taken off moves stock too).
  const items = new Set(db.prepare('SELECT DISTINCT item_id FROM transaction_items WHERE transaction_id = ?').pluck().all(transactionId) as number[]);
  for (const key of before.keys()) items.add(Number(key.split(':')[0]));
  if (!items.size) return;
  const rows = db
    .prepare(
      `SELECT s.item_id, s.outlet_id, s.quantity_milli, i.title, i.unit, COALESCE(r.name, '') AS outlet,
              (SELECT ${safeSumInteger('t.stock_milli')} FROM transaction_items t
                WHERE t.transaction_id = ? AND t.item_id = s.item_id AND COALESCE(t.outlet_id, 0) = s.outlet_id) AS own
         FROM item_stocks s JOIN items i ON i.id = s.item_id LEFT JOIN region_subs r ON r.id = s.outlet_id
        WHERE s.quantity_milli < 0 AND i.igroup = 'goods' AND s.item_id IN (${[...items].map(() => '?').join(', ')})
        ORDER BY s.item_id, s.outlet_id`,
    )
    .safeIntegers(true)
    .all(transactionId, ...items) as (HeldRow & { title: string; unit: string; outlet: string; own: bigint })[];
  for (const row of rows) {
    const was = before.get(heldKey(row.item_id, row.outlet_id)) ?? 0n;
    if (row.quantity_milli >= was) continue;
    // What the outlet holds without this entry: what it could have taken.
    const left = row.quantity_milli - row.own;
    refuse(msgStockShort(row.title, row.outlet || 'gudang tanpa outlet', describeQuantity(left > 0n ? left : 0n), row.unit));
  }
}
