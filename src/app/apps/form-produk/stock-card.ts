import { ServerReply, ServerRequest } from '../../core/models';
import type { ServerService } from '../../core/server.service';
import { PageLoader, PagedRows } from '../paged-rows';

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

/**
 * A product's stock card, page by page. The client counts no stock: it hands the running stock
 * the last page ended on back with the next request, and shows each row's stock as sent.
 */
export class StockCard extends PagedRows<ItemFlowRow> {
  private lastQuantity = 0;
  private id = '';

  constructor(server: Pick<ServerService, 'postData'>) {
    super(server);
  }

  protected request(lastRow: number): ServerRequest {
    return { PAGE: 'get_report_item_flow', REQ: 'all-data', PERPAGE: STOCK_CARD_PER_PAGE, LASTROW: lastRow, LASTQUANTITY: this.lastQuantity, FILTER: { id: this.id } };
  }

  protected override onReset(): void {
    this.lastQuantity = 0;
  }

  protected override onPage(reply: ServerReply): void {
    this.lastQuantity = Number(reply.PARAM?.lastQuantity) || 0;
  }

  goFilter(id: unknown): Promise<void> {
    this.id = String(id ?? '');
    return this.reset();
  }

  moreData(id: unknown, loader: PageLoader | null): Promise<void> {
    this.id = String(id ?? '');
    return this.more(loader);
  }
}
