/*
 * Checks the rules behind the cash and bank form without rendering it: the mode chosen by
 * sub-group, totals, the condition for saving, the request body, the running description,
 * templates and the remembered outlet. Most cases build an entry from modeRules and newInput at
 * one fixed moment, then lay their own fields over it. Amounts go through the real
 * FunctionService, taken from the test injector before the cases run, so its grouping and parsing
 * are tested along. Templates and the outlet are written to localStorage, which is emptied after
 * each case.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeAll, describe as suite, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import {
  amountColumns,
  AmountReader,
  CashBankInput,
  CashBankLine,
  TEMPLATE_KEY,
  applyTemplate,
  attachmentName,
  buildTemplate,
  canSave,
  describe,
  descriptionOf,
  descriptionTyped,
  lineFromOption,
  modeRules,
  newInput,
  readDefaultOutlet,
  readTemplates,
  rememberOutlet,
  storeTemplates,
  sumItems,
  wireRecord,
} from './cash-bank-entry';

/**
 * Assigned in beforeAll, which runs after the it.each tables are evaluated. A table may therefore
 * use it, or the service below, only inside a function that the case calls later.
 */
let read: AmountReader;
let functions: FunctionService;
beforeAll(() => {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  functions = TestBed.inject(FunctionService);
  read = (value) => functions.strToInt(value);
});
// Keeps stored templates and outlets from reaching the next case; the one with nothing stored
// depends on this.
afterEach(() => localStorage.clear());

/** Text typed key by key, each key landing on what the field's regrouping wrote after the one before. */
function typed(keys: string): string {
  // Each pass formats the previous result plus one key, so separators already inserted are read
  // again, as they are in a real field. Formatting "1500000" in one call would not cover that.
  let shown = '';
  for (const key of keys) shown = String(functions.addCommas(shown + key));
  return shown;
}

/**
 * Months count from zero, so this is 2 March 2026, 09:30:15 in the device's zone. The expected
 * texts hold that local time and leave the offset open.
 */
const NOW = new Date(2026, 2, 2, 9, 30, 15);
/**
 * A receipt or expenditure line holds one amount, in value; the default description matters in the
 * description cases, where a remark has to hide it.
 */
const line = (value: string, extra: Partial<CashBankLine> = {}): CashBankLine => ({
  account_code: '4001',
  account_id: '4001',
  value,
  description: '4001 - Pendapatan Penjualan',
  remark: '',
  ...extra,
});
/**
 * A general line has no value field but a debit and a credit, each given either as typed text or
 * as the number 0 of an untouched field.
 */
const general = (debit: string | number, credit: string | number): CashBankLine => ({
  account_code: '5203',
  account_id: '5203',
  value_debit: debit,
  value_credit: credit,
  description: '5203 - Beban Sewa',
  remark: '',
});
/**
 * The extra fields are spread last, so a case can replace anything newInput sets, even the moment.
 */
const input = (subTable: string, extra: Partial<CashBankInput> = {}): CashBankInput => ({
  ...newInput(NOW, modeRules(subTable), 'cash_bank', subTable),
  ...extra,
});

suite('amountColumns', () => {
  // The side is null where a line has a single amount, since the mode itself then says whether it
  // is debit or credit.
  it.each([
    ['receipt', ['value:Total:null']],
    ['expenditure', ['value:Total:null']],
    ['general', ['value_debit:Debit:debit', 'value_credit:Kredit:credit']],
  ])('a %s line has the amount columns %j', (sub, columns) => {
    expect(amountColumns(modeRules(sub)).map((column) => `${column.key}:${column.label}:${column.side}`)).toEqual(columns);
  });
});

suite('modeRules', () => {
  // Payroll, an empty sub-group and "constructor" all get the general wording and classes but may
  // neither take lines nor save. "constructor" is there because every plain object inherits that
  // key: a bare lookup would find a function instead of missing.
  it.each([
    ['receipt', 'debit', 'Penerimaan', 'Disetor', 'Penerimaan', [2, 3, 4, 5], true, false, true],
    ['expenditure', 'credit', 'Pengeluaran', 'Diterima', 'Pengeluaran', [2, 3, 4, 5], true, false, true],
    ['general', 'debit_credit', 'Umum', '', 'Jurnal Umum', [1, 2, 3, 4, 5], true, false, true],
    ['transfer', '', '', '', 'Kas / Bank Transfer', [], false, true, true],
    ['payroll', 'debit_credit', 'Umum', '', 'Jurnal Umum', [1, 2, 3, 4, 5], false, false, false],
    ['', 'debit_credit', 'Umum', '', 'Jurnal Umum', [1, 2, 3, 4, 5], false, false, false],
    ['constructor', 'debit_credit', 'Umum', '', 'Jurnal Umum', [1, 2, 3, 4, 5], false, false, false],
  ])('%j: side %j, subtitle %j, contact %j, description %j, classes %j', (sub, side, subtitle, contact, description, classes, entry, transfer, saves) => {
    const rules = modeRules(sub);
    expect(rules).toMatchObject({ header_value_type: side, subtitle, contact, description, entry, transfer, saves });
    expect(rules.lineClasses).toEqual(classes);
    // Compared whole, so a field added to a new entry must be added here too. The description
    // starts as the mode's own text, which the lines later extend.
    expect(newInput(NOW, rules, 'cash_bank', sub)).toEqual({
      PAGE: 'set_transaction',
      REQ: 'insert',
      tgroup: 'cash_bank',
      tsubgroup: sub,
      description,
      remark: '',
      outlet_id: '',
      project_id: '',
      header_account_id: '',
      header_value_type: side,
      datetime: expect.stringMatching(/^2026-03-02T09:30:15[+-]\d{2}:\d{2}$/),
    });
  });
});

suite('the totals and "Simpan"', () => {
  const receipt = modeRules('receipt');
  const generalRules = modeRules('general');
  const transfer = modeRules('transfer');

  // The lines are built inside each case: typing needs the function service.
  it.each<[string, () => CashBankLine[], number, number, number]>([
    ['no lines', () => [], 0, 0, 0],
    ['amounts typed key by key', () => [line(typed('1500000')), line(typed('2500,75'))], 1_502_500.75, 0, 0],
    ['a small amount, an empty one and an untouched 0', () => [line('999'), line(''), line('0')], 999, 0, 0],
    ['decimals that a float would not add exactly', () => [line('0,1'), line('0,2')], 0.3, 0, 0],
    ['general lines', () => [general(typed('1000000'), 0), general(0, typed('600000')), general('', typed('400000'))], 0, 1_000_000, 1_000_000],
  ])('%s', (_case, lines, value, debit, credit) => {
    // The match is exact. Plain float addition of 0.1 and 0.2 gives 0.30000000000000004, so the
    // sum has to be rounded to pass. In the general case the credits 600.000 and 400.000 meet the
    // debit of 1.000.000, while total_value stays 0 because those lines have no value.
    expect(sumItems(lines(), read)).toEqual({ total_value: value, total_debit: debit, total_credit: credit });
  });

  // A journal can be saved when both totals are equal and above zero: 0 against 0 balances but
  // books nothing. The last row shows that numbers are compared, not text, as 2.500,5 and 2.500,50
  // are both 2500.5.
  it.each<[string, () => CashBankLine[], boolean]>([
    ['1.000.000 against 1.000.000', () => [general(typed('1000000'), 0), general(0, typed('1000000'))], true],
    ['1.000.000 against 999.999', () => [general(typed('1000000'), 0), general(0, typed('999999'))], false],
    ['a debit total of 0', () => [general(0, 0), general(0, 0)], false],
    ['debits only', () => [general('5.000', 0)], false],
    ['2.500,5 against 2.500,50', () => [general('2.500,5', 0), general(0, '2.500,50')], true],
  ])('general: %s', (_case, lines, enabled) => {
    expect(canSave(generalRules, input('general'), sumItems(lines(), read), read)).toBe(enabled);
  });

  // A receipt needs both halves, an account to book on and a total that is not 0; each of the last
  // two rows takes one away.
  it.each<[string, Partial<CashBankInput>, CashBankLine[], boolean]>([
    ['an account and a total', { header_account_id: '1001' }, [line('10.000')], true],
    ['no account', {}, [line('10.000')], false],
    ['a total of 0', { header_account_id: '1001' }, [line('0')], false],
  ])('receipt: %s', (_case, extra, lines, enabled) => {
    expect(canSave(receipt, input('receipt', extra), sumItems(lines, read), read)).toBe(enabled);
  });

  // A transfer has no lines, so the totals passed in are all 0 and the amount has to come from
  // total_transfer. Two different accounts are required as well.
  it.each<[string, Partial<CashBankInput>, boolean]>([
    ['two accounts and an amount', { origin_account_id: '1001', destination_account_id: '1003', total_transfer: '250.000' }, true],
    ['an amount of 0', { origin_account_id: '1001', destination_account_id: '1003', total_transfer: '0' }, false],
    ['no amount', { origin_account_id: '1001', destination_account_id: '1003' }, false],
    ['no destination', { origin_account_id: '1001', total_transfer: '250.000' }, false],
    ['the same account twice', { origin_account_id: '1001', destination_account_id: '1001', total_transfer: '250.000' }, false],
  ])('transfer: %s', (_case, extra, enabled) => {
    expect(canSave(transfer, input('transfer', extra), sumItems([], read), read)).toBe(enabled);
  });

  it('payroll and an unknown sub-group never save', () => {
    // The entry has an account and a line of 1.000, enough for a receipt, so the refusal can come
    // only from the mode.
    for (const sub of ['payroll', '']) expect(canSave(modeRules(sub), input(sub, { header_account_id: '1001' }), sumItems([line('1.000')], read), read)).toBe(false);
  });
});

suite('the request body', () => {
  it.each([
    [
      'receipt',
      { header_account_id: '1001', header_account_name: '1001 - Kas', outlet_id: '1', outlet_name: 'Toko Pusat', evidence_number: 'BKM-1', customer_id: 7, customer_name: 'Toko Makmur' },
      [line('1.500.000', { remark: 'Nota 12' })],
    ],
    ['expenditure', { header_account_id: '1002', project_id: '1', project_name: 'Renovasi' }, [line('999')]],
    ['general', {}, [general('1.000', 0), general(0, '1.000')]],
  ] as const)('%s: every field set, the lines as JSON with their typed amounts, and the booking date', (sub, extra, lines) => {
    const body = wireRecord(input(sub, extra as Partial<CashBankInput>), lines as unknown as CashBankLine[], modeRules(sub));
    // The defaults come first and the case's own fields over them, each as text: customer_id 7 is
    // sent as "7". The lines travel as one JSON string that keeps amounts as typed, "1.500.000"
    // and not 1500000, and set_date repeats the moment in local time without an offset.
    expect(body).toEqual({
      PAGE: 'set_transaction',
      REQ: 'insert',
      tgroup: 'cash_bank',
      tsubgroup: sub,
      header_value_type: modeRules(sub).header_value_type,
      header_account_id: '',
      outlet_id: '',
      project_id: '',
      description: modeRules(sub).description,
      remark: '',
      datetime: expect.stringMatching(/^2026-03-02T09:30:15/),
      ...Object.fromEntries(Object.entries(extra).map(([key, value]) => [key, String(value)])),
      set_date: '2026-03-02 09:30:15',
      items: JSON.stringify(lines),
    });
  });

  it('transfer: no lines, no project, the amount as typed', () => {
    // The line and the project are passed in although a transfer has neither, to show that
    // wireRecord drops them by mode: items becomes an empty list and project_id an empty text,
    // while the outlet stays.
    const body = wireRecord(
      input('transfer', { origin_account_id: '1001', destination_account_id: '1003', total_transfer: '250.000', project_id: '1', outlet_id: '3', outlet_name: 'Cabang Cimahi' }),
      [line('5.000')],
      modeRules('transfer'),
    );
    expect(body).toMatchObject({ items: '[]', project_id: '', origin_account_id: '1001', destination_account_id: '1003', total_transfer: '250.000', header_value_type: '', outlet_id: '3' });
  });

  it('a picked day keeps its time and books in local time', () => {
    const body = wireRecord(input('receipt', { datetime: '2026-01-31T23:45:00+07:00' }), [], modeRules('receipt'));
    // The result depends on the device's zone: at +07:00 it is 2026-01-31 23:45:00, at +09:00
    // already 2026-02-01 01:45:00. The pattern allows either month and expects minutes of 45, as
    // in zones whole hours away from +07:00.
    expect(body['set_date']).toMatch(/^2026-0[12]-\d{2} \d{2}:45:00$/);
  });
});

suite('lines and the description', () => {
  const option = { value: '4201', label: '4201 - Pendapatan Lain-lain', code: '4201', name: 'Pendapatan Lain-lain', description: 'Bunga bank' };

  it.each([
    ['receipt', { account_code: '4201', account_id: '4201', value: 0, description: '4201 - Pendapatan Lain-lain', remark: 'Bunga bank' }],
    ['general', { account_code: '4201', account_id: '4201', value_debit: 0, value_credit: 0, description: '4201 - Pendapatan Lain-lain', remark: 'Bunga bank' }],
  ])('a picked account starts a %s line', (sub, expected) => {
    // The line's description is the option's label, code included, and its remark the option's
    // description. Amounts start as the number 0, in the columns of the mode.
    expect(lineFromOption(option, modeRules(sub))).toEqual(expected);
    // An option without a code or description must give empty texts, not undefined.
    expect(lineFromOption({ value: '1', label: 'x' }, modeRules(sub))).toMatchObject({ account_code: '', remark: '' });
  });

  // The base text and the lines are held apart and the sentence is built from them each time. That
  // is why dropping line b removes "Nota 12" from the middle without searching the text. Line b
  // also shows that a remark replaces the line's description.
  it('each line adds its note, else its description, and a deleted line takes its text out again', () => {
    const a = line('1.000', { description: 'Jasa antar' });
    const b = line('2.000', { remark: 'Nota 12' });
    const c = line('3.000', { remark: '', description: 'Titipan' });
    let state = { base: 'Penerimaan', lines: [a] };
    expect(describe(state)).toBe('Penerimaan, Jasa antar');
    state = { ...state, lines: [a, b, c] };
    expect(describe(state)).toBe('Penerimaan, Jasa antar, Nota 12, Titipan');
    state = { ...state, lines: [a, c] };
    expect(describe(state)).toBe('Penerimaan, Jasa antar, Titipan');
    state = { ...state, lines: [] };
    expect(describe(state)).toBe('Penerimaan');
  });

  it('a description the user rewrote before the lines keeps the lines; one they rewrote whole is theirs', () => {
    const a = line('1.000', { description: 'Jasa antar' });
    const state = { base: 'Penerimaan', lines: [a] };
    // The new text still ends in what the lines contribute, "Jasa antar", so only the part before
    // it becomes the base.
    expect(descriptionTyped(state, 'Setoran harian, Jasa antar')).toEqual({ base: 'Setoran harian', lines: [a] });
    // With that ending gone the whole text is the base and the lines are let go; otherwise the
    // next describe would append "Jasa antar" again, against what the user typed.
    expect(descriptionTyped(state, 'Setoran harian')).toEqual({ base: 'Setoran harian', lines: [] });
    expect(descriptionTyped({ base: 'Penerimaan', lines: [] }, '')).toEqual({ base: '', lines: [] });
  });

  it("a template's description ending in its lines' texts keeps following them", () => {
    const a = line('1.000', { description: 'Sewa' });
    expect(descriptionOf('Penerimaan, Sewa', [a])).toEqual({ base: 'Penerimaan', lines: [a] });
    // "Sewa ruko" contains the line's text but does not end in it, so it is taken as the user's
    // own and follows no line.
    expect(descriptionOf('Sewa ruko', [a])).toEqual({ base: 'Sewa ruko', lines: [] });
  });
});

suite('templates', () => {
  const entry = input('receipt', {
    header_account_id: '1001',
    header_account_name: '1001 - Kas',
    outlet_id: '3',
    outlet_name: 'Cabang Cimahi',
    description: 'Penerimaan, Sewa',
  });

  it('round trip: saved, stored, read back and chosen, with copies of the lines', () => {
    const lines = [line('1.500.000', { description: 'Sewa' }), line('500.000')];
    const template = buildTemplate('Sewa bulanan', entry, lines);
    // The entry never had a project name, so the project has an empty value and no label; applying
    // the template turns both into empty texts.
    expect(template).toEqual({
      title: 'Sewa bulanan',
      body: {
        header_account: { value: '1001', label: '1001 - Kas' },
        header_outlet: { value: '3', label: 'Cabang Cimahi' },
        header_project: { value: '' },
        description: 'Penerimaan, Sewa',
        items: lines,
      },
    });
    // Editing the form's line after saving must not reach the template, so buildTemplate has to
    // copy each line, not just the list.
    lines[0]!.value = '9.999';
    expect(template.body.items[0]!.value).toBe('1.500.000');

    // Two templates may share a title, and both are kept: a title does not identify a template.
    // The list belongs to one sub-group, so expenditure still reads none.
    storeTemplates('receipt', [template, buildTemplate('Sewa bulanan', entry, [])]);
    expect(readTemplates('expenditure')).toEqual([]);
    const [stored] = readTemplates('receipt');
    expect(readTemplates('receipt').map((t) => t.title)).toEqual(['Sewa bulanan', 'Sewa bulanan']);

    const chosen = applyTemplate(stored!);
    expect(chosen).toEqual({
      lines: [line('1.500.000', { description: 'Sewa' }), line('500.000')],
      header_account_id: '1001',
      header_account_name: '1001 - Kas',
      outlet_id: '3',
      outlet_name: 'Cabang Cimahi',
      project_id: '',
      project_name: '',
      description: 'Penerimaan, Sewa',
    });
    // 1.500.000 and 500.000 add up to 2.000.000, which shows that amounts stored as typed text can
    // still be read after the round trip.
    expect(sumItems(chosen.lines, read).total_value).toBe(2_000_000);
    expect(functions.addCurrency(sumItems(chosen.lines, read).total_value)).toBe('Rp 2.000.000,00');
    // The same rule in the other direction: changing a chosen template's line in the form leaves
    // the stored one as it was.
    chosen.lines[0]!.value = '1';
    expect(readTemplates('receipt')[0]!.body.items[0]!.value).toBe('1.500.000');
  });

  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{oops'],
    ['a record instead of a list', '{"title":"x"}'],
  ])('reads %s as no templates', (_case, stored) => {
    // The null row writes nothing, so the key is really absent there and does not hold the text
    // "null".
    if (stored !== null) localStorage.setItem(TEMPLATE_KEY('receipt'), stored);
    expect(readTemplates('receipt')).toEqual([]);
  });

  it('leaves out stored entries it cannot use', () => {
    // A usable entry needs a text as title and a body with items, and an empty list of items is
    // enough. A numeric title, a null and a body without items are dropped one by one, without
    // losing the good entry beside them.
    localStorage.setItem(TEMPLATE_KEY('receipt'), JSON.stringify([{ title: 'ok', body: { items: [] } }, { title: 1 }, null, { title: 'x', body: {} }]));
    expect(readTemplates('receipt').map((t) => t.title)).toEqual(['ok']);
  });
});

suite('the default outlet', () => {
  // Clearing the outlet field removes only its id, so the old name can still be in the entry. The
  // second row makes sure that such a leftover is not remembered as an outlet.
  it.each<[string, Partial<CashBankInput>, unknown]>([
    ['an outlet with its name', { outlet_id: '3', outlet_name: 'Cabang Cimahi' }, { value: '3', label: 'Cabang Cimahi' }],
    ['a cleared outlet', { outlet_id: '', outlet_name: 'Cabang Cimahi' }, null],
    ['no outlet name', { outlet_id: '3' }, null],
  ])('after a save with %s', (_case, extra, stored) => {
    rememberOutlet('receipt', input('receipt', extra));
    expect(readDefaultOutlet('receipt')).toEqual(stored);
    expect(readDefaultOutlet('expenditure')).toBeNull();
  });
});

it('names the attachment by the last 64 letters of its data URL and the extension of its bytes', () => {
  // Each repeat of "ab12+/" holds two letters, so 40 repeats give 80, and the last 64 are "ab" 32
  // times. The digits and signs fall away, and the letters of the prefix lie too far forward to
  // count. The URL says jpeg while png is passed in, which proves that the extension comes from
  // the argument.
  const dataUrl = 'data:image/jpeg;base64,' + 'ab12+/'.repeat(40);
  const name = attachmentName(dataUrl, 'png');
  expect(name).toMatch(/^[A-Za-z]{64}\.png$/);
  expect(name.startsWith('ab'.repeat(32))).toBe(true);
});
