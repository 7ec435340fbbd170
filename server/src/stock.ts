import type { CompanyDb } from './db/company-db';
import { MILLI, mulDiv } from './line-totals';
import { safeSumInteger } from './money';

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
