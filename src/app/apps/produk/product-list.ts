import { signal } from '@angular/core';
import { ServerReply, isSuccess } from '../../core/models';
import type { ServerService } from '../../core/server.service';

/** The product and stock lists' rules: their filter, the sort menu, paging, and which reply counts. */

export const PRODUCTS_PER_PAGE = 24;
export const NO_PRODUCT_PICTURE = '/assets/icon/no-product.jpg';
/** Who keeps the catalogue: sees purchase prices, edits and deletes products, sets discounts. */
export const CATALOGUE_RIGHT = '#master_data_items';

export type ProductListKind = 'produk' | 'stok';

/** A row of the product or stock list, as `get_items` "all-data" lists it. */
export interface ProductRow {
  id?: string;
  idx: string;
  code?: string;
  title: string;
  description?: string;
  image?: string;
  image_url?: string;
  status?: string;
  price_a?: number;
  price?: number;
  stock?: number;
  color?: string;
  size?: string;
  url?: string;
  action_edit?: string;
  action_delete?: string;
  [field: string]: unknown;
}

export interface ProductFilter {
  search: string;
  get_stock: '';
  orderby: string;
  status?: '';
}

/** The filter each list starts with; only `search` and `orderby` change afterwards. */
export function startFilter(kind: ProductListKind): ProductFilter {
  return kind === 'produk' ? { search: '', get_stock: '', orderby: 'by_last_update DESC ', status: '' } : { search: '', get_stock: '', orderby: '' };
}

export const SORT_ENTRIES: readonly { label: string; orderby: string }[] = [
  { label: 'Harga Tertinggi', orderby: 'by_selling_price DESC ' },
  { label: 'Harga Terendah', orderby: 'by_selling_price ASC ' },
  { label: 'Stok Tertinggi', orderby: 'by_stock DESC ' },
  { label: 'Stok Terendah', orderby: 'by_stock ASC ' },
  { label: 'Berdasarkan Judul (A-z)', orderby: 'by_name ASC ' },
  { label: 'Berdasarkan Judul (Z-a)', orderby: 'by_name DESC ' },
];

/** The product list searches nothing for one or two letters; the stock list searches whatever is sent. */
export function searchRuns(kind: ProductListKind, search: string): boolean {
  return kind === 'stok' || search.length === 0 || search.length > 2;
}

/** A row's thumbnail: the server's small picture, or the placeholder. */
export const thumbnailOf = (row: Pick<ProductRow, 'image' | 'image_url'>): string =>
  row.image ? `${row.image_url ?? ''}/small/${row.image}` : NO_PRODUCT_PICTURE;

/** An amount that is neither zero nor empty: the cards leave a zero price or stock out. */
export const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && Number(value) !== 0;

/** What the infinite scroll is told once its page has come. */
interface Loader {
  complete(): Promise<void> | void;
}

/**
 * One list's rows, page by page. A reset (search, sort, refresh, delete, save) starts again from
 * the first page; the reply of a request sent before the latest reset, or of a further page asked
 * for before it, is dropped, so typing fast never shows the rows of an earlier text.
 */
export class ProductList {
  readonly datas = signal<ProductRow[]>([]);
  readonly lastRow = signal(0);
  readonly allRow = signal(0);
  readonly progressBar = signal(false);
  readonly filter;
  private latest = 0;

  constructor(
    readonly kind: ProductListKind,
    private readonly server: Pick<ServerService, 'postData'>,
    /** Told a reply the server refused (a right the user lacks): the rows stay as they were. */
    private readonly refused: (reply: ServerReply) => void = () => undefined,
  ) {
    this.filter = signal<ProductFilter>(startFilter(kind));
  }

  /** Nothing more to ask for: the bottom loader stays off. */
  complete(): boolean {
    return this.lastRow() === this.allRow();
  }

  setSearch(search: string): void {
    this.filter.update((filter) => ({ ...filter, search }));
  }

  setOrder(orderby: string): void {
    this.filter.update((filter) => ({ ...filter, orderby }));
  }

  /** From the first page, unless the product list holds a search of one or two letters. */
  goFilter(): Promise<void> {
    if (!searchRuns(this.kind, this.filter().search)) return Promise.resolve();
    return this.reload();
  }

  /** From the first page whatever the search: after a delete or a save the rows shown are stale. */
  reload(): Promise<void> {
    this.lastRow.set(0);
    this.allRow.set(0);
    return this.getData(null);
  }

  moreData(loader: Loader | null): Promise<void> {
    return this.getData(loader);
  }

  private async getData(loader: Loader | null): Promise<void> {
    const load = ++this.latest;
    const from = this.lastRow();
    this.progressBar.set(true);
    let reply: ServerReply | null = null;
    try {
      reply = await this.server.postData({ PAGE: 'get_items', REQ: 'all-data', PERPAGE: PRODUCTS_PER_PAGE, LASTROW: from, FILTER: { ...this.filter() } });
    } catch {
      // The request channel has shown its toast; rows and counters stay as they were.
    }
    if (load === this.latest) {
      if (reply && !isSuccess(reply)) this.refused(reply);
      else if (reply) {
        const rows = Array.isArray(reply.DATA) ? (reply.DATA as ProductRow[]) : [];
        this.datas.update((shown) => (from === 0 ? rows : [...shown, ...rows]));
        this.lastRow.set(Number(reply.PARAM?.lastRow) || 0);
        this.allRow.set(Number(reply.PARAM?.allRow) || 0);
      }
      this.progressBar.set(false);
    }
    void loader?.complete();
  }
}
