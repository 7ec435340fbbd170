import type { Amount, Badge, TransactionTitle } from '../../core/models';
import { formatDate } from '../../shared/pipes/moment.pipe';
import {
  ESC,
  ESC_NORMAL,
  ESC_TALL,
  LF,
  createLineBreak,
  escCenter,
  padLeftBreak,
  padRight,
  padRightBreak,
  wordWrap,
} from '../../shared/print/receipt-text';

/** One item line of a stock transaction as the invoice preview reads it. */
export interface InvoiceLine {
  description?: string;
  quantity?: Amount;
  price?: Amount;
  discount?: Amount;
  total?: Amount;
  [extra: string]: unknown;
}

/** The transaction the invoice preview shows and prints: a list row first, then the server's record. */
export interface InvoiceRecord {
  id?: string;
  idx?: string;
  code?: string;
  tgroup?: string;
  tsubgroup?: string;
  transaction_title?: TransactionTitle;
  status_payment?: Badge;
  last_update?: string;
  admin_name?: string;
  action_delete?: string;
  outlet_name?: string;
  outlet_address?: string;
  outlet_phone?: string;
  outlet_terms_a?: string;
  items_inventory?: InvoiceLine[];
  subtotal?: Amount;
  discount?: Amount;
  ppn?: Amount;
  total?: Amount;
  paid?: Amount;
  /** Still unpaid; below zero when more was paid than the total. */
  remaining?: Amount;
  /** The units over all lines. */
  quantity?: Amount;
  payment_list?: { account_name?: string; total?: Amount; [extra: string]: unknown }[];
  customer_name?: string;
  destination_name?: string;
  destination_address?: string;
  destination_phone?: string;
  /** Markup. */
  description?: string;
  /** Markup. */
  remark?: string;
  [extra: string]: unknown;
}

export type PrintKind = 'invoice' | 'label';

/** The number and money texts of the receipt, as the function service writes them. */
export interface ReceiptFormat {
  addCurrency(value: unknown, prefix?: string): string;
  addCommas(value: unknown): unknown;
}

export const RECEIPT_DATE = 'ddd, DD/MM/Y HH:mm';

/** The amounts' column on paper: 16 characters, leaving the caption at least one on the narrowest paper. */
export const AMOUNT_WIDTH = 16;
export const amountWidth = (width: number) => Math.max(1, Math.min(AMOUNT_WIDTH, width - 1));

/** A server amount (a number or plain decimal text) as a number, for its sign only. */
export const amountValue = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(number) ? number : 0;
};

/** The amount without its minus sign, kept exact: text stays text. */
function magnitude(value: Amount): Amount {
  return typeof value === 'number' ? Math.abs(value) : String(value).trim().replace(/^[-+]/, '');
}

const present = (value: unknown) => value != null && String(value).trim() !== '';

/** The text of markup (a cash/bank entry's description), as paper shows it; a detached document runs nothing. */
export function markupText(html: unknown): string {
  const text = String(html ?? '');
  if (!/[<&]/.test(text)) return text;
  return (new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export const isStock = (record: InvoiceRecord | null | undefined) => record?.tgroup !== 'cash_bank';

/**
 * What the line under the totals says of the balance: change as a positive "Kembali", an unpaid
 * balance as "Belum Dibayar", a settled sale nothing. Printing the server's signed remainder as
 * change would hand a customer "Rp-26.000" or call a debt change.
 */
export function balanceLine(remaining: Amount | undefined): { label: string; amount: Amount } | null {
  const value = amountValue(remaining);
  if (value < 0) return { label: 'Kembali', amount: magnitude(remaining!) };
  if (value > 0) return { label: 'Belum Dibayar', amount: remaining! };
  return null;
}

/** The receipt (kind "invoice") or the address label (kind "label") of a transaction, `width` characters a line. */
export function jsonToPrint(record: InvoiceRecord, kind: PrintKind, width: number, format: ReceiptFormat): string {
  return kind === 'label' ? addressLabel(record, width) : receipt(record, width, format);
}

function receipt(record: InvoiceRecord, width: number, format: ReceiptFormat): string {
  const money = (value: unknown) => format.addCurrency(value, '');
  const rupiah = (value: unknown) => format.addCurrency(value, 'Rp');
  const right = amountWidth(width);
  const left = width - right;
  const pair = (label: string, amount: string) => padRight(label, left) + padLeftBreak(amount, right);
  const stock = isStock(record);

  let text = escCenter();
  text += ESC_TALL + wordWrap(record.outlet_name, width) + ESC_NORMAL;
  if (present(record.outlet_address)) text += wordWrap(record.outlet_address, width);
  if (present(record.outlet_phone)) text += wordWrap(record.outlet_phone, width);
  text += wordWrap(record.code, width);
  text += createLineBreak('=', width);

  if (!stock) {
    text += padRightBreak('Deskripsi:', width);
    text += padRightBreak(markupText(record.description), width);
  } else {
    for (const line of record.items_inventory ?? []) {
      text += padRightBreak(line.description, width);
      text += pair(`${format.addCommas(line.quantity ?? 0)}x ${money(line.price)}`, money(line.total));
      if (amountValue(line.discount) !== 0) text += padRightBreak(`(-${money(line.discount)})`, width);
    }
  }
  text += createLineBreak('-', width);

  if (amountValue(record.subtotal) !== 0) text += pair('Subtotal', rupiah(record.subtotal));
  if (amountValue(record.discount) > 0) text += pair('Discount', rupiah(record.discount));
  if (amountValue(record.ppn) > 0) text += pair('PPN', rupiah(record.ppn));
  if (amountValue(record.total) !== 0) text += pair('Total', rupiah(record.total));
  if (amountValue(record.paid) !== 0) text += pair('Bayar', rupiah(record.paid));
  const balance = stock ? balanceLine(record.remaining) : null;
  if (balance) text += pair(balance.label, rupiah(balance.amount));

  text += LF + ESC_TALL + (stock ? `~ TOTAL ITEM ${format.addCommas(record.quantity ?? 0)} ~` : '') + ESC_NORMAL + LF;
  text += formatDate(record.last_update, RECEIPT_DATE) + LF;
  if (present(record.outlet_terms_a)) text += wordWrap(record.outlet_terms_a, width);
  return text + LF + LF + LF;
}

function addressLabel(record: InvoiceRecord, width: number): string {
  let text = ESC + LF + createLineBreak('-', width);
  text += wordWrap('Pengirim :', width);
  text += wordWrap(record.outlet_name, width);
  if (present(record.outlet_address)) text += wordWrap(record.outlet_address, width);
  if (present(record.outlet_phone)) text += wordWrap(record.outlet_phone, width);
  text += createLineBreak('=', width);
  text += wordWrap('Penerima :', width);
  for (const field of [record.destination_name, record.destination_address, record.destination_phone]) {
    if (present(field)) text += wordWrap(field, width);
  }
  return text + createLineBreak('-', width) + LF + LF;
}
