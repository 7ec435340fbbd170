// A screen's element as A4 pages and a table as spreadsheet cells: the pieces of the print
// service's exports. The renderer is large, so it is loaded when the first page is drawn.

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
/** Sharp enough for small print, a fraction of a PNG page's size. */
export const JPEG_QUALITY = 0.92;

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

/**
 * Several tables as one grid, each below the one before it with an empty row between: a document
 * laid out as a run of tables (a statement's sections) becomes one sheet in the order it reads.
 */
export function tablesGrid(tables: readonly HTMLTableElement[]): GridCell[] {
  const cells: GridCell[] = [];
  let offset = 0;
  for (const table of tables) {
    const grid = tableGrid(table);
    const height = grid.reduce((rows, cell) => Math.max(rows, cell.row + cell.rowSpan - 1), 0);
    if (height === 0) continue;
    for (const cell of grid) cells.push({ ...cell, row: cell.row + offset });
    offset += height + 1;
  }
  return cells;
}

/**
 * A file name that any file system takes. An empty one becomes the moment's date and time,
 * each part but the year in two digits, so that the names sort by time and never collide
 * (unpadded, 1 November 1:05 and 11 January 10:05 would read alike).
 */
export function exportFileName(name: string | null | undefined, now = new Date()): string {
  const clean = String(name ?? '')
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .trim();
  if (clean) return clean;
  const two = (n: number) => String(n).padStart(2, '0');
  return String(now.getFullYear()) + [now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()].map(two).join('');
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

/** Hands the file to the browser as a download. */
export function saveBlob(blob: Blob, fileName: string): void {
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

/**
 * Properties a still picture never shows: those of motion (their values act only over time, and
 * the picture has no style sheets for them to run), of scrolling and of input.
 */
const MOTION_SCROLL_INPUT =
  /^(animation|transition|view-transition|view-timeline|scroll-timeline|timeline-|trigger-scope$|overscroll-behavior|scroll-behavior$|overflow-anchor$|app-region$|window-drag$|cursor$|pointer-events$|touch-action$|user-select$|-webkit-user-(drag|modify|select)$|-webkit-tap-highlight-color$|interactivity$|interest-delay|caret-|speak$)/;

/** Logical properties: each has a physical twin that carries the same computed value. */
const LOGICAL_TWIN = [
  /^(min-|max-)?(block|inline)-size$/,
  /^(margin|padding|inset|scroll-margin|scroll-padding)-(block|inline)-(start|end)$/,
  /^border-(block|inline)-(start|end)-(color|style|width)$/,
  /^border-(start|end)-(start|end)-radius$/,
  /^corner-(start|end)-(start|end)-shape$/,
  /^(overflow|overscroll-behavior)-(block|inline)$/,
  /^contain-intrinsic-(block|inline)-size$/,
];

/**
 * The style properties the renderer copies onto each element of a page picture, out of those the
 * browser computes (`names`). The renderer reads every listed property of every element, and the
 * whole list made a long document several times slower than the picture needs. Left out, without
 * changing a pixel: custom properties (their values are already resolved into the properties that
 * use them), logical properties (their physical twins are copied) and what only acts on motion,
 * scrolling or input. Any other property is kept, a new one of the browser's too.
 */
export function stillStyleProperties(names: Iterable<string>): string[] {
  const kept: string[] = [];
  for (const name of names) {
    if (name.startsWith('--') || MOTION_SCROLL_INPUT.test(name) || LOGICAL_TWIN.some((twin) => twin.test(name))) continue;
    kept.push(name);
  }
  return kept;
}

/** The names of the style properties the browser computes for the element. */
function computedNames(element: Element): string[] {
  const style = getComputedStyle(element);
  return Array.from({ length: style.length }, (_, i) => style.item(i));
}

/**
 * The element as A4 page pictures (JPEG data addresses), as many pages as it needs. Each page
 * is rendered at 794 × 1123 pixels (1123 × 794 lying); a page ends at a row or block edge, so
 * that no line is cut through and nothing beyond the first page is lost.
 */
export async function renderPages(element: HTMLElement, orientation: Orientation = 'p'): Promise<string[]> {
  const { domToCanvas } = await import('modern-screenshot');
  const page = pageSize(orientation);
  const scale = page.width / (element.offsetWidth || page.width);
  const total = Math.max(page.height, Math.ceil(element.scrollHeight * scale));
  const starts = pageStarts(total, page.height, breakEdges(element, scale));
  const canvas = await domToCanvas(element, {
    width: page.width,
    height: total,
    backgroundColor: '#ffffff',
    scale: 1,
    includeStyleProperties: stillStyleProperties(computedNames(element)),
  });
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
    return sheet.toDataURL('image/jpeg', JPEG_QUALITY);
  });
}
