import { Injectable } from '@angular/core';

// Getting a voucher out as paper, PDF or spreadsheet. The renderer, the PDF writer and the
// spreadsheet writer are large, so each is loaded when the user first asks for its output.

export type Orientation = 'p' | 'l';

/** Pixels per millimetre at the web's 96 dpi. */
export const PX_PER_MM = 3.7795275591;

/** An A4 page in millimetres and in whole pixels (rounded up): 794 × 1123 upright. */
export function pageSize(orientation: Orientation = 'p'): { widthMm: number; heightMm: number; width: number; height: number } {
  const [widthMm, heightMm] = orientation === 'l' ? [297, 210] : [210, 297];
  return { widthMm, heightMm, width: Math.ceil(widthMm * PX_PER_MM), height: Math.ceil(heightMm * PX_PER_MM) };
}

/** How wide each printed page picture is laid on the paper. */
export const PRINT_WIDTH_MM = 190;
/** The print dialogue opens this long after the pictures were placed, so that they are decoded. */
export const PRINT_DELAY_MS = 300;
export const PRINT_AREA_ID = 'element-to-print';

/**
 * Where each page of a document `total` pixels tall begins. A page ends at the lowest row or
 * block edge in its lower half, so that no line is cut through; with none there it is cut
 * at the page's full height. Nothing beyond the first page is ever dropped.
 */
export function pageStarts(total: number, pageHeight: number, edges: readonly number[] = []): number[] {
  const starts = [0];
  let top = 0;
  while (total - top > pageHeight + 0.5) {
    const limit = top + pageHeight;
    let next = limit;
    for (const edge of edges) if (edge > top + pageHeight / 2 && edge <= limit && (next === limit || edge > next)) next = edge;
    next = Math.floor(next);
    if (next <= top) next = top + pageHeight;
    starts.push(next);
    top = next;
  }
  return starts;
}

/** One cell of a table laid on a grid: 1-based row and column, with its span. */
export interface GridCell {
  row: number;
  col: number;
  rowSpan: number;
  colSpan: number;
  text: string;
}

/** The text a cell shows, on one line. */
function cellText(cell: Element): string {
  return (cell.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A table's rows and cells as a grid, spans taking the room they take on screen. */
export function tableGrid(table: HTMLTableElement): GridCell[] {
  const cells: GridCell[] = [];
  const taken = new Set<string>();
  Array.from(table.rows).forEach((tr, r) => {
    let col = 1;
    for (const td of Array.from(tr.cells)) {
      while (taken.has(`${r + 1}:${col}`)) col++;
      const colSpan = Math.max(1, td.colSpan || 1);
      const rowSpan = Math.max(1, td.rowSpan || 1);
      for (let dr = 0; dr < rowSpan; dr++) for (let dc = 0; dc < colSpan; dc++) taken.add(`${r + 1 + dr}:${col + dc}`);
      cells.push({ row: r + 1, col, rowSpan, colSpan, text: cellText(td) });
      col += colSpan;
    }
  });
  return cells;
}

/** A file name that any file system takes; an empty one becomes the moment's date and time. */
export function exportFileName(name: string | null | undefined, now = new Date()): string {
  const clean = String(name ?? '')
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .trim();
  if (clean) return clean;
  return [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()].join('');
}

/** Row and block edges inside an element, in pixels from its top at the given scale. */
function breakEdges(element: HTMLElement, scale: number): number[] {
  const top = element.getBoundingClientRect().top;
  const edges: number[] = [];
  for (const child of Array.from(element.querySelectorAll('tr, :scope > *, :scope > * > *'))) {
    const rect = child.getBoundingClientRect();
    edges.push((rect.bottom - top) * scale);
  }
  return edges;
}

function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file by the time anyone could click again.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

@Injectable({ providedIn: 'root' })
export class VoucherExport {
  /**
   * The element as A4 page pictures (JPEG data addresses), as many pages as it needs. Each
   * page is rendered at 794 × 1123 pixels (1123 × 794 lying).
   */
  async renderPages(element: HTMLElement, orientation: Orientation = 'p'): Promise<string[]> {
    const { domToCanvas } = await import('modern-screenshot');
    const page = pageSize(orientation);
    const scale = page.width / (element.offsetWidth || page.width);
    const total = Math.max(page.height, Math.ceil(element.scrollHeight * scale));
    const starts = pageStarts(total, page.height, breakEdges(element, scale));
    const canvas = await domToCanvas(element, { width: page.width, height: total, backgroundColor: '#ffffff', scale: 1 });
    const ratio = canvas.height / total || 1;

    return starts.map((start, i) => {
      const height = Math.min((starts[i + 1] ?? total) - start, page.height);
      const sheet = document.createElement('canvas');
      sheet.width = page.width;
      sheet.height = page.height;
      const context = sheet.getContext('2d');
      if (!context) throw new Error('canvas');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, page.width, page.height);
      context.drawImage(canvas, 0, start * ratio, canvas.width, height * ratio, 0, 0, page.width, height);
      return sheet.toDataURL('image/jpeg', 0.92);
    });
  }

  /** The element as an A4 PDF file, a page per page it needs, named after `name`. */
  async exportAsPdf(element: HTMLElement, orientation: Orientation = 'p', name = ''): Promise<void> {
    const pages = await this.renderPages(element, orientation);
    const { jsPDF } = await import('jspdf');
    const size = pageSize(orientation);
    const doc = new jsPDF({ orientation, unit: 'mm', format: 'a4' });
    pages.forEach((picture, i) => {
      if (i > 0) doc.addPage('a4', orientation);
      doc.addImage(picture, 'JPEG', 0, 0, size.widthMm, size.heightMm);
    });
    doc.save(exportFileName(name) + '.pdf');
  }

  /** The table's rows and cells, as shown, as the one sheet "Sheet1" of a workbook named after `name`. */
  async exportAsExcel(table: HTMLTableElement, name = ''): Promise<void> {
    const module = (await import('exceljs')) as unknown as { Workbook?: unknown; default?: { Workbook: unknown } };
    const Workbook = (module.Workbook ?? module.default?.Workbook) as typeof import('exceljs').Workbook;
    const workbook = new Workbook();
    const sheet = workbook.addWorksheet('Sheet1');
    for (const cell of tableGrid(table)) {
      sheet.getCell(cell.row, cell.col).value = cell.text;
      if (cell.rowSpan > 1 || cell.colSpan > 1) sheet.mergeCells(cell.row, cell.col, cell.row + cell.rowSpan - 1, cell.col + cell.colSpan - 1);
    }
    const buffer = await workbook.xlsx.writeBuffer();
    saveBlob(
      new Blob([buffer], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }),
      exportFileName(name) + '.xlsx',
    );
  }

  /** Puts the element's page pictures into the print area and opens the print dialogue. */
  async print(element: HTMLElement, orientation: Orientation = 'p'): Promise<void> {
    const pages = await this.renderPages(element, orientation);
    const holder = document.getElementById(PRINT_AREA_ID);
    if (!holder) throw new Error(PRINT_AREA_ID);
    holder.replaceChildren(
      ...pages.map((picture, i) => {
        const img = document.createElement('img');
        img.src = picture;
        img.alt = '';
        img.style.display = 'block';
        img.style.width = PRINT_WIDTH_MM + 'mm';
        if (i < pages.length - 1) img.style.breakAfter = 'page';
        return img;
      }),
    );
    await delay(PRINT_DELAY_MS);
    window.print();
  }
}
