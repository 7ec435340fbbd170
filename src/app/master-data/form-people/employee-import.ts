/**
 * The employee import's reading of a workbook: each sheet's first row names the columns, every
 * other row becomes a record keyed by those names. The sheets are read in order and each one
 * replaces the rows, so the last sheet's rows remain. The spreadsheet library loads with the
 * first file read, not with the form.
 */

export type SheetRow = Record<string, unknown>;

/** The columns the import table shows: caption and key. */
export const IMPORT_COLUMNS: readonly { label: string; key: string }[] = [
  { label: 'ID', key: 'ID' },
  { label: 'Nama', key: 'NAMA' },
  { label: 'Jenis Kelamin', key: 'JENIS_KELAMIN' },
  { label: 'Alamat', key: 'ALAMAT' },
  { label: 'No. Telp', key: 'TELP' },
  { label: 'Jabatan', key: 'JABATAN' },
  { label: 'Nama Cabang', key: 'NAMA_CABANG' },
  { label: 'No. Rekening', key: 'NO_REK' },
  { label: 'Nama Rekening', key: 'NAMA_REK' },
  { label: 'Nama Bank', key: 'NAMA_BANK' },
];

export const TEMPLATE_URL = '/assets/xlsx/data_karyawan.xlsx';
export const IMPORTED = 'Berhasil';

/** A cell's value as the sheet shows it: a formula's result, a link's or rich text's text. */
export function cellValue(value: unknown): unknown {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value !== 'object') return value;
  const cell = value as { result?: unknown; text?: unknown; richText?: { text: string }[]; error?: unknown };
  if (Array.isArray(cell.richText)) return cell.richText.map((part) => part.text).join('');
  if ('result' in cell) return cellValue(cell.result);
  if ('text' in cell) return cellValue(cell.text);
  if ('error' in cell) return '';
  return '';
}

/**
 * The records of one sheet, given as rows of cells (the first row the headings). A heading left
 * empty drops its column; a row with nothing in it is no record.
 */
export function sheetRecords(grid: readonly (readonly unknown[])[]): SheetRow[] {
  const [head, ...rows] = grid;
  if (!head) return [];
  const keys = head.map((cell) => String(cellValue(cell)).trim());
  const records: SheetRow[] = [];
  for (const row of rows) {
    const record: SheetRow = {};
    let filled = false;
    keys.forEach((key, i) => {
      if (!key) return;
      const value = cellValue(row[i]);
      record[key] = typeof value === 'string' ? value.trim() : value;
      if (record[key] !== '') filled = true;
    });
    if (filled) records.push(record);
  }
  return records;
}

/** The rows of the workbook's last sheet. */
export async function readWorkbook(data: ArrayBuffer): Promise<SheetRow[]> {
  const module = (await import('exceljs')) as unknown as { Workbook?: unknown; default?: { Workbook: unknown } };
  const Workbook = (module.Workbook ?? module.default?.Workbook) as typeof import('exceljs').Workbook;
  const workbook = new Workbook();
  await workbook.xlsx.load(data);
  let rows: SheetRow[] = [];
  workbook.eachSheet((sheet) => {
    const grid: unknown[][] = [];
    sheet.eachRow({ includeEmpty: true }, (row, number) => {
      // exceljs counts cells from 1; its values list keeps index 0 empty.
      const values = Array.isArray(row.values) ? row.values.slice(1) : [];
      grid[number - 1] = values;
    });
    rows = sheetRecords(Array.from(grid, (row) => row ?? []));
  });
  return rows;
}
