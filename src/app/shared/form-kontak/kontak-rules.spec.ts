/*
 * Checks the plain functions behind the contact form with tables of input and expected result,
 * without mounting a component. Most rows feed in malformed storage text or server data, for which
 * the functions return an empty list, null or the bare initials instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { addTitle, contactCode, contactRows, memberTypes, savedContact } from './kontak-rules';

/**
 * Called with null as this, so the method has to work without any state of its service.
 */
const initialsOf = (name: string) => FunctionService.prototype.getFirstCharEachWord.call(null, name);

describe('the automatic contact code', () => {
  // The ten-word name stops at nine initials, dropping the J of Jaya. A purely numeric name is
  // kept whole, and an empty one stays empty even when a number arrives.
  it.each([
    // name, initials shown at once, the server's next number, the code then
    ['Toko Maju', 'TM', 7, 'TM-7'],
    ['Toko Maju', 'TM', '12', 'TM-12'],
    ['toko sinar makmur', 'TSM', 1, 'TSM-1'],
    ['123', '123', 4, '123-4'],
    ['Toko 2', 'T2', 1, 'T2-1'],
    ['Ibu Siti Rahmawati Dewi Lestari Ayu Putri Sari Indah Jaya', 'ISRDLAPSI', 3, 'ISRDLAPSI-3'],
    ["Warung D'Jawa", 'WDJ', 2, 'WDJ-2'],
    // A reply without a whole number leaves the bare initials, as a failed request does.
    ['Toko Maju', 'TM', null, 'TM'],
    ['Toko Maju', 'TM', '', 'TM'],
    ['Toko Maju', 'TM', 'x', 'TM'],
    ['Toko Maju', 'TM', 1.5, 'TM'],
    ['Toko Maju', 'TM', -1, 'TM'],
    ['Toko Maju', 'TM', { next: 7 }, 'TM'],
    ['', '', 7, ''],
  ])('%j gives %j at once and, with the reply %j, %j', (name, initials, next, code) => {
    expect(initialsOf(name)).toBe(initials);
    expect(contactCode(initials, next)).toBe(code);
  });
});

describe('the member types of a group', () => {
  const stored = JSON.stringify([
    { value: '1', label: 'Umum', pdgroup: 'customers' },
    { value: '2', label: 'Grosir', pdgroup: 'customers' },
    { value: '3', label: 'Distributor', pdgroup: 'suppliers' },
    { value: '4', label: 'Kasir', pdgroup: 'employees' },
  ]);
  // An undefined group matches nothing, and a stored object that is not an array counts as no
  // list. In the last row null and 3 are skipped while the valid entry is kept.
  it.each([
    ['customers', stored, ['Umum', 'Grosir']],
    ['suppliers', stored, ['Distributor']],
    [undefined, stored, []],
    ['customers', null, []],
    ['customers', 'not json', []],
    ['customers', '{"value":"1"}', []],
    ['customers', '[null, 3, {"value":"9","label":"Umum","pdgroup":"customers"}]', ['Umum']],
  ])('for %j from %j: %j', (pgroup, raw, labels) => {
    expect(memberTypes(raw, pgroup).map((type) => type.label)).toEqual(labels);
  });
});

describe('the replies of the search and the save', () => {
  // A single contact outside an array is not a search result, so it gives 0 rows.
  it.each([
    [[{ id: 1, name: 'A' }, { id: 2, name: 'B' }], 2],
    [[], 0],
    [null, 0],
    ['rows', 0],
    [{ id: 1, name: 'A' }, 0],
    [[{ id: 1, name: 'A' }, null, 'x'], 1],
  ])('a search reply of %j holds %i rows', (data, count) => {
    expect(contactRows(data)).toHaveLength(count);
  });

  // The saved contact may come bare or as the first element of an array, and its id keeps its
  // type. A missing or empty id means no contact.
  it.each([
    [{ id: '41', name: 'Toko Maju' }, '41'],
    [[{ id: 41, name: 'Toko Maju' }], 41],
    [{ id: '', name: 'Toko Maju' }, null],
    [{ name: 'Toko Maju' }, null],
    [undefined, null],
    [true, null],
    [[], null],
  ])('a save reply of %j hands back the contact %j', (data, id) => {
    expect(savedContact(data)?.id ?? null).toBe(id);
  });

  // Without a group, the title falls back to the one for customers.
  it.each([
    ['customers', 'Tambah Pelanggan'],
    ['suppliers', 'Tambah pemasok'],
    [undefined, 'Tambah Pelanggan'],
  ])('the add form of %j is titled %j', (pgroup, title) => {
    expect(addTitle(pgroup)).toBe(title);
  });
});
