/*
 * Checks the invoice record from the moment a form creates it until it is posted, stored as a
 * draft, reloaded for editing or cleared. Most tests start from a typed sale or a fresh record,
 * pass it through one function and compare either the returned value or the record itself, since
 * several of these functions change the record in place. Amounts stay as typed in the record and
 * become numbers only when the request is built, through the shared reader that is set up before
 * each test. Date, key and list-row rules are checked with tables of cases.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { Option } from '../../core/models';
import { invoiceKind } from './invoice-kind';
import { TypedReader } from './invoice-lines';
import { InvoiceRecord, applyEditReply, clearAfterPost, draftText, editOpening, invoiceRequest, newInvoiceRecord, readDraft, removeLine, savedKey, settleDates } from './invoice-record';
import { pickDay } from '../../shared/form/date-pick';

/**
 * The first option matters: a new record pays from it, with `value` as the account id and `alias`,
 * not `label`, as the account name. Hence "Kas" in the expected payments.
 */
const CASH: Option[] = [
  { value: '1', label: '1001 - Kas', alias: 'Kas', parent_id: '101' },
  { value: '2', label: '1002 - Bank BCA', alias: 'BCA', parent_id: '101' },
];

/**
 * Assigned in `beforeEach`, so it is still undefined while the `describe` bodies and `it.each`
 * tables are evaluated; use it only inside a test.
 */
let read: TypedReader;
// The reset comes first because TestBed refuses new configuration once something has been injected
// from it.
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const functions = TestBed.inject(FunctionService);
  read = (typed) => functions.strToInt(typed);
});

/** A sale of the worked example's two lines, as a user typed it. */
function typedSale(): InvoiceRecord {
  // Each call builds a new record, so a test may change its copy without affecting the others.
  const inp = newInvoiceRecord('inventory', invoiceKind('sale'), CASH);
  Object.assign(inp, { customer_id: '21', customer_name: 'Toko Makmur Jaya', outlet_id: '1', outlet_name: 'TP - Toko Pusat', project_id: '', code: '', remark: 'Kirim sore' });
  // The first line holds amounts as text, with a dot for thousands and a comma for decimals; the
  // second holds plain numbers and no PPN flag of its own. Both forms have to end up as the same
  // kind of request line.
  inp.items = [
    { item_id: '3', code: 'BRG-1', description: 'Beras - 5 kg', price: '10.000', quantity: '3', discount: '0,1', tax_ppn_enable: true },
    { item_id: '4', code: 'BRG-2', description: 'Gula - 1 kg', price: 5000, quantity: 2, discount: 500 },
  ];
  inp.payments[0]!.value = '50.000';
  inp.tax_ppn_enable = true;
  inp.ppn = 11;
  return inp;
}

/**
 * Months count from zero: these are 14 March and 13 April 2025, 30 days apart. They are local
 * times, and moment formats them as local times, so the expected text does not depend on the time
 * zone.
 */
const SET = new Date(2025, 2, 14, 9, 30, 5);
const DUE = new Date(2025, 3, 13, 9, 30, 5);

describe('the invoice request', () => {
  it('sends every field as text, the amounts read once into numbers, the new invoice\'s id as "null"', () => {
    const fields = invoiceRequest(typedSale(), { mode: 'post', setDate: SET, dueDate: DUE, ppnTaxRate: 11, read });
    // Comparing the sorted keys catches an extra field as well as a missing one. The `*_name`
    // fields must not appear, and `parent_id` is absent because this sale has no source invoice.
    expect(Object.keys(fields).sort()).toEqual(
      ['PAGE', 'REQ', 'MODE', 'tgroup', 'tsubgroup', 'id', 'code', 'set_date', 'due_date', 'evidence_number', 'customer_id', 'outlet_id', 'project_id', 'items', 'payments', 'costs', 'tax_ppn_enable', 'ppn', 'remark'].sort(),
    );
    // Mode and dates come from the context, not the record, whose own `MODE` is still "preview"
    // and whose dates are empty.
    expect(fields).toMatchObject({
      PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'post', tgroup: 'inventory', tsubgroup: 'sale', id: 'null', code: '',
      set_date: '2025-03-14 09:30:05', due_date: '2025-04-13 09:30:05', evidence_number: '', customer_id: '21', outlet_id: '1', project_id: '',
      costs: '', tax_ppn_enable: 'true', ppn: '11', remark: 'Kirim sore',
    });
    // A discount of 0.1 takes a tenth: 3 × 10000 = 30000, less 3000, is 27000. A discount of 500
    // comes off each unit: 2 × 5000 = 10000, less 2 × 500, is 9000. The totals leave PPN out, and
    // the second line gets its PPN flag and rate in the request.
    expect(JSON.parse(fields['items']!)).toEqual([
      { item_id: '3', code: 'BRG-1', description: 'Beras - 5 kg', price: 10000, quantity: 3, discount: 0.1, tax_ppn_enable: true, tax_ppn_rate: 11, subtotal: 30000, total: 27000 },
      { item_id: '4', code: 'BRG-2', description: 'Gula - 1 kg', price: 5000, quantity: 2, discount: 500, tax_ppn_enable: true, tax_ppn_rate: 11, subtotal: 10000, total: 9000 },
    ]);
    expect(JSON.parse(fields['payments']!)).toEqual([{ account_id: '1', account_name: 'Kas', value: 50000, debit_or_credit: '' }]);
  });

  it('an edited return sends its id, its number, its source link and PPN off as 0', () => {
    const inp = typedSale();
    // `ppn` stays at 11 on purpose: the switch alone must decide that 0 is sent.
    Object.assign(inp, { tsubgroup: 'sale_return', id: 'abc123', code: 'RJ-0001', evidence_number: 'INV-0007', parent_id: '7', tax_ppn_enable: false, ppn: 11 });
    const fields = invoiceRequest(inp, { mode: 'preview', setDate: SET, dueDate: DUE, ppnTaxRate: 11, read });
    expect(fields).toMatchObject({ MODE: 'preview', tsubgroup: 'sale_return', id: 'abc123', code: 'RJ-0001', evidence_number: 'INV-0007', parent_id: '7', tax_ppn_enable: 'false', ppn: '0' });
  });

  it('no payment typed travels as 0', () => {
    const inp = typedSale();
    inp.payments[0]!.value = '';
    const fields = invoiceRequest(inp, { mode: 'post', setDate: SET, dueDate: DUE, ppnTaxRate: 11, read });
    expect(JSON.parse(fields['payments']!)[0].value).toBe(0);
  });
});

describe('the draft of a new invoice', () => {
  it('restores the record whole: typed amounts as typed, the choices with what their fields show', () => {
    const typed = typedSale();
    // The typed sale has neither field. Without a `parent_id` here the round trip would not show
    // that `readDraft` restores it, as it deletes the key when the draft has none.
    typed.evidence_number = 'INV-0009';
    typed.parent_id = '9';
    const base = newInvoiceRecord('inventory', invoiceKind('sale'), CASH);
    const restored = readDraft(draftText(typed), base)!;
    expect(restored).toEqual({ ...typed, MODE: 'preview' });
    expect(restored.items[0]!.price).toBe('10.000');
    expect(restored.items[1]!.price).toBe(5000);
    // Read again after the round trip, the amounts give the same request.
    const again = invoiceRequest(restored, { mode: 'post', setDate: SET, dueDate: DUE, ppnTaxRate: 11, read });
    // The text "10.000" must come back as text: turned into a number on the way, it could be taken
    // for 10 instead of 10000.
    expect(again).toEqual(invoiceRequest(typed, { mode: 'post', setDate: SET, dueDate: DUE, ppnTaxRate: 11, read }));
  });

  // Each case leaves `readDraft` at a different point: null before parsing, the cut-off text
  // through the caught parse error, and the list because valid JSON must also be a plain object.
  it.each([
    ['nothing stored', null],
    ['unreadable text', '{"items": ['],
    ['a list', '[1,2]'],
  ])('%s gives no draft', (_case, stored) => {
    expect(readDraft(stored, newInvoiceRecord('inventory', invoiceKind('sale'), CASH))).toBeNull();
  });

  it('takes only what the form itself would hold: lines without an item and foreign fields stay out, the sub-group stays the form\'s', () => {
    const base = newInvoiceRecord('inventory', invoiceKind('purchase'), CASH);
    // The line without `item_id` and the bare string are dropped, while the middle line survives
    // without `evil`. The numeric ids 5 and 8 become text, "yes" is not `true` and so leaves PPN
    // off, and `id`, `PAGE` and `tsubgroup` come from `base`.
    const stored = JSON.stringify({
      tsubgroup: 'sale', id: 'x', PAGE: 'get_lists', customer_id: 5, items: [{ code: 'no item' }, { item_id: 8, price: '1.000', quantity: 2, discount: 0, evil: 1 }, 'junk'],
      payments: [], tax_ppn_enable: 'yes',
    });
    const restored = readDraft(stored, base)!;
    expect(restored).toMatchObject({ PAGE: 'set_transaction', tsubgroup: 'purchase', id: null, customer_id: '5', tax_ppn_enable: false });
    expect(restored.items).toEqual([{ item_id: '8', code: '', description: '', price: '1.000', quantity: 2, discount: 0 }]);
    // An empty stored list falls back to the payment of `base`, which keeps the record at exactly
    // one payment.
    expect(restored.payments).toEqual(base.payments);
  });
});

describe('loading an invoice for editing', () => {
  // Amounts arrive as text with a decimal point, unlike typed ones. The line's tax fits its other
  // figures: 3 × 10000 less a tenth is 27000, and 11% of that is 2970.
  const REPLY = [
    {
      customer_id: '21', customer_name: 'Toko Makmur Jaya', outlet_id: '1', outlet_name: 'TP - Toko Pusat', project_id: '2', project_name: 'PRJ-002',
      code: 'INV-0012', evidence_number: '', parent_id: '0', remark: 'Kirim sore',
      items_inventory: [{ id: '31', item_id: '3', code: 'BRG-1', description: 'Beras', price: '10000', quantity: '3', discount: '0.1', tax_ppn: '2970' }],
      payments: [{ account_id: '2', account_name: 'BCA', value: '25000' }],
      tax_ppn_enable: true, ppn_rate: '11',
    },
  ];

  it('takes everything the invoice holds, the payment and the note included, so a re-save changes nothing by accident', () => {
    const inp = newInvoiceRecord('inventory', invoiceKind('sale'), CASH);
    inp.id = 'abc';
    // The cached rate of 12 differs from the stored 11 so that the expected `ppn` of 11 proves the
    // invoice's own rate wins.
    expect(applyEditReply(inp, REPLY, 12)).toBe(true);
    expect(inp).toMatchObject({
      customer_id: '21', customer_name: 'Toko Makmur Jaya', outlet_id: '1', outlet_name: 'TP - Toko Pusat', project_id: '2', project_name: 'PRJ-002',
      code: 'INV-0012', remark: 'Kirim sore', tax_ppn_enable: true, ppn: 11,
      payments: [{ account_id: '2', account_name: 'BCA', value: 25000, debit_or_credit: '' }],
    });
    // The reply's `parent_id` of "0" stands for no source, so the key is not set at all.
    expect(inp.parent_id).toBeUndefined();
    expect(inp.items).toEqual([{ id: '31', item_id: '3', code: 'BRG-1', description: 'Beras', price: 10000, quantity: 3, discount: 0.1, tax_ppn: 2970 }]);
    const fields = invoiceRequest(inp, { mode: 'post', setDate: SET, dueDate: DUE, ppnTaxRate: 12, read });
    expect(JSON.parse(fields['payments']!)[0].value).toBe(25000);
    expect(fields['remark']).toBe('Kirim sore');
  });

  it('a return keeps its source link; PPN on without a stored rate takes the cached one', () => {
    const inp = newInvoiceRecord('inventory', invoiceKind('sale_return'), CASH);
    // The spread makes a changed copy of the row and leaves the shared `REPLY` alone. With no
    // stored rate, `ppn` falls back to the 12 passed in.
    applyEditReply(inp, [{ ...REPLY[0], evidence_number: 'INV-0007', parent_id: '7', ppn_rate: undefined }], 12);
    expect(inp).toMatchObject({ evidence_number: 'INV-0007', parent_id: '7', tax_ppn_enable: true, ppn: 12 });
  });

  it('a reply without a first row leaves the record as it was', () => {
    const inp = newInvoiceRecord('inventory', invoiceKind('sale'), CASH);
    // A deep copy is needed because `applyEditReply` writes into the record; a plain reference
    // would be compared with itself.
    const before = structuredClone(inp);
    expect(applyEditReply(inp, [], 11)).toBe(false);
    expect(applyEditReply(inp, undefined, 11)).toBe(false);
    expect(inp).toEqual(before);
  });
});

describe('the dates of an invoice', () => {
  const opened = new Date(2025, 2, 14, 9, 30, 5);
  // All cases share these dates, which works because `settleDates` returns its result and leaves
  // the object passed in as it is. The invoice date equals the opening moment, so any later pick
  // is cut back to it.
  const dates = { setDate: new Date(opened.getTime()), dueDate: new Date(2025, 3, 13, 9, 30, 5), opened };
  const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

  // Columns: case, field changed, day picked, expected invoice date, expected due date. Picking 20
  // March gives 14 March 09:30, the opening moment; a due date of 1 March is raised to that same
  // invoice date.
  it.each<[string, 'set_date' | 'due_date', string, number[], number[]]>([
    ['an earlier invoice date keeps its time of day', 'set_date', '2025-03-01T00:00:00', [2025, 3, 1, 9, 30], [2025, 4, 13, 9, 30]],
    ['no invoice date after the form opened', 'set_date', '2025-03-20T00:00:00', [2025, 3, 14, 9, 30], [2025, 4, 13, 9, 30]],
    ['a later due date stays when the invoice date moves back', 'set_date', '2025-03-10', [2025, 3, 10, 9, 30], [2025, 4, 13, 9, 30]],
    ['a due date before the invoice date becomes the invoice date', 'due_date', '2025-03-01', [2025, 3, 14, 9, 30], [2025, 3, 14, 9, 30]],
    ['a later due date is taken', 'due_date', '2025-05-02', [2025, 3, 14, 9, 30], [2025, 5, 2, 9, 30]],
    ['no day picked changes nothing', 'due_date', '', [2025, 3, 14, 9, 30], [2025, 4, 13, 9, 30]],
  ])('%s', (_case, which, picked, setDay, dueDay) => {
    // The date field takes the day as it keeps the time of day; the form settles the two dates.
    const result = settleDates(which, pickDay(which === 'set_date' ? dates.setDate : dates.dueDate, picked), dates);
    expect(day(result.setDate)).toEqual(setDay);
    expect(day(result.dueDate)).toEqual(dueDay);
  });

  // Needs its own due date, 5 March, because the shared one lies after every allowed invoice date.
  // An invoice date of 10 March then pulls the due date up to 10 March.
  it('a due date moved by a later invoice date follows it', () => {
    const early = { ...dates, dueDate: new Date(2025, 2, 5, 9, 30, 5) };
    expect(day(settleDates('set_date', pickDay(early.setDate, '2025-03-10'), early).dueDate)).toEqual([2025, 3, 10, 9, 30]);
  });
});

describe('the key of a saved invoice', () => {
  // `url` wins over `idx` when both are present. A parameter with neither, such as one holding
  // only a journal, gives empty text instead of an error.
  it.each([
    ['k3y', 'k3y'],
    [{ url: 'abc', idx: 'def' }, 'abc'],
    [{ idx: 'def' }, 'def'],
    [null, ''],
    [{ journal: [] }, ''],
  ])('in PARAM %j is %j', (param, key) => {
    expect(savedKey(param)).toBe(key);
  });
});

describe('removing a line and clearing after a post', () => {
  it.each([
    ['a typed line of two', 0, [true, ['BRG-2']]],
    ['a line past the end', 5, [false, ['BRG-1', 'BRG-2']]],
  ] as const)('removing %s', (_case, index, [removed, codes]) => {
    const inp = typedSale();
    expect(removeLine(inp, index)).toBe(removed);
    expect(inp.items.map((line) => line.code)).toEqual(codes);
    // The payment is kept as long as a line remains; only removing the last one empties it.
    expect(inp.payments[0]!.value).toBe('50.000');
  });

  it('a line the server holds stays', () => {
    const inp = typedSale();
    // An `id` marks a line as stored on the server, and its presence alone makes `removeLine`
    // refuse.
    inp.items[0]!.id = '901';
    expect(removeLine(inp, 0)).toBe(false);
    expect(inp.items).toHaveLength(2);
  });

  it('the last line takes the source link, its number and the payment along', () => {
    const inp = typedSale();
    inp.items = inp.items.slice(0, 1);
    Object.assign(inp, { parent_id: '55', evidence_number: 'INV-0007' });
    expect(removeLine(inp, 0)).toBe(true);
    expect(inp).toMatchObject({ items: [], evidence_number: '' });
    expect(inp.parent_id).toBeUndefined();
    expect(inp.payments[0]!.value).toBe('');
  });

  it('after a post the same choices and the paying account stay; lines, payment, note, number and source go', () => {
    const inp = typedSale();
    Object.assign(inp, { code: 'INV-9', parent_id: '55', evidence_number: 'INV-0007' });
    // Moves away from the default account, so the check below shows that the account in use is
    // carried over and not reset to the first option.
    inp.payments[0]!.account_id = '2';
    inp.payments[0]!.account_name = 'BCA';
    clearAfterPost(inp);
    expect(inp).toMatchObject({ customer_id: '21', outlet_id: '1', items: [], remark: '', code: '', evidence_number: '', tax_ppn_enable: true, ppn: 11 });
    expect(inp.parent_id).toBeUndefined();
    // The cleared value is 0 here, whereas removing the last line leaves empty text; the request
    // sends both as 0.
    expect(inp.payments).toEqual([{ account_id: '2', account_name: 'BCA', value: 0, debit_or_credit: '' }]);
  });
});

describe('the edit a list row asks for', () => {
  // With "T" in place of the space the text is an ISO date-time without a zone, which is read as
  // local time and so matches the `new Date(2025, 2, 1, 8)` form below.
  const parse = (value: unknown) => new Date(String(value).replace(' ', 'T'));
  // Null means the form opens a new invoice. A numeric key such as 7 becomes text, a missing
  // number becomes empty text, and a date that is absent or all zeros is left out of the result.
  it.each<[string, unknown, object | null]>([
    ['a row with its key, number and dates', { idx: 'abc', code: 'INV-7', last_update: '2025-03-01 08:00:00', due_date: '2025-03-31 08:00:00' },
      { key: 'abc', code: 'INV-7', setDate: new Date(2025, 2, 1, 8), dueDate: new Date(2025, 2, 31, 8) }],
    ['an unset due date keeps the form\'s own', { idx: 7, due_date: '0000-00-00 00:00:00' }, { key: '7', code: '' }],
    ['an empty key', { idx: '', code: 'INV-7' }, null],
    ['a null key', { idx: null }, null],
    ['no row', undefined, null],
  ])('%s', (_case, row, expected) => {
    expect(editOpening(row, parse)).toEqual(expected);
  });
});
