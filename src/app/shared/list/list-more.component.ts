import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, afterEveryRender, inject } from '@angular/core';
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
      <ion-infinite-scroll-content loading-spinner="bubbles" loading-text="Loading more data..."></ion-infinite-scroll-content>
    </ion-infinite-scroll>
    @if (paging.allRow) {
      <ion-chip class="orb-list-counter" data-test="list-more-counter"
        >{{ _funServ.addCommas(paging.lastRow) }} / {{ _funServ.addCommas(paging.allRow) }}</ion-chip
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
  /** The `lastRow` the screen was last filled from, so each page asks for at most one more. */
  private filledFrom = -1;

  /** The page's paging: its counters decide whether the scroll may ask again. */
  @Input({ required: true }) paging!: Pick<ListPaging, 'lastRow' | 'allRow' | 'scrollDisabled' | 'moreData' | 'progressBar'>;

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
    if (!paging || paging.scrollDisabled || paging.progressBar || paging.lastRow <= 0 || paging.lastRow === this.filledFrom) return;
    const from = paging.lastRow;
    const content = this.host.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (!content?.getScrollElement) return;
    void content
      .getScrollElement()
      .then((scroller) => {
        if (paging.lastRow !== from || paging.progressBar || paging.scrollDisabled || this.filledFrom === from) return;
        if (scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight + 1) {
          this.filledFrom = from;
          void paging.moreData({ target: null });
        }
      })
      .catch(() => undefined);
  }
}
