import { INVOICE_LINES, bearsPpn as bearsPpnUnder, placeLine as placeInto, recountLines, savedQuantity, wireFigures } from '../../core/item-line';
import { TransactionItem } from '../../core/models';
import { amountOf, type TypedReader } from '../../core/number-text';
import type { InvoiceKind } from './invoice-kind.model';

/**
 * The item lines of the invoice form. An amount on a line is a number, or the text the user
 * typed until the form reads it; a value is read by where it came from: what the server sends
 * becomes a number where it enters the form, what the user types is read once by the typed rules
 * ("." groups the thousands, "," starts the decimals). The lines follow the one line model of
 * `core/item-line.ts` under the invoice form's rules (`INVOICE_LINES`).
 */

export { amountOf, type TypedReader };

/** An amount from the server: its numbers, and its plain digit text ("12500", "-2500.75"). */
export function serverAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value ?? '').trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return 0;
  return Number(text);
}

/** A yes/no from the server; absent stays absent ("the item does not say"). */
export function serverFlag(value: unknown): boolean | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'boolean') return value;
  const text = String(value).trim().toLowerCase();
  return !(text === '0' || text === 'false' || text === 'no' || text === 'disable');
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const optionalText = (value: unknown): string | undefined => {
  const shown = text(value);
  return shown === '' ? undefined : shown;
};

/** A stored line as the server sends it (edit reply, source invoice), its amounts as numbers. */
export function lineFromServer(raw: Record<string, unknown>): TransactionItem {
  const line: TransactionItem = {
    item_id: text(raw['item_id'] ?? raw['idx']),
    code: text(raw['code']),
    description: text(raw['description']),
    price: serverAmount(raw['price']),
    quantity: serverAmount(raw['quantity']),
    discount: serverAmount(raw['discount']),
  };
  const id = optionalText(raw['id']);
  if (id !== undefined) line.id = id;
  const unit = optionalText(raw['unit']);
  if (unit !== undefined) line.unit = unit;
  const bears = serverFlag(raw['tax_ppn_enable']);
  if (bears !== undefined) line.tax_ppn_enable = bears;
  if (raw['tax_ppn_rate'] !== undefined) line.tax_ppn_rate = serverAmount(raw['tax_ppn_rate']);
  if (raw['tax_ppn'] !== undefined) line.tax_ppn = serverAmount(raw['tax_ppn']);
  return line;
}

/** The server's lines of a reply field; anything that is not a record is left out. */
export function linesFromServer(value: unknown): TransactionItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object').map(lineFromServer);
}

/** One suggestion of the item search (`get_items` "all-data"), amounts as numbers. */
export interface ItemSuggestion {
  [extra: string]: unknown;
  label: string;
  idx: string;
  item_id?: string;
  code: string;
  title: string;
  subtitle: string;
  price: number;
  price_a: number;
  discount?: number;
  tax_ppn_enable?: boolean;
  value: string;
}

export function itemSuggestion(raw: unknown): ItemSuggestion | null {
  if (!raw || typeof raw !== 'object') return null;
  const record = raw as Record<string, unknown>;
  const suggestion: ItemSuggestion = {
    label: text(record['label']),
    idx: text(record['idx']),
    code: text(record['code']),
    title: text(record['title']),
    subtitle: text(record['subtitle']),
    price: serverAmount(record['price']),
    price_a: serverAmount(record['price_a']),
    value: text(record['value'] ?? record['idx']),
  };
  const itemId = optionalText(record['item_id']);
  if (itemId !== undefined) suggestion.item_id = itemId;
  if (record['discount'] !== undefined && record['discount'] !== null) suggestion.discount = serverAmount(record['discount']);
  const bears = serverFlag(record['tax_ppn_enable']);
  if (bears !== undefined) suggestion.tax_ppn_enable = bears;
  return suggestion;
}

/** An earlier invoice of the contact that a return can take its lines from. */
export interface SourceInvoice {
  [extra: string]: unknown;
  /** The invoice's key, which the return links to as its `parent_id`. */
  value: string;
  /** The caption, followed by the invoice's total. */
  label: string;
  code: string;
  items: unknown;
  /** Whether the invoice charged PPN, when the server says; a return reverses it the same way. */
  tax_ppn_enable?: boolean;
  /** The rate it was taxed at, in percent; 0 without PPN. */
  ppn?: number;
}

/** A source-invoice suggestion at entry: its caption reads ", " and its total as money. */
export function sourceInvoice(row: Record<string, unknown>, money: (total: number) => string): SourceInvoice {
  const source: SourceInvoice = {
    ...row,
    value: text(row['id']),
    label: text(row['label']) + ', ' + money(serverAmount(row['total'])),
    code: text(row['code']),
    items: row['items'],
  };
  const taxed = serverFlag(row['tax_ppn_enable']);
  if (taxed === undefined) delete source.tax_ppn_enable;
  else source.tax_ppn_enable = taxed;
  source.ppn = taxed ? serverAmount(row['ppn']) : 0;
  return source;
}

/** The new line the line sheet opens on for a picked item: one unit at the sub-group's price. */
export function lineFromSuggestion(suggestion: ItemSuggestion, kind: InvoiceKind): TransactionItem {
  const line: TransactionItem = {
    item_id: suggestion.item_id ?? suggestion.idx,
    code: suggestion.code,
    description: [suggestion.title, suggestion.subtitle].join(' - '),
    price: suggestion[kind.priceField],
    quantity: 1,
    discount: suggestion.discount ?? 0,
  };
  if (suggestion.tax_ppn_enable !== undefined) line.tax_ppn_enable = suggestion.tax_ppn_enable;
  return line;
}

/** A line bears PPN unless its item says it does not. */
export const bearsPpn = (line: TransactionItem): boolean => bearsPpnUnder(line, INVOICE_LINES);

/**
 * The line that the sheet's "Simpan" builds: the sheet's price as it holds it, its quantity (1
 * when left empty) and discount (0 when empty) read once; nothing else of the record comes along.
 */
export function savedLine(sheet: TransactionItem, ppnRate: number, read: TypedReader): TransactionItem {
  const line: TransactionItem = {
    item_id: sheet.item_id,
    code: sheet.code,
    description: sheet.description,
    price: sheet.price,
    quantity: savedQuantity(sheet.quantity, read),
    discount: amountOf(sheet.discount, read),
  };
  if (sheet.id !== undefined) line.id = sheet.id;
  if (sheet.tax_ppn_enable !== undefined) line.tax_ppn_enable = sheet.tax_ppn_enable;
  line.tax_ppn_rate = bearsPpn(line) ? ppnRate : 0;
  return line;
}

/**
 * The lines after the sheet's line is saved: a line opened from the table is replaced where it
 * stands; a new line of an item already on the invoice raises that one line's quantity and takes
 * its new price (its discount stays); any other new line is appended.
 */
export function placeLine(lines: readonly TransactionItem[], line: TransactionItem, editedIndex: number | null, read: TypedReader): TransactionItem[] {
  const next = [...lines];
  placeInto(next, line, editedIndex, INVOICE_LINES, read);
  return next;
}

/** The totals card of the invoice form. */
export interface InvoiceTotals {
  items_quantity: number;
  items_subtotal: number;
  items_discount: number;
  items_ppn: number;
  items_total: number;
}

export const NO_TOTALS: InvoiceTotals = { items_quantity: 0, items_subtotal: 0, items_discount: 0, items_ppn: 0, items_total: 0 };

/**
 * Recomputes the totals by the one rule and writes each line's `subtotal` and `total`. The typed
 * amounts stay as typed on the lines, so that a field being typed in is never rewritten under
 * the user's fingers; they are read each time by the same rules, which gives the same numbers.
 */
export function sumLines(lines: TransactionItem[], ppnRate: number, read: TypedReader): InvoiceTotals {
  const totals = recountLines(lines, ppnRate, INVOICE_LINES, read);
  return {
    items_quantity: totals.quantity,
    items_subtotal: totals.subtotal,
    items_discount: totals.discount,
    items_ppn: totals.ppn,
    items_total: totals.total,
  };
}

/** A line as it travels in `items`: every amount a number, read once. */
export function wireLine(line: TransactionItem, ppnRate: number, read: TypedReader): TransactionItem {
  const { price, quantity, discount, bears_ppn: bears, subtotal, total } = wireFigures(line, INVOICE_LINES, read);
  const sent: TransactionItem = { item_id: line.item_id, code: line.code, description: line.description, price, quantity, discount };
  if (line.id !== undefined) sent.id = line.id;
  if (line.unit !== undefined) sent.unit = line.unit;
  sent.tax_ppn_enable = bears;
  sent.tax_ppn_rate = bears ? ppnRate : 0;
  sent.subtotal = subtotal;
  sent.total = total;
  return sent;
}

/** What is paid above the total goes back to the customer as change; nothing when the payment falls short. */
export function changeDue(paid: number, total: number): number {
  const over = paid - total;
  return over > 0 ? Number(over.toFixed(6)) : 0;
}
