import type { Option } from '../../core/models';
import type { People } from '../../core/models/people';
import { readJson } from '../../core/storage-keys';

/**
 * The rules of the employee sheet ("Form Karyawan"): the record it edits, when it may be saved and
 * what it sends. Kept apart from the page so that they read as tables in their tests.
 */

export const MIN_EMPLOYEE_NAME = 3;
/** The sign-in password's least length, the same as the account sheet's new password. */
export const MIN_EMPLOYEE_PASSWORD = 6;

/** The password field states its rule instead of showing a sample password. */
export const PASSWORD_RULE_NEW = `Minimal ${MIN_EMPLOYEE_PASSWORD} karakter`;
export const PASSWORD_RULE_EDIT = `Kosongkan bila tidak diganti (minimal ${MIN_EMPLOYEE_PASSWORD} karakter)`;

export const EMPLOYEES = 'employees';

/** The record of the sheet: a listed employee's row as the list gave it, or a new one. */
export type EmployeeRecord = Partial<People> & { name: string; email: string; phone: string; outlet_id: string; division?: string };

export const newEmployee = (): EmployeeRecord => ({ name: '', phone: '', email: '', outlet_id: '' });

/** A listed row with an `id` is edited as it stands; anything else starts a new employee. */
export function employeeForEdit(row?: Partial<People> | null): EmployeeRecord {
  if (!row || row.id === undefined || row.id === null || row.id === '') return newEmployee();
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    ...row,
    name: text(row.name),
    email: text(row.email),
    phone: text(row.phone),
    outlet_id: text(row['outlet_id']),
    division: text(row.division),
  };
}

export const isStoredEmployee = (record: Partial<People>) => !!record.idx;

/** The password typed is too short to be sent; an empty field is no password at all. */
export const passwordTooShort = (password: string) => password !== '' && password.length < MIN_EMPLOYEE_PASSWORD;

/** "Simpan": a name of at least 3 characters, a valid e-mail, a position, and a password empty or long enough. */
export function canSaveEmployee(record: EmployeeRecord, password: string, validEmail: (text: string) => boolean): boolean {
  return (
    record.name.trim().length >= MIN_EMPLOYEE_NAME &&
    record.email.trim() !== '' &&
    validEmail(record.email.trim()) &&
    !!record.division &&
    !passwordTooShort(password)
  );
}

/**
 * The request of a save: every field of the record, the operation and the group, the key of a
 * stored employee, and the password only when one is typed, so that an emptied field never blanks
 * the employee's password. List-only fields (the row flags) stay behind.
 */
export function employeeSaveBody(record: EmployeeRecord, password: string): Record<string, unknown> {
  const { action_edit, action_delete, ...fields } = record;
  const body: Record<string, unknown> = { ...fields, PAGE: 'set_people', REQ: 'insert', pgroup: EMPLOYEES };
  if (record.idx) {
    body['REQ'] = 'update';
    body['id'] = record.idx;
  }
  delete body['password'];
  if (password !== '') body['password'] = password;
  return body;
}

/** The cached options of the sheet: every outlet, and the positions of the group "employees". */
export function employeeOptions(): { outlets: Option[]; positions: Option[] } {
  const list = (key: string) => {
    const stored = readJson<unknown>(key, []);
    return Array.isArray(stored) ? stored.filter((entry): entry is Option => !!entry && typeof entry === 'object' && 'value' in entry) : [];
  };
  return {
    outlets: list('_DATA_REGION_SUB_LIST'),
    positions: list('_DATA_DIVISION_LIST').filter((entry) => entry['pdgroup'] === EMPLOYEES),
  };
}
