import type { Option } from '../../core/models';
import type { PeopleBankAccount } from '../../core/models/people';

/**
 * The contact form's rules, apart from its screen: the record it edits, the group it is fixed to,
 * the generated code, the request bodies, what an insert leaves for the next contact and what a
 * reload after a bank-account operation takes from the server.
 */

export type Segment = 'general' | 'other' | 'bank';
export const EMPLOYEES = 'employees';

/** The contact being edited. Lists the server sends as text are held as lists here. */
export interface PeopleInput {
  id?: string;
  idx?: string;
  pgroup: string;
  code: string;
  main_code: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  identity_number: string;
  tax_id: string;
  credit_limit: string;
  division: string;
  outlet_id: string;
  /** Typed only: the server never sends one back. */
  password: string;
  attendance_method: string[];
  bank_name: string;
  account: string;
  account_name: string;
  image?: string;
  image_url?: string;
  bank_id?: string;
  bank_lists?: PeopleBankAccount[];
  status?: string;
  [field: string]: unknown;
}

export const newPeople = (pgroup = ''): PeopleInput => ({
  pgroup,
  code: '',
  main_code: '',
  name: '',
  email: '',
  phone: '',
  address: '',
  identity_number: '',
  tax_id: '',
  credit_limit: '',
  division: '',
  outlet_id: '',
  password: '',
  attendance_method: ['foto'],
  bank_name: '',
  account: '',
  account_name: '',
});

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The loaded contact as the form holds it: the attendance methods as a list, no password. */
export function fromLoaded(record: Record<string, unknown>): PeopleInput {
  const methods = text(record['attendance_method']);
  const banks = Array.isArray(record['bank_lists']) ? (record['bank_lists'] as PeopleBankAccount[]) : [];
  return {
    ...newPeople(),
    ...record,
    id: text(record['id']),
    idx: text(record['idx']),
    pgroup: text(record['pgroup']),
    code: text(record['code']),
    main_code: text(record['code']),
    name: text(record['name']),
    email: text(record['email']),
    phone: text(record['phone']),
    address: text(record['address']),
    identity_number: text(record['identity_number']),
    tax_id: text(record['tax_id']),
    credit_limit: text(record['credit_limit']),
    division: text(record['division']),
    outlet_id: text(record['outlet_id']),
    password: '',
    attendance_method: methods ? methods.split(',').filter(Boolean) : [],
    bank_id: text(record['bank_id']),
    bank_lists: banks,
  };
}

/**
 * After a reload that follows a bank-account operation: only the accounts and the default mark
 * come from the server, so what was typed in the other segments stays.
 */
export function mergeBanks(current: PeopleInput, loaded: Record<string, unknown>): PeopleInput {
  const fresh = fromLoaded(loaded);
  return { ...current, bank_lists: fresh.bank_lists, bank_id: fresh.bank_id };
}

/**
 * The groups offered and the one chosen: a form opened for one group (`set_pgroup`) offers only
 * that one; otherwise every group but the employees, starting on the customers.
 */
export function groupChoice(cached: readonly Option[], fixed: string): { groups: Option[]; pgroup: string } {
  if (fixed) return { groups: cached.filter((group) => group.value === fixed), pgroup: fixed };
  return { groups: cached.filter((group) => group.value !== EMPLOYEES), pgroup: cached.length ? 'customers' : '' };
}

/** A contact's code from its initials and the number the server answered; no number keeps the initials. */
export function codeFrom(initials: string, number: unknown): string {
  const value = typeof number === 'number' ? String(number) : typeof number === 'string' ? number.trim() : '';
  return /^\d{1,15}$/.test(value) ? `${initials}-${value}` : initials;
}

/** "Limit Kredit" as the user types it: whole rupiah, grouped by "." above 999. */
export function maskCredit(typed: string): string {
  const digits = typed.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits.length > 3 ? digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.') : digits;
}

/** What the form holds that is for the screen only, never sent. */
const SCREEN_ONLY = ['bank_lists', 'image_url', 'readonly', 'has_login'];

/**
 * The body of "insert" or "update": every field of the record (loaded ones included), the
 * attendance methods joined by ",", an emptied code replaced by the last generated one, and the
 * password only when one was typed.
 */
export function saveBody(inp: PeopleInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(inp)) if (!SCREEN_ONLY.includes(field)) body[field] = value;
  body['attendance_method'] = inp.attendance_method.join(',');
  if (!inp.code) body['code'] = inp.main_code;
  if (!inp.password) delete body['password'];
  const existing = !!inp.id;
  body['PAGE'] = 'set_people';
  body['REQ'] = existing ? 'update' : 'insert';
  if (existing) body['id'] = inp.idx;
  return body;
}

/**
 * The record left for the next contact after an insert: the group, telephone, address and the
 * customer's numbers stay; the name, e-mail, code and bank account go, and so do the password
 * and every employee-only field, so that no secret or position is carried to the next person.
 */
export function afterInsert(inp: PeopleInput): PeopleInput {
  return {
    ...inp,
    name: '',
    email: '',
    code: '',
    main_code: '',
    password: '',
    division: '',
    outlet_id: '',
    attendance_method: ['foto'],
    bank_name: '',
    account: '',
    account_name: '',
  };
}

/** The account being added on the sheet. */
export interface AccountInput {
  name: string;
  account: string;
  account_name: string;
  group: 'external';
}

export const newAccount = (): AccountInput => ({ name: '', account: '', account_name: '', group: 'external' });

/** Each bank-account operation is its own record: nothing of one is carried into the next. */
export const addAccountBody = (account: AccountInput, contact: PeopleInput) => ({
  PAGE: 'set_people',
  REQ: 'insert-account',
  name: account.name,
  group: account.group,
  account: account.account,
  account_name: account.account_name,
  people_id: contact.id,
});

export const defaultAccountBody = (account: PeopleBankAccount, contact: PeopleInput) => ({
  PAGE: 'set_people',
  REQ: 'set-default-account',
  id: account.idx,
  people_id: contact.idx,
});

export const deleteAccountBody = (account: PeopleBankAccount) => ({ PAGE: 'set_people', REQ: 'delete-account', id: account.idx });

/** The picture's MIME type from its data URL ("image/png"); empty when it names none. */
export function dataUrlType(dataUrl: string): string {
  return /^data:([a-z]+\/[a-z0-9.+-]+)[;,]/i.exec(dataUrl)?.[1]?.toLowerCase() ?? '';
}
