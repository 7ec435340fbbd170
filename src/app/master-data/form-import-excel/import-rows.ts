import { currencyText } from '../../core/currency-text';
import { cellValue } from '../form-people/employee-import';

/**
 * The spreadsheet import's templates and its reading of a workbook. Each sheet's first row names
 * the fields; every other row that is not blank becomes a record of the cells that are not empty,
 * values as the sheet holds them: numbers as numbers, text as text, a date as its day number in
 * the spreadsheet's 1900 date system. The rows of the last sheet remain. The server checks and
 * books every row; the page only shows them.
 */

export type Segment = 'transaction' | 'mutation';
export type SheetRow = Record<string, unknown>;

export interface PreviewColumn {
  label: string;
  key: string;
  kind?: 'date' | 'amount';
}

export interface SegmentRule {
  label: string;
  req: 'import-transaction' | 'import-mutation';
  template: string;
  columns: readonly PreviewColumn[];
}

export const SEGMENTS: Readonly<Record<Segment, SegmentRule>> = {
  transaction: {
    label: 'Transaksi',
    req: 'import-transaction',
    template: '/assets/xlsx/data_transaction.xlsx',
    columns: [
      { label: 'Tgl Transaksi', key: 'tr.date', kind: 'date' },
      { label: 'Tgl Faktur', key: 'tr.invoice_date', kind: 'date' },
      { label: 'Kantor Cabang', key: 'tr.outlet_name' },
      { label: 'Pelanggan', key: 'tr.customer_name' },
      { label: 'Faktur Pajak', key: 'tr.tax_invoice' },
      { label: 'No Kontrak', key: 'jo.number' },
      { label: 'Deskripsi', key: 'jo.name' },
      { label: 'PPN(%)', key: 'tr.ppn_persen' },
      { label: 'Pembayaran', key: 'py.total', kind: 'amount' },
      { label: 'Akun Bank', key: 'acc.cash_bank' },
      { label: 'Akun PPN', key: 'acc.ppn' },
      { label: 'Akun PPH-22/23', key: 'acc.pph' },
    ],
  },
  mutation: {
    label: 'Mutasi Bank',
    req: 'import-mutation',
    template: '/assets/xlsx/data_mutation.xlsx',
    columns: [
      { label: 'Tgl Mutasi', key: 'tanggal', kind: 'date' },
      { label: 'No Ref', key: 'no_ref' },
      { label: 'No Bukti', key: 'no_bukti' },
      { label: 'Deskripsi', key: 'deskripsi' },
      { label: 'Debit / Kredit', key: 'debit_kredit' },
      { label: 'Total', key: 'total', kind: 'amount' },
      { label: 'Akun Bank', key: 'akun_bank' },
      { label: 'Akun Lawan', key: 'akun_lawan' },
    ],
  },
};

/** Day number 25569 is 1970-01-01. */
export const EPOCH_DAY_NUMBER = 25569;
const DAY_MS = 86_400_000;

/**
 * The day number of a date the reader gives (the reader takes the sheet's day number as UTC),
 * its time of day as the fraction.
 */
export function dayNumberOf(date: Date): number {
  return date.getTime() / DAY_MS + EPOCH_DAY_NUMBER;
}

/** A cell as the row carries it: a date as its day number, a formula's result, a link's text. */
export function importCell(value: unknown): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : dayNumberOf(value);
  if (value !== null && typeof value === 'object' && 'result' in value) return importCell((value as { result: unknown }).result);
  const read = cellValue(value);
  return typeof read === 'string' ? read.trim() : read;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date cell as the preview shows it: the day of its day number, "YYYY-MM-DD"; text as typed. */
export function previewDate(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value);
  // Counted in UTC, so no time zone of the device moves the day; the time of day is dropped.
  const day = new Date(Math.floor(value - EPOCH_DAY_NUMBER) * DAY_MS);
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/** A cell as the preview shows it. An amount cell that is a number is grouped; typed text is shown as typed. */
export function previewCell(row: SheetRow, column: PreviewColumn): string {
  const value = Object.hasOwn(row, column.key) ? row[column.key] : undefined;
  if (column.kind === 'date') return previewDate(value);
  if (column.kind === 'amount') {
    if (value === undefined || value === null || value === '') return '0';
    return typeof value === 'number' ? currencyText(value, '') : String(value);
  }
  return value === undefined || value === null ? '' : String(value);
}

/** The records of one sheet's rows of cells (the first row the headings), a slice at a time. */
export async function sheetRowsInSlices(
  grid: readonly (readonly unknown[] | undefined)[],
  progress: (done: number, total: number) => void,
  slice = 200,
  pause: () => Promise<void> = nextTask,
): Promise<SheetRow[]> {
  const [head, ...rows] = grid;
  if (!head) {
    progress(0, 0);
    return [];
  }
  const keys = head.map((cell) => String(cellValue(cell)).trim());
  const records: SheetRow[] = [];
  for (let start = 0; start < rows.length; start += slice) {
    for (const row of rows.slice(start, start + slice)) {
      const record: SheetRow = {};
      keys.forEach((key, i) => {
        if (!key || key === '__proto__') return;
        const value = importCell(row?.[i]);
        if (value !== '' && value !== undefined && value !== null) record[key] = value;
      });
      if (Object.keys(record).length) records.push(record);
    }
    progress(Math.min(start + slice, rows.length), rows.length);
    // The page answers taps and draws the count between slices.
    await pause();
  }
  progress(rows.length, rows.length);
  return records;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The rows of the workbook's last sheet; the spreadsheet library loads with the first file read. */
export async function readWorkbookRows(data: ArrayBuffer, progress: (done: number, total: number) => void): Promise<SheetRow[]> {
  const module = (await import('exceljs')) as unknown as { Workbook?: unknown; default?: { Workbook: unknown } };
  const Workbook = (module.Workbook ?? module.default?.Workbook) as typeof import('exceljs').Workbook;
  const workbook = new Workbook();
  await workbook.xlsx.load(data);
  let grid: (unknown[] | undefined)[] = [];
  workbook.eachSheet((sheet) => {
    grid = [];
    sheet.eachRow({ includeEmpty: true }, (row, number) => {
      // exceljs counts cells from 1; its values list keeps index 0 empty.
      grid[number - 1] = Array.isArray(row.values) ? row.values.slice(1) : [];
    });
  });
  return sheetRowsInSlices(grid, progress);
}
