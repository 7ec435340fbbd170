/*
 * Pins down how spreadsheet cells become import rows and how those rows are shown. A raw cell is
 * reduced to a plain value, a grid of such values becomes records keyed by its heading row, and
 * the records of several sheets join into one list. Grids are literal arrays here, so no workbook
 * file is opened.
 */
import { describe, expect, it } from 'vitest';
import { CellValue, dayNumber, plainCell, progressText, sheetRecords, shownCell, statusColor, workbookRecords } from './item-import';

const HEADING: CellValue[] = ['KODE', 'KATEGORI', 'NAMA', 'DESKRIPSI', 'HARGA_MODAL', 'HARGA_JUAL', 'STATUS'];

describe('a cell of the item sheet, as the import sends it', () => {
  // Dates are built with `Date.UTC`, so the expected day numbers do not depend on the machine's
  // time zone. 2024-01-01 lies 19723 days after 1970-01-01, hence 25569 + 19723 = 45292, and noon
  // adds 0.5.
  it.each<[string, unknown, CellValue]>([
    ['a number stays a number', 15000, 15000],
    ['text stays text', 'Gula Pasir', 'Gula Pasir'],
    ['an empty text is no value', '', null],
    ['an empty cell is no value', undefined, null],
    ['rich text is its text', { richText: [{ text: 'Kopi ' }, { text: 'Bubuk' }] }, 'Kopi Bubuk'],
    ['a formula is its result', { formula: 'A1*2', result: 3000 }, 3000],
    ['a hyperlink is its text', { text: 'Katalog', hyperlink: 'https://contoh.id' }, 'Katalog'],
    ['an error is no value', { error: '#N/A' }, null],
    ['1970-01-01 is day 25569', new Date(Date.UTC(1970, 0, 1)), 25569],
    ['noon adds half a day', new Date(Date.UTC(2024, 0, 1, 12)), 45292.5],
    ['a flag stays a flag', true, true],
  ])('%s', (_case, value, expected) => expect(plainCell(value)).toBe(expected));

  it('counts days as the spreadsheet does', () => expect(dayNumber(new Date(Date.UTC(2024, 0, 1)))).toBe(45292));
});

describe('the rows of the item sheet', () => {
  it('keys each filled row by the headings, keeps other columns and leaves empty cells out', () => {
    // The all-null row yields no record, and the last row stops after four cells, so its remaining
    // columns are simply left out.
    const grid: CellValue[][] = [
      [...HEADING, 'CATATAN'],
      ['BRS-5', 'Sembako', 'Beras', null, 68000, 75000, null, 'rak 1'],
      [null, null, null, null, null, null, null, null],
      [null, null, 'Gula', 'Kemasan 1 kg'],
    ];
    expect(sheetRecords(grid)).toEqual([
      { KODE: 'BRS-5', KATEGORI: 'Sembako', NAMA: 'Beras', HARGA_MODAL: 68000, HARGA_JUAL: 75000, CATATAN: 'rak 1' },
      { NAMA: 'Gula', DESKRIPSI: 'Kemasan 1 kg' },
    ]);
  });

  // Double quotes are dropped from NAMA and DESKRIPSI but kept in KATEGORI, and a number under
  // NAMA keeps its type.
  it.each<[string, CellValue, CellValue]>([
    ['NAMA', 'Kaos "Polo" biru', 'Kaos Polo biru'],
    ['DESKRIPSI', 'Ukuran "L"', 'Ukuran L'],
    ['KATEGORI', 'Baju "anak"', 'Baju "anak"'],
    ['NAMA', 12345, 12345],
  ])('%s %j is sent as %j', (column, cell, sent) => {
    expect(sheetRecords([[column], [cell]])).toEqual([{ [column]: sent }]);
  });

  it('takes every sheet, in the workbook\u2019s order, numbered on across them', () => {
    const sheets: CellValue[][][] = [
      [HEADING, [null, null, 'Satu']],
      [HEADING],
      [HEADING, [null, null, 'Dua'], [null, null, 'Tiga']],
    ];
    // The numbers come from the position in the joined list: the second sheet has only headings
    // and adds nothing, so 'Dua' is 2.
    expect(workbookRecords(sheets).map((row, i) => [i + 1, row['NAMA']])).toEqual([[1, 'Satu'], [2, 'Dua'], [3, 'Tiga']]);
  });

  it('reads nothing from a sheet without a heading row', () => expect(workbookRecords([[]])).toEqual([]));

  // Only the exact word 'Berhasil' gives success; another casing or a missing STATUS gives danger.
  it.each<[CellValue | undefined, 'success' | 'danger']>([
    ['Berhasil', 'success'],
    ['berhasil', 'danger'],
    ['Gagal', 'danger'],
    [undefined, 'danger'],
  ])('STATUS %j shows in %s', (status, color) => expect(statusColor(status === undefined ? {} : { STATUS: status })).toBe(color));

  it('shows the cells as read, with no amount formatting', () => {
    // Unlike the form's price text, 15000 gets no grouping point here.
    expect(shownCell({ HARGA_JUAL: 15000 }, 'HARGA_JUAL')).toBe('15000');
    expect(shownCell({}, 'KODE')).toBe('');
  });

  it('counts the rows read in the shop\u2019s notation', () => expect(progressText({ read: 1200, total: 5000 })).toBe('Membaca baris 1.200 dari 5.000'));
});
