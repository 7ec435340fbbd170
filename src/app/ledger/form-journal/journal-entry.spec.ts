/*
 * Table-driven checks of the functions that build, total and serialise a journal entry, and of how
 * a picked option is written into it. They run on plain objects, with no form or server. The small
 * builders at the top make a child line and a fresh parent line. The lists passed to the functions
 * start with the parent line, because the functions treat index 0 as the cash or bank side and the
 * rest as the entry's own lines.
 */
import { describe, expect, it } from 'vitest';
import { JournalLine, Option } from '../../core/models';
import { applyChoice } from './journal-choices';
import { canonicalAmount, lineFor, linesDescription, newEntry, parentValue, placeLine, wireRecord } from './journal-entry';

/**
 * The account id doubles as code and, after an "A", as name, so a test can tell lines apart by id
 * alone. The side is fixed at credit, which suits tests that never look at it.
 */
const line = (account_id: string, value: string, description = ''): JournalLine => ({
  account_id, account_name: 'A' + account_id, account_code: account_id, value, debit_or_credit: 'credit', description, group: 'child',
});
const parent = (): JournalLine => ({ ...newEntry().journals[0]! });

describe('canonicalAmount', () => {
  // Extra decimals are cut, not rounded: "100.1259" keeps "125". A bare ".5" gains its leading
  // zero, and "1,5" gives empty text because only "." counts as a decimal mark in the plain form.
  it.each([
    ['', ''],
    ['1500000', '1500000'],
    ['0012', '12'],
    ['1500.50', '1500.5'],
    ['100.1259', '100.125'],
    ['2.000', '2'],
    ['.5', '0.5'],
    ['1,5', ''],
  ])('%j is kept as %j', (plain, kept) => expect(canonicalAmount(plain)).toBe(kept));
});

describe('parentValue', () => {
  it.each([
    [[], 0],
    [['250000', '1250000'], 1500000],
    // Exact in thousandths, where adding floats would not be.
    [['0.1', '0.2'], 0.3],
    [['100.125', '0.875'], 101],
    [['', '5'], 5],
  ] as const)('lines %j sum to %d', (values, sum) => {
    // The parent goes in first because the sum skips index 0; without it the first amount would be
    // lost, and "250000" plus "1250000" would come to 1250000.
    expect(parentValue([parent(), ...values.map((value, i) => line(String(4000 + i), value))])).toBe(sum);
  });
});

describe('placeLine', () => {
  // The number is the index being edited: 0 means a new line and takes the duplicate checks, while
  // 2 points at an open line and skips them. That is why the last case may end with 4001 twice.
  it.each([
    ['a new account is appended', 0, '4003', ['4001', '4002', '4003'], true],
    ['a repeated account is not appended', 0, '4002', ['4001', '4002'], false],
    ['the parent account is never a line', 0, '1001', ['4001', '4002'], false],
    ['an open line is replaced, whatever its account', 2, '4001', ['4001', '4001'], true],
  ] as const)('%s', (_case, index, account, accounts, changed) => {
    const journals = [parent(), line('4001', '1'), line('4002', '2')];
    // The return value and the resulting list are both checked, since the function changes the
    // array in place and a refusal must leave it as it was.
    expect(placeLine(journals, index, line(account, '9'), '1001')).toBe(changed);
    expect(journals.slice(1).map((entry) => entry.account_id)).toEqual(accounts);
  });
});

describe('linesDescription', () => {
  // Blank descriptions are dropped before joining, so no stray ", " appears between the two texts.
  // A transfer ignores its lines' descriptions altogether.
  it.each([
    ['receipt', ['Jasa servis', '', 'Sewa'], 'Jasa servis, Sewa'],
    ['expenditure', [], ''],
    ['transfer', ['Bank BCA'], 'Transfer'],
  ] as const)('%s with %j writes %j', (kind, descriptions, text) => {
    expect(linesDescription(kind, [parent(), ...descriptions.map((d, i) => line(String(i), '1', d))])).toBe(text);
  });
});

describe('lineFor', () => {
  it.each([
    ['debit', 'credit'],
    ['credit', 'debit'],
  ])('a parent on the %s side gets a %s line named after its account', (side, opposite) => {
    // The amount starts empty, to be typed by the user, and the description starts as a copy of
    // the account's name.
    expect(lineFor({ value: '5001', label: '5001 - Beban', name: 'Beban', code: '5001' }, side)).toEqual({
      account_id: '5001', account_name: 'Beban', account_code: '5001', value: '', debit_or_credit: opposite, description: 'Beban', group: 'child',
    });
  });
});

describe('wireRecord', () => {
  // Every optional header field is filled here, so one that is absent from the record was removed
  // by the function and not simply never set. The due date comes in as a separate argument.
  const entry = () => {
    const inp = newEntry();
    Object.assign(inp, { parent_account_id: '1001', parent_account_name: 'Kas', parent_account_code: '1001', evidence_number: 'B-1', project_id: '7', project_name: 'Gedung', project_code: 'P7' });
    inp.journals.push(line('4001', '1500'));
    return inp;
  };
  // Months count from 0 in this constructor, so 4 is May and 5 is June. Both dates are built and
  // formatted in local time, which keeps the expected text the same in every time zone.
  const when = new Date(2026, 4, 20, 14, 35, 12);
  const due = new Date(2026, 5, 1, 9, 0, 0);

  // The project's name and code follow its id: showing "project_id" sends all three, hiding it
  // removes all three.
  it.each([
    [[], { due_date: undefined, evidence_number: undefined, project_id: undefined, project_name: undefined, project_code: undefined }],
    [['due_date'], { due_date: '2026-06-01 09:00:00', evidence_number: undefined, project_id: undefined }],
    [['evidence_number', 'project_id'], { due_date: undefined, evidence_number: 'B-1', project_id: '7', project_name: 'Gedung', project_code: 'P7' }],
  ] as const)('shown %j: only the shown optional fields travel', (shown, expected) => {
    const record = wireRecord(entry(), shown, when, due, 'post');
    // A deleted key reads as undefined, so undefined in the table means that the field does not
    // travel.
    for (const [key, value] of Object.entries(expected)) expect(record[key]).toBe(value);
    expect(record['MODE']).toBe('post');
    expect(record['set_date']).toBe('2026-05-20 14:35:12');
  });

  it('puts the parent account on line 0 and sends the lines as JSON text, leaving the entry as it was', () => {
    const inp = entry();
    const record = wireRecord(inp, [], when, due, 'preview');
    const lines = JSON.parse(String(record['journals'])) as JournalLine[];
    expect(lines[0]).toMatchObject({ account_id: '1001', account_name: 'Kas', account_code: '1001', group: 'parent' });
    expect(lines[1]).toMatchObject({ account_id: '4001', value: '1500' });
    expect(inp.journals[0]!.account_id).toBe('');
  });
});

describe('applyChoice', () => {
  const OUTLET: Option = { value: '1', label: '<b>PST</b> Kantor Pusat', name: 'Kantor Pusat', code: 'PST' };

  // The outlet's label carries markup, and the returned text must come back without the tags:
  // "<b>PST</b> Kantor Pusat" becomes "PST Kantor Pusat".
  it.each([
    ['parent', { value: '1001', label: '1001 - Kas', name: 'Kas', code: '1001' }, { parent_account_id: '1001', parent_account_name: 'Kas', parent_account_code: '1001' }, '1001 - Kas'],
    ['outlet', OUTLET, { outlet_id: '1', outlet_name: 'Kantor Pusat', outlet_code: 'PST' }, 'PST Kantor Pusat'],
    ['project', { value: '8', label: 'Gedung B', name: 'Gedung B' }, { project_id: '8', project_name: 'Gedung B' }, 'Gedung B'],
  ] as const)('a picked %s fills the entry and shows its label as text', (field, option, filled, shown) => {
    const inp = newEntry();
    expect(applyChoice(inp, field, option)).toBe(shown);
    expect(inp).toMatchObject(filled);
  });

  // The second pick must remove the property and not just leave the old value, or "PST" would be
  // sent along with outlet 3.
  it('an outlet without a code drops the code of the one picked before it', () => {
    const inp = newEntry();
    applyChoice(inp, 'outlet', OUTLET);
    applyChoice(inp, 'outlet', { value: '3', label: 'Gudang Timur', name: 'Gudang Timur', code: '' });
    expect(inp).not.toHaveProperty('outlet_code');
  });
});
