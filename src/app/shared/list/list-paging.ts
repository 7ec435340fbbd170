import { DestroyRef, ElementRef, WritableSignal, inject, signal } from '@angular/core';
import { ServerReply, ServerRequest } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { ListFilter } from './list-filter';

/** The page size the settings screen stores ("12", "25", "50" or "100"), as plain text. */
export const PERPAGE_KEY = '_SET_PERPAGE';

/** The stored page size when one above 0 is stored, else the list's own size. */
export function storedPerPage(fallback: number): number {
  const stored = Number.parseInt(localStorage.getItem(PERPAGE_KEY) ?? '', 10);
  return stored > 0 ? stored : fallback;
}

/** What `ion-infinite-scroll` hands to its `ionInfinite` listener. */
export type InfiniteScrollEvent = Event | { target: EventTarget | { complete(): unknown } | null };

export interface ListPagingOptions<F extends ListFilter> {
  /** The list operation: `get_transactions`, `get_peoples`, `get_accounts` ... */
  page: string;
  /** The list's own page size. */
  perPage: number;
  /** The page's filter record; the toolbar, the table and the filter sheets change this very object. */
  filter: F;
  /** Lists that honour the settings screen's page size read it once, here. */
  useStoredPerPage?: boolean;
  /**
   * Reload the first page whenever the page is entered (also on coming back to it, and when a
   * sheet holding the list is presented). On by default; a list that is not a page or a sheet of
   * its own calls `goFilter` itself.
   */
  reloadOnEnter?: boolean;
  /** Called with each applied reply: lists with totals read `FOOTER`, the items list stores its filter. */
  onReply?: (reply: ServerReply, firstPage: boolean) => void;
  /** Brings the filter up to date just before each request goes out (a period that ends "now"). */
  beforeRequest?: (filter: F) => void;
}

export interface ListPagingDeps {
  server: Pick<ServerService, 'postData'>;
  /** The page's host element, which Ionic tells when the page is entered. */
  host?: HTMLElement | null;
  destroyRef?: DestroyRef | null;
}

/**
 * The paging contract of a list page: counters, rows and the busy flag, the first page and the
 * next ones. Only the reply to the latest request is applied, so a reload that overtakes a
 * next-page request never gets rows of the old filter mixed into it.
 */
export class ListPaging<R = Record<string, any>, F extends ListFilter = ListFilter> {
  readonly PAGE: string;
  // The state lists draw lives in signals, so that a reply landing after an await redraws the
  // list without anything else being told; the plain accessors keep every caller as it was.
  private readonly _perPage = signal(0);
  private readonly _lastRow = signal(0);
  private readonly _allRow = signal(0);
  private readonly _datas = signal<R[]>([]);
  private readonly _progressBar = signal(false);
  private readonly _footer = signal<unknown>(undefined);
  private readonly _filter: WritableSignal<F>;

  get perPage(): number {
    return this._perPage();
  }
  set perPage(value: number) {
    this._perPage.set(value);
  }
  /** Rows the server has delivered so far for the current filter, as it counts them. */
  get lastRow(): number {
    return this._lastRow();
  }
  set lastRow(value: number) {
    this._lastRow.set(value);
  }
  /** Rows that match the current filter, as the server counts them. */
  get allRow(): number {
    return this._allRow();
  }
  set allRow(value: number) {
    this._allRow.set(value);
  }
  get datas(): R[] {
    return this._datas();
  }
  set datas(value: R[]) {
    this._datas.set(value);
  }
  get progressBar(): boolean {
    return this._progressBar();
  }
  set progressBar(value: boolean) {
    this._progressBar.set(value);
  }
  /** The last reply's `FOOTER`, for lists that show totals. */
  get footer(): unknown {
    return this._footer();
  }
  set footer(value: unknown) {
    this._footer.set(value);
  }
  get filter(): F {
    return this._filter();
  }
  set filter(value: F) {
    this._filter.set(value);
  }

  private readonly server: Pick<ServerService, 'postData'>;
  private readonly onReply?: (reply: ServerReply, firstPage: boolean) => void;
  private readonly beforeRequest?: (filter: F) => void;
  private latest = 0;
  private waiting: { complete(): unknown } | null = null;

  constructor(options: ListPagingOptions<F>, deps: ListPagingDeps) {
    this.PAGE = options.page;
    this.perPage = options.useStoredPerPage ? storedPerPage(options.perPage) : options.perPage;
    this._filter = signal(options.filter);
    this.onReply = options.onReply;
    this.beforeRequest = options.beforeRequest;
    this.server = deps.server;

    const host = deps.host;
    if (host && options.reloadOnEnter !== false) {
      const onEnter = () => void this.goFilter();
      host.addEventListener('ionViewWillEnter', onEnter);
      deps.destroyRef?.onDestroy(() => host.removeEventListener('ionViewWillEnter', onEnter));
    }
  }

  /** Off before the first reply and once the whole list is held. */
  get scrollDisabled(): boolean {
    return this.lastRow >= this.allRow;
  }

  /** Starts again from the first page. Every caller hands back the page's own record. */
  goFilter(filter?: ListFilter | null): Promise<void> {
    this.lastRow = 0;
    this.allRow = 0;
    if (filter && filter.search) this.filter = filter as F;
    return this.getDatas();
  }

  /** The next page, for the infinite scroll; its loading state ends with the reply. */
  moreData(event: InfiniteScrollEvent): Promise<void> {
    const target = (event as { target?: unknown })?.target as { complete?: () => unknown } | null | undefined;
    const scroll = target && typeof target.complete === 'function' ? (target as { complete(): unknown }) : null;
    if (this.progressBar) {
      // The open request brings the counters this page would be read from.
      scroll?.complete();
      return Promise.resolve();
    }
    this.waiting = scroll;
    return this.getDatas();
  }

  /**
   * Lets the open request go: its reply, when it comes, changes nothing. For a list that stands
   * beside others on one page (a segment switched away from), whose next load starts afresh anyway.
   */
  abandon(): void {
    this.latest++;
    this.settle();
  }

  /** The list request for the current counters. */
  request(): ServerRequest {
    if (this.filter) this.beforeRequest?.(this.filter);
    const size = Number(this.filter?.perPage);
    if (size > 0) this.perPage = size;
    return { PAGE: this.PAGE, REQ: 'all-data', FILTER: this.filter, PERPAGE: this.perPage, LASTROW: this.lastRow };
  }

  /** Sends the list request and applies its reply, unless a later request has been sent meanwhile. */
  async getDatas(): Promise<void> {
    const body = this.request();
    const ticket = ++this.latest;
    const firstPage = body.LASTROW === 0;
    this.progressBar = true;
    let reply: ServerReply;
    try {
      reply = await this.server.postData(body);
    } catch {
      // The request channel has shown its own message; the rows and counters stay.
      if (ticket === this.latest) this.settle();
      return;
    }
    if (ticket !== this.latest) return;

    const rows = Array.isArray(reply?.DATA) ? (reply.DATA as R[]) : [];
    this.datas = firstPage ? [...rows] : [...this.datas, ...rows];
    const delivered = Number(reply?.PARAM?.lastRow);
    const matching = Number(reply?.PARAM?.allRow);
    // Without counters the list is taken as complete, so the scroll does not ask again and again.
    this.lastRow = Number.isFinite(delivered) ? delivered : (body.LASTROW ?? 0) + rows.length;
    this.allRow = Number.isFinite(matching) ? matching : this.lastRow;
    this.footer = reply?.FOOTER;
    this.onReply?.(reply, firstPage);
    this.settle();
  }

  private settle(): void {
    this.progressBar = false;
    const scroll = this.waiting;
    this.waiting = null;
    scroll?.complete();
  }
}

/**
 * A list page's paging, made in the page's constructor (or as a field initialiser), so that it
 * reaches the request channel and hears when the page is entered.
 */
export function injectListPaging<R = Record<string, any>, F extends ListFilter = ListFilter>(
  options: ListPagingOptions<F>,
): ListPaging<R, F> {
  const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
  return new ListPaging<R, F>(options, { server: inject(ServerService), host, destroyRef: inject(DestroyRef) });
}
