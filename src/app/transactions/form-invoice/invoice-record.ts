import moment from 'moment';
import { Option, TransactionItem, TransactionPayment } from '../../core/models';
import type { InvoiceKind } from './invoice-kind';
import { TypedReader, amountOf, linesFromServer, serverAmount, serverFlag, wireLine } from './invoice-lines';

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export type SaveMode = 'preview' | 'post';

/**
 * The invoice being drawn up: what the form sends, and what a draft stores and restores whole.
 * The `*_name` fields are what the contact, outlet and project fields show, so that a restored
 * draft shows the very choices it posts; they do not travel.
 */
export interface InvoiceRecord {
  PAGE: 'set_transaction';
  REQ: 'manage-transaction';
  MODE: SaveMode;
  tgroup: string;
  tsubgroup: string;
  /** The edited invoice's `idx`; null for a new one. */
  id: string | null;
  /** Typed, or the edited invoice's; empty lets the server number it. */
  code: string;
  set_date: string;
  due_date: string;
  evidence_number: string;
  /** A return taken from an invoice: that invoice's id. */
  parent_id?: string;
  customer_id: string;
  customer_name: string;
  outlet_id: string;
  outlet_name: string;
  project_id: string;
  project_name: string;
  items: TransactionItem[];
  /** Exactly one payment. */
  payments: TransactionPayment[];
  /** The form records no costs. */
  costs: unknown[];
  tax_ppn_enable: boolean;
  /** The PPN rate in percent while PPN is on, else 0. */
  ppn: number;
  remark: string;
}

/** A new invoice of the sub-group, paid (if at all) from the first cash or bank account. */
export function newInvoiceRecord(tgroup: string, kind: InvoiceKind, cashBank: readonly Option[]): InvoiceRecord {
  const first = cashBank[0];
  return {
    PAGE: 'set_transaction',
    REQ: 'manage-transaction',
    MODE: 'preview',
    tgroup: tgroup || 'inventory',
    tsubgroup: kind.name,
    id: null,
    code: '',
    set_date: '',
    due_date: '',
    evidence_number: '',
    customer_id: '',
    customer_name: '',
    outlet_id: '',
    outlet_name: '',
    project_id: '',
    project_name: '',
    items: [],
    payments: [emptyPayment(first)],
    costs: [],
    tax_ppn_enable: false,
    ppn: 0,
    remark: '',
  };
}

export function emptyPayment(account?: Option): TransactionPayment {
  return {
    account_id: account ? String(account.value) : '',
    account_name: account ? String(account['alias'] ?? '') : '',
    value: 0,
    debit_or_credit: '',
  };
}

export interface RequestContext {
  mode: SaveMode;
  setDate: Date;
  dueDate: Date;
  /** The cached PPN tax's rate, carried on each line that bears PPN. */
  ppnTaxRate: number;
  read: TypedReader;
}

/**
 * The record as multipart fields: every amount read once into a number, the lists as JSON text,
 * the empty cost list as empty text, a new invoice's id as "null".
 */
export function invoiceRequest(inp: InvoiceRecord, context: RequestContext): Record<string, string> {
  const { mode, read } = context;
  const payment = inp.payments[0] ?? emptyPayment();
  const fields: Record<string, string> = {
    PAGE: inp.PAGE,
    REQ: inp.REQ,
    MODE: mode,
    tgroup: inp.tgroup,
    tsubgroup: inp.tsubgroup,
    id: inp.id === null || inp.id === '' ? 'null' : inp.id,
    code: inp.code.trim(),
    set_date: moment(context.setDate).format(DATE_TIME_FORMAT),
    due_date: moment(context.dueDate).format(DATE_TIME_FORMAT),
    evidence_number: inp.evidence_number,
    customer_id: inp.customer_id,
    outlet_id: inp.outlet_id,
    project_id: inp.project_id,
    items: JSON.stringify(inp.items.map((line) => wireLine(line, context.ppnTaxRate, read))),
    payments: JSON.stringify([
      { account_id: payment.account_id, account_name: payment.account_name, value: amountOf(payment.value, read), debit_or_credit: payment.debit_or_credit ?? '' },
    ]),
    costs: '',
    tax_ppn_enable: inp.tax_ppn_enable ? 'true' : 'false',
    ppn: String(inp.tax_ppn_enable ? inp.ppn : 0),
    remark: inp.remark,
  };
  if (inp.parent_id) fields['parent_id'] = inp.parent_id;
  return fields;
}

// Drafts -------------------------------------------------------------------------------------

/** The draft of a new invoice: the record whole, its lists as lists. */
export function draftText(inp: InvoiceRecord): string {
  return JSON.stringify({ ...inp, MODE: 'preview' });
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/** A stored amount: a number, or the text the user typed. */
const storedAmount = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : textOf(value));

function storedLine(raw: Record<string, unknown>): TransactionItem | null {
  const itemId = textOf(raw['item_id']);
  if (!itemId) return null;
  const line: TransactionItem = {
    item_id: itemId,
    code: textOf(raw['code']),
    description: textOf(raw['description']),
    price: storedAmount(raw['price']),
    quantity: storedAmount(raw['quantity']),
    discount: storedAmount(raw['discount']),
  };
  if (raw['id'] !== undefined && raw['id'] !== null && raw['id'] !== '') line.id = textOf(raw['id']);
  if (typeof raw['unit'] === 'string') line.unit = raw['unit'];
  if (typeof raw['tax_ppn_enable'] === 'boolean') line.tax_ppn_enable = raw['tax_ppn_enable'];
  if (typeof raw['tax_ppn_rate'] === 'number') line.tax_ppn_rate = raw['tax_ppn_rate'];
  if (typeof raw['tax_ppn'] === 'number') line.tax_ppn = raw['tax_ppn'];
  return line;
}

/**
 * A stored draft of the sub-group as a record, or null when there is none or it cannot be read.
 * Only what the form itself would hold is taken back; the sub-group and the new invoice's id
 * stay the form's own.
 */
export function readDraft(stored: string | null, base: InvoiceRecord): InvoiceRecord | null {
  if (!stored) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  const items = Array.isArray(raw['items']) ? raw['items'].filter(isRecord).map(storedLine).filter((line): line is TransactionItem => !!line) : [];
  const storedPayment = Array.isArray(raw['payments']) && isRecord(raw['payments'][0]) ? raw['payments'][0] : null;
  const payment = storedPayment
    ? {
        account_id: textOf(storedPayment['account_id']),
        account_name: textOf(storedPayment['account_name']),
        value: storedAmount(storedPayment['value']),
        debit_or_credit: textOf(storedPayment['debit_or_credit']),
      }
    : base.payments[0]!;
  const record: InvoiceRecord = {
    ...base,
    code: textOf(raw['code']),
    evidence_number: textOf(raw['evidence_number']),
    customer_id: textOf(raw['customer_id']),
    customer_name: textOf(raw['customer_name']),
    outlet_id: textOf(raw['outlet_id']),
    outlet_name: textOf(raw['outlet_name']),
    project_id: textOf(raw['project_id']),
    project_name: textOf(raw['project_name']),
    items,
    payments: [payment],
    costs: [],
    tax_ppn_enable: raw['tax_ppn_enable'] === true,
    ppn: typeof raw['ppn'] === 'number' ? raw['ppn'] : 0,
    remark: textOf(raw['remark']),
  };
  const parent = textOf(raw['parent_id']);
  if (parent) record.parent_id = parent;
  else delete record.parent_id;
  return record;
}

/**
 * Removes a line the server does not hold (a stored line keeps its `id` and stays). With the last
 * line go the source link, its evidence number and the payment: nothing is left to pay for.
 * Returns whether a line went.
 */
export function removeLine(inp: InvoiceRecord, index: number): boolean {
  const line = inp.items[index];
  if (!line || line.id !== undefined) return false;
  inp.items = inp.items.filter((_, position) => position !== index);
  if (!inp.items.length) {
    inp.evidence_number = '';
    delete inp.parent_id;
    if (inp.payments[0]) inp.payments[0].value = '';
  }
  return true;
}

/**
 * After a post the record is ready for the next invoice on the same choices: no lines, no
 * payment (the account it was paid from stays), no note, no number, no source.
 */
export function clearAfterPost(inp: InvoiceRecord): void {
  const paidFrom = inp.payments[0];
  inp.items = [];
  inp.payments = [{ ...emptyPayment(), account_id: paidFrom?.account_id ?? '', account_name: paidFrom?.account_name ?? '' }];
  inp.remark = '';
  inp.code = '';
  inp.evidence_number = '';
  delete inp.parent_id;
}

// Editing ------------------------------------------------------------------------------------

/**
 * Takes into the record everything the edit reply (`get_transactions` "edit", `DATA[0]`) holds of
 * the stored invoice: contact, outlet, project, lines, evidence number, source link, note, payment
 * and PPN switch, so that saving it again changes only what the user changed. Fields the reply
 * leaves out stay as they were. Returns whether the reply had a row.
 */
export function applyEditReply(inp: InvoiceRecord, data: unknown, ppnTaxRate: number): boolean {
  const row = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(row)) return false;
  const has = (field: string) => row[field] !== undefined && row[field] !== null;
  if (has('customer_name')) {
    inp.customer_id = textOf(row['customer_id']);
    inp.customer_name = textOf(row['customer_name']);
  }
  if (has('outlet_name')) {
    inp.outlet_id = textOf(row['outlet_id']);
    inp.outlet_name = textOf(row['outlet_name']);
  }
  if (has('project_name')) {
    inp.project_id = textOf(row['project_id']);
    inp.project_name = textOf(row['project_name']);
  }
  const lines = linesFromServer(row['items_inventory']);
  if (lines.length) inp.items = lines;
  if (has('code')) inp.code = textOf(row['code']);
  if (has('evidence_number')) inp.evidence_number = textOf(row['evidence_number']);
  const parent = textOf(row['parent_id']);
  if (parent && parent !== '0') inp.parent_id = parent;
  if (has('remark')) inp.remark = textOf(row['remark']);
  const payment = editedPayment(row);
  if (payment) {
    const current = inp.payments[0];
    inp.payments = [
      {
        account_id: payment.account_id || current?.account_id || '',
        account_name: payment.account_name || current?.account_name || '',
        value: payment.value,
        debit_or_credit: '',
      },
    ];
  }
  const ppnOn = serverFlag(row['tax_ppn_enable']);
  if (ppnOn !== undefined) {
    inp.tax_ppn_enable = ppnOn;
    const storedRate = serverAmount(row['ppn_rate']);
    inp.ppn = ppnOn ? (storedRate > 0 ? storedRate : ppnTaxRate) : 0;
  }
  return true;
}

/** The payment booked with the stored invoice: the first of its `payments`, its amount a number. */
function editedPayment(row: Record<string, unknown>): TransactionPayment | null {
  const list = row['payments'];
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return null;
  return {
    account_id: textOf(first['account_id']),
    account_name: textOf(first['account_name']),
    value: serverAmount(first['value']),
    debit_or_credit: '',
  };
}

/** The saved invoice's key in a post reply's `PARAM`; empty text when it holds none. */
export function savedKey(param: unknown): string {
  if (typeof param === 'string' || typeof param === 'number') return String(param);
  if (param && typeof param === 'object') {
    const record = param as Record<string, unknown>;
    const key = record['url'] ?? record['idx'] ?? record['id'];
    if (typeof key === 'string' || typeof key === 'number') return String(key);
  }
  return '';
}

/** The invoice a list row opens for editing: its key, its number and the dates it holds. */
export interface EditOpening {
  key: string;
  code: string;
  setDate?: Date;
  dueDate?: Date;
}

/**
 * The edit a list row asks for: a row with an `idx` edits that invoice; anything else (no row, an
 * empty key) opens a new one. An unset due date ("0000-00-00 00:00:00") keeps the form's own.
 */
export function editOpening(row: unknown, parseDate: (value: unknown) => Date): EditOpening | null {
  if (!isRecord(row) || row['idx'] === undefined || row['idx'] === null || row['idx'] === '') return null;
  const opening: EditOpening = { key: String(row['idx']), code: String(row['code'] ?? '') };
  if (row['last_update']) opening.setDate = parseDate(row['last_update']);
  if (row['due_date'] && row['due_date'] !== '0000-00-00 00:00:00') opening.dueDate = parseDate(row['due_date']);
  return opening;
}

// Dates ----------------------------------------------------------------------------------------

/** The two dates of an invoice, and the moment the form opened. */
export interface InvoiceDates {
  setDate: Date;
  dueDate: Date;
  /** The moment the form opened: no invoice date after it. */
  opened: Date;
}

/**
 * The dates after one of the two date fields took a day: the invoice date never passes the
 * moment of opening, and the due date never lies before the invoice date.
 */
export function settleDates(which: 'set_date' | 'due_date', date: Date, dates: InvoiceDates): { setDate: Date; dueDate: Date } {
  let { setDate, dueDate } = dates;
  if (which === 'set_date') {
    setDate = date > dates.opened ? new Date(dates.opened.getTime()) : new Date(date.getTime());
    if (dueDate < setDate) dueDate = new Date(setDate.getTime());
  } else {
    dueDate = date < setDate ? new Date(setDate.getTime()) : new Date(date.getTime());
  }
  return { setDate, dueDate };
}
