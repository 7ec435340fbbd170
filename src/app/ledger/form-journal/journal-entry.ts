import moment from 'moment';
import { JournalLine, ModalData, Option, isCashBankOption } from '../../core/models';
import { milliOfServer, milliToNumber } from '../../core/money';

/** What the form works as when it is reached by its route: a transfer. */
export const ROUTE_FORM_DATA: ModalData = { title: 'Form Transfer', filter: { table: 'cash_bank', sub_table: 'transfer' } };
/** Where the form's route leaves for when there is no page before it: the hub of the ledger it posts to. */
export const FORM_HUB_URL = '/ledger';

export const ACCOUNT_LIST_KEY = '_DATA_ACCOUNT_LIST';
/** The remembered choices of the form, one set per kind ("receipt", "expenditure", "transfer"). */
export const REMEMBERED = {
  inpForm: (kind: string) => '_SET_INP_FORM_' + kind,
  parentAccount: (kind: string) => '_SET_PARENT_ACCOUNT_' + kind,
  outlet: (kind: string) => '_SET_OUTLET_' + kind,
  project: (kind: string) => '_SET_PROJECT_' + kind,
} as const;

/** The optional header fields the user may show. */
export type OptionalField = 'due_date' | 'evidence_number' | 'project_id';
export const OPTIONAL_FIELDS: readonly { value: OptionalField; label: string }[] = [
  { value: 'due_date', label: 'Tanggal Jatuh Tempo' },
  { value: 'evidence_number', label: 'No. Bukti' },
  { value: 'project_id', label: 'No. Proyek / Kontrak Kerja' },
];

/** After a line is saved the line search takes the focus again, once the sheet has gone. */
export const SEARCH_REFOCUS_MS = 700;
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** Shown when the server answers a preview without the journal to show. */
export const NO_PREVIEW_TEXT = 'Data jurnal tidak kompatible!';

export type Side = 'debit' | 'credit';
export type ChoiceField = 'parent' | 'outlet' | 'project';
export type SaveMode = 'preview' | 'post';

/** What a kind of entry changes in the form. */
export interface KindRules {
  parentSide: Side;
  contact: string;
  placeholder: string;
  /** Which accounts the line search offers: cash and bank ones, the others, or none at all. */
  lines: 'cash' | 'other' | null;
  /** The transfer has one destination line only. */
  oneLine: boolean;
  contactRow: boolean;
}

export const RECEIPT_RULES: KindRules = { parentSide: 'debit', contact: 'Diserahkan', placeholder: 'Cari Akun Perkiraan', lines: 'other', oneLine: false, contactRow: true };
const KIND_RULES: Record<string, KindRules> = {
  receipt: RECEIPT_RULES,
  expenditure: { ...RECEIPT_RULES, parentSide: 'credit', contact: 'Diterima' },
  transfer: { parentSide: 'credit', contact: '', placeholder: 'Cari Akun Tujuan Transfer', lines: 'cash', oneLine: true, contactRow: false },
};
/** Any other kind (the general journal) has no account block: such an entry cannot be made here. */
const OTHER_RULES: KindRules = { parentSide: 'debit', contact: '', placeholder: '', lines: null, oneLine: false, contactRow: false };

export function kindRules(kind: string): KindRules {
  return KIND_RULES[kind] ?? OTHER_RULES;
}

/** The entry being written; `journals` goes out as JSON text, the parent (cash or bank) line first. */
export interface JournalEntry {
  PAGE: 'set_transaction';
  REQ: 'manage-journal';
  MODE: SaveMode;
  tgroup: string;
  tsubgroup: string;
  set_date: string;
  due_date: string;
  outlet_id: string;
  outlet_name?: string;
  outlet_code?: string;
  customer_id: string | number;
  customer_name?: string;
  evidence_number: string;
  project_id: string;
  project_name?: string;
  project_code?: string;
  description: string;
  remark: string;
  journals: JournalLine[];
  parent_account_id?: string;
  parent_account_name?: string;
  parent_account_code?: string;
}

/** The first digit of an account code names its class: 1 is cash, bank and the other assets. */
export function accountClass(option: Option | null | undefined): number {
  const digit = /\d/.exec(String(option?.['code'] ?? ''))?.[0];
  return digit === undefined ? 0 : Number(digit);
}

/** The cash side takes the "Kas & Bank" accounts only: another asset (the receivables) is no cash account to the books. */
export const isCashAccount = (option: Option): boolean => isCashBankOption(option);
export const isOtherAccount = (option: Option): boolean => accountClass(option) > 1;

/**
 * A line's amount in the one plain form the form keeps: digits, and "." before at most three
 * decimals without trailing zeros ("1.500" from a typed "1,500" would later read as 1500).
 */
export function canonicalAmount(plain: string): string {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(plain.trim());
  if (!match || plain.trim() === '') return '';
  const whole = (match[1] || '0').replace(/^0+(?=\d)/, '');
  const decimals = (match[2] ?? '').slice(0, 3).replace(/0+$/, '');
  return whole + (decimals ? '.' + decimals : '');
}

/** The type of a data URL ("image/png"), or empty text when it names none. */
export function dataUrlType(dataUrl: string): string {
  return /^data:([a-z]+\/[a-z0-9.+-]+)[;,]/i.exec(dataUrl)?.[1]?.toLowerCase() ?? '';
}

/** The attachment's name: the last 64 ASCII letters of the picture's data URL, then its extension. */
export function attachmentName(dataUrl: string, subtype: string): string {
  return dataUrl.replace(/[^A-Za-z]/g, '').slice(-64) + '.' + subtype;
}

const optionName = (option: Option): string => String(option['name'] ?? '');
const optionCode = (option: Option): string => String(option['code'] ?? '');
export { optionCode, optionName };

/** A new entry: the parent (cash or bank) line alone, at 0. */
export function newEntry(): JournalEntry {
  return {
    PAGE: 'set_transaction',
    REQ: 'manage-journal',
    MODE: 'preview',
    tgroup: 'cash_bank',
    tsubgroup: 'receipt',
    set_date: '',
    due_date: '',
    outlet_id: '',
    customer_id: '',
    evidence_number: '',
    project_id: '',
    description: '',
    remark: '',
    journals: [{ account_id: '', account_name: '', account_code: '', value: '0', debit_or_credit: 'debit', description: '', group: 'parent' }],
  };
}

/** A new line on a picked account, on the side opposite the parent line. */
export function lineFor(option: Option, parentSide: string): JournalLine {
  return {
    account_id: String(option.value),
    account_name: optionName(option),
    account_code: optionCode(option),
    value: '',
    debit_or_credit: parentSide === 'debit' ? 'credit' : 'debit',
    description: optionName(option),
    group: 'child',
  };
}

/**
 * Places a saved line: the open line (`index` > 0) is replaced, or a new one appended unless its
 * account is the parent's or already has a line. Returns whether the lines changed.
 */
export function placeLine(journals: JournalLine[], index: number, line: JournalLine, parentAccountId: string): boolean {
  if (index > 0 && index < journals.length) {
    journals[index] = line;
    return true;
  }
  const id = line.account_id;
  const repeated = id !== '' && (id === parentAccountId || journals.some((other) => other.account_id !== '' && other.account_id === id));
  if (repeated) return false;
  journals.push(line);
  return true;
}

/** The parent line's value: the exact sum of the others (kept in plain form, never read as typed text). */
export function parentValue(journals: readonly JournalLine[]): number {
  return milliToNumber(journals.slice(1).reduce((total, line) => total + milliOfServer(line.value), 0n));
}

/** The description the lines write while the user has written none: "Transfer", or the lines' own descriptions. */
export function linesDescription(kind: string, journals: readonly JournalLine[]): string {
  if (kind === 'transfer') return 'Transfer';
  return journals
    .slice(1)
    .map((line) => String(line.description ?? ''))
    .filter((text) => text !== '')
    .join(', ');
}

/** The record as it goes out: the parent account on line 0, and only the optional fields that are shown. */
export function wireRecord(inp: JournalEntry, shownFields: readonly string[], setdate: Date, duedate: Date, mode: SaveMode): Record<string, unknown> {
  const shown = new Set(shownFields);
  const lines = inp.journals.map((line) => ({ ...line }));
  lines[0] = {
    ...lines[0]!,
    account_id: inp.parent_account_id ?? '',
    account_name: inp.parent_account_name ?? '',
    account_code: inp.parent_account_code ?? '',
  };
  const record: Record<string, unknown> = {
    ...inp,
    MODE: mode,
    set_date: moment(setdate).format(DATE_TIME_FORMAT),
    journals: JSON.stringify(lines),
  };
  if (shown.has('due_date')) record['due_date'] = moment(duedate).format(DATE_TIME_FORMAT);
  else delete record['due_date'];
  if (!shown.has('evidence_number')) delete record['evidence_number'];
  if (!shown.has('project_id')) {
    delete record['project_id'];
    delete record['project_name'];
    delete record['project_code'];
  }
  return record;
}
