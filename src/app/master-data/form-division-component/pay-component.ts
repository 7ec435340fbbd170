import { PayrollComponent, ServerRequest } from '../../core/models';
import { amountText } from '../division/division';

export const EDITOR_TITLE = 'Atur Komponen gaji';

/** "Satuan": the caption and the divisor it stands for. */
export const UNIT_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '100', label: '%' },
  { value: '1', label: 'Rp' },
  { value: '60', label: '/60' },
];

export type ShareKey = 'value_total' | 'value_company' | 'value_employee';

/** The editor's amounts: the total and the two shares, captioned with the chosen unit. */
export const SHARE_FIELDS: readonly { key: ShareKey; label: string; unitShown: boolean; placeholder: string; testId: string }[] = [
  { key: 'value_total', label: 'Nilai Total', unitShown: false, placeholder: '', testId: 'component-total' },
  { key: 'value_company', label: 'Ditanggung Perusahaan', unitShown: true, placeholder: '0', testId: 'component-company' },
  { key: 'value_employee', label: 'Ditanggung Karyawan', unitShown: true, placeholder: '0', testId: 'component-employee' },
];

/** Rupiah: a fixed amount, of which the employee bears no share. */
export const RUPIAH_UNIT = '1';

export const newComponent = (unit = '100'): PayrollComponent => ({ account_id: '', account_name: '', unit });

/** A listed component made the editor's record: its amounts written as the user types them, so that a 2.5 % share is not sent back as 25. */
export function editableComponent(row: PayrollComponent): PayrollComponent {
  return {
    ...row,
    value_total: amountText(row.value_total),
    value_company: amountText(row.value_company),
    value_employee: amountText(row.value_employee),
  };
}

export const employeeShareLocked = (record: PayrollComponent): boolean => String(record.unit) === RUPIAH_UNIT;

/** "Simpan" wants an account and a name. */
export const canSaveComponent = (record: PayrollComponent): boolean =>
  String(record.account_id ?? '') !== '' && String(record.title ?? '').trim() !== '';

/**
 * The save of the editor's record: every field of it, as an update when it has an `id`. The share
 * of the employee, which cannot be entered in rupiah, goes as 0 then, never as a value left from
 * another unit.
 */
export function componentRequest(record: PayrollComponent): ServerRequest {
  return {
    ...record,
    PAGE: 'set_people',
    REQ: record.id ? 'update-payroll-component' : 'insert-payroll-component',
    ...(employeeShareLocked(record) ? { value_employee: '0' } : {}),
  };
}

/** The editor's list line: "Total :4(100), Perusahaan :2(100), Karyawan :2(100)". */
export function editorLine(component: PayrollComponent): string {
  const unit = String(component.unit ?? '');
  return `Total :${amountText(component.value_total)}(${unit}), Perusahaan :${amountText(component.value_company)}(${unit}), Karyawan :${amountText(component.value_employee)}(${unit})`;
}
