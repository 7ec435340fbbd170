import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, afterEveryRender, inject, input } from '@angular/core';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { FunctionService } from '../../core/function.service';
import { ListPaging } from './list-paging';

defineChip();
defineInfiniteScroll();
defineInfiniteScrollContent();

/**
 * The end of a list page: the infinite scroll that asks for the next page, and the chip that
 * tells how many of the matching rows are held. Placed inside the page's `ion-content`, after
 * the table.
 */
@Component({
  selector: 'app-list-more',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-infinite-scroll threshold="25%" [disabled]="paging.scrollDisabled" (ionInfinite)="paging.moreData($event)" data-test="list-more-scroll">
      <ion-infinite-scroll-content loading-spinner="bubbles" [loadingText]="loadingText"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
    @if (paging.allRow || (showEmpty() && !paging.progressBar)) {
      <ion-chip class="orb-list-counter" data-test="list-more-counter"
        >{{ count(paging.lastRow) }} / {{ count(paging.allRow) }}</ion-chip
      >
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .orb-list-counter {
      position: fixed;
      bottom: 8px;
      left: 50%;
      transform: translateX(-50%);
      z-index: 10;
    }
  `,
})
export class ListMoreComponent {
  protected readonly _funServ = inject(FunctionService);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  /** The `lastRow` whose page was last measured against the screen: each page is measured once. */
  private checkedFrom = -1;

  /** The page's paging: its counters decide whether the scroll may ask again. */
  /** What the spinner says while the next page is on its way. */
  @Input() loadingText = 'Loading more data...';

  @Input({ required: true }) paging!: Pick<ListPaging, 'lastRow' | 'allRow' | 'scrollDisabled' | 'moreData' | 'progressBar'>;
  /** Also "0 / 0" once the list is known to be empty (the merchant pages say so). */
  readonly showEmpty = input(false);
  /** The counters with thousands grouping; the merchant payables show them bare. */
  readonly grouped = input(true);

  count(value: number): string | number {
    return this.grouped() ? this._funServ.addCommas(value) : value;
  }

  constructor() {
    afterEveryRender({ read: () => this.fillScreen() });
  }

  /**
   * The infinite scroll asks only when the list is scrolled, and a page of rows that does not fill
   * a tall screen cannot be scrolled: the rest of the list would stay out of reach. So while the
   * rows leave room below them, the next page is asked for as if the list had been scrolled.
   */
  private fillScreen(): void {
    const paging = this.paging;
    // A reload starts from the first page again, which is then measured afresh.
    if (paging?.lastRow === 0) this.checkedFrom = -1;
    if (!paging || paging.scrollDisabled || paging.progressBar || paging.lastRow <= 0 || paging.lastRow === this.checkedFrom) return;
    const from = paging.lastRow;
    this.checkedFrom = from;
    const content = this.host.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (!content?.getScrollElement || typeof requestAnimationFrame !== 'function') return;
    // Measured on the next frame, once the page's rows are laid out.
    requestAnimationFrame(() => {
      void content
        .getScrollElement!()
        .then((scroller) => {
          if (paging.lastRow !== from || paging.progressBar || paging.scrollDisabled) return;
          if (scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight + 1) void paging.moreData({ target: null });
        })
        .catch(() => undefined);
    });
  }
}
