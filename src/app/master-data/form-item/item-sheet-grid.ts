import { CellValue, ReadProgress, plainCell } from './item-import';

/** Rows read between two reports of progress (and, on the page's own thread, two pauses). */
export const ROWS_PER_SLICE = 200;

/**
 * Opens a workbook's bytes with the spreadsheet library, loaded on first use, and reads every
 * sheet into a grid of plain cells, reporting the rows read so far after every slice. `pause`
 * lets the page answer between slices when this runs on its own thread.
 */
export async function readWorkbookGrids(
  bytes: ArrayBuffer,
  onProgress: (progress: ReadProgress) => void,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<CellValue[][][]> {
  const module = (await import('exceljs')) as unknown as { Workbook?: unknown; default?: { Workbook: unknown } };
  const Workbook = (module.Workbook ?? module.default?.Workbook) as typeof import('exceljs').Workbook;
  const workbook = new Workbook();
  await workbook.xlsx.load(bytes);
  const total = workbook.worksheets.reduce((sum, sheet) => sum + sheet.rowCount, 0);
  let read = 0;
  onProgress({ read, total });
  const grids: CellValue[][][] = [];
  for (const sheet of workbook.worksheets) {
    const grid: CellValue[][] = [];
    for (let n = 1; n <= sheet.rowCount; n++) {
      const values = sheet.getRow(n).values;
      // `values` counts its columns from 1 and leaves holes for empty cells.
      grid.push(Array.isArray(values) ? Array.from(values.slice(1), plainCell) : []);
      read++;
      if (read % ROWS_PER_SLICE === 0) {
        onProgress({ read, total });
        await pause();
      }
    }
    grids.push(grid);
  }
  onProgress({ read, total });
  return grids;
}
