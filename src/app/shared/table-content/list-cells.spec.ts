/*
 * Calls the cell helpers directly, without a component or a page, and compares what they return.
 * Most cases are tables of input and expected result, and `col` fills in the column properties a
 * case leaves out. No state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { TableHeaderColumn } from '../list/table-header';
import { badgeColor, cellKind, dateValue, emailText, fieldOf, headerWidth, isEmptyValue, sameValue } from './list-cells';

const col = (extra: Partial<TableHeaderColumn>): TableHeaderColumn => ({ variable: 'name', type: 'text', ...extra });

describe('list cells', () => {
  it.each([
    ['checkbox-all', 'checkbox'],
    ['checkbox', 'checkbox'],
    ['currency', 'currency'],
  ] as const)('a %s column draws a %s cell', (type, kind) => {
    expect(cellKind(col({ type }))).toBe(kind);
  });

  // Undefined and "abc" become NaN and an empty text becomes 0; none of these is above 0, so they
  // give null. 60 is raised to the minimum of 100.
  it.each([
    [undefined, null],
    ['', null],
    [0, null],
    ['abc', null],
    [60, 100],
    ['150', 150],
    [240, 240],
  ])('a width of %j is %j pixels', (width, pixels) => {
    expect(headerWidth(col({ width }))).toBe(pixels);
  });

  it.each([
    ['0000-00-00 00:00:00', ''],
    [null, ''],
    [undefined, ''],
    ['2026-03-14 09:30:00', '2026-03-14 09:30:00'],
  ])('the date %j shows as %j', (value, shown) => {
    expect(dateValue(value)).toBe(shown);
  });

  // The name goes straight into a CSS value, so the semicolon in the fifth row must make the whole
  // name fail, not be cut off.
  it.each([
    ['primary', '', 'var(--ion-color-primary)'],
    ['success', '-contrast', 'var(--ion-color-success-contrast)'],
    ['', '', null],
    [null, '', null],
    ['red;background:url(x)', '', null],
    ['Primary', '', null],
  ])('the badge colour %j%s is %j', (color, part, css) => {
    expect(badgeColor(color, part)).toBe(css);
  });

  it('reads a row field only for a column that names one', () => {
    const row = { name: 'Kas', idx: 7 };
    expect(fieldOf(row, col({ variable: 'name' }))).toBe('Kas');
    // An array of names is no row key, so the result is undefined.
    expect(fieldOf(row, col({ variable: ['edit', 'delete'], type: 'action' }))).toBeUndefined();
  });

  // Zero counts as filled, which lets a row with id 0 be ticked.
  it.each([
    [null, true],
    [undefined, true],
    ['  ', true],
    [0, false],
    ['x', false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });

  it('takes an id as a number or as text alike, and writes e-mail in lower case', () => {
    expect(sameValue(7, '7')).toBe(true);
    expect(sameValue(7, 8)).toBe(false);
    expect(emailText('Toko@Contoh.ID')).toBe('toko@contoh.id');
    expect(emailText(null)).toBe('');
  });
});
