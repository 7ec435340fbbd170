import moment from 'moment';
import { ModalData, Option } from '../../core/models';
import { milliOfTyped, milliToNumber } from '../../core/money';
import { readJson, writeJson } from '../../core/storage-keys';

/**
 * The rules, records and arithmetic of one free cash/bank entry, apart from the screen. The
 * journal, the postings and the entry's number are the server's; this only totals what the form
 * shows and builds what it sends.
 */

/** Reads typed amount text into plain number text ("1.234,5" → "1234.5"): the function service's `strToInt`. */
export type AmountReader = (value: unknown) => string;

export type CashBankMode = 'receipt' | 'expenditure' | 'general' | 'transfer' | 'other';

/** What one mode of the form shows, searches and sends. */
export interface ModeRules {
  mode: CashBankMode;
  header_value_type: '' | 'debit' | 'credit' | 'debit_credit';
  subtitle: string;
  /** The caption of the contact chip; empty where the mode names no contact. */
  contact: string;
  /** The entry's description before any line. */
  description: string;
  /** The classes of the accounts the line search offers. */
  lineClasses: readonly number[];
  /** The entry section: lines, outlet, project, description and attachment. */
  entry: boolean;
  /** The entry section's header cash or bank account, evidence number and contact (receipt, expenditure). */
  headerAccount: boolean;
  /** Each line carries a debit and a credit amount instead of one total. */
  debitCredit: boolean;
  transfer: boolean;
  /** Whether the mode can be saved at all. */
  saves: boolean;
}

/** An amount column of the lines: one total, or a debit and a credit that each close the other side. */
export interface AmountColumn {
  key: 'value' | 'value_debit' | 'value_credit';
  label: string;
  side: 'debit' | 'credit' | null;
  testId: string;
}

const TOTAL_COLUMNS: readonly AmountColumn[] = [{ key: 'value', label: 'Total', side: null, testId: 'cash-bank-line-value' }];
const DEBIT_CREDIT_COLUMNS: readonly AmountColumn[] = [
  { key: 'value_debit', label: 'Debit', side: 'debit', testId: 'cash-bank-line-debit' },
  { key: 'value_credit', label: 'Kredit', side: 'credit', testId: 'cash-bank-line-credit' },
];

export const amountColumns = (rules: ModeRules): readonly AmountColumn[] => (rules.debitCredit ? DEBIT_CREDIT_COLUMNS : TOTAL_COLUMNS);

const RECEIPT: ModeRules = {
  mode: 'receipt',
  header_value_type: 'debit',
  subtitle: 'Penerimaan',
  contact: 'Disetor',
  description: 'Penerimaan',
  lineClasses: [2, 3, 4, 5],
  entry: true,
  headerAccount: true,
  debitCredit: false,
  transfer: false,
  saves: true,
};

const GENERAL: ModeRules = {
  ...RECEIPT,
  mode: 'general',
  header_value_type: 'debit_credit',
  subtitle: 'Umum',
  contact: '',
  description: 'Jurnal Umum',
  lineClasses: [1, 2, 3, 4, 5],
  headerAccount: false,
  debitCredit: true,
};

const MODES: Readonly<Record<Exclude<CashBankMode, 'other'>, ModeRules>> = {
  receipt: RECEIPT,
  expenditure: { ...RECEIPT, mode: 'expenditure', header_value_type: 'credit', subtitle: 'Pengeluaran', contact: 'Diterima', description: 'Pengeluaran' },
  general: GENERAL,
  transfer: {
    ...RECEIPT,
    mode: 'transfer',
    header_value_type: '',
    subtitle: '',
    contact: '',
    description: 'Kas / Bank Transfer',
    lineClasses: [],
    entry: false,
    headerAccount: false,
    transfer: true,
  },
};

/** Any other sub-group (payroll, or none at all) has nothing this form can record. */
const OTHER: ModeRules = { ...GENERAL, mode: 'other', entry: false, saves: false };

export function modeRules(subTable: unknown): ModeRules {
  const key = String(subTable ?? '');
  return Object.hasOwn(MODES, key) ? MODES[key as keyof typeof MODES] : OTHER;
}

/**
 * Shown by its route the form is the one place where a user reaches all four kinds: it offers
 * them to choose from, and starts on a general journal entry, the one kind no other form writes.
 */
export const ROUTE_FORM_DATA: ModalData = { title: 'Form Kas / Bank', filter: { table: 'cash_bank', sub_table: 'general' } };

/** The kinds the routed form offers, in the order of the cash-bank menu. */
export const ROUTE_MODES: readonly { value: Exclude<CashBankMode, 'other'>; label: string }[] = [
  { value: 'receipt', label: 'Penerimaan' },
  { value: 'expenditure', label: 'Pengeluaran' },
  { value: 'transfer', label: 'Transfer' },
  { value: 'general', label: 'Jurnal Umum' },
];

/** One line: the `CashBankEntry` line of the insert. Amounts are held as the user's regrouped text. */
export interface CashBankLine {
  account_code: string;
  account_id: string;
  value?: string | number;
  value_debit?: string | number;
  value_credit?: string | number;
  description: string;
  remark: string;
}

/** The form record: the insert request itself. */
export interface CashBankInput {
  PAGE: 'set_transaction';
  REQ: 'insert';
  tgroup?: string;
  tsubgroup?: string;
  header_value_type: string;
  header_account_id: string;
  header_account_name?: string;
  outlet_id: string;
  outlet_name?: string;
  project_id: string;
  project_name?: string;
  description: string;
  remark: string;
  evidence_number?: string;
  customer_id?: string | number;
  customer_name?: string;
  origin_account_id?: string;
  destination_account_id?: string;
  total_transfer?: string;
  /** ISO 8601 with the zone offset, as the date picker reads and writes it. */
  datetime: string;
  set_date?: string;
  items?: string;
}

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A fresh record, dated at the given moment, in the given mode and group. */
export function newInput(now: Date, rules: ModeRules, tgroup: string, tsubgroup: string): CashBankInput {
  return {
    PAGE: 'set_transaction',
    REQ: 'insert',
    tgroup,
    tsubgroup,
    description: rules.description,
    remark: '',
    outlet_id: '',
    project_id: '',
    header_account_id: '',
    header_value_type: rules.header_value_type,
    datetime: moment(now).format(),
  };
}

// Amounts ------------------------------------------------------------------------------------

/** Typed amount text in thousandths, so that many lines add up without binary drift. */
export const thousandths = (value: unknown, read: AmountReader): bigint => milliOfTyped(value, read);

/** The typed amount as a number, for a check such as "above 0". */
export function amountOf(value: unknown, read: AmountReader): number {
  return milliToNumber(thousandths(value, read));
}

export interface Totals {
  total_value: number;
  total_debit: number;
  total_credit: number;
}

/** The three totals over all lines; an empty or 0 amount adds nothing. */
export function sumItems(lines: readonly CashBankLine[], read: AmountReader): Totals {
  let value = 0n;
  let debit = 0n;
  let credit = 0n;
  for (const line of lines) {
    value += thousandths(line.value, read);
    debit += thousandths(line.value_debit, read);
    credit += thousandths(line.value_credit, read);
  }
  return { total_value: milliToNumber(value), total_debit: milliToNumber(debit), total_credit: milliToNumber(credit) };
}

/**
 * Whether "Simpan" may send the entry. A transfer also needs its two accounts, and two different
 * ones: money cannot move from an account to itself.
 */
export function canSave(rules: ModeRules, input: CashBankInput, totals: Totals, read: AmountReader): boolean {
  if (!rules.saves) return false;
  if (rules.transfer) {
    const origin = input.origin_account_id ?? '';
    const destination = input.destination_account_id ?? '';
    return origin !== '' && destination !== '' && origin !== destination && amountOf(input.total_transfer, read) > 0;
  }
  if (rules.debitCredit) return totals.total_debit !== 0 && totals.total_credit !== 0 && totals.total_debit === totals.total_credit;
  return input.header_account_id !== '' && totals.total_value !== 0;
}

// Lines --------------------------------------------------------------------------------------

/** A line for a picked account: general lines start at 0 on both sides, the others with no amount yet. */
export function lineFromOption(option: Option, rules: ModeRules): CashBankLine {
  const base = {
    account_code: String(option['code'] ?? ''),
    account_id: String(option.value ?? ''),
    description: String(option.label ?? ''),
    remark: String(option['description'] ?? ''),
  };
  return rules.debitCredit ? { ...base, value_debit: 0, value_credit: 0 } : { ...base, value: 0 };
}

/** The part a line gives the entry's description: its note, or else its own description. */
export function lineText(line: CashBankLine): string {
  return String(line.remark || line.description || '');
}

/**
 * The entry's description follows its lines: the mode's text (or the user's) followed by each
 * line's text. Only the lines whose text is still part of the description take part, so that
 * deleting a line also takes its text out, while what the user wrote stays theirs.
 */
export interface DescriptionState {
  /** The text before the lines' part. */
  base: string;
  /** The lines whose texts end the description, in order. */
  lines: CashBankLine[];
}

export function describe(state: DescriptionState): string {
  return state.base + state.lines.map((line) => ', ' + lineText(line)).join('');
}

/**
 * The user wrote the description: a text that still ends in the lines' part keeps the lines in
 * it; any other text is the user's alone.
 */
export function descriptionTyped(state: DescriptionState, typed: string): DescriptionState {
  const tail = describe({ base: '', lines: state.lines });
  if (state.lines.length && typed.endsWith(tail)) return { base: typed.slice(0, typed.length - tail.length), lines: state.lines };
  return { base: typed, lines: [] };
}

/** A description taken as it stands (a template's), with the lines it is known to end in. */
export function descriptionOf(text: string, lines: CashBankLine[]): DescriptionState {
  return descriptionTyped({ base: '', lines }, text);
}

// The request ---------------------------------------------------------------------------------

/** The insert as it goes out: every set field, the lines as JSON text and the booking date. */
export function wireRecord(input: CashBankInput, lines: readonly CashBankLine[], rules: ModeRules): Record<string, string> {
  const record: Record<string, unknown> = {
    ...input,
    items: JSON.stringify(rules.transfer ? [] : lines),
    set_date: moment(input.datetime).format(DATE_TIME_FORMAT),
  };
  // A transfer belongs to no project.
  if (rules.transfer) record['project_id'] = '';
  const out: Record<string, string> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    out[field] = typeof value === 'string' ? value : String(value);
  }
  return out;
}

// Templates and the default outlet ----------------------------------------------------------------

export const TEMPLATE_KEY = (subGroup: string) => 'SET_TEMPLATE_' + subGroup;
export const DEFAULT_OUTLET_KEY = (subGroup: string) => '_SET_DEFAULT_OUTLET_' + subGroup;

/** A choice as a template keeps it: `value` empty and `label` absent where nothing was chosen. */
export interface TemplateChoice {
  value: string;
  label?: string;
}

export interface CashBankTemplate {
  title: string;
  body: {
    header_account: TemplateChoice;
    header_outlet: TemplateChoice;
    header_project: TemplateChoice;
    description: string;
    items: CashBankLine[];
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The sub-group's templates in the order saved; anything unreadable is left out. */
export function readTemplates(subGroup: string): CashBankTemplate[] {
  const stored = readJson<unknown>(TEMPLATE_KEY(subGroup), []);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is CashBankTemplate => isRecord(entry) && typeof entry['title'] === 'string' && isRecord(entry['body']) && Array.isArray(entry['body']['items']),
  );
}

export function storeTemplates(subGroup: string, templates: readonly CashBankTemplate[]): void {
  writeJson(TEMPLATE_KEY(subGroup), templates);
}

function choice(value: string | undefined, label: string | undefined): TemplateChoice {
  return value ? { value, label: label ?? '' } : { value: '' };
}

const copyLines = (lines: readonly CashBankLine[]): CashBankLine[] => lines.map((line) => ({ ...line }));

/** A template of the entry as it stands, its lines copied so that later edits do not reach it. */
export function buildTemplate(title: string, input: CashBankInput, lines: readonly CashBankLine[]): CashBankTemplate {
  return {
    title,
    body: {
      header_account: choice(input.header_account_id, input.header_account_name),
      header_outlet: choice(input.outlet_id, input.outlet_name),
      header_project: choice(input.project_id, input.project_name),
      description: input.description,
      items: copyLines(lines),
    },
  };
}

/** What choosing a template puts into the form; evidence number, date, contact, note and picture stay. */
export interface TemplateChoices {
  lines: CashBankLine[];
  header_account_id: string;
  header_account_name: string;
  outlet_id: string;
  outlet_name: string;
  project_id: string;
  project_name: string;
  description: string;
}

export function applyTemplate(template: CashBankTemplate): TemplateChoices {
  const { body } = template;
  const read = (entry: TemplateChoice | undefined) => ({ value: String(entry?.value ?? ''), label: String(entry?.label ?? '') });
  const account = read(body.header_account);
  const outlet = read(body.header_outlet);
  const project = read(body.header_project);
  return {
    lines: copyLines(body.items ?? []),
    header_account_id: account.value,
    header_account_name: account.label,
    outlet_id: outlet.value,
    outlet_name: outlet.label,
    project_id: project.value,
    project_name: project.label,
    description: String(body.description ?? ''),
  };
}

/** The outlet the sub-group's last successful save had, if any. */
export function readDefaultOutlet(subGroup: string): Option | null {
  const stored = readJson<unknown>(DEFAULT_OUTLET_KEY(subGroup), null);
  if (!isRecord(stored) || stored['value'] === undefined || stored['value'] === null || stored['value'] === '') return null;
  return { value: String(stored['value']), label: String(stored['label'] ?? '') };
}

/** After a successful save: the outlet it had becomes the sub-group's default, when it had one. */
export function rememberOutlet(subGroup: string, input: CashBankInput): void {
  if (input.outlet_id && input.outlet_name) writeJson(DEFAULT_OUTLET_KEY(subGroup), { value: input.outlet_id, label: input.outlet_name });
}

// The attachment ----------------------------------------------------------------------------------

/** The type of a data URL ("image/png"), or empty text when it names none. */
export function dataUrlType(dataUrl: string): string {
  return /^data:([a-z]+\/[a-z0-9.+-]+)[;,]/i.exec(dataUrl)?.[1]?.toLowerCase() ?? '';
}

/** The attachment's name: the last 64 letters of the picture's data URL, then its extension. */
export function attachmentName(dataUrl: string, extension: string): string {
  return dataUrl.replace(/[^A-Za-z]/g, '').slice(-64) + '.' + extension;
}
