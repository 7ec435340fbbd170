import { signal } from '@angular/core';
import { ServerReply } from '../../core/models';

/** A search field asks the server from this many typed characters on, and once more when emptied. */
export const MIN_SEARCH_CHARS = 2;

export function searchWanted(text: string): boolean {
  return text === '' || text.length >= MIN_SEARCH_CHARS;
}

/**
 * The suggestions of one search field. Lookups overlap as the user types; only the reply to the
 * newest one replaces the suggestions, and a failed one leaves them as they were. The reply lands
 * outside any event of the page: the suggestions and the waiting flag are signals, so that a
 * template reading them follows the reply by itself.
 */
export class Lookup<T> {
  private readonly found = signal<T[]>([]);
  private readonly waiting = signal(false);
  private ticket = 0;

  constructor(private readonly ask: (search: string) => Promise<ServerReply>) {}

  get options(): T[] {
    return this.found();
  }
  set options(options: T[]) {
    this.found.set(options);
  }

  /** Whether the newest lookup still waits for its reply. */
  get pending(): boolean {
    return this.waiting();
  }

  async search(text: string): Promise<void> {
    const ticket = ++this.ticket;
    this.waiting.set(true);
    let reply: ServerReply;
    try {
      reply = await this.ask(text);
    } catch {
      // The request channel has told the user; the suggestions stay.
      if (ticket === this.ticket) this.waiting.set(false);
      return;
    }
    if (ticket !== this.ticket) return;
    this.waiting.set(false);
    if (Array.isArray(reply?.DATA)) this.found.set((reply.DATA as unknown[]).filter((entry): entry is T => !!entry && typeof entry === 'object'));
  }

  /** Forgets the suggestions, and any reply still on its way. */
  reset(): void {
    this.ticket++;
    this.waiting.set(false);
    this.found.set([]);
  }
}
