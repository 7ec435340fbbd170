/*
 * Loads item rows page by page and turns taps on them into cart lines. ngOnInit takes the filter
 * and the lines from the opener; searches and scrolling both go through getData, where a request
 * counter drops replies that a newer request has overtaken. A tap runs addItem and then saveItem,
 * with ItemLineSheet in between when there is no price. The lines are a plain array shared with
 * the opener, so sumItems must run after each change to bring the shown totals up to date.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, ServerRequest } from '../../core/models';
import { serverAmount } from '../../core/number-text';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { CartLine, NO_CART_TOTALS, cachedPpnTax, lineFromItemRow, saveCartLine, sumCart } from '../cart/cart-lines';
import { ItemLineSheet, ItemSheetRole } from '../cart/item-line.sheet';
import type { InfiniteScrollEvent } from '../list/list-paging';

// Importing these functions registers nothing; each must be called for its tag to work.
// CUSTOM_ELEMENTS_SCHEMA silences the template check for unknown tags, so an element left out here
// would stay inert without a build error.
[
  defineButton,
  defineButtons,
  defineCard,
  defineChip,
  defineCol,
  defineContent,
  defineFab,
  defineGrid,
  defineHeader,
  defineInfiniteScroll,
  defineInfiniteScrollContent,
  defineProgressBar,
  defineRow,
  defineSearchbar,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** The cards asked for at a time. */
export const ITEMS_PER_PAGE = 25;

/** An item row of `get_items` as the grid shows it; the server's numbers read as numbers. */
export interface ItemCard {
  /**
   * Keeps the row's other server fields on the card, so that lineFromItemRow receives them too.
   */
  [extra: string]: unknown;
  idx: string;
  code: string;
  title: string;
  subtitle: string;
  price: number;
}

/**
 * "Pilih Item": a grid of goods and services to tap onto the caller's cart lines. The list it is
 * given is changed in place (a tap adds a unit, or the line); it closes with nothing.
 */
@Component({
  selector: 'app-get-item',
  templateUrl: 'get-item.page.html',
  styleUrls: ['get-item.page.scss'],
  imports: [FormsModule, IonValueDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GetItemPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly _servServ = inject(ServerService);
  readonly _funServ = inject(FunctionService);

  /** {filter, items}; absent when the page is reached by its route. */
  @Input() get_data?: ModalData;

  /**
   * Replaced in ngOnInit by the opener's own object when there is one.
   */
  filter: Record<string, any> = { search: '' };
  readonly datas = signal<ItemCard[]>([]);
  /**
   * The position the server reported after the last page, sent back as LASTROW to get the next
   * one.
   */
  readonly lastRow = signal(0);
  readonly allRow = signal(0);
  /**
   * The same array as the opener's, not a signal: changes to it reach the view through the two
   * totals below.
   */
  items: CartLine[] = [];
  readonly progressBar = signal(false);
  /**
   * True from just before the price sheet is created until it has closed or failed to open.
   */
  readonly modalItem = signal(false);
  ppnRate = 0;
  readonly items_quantity = signal(0);
  readonly items_total = signal(0);
  /** Only the reply to the newest request may change the grid. */
  private latestRequest = 0;

  /**
   * An arrow function keeps `this`, so it can be handed to the cart functions as a bare callback.
   */
  private readonly read = (typed: string) => this._funServ.strToInt(typed);

  ngOnInit(): void {
    const given = this.get_data?.filter;
    // Taken by reference: a search typed here is written into the opener's filter object.
    this.filter = given && typeof given === 'object' ? given : { search: '' };
    // Only a missing search is filled in; a text preset by the opener stays and is used for the
    // first load.
    if (this.filter['search'] === undefined) this.filter['search'] = '';
    // Must not be copied. closeModal returns no data, so taps reach the opener only through this
    // array.
    this.items = Array.isArray(this.get_data?.items) ? (this.get_data!.items as CartLine[]) : [];
    // A line that bears PPN gets none while no PPN tax with a rate is cached.
    this.ppnRate = cachedPpnTax()?.rate ?? 0;
    // Comes after the lines and the rate are set, so that lines the opener already had are counted
    // at once.
    this.sumItems();
  }

  /**
   * Ionic calls this once the enter transition is over, and again on each return to a kept page,
   * which then starts again from row 0.
   */
  ionViewDidEnter(): void {
    void this.goFilter();
  }

  /**
   * With both counters at 0, moreDisabled is true until the first page arrives, so scrolling
   * cannot ask for a page of the old search. The old cards stay up meanwhile.
   */
  goFilter(): Promise<void> {
    this.lastRow.set(0);
    this.allRow.set(0);
    return this.getData(0);
  }

  /**
   * The scroll element must be told when loading is over, or it goes on waiting and fires no
   * further event. `finally` does so for dropped and failed requests too; a null target is
   * skipped.
   */
  moreData(event: InfiniteScrollEvent): Promise<void> {
    return this.getData(this.lastRow()).finally(() => void (event.target as { complete?: () => Promise<void> } | null)?.complete?.());
  }

  /** One page from `from` rows on: the first replaces the grid, later ones are appended. */
  async getData(from: number): Promise<void> {
    // Taken before the await, so the order of calls decides. If a load-more is 3 and a search then
    // takes 4, reply 3 finds the counter at 4 and is dropped.
    const request = ++this.latestRequest;
    // The filter is copied so that typing during the request cannot alter its body.
    const body: ServerRequest = { PAGE: 'get_items', REQ: 'all-data', PERPAGE: ITEMS_PER_PAGE, LASTROW: from, FILTER: { ...this.filter } };
    this.progressBar.set(true);
    let reply;
    try {
      reply = await this._servServ.postData(body);
    } catch {
      // A failure leaves cards and counters alone. An overtaken request must not clear the bar,
      // which now belongs to the newer one.
      if (request === this.latestRequest) this.progressBar.set(false);
      return;
    }
    // Has to stand before every write below, the progress bar included.
    if (request !== this.latestRequest) return;
    this.progressBar.set(false);
    // A DATA that is not a list counts as no rows, and entries that are null or not objects are
    // dropped. The price is converted here, once, so the rest of the page can rely on a number.
    const rows = (Array.isArray(reply.DATA) ? (reply.DATA as unknown[]) : [])
      .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
      .map((row) => ({ ...row, price: serverAmount(row['price']) }) as ItemCard);
    // The first page replaces the grid even when empty, which clears the cards of the previous
    // search.
    this.datas.set(from === 0 ? rows : [...this.datas(), ...rows]);
    const param = (reply.PARAM ?? {}) as { lastRow?: unknown; allRow?: unknown };
    // Missing or unreadable counters become 0. A reply without PARAM thus gives 0 and 0, which
    // ends the loading.
    this.lastRow.set(Number(param.lastRow) || 0);
    this.allRow.set(Number(param.allRow) || 0);
  }

  /**
   * At 2 of 3 loading stays enabled, at 3 of 3 it stops; 0 of 0 also counts as the end.
   */
  get moreDisabled(): boolean {
    return this.lastRow() === this.allRow();
  }

  /** A tap on a card: a priced item goes on the lines at once, one without a price asks for it. */
  async addItem(card: ItemCard): Promise<void> {
    const item = lineFromItemRow(card);
    // Written as a negation so that text, NaN, zero and negative prices all take the sheet path.
    if (!(typeof item.price === 'number' && item.price > 0)) {
      item.price = '0';
      await this.openDetails(item);
      return;
    }
    this.saveItem(item);
  }

  /**
   * Both ways of adding a line end here. saveCartLine changes the array in place, which no signal
   * notices, so the sums must follow.
   */
  saveItem(item: CartLine): void {
    saveCartLine(this.items, item, null, this.read);
    this.sumItems();
  }

  /**
   * Also has an effect on the lines: sumCart writes each line's computed amounts, such as its PPN,
   * back into it.
   */
  sumItems(): void {
    const totals = this.items.length ? sumCart(this.items, this.ppnRate, this.read) : NO_CART_TOTALS;
    this.items_quantity.set(totals.items_quantity);
    this.items_total.set(totals.items_total);
  }

  /**
   * Without get_data the page was reached by its route and there is no sheet to close. A rejected
   * dismiss is ignored.
   */
  closeModal(): void {
    if (!this.get_data) return;
    this.modalCtrl.dismiss().catch(() => undefined);
  }

  private async openDetails(item: CartLine): Promise<void> {
    this.modalItem.set(true);
    try {
      const sheet = await this.modalCtrl.create({
        component: ItemLineSheet,
        componentProps: { item },
        cssClass: 'orb-modal-small',
        backdropDismiss: false,
      });
      await sheet.present();
      const { data, role } = (await sheet.onDidDismiss()) as { data?: CartLine; role?: ItemSheetRole | string };
      // Any other role, or a save without data, leaves the lines as they were.
      if (role === 'save' && data) this.saveItem(data);
    } finally {
      // Runs also when creating or presenting the sheet throws, so the flag cannot stay on.
      this.modalItem.set(false);
    }
  }
}
