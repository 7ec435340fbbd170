/*
 * Tests the rules of the merchant entry sheet as plain functions, with a small account list and
 * user in place of the cache and the session. The cases follow an entry's path: the accounts are
 * filtered into kinds, the sheet's start is built for its opener, a kind is chosen, and the input
 * becomes the record sent. Some tests feed one step's result into the next, so a change in an
 * early step can fail a later check.
 */
import { describe, expect, it } from 'vitest';
import { canSave, chooseKind, entryKinds, journalRequest, sheetStart } from './form-journal-rules';

/**
 * Account 12 is locked and 9 belongs to group 401, which neither kind offers, so both must drop
 * out. Account 13 has its lock as the text '0', which must count as unlocked.
 */
const ACCOUNTS = [
  { value: 1, name: 'Kas', alias: 'Kas', parent_id: '101', lock_status: 0 },
  { value: 8, name: 'Modal Pemilik', alias: 'Modal', parent_id: '301', lock_status: 0 },
  { value: 9, name: 'Pendapatan Penjualan', alias: '', parent_id: '401', lock_status: 0 },
  { value: 10, name: 'Pendapatan Lain-lain', alias: '', parent_id: '402', lock_status: 0 },
  { value: 12, name: 'Beban Gaji', alias: 'Gaji', parent_id: '502', lock_status: 1 },
  { value: 13, name: 'Beban Listrik', alias: 'Listrik', parent_id: '502', lock_status: '0' },
  { value: 15, name: 'Beban Administrasi Bank', alias: 'Adm. Bank', parent_id: '503', lock_status: 0 },
];

/**
 * German grouping also uses dots, so 1250000 is written "1.250.000".
 */
const typed = (value: number) => value.toLocaleString('de-DE');
const user = { outlet: { value: '3', label: 'Cabang Cimahi' } };

describe('the kinds of entry', () => {
  it.each([
    ['receipt', ['8', '10']],
    ['expenditure', ['13', '15']],
  ] as const)('of a %s are the unlocked accounts of its groups, in the order of the cache', (kind, values) => {
    // The numeric ids of the list come back as text, hence '8' and not 8.
    expect(entryKinds(ACCOUNTS, kind).map((entry) => entry.value)).toEqual(values);
  });

  it('are none without a cached account list', () => {
    expect(entryKinds(null, 'receipt')).toEqual([]);
  });
});

describe('the sheet', () => {
  it.each([
    ['the route, with no input', undefined, { title: 'Form', template: 'form-journal', name: 'Penerimaan', REQ: 'apps-manage-journal', tsubgroup: 'receipt', template_field: 'penerimaan usaha', kinds: 0 }],
    [
      'a cash page of expenditures',
      { title: 'Form Kas Keluar', template: 'form-journal', data: {}, filter: { sub_table: 'expenditure', search: '' } },
      { title: 'Form Kas Keluar', template: 'form-journal', name: 'Pengeluaran', REQ: 'apps-manage-journal', tsubgroup: 'expenditure', template_field: 'pengeluaran usaha', kinds: 2 },
    ],
    [
      'the payables page paying a purchase',
      { title: 'Pembayaran utang', template: 'form-payment', data: { idx: 'ab'.repeat(32), code: 'PB-2603-0001', tsubgroup: 'purchase', remaining: 1250000 }, filter: { tsubgoup: 'utang' } },
      { title: 'Pembayaran utang', template: 'form-payment', name: 'Penerimaan', REQ: 'apps-manage-payment', tsubgroup: 'purchase_payment', template_field: 'penerimaan usaha', kinds: 0 },
    ],
  ])('opened by %s starts as that opener asks', (_case, getData, wanted) => {
    // The payment start depends on the filter key `tsubgoup`, spelled just so. Its tsubgroup is
    // built from the row's own: 'purchase' gives 'purchase_payment'.
    const start = sheetStart(getData, user, ACCOUNTS, typed);
    expect({
      title: start.title,
      template: start.template,
      name: start.name,
      REQ: start.inp.REQ,
      tsubgroup: start.inp.tsubgroup,
      template_field: start.inp.template,
      kinds: start.kinds.length,
    }).toEqual(wanted);
    // Holds even for the route with no input, because the outlet is filled in before `sheetStart`
    // returns early for a missing filter.
    expect(start.inp.outlet_id).toBe('3');
  });

  it('pays what the invoice still owes unless changed, with its code and key', () => {
    const row = { idx: 'ab'.repeat(32), code: 'PB-2603-0001', tsubgroup: 'purchase', remaining: 1250000 };
    const start = sheetStart({ template: 'form-payment', data: row, filter: { tsubgoup: 'utang' } }, {}, [], typed);
    expect(start.valuePlaceholder).toBe('1.250.000');
    // Replaces the prefilled 1.250.000 with a smaller part payment. Month 2 is March, hence
    // 2026-03-02 in the record.
    const record = journalRequest({ ...start.inp, value: '1.000.000' }, new Date(2026, 2, 2, 14, 5, 9));
    expect(record).toEqual({
      PAGE: 'set_transaction', REQ: 'apps-manage-payment', MODE: 'post', tgroup: 'cash_bank', tsubgroup: 'purchase_payment',
      outlet_id: '', customer_id: '', evidence_number: 'PB-2603-0001', project_id: '', set_date: '2026-03-02 14:05:09',
      description: '', remark: '', journals: '', value: '1.000.000', template: 'penerimaan usaha', invoice_idx: row.idx,
    });
    // `toEqual` ignores the order of keys, so the order is checked apart. Overwriting `value` in a
    // spread keeps its place, and `invoice_idx` was added after it.
    expect(Object.keys(record).indexOf('value')).toBeLessThan(Object.keys(record).indexOf('invoice_idx'));
  });

  it('sends the chosen kind by its account id, never by its place in the list', () => {
    const start = sheetStart({ template: 'form-journal', filter: { sub_table: 'receipt' } }, user, ACCOUNTS, typed);
    expect(journalRequest(start.inp, new Date())).not.toHaveProperty('account_id');
    // Index 1 of the receipt kinds is account 10, so a record carrying the position would show 1
    // instead of '10'.
    const chosen = chooseKind(start.inp, start.kinds[1]);
    const record = journalRequest({ ...chosen, description: 'Lain', value: '50.000' }, new Date());
    expect(record).toMatchObject({ template: 'penerimaan usaha', account_id: '10', account_name: 'Pendapatan Lain-lain' });
    // The account fields are new keys, so `chooseKind` appends them after `template`.
    expect(Object.keys(record).slice(-3)).toEqual(['template', 'account_id', 'account_name']);
  });

  it.each([
    ['form-journal', '', 'Sewa', false],
    ['form-journal', '0', 'Sewa', false],
    ['form-journal', '0,00', 'Sewa', false],
    ['form-journal', '25.000', '  ', false],
    ['form-journal', '25.000', 'Sewa', true],
    ['form-payment', '25.000', '', true],
    ['form-payment', '', '', false],
  ] as const)('%s with amount "%s" and description "%s" may be saved: %s', (template, value, description, wanted) => {
    // '0,00' counts as no amount although it is not empty, and a description of blanks counts as
    // none. A payment needs the amount alone.
    expect(canSave(template, { value, description })).toBe(wanted);
  });
});
