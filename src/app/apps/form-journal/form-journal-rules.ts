import moment from 'moment';
import { ModalData, SessionUser } from '../../core/models';
import { typedToPlain } from '../../core/number-text';

/**
 * The rules of the merchant entry sheet: which kinds a receipt or an expenditure offers, what the
 * sheet starts with for each opener, when it may be saved, and the record it sends.
 */

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** An account of the cached account list, as a kind of entry. */
export interface EntryKind {
  value: string;
  name: string;
  alias?: string;
  parent_id: string;
  lock_status: number | string;
}

/** The account groups whose unlocked accounts are offered: equity and other income, or two expense groups. */
export const KIND_GROUPS: Readonly<Record<'receipt' | 'expenditure', readonly string[]>> = {
  receipt: ['301', '402'],
  expenditure: ['502', '503'],
};

/** The kinds of a receipt or an expenditure, in the order of the cache. */
export function entryKinds(accounts: unknown, subTable: 'receipt' | 'expenditure'): EntryKind[] {
  if (!Array.isArray(accounts)) return [];
  const groups = KIND_GROUPS[subTable];
  return accounts
    .filter((account): account is EntryKind => typeof account === 'object' && account !== null)
    .filter((account) => Number(account.lock_status) === 0 && groups.includes(String(account.parent_id)))
    .map((account) => ({ ...account, value: String(account.value), name: String(account.name ?? '') }));
}

/** What a kind is shown as: its alias, or its name when it has none. */
export const kindLabel = (kind: EntryKind): string => kind.alias || kind.name;

export type SheetTemplate = 'form-journal' | 'form-payment';

/** The record the sheet sends, in the order it is sent; fields a screen never sets stay out. */
export interface JournalInput {
  PAGE: 'set_transaction';
  REQ: 'apps-manage-journal' | 'apps-manage-payment';
  MODE: 'post';
  tgroup: 'cash_bank';
  tsubgroup: string;
  outlet_id: string;
  customer_id: string;
  evidence_number: string;
  project_id: string;
  set_date: string;
  description: string;
  remark: string;
  journals: string;
  value: string;
  template: string;
  invoice_idx?: string;
  account_id?: string;
  account_name?: string;
}

export interface SheetStart {
  title: string;
  template: SheetTemplate;
  inp: JournalInput;
  /** "Penerimaan" or "Pengeluaran", for the captions. */
  name: string;
  /** The amount field's placeholder: "0", or what the invoice still owes. */
  valuePlaceholder: string;
  kinds: EntryKind[];
}

/** A payables row as the sheet reads it. */
interface PaidRow {
  idx?: string;
  code?: string;
  tsubgroup?: string;
  remaining?: unknown;
}

/**
 * What the sheet starts with. A cash page hands its filter (`sub_table`), the payables page a
 * filter whose `tsubgoup` names its segment and the row to pay; the route hands nothing, and
 * shows an empty receipt. `typed` writes a server amount as the field shows it.
 */
export function sheetStart(getData: ModalData | undefined, user: SessionUser, accounts: unknown, typed: (value: number) => string): SheetStart {
  const inp: JournalInput = {
    PAGE: 'set_transaction',
    REQ: 'apps-manage-journal',
    MODE: 'post',
    tgroup: 'cash_bank',
    tsubgroup: 'receipt',
    outlet_id: String(user.outlet?.value ?? ''),
    customer_id: '',
    evidence_number: '',
    project_id: '',
    set_date: '',
    description: '',
    remark: '',
    journals: '',
    value: '',
    template: 'penerimaan usaha',
  };
  const start: SheetStart = {
    title: String(getData?.title || 'Form'),
    template: getData?.template === 'form-payment' ? 'form-payment' : 'form-journal',
    inp,
    name: 'Penerimaan',
    valuePlaceholder: '0',
    kinds: [],
  };
  const filter = getData?.filter;
  if (!filter) return start;
  const subTable = String(filter['sub_table'] ?? '');
  if (subTable === 'receipt' || subTable === 'expenditure') {
    inp.tsubgroup = subTable;
    start.kinds = entryKinds(accounts, subTable);
    if (subTable === 'expenditure') {
      start.name = 'Pengeluaran';
      inp.template = 'pengeluaran usaha';
    }
    return start;
  }
  const segment = String(filter['tsubgoup'] ?? '');
  if (segment === 'utang' || segment === 'piutang') {
    const row = (getData?.data ?? {}) as PaidRow;
    const remaining = Number(row.remaining);
    const shown = Number.isFinite(remaining) && remaining > 0 ? typed(remaining) : '0';
    inp.REQ = 'apps-manage-payment';
    inp.tsubgroup = `${row.tsubgroup ?? ''}_payment`;
    inp.evidence_number = String(row.code ?? '');
    inp.value = shown === '0' ? '' : shown;
    inp.invoice_idx = String(row.idx ?? '');
    start.valuePlaceholder = shown;
    start.template = 'form-payment';
  }
  return start;
}

/**
 * The chosen kind travels by its account id, which the server checks against its own chart; the
 * template stays the kind's name, so no position in this device's cached list reaches the books.
 */
export function chooseKind(inp: JournalInput, kind: EntryKind | undefined): JournalInput {
  if (!kind) return inp;
  return { ...inp, account_id: kind.value, account_name: kind.name };
}

/** An amount that is typed and not zero. */
const hasAmount = (typed: string): boolean => {
  const plain = typedToPlain(typed);
  return plain !== '' && Number(plain) !== 0;
};

/** "Simpan": an amount, and on a receipt or an expenditure a description too. */
export function canSave(template: SheetTemplate, inp: Pick<JournalInput, 'value' | 'description'>): boolean {
  if (!hasAmount(inp.value)) return false;
  return template === 'form-payment' || inp.description.trim() !== '';
}

/** The record as sent: the date written in, and only the fields the screen sets, in their order. */
export function journalRequest(inp: JournalInput, setdate: Date): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...inp, set_date: moment(setdate).format(DATE_TIME) })) {
    if (value !== undefined) record[name] = value;
  }
  return record;
}
