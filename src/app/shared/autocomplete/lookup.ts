import { ServerReply } from '../../core/models';

/** A search field asks the server from this many typed characters on, and once more when emptied. */
export const MIN_SEARCH_CHARS = 2;

export function searchWanted(text: string): boolean {
  return text === '' || text.length >= MIN_SEARCH_CHARS;
}

/**
 * The suggestions of one search field. Lookups overlap as the user types; only the reply to the
 * newest one replaces the suggestions, and a failed one leaves them as they were.
 */
export class Lookup<T> {
  options: T[] = [];
  /** Whether the newest lookup still waits for its reply. */
  pending = false;
  private ticket = 0;

  constructor(private readonly ask: (search: string) => Promise<ServerReply>) {}

  async search(text: string): Promise<void> {
    const ticket = ++this.ticket;
    this.pending = true;
    let reply: ServerReply;
    try {
      reply = await this.ask(text);
    } catch {
      // The request channel has told the user; the suggestions stay.
      if (ticket === this.ticket) this.pending = false;
      return;
    }
    if (ticket !== this.ticket) return;
    this.pending = false;
    if (Array.isArray(reply?.DATA)) this.options = (reply.DATA as unknown[]).filter((entry): entry is T => !!entry && typeof entry === 'object');
  }

  /** Forgets the suggestions, and any reply still on its way. */
  reset(): void {
    this.ticket++;
    this.pending = false;
    this.options = [];
  }
}
