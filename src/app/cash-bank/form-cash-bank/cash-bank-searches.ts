import { Option, ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';

/** The fields that search the server as the user types. */
export type SearchField = 'header_account' | 'line_account' | 'origin' | 'destination' | 'outlet' | 'project';

const FIELDS: readonly SearchField[] = ['header_account', 'line_account', 'origin', 'destination', 'outlet', 'project'];

/**
 * The suggestions of the form's search fields, each filled from the server as its text changes.
 * Searches overlap as the user types: only the reply to a field's newest search fills it, and a
 * failed one leaves its previous suggestions.
 */
export class CashBankSearches {
  suggestions = emptySuggestions();
  private readonly tickets = Object.fromEntries(FIELDS.map((field) => [field, 0])) as Record<SearchField, number>;
  private readonly open = new Set<SearchField>();

  constructor(private readonly server: Pick<ServerService, 'postData'>) {}

  /** A search is on its way. */
  get busy(): boolean {
    return this.open.size > 0;
  }

  /** A new kind of entry: no field keeps what it found for the one before. */
  reset(): void {
    this.suggestions = emptySuggestions();
  }

  /** The accounts of the classes, and of the one classification when one is named (a cash or bank field's "Kas & Bank"). */
  accounts(field: SearchField, text: string, classes: readonly number[], classification?: string): Promise<void> {
    const FILTER = { tasubgroup: [...classes], ...(classification ? { classification } : {}), search: text };
    return this.search(field, { PAGE: 'get_lists', REQ: 'transaction-account', FILTER });
  }

  outlets(text: string): Promise<void> {
    return this.search('outlet', { PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: text } });
  }

  projects(text: string): Promise<void> {
    return this.search('project', { PAGE: 'get_lists', REQ: 'project', FILTER: { search: text } });
  }

  private async search(field: SearchField, body: Record<string, unknown>): Promise<void> {
    const ticket = ++this.tickets[field];
    this.open.add(field);
    let reply: ServerReply;
    try {
      reply = await this.server.postData(body);
    } catch {
      // The request channel has told the user.
      if (ticket === this.tickets[field]) this.open.delete(field);
      return;
    }
    if (ticket !== this.tickets[field]) return;
    this.open.delete(field);
    if (Array.isArray(reply?.DATA)) {
      this.suggestions[field] = (reply.DATA as unknown[]).filter((row): row is Option => !!row && typeof row === 'object');
    }
  }
}

function emptySuggestions(): Record<SearchField, Option[]> {
  return Object.fromEntries(FIELDS.map((field) => [field, []])) as unknown as Record<SearchField, Option[]>;
}
