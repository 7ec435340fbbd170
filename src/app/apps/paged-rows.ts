import { signal } from '@angular/core';
import { ServerReply, ServerRequest, isSuccess } from '../core/models';
import type { ServerService } from '../core/server.service';

/** What the infinite scroll is told once its page has come. */
export interface PageLoader {
  complete(): Promise<void> | void;
}

/**
 * Rows of a merchant list, page by page: a reset starts again from the first page, a further page
 * joins the rows shown, and a reply that a later reset overtook (or a further page asked for
 * before it) is dropped, so a quick search never shows the rows of an earlier text.
 */
export abstract class PagedRows<T> {
  readonly rows = signal<T[]>([]);
  readonly lastRow = signal(0);
  readonly allRow = signal(0);
  readonly progressBar = signal(false);
  private latest = 0;

  constructor(
    private readonly server: Pick<ServerService, 'postData'>,
    /** Told a reply the server refused (a right the user lacks): the rows stay as they were. */
    private readonly refused: (reply: ServerReply) => void = () => undefined,
  ) {}

  /** The request of the page after `lastRow`. */
  protected abstract request(lastRow: number): ServerRequest;

  /** A reset starts the list again: what a page request carries over is forgotten too. */
  protected onReset(): void {}

  /** A page that counts has come. */
  protected onPage(_reply: ServerReply): void {}

  /** Nothing more to ask for: the bottom loader stays off. */
  complete(): boolean {
    return this.lastRow() === this.allRow();
  }

  /** From the first page. */
  reset(): Promise<void> {
    this.lastRow.set(0);
    this.allRow.set(0);
    this.onReset();
    return this.load(null);
  }

  /** The page after the rows shown, for the infinite scroll. */
  more(loader: PageLoader | null): Promise<void> {
    return this.load(loader);
  }

  private async load(loader: PageLoader | null): Promise<void> {
    const load = ++this.latest;
    const from = this.lastRow();
    this.progressBar.set(true);
    let reply: ServerReply | null = null;
    try {
      reply = await this.server.postData(this.request(from));
    } catch {
      // The request channel has shown its toast; rows and counters stay as they were.
    }
    if (load === this.latest) {
      if (reply && !isSuccess(reply)) this.refused(reply);
      else if (reply) {
        const rows = Array.isArray(reply.DATA) ? (reply.DATA as T[]) : [];
        this.rows.update((shown) => (from === 0 ? rows : [...shown, ...rows]));
        this.lastRow.set(Number(reply.PARAM?.lastRow) || 0);
        this.allRow.set(Number(reply.PARAM?.allRow) || 0);
        this.onPage(reply);
      }
      this.progressBar.set(false);
    }
    void loader?.complete();
  }
}
