/*
 * Checks what the product form starts with and what a save sends. Rows go through the same path as
 * in the form: a new or loaded record, its promotion period as dates, then the text fields of the
 * save. The dates are built in local time, as the stored moments are read, so the results do not
 * depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { canSaveProduct, loadedProduct, newProduct, promotionFields, promotionPeriod, saveFields, storedOptional } from './product-form';

/**
 * Months count from 0 in the Date constructor, so 5 is June; `at` below takes them from 1.
 */
const OPENED = new Date(2026, 5, 1, 9, 30, 0);
const at = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) => new Date(y, m - 1, d, hh, mm, ss);

describe('the promotion period', () => {
  // The stored period counts only when both ends can be read; one missing or malformed date sets
  // both fields to the opening time.
  it.each([
    ['a new product', {}, OPENED, OPENED],
    ['a product with a stored period', { discount_start: '2026-05-20 08:00:00', discount_end: '2026-05-27 21:00:00' }, at(2026, 5, 20, 8), at(2026, 5, 27, 21)],
    ['a product with only a start', { discount_start: '2026-05-20 08:00:00', discount_end: '' }, OPENED, OPENED],
    ['a product with a date that is no moment', { discount_start: '20/05/2026', discount_end: '2026-05-27 21:00:00' }, OPENED, OPENED],
  ])('starts the date fields of %s', (_case, record, start, end) => {
    expect(promotionPeriod(record, OPENED)).toEqual({ start, end });
  });

  // "0,5" is read as one half, which is above 0 and so sends the period.
  it.each([
    ['10', { discount_start: '2026-06-01 09:30:00', discount_end: '2026-06-07 09:30:00' }],
    ['0,5', { discount_start: '2026-06-01 09:30:00', discount_end: '2026-06-07 09:30:00' }],
    [10, { discount_start: '2026-06-01 09:30:00', discount_end: '2026-06-07 09:30:00' }],
    ['0', {}],
    ['', {}],
    [0, {}],
    [null, {}],
  ])('a discount of %j sends %j', (discount, fields) => {
    expect(promotionFields(discount, OPENED, at(2026, 6, 7, 9, 30))).toEqual(fields);
  });

  it('sends a loaded product\'s stored period back untouched when the discount stays', () => {
    const row = { id: '7', idx: 'x'.repeat(32), title: 'Kopi', unit: 'pcs', discount: 10, discount_start: '2026-05-20 08:00:00', discount_end: '2026-05-27 21:00:00', price_a: 1500.5, price_c: 15000 };
    const record = loadedProduct(row);
    const { start, end } = promotionPeriod(record, OPENED);
    // The promotion fields are spread last and override the record's own dates, so reading and
    // formatting them must give back the same text.
    const sent = { ...saveFields(record), ...promotionFields(record.discount, start, end) };
    expect(sent).toMatchObject({ REQ: 'update', discount_start: '2026-05-20 08:00:00', discount_end: '2026-05-27 21:00:00', price_a: '1.500,5', price_c: '15.000' });
  });
});

describe('the product record', () => {
  it('starts as goods in "pcs", active, and sends an insert with the optional fields comma-joined', () => {
    const record = { ...newProduct(), title: 'Kopi "Enak"', optional_form: ['inp_brand', 'inp_image'] };
    expect(saveFields(record)).toMatchObject({ PAGE: 'set_item', REQ: 'insert', igroup: 'goods', unit: 'pcs', status: 'publish', title: 'Kopi "Enak"', optional_form: 'inp_brand,inp_image' });
    // An empty list is sent as empty text, not left out.
    expect(saveFields(newProduct())['optional_form']).toBe('');
  });

  // Only truly empty text is refused; blanks are not trimmed.
  it.each([
    [{ title: '', unit: 'pcs' }, false],
    [{ title: '  ', unit: 'pcs' }, true],
    [{ title: 'Kopi', unit: '' }, false],
    [{ title: 'Kopi', unit: 'pcs' }, true],
  ])('%j may be saved: %s', (record, allowed) => {
    expect(canSaveProduct(record)).toBe(allowed);
  });

  // Unknown words are dropped from a list, and text that is not JSON gives an empty list instead
  // of an error.
  it.each([
    ['["inp_brand","inp_image"]', ['inp_brand', 'inp_image']],
    ['["inp_image","brand"]', ['inp_image']],
    ['inp_brand', []],
    [null, []],
  ])('reads the stored optional fields %j', (text, fields) => {
    expect(storedOptional(text)).toEqual(fields);
  });
});
