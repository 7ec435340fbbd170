/*
 * Checks how stored or typed printer settings become usable numbers, with defaults for what cannot
 * be used. The storage case builds up localStorage step by step, so its expectations hold only in
 * that order.
 */
import { describe, expect, it } from 'vitest';
import { paperWidthProblem, receiptFontSize, receiptWidth, storedPrinterList, storedPrinterSetting } from './printer-setting';

describe('the printer setting', () => {
  it.each([
    ['32', ''],
    ['16', ''],
    ['64', ''],
    [' 48 ', ''],
    ['15', 'refused'],
    ['65', 'refused'],
    ['0', 'refused'],
    ['-32', 'refused'],
    ['32,5', 'refused'],
    ['3.2', 'refused'],
    ['', 'refused'],
    ['abc', 'refused'],
  ])('a paper width of "%s" is %s', (width, expected) => {
    // The problem text is reduced to "refused", so the rows do not depend on its wording.
    expect(paperWidthProblem(width) ? 'refused' : '').toBe(expected);
  });

  // "8" is below the minimum of 16 and "58mm" is not all digits, so both fall back to 32.
  it.each([
    [null, 32],
    [{ paper_width: '48' }, 48],
    [{ paper_width: '8' }, 32],
    [{ paper_width: '58mm' }, 32],
    [{}, 32],
  ])('receipts of %j are %d characters wide', (setting, width) => {
    expect(receiptWidth(setting as never)).toBe(width);
  });

  // The comma of "9,5" is read as a decimal point; empty text converts to 0, which is not
  // positive, so 10 is used.
  it.each([
    [{ font_size: '12' }, 12],
    [{ font_size: '9,5' }, 9.5],
    [{ font_size: '' }, 10],
    [{ font_size: 'besar' }, 10],
  ])('the browser receipt of %j is %d points', (setting, size) => {
    expect(receiptFontSize(setting)).toBe(size);
  });

  it('reads what is stored, and nothing from unreadable storage', () => {
    // Must come before the first setItem, since it expects nothing under the key.
    expect(storedPrinterSetting()).toBeNull();
    localStorage.setItem('_SET_PRINTER', '{oops');
    expect(storedPrinterSetting()).toBeNull();
    localStorage.setItem('_SET_PRINTER', JSON.stringify({ printer: 'RPP02N', paper_width: '48' }));
    // The missing font size is filled in as "10".
    expect(storedPrinterSetting()).toEqual({ printer: 'RPP02N', paper_width: '48', font_size: '10' });
    localStorage.setItem('_LIST_PRINTERS', JSON.stringify([{ name: 'RPP02N' }, null, { address: 'x' }]));
    expect(storedPrinterList()).toEqual([{ name: 'RPP02N' }]);
  });
});
