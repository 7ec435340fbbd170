/*
 * Runs the choice helpers of the cash and bank form as plain functions, without building the form.
 * Tables of inputs feed the functions for choosing and clearing a field, and the patches that come
 * back are compared whole, so an extra key would fail a case too. The date cases chain three
 * steps: the entry's text becomes a date, the picker's answer is laid over it, and the result
 * turns into text again.
 */
import moment from 'moment';
import { describe, expect, it } from 'vitest';
import { Option } from '../../core/models';
import { pickDay } from '../../shared/form/date-pick';
import { ChoiceField, chosenFields, clearedFields, entryDay, entryMoment, keptAfterSave } from './cash-bank-choices';
import { CashBankInput, modeRules, newInput } from './cash-bank-entry';

describe('chosenFields', () => {
  // An outlet's own name wins over its label, so outlet 3 is stored as "Cabang Cimahi", without
  // the code. The empty name of P7 counts as none and falls back to the label.
  const cases: [ChoiceField, Option, Partial<CashBankInput>][] = [
    ['header_account', { value: '1001', label: '1001 - Kas' }, { header_account_id: '1001', header_account_name: '1001 - Kas' }],
    ['outlet', { value: '3', label: 'CMH - Cabang Cimahi', name: 'Cabang Cimahi' }, { outlet_id: '3', outlet_name: 'Cabang Cimahi' }],
    ['outlet', { value: '4', label: 'Gudang' }, { outlet_id: '4', outlet_name: 'Gudang' }],
    ['project', { value: 'P7', label: 'P7 - Ruko', name: '' }, { project_id: 'P7', project_name: 'P7 - Ruko' }],
    ['origin', { value: '1001', label: '1001 - Kas' }, { origin_account_id: '1001' }],
    ['destination', { value: '1003', label: '1003 - Bank' }, { destination_account_id: '1003' }],
  ];
  it.each(cases)('%s %j sets %j', (field, option, expected) => {
    expect(chosenFields(field, option)).toEqual(expected);
  });
});

describe('clearedFields', () => {
  it.each([
    ['header_account', { header_account_id: '' }],
    ['outlet', { outlet_id: '' }],
    ['project', { project_id: '' }],
    ['origin', { origin_account_id: '' }],
    ['destination', { destination_account_id: '' }],
  ] as [ChoiceField, Partial<CashBankInput>][])('%s takes only its id', (field, expected) => {
    expect(clearedFields(field)).toEqual(expected);
  });
});

describe('keptAfterSave', () => {
  it('keeps where the money was booked, not what it was for', () => {
    // The account id is an empty string on purpose: only undefined fields are left out of what is
    // kept, so it reappears in the result, as does the empty project_id from newInput. The names
    // never set stay away.
    const saved: CashBankInput = {
      ...newInput(new Date(), modeRules('transfer'), 'cash_bank', 'transfer'),
      header_account_id: '',
      outlet_id: '3',
      outlet_name: 'Cabang Cimahi',
      origin_account_id: '1001',
      destination_account_id: '1003',
      total_transfer: '750.000',
      description: 'Setoran',
      evidence_number: 'BKM-9',
    };
    expect(keptAfterSave(saved)).toEqual({ header_account_id: '', outlet_id: '3', outlet_name: 'Cabang Cimahi', project_id: '', origin_account_id: '1001', destination_account_id: '1003' });
  });
});

describe('entryDay and entryMoment', () => {
  // As the form holds it: the device's own time, with its offset.
  const entry = moment('2026-03-14 09:30:15').format();
  // Only the day may change. A list gives its first day, and a missing or unreadable pick leaves
  // 14 March standing.
  it.each([
    ['a day', '2026-04-02', '2026-04-02 09:30:15'],
    ['a day with a time', '2025-12-31T00:00:00', '2025-12-31 09:30:15'],
    ['a list of days', ['2026-02-28', '2026-03-01'], '2026-02-28 09:30:15'],
    ['nothing', undefined, '2026-03-14 09:30:15'],
    ['text that is no day', 'besok', '2026-03-14 09:30:15'],
  ])('a pick of %s keeps the time of day', (_, picked, expected) => {
    const result = entryMoment(pickDay(entryDay(entry), picked));
    expect(moment(result).format('YYYY-MM-DD HH:mm:ss')).toBe(expected);
  });

  it('gives back the moment it was given', () => {
    // Exact text equality works because the entry was itself written by format() in the device's
    // offset.
    expect(entryMoment(entryDay(entry))).toBe(entry);
  });
});
