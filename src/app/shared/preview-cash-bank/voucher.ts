import { Amount, Badge, TransactionDetail, hasDueDate } from '../../core/models';
import { milliOfServer, milliToPlain } from '../../core/money';
import { formatDate } from '../pipes/moment.pipe';

/** The two layouts the format select offers; a route may name any other, which shows no lines. */
export const VOUCHER_LAYOUTS = [
  { value: 'journal', label: 'Jurnal' },
  { value: 'invoice', label: 'Invoice' },
] as const;

export const DEFAULT_LAYOUT = 'invoice';

/** The element printed and exported; pictures and the tool bar lie outside it. */
export const VOUCHER_AREA_ID = 'voucher-area';

/** The page header's subtitle while the entry's own kind is not known. */
export const DEFAULT_PAGE_TITLE = 'Pengeluaran';

export const LONG_DATE = 'dddd, DD MMM YYYY';
export const PAYMENT_DATE = 'DD MMM YYYY';

export const MSG_NO_TABLE = 'Tabel Tidak ditemukan!';
export const MSG_EXPORT_FAILED = 'Dokumen gagal dibuat, silahkan coba lagi!';

/** How long the busy flag of an export stays up: the exports report nothing back. */
export const EXPORT_BUSY_MS = 2000;

/** The `FILTER` of the voucher request. */
export interface VoucherFilter {
  id: string;
  table_template?: string;
}

/** What the screen holds: before the first reply only empty line lists, so nothing of the voucher shows. */
export type VoucherData = Partial<TransactionDetail>;

export const emptyVoucher = (): VoucherData => ({ items_inventory: [], items_cash_bank: [] });

/**
 * A voucher route's id: "journal-K" and "invoice-K" name the layout before the key, a bare K
 * names the key alone. The key never holds a "-", so any further pieces are ignored.
 */
export function readVoucherId(routeId: string | null | undefined): VoucherFilter {
  const text = String(routeId ?? '');
  const pieces = text.split('-');
  if (pieces.length >= 2) return { id: pieces[1]!, table_template: pieces[0]! };
  return { id: text };
}

/** The route a voucher page sits below: its own route up to the last "/". */
export function parentRoute(url: string): string {
  const path = String(url ?? '').split(/[?#]/)[0]!;
  const cut = path.lastIndexOf('/');
  return cut > 0 ? path.slice(0, cut) : '';
}

// Amounts -------------------------------------------------------------------------------

/**
 * A server amount (a number or plain decimal text) in thousandths, exactly: the two differences
 * a voucher shows are taken between amounts of any size without binary-fraction drift.
 */
export const thousandths = (value: Amount | null | undefined): bigint => milliOfServer(value);

/** Thousandths back to plain decimal text ("-1234.5"), for `addCurrency`. */
export const plainFromThousandths = milliToPlain;

/** `a` minus `b` as plain decimal text. */
export function difference(a: Amount | null | undefined, b: Amount | null | undefined): string {
  return plainFromThousandths(thousandths(a) - thousandths(b));
}

export function sameAmount(a: Amount | null | undefined, b: Amount | null | undefined): boolean {
  return thousandths(a) === thousandths(b);
}

/** Neither empty nor zero. */
export function hasAmount(value: Amount | null | undefined): boolean {
  return thousandths(value) !== 0n;
}

// What the voucher shows ------------------------------------------------------------------

/** A due date is shown only when there is one and it falls on another day than the entry. */
export function showsDueDate(data: VoucherData | null | undefined): boolean {
  if (!data || !hasDueDate(data.due_date)) return false;
  const due = formatDate(data.due_date, 'YYYY-MM-DD');
  return due !== '' && due !== formatDate(data.last_update, 'YYYY-MM-DD');
}

/** The document's title: the invoice caption in the invoice layout when the kind has one. */
export function voucherTitle(data: VoucherData | null | undefined, layout: string): string {
  const title = data?.transaction_title;
  if (layout === 'invoice' && title?.invoice_label) return String(title.invoice_label);
  return String(title?.label ?? '');
}

/** Which of the invoice layout's tables the entry gets. */
export type InvoiceTable = 'slips' | 'items' | 'cash' | 'none';

export function invoiceTable(data: VoucherData | null | undefined): InvoiceTable {
  if (data?.slips != null) return Array.isArray(data.slips) && data.slips.length > 0 ? 'slips' : 'none';
  return data?.items_inventory?.length ? 'items' : 'cash';
}

/** Sales and purchases (and their payments and returns) carry the payment stamp, in the invoice layout only. */
export function showsStamp(data: VoucherData | null | undefined, layout: string): boolean {
  if (layout !== 'invoice' || !data?.status_payment?.label) return false;
  const kind = String(data.tsubgroup ?? '');
  return kind.includes('sale') || kind.includes('purchase');
}

export type StampTone = 'paid' | 'unpaid' | 'partial' | 'other';

export function stampTone(status: Badge | null | undefined): StampTone {
  switch (status?.color) {
    case 'success':
      return 'paid';
    case 'danger':
      return 'unpaid';
    case 'warning':
      return 'partial';
    default:
      return 'other';
  }
}

/** A picture's address below the server's base address; a name can never leave that folder. */
export function pictureUrl(base: string | null | undefined, name: string, small = false): string {
  return String(base ?? '') + (small ? '/small/' : '/') + encodeURIComponent(String(name ?? ''));
}
