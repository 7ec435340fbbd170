/*
 * Checks the filter helpers as plain functions, without Angular, by tables of records and a few
 * fixed moments.
 */
import { describe, expect, it } from 'vitest';
import { ListFilter } from '../list/list-filter';
import { countFilter, isPurchaseFilter, serverDateTime } from './apps-filter';

describe('countFilter', () => {
  // A row holds its title, the record and the expected count; the title alone goes into the test's
  // name.
  it.each<[string, ListFilter | null, number]>([
    ['nothing handed', null, 0],
    ['a fresh sales report ("7 Hari Terakhir")', { set_period: '7day', outlet_id: '', customer_id: '', payment_status: '' }, 1],
    ['"Semua" does not count', { set_period: '', customer_id: '', payment_status: '' }, 0],
    ['a contact adds one', { set_period: '', customer_id: '12', customer_name: 'Toko Makmur' }, 1],
    ['a contact id as a number', { set_period: '', customer_id: 12 }, 1],
    ['"Belum Lunas" ("0") counts as a choice', { set_period: '', payment_status: '0' }, 1],
    ['all three', { set_period: 'set', customer_id: '12', payment_status: '1' }, 3],
    ['the outlet and the search never count', { set_period: '', outlet_id: '3', search: 'roti' }, 0],
  ])('%s', (_case, filter, count) => {
    expect(countFilter(filter)).toBe(count);
  });
});

describe('the filter sheet helpers', () => {
  it('writes bounds on the 24-hour clock in local time', () => {
    expect(serverDateTime(new Date(2026, 4, 20, 14, 5, 9))).toBe('2026-05-20 14:05:09');
    // This text carries its own offset, so the local result depends on the machine: under UTC it
    // reads 2026-01-31 17:00:00. Only the length is fixed, 10 for the date, 1 for the space and 8
    // for the time.
    expect(serverDateTime('2026-02-01T00:00:00+07:00').length).toBe(19);
  });

  // A lone string is treated as a list of one, and a missing `tsubgroup` names no purchase.
  it.each<[ListFilter['tsubgroup'], boolean]>([
    [['purchase', 'purchase_return'], true],
    [['sale', 'sale_return'], false],
    ['purchase', true],
    [undefined, false],
  ])('tsubgroup %j names purchases: %s', (kinds, purchase) => {
    expect(isPurchaseFilter({ tsubgroup: kinds })).toBe(purchase);
  });
});
