import { Option, isCashBankOption } from '../../core/models';
import type { InvoiceKind } from './invoice-kind.model';
import { TAXES_LIST_KEY } from '../../core/tax-list';

export { type PpnTax, ppnTaxOf } from '../../core/ppn-tax';

export type { InvoiceKind, SourceMode } from './invoice-kind.model';

/**
 * What the sub-group of an invoice (a sale, a purchase or a return of either) changes in the
 * invoice form, and the device storage the form keeps per sub-group.
 */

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
