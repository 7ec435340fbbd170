import moment from 'moment';
import { readJson, writeJson } from '../../core/storage-keys';
import { CartKind, isCartKind } from '../cart-line';
import { KindLabels, PPN_CHOICES } from './cart-sums';

/** The rules of the cart's payment sheet: the kind's defaults, the two dates, the credit question. */

export const ppnKey = (kind: string) => `_SET_DEFAULT_PPN_${kind}`;
export const customerKey = (kind: string) => `_SET_DEFAULT_CUSTOMER_${kind}`;
/** The cash and bank accounts of the cached account list stand under this parent. */
export const CASH_PARENT_ID = '101';

/** An entry of the cached account list. */
export interface CachedAccount {
  value?: string | number;
  name?: string;
  alias?: string;
  parent_id?: string | number;
  lock_status?: number | string;
}

/** The party of a cart: who buys or sells. */
export interface CartParty {
  customer_id: string;
  customer_name: string;
  customer_address: string;
}

interface StoredCustomer {
  value?: string | number;
  label?: string;
  address?: string;
}

/** What the page starts with for its kind: the PPN choice and party last kept, the cash accounts. */
export interface CartDefaults {
  ppn: string | null;
  party: CartParty | null;
  accounts: CachedAccount[];
}

/** The kind is the last segment of the route's path: the page module is mounted at each kind. */
export function kindOfRoute(paths: readonly string[]): CartKind {
  const last = paths.filter(Boolean).join('/').split('/').pop() ?? '';
  return isCartKind(last) ? last : 'sale';
}

export function readCartDefaults(kind: CartKind): CartDefaults {
  const stored = localStorage.getItem(ppnKey(kind));
  const ppn = stored !== null && PPN_CHOICES.some((choice) => choice.value === stored) ? stored : null;
  const walkIn = readJson<StoredCustomer | null>(customerKey(kind), null);
  const party =
    walkIn && walkIn.value != null
      ? { customer_id: String(walkIn.value), customer_name: String(walkIn.label ?? ''), customer_address: String(walkIn.address ?? '') }
      : null;
  const accounts = readJson<CachedAccount[]>('_DATA_ACCOUNT_LIST', []);
  return {
    ppn,
    party,
    accounts: Array.isArray(accounts) ? accounts.filter((account) => String(account.parent_id) === CASH_PARENT_ID) : [],
  };
}

/** The PPN choice becomes the kind's default; a walk-in party ("Tunai", "Cash") too. */
export function storeCartDefaults(kind: CartKind, ppn: string, party: CartParty): void {
  localStorage.setItem(ppnKey(kind), ppn);
  const name = party.customer_name.toLowerCase();
  if (name === 'cash' || name === 'tunai') {
    writeJson(customerKey(kind), { value: party.customer_id, label: party.customer_name, address: party.customer_address });
  }
}

/** The account a payment goes to, as the sheet shows it. */
export function accountChoice(account: CachedAccount): { account_id: string; account_name: string } {
  return { account_id: String(account.value ?? ''), account_name: String(account.alias ?? account.name ?? '') };
}

// Dates ------------------------------------------------------------------------------------------

export type DateChooser = 'set' | 'due';

export interface CartDates {
  setDate: Date;
  dueDate: Date;
}

const DAY = 'YYYY-MM-DD';

/** The chooser's value and bounds: no transaction after the opening, no due date before the transaction. */
export function chooserBounds(chooser: DateChooser | null, dates: CartDates, createdAt: Date): { value: string; min?: string; max?: string } {
  return {
    value: moment(chooser === 'due' ? dates.dueDate : dates.setDate).format(DAY),
    min: chooser === 'due' ? moment(dates.setDate).format(DAY) : undefined,
    max: chooser === 'set' ? moment(createdAt).format(DAY) : undefined,
  };
}

/**
 * A day picked for one of the dates. The day changes; the time of day stays the moment the page
 * was opened. A transaction date past the due date takes the due date along.
 */
export function pickDay(chooser: DateChooser, picked: string | string[] | null | undefined, dates: CartDates): CartDates {
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (!text) return dates;
  const day = moment(text);
  const next = new Date((chooser === 'due' ? dates.dueDate : dates.setDate).getTime());
  next.setFullYear(day.year(), day.month(), day.date());
  if (chooser === 'due') return { setDate: dates.setDate, dueDate: next };
  return { setDate: next, dueDate: dates.dueDate < next ? new Date(next.getTime()) : dates.dueDate };
}

/** What the alert over a short payment says, and whether the user must first set a later due date. */
export function creditQuestion(label: KindLabels, dates: CartDates): { message: string; dueDateWanted: boolean } {
  const dueDateWanted = !moment(dates.dueDate).isAfter(dates.setDate, 'day');
  let message = `Lanjutkan sebagai transaksi Kredit (${label.utang_piutang})?`;
  if (dueDateWanted) {
    message +=
      '<br><b>*Tanggal jatuh tempo tidak boleh sama dengan tanggal transaksi</b>' +
      '<br><b>Untuk melanjutkan Atur Tanggal Jatuh Tempo(Due Date)</b>';
  }
  return { message, dueDateWanted };
}

export function titleCase(text: string): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/(^|\s)\S/g, (letter) => letter.toUpperCase());
}

/** The party the contact search gave back, or null when it closed without one. */
export function partyOf(contact: { id?: unknown; name?: unknown; address?: unknown } | null | undefined): CartParty | null {
  if (!contact || contact.id == null || contact.id === '') return null;
  return { customer_id: String(contact.id), customer_name: String(contact.name ?? ''), customer_address: String(contact.address ?? '') };
}

/** The signed-in user's outlet, which every cart transaction is booked to; null for a user without one. */
export function sessionOutlet(outlet: { value?: unknown; label?: unknown } | null | undefined): { outlet_id: string; outlet_name: string } | null {
  if (!outlet || outlet.value == null || String(outlet.value) === '') return null;
  return { outlet_id: String(outlet.value), outlet_name: String(outlet.label ?? '') };
}
