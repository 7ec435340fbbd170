import { Option, isCashBankOption } from '../../core/models';
import { TAXES_LIST_KEY } from '../../core/tax-list';

export { type PpnTax, ppnTaxOf } from '../../core/ppn-tax';

/**
 * What the sub-group of an invoice (a sale, a purchase or a return of either) changes in the
 * invoice form, and the device storage the form keeps per sub-group.
 */

export type SourceMode = 'invoice' | 'no-invoice';

export interface InvoiceKind {
  /** The form's `tsubgroup`. */
  name: string;
  /** The caption of the contact field. */
  contactLabel: 'Pelanggan' | 'Pemasok';
  /** The contacts the contact field offers. */
  pgroup: 'customers' | 'suppliers';
  /** A return shows the evidence number instead of the due date and the project. */
  isReturn: boolean;
  /** Where a return takes its lines from when the form opens. */
  source: SourceMode;
  /** The suggestion field a picked item's price comes from. */
  priceField: 'price' | 'price_a';
  /** The list whose `:id` route shows the sub-group's vouchers. */
  listRoute: string;
}

const LIST_ROUTES: Record<string, string> = {
  sale: '/transactions/sales',
  sale_return: '/transactions/sales-return',
  purchase: '/transactions/purchases',
  purchase_return: '/transactions/purchases-return',
};

/** The form's rules for a sub-group: a purchase deals with suppliers, a return starts from an invoice. */
export function invoiceKind(tsubgroup: string): InvoiceKind {
  const name = tsubgroup || 'sale';
  const purchase = name.includes('purchase');
  const isReturn = name.includes('return');
  return {
    name,
    contactLabel: purchase ? 'Pemasok' : 'Pelanggan',
    pgroup: purchase ? 'suppliers' : 'customers',
    isReturn,
    source: isReturn ? 'invoice' : 'no-invoice',
    priceField: purchase ? 'price_a' : 'price',
    listRoute: LIST_ROUTES[name] ?? (purchase ? LIST_ROUTES['purchase']! : LIST_ROUTES['sale']!),
  };
}

/** Device storage of the form; a key ending in a sub-group belongs to that sub-group alone. */
export const INVOICE_KEYS = {
  /** The draft of a new invoice: the whole record as JSON. */
  draft: (tsubgroup: string) => 'SET_TEMP_ITEMS_INVOICE_' + tsubgroup,
  /** The last contact picked, the suggestion whole. */
  contact: (tsubgroup: string) => 'SET_TEMP_CUSTOMER_INVOICE_' + tsubgroup,
  /** The last outlet picked, for every sub-group. */
  outlet: 'SET_TEMP_OUTLET_INVOICE',
  /** The PPN rate as text when PPN was switched on, "0" when off. */
  ppn: (tsubgroup: string) => '_SET_ENABLE_PPN_' + tsubgroup,
  /** "enable" or "disable". */
  autoPreview: '_SET_AUTO_PREVIEW',
  accounts: '_DATA_ACCOUNT_LIST',
  taxes: TAXES_LIST_KEY,
} as const;

const records = (cached: unknown): Record<string, unknown>[] =>
  (Array.isArray(cached) ? cached : []).filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object');

/** The cached accounts that pay: cash and bank, in the cache's order. */
export function cashBankAccounts(cachedAccounts: unknown): Option[] {
  return records(cachedAccounts).filter(isCashBankOption) as Option[];
}
