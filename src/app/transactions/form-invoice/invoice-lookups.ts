import { ServerReply, ServerRequest } from '../../core/models';
import type { InvoiceKind } from './invoice-kind';

/**
 * The search fields of the invoice form that ask the server for their suggestions themselves: the
 * item search and the source invoice search. The contact, outlet and project fields are lookup fields.
 */
export type LookupField = 'item' | 'invoice';

/** The request behind each search field, for the typed text. */
export function lookupRequest(field: LookupField, text: string, kind: InvoiceKind, customerId: string): ServerRequest {
  switch (field) {
    case 'item':
      return { PAGE: 'get_items', REQ: 'all-data', FILTER: { igroup: '', search: text, sub_table: 'item_transaction' } };
    case 'invoice':
      return { PAGE: 'get_lists', REQ: 'transactions', FILTER: { customer_id: customerId, search: text, tsubgroup: kind.name } };
  }
}

/**
 * Requests that overlap as the user types: for each field only the reply to its newest request
 * counts, whichever reply arrives last.
 */
export class LatestReplies<K extends string> {
  private readonly tickets = new Map<K, number>();
  private readonly open = new Set<K>();

  /** Whether any field's newest request is still on its way. */
  get pending(): boolean {
    return this.open.size > 0;
  }

  /** The reply's records when it answers the field's newest request; null when superseded or failed. */
  async fetch(field: K, send: () => Promise<ServerReply>): Promise<Record<string, unknown>[] | null> {
    const ticket = (this.tickets.get(field) ?? 0) + 1;
    this.tickets.set(field, ticket);
    this.open.add(field);
    let reply: ServerReply;
    try {
      reply = await send();
    } catch {
      // The request channel has told the user; the suggestions stay as they were.
      if (this.tickets.get(field) === ticket) this.open.delete(field);
      return null;
    }
    if (this.tickets.get(field) !== ticket) return null;
    this.open.delete(field);
    const rows = Array.isArray(reply?.DATA) ? (reply.DATA as unknown[]) : [];
    return rows.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object');
  }
}
