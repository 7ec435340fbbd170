/*
 * Checks the pure functions that turn a server row into a position's working lists, change those
 * lists, and build the save request and the display texts. Comma-joined ids become arrays, a tick
 * adds or removes one id, and the request joins them again, so the order of the ids survives the
 * round trip. No state is shared, as each case passes in its own input.
 */
import { describe, expect, it } from 'vitest';
import { Division } from '../../core/models';
import { componentLine, divisionOf, divisionRequest, newDivisionInput, salaryText, splitIds, toggleId, workingListsOf } from './division';

/**
 * Overrides are spread last, so a case replaces just the fields it names, and an explicit
 * undefined replaces the default too.
 */
const position = (fields: Partial<Division>): Division => ({ value: '7', idx: '7', label: 'Kasir', salary: 0, auth: '', component: '0', ...fields });

describe('a position\'s working lists', () => {
  // Empty text has to give an empty list, where a bare split would give one empty id.
  it.each([
    ['', []],
    ['#menu_dashboard', ['#menu_dashboard']],
    ['#menu_dashboard,#menu_transaction', ['#menu_dashboard', '#menu_transaction']],
    ['0,12', ['0', '12']],
  ])('split %j into %j', (text, list) => {
    expect(splitIds(text)).toEqual(list);
  });

  it.each([
    // A position whose component is 0,12: ticking 1 sends 0,12,1.
    [['0', '12'], '1', true, ['0', '12', '1']],
    // None arrives as "0": ticking 7 sends 0,7.
    [['0'], '7', true, ['0', '7']],
    // No rights at all: the ticked one alone.
    [[], '#menu_transaction', true, ['#menu_transaction']],
    [['0', '12'], '12', false, ['0']],
    // A second tick of the same box adds nothing.
    [['#a'], '#a', true, ['#a']],
  ])('%j with %s ticked=%s gives %j', (list, id, ticked, result) => {
    expect(toggleId(list, id, ticked)).toEqual(result);
  });

  it('takes a position without components as "0"', () => {
    expect(divisionOf(position({ component: '' })).component).toBe('0');
    expect(divisionOf(position({ component: undefined as unknown as string })).component).toBe('0');
    // The "0" is kept as an ordinary entry, so "0,12" becomes two ids.
    expect(workingListsOf(divisionOf(position({ auth: '#menu_dashboard,#menu_transaction', component: '0,12' })))).toEqual({
      auth: ['#menu_dashboard', '#menu_transaction'],
      component: ['0', '12'],
    });
  });
});

describe('saving a position', () => {
  it('sends nothing without a name', () => {
    // Two spaces trim to nothing, so the result is null instead of a request.
    expect(divisionRequest({ name: '  ', salary: '', auth: [], component: [] })).toBeNull();
  });

  it('inserts the new sheet\'s record, the dashboard it shows ticked included', () => {
    const inp = { ...newDivisionInput(), name: 'Pramuniaga', salary: '3.250.000', component: ['2'] };
    // The new right lands behind the dashboard already in the list, which fixes the order of the
    // joined auth below.
    inp.auth = toggleId(inp.auth, '#menu_transaction', true);
    expect(divisionRequest(inp)).toEqual({
      PAGE: 'set_people',
      REQ: 'insert-division',
      name: 'Pramuniaga',
      salary: '3.250.000',
      auth: '#menu_dashboard,#menu_transaction',
      component: '2',
    });
  });

  // The presence of an id is what turns the insert into an update.
  it('updates an edited position by its idx, its lists joined', () => {
    expect(divisionRequest({ id: 'abc', name: 'Kasir', salary: '3.500.000', auth: ['#menu_transaction'], component: ['0', '12', '1'] })).toEqual({
      PAGE: 'set_people',
      REQ: 'update-division',
      id: 'abc',
      name: 'Kasir',
      salary: '3.500.000',
      auth: '#menu_transaction',
      component: '0,12,1',
    });
  });

  // Strings come back untouched, so a salary typed in the edit sheet passes through salaryText
  // again at save without changing.
  it.each([
    [3500000, '3.500.000'],
    [3250000.5, '3.250.000,5'],
    [0, ''],
    [null, ''],
    // Once typed over, the text stands as typed.
    ['4.000.000', '4.000.000'],
  ])('shows the salary %j as %j', (salary, text) => {
    expect(salaryText(salary)).toBe(text);
  });
});

describe('a pay component\'s line in the sheet', () => {
  // A zero share still prints as 0, unlike a zero salary, which leaves its field blank.
  it.each([
    [{ unit: '100', value_total: 4, value_company: 2, value_employee: 2 }, '4(100) = 2(100), 2(100)'],
    [{ unit: '100', value_total: 5.7, value_company: 3.7, value_employee: 2 }, '5,7(100) = 3,7(100), 2(100)'],
    [{ unit: '1', value_total: 250000, value_company: 250000, value_employee: 0 }, '250.000(1) = 250.000(1), 0(1)'],
  ])('%j reads %s', (component, line) => {
    expect(componentLine(component)).toBe(line);
  });
});
