/*
 * These tests pin how a chosen contact, outlet, project, source invoice or stored PPN switch is
 * written onto an invoice record. The rules under test change the record in place, so each case
 * that needs one builds its own and then reads the fields back. Where a rule returns something,
 * that answer is checked too: `takeSourceInvoice` must report exactly which parts it replaced,
 * because the form decides from it what to do again. The cached PPN rate is passed in as a plain
 * number, so no device storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { Option } from '../../core/models';
import { ChoiceField, applyStoredPpn, clearChoice, isChoiceField, paymentAccountAlias, storedOption, takeChoice, takeSourceInvoice } from './invoice-choices';
import { invoiceKind } from './invoice-kind';
import { SourceInvoice } from './invoice-lines';
import { InvoiceRecord, newInvoiceRecord } from './invoice-record';

const sale = (): InvoiceRecord => newInvoiceRecord('inventory', invoiceKind('sale'), []);
const saleReturn = (): InvoiceRecord => newInvoiceRecord('inventory', invoiceKind('sale_return'), []);

describe('invoice choices: a picked or emptied contact, outlet or project', () => {
  // The outlet row is the one with markup: `<b>TP</b> - Toko Pusat` must be stored as `TP - Toko
  // Pusat`. The project row shows that a caption without markup is kept whole, its `PRJ-7`
  // included.
  it.each<[ChoiceField, Option, Partial<InvoiceRecord>]>([
    ['customer_id', { value: '21', label: 'Toko Makmur Jaya' }, { customer_id: '21', customer_name: 'Toko Makmur Jaya' }],
    ['outlet_id', { value: '1', label: '<b>TP</b> - Toko Pusat' }, { outlet_id: '1', outlet_name: 'TP - Toko Pusat' }],
    ['project_id', { value: '7', label: 'PRJ-7 Gudang Baru' }, { project_id: '7', project_name: 'PRJ-7 Gudang Baru' }],
  ])('picking %s takes its id and its caption without markup', (field, option, expected) => {
    const inp = sale();
    takeChoice(inp, field, option);
    expect(inp).toMatchObject(expected);
    clearChoice(inp, field);
    // Reads back just the fields the row named and expects each to be an empty string, so an id
    // cannot be cleared while its caption stays behind.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, inp[key as keyof InvoiceRecord]]))).toEqual(
      Object.fromEntries(Object.keys(expected).map((key) => [key, ''])),
    );
  });

  it.each([
    ['customer_id', true],
    ['outlet_id', true],
    ['project_id', true],
    ['search_item', false],
    ['search_invoice', false],
  ] as const)('%s is a choice field: %s', (field, expected) => {
    expect(isChoiceField(field)).toBe(expected);
  });

  // The value "0" counts as a choice because it is a non-empty string; a plain truthiness test on
  // a numeric 0 would lose it. Text fails on its type, and null is stopped before its `value` is
  // read.
  it.each<[string, unknown, boolean]>([
    ['a suggestion with a value', { value: '21', label: 'Toko' }, true],
    ['a suggestion with the value "0"', { value: '0', label: 'Umum' }, true],
    ['an empty value', { value: '', label: 'Toko' }, false],
    ['no value', { label: 'Toko' }, false],
    ['null', null, false],
    ['text', 'Toko', false],
  ])('a stored choice that is %s reads as one: %s', (_case, stored, taken) => {
    expect(storedOption(stored) !== null).toBe(taken);
  });
});

describe('invoice choices: the invoice a return is taken from', () => {
  const source = (fields: Partial<SourceInvoice>): SourceInvoice => ({
    value: '55',
    label: 'INV-0007',
    code: 'INV-0007',
    items: [{ item_id: '3', code: 'BRG-1', description: 'Beras', price: 10000, quantity: 3, discount: 0, id: '901' }],
    ...fields,
  });

  // The last column is the returned report, and it varies independently of the record: a source
  // without lines can still settle the PPN, and a source silent on PPN can still bring its lines.
  // A rate of 0 on a source that charged PPN falls through `||` to the cached 11.
  it.each<[string, Partial<SourceInvoice>, Partial<InvoiceRecord>, { ppn: boolean; lines: boolean }]>([
    ['charged PPN at its own rate', { tax_ppn_enable: true, ppn: 10 }, { tax_ppn_enable: true, ppn: 10 }, { ppn: true, lines: true }],
    ['charged PPN without naming a rate: the cached rate', { tax_ppn_enable: true, ppn: 0 }, { tax_ppn_enable: true, ppn: 11 }, { ppn: true, lines: true }],
    ['charged no PPN', { tax_ppn_enable: false, ppn: 0 }, { tax_ppn_enable: false, ppn: 0 }, { ppn: true, lines: true }],
    ['silent on PPN: the switch stays', {}, { tax_ppn_enable: true, ppn: 12 }, { ppn: false, lines: true }],
    ['holding no lines: the lines stay', { items: [], tax_ppn_enable: false }, { tax_ppn_enable: false, ppn: 0 }, { ppn: true, lines: false }],
  ])('a source that %s', (_case, fields, expected, taken) => {
    const inp = saleReturn();
    // The record starts at 12, the sources name 10 or 0, and the cached rate is 11, so the
    // resulting rate tells where it came from.
    inp.tax_ppn_enable = true;
    inp.ppn = 12;
    inp.items = [{ item_id: '9', code: 'X', description: 'Typed before', price: 1, quantity: 1, discount: 0 }];
    expect(takeSourceInvoice(inp, source(fields), 11)).toEqual(taken);
    expect(inp).toMatchObject({ ...expected, evidence_number: 'INV-0007', parent_id: '55' });
    // The line typed beforehand survives only when the source has no lines; otherwise the whole
    // list is replaced, not merged.
    expect(inp.items[0]!.description).toBe(taken.lines ? 'Beras' : 'Typed before');
  });

  // An empty `value` is falsy, so `parent_id` is never written and stays undefined instead of
  // becoming an empty link.
  it('a source without a key links to nothing', () => {
    const inp = saleReturn();
    takeSourceInvoice(inp, source({ value: '' }), 11);
    expect(inp.parent_id).toBeUndefined();
  });
});

describe('invoice choices: the stored PPN switch', () => {
  // The stored text decides only on or off, never the rate: "11" switches PPN on at the cached 12.
  // "garbage" becomes NaN, which is not above 0, so it reads as off.
  it.each<[string | null, boolean, number]>([
    ['11', true, 12],
    ['12', true, 12],
    ['0', false, 0],
    ['', false, 0],
    ['garbage', false, 0],
  ])('stored %j switches PPN %s at %s % (the cached rate is 12 %)', (stored, on, rate) => {
    const inp = sale();
    applyStoredPpn(inp, stored, 12);
    expect([inp.tax_ppn_enable, inp.ppn]).toEqual([on, rate]);
  });

  it('nothing stored leaves the switch as it is', () => {
    const inp = sale();
    inp.tax_ppn_enable = true;
    inp.ppn = 11;
    // The cached rate of 12 differs from the record's 11, so an unchanged 11 proves that null
    // returns before anything is written.
    applyStoredPpn(inp, null, 12);
    expect([inp.tax_ppn_enable, inp.ppn]).toEqual([true, 11]);
  });
});

describe('paymentAccountAlias', () => {
  const accounts: Option[] = [
    { value: '1', label: '1001 - Kas', alias: 'Kas' },
    { value: '2', label: '1002 - Bank BCA', alias: 'BCA' },
    { value: '3', label: '1003 - Kas Kecil' },
  ];
  // Ids are compared as text, so the number 2 finds "2". An empty alias and null mean different
  // things: account "3" is in the list but has no alias, while "9" is not listed at all. A missing
  // id turns into the text "undefined", which matches no account here.
  it.each([
    ['an id as text', '1', 'Kas'],
    ['an id read as a number', 2, 'BCA'],
    ['an account without an alias names nothing', '3', ''],
    ['an account not in the list', '9', null],
    ['no account chosen', undefined, null],
  ])('%s', (_case, id, alias) => {
    expect(paymentAccountAlias(accounts, id)).toBe(alias);
  });
});
