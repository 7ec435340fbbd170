import { ServerRequest } from '../../core/models';

/** The lookup fields a form finds here: each names the server list it searches. */
export type LookupKind = 'contact' | 'outlet' | 'project' | 'account';

/** What narrows a lookup besides the typed text: a contact's group, an account's classes. */
export interface LookupScope {
  /** The contact groups searched ("customers", "suppliers"). */
  pgroup?: readonly string[];
  /** The account classes searched (1 for cash, bank and the other assets ...). */
  classes?: readonly number[];
  /** One classification of those classes ("Kas & Bank"). */
  classification?: string;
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
  }
}

/**
 * The "typed but not chosen" rule: a choice stands while the field shows the text it was picked
 * with; typing anything else over it takes the choice back until one is picked again.
 */
export function choiceStands(chosenText: string | null, typed: string): boolean {
  return chosenText !== null && typed === chosenText;
}
