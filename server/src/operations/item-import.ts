import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { ok } from '../envelope';
import { fieldsRefusal, insertItemStatement, msgCodeTaken, rememberAttributes, type ItemFields } from '../item-record';
import { milliFromNumber, parseTypedAmount } from '../money';
import { atomically, refuse, Refusal } from '../refusal';
import { randomName } from '../security';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/**
 * set_import_data "import-items": the rows of the item sheet, keyed by its headings, as JSON text
 * in `json_data`. Every row is read as data and checked before anything is written; one bad row
 * refuses the whole file with its row number (counted from 1, as the form's "NO"), so a file is
 * imported whole or not at all and can be corrected and sent again.
 */

export const MAX_IMPORT_ROWS = 10_000;
export const STATUS_IMPORTED = 'Berhasil';

export const MSG_IMPORT_NOT_A_LIST = 'Data import tidak valid: kirim daftar baris dari file XLSX.';
export const MSG_IMPORT_EMPTY = 'File tidak memuat baris data.';
export const MSG_IMPORT_TOO_MANY = `Satu file memuat paling banyak ${MAX_IMPORT_ROWS.toLocaleString('id-ID')} baris.`;
export const msgImportRow = (row: number, problem: string) => `Baris ${row}: ${problem}`;
export const msgImported = (count: number) => `${count.toLocaleString('id-ID')} barang berhasil diimport.`;
export const msgCodeTwice = (code: string, first: number) => `kode "${code}" sudah dipakai di baris ${first}.`;

/** The sheet's columns this import reads; every other column travels back unchanged. */
export const COLUMNS = { code: 'KODE', category: 'KATEGORI', title: 'NAMA', description: 'DESKRIPSI', cost: 'HARGA_MODAL', price: 'HARGA_JUAL' } as const;

const msgNotText = (column: string) => `${column} harus berupa teks atau angka.`;
const msgNotAmount = (column: string) => `${column} harus berupa angka 0 atau lebih.`;

/** A cell read as text: text as it is (trimmed), a number as its digits; empty when absent. */
function cellText(row: Record<string, unknown>, column: string): string {
  if (!Object.hasOwn(row, column)) return '';
  const value = row[column];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.includes('\u0000') ? refuse(msgNotText(column)) : value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return refuse(msgNotText(column));
}

/** A price cell: a number as the sheet holds it, or text in the typing notation ("15.000"); empty is 0. */
function cellAmount(row: Record<string, unknown>, column: string): bigint {
  const value = Object.hasOwn(row, column) ? row[column] : undefined;
  if (value === null || value === undefined || value === '') return 0n;
  const milli = typeof value === 'number' ? milliFromNumber(value) : typeof value === 'string' ? parseTypedAmount(value) : null;
  return milli === null || milli < 0n ? refuse(msgNotAmount(column)) : milli;
}

/** One sheet row as an item: a good in "pcs", published, unless the row says otherwise in its own fields. */
export function rowFields(row: Record<string, unknown>): ItemFields {
  const fields: ItemFields = {
    igroup: 'goods',
    code: cellText(row, COLUMNS.code),
    title: cellText(row, COLUMNS.title),
    subtitle: '',
    description: cellText(row, COLUMNS.description),
    category: cellText(row, COLUMNS.category),
    brand: '',
    color: '',
    size: '',
    unit: 'pcs',
    price_a_milli: cellAmount(row, COLUMNS.cost),
    price_b_milli: 0n,
    price_c_milli: cellAmount(row, COLUMNS.price),
    discount_milli: 0n,
    discount_start: '',
    discount_end: '',
    content: '',
    active: 1,
  };
  const refusal = fieldsRefusal(fields);
  return refusal ? refuse(refusal) : fields;
}

/** The rows of `json_data`: a list of records, or a refusal that says what it is not. */
function readRows(json: string): Record<string, unknown>[] {
  let rows: unknown;
  try {
    rows = JSON.parse(json);
  } catch {
    return refuse(MSG_IMPORT_NOT_A_LIST);
  }
  if (!Array.isArray(rows)) return refuse(MSG_IMPORT_NOT_A_LIST);
  if (!rows.length) return refuse(MSG_IMPORT_EMPTY);
  if (rows.length > MAX_IMPORT_ROWS) return refuse(MSG_IMPORT_TOO_MANY);
  rows.forEach((row, i) => {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) refuse(msgImportRow(i + 1, 'bukan baris data.'));
  });
  return rows as Record<string, unknown>[];
}

export const IMPORT_ITEMS: OperationTable = {
  'import-items': signedIn((ctx) =>
    atomically(ctx.db, () => {
      const rows = readRows(text(ctx.input, 'json_data', { trim: false }));
      const codeOwner = ctx.db.prepare("SELECT 1 FROM items WHERE code = ? AND code <> ''");
      const firstRowOf = new Map<string, number>();
      // Every row is checked before the first is written.
      const checked = rows.map((row, i) => {
        const number = i + 1;
        let fields: ItemFields;
        try {
          fields = rowFields(row);
        } catch (error) {
          if (error instanceof Refusal) return refuse(msgImportRow(number, error.message));
          throw error;
        }
        if (fields.code !== '') {
          const first = firstRowOf.get(fields.code);
          if (first !== undefined) refuse(msgImportRow(number, msgCodeTwice(fields.code, first)));
          if (codeOwner.get(fields.code)) refuse(msgImportRow(number, msgCodeTaken(fields.code)));
          firstRowOf.set(fields.code, number);
        }
        return fields;
      });
      const now = timestamp(ctx.now);
      const insert = insertItemStatement(ctx.db);
      const remembered = new Set<string>();
      for (const fields of checked) {
        insert.run({ ...fields, idx: randomName(32), now });
        if (fields.category !== '' && !remembered.has(fields.category)) {
          remembered.add(fields.category);
          rememberAttributes(ctx.db, { category: fields.category, brand: '', color: '', size: '', unit: '' });
        }
      }
      logActivity(ctx.db, ctx.user.id, `Mengimport ${checked.length} barang dari file XLSX`, now);
      return ok(
        msgImported(checked.length),
        rows.map((row) => ({ ...row, STATUS: STATUS_IMPORTED })),
      );
    }),
  ),
};
