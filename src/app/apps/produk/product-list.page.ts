/*
 * Carries the behaviour common to the product and stock lists, with kind deciding where they
 * differ. Subclasses supply kind and pageTitle; ngOnInit then builds the ProductList that holds
 * the filter and asks for the first rows. Search and sort first change that filter and then call
 * goFilter, and the order matters because the request has to see the new values. Saves and deletes
 * end in a reload of the list. The media listener and search timer started here are released in
 * ngOnDestroy.
 */
import { Directive, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { capitalizeWords } from '../../shared/product/product-form';
import { CATALOGUE_RIGHT, ProductList, ProductListKind, ProductRow, SORT_ENTRIES, present, thumbnailOf } from './product-list';

// Registers the Ionic elements both pages draw with. Calling a define function again for an
// element another page has registered does no harm.
[
  defineButton, defineButtons, defineCard, defineChip, defineContent, defineFab, defineFabButton, defineHeader, defineInfiniteScroll,
  defineInfiniteScrollContent, defineItem, defineLabel, defineList, definePopover, defineProgressBar, defineSearchbar, defineText,
  defineTitle, defineToolbar,
].forEach((define) => define());

/** The kit's medium width: from here on the rows are a table, below it cards. */
const WIDE = '(min-width: 768px)';
export const MSG_NO_SHARE = 'Maaf Device kamu belum didukung fitur berbagi langsung!';

/**
 * What the product list and the stock list share: the rows page by page, the search, the sort
 * menu, the two layouts, and the product form opened over them. Each page says what it adds.
 */
@Directive()
export abstract class ProductListPage implements OnInit, OnDestroy {
  protected readonly _servServ = inject(ServerService);
  readonly _funServ = inject(FunctionService);
  private readonly auth = inject(AuthService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly menuCtrl = inject(MenuController);
  private readonly navCtrl = inject(NavController);

  abstract readonly kind: ProductListKind;
  abstract readonly pageTitle: string;

  /**
   * Assigned in ngOnInit and not in an initialiser: base class fields are set before those of the
   * subclass, so kind would still be undefined here.
   */
  list!: ProductList;
  readonly sortEntries = SORT_ENTRIES;
  readonly thumbnail = thumbnailOf;
  readonly present = present;
  readonly capitalize = capitalizeWords;
  /**
   * Starts with the card layout, which also stays where matchMedia does not exist.
   */
  readonly wide = signal(false);
  /** The row whose action menu was opened last. */
  readonly rowMenu = signal<ProductRow | null>(null);
  /**
   * A signal query: undefined until the template has drawn the popover, hence the optional calls
   * where it is used.
   */
  private readonly sortMenu = viewChild<ElementRef<HTMLIonPopoverElement>>('sortMenu');
  private readonly rowMenuPopover = viewChild<ElementRef<HTMLIonPopoverElement>>('rowMenuPopover');
  /** Checked when the screen is drawn: purchase prices, edits and deletes, discounts. */
  readonly keepsCatalogue = signal(false);
  private media: MediaQueryList | null = null;
  /**
   * Kept as one arrow function in a field, so that "this" is bound and removeEventListener gets
   * the very reference that was added.
   */
  private readonly onMedia = (event: MediaQueryListEvent) => this.wide.set(event.matches);
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Computed lazily, so it may be declared before list exists, but it must not be read until
   * ngOnInit has run.
   */
  readonly orderby = computed(() => this.list.filter().orderby);

  ngOnInit(): void {
    this.list = new ProductList(this.kind, this._servServ, (reply) => this.refused(reply));
    // Taken once, so a right that changes while the page is open takes effect only when the page
    // is created again.
    this.keepsCatalogue.set(this.auth.checkAuthById(CATALOGUE_RIGHT) === 1);
    if (typeof matchMedia === 'function') {
      this.media = matchMedia(WIDE);
      // The change event reports later crossings of the width only, so the present state has to be
      // read first.
      this.wide.set(this.media.matches);
      // Optional call because older browsers have matchMedia without addEventListener; there the
      // layout stays as first measured.
      this.media.addEventListener?.('change', this.onMedia);
    }
    void this.list.goFilter();
  }

  ngOnDestroy(): void {
    this.media?.removeEventListener?.('change', this.onMedia);
    // A timer still waiting would otherwise write its text into the list after the page is gone.
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }

  private refused(reply: ServerReply): void {
    // Also handed to ProductList as its callback for refused replies; a missing MSG becomes empty
    // text, not "undefined".
    void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE as never);
  }

  openMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  closePage(): void {
    this.navCtrl.back();
  }

  /** The product list searches at every change; the stock list takes the text and waits for Enter. */
  searchTyped(event: Event): void {
    // The searchbar's custom event carries its text in detail.value; a cleared field may give
    // null, which counts as an empty search.
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    // Here the text is stored before goFilter runs, so the request uses what was just typed.
    if (this.kind === 'produk') {
      this.list.setSearch(value);
      void this.list.goFilter();
      return;
    }
    if (this.searchTimer) clearTimeout(this.searchTimer);
    // Restarted at each change, so "ka" followed within 150 ms by "kab" stores only "kab". It
    // updates the filter without requesting rows; that is left to Enter, refresh or a new sort.
    this.searchTimer = setTimeout(() => this.list.setSearch(value), 150);
  }

  /** Enter in the stock list's search: the text as it stands, at once. */
  searchEntered(event: Event): void {
    if (this.kind !== 'stok') return;
    // The pending write is cancelled because the line below stores the current text itself.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    // Read from the field, not from the filter, which can be up to 150 ms behind when Enter
    // follows quickly after typing.
    this.list.setSearch(String((event.target as { value?: unknown } | null)?.value ?? ''));
    void this.list.goFilter();
  }

  refresh(): void {
    void this.list.goFilter();
  }

  openSort(event: Event): void {
    // The click event is passed on so that the popover opens beside the button that was pressed.
    void this.sortMenu()?.nativeElement.present(event as MouseEvent);
  }

  chooseSort(orderby: string): void {
    // The menu's closing is not awaited, so the newly sorted rows are requested while it is still
    // animating.
    void this.sortMenu()?.nativeElement.dismiss();
    this.list.setOrder(orderby);
    void this.list.goFilter();
  }

  openRowMenu(row: ProductRow, event: Event): void {
    // Keeps the click from reaching the elements around the button, which could otherwise react as
    // if the row itself had been tapped.
    event.stopPropagation();
    // Set before presenting, since one popover serves all rows and its entries act on this signal.
    this.rowMenu.set(row);
    void this.rowMenuPopover()?.nativeElement.present(event as MouseEvent);
  }

  /** The row's menu closes before its entry does its work. */
  private closeRowMenu(): void {
    void this.rowMenuPopover()?.nativeElement.dismiss();
  }

  moreData(event: Event): void {
    // The scroll element itself is handed over, as it has the complete() that ends its loading
    // state.
    void this.list.moreData(event.target as HTMLIonInfiniteScrollElement);
  }

  /** The product form over the list; a save in it reloads the list from its first page. */
  async formProduct(data: ProductRow | Record<string, never> = {}, title = 'Tambah Produk', template = this.kind === 'produk' ? 'form' : 'form-discount'): Promise<void> {
    // Called without arguments this is the form for a new product. The default template follows
    // the page: "form" for the product list, "form-discount" for the stock list.
    this.closeRowMenu();
    const { FormProdukPage } = await import('../form-produk/form-produk.page');
    // Remembers a save reported through whenSaved, which counts even if the sheet is later
    // dismissed without a result, for example by swiping it down.
    let saved = false;
    const sheet = await this.modalCtrl.create({
      component: FormProdukPage,
      componentProps: { get_data: { data, title, template } satisfies ModalData, whenSaved: () => (saved = true) },
      ...(this.kind === 'produk' ? { breakpoints: [0, 1], initialBreakpoint: 1 } : { cssClass: 'orb-modal-full' }),
    });
    await sheet.present();
    const { data: result } = await sheet.onDidDismiss();
    // Waits until the sheet has closed, so several saves in one visit cause a single reload.
    if (result || saved) void this.list.reload();
  }

  async doDelete(row: ProductRow): Promise<void> {
    this.closeRowMenu();
    // Nothing is sent until "Iya" is pressed. Its handler starts the delete without returning a
    // value, so the alert closes at once and does not wait for the server.
    const alert = await this.alertCtrl.create({
      header: 'Hapus data',
      message: `${row.title} Akan dihapus?`,
      buttons: [
        { text: 'Iya', handler: () => void this.deleteProduct(row) },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async deleteProduct(row: ProductRow): Promise<void> {
    this.list.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_item', REQ: 'delete', id: row.idx }));
      // On success the early return skips the line that hides the bar, so it stays on as the
      // reload starts. A refused or failed delete falls through and hides it.
      if (isSuccess(reply)) {
        void this.list.reload();
        return;
      }
      void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE as never);
    } catch {
      // The request channel has shown its toast; the list stays as it was.
    }
    this.list.progressBar.set(false);
  }

  /** A product's public page through the phone's share sheet, where the device has one. */
  async shared(row: ProductRow): Promise<void> {
    this.closeRowMenu();
    const data = { title: 'Berbagi langsung', text: row.title, url: String(row.url ?? '') };
    // Some browsers have share but no canShare; the missing check then counts as yes. Where
    // canShare exists and turns this data down, the user gets the toast instead.
    const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true);
    if (!canShare) {
      void this._funServ.presentToast(MSG_NO_SHARE, 'OK', 'bottom', 'warning');
      return;
    }
    try {
      // Browsers allow sharing only shortly after a user's tap, so nothing is awaited before this
      // call. The promise also rejects when the user closes the share sheet, which is no error
      // worth a message.
      await navigator.share(data);
    } catch {
      // Closed without sharing.
    }
  }
}
