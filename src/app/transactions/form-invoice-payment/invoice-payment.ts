import { ModalData, Option } from '../../core/models';
import { milliOf, milliOfTyped, milliToNumber } from '../../core/money';
import { readJson } from '../../core/storage-keys';

/**
 * The arithmetic, records and rules of a settlement of open invoices, apart from the screen. The
 * journal, the postings and the settlement's number are the server's; this only totals what the
 * form shows and builds what it sends.
 */

export type PaymentMode = 'preview' | 'post' | 'apply';

/** Reads typed amount text into plain number text ("1.234,5" → "1234.5"): the function service's `strToInt`. */
export type AmountReader = (value: unknown) => string;

/**
 * One invoice being settled: the option the server sent for it, kept whole so that every field
 * travels back, with its amounts read into numbers, plus what this settlement pays on it.
 */
export interface InvoiceLine {
  value: string | number;
  label: string;
  code?: string;
  last_update?: string;
  due_date?: string;
  total: number;
  paid: number;
  remaining: number;
  /** What this settlement pays on the invoice, as the user types it ("750.000"). */
  payment: string;
  remark?: string;
  /** The invoice the form was opened for: it cannot be taken off. */
  protect?: boolean;
  [field: string]: unknown;
}

/** A line booked to another account to close a gap (a bank fee, a discount given). */
export interface AccountLine {
  account_id: string;
  code: string;
  description: string;
  /** The amount as typed. */
  total: string;
  remark?: string;
}

export interface PaymentTotals {
  invoices_bill: number;
  invoices_paid: number;
  invoices_payment: number;
  /** Payments minus what was open: 0 when balanced, below 0 when short, above 0 when overpaid. */
  invoices_remaining: number;
}

export const NO_TOTALS: PaymentTotals = { invoices_bill: 0, invoices_paid: 0, invoices_payment: 0, invoices_remaining: 0 };

/** The settlement record as the form keeps it; the two lists travel beside it. */
export interface PaymentInput {
  PAGE: 'set_transaction';
  REQ: 'manage-payment';
  MODE: PaymentMode;
  tgroup: string;
  tsubgroup: string;
  customer_id: string;
  set_date?: string;
  code?: string;
  outlet_id?: string;
  account_id?: string;
  remark?: string;
}

/** Where the form was opened from, and what it therefore settles. */
export interface PaymentOpening {
  tgroup: string;
  tsubgroup: string;
  /** Opened for an invoice row: its key, and the row's contact, which cannot be changed. */
  row: { idx: string; customer_id: string; customer_name: string } | null;
}

/** Shown by its route the form settles a customer's invoices. */
export const ROUTE_PAYMENT_DATA: ModalData = { data: {}, filter: { table: 'cash_bank', sub_table: 'sale_payment' } };

/** The remembered choices of the form, one set per kind of settlement ("sale_payment" ...). */
export const REMEMBERED = {
  customer: (kind: string) => 'SET_TEMP_CUSTOMER_INVOICE_' + kind,
  outlet: (kind: string) => 'SET_TEMP_OUTLET_INVOICE_' + kind,
  account: (kind: string) => 'SET_TEMP_ACCOUNT_PAYMENT_' + kind,
} as const;

export const MSG_SHORT = 'Pembayaran Kurang!';
export const MSG_OVERPAID = 'Pembayaran lebih bayar!';
export const MSG_CONTINUE = 'Tetap Lanjutkan?';
export const MSG_ALREADY_LISTED = 'Invoice / Faktur ini sudah ada di daftar pembayaran!';

// Amounts ---------------------------------------------------------------------------------------

/** A number from a server reply: numbers as they are, plain decimal text read as such, anything else 0. */
export function serverNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value ?? '').trim();
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
}

/** An amount written the way a user types it: "." groups the thousands, "," before the decimals. */
export function typedAmount(value: number): string {
  const milli = milliOf(Math.abs(value));
  const whole = (milli / 1000n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = (milli % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  return whole + (decimals ? ',' + decimals : '');
}

// Lines -----------------------------------------------------------------------------------------

/**
 * An invoice option as the server sent it, with its amounts as numbers and its payment set to
 * what is still open on it; null when it names no invoice.
 */
export function invoiceLine(option: unknown, protect = false): InvoiceLine | null {
  if (!option || typeof option !== 'object') return null;
  const record = option as Record<string, unknown>;
  const key = record['value'];
  if (key === undefined || key === null || key === '') return null;
  const total = serverNumber(record['total']);
  const paid = serverNumber(record['paid']);
  const remaining = record['remaining'] === undefined ? total - paid : serverNumber(record['remaining']);
  const line: InvoiceLine = {
    ...record,
    value: key as string | number,
    label: String(record['label'] ?? record['code'] ?? ''),
    total,
    paid,
    remaining,
    payment: typedAmount(Math.max(remaining, 0)),
  };
  if (protect) line.protect = true;
  return line;
}

/** Whether the settlement already lists this invoice: one invoice is paid on one line only. */
export function isListed(invoices: readonly InvoiceLine[], candidate: { value: unknown }): boolean {
  return invoices.some((line) => String(line.value) === String(candidate.value));
}

/** An invoice can be paid only when it has a total to pay on. */
export function canPayOn(line: InvoiceLine | null | undefined): boolean {
  return !!line && line.total !== 0;
}

/** What stays open on one invoice after this settlement: below 0 when it is overpaid. */
export function lineRemaining(line: InvoiceLine, read: AmountReader): number {
  return milliToNumber(milliOf(line.total) - milliOf(line.paid) - milliOfTyped(line.payment, read));
}

/**
 * An invoice row's figure under "Lebih bayar": total − paid − payment, shown by its size with a
 * "-" in front when negative, which is when this settlement pays the invoice too much.
 */
export function lineBalance(line: InvoiceLine, read: AmountReader): { negative: boolean; amount: number } {
  const open = lineRemaining(line, read);
  return { negative: open < 0, amount: open < 0 ? -open : open };
}

/** The totals the form shows: remaining = payments + other payments − (bill − paid). */
export function sumItems(invoices: readonly InvoiceLine[], journals: readonly AccountLine[], read: AmountReader): PaymentTotals {
  let bill = 0n;
  let paid = 0n;
  let payments = 0n;
  for (const line of invoices) {
    bill += milliOf(line.total);
    paid += milliOf(line.paid);
    payments += milliOfTyped(line.payment, read);
  }
  const other = journals.reduce((sum, line) => sum + milliOfTyped(line.total, read), 0n);
  const payment = payments + other;
  return {
    invoices_bill: milliToNumber(bill),
    invoices_paid: milliToNumber(paid),
    invoices_payment: milliToNumber(payment),
    invoices_remaining: milliToNumber(payment - (bill - paid)),
  };
}

export function remainingCaption(remaining: number): 'Lebih bayar' | 'Kurang bayar' {
  return remaining > 0 ? 'Lebih bayar' : 'Kurang bayar';
}

/** The question asked before an unbalanced settlement goes out; none for a balanced one. */
export function balanceQuestion(remaining: number): string | null {
  if (remaining < 0) return MSG_SHORT;
  if (remaining > 0) return MSG_OVERPAID;
  return null;
}

/** A new other-payment line on a picked account, pre-filled with the gap it is meant to close. */
export function accountLine(option: Option, remaining: number): AccountLine {
  return {
    account_id: String(option.value),
    code: String(option['code'] ?? ''),
    description: String(option['name'] ?? option.label ?? ''),
    total: remaining !== 0 ? typedAmount(remaining) : '',
  };
}

// Opening and sending ---------------------------------------------------------------------------

/** What the opener's `get_data` makes of the form: its group and kind, and the row it settles. */
export function paymentOpening(get_data: ModalData | null | undefined): PaymentOpening {
  const filter = (get_data?.filter ?? ROUTE_PAYMENT_DATA.filter) as Record<string, unknown>;
  const tgroup = String(filter['table'] ?? '');
  const subTable = String(filter['sub_table'] ?? '');
  const data = (get_data?.data ?? {}) as Record<string, unknown>;
  const idx = data['idx'];
  if (idx === undefined || idx === null || idx === '') return { tgroup, tsubgroup: subTable, row: null };
  return {
    tgroup,
    tsubgroup: subTable + '_payment',
    row: { idx: String(idx), customer_id: String(data['customer_id'] ?? ''), customer_name: String(data['customer_name'] ?? '') },
  };
}

/** A remembered option, or null when none (or nothing usable) is stored. */
export function storedOption(key: string): Option | null {
  const option = readJson<Option | null>(key, null);
  return option && typeof option === 'object' && option.value !== undefined && option.value !== null && option.value !== '' ? option : null;
}

/** The record as it goes out: the two lists as JSON text, empty text for an empty list. */
export function paymentRecord(
  inp: PaymentInput,
  invoices: readonly InvoiceLine[],
  journals: readonly AccountLine[],
  setDate: string,
  mode: PaymentMode,
): Record<string, unknown> {
  return {
    ...inp,
    MODE: mode,
    set_date: setDate,
    invoices: invoices.length ? JSON.stringify(invoices) : '',
    journals: journals.length ? JSON.stringify(journals) : '',
  };
}
