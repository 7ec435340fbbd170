import { ServerRequest } from '../../core/models';

/**
 * The lookup fields a form finds here: each names the server list it searches. `item` searches the
 * goods and services a transaction can carry; `invoice`, one contact's invoices of one sub-group.
 */
export type LookupKind = 'contact' | 'outlet' | 'project' | 'account' | 'item' | 'invoice';

/** What narrows a lookup besides the typed text: a contact's group, an account's classes. */
export interface LookupScope {
  /** The contact groups searched ("customers", "suppliers"). */
  pgroup?: readonly string[];
  /** The account classes searched (1 for cash, bank and the other assets ...). */
  classes?: readonly number[];
  /** One classification of those classes ("Kas & Bank"). */
  classification?: string;
  /** The contact whose invoices are searched. */
  customerId?: string;
  /** The sub-group of the invoices searched ("sale_return" ...). */
  subGroup?: string;
}

/** The request behind a lookup field, for the typed text. */
export function lookupRequest(kind: LookupKind, text: string, scope: LookupScope = {}): ServerRequest {
  switch (kind) {
    case 'contact':
      return { PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: [...(scope.pgroup ?? [])], search: text } };
    case 'outlet':
      return { PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: text } };
    case 'project':
      return { PAGE: 'get_lists', REQ: 'project', FILTER: { search: text } };
    case 'account': {
      const classification = scope.classification ? { classification: scope.classification } : {};
      return { PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [...(scope.classes ?? [])], ...classification, search: text } };
    }
    case 'item':
      return { PAGE: 'get_items', REQ: 'all-data', FILTER: { igroup: '', search: text, sub_table: 'item_transaction' } };
    case 'invoice':
      return { PAGE: 'get_lists', REQ: 'transactions', FILTER: { customer_id: scope.customerId ?? '', search: text, tsubgroup: scope.subGroup ?? '' } };
  }
}

/**
 * The "typed but not chosen" rule: a choice stands while the field shows the text it was picked
 * with; typing anything else over it takes the choice back until one is picked again.
 */
export function choiceStands(chosenText: string | null, typed: string): boolean {
  return chosenText !== null && typed === chosenText;
}
