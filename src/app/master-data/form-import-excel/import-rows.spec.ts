/*
 * Checks how workbook cells become import records and how those records are previewed. Single
 * cells are converted first, then shown as dates and amounts, and finally a whole grid runs
 * through the slicing reader. Dates are built in UTC throughout, so the results do not depend on
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { SEGMENTS, dayNumberOf, importCell, previewCell, previewDate, sheetRowsInSlices } from './import-rows';

/**
 * Stands in for the timer that separates slices, so the reader runs on without waiting for a task.
 */
const noPause = () => Promise.resolve();

describe('the import rows', () => {
  // The time of day becomes the fraction: 18:00 is 18/24, or 0.75. 1900-01-01 lies 25567 days
  // before 1970-01-01, which gives 25569 - 25567 = 2.
  it.each([
    [new Date(Date.UTC(1970, 0, 1)), 25569],
    [new Date(Date.UTC(2026, 2, 1, 18)), 46082.75],
    [new Date(Date.UTC(1900, 0, 1)), 2],
  ])('a date cell %s travels as the day number %d', (date, day) => {
    expect(importCell(date)).toBe(day);
    expect(dayNumberOf(date)).toBe(day);
  });

  // A formula's result goes through the same conversion again, which is how the date from TODAY()
  // ends as 25570.
  it.each([
    [1500000, 1500000],
    [' Toko Pusat ', 'Toko Pusat'],
    [{ formula: 'A1*2', result: 20000 }, 20000],
    [{ formula: 'TODAY()', result: new Date(Date.UTC(1970, 0, 2)) }, 25570],
    [{ richText: [{ text: 'PT ' }, { text: 'Maju' }] }, 'PT Maju'],
    [{ text: 'tautan', hyperlink: 'https://contoh.id' }, 'tautan'],
    [null, ''],
  ])('the cell %j is carried as %j', (value, carried) => {
    expect(importCell(value)).toEqual(carried);
  });

  // The fraction is floored away, so 25569.99 is still the first day; text is passed through
  // without being parsed.
  it.each([
    [25569, '1970-01-01'],
    [25569.99, '1970-01-01'],
    [46082.75, '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
    ['kemarin', 'kemarin'],
    [undefined, ''],
  ])('the date cell %j previews as %j', (value, shown) => {
    expect(previewDate(value)).toBe(shown);
  });

  const payment = SEGMENTS.transaction.columns.find((column) => column.key === 'py.total')!;
  // A missing amount shows as '0', whereas a missing date shows as empty text. An amount typed as
  // text is not regrouped.
  it.each([
    [{ 'py.total': 10000 }, '10.000'],
    [{ 'py.total': 1500000.5 }, '1.500.000,5'],
    [{}, '0'],
    [{ 'py.total': '1.500.000' }, '1.500.000'],
  ])('the payment of %j previews as %j', (row, shown) => {
    expect(previewCell(row, payment)).toBe(shown);
  });

  it('makes records of the rows under the headings, blank rows and empty cells left out, other columns kept', async () => {
    const counts: [number, number][] = [];
    const rows = await sheetRowsInSlices(
      [
        ['tr.date', 'py.total', '', 'CATATAN', '__proto__'],
        [new Date(Date.UTC(1970, 0, 1)), 10000, 'tanpa judul', 'catatan', 'x'],
        [],
        ['', '', '', ''],
        [undefined, 5000],
        ['2026-03-01', ' 7.500 ', undefined, 'b'],
      ],
      (done, total) => counts.push([done, total]),
      2,
      noPause,
    );
    // 'tanpa judul' is dropped because its heading is empty. ' 7.500 ' is trimmed but stays text,
    // and the undefined date leaves no key at all in the second record.
    expect(rows).toEqual([{ 'tr.date': 25569, 'py.total': 10000, CATATAN: 'catatan' }, { 'py.total': 5000 }, { 'tr.date': '2026-03-01', 'py.total': '7.500', CATATAN: 'b' }]);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    // The count moves slice by slice to the sheet's rows.
    expect(counts).toEqual([[2, 5], [4, 5], [5, 5], [5, 5]]);
  });

  // A sheet with headings alone never enters the slice loop, and an empty one returns before any
  // heading is read.
  it('gives no rows for a sheet of headings alone or an empty sheet', async () => {
    expect(await sheetRowsInSlices([['tr.date', 'py.total']], () => undefined, 200, noPause)).toEqual([]);
    expect(await sheetRowsInSlices([], () => undefined, 200, noPause)).toEqual([]);
  });

  it('names the template headings exactly', () => {
    // These keys look up the cells of a record named by the sheet's own headings, so a changed
    // spelling would leave its preview column empty.
    expect(SEGMENTS.transaction.columns.map((column) => column.key)).toEqual([
      'tr.date', 'tr.invoice_date', 'tr.outlet_name', 'tr.customer_name', 'tr.tax_invoice', 'jo.number', 'jo.name', 'tr.ppn_persen', 'py.total', 'acc.cash_bank', 'acc.ppn', 'acc.pph',
    ]);
    expect(SEGMENTS.mutation.req).toBe('import-mutation');
  });
});
