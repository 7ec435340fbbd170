import moment from 'moment';
import { Option } from '../../core/models';
import { milliOf, milliToNumber, sumMilli } from '../../core/money';
import { readJson } from '../../core/storage-keys';
import { ListFilter } from '../../shared/list/list-filter';
import { TableHeaderColumn } from '../../shared/list/table-header';

/** The payroll list keeps a page size of its own; the settings screen's does not apply. */
export const PAYROLL_PER_PAGE = 12;
export const PAYROLL_BASIC_DATA = 'all-data-recent';
export const PAYROLL_TITLE = 'Pembayaran Gaji';
/** The outlet of the last payment, offered again at the next one. */
export const PAYMENT_OUTLET_KEY = '_GLOBAL_SET_FORM_OUTLET';
export const DESCRIPTION_START = 'Pembayaran';

/**
 * The payroll list's filter: the month (any day of it, as ISO 8601 text with the local offset;
 * the server reads its month), the outlet quick filter and the search. The toolbar and the filter
 * sheet offer exactly these keys.
 */
export function payrollFilter(now = moment()): ListFilter {
  return { table: 'cash_bank', sub_table: 'payroll', outlet_id: '', month_year: now.format(), search: '', orderby: '' };
}

export const PAYROLL_COLUMNS: readonly TableHeaderColumn[] = [
  { label: '', variable: 'idx', type: 'checkbox-all', sortby: '', width: 25, align: 'center' },
  { label: 'Tanggal', variable: 'last_update', type: 'date', sortby: 'by_last_update', width: 100, align: 'center' },
  // The entry's voucher is its payslip: the invoice layout.
  { label: 'No. Referensi', variable: 'code', type: 'link', url: 'url', extra_url: 'invoice-', sortby: 'by_code', width: 160, align: 'start' },
  { label: 'Nama', variable: 'customer_name', type: 'text', sortby: 'by_customer_name', width: 150, align: 'start' },
  { label: 'Jabatan', variable: 'division_name', type: 'text', sortby: 'by_division_name', width: 120, align: 'start' },
  { label: 'Gaji Bruto', variable: 'sub_total', type: 'currency', sortby: 'by_total', width: 120, align: 'end' },
  { label: 'Potongan', variable: 'discount', type: 'currency', sortby: 'by_discount', width: 100, align: 'end' },
  { label: 'Dibayarkan', variable: 'total', type: 'currency', sortby: 'by_net_total', width: 120, align: 'end' },
  { label: 'Status', variable: 'status_payment', type: 'badge', sortby: 'by_payroll_status', width: 90, align: 'center' },
  { label: '', variable: ['delete'], type: 'action', sortby: '', width: 45, align: 'center' },
];

/** The month's totals as the server sends them in `FOOTER`. */
export interface PayrollFooter {
  sub_total?: unknown;
  discount?: unknown;
  total?: unknown;
}

const isZero = (value: unknown) => value == null || value === '' || Number(value) === 0;

/** The footer's three figures; "Gaji Bruto" is a bare 0 while there is none, and the boxes are dimmed without a net total. */
export function footerFigures(footer: unknown, addCurrency: (value: unknown) => string) {
  const figures = (footer && typeof footer === 'object' ? footer : {}) as PayrollFooter;
  return {
    gross: isZero(figures.sub_total) ? '0' : addCurrency(figures.sub_total),
    discount: addCurrency(figures.discount),
    net: addCurrency(figures.total),
    disabled: isZero(figures.total),
  };
}

/** The question before deleting the ticked entries: "Hapus 3 Data!". */
export function deleteHeader(count: number, addCommas: (value: number) => unknown): string {
  return 'Hapus ' + String(addCommas(count)) + ' Data!';
}

// The payment sheet --------------------------------------------------------------------------

/** What one or more ticked entries still owe on one account, as "get-liabilities-payroll" lists it. */
export interface PayrollLiability {
  account_id?: string;
  label?: string;
  description?: string;
  /** A number from the server; zero once it is paid. */
  value: number;
  selected?: boolean;
  [extra: string]: unknown;
}

/** The lines of a liabilities reply; the server's amounts become numbers here, once. */
export function liabilitiesOf(data: unknown): PayrollLiability[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => {
      const value = typeof row['value'] === 'number' ? row['value'] : Number(row['value']);
      return { ...row, value: Number.isFinite(value) ? value : 0, selected: false };
    });
}

/** A line with nothing left to pay cannot be ticked. */
export const canTick = (line: PayrollLiability): boolean => Number.isFinite(line.value) && line.value !== 0;

/** The ticked lines, in the order of the reply, and their sum worked out in whole milli-rupiah. */
export function tickedTotal(lines: readonly PayrollLiability[]): { total: number; items: PayrollLiability[] } {
  const items = lines.filter((line) => line.selected && canTick(line));
  return { total: milliToNumber(sumMilli(items.map((line) => milliOf(line.value)))), items };
}

/** "Pembayaran, Utang Gaji, Utang BPJS Kesehatan": the start followed by the ticked labels. */
export function generatedDescription(items: readonly PayrollLiability[], start = DESCRIPTION_START): string {
  return [start, ...items.map((line) => String(line.label ?? '').trim()).filter(Boolean)].join(', ');
}

/**
 * The description after one liability was ticked or unticked, worked on the text as it stands, edits
 * and all: a tick appends ", " and the label, an untick takes that entry out again. An entry that
 * is the label whole (followed by the next entry or the end) goes first, so that unticking
 * "Utang Gaji" leaves "Utang Gaji Lembur" whole; a line without a label changes nothing.
 */
export function tickedDescription(current: string, label: unknown, ticked: boolean): string {
  const text = String(label ?? '').trim();
  if (!text) return current;
  const entry = ', ' + text;
  if (ticked) return current + entry;
  let at = -1;
  for (let found = current.indexOf(entry); found >= 0; found = current.indexOf(entry, found + 1)) {
    const after = current.charAt(found + entry.length);
    if (after === '' || after === ',') {
      at = found;
      break;
    }
  }
  if (at < 0) at = current.indexOf(entry);
  return at < 0 ? current : current.slice(0, at) + current.slice(at + entry.length);
}

/** The payment record the sheet sends (every field as text in a multipart form). */
export interface PaymentInput {
  PAGE: 'set_transaction';
  REQ: 'update-payroll';
  tgroup: string;
  tsubgroup: string;
  assets_account_id: string;
  assets_account_name?: string;
  outlet_id: string;
  outlet_name?: string;
  project_id: string;
  project_name?: string;
  description: string;
  total: number;
  ids?: string;
  items?: string;
  set_request?: 'save';
}

export function newPaymentInput(filter: ListFilter): PaymentInput {
  return {
    PAGE: 'set_transaction',
    REQ: 'update-payroll',
    tgroup: String(filter.table ?? 'cash_bank'),
    tsubgroup: String(filter.sub_table ?? 'payroll'),
    assets_account_id: '',
    outlet_id: '',
    project_id: '',
    description: DESCRIPTION_START,
    total: 0,
  };
}

/** The record as it is sent: the entries, the ticked lines as the server listed them, and the save mode. */
export function paymentBody(inp: PaymentInput, entries: readonly unknown[], items: readonly PayrollLiability[]): PaymentInput {
  return {
    ...inp,
    ids: JSON.stringify(entries),
    items: JSON.stringify(items.map((line) => ({ ...line, selected: true }))),
    set_request: 'save',
  };
}

export function canPay(inp: PaymentInput, busy: boolean): boolean {
  return !busy && inp.assets_account_id !== '' && inp.total !== 0;
}

/** The outlet of the last payment, when one was chosen then. */
export function rememberedOutlet(): Option | null {
  const stored = readJson<Option | null>(PAYMENT_OUTLET_KEY, null);
  return stored && typeof stored === 'object' && stored.value != null && String(stored.value) !== '' ? stored : null;
}
