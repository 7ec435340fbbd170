/**
 * The sort keys a list may be ordered by. The client sends one of them followed by
 * " ASC " or " DESC " as `FILTER.orderby`, and never anything a user typed; the server
 * still treats the text as untrusted: only a key of this list with one of the two
 * directions is understood, and each list names the SQL expression behind every key
 * it supports. Anything else leaves the list in its default order.
 */
export const SORT_KEYS = [
  'by_last_update',
  'by_due_date',
  'by_code',
  'by_name',
  'by_customer_name',
  'by_manager_name',
  'by_outlet_name',
  'by_description',
  'by_total',
  'by_discount',
  'by_net_total',
  'by_status',
  'by_payroll_status',
  'by_ppn',
  'by_paid',
  'by_payment_balance',
  'by_balance',
  'by_classification',
  'by_email',
  'by_phone',
  'by_people_group',
  'by_division_name',
  'by_salary',
  'by_address',
  'by_rate',
  'by_debit',
  'by_credit',
  'by_selling_price',
  'by_stock',
] as const;

export type SortKey = (typeof SORT_KEYS)[number];
export type SortDirection = 'ASC' | 'DESC';

/** What one list orders by for each key it supports: trusted SQL written in the list's own module. */
export type SortColumns = Partial<Record<SortKey, string>>;

export interface SortOrder {
  key: SortKey;
  direction: SortDirection;
}

const KNOWN = new Set<string>(SORT_KEYS);
// Blanks around the key and the direction vary (" by_last_update DESC " and "by_code ASC " both occur).
const ORDER_TEXT = /^\s*([a-z_]{1,40})\s+(ASC|DESC)\s*$/;

export function isSortKey(value: string): value is SortKey {
  return KNOWN.has(value);
}

/** The key and direction of an `orderby` text, or null for "", unknown keys and anything else. */
export function parseOrderBy(value: unknown): SortOrder | null {
  if (typeof value !== 'string' || value.length > 64) return null;
  const match = ORDER_TEXT.exec(value);
  if (!match) return null;
  const [, key, direction] = match;
  if (!key || !isSortKey(key)) return null;
  return { key, direction: direction as SortDirection };
}

/**
 * The ORDER BY text of a list: the expression of the requested key when the list supports
 * it, followed by a unique column so that pages never overlap or skip rows when the sorted
 * values repeat; else the list's default, which ends in a unique column of its own.
 */
export function orderByClause(
  value: unknown,
  columns: SortColumns,
  defaultOrder: string,
  tieBreaker: string,
): string {
  const order = parseOrderBy(value);
  const column = order ? columns[order.key] : undefined;
  if (!order || !column) return defaultOrder;
  return `${column} ${order.direction}, ${tieBreaker} ${order.direction}`;
}
