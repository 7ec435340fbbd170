/**
 * The item sheet's rows as the import sends them: one record per filled row, keyed by the
 * headings of the sheet's first row, values as the cells hold them (numbers as numbers, text as
 * text, a date as its spreadsheet day number). Every sheet of the workbook counts, in its order.
 * The form shows KODE, KATEGORI, NAMA, DESKRIPSI, HARGA_MODAL, HARGA_JUAL and STATUS; every
 * other column travels with its row unchanged.
 * Nothing here knows the spreadsheet library: the reader hands over plain cell values.
 */

/** What one cell holds once read: absent cells are `null`. */
export type CellValue = string | number | boolean | null;

export type ImportRow = Record<string, CellValue>;

/** Columns whose text loses its double quotes before it is sent. */
const UNQUOTED = ['NAMA', 'DESKRIPSI'];

export const STATUS_IMPORTED = 'Berhasil';

/** Day 25569 of the spreadsheet's 1900 date system is 1970-01-01. */
const EPOCH_DAY = 25569;
const DAY_MS = 86_400_000;

/** A Date cell as its day number, the time of day as the fraction. */
export function dayNumber(date: Date): number {
  return date.getTime() / DAY_MS + EPOCH_DAY;
}

/**
 * One cell value of the spreadsheet library as plain data: rich text and hyperlinks as their
 * text, a formula as its result, a date as its day number; an error or an empty text is empty.
 */
export function plainCell(value: unknown): CellValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'boolean') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayNumber(value);
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (Array.isArray(record['richText'])) {
      return plainCell((record['richText'] as { text?: unknown }[]).map((run) => String(run.text ?? '')).join(''));
    }
    if ('result' in record) return plainCell(record['result']);
    if ('text' in record) return plainCell(record['text']);
  }
  return null;
}

/**
 * The rows of one sheet, given as its grid of plain cells (row by row, column by column): the
 * first row names the fields, every later row with at least one filled cell becomes a record of
 * its filled cells, in the order of the columns. A column without a heading is left out.
 */
export function sheetRecords(grid: readonly (readonly CellValue[])[]): ImportRow[] {
  const [heading, ...rows] = grid;
  if (!heading) return [];
  const names = heading.map((cell) => (cell === null ? '' : String(cell).trim()));
  const records: ImportRow[] = [];
  for (const row of rows) {
    const record: ImportRow = {};
    names.forEach((name, column) => {
      const value = row[column] ?? null;
      if (name === '' || value === null) return;
      record[name] = UNQUOTED.includes(name) && typeof value === 'string' ? value.replace(/"/g, '') : value;
    });
    if (Object.keys(record).length) records.push(record);
  }
  return records;
}

/** Every sheet's rows, one after the other in the workbook's order. */
export function workbookRecords(sheets: readonly (readonly (readonly CellValue[])[])[]): ImportRow[] {
  return sheets.flatMap((grid) => sheetRecords(grid));
}

/** The STATUS cell in the success colour only when it says exactly "Berhasil". */
export const statusColor = (row: ImportRow): 'success' | 'danger' => (row['STATUS'] === STATUS_IMPORTED ? 'success' : 'danger');

/** What a cell of the preview shows: the value as read, no amount formatting. */
export const shownCell = (row: ImportRow, column: string): string => {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
};

/** How far a reading has got, for the progress bar and its count. */
export interface ReadProgress {
  read: number;
  total: number;
}

/** "Membaca baris 1.200 dari 5.000": the count under the bar while a file is read. */
export const progressText = (progress: ReadProgress): string =>
  `Membaca baris ${progress.read.toLocaleString('id-ID')} dari ${progress.total.toLocaleString('id-ID')}`;
