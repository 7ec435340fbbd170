/*
 * Pins what the invoice form starts from, by filling localStorage, opening the form's data at a
 * fixed moment and reading the result. A new invoice layers the stored contact and outlet, then
 * the draft; an edited one takes its key, number and dates from the row and skips those layers.
 * Accounts, tax and auto preview come from the device's cache. The last group covers when an edit
 * reply settles the PPN switch. Storage is shared, so it is cleared after each opening test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModalData } from '../../core/models';
import { INVOICE_KEYS } from './invoice-kind';
import { openInvoice, replyDecidesPpn } from './invoice-opening';

/**
 * Months count from 0, so this is 14 March 2025 in local time.
 */
const NOW = new Date(2025, 2, 14, 9, 30, 5);
const CASH = [
  { value: '1', label: '1001 - Kas', alias: 'Kas', parent_id: '101' },
  { value: '2', label: '1002 - Bank BCA', alias: 'BCA', parent_id: '101' },
];

/**
 * Text is stored bare and all else as JSON. The auto preview word is compared without parsing, so
 * quotes around "enable" would make it read as off.
 */
function store(entries: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Stands in for what a list hands the form: the filter names the group and sub-group, and data is
 * the tapped row, absent for a new invoice.
 */
const opened = (filter: Record<string, unknown>, data?: unknown): ModalData => ({ title: 'Invoice', filter, data }) as ModalData;

describe('opening the invoice form', () => {
  afterEach(() => localStorage.clear());

  it('a new sale opens on the last contact and outlet, both dates at the moment of opening', () => {
    store({
      [INVOICE_KEYS.contact('sale')]: { value: '21', label: 'Toko Makmur Jaya' },
      [INVOICE_KEYS.outlet]: { value: '1', label: 'TP - Toko Pusat' },
    });
    const opening = openInvoice(opened({ table: 'inventory', sub_table: 'sale' }), NOW);
    expect(opening.kind.name).toBe('sale');
    expect(opening.editKey).toBeNull();
    expect(opening.inp).toMatchObject({ id: null, customer_id: '21', customer_name: 'Toko Makmur Jaya', outlet_id: '1', outlet_name: 'TP - Toko Pusat', items: [] });
    expect([opening.setDate.getTime(), opening.dueDate.getTime()]).toEqual([NOW.getTime(), NOW.getTime()]);
    // The dates must be copies: a Date can be changed in place, and a shared one would carry the
    // change to the caller.
    expect(opening.setDate).not.toBe(NOW);
    expect(opening.autoPreview).toBe('disable');
  });

  it.each<[string, Record<string, unknown>, 'invoice' | 'no-invoice']>([
    ['a return without a draft starts from an invoice', {}, 'invoice'],
    ['a return whose draft lines came from an invoice keeps showing where', { parent_id: '55', items: [{ item_id: '3', code: 'B', description: 'Beras', price: 1, quantity: 1, discount: 0 }] }, 'invoice'],
  ])('%s', (_case, draft, source) => {
    // An empty draft is not stored at all, so the first case sees a missing key and not a stored
    // "{}".
    if (Object.keys(draft).length) store({ [INVOICE_KEYS.draft('sale_return')]: draft });
    expect(openInvoice(opened({ table: 'inventory', sub_table: 'sale_return' }), NOW).source).toBe(source);
  });

  // The draft's contact 30 wins over the stored 21 because the draft is read last and replaces the
  // record. Its amounts come back as the typed text "10.000" and "3", to be read later by the
  // typed rules.
  it("a sub-group's draft opens whole, over the stored choices", () => {
    store({
      [INVOICE_KEYS.contact('purchase')]: { value: '21', label: 'Old' },
      [INVOICE_KEYS.draft('purchase')]: { customer_id: '30', customer_name: 'CV Sumber', remark: 'Kirim sore', items: [{ item_id: '3', code: 'B', description: 'Beras', price: '10.000', quantity: '3', discount: 0 }] },
    });
    const opening = openInvoice(opened({ table: 'inventory', sub_table: 'purchase' }), NOW);
    expect(opening.source).toBe('no-invoice');
    expect(opening.inp).toMatchObject({ tsubgroup: 'purchase', customer_id: '30', customer_name: 'CV Sumber', remark: 'Kirim sore' });
    expect(opening.inp.items[0]).toMatchObject({ price: '10.000', quantity: '3' });
  });

  // Both a contact and a draft are stored, so the empty customer and remark prove that editing
  // skips them. Otherwise one invoice's draft could leak into another.
  it('a row with an idx edits that invoice: its key, number and dates; no draft nor stored choice comes in', () => {
    store({ [INVOICE_KEYS.contact('sale')]: { value: '21', label: 'Toko' }, [INVOICE_KEYS.draft('sale')]: { remark: 'draft' } });
    const opening = openInvoice(opened({ sub_table: 'sale' }, { idx: 'abc', code: 'INV-0007', last_update: '2025-03-01 08:00:00', due_date: '2025-03-31 08:00:00' }), NOW);
    expect(opening.editKey).toBe('abc');
    expect(opening.inp).toMatchObject({ id: 'abc', code: 'INV-0007', customer_id: '', remark: '' });
    expect([opening.setDate.getDate(), opening.dueDate.getDate()]).toEqual([1, 31]);
  });

  // A plain truthiness test would take the idx 0 for a new invoice; it is a real key and becomes
  // the text "0".
  it.each<[string, unknown, string | null]>([
    ['an empty idx', { idx: '' }, null],
    ['no row', undefined, null],
    ['the idx 0', { idx: 0 }, '0'],
  ])('%s edits %s', (_case, row, key) => {
    expect(openInvoice(opened({ sub_table: 'sale' }, row), NOW).editKey).toBe(key);
  });

  // The first cached account, Kas, is preselected for the payment, so the cache order matters.
  it('the cash and bank accounts, the PPN tax and the auto preview come from what the device cached', () => {
    store({
      [INVOICE_KEYS.accounts]: CASH,
      [INVOICE_KEYS.taxes]: [{ id: '100', label: 'PPN', value: 11 }],
      [INVOICE_KEYS.autoPreview]: 'enable',
    });
    const opening = openInvoice(opened({ sub_table: 'sale' }), NOW);
    expect(opening.ppnTax).toMatchObject({ rate: 11, label: 'PPN' });
    expect(opening.autoPreview).toBe('enable');
    expect(opening.cashBank.map((account) => account.value)).toEqual(['1', '2']);
    expect(opening.inp.payments[0]).toMatchObject({ account_id: '1', account_name: 'Kas' });
  });

  // Just the exact word "enable" turns it on; a missing or unknown value falls back to "disable".
  it('a stored auto preview of another word reads as off', () => {
    store({ [INVOICE_KEYS.autoPreview]: 'yes' });
    expect(openInvoice(opened({ sub_table: 'sale' }), NOW).autoPreview).toBe('disable');
  });
});

describe('replyDecidesPpn', () => {
  // What counts is that the first row has the field, not its value: null and false both decide,
  // and undefined does not. The bare object fails for not being a list, and the text entry for not
  // being a record.
  it.each([
    ['a row stating the switch on', [{ tax_ppn_enable: 'true' }], true],
    ['a row stating the switch off', [{ tax_ppn_enable: false }], true],
    ['a row stating it as null still states it', [{ tax_ppn_enable: null }], true],
    ['a row leaving it out', [{ code: 'INV-1' }], false],
    ['no row', [], false],
    ['a reply without a list', { tax_ppn_enable: true }, false],
    ['a list of text', ['tax_ppn_enable'], false],
  ])('%s', (_case, data, decides) => {
    expect(replyDecidesPpn(data)).toBe(decides);
  });
});
