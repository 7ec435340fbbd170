/*
 * Checks how the payment form gets its starting values and what its lookups send. Remembered
 * options are written to localStorage, the opening is derived from the opener's data, and the
 * resulting start record is compared field by field. The lookup and row-invoice tests pass a
 * mocked post function, so they assert both the exact request and what is made of the reply. The
 * date cases run pickDay against a fixed moment of opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CASH_BANK_LOOKUP, ServerReply, ServerRequest } from '../../core/models';
import { REMEMBERED, paymentOpening } from './invoice-payment';
import { pickDay } from '../../shared/form/date-pick';
import { lookupRequest } from '../../shared/form/lookup-requests';
import { PAYMENT_SCOPES, invoiceLookup, paymentStart, rowInvoice } from './payment-choices';

/**
 * Stores the option as JSON text, the form storedOption reads back; a plain string is therefore
 * valid JSON but still not a usable option.
 */
const remember = (key: string, option: unknown) => localStorage.setItem(key, JSON.stringify(option));

describe('paymentStart', () => {
  // The cases share keys: the first and the third both resolve to the kind "sale_payment", so
  // without clearing, the outlet stored by the first would turn up in the third.
  afterEach(() => localStorage.clear());

  // Having an idx makes paymentOpening append "_payment", so "sale" becomes "sale_payment", the
  // same kind a form opened without a row uses for its remembered choices.
  const row = { data: { idx: 'k1', customer_id: '7', customer_name: 'Toko Makmur Jaya' }, filter: { table: 'inventory', sub_table: 'sale' } };

  // The stored values also cover conversion: the number 9 must come out as the text '9', the bold
  // outlet label as plain text, and an option with an empty value must count as nothing
  // remembered.
  it.each([
    {
      name: 'from an invoice row: its contact, fixed, over the remembered one',
      get_data: row,
      stored: { customer: { value: '3', label: 'Lain' }, outlet: { value: '1', label: '<b>Toko Pusat</b>' } },
      start: { customer_id: '7', customer: 'Toko Makmur Jaya', fixed: true, outlet_id: '1', outlet: 'Toko Pusat', account_id: undefined, account: '' },
    },
    {
      name: 'from a list: the remembered choices of its kind',
      get_data: { filter: { table: 'cash_bank', sub_table: 'purchase_payment' } },
      stored: { customer: { value: 9, label: 'CV Sumber Rejeki' }, account: { value: '1001', label: 'Kas' } },
      start: { customer_id: '9', customer: 'CV Sumber Rejeki', fixed: false, outlet_id: undefined, outlet: '', account_id: '1001', account: 'Kas' },
    },
    {
      name: 'nothing remembered, or nothing usable',
      get_data: undefined,
      stored: { customer: { value: '', label: 'Kosong' }, account: 'not an option' },
      start: { customer_id: '', customer: '', fixed: false, outlet_id: undefined, outlet: '', account_id: undefined, account: '' },
    },
  ])('$name', ({ get_data, stored, start }) => {
    const opening = paymentOpening(get_data);
    // The opening has to be worked out first, because its tsubgroup is part of every storage key.
    for (const [field, option] of Object.entries(stored)) remember(REMEMBERED[field as keyof typeof REMEMBERED](opening.tsubgroup), option);
    const got = paymentStart(opening);
    expect(got.inp).toMatchObject({ PAGE: 'set_transaction', REQ: 'manage-payment', MODE: 'preview', tgroup: opening.tgroup, tsubgroup: opening.tsubgroup });
    expect({
      customer_id: got.inp.customer_id,
      customer: got.customerText,
      fixed: got.contactFixed,
      outlet_id: got.inp.outlet_id,
      outlet: got.outletText,
      account_id: got.inp.account_id,
      account: got.accountText,
    }).toEqual(start);
  });

  it('remembers per kind: a purchase settlement does not take the sales contact', () => {
    // The option is stored under the sale_payment key while the form opens as purchase_payment, so
    // customer_id must keep the empty text newInput gives it.
    remember(REMEMBERED.customer('sale_payment'), { value: '3', label: 'Pelanggan' });
    expect(paymentStart(paymentOpening({ filter: { table: 'cash_bank', sub_table: 'purchase_payment' } })).inp.customer_id).toBe('');
  });
});

describe('the payment date picked', () => {
  // Equal to openedAt but a separate Date, so the identity check below can tell a fresh result
  // from the limit itself. Without an offset these texts are read as local time, so the
  // expectations hold in any time zone.
  const setdate = new Date('2027-03-10T09:15:00');
  const openedAt = new Date('2027-03-10T09:15:00');

  // The date field holds a pick to its max, the moment the form was opened.
  it.each([
    { name: 'an earlier day keeps the time of day', value: '2027-03-02', date: '2027-03-02T09:15:00' },
    { name: 'the picker\u2019s full value', value: '2027-02-28T00:00:00', date: '2027-02-28T09:15:00' },
    { name: 'a list of days takes the first', value: ['2027-01-05', '2027-01-06'], date: '2027-01-05T09:15:00' },
    { name: 'a later day stops at the moment of opening', value: '2027-03-11', date: '2027-03-10T09:15:00' },
    { name: 'no day leaves the date', value: null, date: '2027-03-10T09:15:00' },
    { name: 'not a day leaves the date', value: 'kemarin', date: '2027-03-10T09:15:00' },
  ])('$name', ({ value, date }) => {
    const picked = pickDay(setdate, value, null, openedAt);
    expect(picked).toEqual(new Date(date));
    // For the later day the result equals openedAt, so only this check shows that a new Date came
    // back; sharing the object would let a change to the picked date move the limit too.
    expect(picked).not.toBe(openedAt);
  });
});

describe('the lookups of the payment form', () => {
  it.each([
    { kind: 'contact' as const, scope: PAYMENT_SCOPES.contact, request: { REQ: 'contact', FILTER: { pgroup: ['customers', 'suppliers'], search: 'ma' } } },
    { kind: 'outlet' as const, scope: {}, request: { REQ: 'region-sub', FILTER: { search: 'ma' } } },
    { kind: 'account' as const, scope: PAYMENT_SCOPES.account, request: { REQ: 'transaction-account', FILTER: { ...CASH_BANK_LOOKUP, search: 'ma' } } },
    { kind: 'account' as const, scope: PAYMENT_SCOPES.other, request: { REQ: 'transaction-account', FILTER: { tasubgroup: [1, 2, 3, 4, 5], search: 'ma' } } },
  ])('a $kind field asks for its list', ({ kind, scope, request }) => {
    // The scope's classes are expected in the filter under the name tasubgroup, as in the last
    // case, where 1 to 5 go out as a list.
    expect(lookupRequest(kind, 'ma', scope)).toEqual({ PAGE: 'get_lists', ...request });
  });

  it('the invoice search asks for the settlement as it stands when the user types, not when the form was opened', async () => {
    const post = vi.fn(async (_request: ServerRequest): Promise<ServerReply> => ({ CODE: 1, MSG: '', DATA: [{ value: '1', label: 'Satu' }] }));
    const settlement = { customer_id: '7', tsubgroup: 'sale_payment' };
    const lookup = invoiceLookup(post, () => settlement);
    // Changes the same object the callback returns, after the lookup was built. A lookup that read
    // it on creation would still send '7' and 'sale_payment'.
    Object.assign(settlement, { customer_id: '9', tsubgroup: 'purchase_payment' });
    await lookup.search('ma');
    expect(post).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { customer_id: '9', search: 'ma', tsubgroup: 'purchase_payment' } });
    expect(lookup.options).toEqual([{ value: '1', label: 'Satu' }]);
  });
});

describe('rowInvoice', () => {
  // The open amount agrees with the other two: 1,000,000 - 250,000 = 750,000, which invoiceLine
  // turns into the typed text "750.000".
  const INVOICE = { value: '41', label: 'INV-2501-0001', code: 'INV-2501-0001', total: 1_000_000, paid: 250_000, remaining: 750_000 };

  // The three null cases take different paths: an empty list has no first entry, a reply without
  // DATA fails the array check, and a rejected request is caught inside rowInvoice.
  it.each([
    { name: 'found: listed as protected with what is still open', reply: async () => ({ CODE: 1, DATA: [INVOICE] }), line: { value: '41', payment: '750.000', protect: true } },
    { name: 'not found', reply: async () => ({ CODE: 0, MSG: 'Data tidak ditemukan', DATA: [] }), line: null },
    { name: 'a reply without a list', reply: async () => ({ CODE: 1 }), line: null },
    { name: 'a failed exchange', reply: async () => Promise.reject(new Error('offline')), line: null },
  ])('$name', async ({ reply, line }) => {
    const post = vi.fn(reply as (request: ServerRequest) => Promise<ServerReply>);
    const got = await rowInvoice(post, 'k1', '7');
    expect(post).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'invoice', FILTER: { id: 'k1', customer_id: '7' } });
    // toMatchObject needs an object to compare with, so null gets its own check; the partial match
    // leaves out fields such as label and total.
    if (line === null) expect(got).toBeNull();
    else expect(got).toMatchObject(line);
  });
});
