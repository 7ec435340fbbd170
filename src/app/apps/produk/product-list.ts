import { signal } from '@angular/core';
import { ServerReply, ServerRequest } from '../../core/models';
import type { ServerService } from '../../core/server.service';
import { PageLoader, PagedRows } from '../paged-rows';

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

/** One list's rows, page by page, with the filter it sends whole. */
export class ProductList extends PagedRows<ProductRow> {
  readonly filter;
  /** The rows shown, as the pages name them. */
  readonly datas = this.rows;

  constructor(
    readonly kind: ProductListKind,
    server: Pick<ServerService, 'postData'>,
    refused?: (reply: ServerReply) => void,
  ) {
    super(server, refused);
    this.filter = signal<ProductFilter>(startFilter(kind));
  }

  protected request(lastRow: number): ServerRequest {
    return { PAGE: 'get_items', REQ: 'all-data', PERPAGE: PRODUCTS_PER_PAGE, LASTROW: lastRow, FILTER: { ...this.filter() } };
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
    return this.reset();
  }

  /** From the first page whatever the search: after a delete or a save the rows shown are stale. */
  reload(): Promise<void> {
    return this.reset();
  }

  moreData(loader: PageLoader | null): Promise<void> {
    return this.more(loader);
  }
}
