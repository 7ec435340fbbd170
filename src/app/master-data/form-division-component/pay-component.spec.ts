/*
 * Exercises the pay-component editor's functions on plain records, with no page and no server
 * call. The records come either from one listed component, whose amounts are numbers, or from a
 * blank one, and each case spreads them into a copy, so no case alters another's input. The
 * expectations follow a record's way through the editor: created blank or converted from the list,
 * tested for saving, then turned into a request.
 */
import { describe, expect, it } from 'vitest';
import { PayrollComponent } from '../../core/models';
import { canSaveComponent, componentRequest, editableComponent, editorLine, employeeShareLocked, newComponent } from './pay-component';

const listed: PayrollComponent = {
  id: '2',
  value: '2',
  label: 'BPJS Ketenagakerjaan (JHT)',
  title: 'BPJS Ketenagakerjaan (JHT)',
  account_id: '2303',
  account_name: '2303 - Utang BPJS Ketenagakerjaan',
  unit: '100',
  value_total: 5.7,
  value_company: 3.7,
  value_employee: 2,
  description: 'Iuran jaminan hari tua',
};

describe('the pay-component editor', () => {
  it('starts a new component in percent, with no account', () => {
    expect(newComponent()).toEqual({ account_id: '', account_name: '', unit: '100' });
  });

  // A title of three spaces fails although an account is set, because the title is trimmed before
  // it is compared with the empty string.
  it.each([
    [newComponent(), false],
    [{ ...newComponent(), title: 'Uang Makan' }, false],
    [{ ...newComponent(), account_id: '2301' }, false],
    [{ ...newComponent(), account_id: '2301', title: '   ' }, false],
    [{ ...newComponent(), account_id: '2301', title: 'Uang Makan' }, true],
  ])('lets %j be saved: %s', (record, saves) => {
    expect(canSaveComponent(record)).toBe(saves);
  });

  it('locks the employee\'s share in rupiah only', () => {
    // Only '1' locks the share; '60' is neither percent nor rupiah and stays open like '100'.
    expect(['100', '1', '60'].map((unit) => employeeShareLocked({ ...newComponent(), unit }))).toEqual([false, true, false]);
  });

  it('edits a listed component with its amounts as the user types them, so that 5.7 % goes back as 5,7', () => {
    const record = editableComponent(listed);
    expect(record).toMatchObject({ value_total: '5,7', value_company: '3,7', value_employee: '2' });
    // The id carried over from the listed row is what makes this an update.
    expect(componentRequest(record)).toMatchObject({ PAGE: 'set_people', REQ: 'update-payroll-component', id: '2', value_total: '5,7', account_id: '2303' });
  });

  it('inserts a new one, and sends no employee\'s share left over from another unit when in rupiah', () => {
    const record = { ...newComponent('1'), account_id: '2301', account_name: '2301 - Utang Gaji', title: 'Uang Makan', value_total: '250.000', value_company: '250.000', value_employee: '5' };
    // The zero is spread after the record's own fields, so it overrides the '5'. With unit '100'
    // nothing overrides it and the '5' goes out.
    expect(componentRequest(record)).toEqual({ ...record, PAGE: 'set_people', REQ: 'insert-payroll-component', value_employee: '0' });
    expect(componentRequest({ ...record, unit: '100' }).value_employee).toBe('5');
  });

  it.each([
    [{ ...listed, value_total: 4, value_company: 2, value_employee: 2 }, 'Total :4(100), Perusahaan :2(100), Karyawan :2(100)'],
    [listed, 'Total :5,7(100), Perusahaan :3,7(100), Karyawan :2(100)'],
  ])('lists %j as %s', (component, line) => {
    expect(editorLine(component)).toBe(line);
  });
});
