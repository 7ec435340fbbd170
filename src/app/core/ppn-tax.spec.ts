/*
 * Checks how the PPN tax is picked out of a tax list, first with lists passed straight to ppnTaxOf
 * and then through cachedPpnTax, which reads the list from localStorage. The last test ties that
 * storage key to the one under which the basic data is cached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BASIC_DATA_KEYS } from './server.service';
import { cachedPpnTax, ppnTaxOf } from './ppn-tax';
import { TAXES_LIST, TAXES_LIST_KEY } from './tax-list';

describe('the cached PPN tax', () => {
  // Keeps a list stored by one test from being read by the next.
  afterEach(() => localStorage.removeItem(TAXES_LIST_KEY));

  // Each row holds the test's name, the cached value and the expected tax. A numeric id 100
  // matches too, because ids are compared as text, and the id returned is the text "100".
  it.each<[string, unknown, ReturnType<typeof ppnTaxOf>]>([
    ['the tax "100" with its rate and caption', [{ id: '101', value: 2, label: 'PPh' }, { id: '100', value: 11, label: 'PPN 11%' }], { id: '100', rate: 11, label: 'PPN 11%' }],
    ['a rate the server wrote as text', [{ id: 100, value: '11.00', label: 'PPN' }], { id: '100', rate: 11, label: 'PPN' }],
    // 0 % is a rate like any other: the tax is there, charged at nothing.
    ['a rate of 0 %', [{ id: '100', value: 0, label: 'PPN 0%' }], { id: '100', rate: 0, label: 'PPN 0%' }],
    ['a rate of "0"', [{ id: '100', value: '0', label: 'PPN' }], { id: '100', rate: 0, label: 'PPN' }],
    ['a fractional rate', [{ id: '100', value: '2.5', label: 'PPN' }], { id: '100', rate: 2.5, label: 'PPN' }],
    ['a tax without a caption is called PPN', [{ id: '100', value: 11 }], { id: '100', rate: 11, label: 'PPN' }],
    ['a list without the tax "100"', [{ id: '101', value: 2, label: 'PPh' }], null],
    ['a rate that is no amount', [{ id: '100', value: 'sebelas', label: 'PPN' }], null],
    ['a negative rate', [{ id: '100', value: -11, label: 'PPN' }], null],
    ['no list at all', null, null],
    ['a list that is not a list', { id: '100', value: 11 }, null],
  ])('%s', (_case, cached, tax) => {
    expect(ppnTaxOf(cached)).toEqual(tax);
  });

  it('is read from the list the basic data cached on the device', () => {
    expect(cachedPpnTax()).toBeNull();
    localStorage.setItem(TAXES_LIST_KEY, JSON.stringify([{ id: '100', value: 0, label: 'PPN' }]));
    expect(cachedPpnTax()).toEqual({ id: '100', rate: 0, label: 'PPN' });
    // Text that can't be parsed must end as no tax, not as an exception.
    localStorage.setItem(TAXES_LIST_KEY, 'not json');
    expect(cachedPpnTax()).toBeNull();
  });

  it('the basic data caches the tax list under the same field and key', () => {
    expect(BASIC_DATA_KEYS).toContainEqual([TAXES_LIST, TAXES_LIST_KEY]);
    // Spelling the literals out makes a rename of either constant fail here, even if both sides
    // still agree with each other.
    expect([TAXES_LIST, TAXES_LIST_KEY]).toEqual(['taxes_list', '_DATA_TAXES_LIST']);
  });
});
