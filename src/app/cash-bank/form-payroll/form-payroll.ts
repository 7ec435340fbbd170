import moment from 'moment';
import { Option } from '../../core/models';
import { readJson, writeJson } from '../../core/storage-keys';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { ListFilter } from '../../shared/list/list-filter';
import { TableHeaderColumn } from '../../shared/list/table-header';

/** The posting sheet's choices of the last successful posting, offered again at the next. */
export const REMEMBERED_KEY = '_INPUT_FORM_PAYROLL';
export const EMPLOYEE_PER_PAGE = 24;
export const MONTH_SHOWN = 'MMM YYYY';
export const MONTH_LONG = 'MMMM YYYY';

/** The account classes each account box looks up. */
export const ACCOUNT_CLASSES = { assets: [1], liabilities: [2], revenue: [4], expenses: [5] } as const;
export type AccountKind = keyof typeof ACCOUNT_CLASSES;

/**
 * The employee filter: the active employees of the month (any day of it, as ISO 8601 text with
 * the local offset) with their attendance and payroll state, narrowed by outlet and position.
 */
export function employeeFilter(now = moment()): ListFilter {
  return {
    table: 'payroll',
    set_pgroup: 'employees',
    search: '',
    outlet_id: '',
    division_id: '',
    status: 1 as unknown as string,
    orderby: '',
    month_year: now.format(),
  };
}

export const EMPLOYEE_COLUMNS: readonly TableHeaderColumn[] = [
  { label: '', variable: 'idx', type: 'checkbox-all', sortby: '', width: 35, align: 'center' },
  { label: 'ID', variable: 'code', type: 'text', sortby: 'by_code', width: 100, align: 'center' },
  { label: 'Nama', variable: 'name', type: 'text', sortby: 'by_name', width: '', align: 'start' },
  { label: 'Kantor / Cab', variable: 'outlet_name', type: 'text', sortby: 'by_outlet_name', width: 180, align: 'start' },
  { label: 'Jabatan', variable: 'division_name', type: 'text', sortby: 'by_division_name', width: 100, align: 'start' },
  { label: 'Gaji Pokok', variable: 'salary', type: 'number', sortby: 'by_salary', width: 120, align: 'end' },
  { label: 'Hadir', variable: 'hadir', type: 'number', sortby: '', width: 80, align: 'center' },
  { label: 'Izin / Sakit', variable: 'izin', type: 'number', sortby: '', width: 100, align: 'center' },
  { label: 'Alpa', variable: 'alpa', type: 'number', sortby: '', width: 80, align: 'center' },
  { label: 'Status', variable: 'payroll_status', type: 'text', sortby: 'by_payroll_status', width: 90, align: 'center' },
];

/** The posting record, sent as multipart form data. */
export interface PostingInput {
  PAGE: 'set_transaction';
  REQ: 'insert-payroll';
  expenses_account_id: string;
  liabilities_account_id: string;
  outlet_id: string;
  project_id: string;
  /** JSON text of the ticked keys at save time; an empty list otherwise. */
  ids: string | unknown[];
  /** What the three search boxes show: the chosen option, or the text typed into the box. */
  expenses_account: Option | string;
  liabilities_account: Option | string;
  project_label: Option | string;
  /** The month the list shows, which is the month the salaries are for. */
  month_year?: string;
}

export function newPostingInput(): PostingInput {
  return {
    PAGE: 'set_transaction',
    REQ: 'insert-payroll',
    expenses_account_id: '',
    liabilities_account_id: '',
    outlet_id: '',
    project_id: '',
    ids: [],
    expenses_account: '',
    liabilities_account: '',
    project_label: '',
  };
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const asEntry = (value: unknown): Option | string =>
  value && typeof value === 'object' && 'value' in value ? (value as Option) : asText(value);

/** The record of the last successful posting, or a fresh one; nothing ticked either way. */
export function rememberedPosting(): PostingInput {
  const stored = readJson<Record<string, unknown> | null>(REMEMBERED_KEY, null);
  const fresh = newPostingInput();
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return fresh;
  return {
    ...fresh,
    expenses_account_id: asText(stored['expenses_account_id']),
    liabilities_account_id: asText(stored['liabilities_account_id']),
    outlet_id: asText(stored['outlet_id']),
    project_id: asText(stored['project_id']),
    expenses_account: asEntry(stored['expenses_account']),
    liabilities_account: asEntry(stored['liabilities_account']),
    project_label: asEntry(stored['project_label']),
  };
}

export function rememberPosting(inp: PostingInput): void {
  const { month_year: _month, ...kept } = inp;
  writeJson(REMEMBERED_KEY, { ...kept, ids: [] });
}

/** What a search box shows for its display entry. */
export function entryText(entry: Option | string | null | undefined): string {
  if (entry == null) return '';
  return typeof entry === 'string' ? entry : optionText(entry.label);
}

export function canPost(inp: PostingInput, ticked: number, busy: boolean): boolean {
  return !busy && inp.expenses_account_id !== '' && inp.liabilities_account_id !== '' && ticked > 0;
}

/** The request: the ticked keys in ticking order and the month the list shows. */
export function postingBody(inp: PostingInput, ticked: readonly unknown[], monthYear: string): PostingInput {
  return { ...inp, PAGE: 'set_transaction', REQ: 'insert-payroll', ids: JSON.stringify(ticked), month_year: monthYear };
}

/**
 * The question before a posting, with how many salaries and for which month. The month is read as
 * the server reads it: the wall-clock date the text names, whatever its offset.
 */
export function postingQuestion(count: string | number, monthYear: string): { header: string; message: string } {
  return {
    header: 'Posting Gaji',
    message: `Posting gaji ${count} karyawan untuk periode ${moment.parseZone(monthYear).format(MONTH_LONG)}?`,
  };
}

/** A month picked in the period picker, as the filter sends it: its first day, in local time. */
export function pickedMonth(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !text) return null;
  const chosen = moment(text);
  return chosen.isValid() ? chosen.startOf('month').format() : null;
}

/** The positions of the employees among the cached positions (the cache holds the contacts' member types too). */
export function employeePositions(options: readonly Option[]): Option[] {
  return options.filter((option) => !option || option['pdgroup'] == null || option['pdgroup'] === 'employees');
}
