import { Directive, inject } from '@angular/core';
import { ServerService } from '../../core/server.service';
import { FilterHeaderComponent } from '../filter-header/filter-header.component';
import { HeaderComponent } from '../header/header.component';
import { TableContentComponent } from '../table-content/table-content.component';
import { ListFilter } from './list-filter';
import { ListMoreComponent } from './list-more.component';
import { InfiniteScrollEvent, ListPaging, ListPagingOptions, injectListPaging } from './list-paging';
import { TableHeaderColumn } from './table-header';

/** The widgets every list page's template is made of: header, toolbar, table and the paging foot. */
export const LIST_PAGE_IMPORTS = [HeaderComponent, FilterHeaderComponent, TableContentComponent, ListMoreComponent] as const;

/** What a list page asks of the server besides its rows, once, when it is created. */
export interface ListPageSetup<F extends ListFilter> extends ListPagingOptions<F> {
  /** A `get_basic_data` sub-operation that refreshes the caches the list's forms and toolbar read. */
  basicData?: string;
}

/**
 * A list page: the page header and the list toolbar over the list table, the first page loaded
 * every time the page is entered, further pages as the user scrolls, a counter of rows held
 * against rows matching, and a reload of the first page whenever the toolbar or the table asks
 * for one (reload, search, filter sheet, sort, a row deleted, a form closed after a save).
 *
 * A page names its title and columns and hands its filter to the constructor; its template binds
 * `app-header`, `app-filter-header`, `app-table-content` and `app-list-more` to the members here.
 */
@Directive()
export abstract class ListPage<R = Record<string, any>, F extends ListFilter = ListFilter> {
  protected readonly _servServ = inject(ServerService);

  abstract readonly page_title: string;
  abstract readonly table_header: TableHeaderColumn[];
  readonly paging: ListPaging<R, F>;

  protected constructor(setup: ListPageSetup<F>) {
    const { basicData, ...options } = setup;
    this.paging = injectListPaging<R, F>(options);
    // The caches are refreshed for the forms and the toolbar; the list does not wait for them.
    if (basicData) void this._servServ.getBasicData(basicData).catch(() => undefined);
  }

  get filter(): F {
    return this.paging.filter;
  }

  get datas(): R[] {
    return this.paging.datas;
  }

  get progressBar(): boolean {
    return this.paging.progressBar;
  }

  get perPage(): number {
    return this.paging.perPage;
  }

  get lastRow(): number {
    return this.paging.lastRow;
  }

  get allRow(): number {
    return this.paging.allRow;
  }

  /** The reload: the first page again, with the filter, the sort and the search as they are. */
  goFilter(filter?: ListFilter | null): void {
    void this.paging.goFilter(filter);
  }

  getDatas(): Promise<void> {
    return this.paging.getDatas();
  }

  moreData(event: InfiniteScrollEvent): Promise<void> {
    return this.paging.moreData(event);
  }
}
