/*
 * Pins how the invoice's item lines turn text into numbers, from entry to totals. Typed text goes
 * through a reader built on the real FunctionService, while server values go through their own
 * stricter parser, so the two notations are tested apart. The groups then follow a line's life:
 * picked from a suggestion, saved by the sheet, placed among the others, summed and sent. The
 * reader is rebuilt before each test, and the line functions get it as an argument.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { TransactionItem } from '../../core/models';
import { invoiceKind } from './invoice-kind';
import { TypedReader, amountOf, changeDue, itemSuggestion, lineFromServer, lineFromSuggestion, placeLine, savedLine, serverAmount, serverFlag, sumLines, wireLine } from './invoice-lines';

let read: TypedReader;
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const functions = TestBed.inject(FunctionService);
  read = (typed) => functions.strToInt(typed);
});

/**
 * Builds a line of one unit at price 0 that says nothing about PPN; a test names just the fields
 * it is about. Fields are spread last, so they win over the defaults.
 */
const line = (fields: Partial<TransactionItem>): TransactionItem => ({ item_id: '1', code: 'A', description: 'A', price: 0, quantity: 1, discount: 0, ...fields });

describe('invoice lines: amounts by where they come from', () => {
  // The third decimal is cut, not rounded: "12.345,6789" gives 12345.678, where rounding would
  // give 12345.679. A number passes through unchanged.
  it.each([
    ['typed "10.000"', '10.000', 10000],
    ['typed "1,5"', '1,5', 1.5],
    ['typed "12.345,6789" (three decimals survive)', '12.345,6789', 12345.678],
    ['typed "-1.500" (the sign is dropped)', '-1.500', 1500],
    ['empty text', '', 0],
    ['a number', 2500.75, 2500.75],
    ['nothing', undefined, 0],
  ])('the form reads %s as %s', (_case, value, expected) => {
    expect(amountOf(value, read)).toBe(expected);
  });

  // Here "." starts the decimals, the opposite of typed text. Text that is not wholly a plain
  // number gives 0 and never NaN, which would spread through every sum.
  it.each([
    [12500, 12500],
    ['12500', 12500],
    ['-2500.75', -2500.75],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('the server\'s %j enters as %s', (value, expected) => {
    expect(serverAmount(value)).toBe(expected);
  });

  // Three outcomes matter: yes, no and not stated. Null and empty text stay undefined, because a
  // line that does not state the mark bears PPN, while an explicit "0" or "false" turns it off.
  it.each([
    [true, true], [false, false], ['0', false], ['false', false], [0, false], ['1', true], [1, true], [undefined, undefined], [null, undefined], ['', undefined],
  ])('the server\'s PPN mark %j is %s', (value, expected) => {
    expect(serverFlag(value)).toBe(expected);
  });

  // The numeric ids 9 and 4 become text, the digit texts become numbers, and the unknown field
  // "extra" is dropped because the line is built field by field.
  it('a stored line enters with numbers and only the fields it has', () => {
    expect(lineFromServer({ id: 9, item_id: 4, code: 'BRG-4', description: 'Gula', price: '15000', quantity: '2', discount: '0', tax_ppn: '3300', tax_ppn_enable: '1', extra: 'x' })).toEqual({
      id: '9', item_id: '4', code: 'BRG-4', description: 'Gula', price: 15000, quantity: 2, discount: 0, tax_ppn: 3300, tax_ppn_enable: true,
    });
  });
});

describe('invoice lines: a picked item', () => {
  // The two prices differ on purpose, so a kind reading the wrong one fails. The id 77 is there to
  // show that it does not reach the line, where an id would mark it as a stored one.
  const raw = { label: 'BRG-1 Beras', idx: '11', item_id: '3', code: 'BRG-1', title: 'Beras Pandan Wangi', subtitle: '5 kg', price: '75000', price_a: '62000', discount: '0.1', tax_ppn_enable: false, id: '77' };

  it.each([
    ['sale', 75000],
    ['sale_return', 75000],
    ['purchase', 62000],
    ['purchase_return', 62000],
  ])('a %s line takes one unit at the price %s, the title and subtitle joined, and no stored id', (kind, price) => {
    const opened = lineFromSuggestion(itemSuggestion(raw)!, invoiceKind(kind));
    expect(opened).toEqual({ item_id: '3', code: 'BRG-1', description: 'Beras Pandan Wangi - 5 kg', price, quantity: 1, discount: 0.1, tax_ppn_enable: false });
  });

  // Setting item_id to undefined over the spread makes the suggestion leave it out, and the line
  // then falls back to idx "11".
  it('an item without its own item id is known by its idx', () => {
    expect(lineFromSuggestion(itemSuggestion({ ...raw, item_id: undefined })!, invoiceKind('sale')).item_id).toBe('11');
  });
});

describe('invoice lines: saving the sheet\'s line', () => {
  // Quantity and discount leave as numbers: "1,5" becomes 1.5 and "1.500" becomes 1500. An empty
  // quantity means one unit here, unlike in the totals.
  it.each([
    ['an empty quantity is one unit', { quantity: '', discount: '' }, { quantity: 1, discount: 0 }],
    ['a typed quantity and discount are read once', { quantity: '1,5', discount: '0,15' }, { quantity: 1.5, discount: 0.15 }],
    ['a typed rupiah discount', { quantity: '3', discount: '1.500' }, { quantity: 3, discount: 1500 }],
  ])('%s', (_case, typed, expected) => {
    // The unit and the stale subtotal are given so that the comparison proves they are left
    // behind. The price stays the text "12.000".
    const saved = savedLine(line({ price: '12.000', unit: 'kg', subtotal: 1, ...typed }), 11, read);
    expect(saved).toEqual({ item_id: '1', code: 'A', description: 'A', price: '12.000', tax_ppn_rate: 11, ...expected });
  });

  // The rate follows the line's own mark, so the 11 passed in is ignored when the mark is false.
  it('a line whose item bears no PPN carries the rate 0', () => {
    expect(savedLine(line({ tax_ppn_enable: false }), 11, read)).toMatchObject({ tax_ppn_enable: false, tax_ppn_rate: 0 });
  });

  // The quantity becomes 2 + 1.5 = 3.5 on the first line of item 1. The later line of the same
  // item keeps its 5, so a match is merged once.
  it('an item already on the invoice raises that one line\'s quantity and takes the new price; its discount stays', () => {
    const lines = [line({ item_id: '1', quantity: 2, price: 1000, discount: 0.1 }), line({ item_id: '2' }), line({ item_id: '1', quantity: 5, price: 1000 })];
    const placed = placeLine(lines, line({ item_id: '1', quantity: '1,5', price: '1.200', discount: 50 }), null, read);
    expect(placed.map((entry) => [entry.item_id, entry.quantity, entry.price, entry.discount])).toEqual([
      ['1', 3.5, '1.200', 0.1],
      ['2', 1, 0, 0],
      ['1', 5, 1000, 0],
    ]);
    // The array copy is shallow, so this holds only while the merge puts a new object in place
    // instead of changing the caller's line.
    expect(lines[0]!.quantity).toBe(2);
  });

  // The index decides before the item does: item 1 saved at index 1 replaces item 2 and is not
  // merged into the item 1 at index 0.
  it('a new item is appended; a line opened from the table is replaced where it stands', () => {
    const lines = [line({ item_id: '1' }), line({ item_id: '2' })];
    expect(placeLine(lines, line({ item_id: '3' }), null, read).map((entry) => entry.item_id)).toEqual(['1', '2', '3']);
    expect(placeLine(lines, line({ item_id: '1', quantity: 9 }), 1, read).map((entry) => [entry.item_id, entry.quantity])).toEqual([
      ['1', 1],
      ['1', 9],
    ]);
  });

  // Plain addition of 1.1 and 2.2 gives 3.3000000000000003, which would show up in the quantity
  // field.
  it('quantities add without binary drift', () => {
    const placed = placeLine([line({ quantity: '1,1' })], line({ quantity: '2,2' }), null, read);
    expect(placed[0]!.quantity).toBe(3.3);
  });
});

describe('invoice lines: totals', () => {
  // A discount below 1 is a share, a larger one is rupiah per unit. Line one: 30000 less 10% is
  // 27000. Line two: 10000 less 2 × 500 is 9000. PPN is 11% of the remaining 36000, so 3960, and
  // the total is 39960.
  it('the worked example: typed amounts stay as typed, each line gets its sub-total and total', () => {
    const lines = [line({ item_id: '1', price: '10.000', quantity: '3', discount: '0,1' }), line({ item_id: '2', price: 5000, quantity: 2, discount: '500' })];
    expect(sumLines(lines, 11, read)).toEqual({ items_quantity: 5, items_subtotal: 40000, items_discount: 4000, items_ppn: 3960, items_total: 39960 });
    // The sums are written onto the very objects passed in, so the same array is read again here;
    // price and discount must still be the typed text.
    expect(lines.map((entry) => [entry.price, entry.discount, entry.subtotal, entry.total])).toEqual([
      ['10.000', '0,1', 30000, 27000],
      [5000, '500', 10000, 9000],
    ]);
    expect(sumLines(lines, 0, read).items_total).toBe(36000);
  });

  // While the field is being edited, empty means nothing yet; it becomes one unit when the sheet
  // saves the line.
  it('an empty quantity in the table counts 0', () => {
    expect(sumLines([line({ price: 1000, quantity: '' })], 0, read).items_total).toBe(0);
  });

  // The old tax_ppn is dropped and the PPN mark is always spelled out: a line that did not state
  // it travels as true with the rate 11.
  it('a line travels with numbers only, read once', () => {
    expect(wireLine(line({ id: '5', price: '10.000', quantity: '3', discount: '0,1', tax_ppn: 1 }), 11, read)).toEqual({
      item_id: '1', id: '5', code: 'A', description: 'A', price: 10000, quantity: 3, discount: 0.1, tax_ppn_enable: true, tax_ppn_rate: 11, subtotal: 30000, total: 27000,
    });
  });
});

describe('invoice lines: the change handed back', () => {
  // A short payment gives 0, never a negative change. In the last case 0.3 - 0.1 is
  // 0.19999999999999998 in binary, and rounding to six decimals brings it back to 0.2.
  it.each([
    ['paid above the total', 50000, 39960, 10040],
    ['paid exactly', 39960, 39960, 0],
    ['paid short', 20000, 39960, 0],
    ['paid nothing', 0, 39960, 0],
    ['a fraction over, without float noise', 0.3, 0.1, 0.2],
  ])('%s: %s against %s gives %s', (_case, paid, total, change) => {
    expect(changeDue(paid, total)).toBe(change);
  });
});
