/*
 * Covers the helpers behind the cart's payment step: the kind read from the route, the defaults
 * kept in local storage, the date chooser and its credit question, and the shaping of names,
 * parties and outlets. Most are tables of an input and its expected result. The storage tests
 * write the keys directly and read them through the helpers, or the other way round, so they also
 * pin the stored format.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KIND_LABELS } from './cart-sums';
import {
  chooserBounds,
  creditQuestion,
  customerKey,
  kindOfRoute,
  partyOf,
  pickDay,
  ppnKey,
  readCartDefaults,
  sessionOutlet,
  storeCartDefaults,
  titleCase,
} from './cart-payment';

/**
 * A date and time without an offset is read as local time, so the expected days hold in whatever
 * time zone the tests run.
 */
const at = (text: string) => new Date(text);

// The kind may be a segment of its own, be followed by an empty one, or sit inside a joined path;
// an unknown or absent kind falls back to a sale.
describe('kindOfRoute', () => {
  it.each([
    { paths: ['apps', 'sale', ''], kind: 'sale' },
    { paths: ['apps', 'purchase_return'], kind: 'purchase_return' },
    { paths: ['apps/transaksi/sale_return'], kind: 'sale_return' },
    { paths: ['apps', 'unknown'], kind: 'sale' },
    { paths: [], kind: 'sale' },
  ])('$paths → $kind', ({ paths, kind }) => {
    expect(kindOfRoute(paths)).toBe(kind);
  });
});

describe('the kind defaults', () => {
  // The cases share one local storage, so a value left behind would turn up as another case's
  // default.
  afterEach(() => localStorage.clear());

  it.each([
    { stored: '11', ppn: '11' },
    { stored: '0', ppn: '0' },
    // Not one of the choices (an old build's value, a hand edit): the page keeps its own.
    { stored: '12', ppn: null },
    { stored: null, ppn: null },
  ])('a stored PPN choice $stored is read as $ppn', ({ stored, ppn }) => {
    // Storing null would write the text "null", so the absent case leaves the key unset.
    if (stored !== null) localStorage.setItem(ppnKey('sale'), stored);
    expect(readCartDefaults('sale').ppn).toBe(ppn);
  });

  it('reads the walk-in party and only the cash and bank accounts', () => {
    localStorage.setItem(customerKey('purchase'), JSON.stringify({ value: 7, label: 'TUNAI' }));
    localStorage.setItem(
      '_DATA_ACCOUNT_LIST',
      JSON.stringify([
        { value: '1001', name: 'Kas', parent_id: '101' },
        { value: '4001', name: 'Penjualan', parent_id: '401' },
        { value: '1002', name: 'Bank', parent_id: 101 },
      ]),
    );
    const defaults = readCartDefaults('purchase');
    // The numeric id 7 comes back as text, and the address that was not stored becomes an empty
    // string.
    expect(defaults.party).toEqual({ customer_id: '7', customer_name: 'TUNAI', customer_address: '' });
    // The parent 101 is accepted as text or as a number; account 4001 under 401 is left out.
    expect(defaults.accounts.map((account) => account.value)).toEqual(['1001', '1002']);
    // The party was stored under the purchase key, so a sale finds none.
    expect(readCartDefaults('sale').party).toBeNull();
  });

  it('survives a spoilt account list', () => {
    // This is valid JSON but no array, so parsing succeeds and the shape itself has to be checked.
    localStorage.setItem('_DATA_ACCOUNT_LIST', JSON.stringify({ not: 'a list' }));
    expect(readCartDefaults('sale').accounts).toEqual([]);
  });

  it.each([
    { name: 'Tunai', kept: true },
    { name: 'CASH', kept: true },
    { name: 'Toko Sumber Rejeki', kept: false },
  ])('keeps the party "$name" as the default: $kept', ({ name, kept }) => {
    storeCartDefaults('sale', '11', { customer_id: '3', customer_name: name, customer_address: 'Jl. Melati' });
    // The PPN choice is stored whatever the party's name; only the party depends on it, with
    // letter case ignored.
    expect(localStorage.getItem(ppnKey('sale'))).toBe('11');
    const stored = localStorage.getItem(customerKey('sale'));
    expect(stored === null ? null : JSON.parse(stored)).toEqual(kept ? { value: '3', label: name, address: 'Jl. Melati' } : null);
  });
});

describe('the payment dates', () => {
  const createdAt = at('2027-03-10T14:30:00');
  const dates = { setDate: at('2027-03-08T14:30:00'), dueDate: at('2027-03-20T14:30:00') };

  it.each([
    { chooser: 'set' as const, bounds: { value: '2027-03-08', min: undefined, max: '2027-03-10' } },
    { chooser: 'due' as const, bounds: { value: '2027-03-20', min: '2027-03-08', max: undefined } },
    { chooser: null, bounds: { value: '2027-03-08', min: undefined, max: undefined } },
  ])('the chooser for $chooser', ({ chooser, bounds }) => {
    // A transaction day may not pass the day of creation, the 10th, and a due day may not precede
    // the transaction day, the 8th. With no chooser open the value is the transaction day, without
    // bounds.
    expect(chooserBounds(chooser, dates, createdAt)).toEqual(bounds);
  });

  it.each([
    { name: 'a transaction day keeps the time of day', chooser: 'set' as const, picked: '2027-03-05', set: '2027-03-05T14:30', due: '2027-03-20T14:30' },
    { name: 'a due day', chooser: 'due' as const, picked: ['2027-04-01'], set: '2027-03-08T14:30', due: '2027-04-01T14:30' },
    { name: 'a transaction day past the due day takes it along', chooser: 'set' as const, picked: '2027-03-25', set: '2027-03-25T14:30', due: '2027-03-25T14:30' },
    { name: 'nothing picked', chooser: 'set' as const, picked: null, set: '2027-03-08T14:30', due: '2027-03-20T14:30' },
    { name: 'an emptied choice', chooser: 'due' as const, picked: [], set: '2027-03-08T14:30', due: '2027-03-20T14:30' },
  ])('$name', ({ chooser, picked, set, due }) => {
    // A picked day replaces only the date, so 14:30 stays. Moving the transaction to the 25th
    // passes the due day of the 20th, which therefore becomes the 25th too. A choice may also come
    // as an array, and an empty one changes nothing.
    const next = pickDay(chooser, picked, dates);
    expect(next.setDate).toEqual(at(set));
    expect(next.dueDate).toEqual(at(due));
  });

  it.each([
    { due: '2027-03-08T23:00:00', wanted: true },
    { due: '2027-03-07T09:00:00', wanted: true },
    { due: '2027-03-09T00:00:00', wanted: false },
  ])('a due date of $due must first be set later: $wanted', ({ due, wanted }) => {
    const question = creditQuestion(KIND_LABELS.purchase, { setDate: dates.setDate, dueDate: at(due) });
    // Calendar days are compared, not hours: 23:00 on the 8th is later than the transaction's
    // 14:30 but still the same day, while midnight on the 9th already counts as later.
    expect(question.dueDateWanted).toBe(wanted);
    expect(question.message.startsWith('Lanjutkan sebagai transaksi Kredit (Utang)?')).toBe(true);
    expect(question.message.includes('*Tanggal jatuh tempo tidak boleh sama dengan tanggal transaksi')).toBe(wanted);
  });
});

describe('titleCase', () => {
  it.each([
    { text: 'GULA PASIR 1 KG', shown: 'Gula Pasir 1 Kg' },
    { text: 'minyak  goreng', shown: 'Minyak  Goreng' },
    { text: '', shown: '' },
  ])('$text → $shown', ({ text, shown }) => {
    // Runs of spaces survive, as the double space in the second case shows.
    expect(titleCase(text)).toBe(shown);
  });
});

describe('the party and the outlet', () => {
  it.each([
    { contact: { id: 12, name: 'Bu Sari', address: 'Jl. Kenanga 3' }, party: { customer_id: '12', customer_name: 'Bu Sari', customer_address: 'Jl. Kenanga 3' } },
    { contact: { id: '5' }, party: { customer_id: '5', customer_name: '', customer_address: '' } },
    // The search closed without a choice: the party stays.
    { contact: { id: '', name: 'x' }, party: null },
    { contact: undefined, party: null },
  ])('the contact $contact', ({ contact, party }) => {
    // A contact needs an id to count, so a name alone gives null; a missing name or address
    // becomes an empty string.
    expect(partyOf(contact)).toEqual(party);
  });

  it.each([
    { outlet: { value: 1, label: 'Toko Pusat' }, booked: { outlet_id: '1', outlet_name: 'Toko Pusat' } },
    { outlet: { value: '2' }, booked: { outlet_id: '2', outlet_name: '' } },
    { outlet: { value: '', label: 'Kosong' }, booked: null },
    { outlet: undefined, booked: null },
  ])('the outlet $outlet', ({ outlet, booked }) => {
    // An outlet with an empty value books nothing even when it has a label, and a numeric value is
    // turned into text.
    expect(sessionOutlet(outlet)).toEqual(booked);
  });
});
