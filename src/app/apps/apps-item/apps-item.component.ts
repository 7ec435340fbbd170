/*
 * Lists products page by page for a search and either hands a tapped product to the host or puts
 * it in the host's cart. A search, typed or scanned, passes through goFilter, which resets the
 * paging before getDatas asks the server for rows. In cart mode a tap settles the price first,
 * then the stock check, and only then are the lines changed, stored on the device and emitted. The
 * filter object is shared with the host and written in place.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { platformName } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ServerReply } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { readJson } from '../../core/storage-keys';
import { CartLine, cartKey } from '../cart-line';
import { BARCODE_SCANNER, BarcodeScanner, showCameraBehindPage } from './barcode-scanner';
import { NO_PICTURE, PickerItem, addToCart, cartPrice, cartQuantity, setCartPrice, stockRefusal, typedPrice } from './picker-rules';

// Runs once as the module loads. CUSTOM_ELEMENTS_SCHEMA only makes Angular accept unknown tags, so
// an Ionic tag that nothing has defined would stay an inert element without any error.
[
  defineBadge,
  defineButton,
  defineButtons,
  defineCard,
  defineChip,
  defineCol,
  defineContent,
  defineGrid,
  defineInfiniteScroll,
  defineInfiniteScrollContent,
  defineItem,
  defineLabel,
  defineList,
  defineProgressBar,
  defineRow,
  defineSearchbar,
  defineThumbnail,
  defineToolbar,
].forEach((define) => define());

export const ITEM_STYLE_KEY = '_SET_ITEM_STYLE';
export const PICKER_PER_PAGE = 24;

/** The filter a host shares with the picker; `cart` set turns cart mode on. */
export interface PickerFilter {
  cart?: string;
  search?: string;
  /**
   * Read as the kind of cart, such as 'sale' or 'purchase': it decides the price field, the stock
   * rule and the key of the stored draft.
   */
  tsubgroup?: string;
  mode?: string;
  get_stock?: string;
  [extra: string]: unknown;
}

/**
 * The scroll element waiting for its next page; null when a search started the load.
 */
type ScrollTrigger = { complete(): unknown } | null;

/**
 * The merchant edition's product chooser, embedded by a host: in cart mode a tap puts the product
 * into the host's cart (kept as a draft on the device), in selection mode it hands the product over.
 */
@Component({
  selector: 'app-apps-item',
  templateUrl: 'apps-item.component.html',
  styleUrls: ['apps-item.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
})
export class AppsItemComponent implements OnInit, OnDestroy {
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly alertCtrl = inject(AlertController);
  /**
   * A function that loads the scanner, not the scanner itself.
   */
  private readonly loadScanner = inject(BARCODE_SCANNER);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() filter: PickerFilter = {};
  /**
   * Grows in place with each product added. A stored draft found in ngOnInit takes the place of
   * the array passed in, so the emitted array is the one to follow.
   */
  @Input() items: CartLine[] = [];
  @Input() items_quantity = 0;
  readonly progressBar = model(false);

  @Output() sendDataCart = new EventEmitter<CartLine[]>();
  @Output() clickManageCart = new EventEmitter<CartLine[]>();
  @Output() clickScanner = new EventEmitter<boolean>();
  @Output() clickSelectItem = new EventEmitter<PickerItem>();

  readonly datas = signal<PickerItem[]>([]);
  readonly perPage = PICKER_PER_PAGE;
  /**
   * Where the next page starts; 0 marks a first page, whose rows replace the list instead of
   * extending it.
   */
  readonly lastRow = signal(0);
  readonly allRow = signal(0);
  readonly itemStyle = signal<'grid' | 'list'>('grid');
  readonly divContent = signal(true);
  readonly flashOn = signal(false);
  readonly platform = signal('web');
  /**
   * Must be set before sumItems runs in cart mode, since the draft is stored under it.
   */
  localCart = '';

  private scanner: BarcodeScanner | null = null;
  private scanning = false;
  /** Only the reply to the newest load may change the list. */
  private latestLoad = 0;

  readonly noPicture = NO_PICTURE;

  get cartMode(): boolean {
    return !!this.filter.cart;
  }

  get kind(): string {
    return String(this.filter.tsubgroup ?? '');
  }

  ngOnInit(): void {
    const style = localStorage.getItem(ITEM_STYLE_KEY);
    if (style === 'grid' || style === 'list') this.itemStyle.set(style);
    if (this.cartMode) {
      this.localCart = cartKey(this.kind);
      const stored = readJson<unknown>(this.localCart, null);
      // Anything but an array leaves the host's own lines in place.
      if (Array.isArray(stored)) {
        this.items = stored as CartLine[];
        // Counts the restored lines and emits them, so the host learns of the draft without a tap.
        if (this.items.length > 0) this.sumItems();
      }
    }
    this.filter.mode = 'search';
    this.goFilter();
    this.platform.set(platformName());
  }

  ngOnDestroy(): void {
    // The transparent-page classes sit on the document, outside this component, and would outlive
    // it if the scan were not stopped here.
    if (this.platform() !== 'web' && this.scanning) void this.stopScan();
  }

  goFilter(): void {
    const search = String(this.filter.search ?? '');
    // One or two characters start no load and leave list and paging alone: "ko" waits, "kop"
    // searches, and an empty text loads without a search term.
    if (search !== '' && search.length <= 2) return;
    // Reset before getDatas, which reads lastRow to tell a first page from a further one.
    this.lastRow.set(0);
    this.allRow.set(0);
    void this.getDatas();
  }

  async getDatas(trigger: ScrollTrigger = null): Promise<void> {
    // Numbers the load so a late reply can be recognised. If load 1 answers after load 2 was sent,
    // 1 no longer equals latestLoad and its rows are dropped.
    const load = ++this.latestLoad;
    // Taken before the wait, because the reply overwrites lastRow.
    const firstPage = this.lastRow() === 0;
    this.progressBar.set(true);
    this.filter.get_stock = '';
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData({
        PAGE: 'get_items',
        REQ: 'all-data',
        PERPAGE: this.perPage,
        LASTROW: this.lastRow(),
        FILTER: { ...this.filter },
      });
    } catch {
      // An older load that fails leaves the bar on for the newer one still running. List and
      // lastRow stay, so a later scroll asks for the same rows again.
      if (load === this.latestLoad) this.progressBar.set(false);
      trigger?.complete();
      return;
    }
    if (load !== this.latestLoad) {
      // Completed even for a dropped reply: an infinite scroll left uncompleted stays in its
      // loading state and asks for nothing more.
      trigger?.complete();
      return;
    }
    const rows = Array.isArray(reply.DATA) ? (reply.DATA as PickerItem[]) : [];
    if (firstPage) {
      this.datas.set(rows);
      // A search that finds exactly one product counts as a tap on it, so a scanned barcode can go
      // straight into the cart. Further pages and selection mode never do this.
      if (this.cartMode && String(this.filter.search ?? '') !== '' && rows.length === 1) void this.actOn(rows[0]!);
    } else {
      // A new array rather than a push, since a signal notifies only when its value is a different
      // reference.
      this.datas.set([...this.datas(), ...rows]);
    }
    const param = (reply.PARAM ?? {}) as { lastRow?: unknown; allRow?: unknown };
    this.lastRow.set(Number(param.lastRow) || 0);
    this.allRow.set(Number(param.allRow) || 0);
    trigger?.complete();
    this.progressBar.set(false);
  }

  moreData(event: Event): void {
    void this.getDatas(event.target as unknown as ScrollTrigger);
  }

  /** A tap on a product. */
  async actOn(row: PickerItem): Promise<void> {
    if (!this.cartMode) {
      this.selectItem(row);
      return;
    }
    const price = cartPrice(row, this.kind);
    // A price of 0, which cartPrice also gives for a missing or unreadable one, asks the user
    // instead of adding a free line.
    if (price > 0) this.addItemCart(row, price);
    else await this.editItemCart(row);
  }

  async editItemCart(row: PickerItem): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.capitalize(String(row.title ?? '')),
      message: 'Masukkan harga',
      inputs: [{ name: 'price', type: 'tel', placeholder: '0', label: 'Harga', attributes: { 'aria-label': 'Harga' } }],
      buttons: [
        { text: 'Batal', role: 'cancel' },
        {
          text: 'Simpan',
          handler: (values: { price?: string }) => {
            const price = typedPrice(values?.price);
            // An empty, zero or unreadable entry adds nothing and leaves the row's price alone, so
            // the next tap on an unpriced product asks again.
            if (price === null) return;
            // Later taps on the listed product add at this price without asking again.
            setCartPrice(row, this.kind, price);
            this.addItemCart(row, price);
            // The cart's count is drawn from plain inputs: the alert's answer is no template event.
            this.cdr.markForCheck();
          },
        },
      ],
    });
    await alert.present();
    // Once opened the alert moves the focus from its field to its frame: what a quick hand types
    // while it is still opening (a slow phone) would stop mid-number. The field takes it back,
    // the caret where it was, so the typing goes on and the keyboard stays up.
    alert.querySelector<HTMLInputElement>('input.alert-input')?.focus();
  }

  addItemCart(row: PickerItem, price: number): void {
    // Checked against the lines before they change: in a sale with 3 in stock and 3 in the cart,
    // the toast shows and nothing is added, stored or emitted.
    const refusal = stockRefusal(row, this.kind, this.items, (quantity) => String(this._funServ.addCommas(quantity)));
    if (refusal) {
      void this._funServ.presentToast(refusal, 'OK', 'top', 'danger');
      return;
    }
    addToCart(this.items, row, price);
    this.sumItems();
  }

  sumItems(): void {
    // With no lines nothing is counted or stored, but the host still receives the array.
    if (this.items.length > 0) {
      this.items_quantity = cartQuantity(this.items);
      localStorage.setItem(this.localCart, JSON.stringify(this.items));
    }
    this.dataCart();
  }

  selectItem(row: PickerItem): void {
    this.clickSelectItem.emit(row);
  }

  manageCart(): void {
    if (this.items.length > 0) this.clickManageCart.emit(this.items);
  }

  dataCart(): void {
    this.sendDataCart.emit(this.items);
  }

  changeItemstyle(): void {
    this.itemStyle.set(this.itemStyle() === 'grid' ? 'list' : 'grid');
    localStorage.setItem(ITEM_STYLE_KEY, this.itemStyle());
  }

  pictureOf(row: PickerItem, size: 'small' | 'medium'): string {
    return row.image ? `${row.image_url}/${size}/${row.image}` : NO_PICTURE;
  }

  capitalize(text: string): string {
    // Lowercased first, so "KOPI susu" becomes "Kopi Susu". The match may include the blank before
    // the letter, which uppercasing leaves unchanged.
    return text.toLowerCase().replace(/(^|\s)\S/g, (letter) => letter.toUpperCase());
  }

  /** The price a tap adds the product at: in a purchase cart its cost. */
  priceText(row: PickerItem): string {
    return this._funServ.addCurrency(this.cartMode ? cartPrice(row, this.kind) : row.price, 'Rp');
  }

  addCommas(value: unknown): unknown {
    return this._funServ.addCommas(value);
  }

  // Scanning ---------------------------------------------------------------------------------

  async startScan(): Promise<void> {
    // Loaded on the first scan and kept, so later scans reuse the same scanner.
    const scanner = (this.scanner ??= await this.loadScanner());
    // A failed request is ignored here because the next check decides whether scanning goes on.
    await scanner.checkPermission().catch(() => undefined);
    // A check that fails counts as not granted. Either way the method ends here, so after changing
    // the settings the user has to start the scan again.
    if (!(await scanner.cameraGranted().catch(() => false))) {
      if (confirm('Tambahkan izin Aplikasi kamera Pada Pengaturan Aplikasi handphone Anda.')) await scanner.openSettings().catch(() => undefined);
      return;
    }
    showCameraBehindPage(true);
    this.clickScanner.emit(true);
    this.divContent.set(false);
    this.scanning = true;
    await scanner.startScan((text) => {
      // Set before goFilter, which reads the search from the filter. The scan is then stopped, so
      // one code is enough to end it.
      this.filter.search = text;
      this.goFilter();
      void this.stopScan();
    });
  }

  async stopScan(): Promise<void> {
    // The page turns opaque and the flag drops before the wait, without depending on how fast the
    // scanner stops.
    showCameraBehindPage(false);
    this.scanning = false;
    // A failed stop is swallowed so that the host is still told and the content comes back.
    await this.scanner?.stopScan().catch(() => undefined);
    this.clickScanner.emit(false);
    this.divContent.set(true);
  }

  async toggleFlash(): Promise<void> {
    if (!this.scanning || !this.scanner) return;
    await this.scanner.toggleTorch();
    // Flipped only after the toggle succeeded; a rejected one leaves the shown state as it was.
    this.flashOn.set(!this.flashOn());
  }
}
