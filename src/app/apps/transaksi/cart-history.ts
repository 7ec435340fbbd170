import { signal } from '@angular/core';
import { ServerReply } from '../../core/models';
import { HistoryFooter, HistoryRow } from '../apps-item-transaction/apps-item-transaction.component';
import { HistoryFilter, historyRequest } from './cart-screen';

/**
 * "Riwayat": the kind's transactions of today. Only the newest load's reply is shown, so a
 * slow earlier reply cannot overwrite what a later search found.
 */
export class CartHistory {
  /** Bound field by field by the search bar. */
  readonly filter: HistoryFilter = { tgroup: 'inventory', tsubgroup: ['sale'], set_period: '1day' };
  readonly rows = signal<HistoryRow[]>([]);
  readonly footer = signal<HistoryFooter>({});
  readonly loading = signal(false);
  private latest = 0;

  constructor(private readonly server: { postData(body: unknown): Promise<ServerReply> }) {}

  /** The cart's kind, told by its route once the page opens. */
  forKind(kind: string): void {
    this.filter.tsubgroup = [kind];
  }

  async load(): Promise<void> {
    const load = ++this.latest;
    this.loading.set(true);
    let reply: ServerReply;
    try {
      reply = await this.server.postData(historyRequest(this.filter));
    } catch {
      if (load === this.latest) this.loading.set(false);
      return;
    }
    if (load !== this.latest) return;
    this.rows.set(Array.isArray(reply.DATA) ? (reply.DATA as HistoryRow[]) : []);
    this.footer.set((reply.FOOTER ?? {}) as HistoryFooter);
    this.loading.set(false);
  }
}
