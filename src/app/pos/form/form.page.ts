import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import './pos-form-elements';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { Option, SessionUser, isSuccess } from '../../core/models';
import { CASHIER_LINES } from '../../core/item-line';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { PosCartComponent } from './pos-cart.component';
import { Lookup, searchWanted } from '../../shared/autocomplete/lookup';
import { CartLine, CartTotals, NO_CART_TOTALS, PpnTax, cachedPpnTax, lineFromItemRow, saveCartLine, sumCart } from '../../shared/cart/cart-lines';
import { ItemLineSheet, ItemSheetRole } from '../../shared/cart/item-line.sheet';
import {
  MSG_CUSTOMER_FIRST,
  MSG_SESSION_ENDED,
  MSG_SIGN_IN_AGAIN,
  POS_KEY,
  PosRecord,
  SearchMode,
  customerName,
  posFormTitle,
  posRequest,
  saleKindOf,
  sessionState,
  storedCart,
  storedCustomer,
} from './pos-sale';

/** A change of a quantity in the table is taken this long after the last keystroke. */
export const QUANTITY_DEBOUNCE_MS = CASHIER_LINES.typingPauseMs;
/** The item search takes the focus back once the sheet has gone. */
export const REFOCUS_MS = 500;

type FieldElement = HTMLElement & { setFocus?: () => Promise<void>; value?: unknown };

/** The cashier's sale form of one session: customer, items by search, scan or picker, the cart and its totals. */
@Component({
  selector: 'app-form',
  templateUrl: 'form.page.html',
  styleUrls: ['form.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AutocompleteComponent, PosCartComponent],
})
export class FormPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly _servServ = inject(ServerService);
  private readonly _authServ = inject(AuthService);
  readonly _funServ = inject(FunctionService);
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild('itemSearch') private itemSearch?: AutocompleteComponent;
  @ViewChild('scanField', { read: ElementRef }) private scanField?: ElementRef<FieldElement>;
  @ViewChild('menu', { read: ElementRef }) private menu?: ElementRef<HTMLElement & { dismiss?: () => Promise<boolean> }>;

  readonly quantityDebounce = QUANTITY_DEBOUNCE_MS;

  /** The sale's fields; the view is marked whenever code outside a template event changes them. */
  inp: PosRecord = { PAGE: 'set_transaction', REQ: 'insert-pos', tgroup: 'inventory', tsubgroup: 'sale', customer_id: '', customer_name: '' };
  session = '';
  readonly user = signal<SessionUser | null>(null);
  /** The cart's lines, changed in place: every change ends in a recount, which tells the view. */
  items: CartLine[] = [];
  readonly totals = signal<CartTotals>(NO_CART_TOTALS);
  /** Set by the first recount: before it, no discount row is shown. */
  readonly counted = signal(false);
  readonly ppn = signal<PpnTax | null>(null);
  readonly searchMode = signal<SearchMode>('search');
  modalItem = false;
  item: CartLine | null = null;
  readonly progressBar = signal(false);
  readonly saving = signal(false);
  readonly ready = signal(false);
  /** Tells the cart table to redraw. */
  readonly cartVersion = signal(0);

  readonly customers = new Lookup<Option>((search) =>
    this._servServ.postData({ PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['customers'], search } }),
  );
  readonly itemRows = new Lookup<Option>((search) =>
    this._servServ.postData({ PAGE: 'get_items', REQ: 'all-data', FILTER: { igroup: '', search, sub_table: 'item_transaction' } }),
  );

  private readonly read = (typed: string) => this._funServ.strToInt(typed);
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly quantityTimers = new Map<number, ReturnType<typeof setTimeout>>();

  async ngOnInit(): Promise<void> {
    const segment = this.route.snapshot.url[0]?.path ?? this.route.snapshot.routeConfig?.path?.split('/')[0];
    this.inp.tsubgroup = saleKindOf(segment);
    const routeId = this.route.snapshot.paramMap.get('id');
    const stored = localStorage.getItem(POS_KEY.SESSION);
    const state = sessionState(stored, routeId);
    if (state === 'none') {
      await this.navCtrl.navigateRoot('/pos');
      return;
    }
    if (state === 'ended') {
      const alert = await this.alertCtrl.create({ header: MSG_SESSION_ENDED, message: MSG_SIGN_IN_AGAIN, buttons: ['OK'], backdropDismiss: false });
      await alert.present();
      await alert.onDidDismiss();
      await this.navCtrl.navigateRoot('/pos');
      return;
    }
    this.session = stored!;
    void this._servServ.getBasicData('all-data').catch(() => undefined);
    const user = await this._authServ.getAuthenticatedUser();
    this.user.set(user && !Array.isArray(user) ? (user as SessionUser) : null);
    this.items = storedCart(localStorage.getItem(POS_KEY.ITEMS));
    const customer = storedCustomer(localStorage.getItem(POS_KEY.CUSTOMER));
    if (customer) {
      this.inp.customer_id = String(customer.value);
      this.inp.customer_name = customerName(customer);
    }
    this.searchMode.set(localStorage.getItem(POS_KEY.SEARCH_MODE) === 'scan' ? 'scan' : 'search');
    this.ppn.set(cachedPpnTax());
    this.ready.set(true);
    if (this.items.length) this.sumItems();
  }

  ionViewWillEnter(): void {
    if (this.ready() && this.items.length) this.sumItems();
  }

  ngOnDestroy(): void {
    if (this.refocusTimer) clearTimeout(this.refocusTimer);
    for (const timer of this.quantityTimers.values()) clearTimeout(timer);
  }

  get outletTitle(): string {
    const outlet = this.user()?.outlet;
    return posFormTitle(this.inp.tsubgroup, outlet && typeof outlet === 'object' ? String(outlet.label ?? '') : '');
  }

  get customerLocked(): boolean {
    return this.items.length > 0;
  }

  get noCustomer(): boolean {
    return !this.inp.customer_id;
  }

  get canSave(): boolean {
    return this.items.length > 0 && !this.saving() && !this.noCustomer;
  }

  /** The discount row shows from the first recount on, while there is a sub-total to take it from. */
  get showsDiscount(): boolean {
    return this.counted() && this.totals().items_discount_persent !== '';
  }

  // Customer ------------------------------------------------------------------------------

  peopleChangeSearch(text: string): void {
    if (searchWanted(text) && text !== '') void this.customers.search(text).then(() => this.cdr.markForCheck());
  }

  customerCleared(): void {
    this.inp.customer_id = '';
  }

  autoCompleteSelectEvent(kind: 'customer' | 'item', option: Option): void {
    if (kind === 'customer') {
      this.inp.customer_id = String(option.value ?? '');
      this.inp.customer_name = customerName(option);
      localStorage.setItem(POS_KEY.CUSTOMER, JSON.stringify(option));
      return;
    }
    void this.addItem(lineFromItemRow(option as unknown as Record<string, unknown>), null);
  }

  // Items ---------------------------------------------------------------------------------

  itemChangeSearch(text: string): void {
    if (searchWanted(text) && text !== '') void this.itemRows.search(text).then(() => this.cdr.markForCheck());
  }

  tapSearch(): void {
    if (this.noCustomer) void this._funServ.tips(MSG_CUSTOMER_FIRST);
  }

  changeSearchMode(): void {
    this.searchMode.set(this.searchMode() === 'search' ? 'scan' : 'search');
    localStorage.setItem(POS_KEY.SEARCH_MODE, this.searchMode());
    void this._funServ.presentToast(this.searchMode() === 'scan' ? 'Mode Scan' : 'Mode Pencarian', 'OK', 'top', 'warning');
    this.refocus(100);
  }

  /**
   * A reader types the code and Enter: the first item the search finds for it opens the item
   * sheet, a code that matches exactly before any other.
   */
  async scan(event: Event): Promise<void> {
    event.preventDefault();
    const field = event.target as FieldElement | null;
    const code = String(field?.value ?? '').trim();
    if (!code || this.noCustomer) return;
    await this.itemRows.search(code);
    const rows = this.itemRows.options as unknown as Record<string, unknown>[];
    const row = rows.find((r) => String(r['code']).toLowerCase() === code.toLowerCase()) ?? rows[0];
    if (field) field.value = '';
    if (!row) {
      void this._funServ.presentToast(`Barang ${code} tidak ditemukan`, 'OK', 'top', 'warning');
      return;
    }
    await this.addItem(lineFromItemRow(row), null);
  }

  /** Opens the item sheet on a new line, or on a line of the cart (`index`). */
  async addItem(line: CartLine, index: number | null): Promise<void> {
    if (this.modalItem) return;
    this.modalItem = true;
    this.item = index === null ? line : Object.assign(line, { index });
    try {
      const sheet = await this.modalCtrl.create({
        component: ItemLineSheet,
        componentProps: { item: this.item, withDiscount: true, ppnLabel: this.ppn()?.label ?? null },
        cssClass: 'orb-modal-small',
        backdropDismiss: false,
        // At the till the sheet comes and goes with each scan: it is there at once, without sliding.
        animated: false,
      });
      // Its content is mounted as it is attached: the sheet shows with it at once rather than
      // two frames later, each of which redraws the whole till.
      sheet.keepContentsMounted = true;
      await sheet.present();
      const { data, role } = (await sheet.onDidDismiss()) as { data?: CartLine; role?: ItemSheetRole | string };
      if (role === 'save' && data) this.saveItem(data, index);
      else if (index !== null) delete this.items[index]?.['index'];
    } finally {
      this.modalItem = false;
      this.item = null;
    }
  }

  saveItem(line: CartLine, index: number | null): void {
    saveCartLine(this.items, line, index, this.read);
    this.itemSearch?.clear();
    if (this.scanField) this.scanField.nativeElement.value = '';
    this.sumItems();
    this.autoLocalSave();
    this.refocus(REFOCUS_MS);
  }

  deleteItem(index: number): void {
    this.items.splice(index, 1);
    this.sumItems();
    this.autoLocalSave();
  }

  async openPicker(): Promise<void> {
    if (this.noCustomer) {
      void this._funServ.tips(MSG_CUSTOMER_FIRST);
      return;
    }
    const { GetItemPage } = await import('../../shared/get-item/get-item.page');
    const sheet = await this.modalCtrl.create({
      component: GetItemPage,
      componentProps: { get_data: { filter: {}, items: this.items } },
      cssClass: 'orb-modal-full',
    });
    await sheet.present();
    await sheet.onDidDismiss();
    this.sumItems();
    this.autoLocalSave();
  }

  /** A quantity typed in the table: stored after a pause, regrouped and recounted when left. */
  quantityTyped(index: number, event: Event): void {
    const line = this.items[index];
    if (!line) return;
    line.quantity = String((event.target as FieldElement | null)?.value ?? '');
    const pending = this.quantityTimers.get(index);
    if (pending) clearTimeout(pending);
    this.quantityTimers.set(
      index,
      setTimeout(() => {
        this.quantityTimers.delete(index);
        this.autoLocalSave();
      }, QUANTITY_DEBOUNCE_MS),
    );
  }

  quantityLeft(index: number, event: Event): void {
    const line = this.items[index];
    if (!line) return;
    this.currencyMask(event, true);
    line.quantity = String((event.target as FieldElement | null)?.value ?? '');
    this.sumItems();
    this.autoLocalSave();
  }

  /** Regroups the digits of the input that raised the event; with `recount`, the cart is recounted. */
  currencyMask(event: Event, recount = false): void {
    this._funServ.currencyMask(event);
    if (recount) this.sumItems();
  }

  sumItems(): void {
    this.totals.set(this.items.length ? sumCart(this.items, this.ppn()?.rate ?? 0, this.read) : { ...NO_CART_TOTALS });
    this.counted.set(true);
    this.cartVersion.update((version) => version + 1);
  }

  autoLocalSave(): void {
    localStorage.setItem(POS_KEY.ITEMS, JSON.stringify(this.items));
  }

  // Leaving and saving --------------------------------------------------------------------

  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | null>(null);

  openMenu(event: Event): void {
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  /** "Keluar": back to the cashier list. */
  async closePage(): Promise<void> {
    // Closed before the page goes: a popover left open would stay over the list.
    await this.menu?.nativeElement.dismiss?.().catch(() => false);
    this.menuOpen.set(false);
    await this.navCtrl.navigateRoot('/pos');
  }

  async doSave(): Promise<void> {
    if (!this.canSave) return;
    this.saving.set(true);
    this.progressBar.set(true);
    this.sumItems();
    const outlet = this.user()?.outlet;
    const body = posRequest(this.inp, this.items, this.totals(), {
      session: this.session,
      outletId: outlet && typeof outlet === 'object' ? String(outlet.value ?? '') : '',
      date: new Date(),
      ppnRate: this.ppn()?.rate ?? 0,
      read: this.read,
    });
    try {
      const reply = await this._servServ.postData(body);
      if (isSuccess(reply)) {
        this.items = [];
        this.sumItems();
        this.autoLocalSave();
        this.refocus(REFOCUS_MS);
      }
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE as number);
    } catch {
      // The request channel has told the user; the cart stays for another try.
    } finally {
      this.saving.set(false);
      this.progressBar.set(false);
    }
  }

  private refocus(ms: number): void {
    if (this.refocusTimer) clearTimeout(this.refocusTimer);
    this.refocusTimer = setTimeout(() => {
      this.refocusTimer = null;
      // A cart quantity the cashier has gone to meanwhile keeps the focus, and what is typed into it.
      if (document.activeElement?.closest('app-pos-cart')) return;
      if (this.searchMode() === 'scan') void this.scanField?.nativeElement.setFocus?.();
      else void this.itemSearch?.setFocus();
    }, ms);
  }
}
