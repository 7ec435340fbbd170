import type { CompanyDb } from '../db/company-db';
import type { RequestRecord } from '../envelope';
import { checkEntryDate, type DateWindow } from '../book-rules';
import { formatRupiah, MAX_LINE_AMOUNT_MILLI, parseRecordAmount } from '../money';
import { refuse } from '../refusal';
import { isDateTime } from './journal-entry';
import { text, textValue } from './input';

/** What the invoice and the payment forms send, read the same way by both postings. */

export const KEY = /^[0-9a-f]{64}$/;
/** The spelling of "no date" the forms and lists use. */
export const NO_DATE = '0000-00-00 00:00:00';

/** The largest amount of one line, one invoice or one payment: what one journal line may carry. */
export const MAX_AMOUNT_MILLI = MAX_LINE_AMOUNT_MILLI;
export const MAX_QUANTITY_MILLI = 1_000_000_000n * 1000n;
export const MAX_LINES = 300;

export const MSG_DATE_INVALID = 'Tanggal transaksi tidak valid.';
export const MSG_DUE_DATE_INVALID = 'Tanggal jatuh tempo tidak valid.';
export const MSG_DUE_BEFORE_DATE = 'Tanggal jatuh tempo tidak boleh sebelum tanggal transaksi.';
export const MSG_OUTLET_REQUIRED = 'Silahkan pilih Gudang / Kantor Cabang.';
export const MSG_OUTLET_UNKNOWN = 'Gudang / Kantor Cabang tidak ditemukan atau tidak aktif.';
export const MSG_PROJECT_UNKNOWN = 'Proyek / kontrak tidak ditemukan atau tidak aktif.';
export const MSG_CONTACT_UNKNOWN = 'Kontak tidak ditemukan atau tidak aktif.';
export const MSG_AMOUNT_TOO_LARGE = `Nilai melebihi batas ${formatRupiah(MAX_AMOUNT_MILLI)} per transaksi.`;
export const msgContactRequired = (label: string) => `Silahkan pilih ${label}.`;
export const msgTooLong = (field: string, max: number) => `${field} terlalu panjang (maks. ${max} karakter).`;
export const msgCodeTaken = (code: string) => `Nomor ${code} sudah dipakai transaksi lain.`;

export function boundedText(input: RequestRecord, name: string, caption: string, max: number): string {
  const value = text(input, name);
  if (value.length > max) refuse(msgTooLong(caption, max));
  return value;
}

/** A JSON list sent as text in a multipart field (or as a list in a JSON body); empty text is none. */
export function jsonList(input: RequestRecord, name: string, malformed: string): Record<string, unknown>[] {
  let value: unknown = Object.hasOwn(input, name) ? input[name] : undefined;
  if (value === undefined || value === null) return [];
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      value = JSON.parse(value);
    } catch {
      return refuse(malformed);
    }
  }
  if (!Array.isArray(value)) return refuse(malformed);
  if (!value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))) {
    return refuse(malformed);
  }
  return value as Record<string, unknown>[];
}

/** A field of a JSON record as text ("" when absent, null or a flag); a list or a record is refused, as in `text`. */
export function field(record: Record<string, unknown>, name: string): string {
  if (!Object.hasOwn(record, name)) return '';
  const value = record[name];
  if (typeof value === 'boolean' || (typeof value === 'number' && !Number.isFinite(value))) return '';
  return (textValue(value, name) ?? '').trim();
}

/**
 * An amount of a JSON record: a number as it is, text as the user typed it; absent or empty is
 * null. Every amount these records carry is a size: a sign is refused, never dropped.
 */
export function recordAmount(record: Record<string, unknown>, name: string, invalid: string): bigint | null {
  if (!Object.hasOwn(record, name)) return null;
  const value = record[name];
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const milli = parseRecordAmount(value);
  return milli === null || milli < 0n ? refuse(invalid) : milli;
}

/** The entry's date: a real moment within the window of the books (the company's today). */
export function readDate(input: RequestRecord, window: DateWindow): string {
  const date = text(input, 'set_date');
  if (!isDateTime(date)) return refuse(MSG_DATE_INVALID);
  checkEntryDate(date, window);
  return date;
}

/** The due date, or null for none; `notBefore` refuses one on an earlier day than the entry's date. */
export function readDueDate(input: RequestRecord, date: string, notBefore: boolean): string | null {
  const due = text(input, 'due_date');
  if (due === '' || due === NO_DATE || due === 'null') return null;
  if (!isDateTime(due)) return refuse(MSG_DUE_DATE_INVALID);
  // The forms pick days, not hours, so a due date on the entry's own day is never "before" it.
  if (notBefore && due.slice(0, 10) < date.slice(0, 10)) refuse(MSG_DUE_BEFORE_DATE);
  return due;
}

const rowId = (value: string) => (/^\d{1,9}$/.test(value) ? Number(value) : null);

export interface Contact {
  id: number;
  name: string;
}

export function readContact(db: CompanyDb, input: RequestRecord, label: string): Contact {
  const value = text(input, 'customer_id');
  if (!value || value === 'null') return refuse(msgContactRequired(label));
  const id = rowId(value);
  const contact =
    id === null ? undefined : (db.prepare('SELECT id, name FROM peoples WHERE id = ? AND active = 1').get(id) as Contact | undefined);
  return contact ?? refuse(MSG_CONTACT_UNKNOWN);
}

export function readOutlet(db: CompanyDb, input: RequestRecord): number {
  const value = text(input, 'outlet_id');
  if (!value || value === 'null') return refuse(MSG_OUTLET_REQUIRED);
  const id = rowId(value);
  if (id === null || !db.prepare('SELECT 1 FROM region_subs WHERE id = ? AND active = 1').get(id)) refuse(MSG_OUTLET_UNKNOWN);
  return id!;
}

export function readProject(db: CompanyDb, input: RequestRecord): number | null {
  const value = text(input, 'project_id');
  if (!value || value === 'null') return null;
  const id = rowId(value);
  if (id === null || !db.prepare('SELECT 1 FROM projects WHERE id = ? AND active = 1').get(id)) refuse(MSG_PROJECT_UNKNOWN);
  return id;
}

const CODE_TEXT = /^[^\u0000-\u001f\u007f]{1,40}$/;

/**
 * A typed number, or null to let the books number the entry. Numbers name one entry of the books,
 * whatever its kind: the voucher, the lists and the activity log all tell entries apart by it.
 */
export function readCode(db: CompanyDb, input: RequestRecord, caption: string, exceptTransaction: number | null): string | null {
  const code = text(input, 'code');
  if (!code || code === 'null') return null;
  if (!CODE_TEXT.test(code)) refuse(msgTooLong(caption, 40));
  if (db.prepare('SELECT 1 FROM transactions WHERE code = ? AND id IS NOT ?').get(code, exceptTransaction)) refuse(msgCodeTaken(code));
  return code;
}

export function checkAmount(milli: bigint): bigint {
  return milli > MAX_AMOUNT_MILLI ? refuse(MSG_AMOUNT_TOO_LARGE) : milli;
}
