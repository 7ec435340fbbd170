/*
 * Checks the helpers behind the page and spreadsheet exports by calling each one directly and
 * comparing what it returns. No page is rendered and no file is saved. The grid tests build small
 * tables in the DOM, while the other helpers get plain numbers, strings and dates. The tests share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, pageSize, pageStarts, stillStyleProperties, tableGrid, tablesGrid } from './page-export';

describe('pageSize', () => {
  it('is 794 × 1123 pixels upright and 1123 × 794 lying', () => {
    // Sizes round up: 210 mm at 3.7795 pixels each is 793.7 and gives 794; 297 mm is 1122.5 and
    // gives 1123.
    expect(pageSize('p')).toEqual({ widthMm: 210, heightMm: 297, width: 794, height: 1123 });
    expect(pageSize('l')).toEqual({ widthMm: 297, heightMm: 210, width: 1123, height: 794 });
  });
});

// The lower half of a 1123 page starts past 561.5. In the third case 900 and 1100 qualify and 1150
// is over the limit, so the page ends at 1100; the 900 pixels left fit on one page, so 1700 is not
// needed. In the last case the second page may reach 1000 + 1123 = 2123, which picks 2100.
describe('pageStarts', () => {
  it.each([
    ['one page holds a document of exactly its height', 1123, [], [0]],
    ['a taller document without edges is cut at full pages, nothing dropped', 2500, [], [0, 1123, 2246]],
    ['a page ends at the lowest row edge in its lower half', 2000, [300, 900, 1100, 1150, 1700], [0, 1100]],
    ['an edge in the upper half does not shorten the page', 2000, [200, 400], [0, 1123]],
    ['edges beyond the page are left to the next one', 3000, [1000, 1200, 2100, 2300], [0, 1000, 2100]],
  ])('%s', (_case, total, edges, starts) => {
    expect(pageStarts(total as number, 1123, edges as number[])).toEqual(starts);
  });

  it('every pixel of a long document lies on some page', () => {
    // Edges lie 33 pixels apart from 37 to 9904: the first page ends at 1093, the second at 2215.
    const edges = Array.from({ length: 300 }, (_, i) => 37 + i * 33);
    const total = 10_000;
    const starts = pageStarts(total, 1123, edges);
    starts.forEach((start, i) => {
      const end = starts[i + 1] ?? total;
      expect(end - start).toBeGreaterThan(0);
      // renderPages draws at most one page height from each start, so a wider gap would lose the
      // pixels in between.
      expect(end - start).toBeLessThanOrEqual(1123);
    });
    expect(starts[0]).toBe(0);
  });
});

describe('tablesGrid', () => {
  it('stands each table below the one before it, an empty row between, and skips an empty one', () => {
    const table = (html: string) => {
      const element = document.createElement('table');
      element.innerHTML = html;
      return element;
    };
    // The cell with rowspan 2 makes the first table three rows high, so the next offset is 3 + 1 =
    // 4. The empty table leaves that offset alone, and Total lands on row 5.
    const grid = tablesGrid([
      table('<tr><td colspan="2">Aset</td><td>2026</td></tr><tr><td rowspan="2"></td><td>Kas</td><td>1.500.000</td></tr><tr><td>Bank</td><td>(250.000)</td></tr>'),
      table(''),
      table('<tr><td>Total</td><td>1.250.000</td></tr>'),
    ]);
    expect(grid.map((cell) => [cell.row, cell.col, cell.text])).toEqual([
      [1, 1, 'Aset'],
      [1, 3, '2026'],
      [2, 1, ''],
      [2, 2, 'Kas'],
      [2, 3, '1.500.000'],
      [3, 2, 'Bank'],
      [3, 3, '(250.000)'],
      [5, 1, 'Total'],
      [5, 2, '1.250.000'],
    ]);
  });
});

describe('tableGrid', () => {
  it('lays spanned cells where they stand on screen, each with the text it shows', () => {
    const table = document.createElement('table');
    table.innerHTML = `
      <thead><tr><th>Kode Akun</th><th>Nama Akun</th><th>Catatan</th><th>Debit</th><th>Kredit</th></tr></thead>
      <tbody><tr><td>1201</td><td>Persediaan <b>Barang</b></td><td></td><td>Rp 85.000,5</td><td>Rp 0,00</td></tr></tbody>
      <tfoot>
        <tr><th colspan="3">TOTAL</th><th>Rp 85.000,5</th><th>Rp 85.000,5</th></tr>
        <tr><th colspan="4"> SELISIH </th><th>Rp 1,00</th></tr>
      </tfoot>`;
    const grid = tableGrid(table);
    // Rows are counted through head, body and foot together: the body row is 2, the foot rows are
    // 3 and 4.
    expect(grid.filter((cell) => cell.row === 2).map((cell) => cell.text)).toEqual(['1201', 'Persediaan Barang', '', 'Rp 85.000,5', 'Rp 0,00']);
    expect(grid.filter((cell) => cell.row === 3)).toEqual([
      { row: 3, col: 1, rowSpan: 1, colSpan: 3, text: 'TOTAL' },
      { row: 3, col: 4, rowSpan: 1, colSpan: 1, text: 'Rp 85.000,5' },
      { row: 3, col: 5, rowSpan: 1, colSpan: 1, text: 'Rp 85.000,5' },
    ]);
    // The label spans columns 1 to 4, which pushes the amount to column 5.
    expect(grid.filter((cell) => cell.row === 4).map((cell) => [cell.col, cell.text])).toEqual([
      [1, 'SELISIH'],
      [5, 'Rp 1,00'],
    ]);
  });

  it('a cell spanning rows keeps its column free below it', () => {
    const table = document.createElement('table');
    table.innerHTML = '<tr><td rowspan="2">A</td><td>B</td></tr><tr><td>C</td></tr>';
    // A reserves row 2, column 1 in advance, so C moves on to column 2.
    expect(tableGrid(table).map((cell) => [cell.row, cell.col, cell.text])).toEqual([
      [1, 1, 'A'],
      [1, 2, 'B'],
      [2, 2, 'C'],
    ]);
  });
});

describe('exportFileName', () => {
  it.each([
    ['JU-2502-0040', 'JU-2502-0040'],
    ['INV/02:2025', 'INV_02_2025'],
    ['', '20240101010509'],
    [null, '20240101010509'],
  ])('"%s" gives "%s"', (name, expected) => {
    // Date counts months from 0, so this is 1 January, 01:05:09. It is built and read in local
    // time, so the machine's time zone does not change the name.
    expect(exportFileName(name, new Date(2024, 0, 1, 1, 5, 9))).toBe(expected);
  });
});

describe('generated file names', () => {
  it('pad every part but the year, so two moments never share a name', () => {
    expect(exportFileName('', new Date(2024, 10, 1, 1, 5, 0))).toBe('20241101010500');
    expect(exportFileName('', new Date(2024, 0, 11, 10, 5, 0))).toBe('20240111100500');
  });
});

describe('stillStyleProperties', () => {
  // What shapes the picture stays, a property the browser adds later too; what cannot show in a
  // still picture, or is copied through its physical twin, goes.
  it.each([
    ['width', true],
    ['border-top-left-radius', true],
    ['border-bottom-color', true],
    ['overflow-x', true],
    ['-webkit-box-orient', true],
    ['baseline-source', true],
    ['container-type', true],
    ['content-visibility', true],
    ['scroll-snap-type', true],
    ['scrollbar-gutter', true],
    ['resize', true],
    ['will-change', true],
    ['stroke-width', true],
    ['-webkit-locale', true],
    ['block-step-size', true],
    ['--ion-color-primary', false],
    ['--ionicon-stroke-width', false],
    ['animation-name', false],
    ['transition-property', false],
    ['view-transition-name', false],
    ['timeline-scope', false],
    ['overscroll-behavior-y', false],
    ['scroll-behavior', false],
    ['overflow-anchor', false],
    ['cursor', false],
    ['pointer-events', false],
    ['user-select', false],
    ['caret-color', false],
    ['-webkit-tap-highlight-color', false],
    ['inline-size', false],
    ['margin-inline-start', false],
    ['padding-block-end', false],
    ['border-block-start-width', false],
    ['border-end-start-radius', false],
    ['contain-intrinsic-block-size', false],
  ])('%s is copied: %s', (name, kept) => {
    // A pattern must not catch a longer or similar name: block-size would go as a logical twin,
    // but block-step-size stays.
    expect(stillStyleProperties([name])).toEqual(kept ? [name] : []);
  });

  it('keeps the order the browser lists them in', () => {
    // Here --x goes as a custom property, inline-size as a logical twin and cursor as input; the
    // rest are not sorted.
    expect(stillStyleProperties(['color', '--x', 'inline-size', 'width', 'cursor', 'border-top-width'])).toEqual(['color', 'width', 'border-top-width']);
  });
});
