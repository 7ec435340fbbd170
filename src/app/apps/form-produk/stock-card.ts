import { signal } from '@angular/core';
import { ServerReply } from '../../core/models';
import type { ServerService } from '../../core/server.service';

/** One movement of a product's stock card, as `get_report_item_flow` lists it. */
export interface ItemFlowRow {
  idx: string;
  last_update: string;
  code: string;
  quantity_in: number;
  quantity_out: number;
  /** The stock after this movement, as the server counts it. */
  quantity: number;
}

export const STOCK_CARD_PER_PAGE = 50;

/** What the infinite scroll is told once its page has come. */
interface Loader {
  complete(): Promise<void> | void;
}

/**
 * A product's stock card, page by page: a reload starts again from the first page, and a reply
 * that a later reload overtook changes nothing (nor does a further page asked for before it).
 */
export class StockCard {
  readonly rows = signal<ItemFlowRow[]>([]);
  readonly lastRow = signal(0);
  readonly allRow = signal(0);
  readonly loading = signal(false);
  private lastQuantity = 0;
  private latest = 0;

  constructor(private readonly server: Pick<ServerService, 'postData'>) {}

  /** Whether the bottom loader has nothing more to ask for. */
  complete(): boolean {
    return this.lastRow() === this.allRow();
  }

  goFilter(id: unknown): Promise<void> {
    this.lastRow.set(0);
    this.allRow.set(0);
    this.lastQuantity = 0;
    return this.getDatas(id, null);
  }

  moreData(id: unknown, loader: Loader | null): Promise<void> {
    return this.getDatas(id, loader);
  }

  private async getDatas(id: unknown, loader: Loader | null): Promise<void> {
    const load = ++this.latest;
    const from = this.lastRow();
    this.loading.set(true);
    let reply: ServerReply | null = null;
    try {
      reply = await this.server.postData({
        PAGE: 'get_report_item_flow',
        REQ: 'all-data',
        PERPAGE: STOCK_CARD_PER_PAGE,
        LASTROW: from,
        LASTQUANTITY: this.lastQuantity,
        FILTER: { id: String(id ?? '') },
      });
    } catch {
      // The request channel has shown its toast; the card stays as it was.
    }
    if (load === this.latest) {
      if (reply) {
        const rows = Array.isArray(reply.DATA) ? (reply.DATA as ItemFlowRow[]) : [];
        this.rows.update((shown) => (from === 0 ? rows : [...shown, ...rows]));
        const param = (reply.PARAM ?? {}) as { lastRow?: unknown; allRow?: unknown; lastQuantity?: unknown };
        this.lastRow.set(Number(param.lastRow) || 0);
        this.allRow.set(Number(param.allRow) || 0);
        this.lastQuantity = Number(param.lastQuantity) || 0;
      }
      this.loading.set(false);
    }
    void loader?.complete();
  }
}
