/*
 * Drives one cart from picking lines to posting the transaction. The picker's events replace
 * `items`, and `sumItems` then renews the totals and the copy in localStorage, so it has to follow
 * a change to the lines or the tax. `doSave` checks the payment and may ask about a shortage,
 * `save` posts, and a successful reply empties the cart and opens the preview. `ngOnInit` must
 * settle `kind` first, because labels, filters, stored defaults and the storage key are looked up
 * by it. The `saving` flag blocks a second post and the date choosers while a request runs.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, ElementRef, HostListener, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ServerReply, SessionUser, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { AppsItemTransactionComponent, HistoryRow } from '../apps-item-transaction/apps-item-transaction.component';
import { AppsItemComponent, PickerFilter } from '../apps-item/apps-item.component';
import { CartKind, CartLine, cartKey } from '../cart-line';
import {
  CachedAccount,
  DateChooser,
  accountChoice,
  creditQuestion,
  chooserBounds,
  kindOfRoute,
  pickDay,
  readCartDefaults,
  sessionOutlet,
  storeCartDefaults,
} from './cart-payment';
import { BackButtonHold } from './back-button-hold';
import { askShortPayment, pickParty, showPreview } from './cart-dialogs';
import { CartHistory } from './cart-history';
import { paneHeights } from './cart-screen';
import { FocusTarget, focusUnlessTyping } from './focus-unless-typing';
import { CartLineSheet } from './cart-line.sheet';
import { CartHeader, CartPayment, cartRequest, cashPayment, newCartHeader, toFormData } from './cart-request';
import { KIND_LABELS, KindLabels, NO_SUMS, PPN_CHOICES, change, lineError, shortfall, steppedQuantity, sumCart } from './cart-sums';
import { defineCartElements } from './transaksi.elements';

defineCartElements();

export { focusUnlessTyping } from './focus-unless-typing';

export const MSG_NO_OUTLET = 'Maaf Akun kamu tidak memiliki akses untuk Menu transaksi, Silahkan tambahkan Outlet ID !';
export const RIGHT_EDIT_DATE = '#edit_transaction';
/** Long enough for a closing alert to be gone. */
const FOCUS_DELAY = 600;

/**
 * The merchant cart for sales, purchases and their returns, its kind told by the route's last
 * segment: the item picker fills it, the edit and manage sheets correct it, the payment sheet
 * posts it and the invoice preview shows the saved transaction; "Riwayat" lists today's ones.
 */
@Component({
  selector: 'app-transaksi',
  templateUrl: 'transaksi.page.html',
  styleUrls: ['transaksi.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, MomentPipe, AppsItemComponent, AppsItemTransactionComponent, CartLineSheet],
})
export class TransaksiPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly menuCtrl = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  /**
   * The cart keeps its records (`inp`, `payment`, the lines) as the fields bind them; whatever
   * changes them after a reply, a closed sheet, a timer or the back button marks the view.
   */
  private readonly view = inject(ChangeDetectorRef);

  /**
   * `read: ElementRef` asks for the DOM element itself, whatever directive sits on the field. It
   * is undefined until the view has rendered the field.
   */
  @ViewChild('paymentField', { read: ElementRef }) private paymentField?: ElementRef<FocusTarget>;

  kind: CartKind = 'sale';
  label: KindLabels = KIND_LABELS.sale;
  segment: 'baru' | 'riwayat' = 'baru';
  readonly ppnChoices = PPN_CHOICES;

  USER: SessionUser = {};
  items: CartLine[] = [];
  items_quantity = 0;
  items_subtotal = 0;
  items_discount = 0;
  items_ppn = 0;
  items_total = 0;

  inp: CartHeader = newCartHeader('sale');
  payment: CartPayment = cashPayment();
  accounts: CachedAccount[] = [];
  mayChangeDate = false;

  /** The moment the page was opened: no transaction is dated after it. */
  readonly createdAt = new Date();
  /**
   * Both dates start as their own copies, so changing one in place can move neither the other nor
   * `createdAt`.
   */
  setDate = new Date(this.createdAt.getTime());
  dueDate = new Date(this.createdAt.getTime());
  dateChooser: DateChooser | null = null;

  filter: PickerFilter = { cart: 'enable', search: '', tsubgroup: 'sale' };
  /**
   * The initializer reads `_servServ`, so this field has to stay below the injected services.
   * `ngOnInit` gives it the cart's kind before a load is asked for.
   */
  readonly history = new CartHistory(this._servServ);

  modalEditItem = false;
  modalManageCart = false;
  modalPaymentCart = false;
  /**
   * Holds the same object that `editItem` was given, not a copy.
   */
  editLine: CartLine | null = null;
  editError: string | null = null;

  scanning = false;
  saving = false;
  wide = false;
  pickerHeight = 0;
  cartHeight = 0;

  /**
   * `inject(Platform)` is allowed here because field initializers run in Angular's injection
   * context; it would throw inside the callback.
   */
  private readonly backButton = new BackButtonHold(inject(Platform), 10, () => {
    this.onBackButton();
    this.view.markForCheck();
  });
  private maskTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The part before the `await` runs before the view is first checked, so kind, labels and stored
   * defaults are in place for the first render. The user and the outlet arrive later, which is why
   * the view is marked at the end.
   */
  async ngOnInit(): Promise<void> {
    this.onResize();
    // Collects the configured path of each route from the root down to this one; the root has no
    // configuration and gives an empty string.
    this.kind = kindOfRoute(this.route.snapshot.pathFromRoot.map((route) => route.routeConfig?.path ?? ''));
    this.label = KIND_LABELS[this.kind];
    this.inp.tsubgroup = this.kind;
    this.history.forKind(this.kind);
    this.filter.tsubgroup = this.kind;

    const defaults = readCartDefaults(this.kind);
    // Compared with null instead of tested for truth, so a stored rate of 0 is still applied.
    if (defaults.ppn !== null) this.inp.ppn = defaults.ppn;
    if (defaults.party) Object.assign(this.inp, defaults.party);
    this.accounts = defaults.accounts;
    // The first stored account is preselected; without one the payment stays as `cashPayment()`
    // made it.
    if (this.accounts.length > 0) this.chooseAccount(this.accounts[0]!);

    this.backButton.hold();
    // Only an exact 1 grants the right; any other answer keeps the transaction date locked in
    // `openDate`.
    this.mayChangeDate = this._authServ.checkAuthById(RIGHT_EDIT_DATE) === 1;

    this.USER = await this._authServ.getAuthenticatedUser();
    // The optional chaining lets a null or undefined user pass through as a missing outlet instead
    // of throwing.
    const outlet = sessionOutlet((this.USER as SessionUser)?.outlet);
    if (outlet) Object.assign(this.inp, outlet);
    else void this._funServ.presentToast(MSG_NO_OUTLET, 'OK', 'top', 'danger');
    this.view.markForCheck();
  }

  ngOnDestroy(): void {
    this.backButton.release();
    // A mask still waiting would otherwise run after the page is gone.
    if (this.maskTimer) clearTimeout(this.maskTimer);
  }

  // The page keeps the hardware back button only while it is the page on screen: a page opened
  // over it gets the application's own handling.
  ionViewWillEnter(): void {
    // On a first visit `ngOnInit` has already called `hold`, so repeated calls have to be
    // harmless.
    this.backButton.hold();
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  @HostListener('window:resize')
  onResize(): void {
    // Copies the result onto the page by key, so the names `paneHeights` returns must match fields
    // of this class. The sums in `sumItems` are taken over the same way.
    Object.assign(this, paneHeights(window.innerWidth, window.innerHeight));
  }

  /** The hardware back button closes the open sheet; the page otherwise keeps the press. */
  onBackButton(): void {
    // One press closes one sheet: with both up, the first closes the payment and the second the
    // cart sheet beneath.
    if (this.modalPaymentCart) this.modalPaymentCart = false;
    else if (this.modalManageCart) this.modalManageCart = false;
  }

  openMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  goBack(): void {
    this.navCtrl.back();
  }

  // The picker's events ----------------------------------------------------------------------

  dataCart(lines: CartLine[]): void {
    // An empty or malformed list is ignored, so the picker cannot clear the cart this way; that
    // happens through `deleteItems` or a successful save.
    if (!Array.isArray(lines) || lines.length === 0) return;
    this.items = lines;
    this.sumItems();
  }

  manageCart(lines: CartLine[]): void {
    if (!Array.isArray(lines) || lines.length === 0) return;
    this.items = lines;
    this.sumItems();
    // Reads the quantity that `sumItems` has just renewed, so the sheet does not open on a cart
    // with nothing in it.
    if (this.items_quantity > 0) this.modalManageCart = true;
  }

  runScanner(on: boolean): void {
    this.scanning = on;
  }

  // Sums and lines ---------------------------------------------------------------------------

  sumItems(): void {
    if (this.items.length === 0) {
      // An empty cart removes its storage entry instead of leaving an empty list behind.
      localStorage.removeItem(cartKey(this.kind));
      Object.assign(this, NO_SUMS);
      return;
    }
    Object.assign(this, sumCart(this.items, this.inp.ppn));
    // The stored text is a snapshot: a line changed in place reaches storage only with the next
    // call of this method.
    localStorage.setItem(cartKey(this.kind), JSON.stringify(this.items));
  }

  changePpn(): void {
    this.sumItems();
  }

  deleteItems(index: number): void {
    // The splice works in place, possibly on the very array the picker handed over; the copy after
    // it gives bindings a new reference to notice. Deleting the only line leaves an empty list, so
    // the storage entry goes and the manage sheet closes.
    this.items.splice(index, 1);
    this.items = [...this.items];
    this.sumItems();
    if (this.modalEditItem) this.closeEdit();
    if (this.items_quantity === 0) this.modalManageCart = false;
  }

  stepQuantity(line: CartLine, step: 1 | -1): void {
    const quantity = steppedQuantity(line.quantity, step);
    // Null means the step is refused, and line, sums and storage stay as they were.
    if (quantity === null) return;
    line.quantity = quantity;
    this.sumItems();
  }

  editItem(line: CartLine): void {
    this.editLine = line;
    // Checked on opening too, so a line that is already invalid shows its error before anything is
    // typed.
    this.editError = lineError(line);
    this.modalEditItem = true;
  }

  /** Checked as typed: the sheet stays open while a value cannot stand. */
  editChanged(): void {
    if (this.editLine) this.editError = lineError(this.editLine);
  }

  /**
   * The line already carries the typed values, so saving means checking, closing and summing
   * again. An error returns early: the sheet stays open and neither totals nor storage are
   * renewed.
   */
  saveItem(): void {
    if (this.editLine) {
      this.editError = lineError(this.editLine);
      if (this.editError) return;
    }
    this.closeEdit();
    this.sumItems();
  }

  /**
   * Only ends the editing; it does not put earlier values back into the line.
   */
  private closeEdit(): void {
    this.modalEditItem = false;
    this.editLine = null;
    this.editError = null;
  }

  /**
   * An arrow function, so it keeps `this` when handed on as a bare function. Only an undefined
   * prefix falls back to the service's own default; an empty string is passed on as a prefix.
   */
  readonly addCurrency = (value: unknown, prefix?: string): string =>
    prefix === undefined ? this._funServ.addCurrency(value) : this._funServ.addCurrency(value, prefix);
  readonly addCommas = (value: unknown): unknown => this._funServ.addCommas(value);

  // Payment ----------------------------------------------------------------------------------

  addPayment(): void {
    if (this.items_quantity <= 0) return;
    this.modalPaymentCart = true;
  }

  /** The payment sheet has opened (the date chooser inside it tells its own opening too). */
  paymentSheetOpened(event: Event): void {
    if (event.target !== event.currentTarget) return;
    focusUnlessTyping(this.paymentField);
  }

  chooseAccount(account: CachedAccount): void {
    Object.assign(this.payment, accountChoice(account));
  }

  /**
   * Each keystroke restarts the 150 ms wait, so the mask runs once typing pauses. `payment.value`
   * is read after the mask and therefore takes what the field holds by then.
   */
  paymentTyped(event: Event): void {
    if (this.maskTimer) clearTimeout(this.maskTimer);
    this.maskTimer = setTimeout(() => {
      this._funServ.currencyMask(event);
      this.payment.value = String((event.target as { value?: unknown })?.value ?? '');
      this.view.markForCheck();
    }, 150);
  }

  /**
   * Text that gives no number counts as 0, so an empty field and a typed 0 look alike here;
   * `doSave` tells them apart by the raw text.
   */
  get paid(): number {
    return Number(this._funServ.strToInt(this.payment.value)) || 0;
  }

  /** The due date is asked only while the payment leaves something owed. */
  get dueDateEnabled(): boolean {
    return shortfall(this.items_total, this.paid) > 0 && !this.saving;
  }

  /**
   * Both ids are needed: the party comes from the stored defaults or `addContact`, the outlet from
   * the session.
   */
  get canSave(): boolean {
    return !this.saving && !!this.inp.customer_id && !!this.inp.outlet_id;
  }

  paymentEnter(): void {
    if (this.canSave) void this.doSave();
  }

  async addContact(): Promise<void> {
    const party = await pickParty(this.modalCtrl, this.label);
    // A dialog closed without a choice leaves the present party in place.
    if (party) Object.assign(this.inp, party);
    this.view.markForCheck();
  }

  openDate(which: DateChooser): void {
    if (this.saving) return;
    if (which === 'set' && !this.mayChangeDate) return;
    if (which === 'due' && !this.dueDateEnabled) return;
    this.dateChooser = which;
  }

  /** The chooser's value, min and max for the date it is open for. */
  get dateBounds(): { value: string; min?: string; max?: string } {
    return chooserBounds(this.dateChooser, this, this.createdAt);
  }

  dateChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // `pickDay` returns both dates and both are replaced. The outer parentheses are required, or
    // the opening brace would start a block.
    if (this.dateChooser) ({ setDate: this.setDate, dueDate: this.dueDate } = pickDay(this.dateChooser, value, this));
    // Cleared last, since `pickDay` needs to know which date is meant; a further event then
    // changes nothing.
    this.dateChooser = null;
  }

  async doSave(): Promise<void> {
    if (!this.canSave) return;
    const total = this.items_total;
    const paid = this.paid;
    const typed = String(this.payment.value ?? '').trim();
    // Stored before the post, so the defaults are kept even if the question is declined or the
    // request fails.
    storeCartDefaults(this.kind, this.inp.ppn, this.inp);
    // An empty field goes to the question even when nothing is owed; only a typed amount that
    // covers the total posts straight away.
    if (typed !== '' && shortfall(total, paid) === 0) {
      await this.save(total, paid);
      return;
    }
    const header = 'Pembayaran Kurang ' + this._funServ.addCommas(shortfall(total, paid));
    await askShortPayment(this.alertCtrl, { header, ...creditQuestion(this.label, this) }, {
      // Calls `save` and not `doSave`, which would ask the same question again.
      proceed: () => void this.save(total, paid),
      back: () => void setTimeout(() => focusUnlessTyping(this.paymentField), FOCUS_DELAY),
    });
  }

  async save(total = this.items_total, paid = this.paid): Promise<void> {
    // A second call during a request ends here, so the cart is not posted twice.
    if (this.saving) return;
    this.saving = true;
    // "Lanjutkan" of the credit question calls this from outside the page's own events.
    this.view.markForCheck();
    // The totals as they stand now, whatever the sheet showed when it opened.
    this.sumItems();
    // Overrides the argument with the fresh total, while `paid` stays the amount the caller passed
    // in.
    total = this.items_total;
    const fields = cartRequest(this.inp, this.items, this.payment, {
      total,
      paid,
      setDate: this.setDate,
      dueDate: this.dueDate,
      typed: (value) => String(this._funServ.addCommas(value)),
    });
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(toFormData(fields));
    } catch {
      // On a failed request the cart, the sheets and the typed payment remain, so the user can try
      // again.
      this.saving = false;
      this.view.markForCheck();
      return;
    }
    this.saving = false;
    this.view.markForCheck();
    if (!isSuccess(reply)) {
      // The reply's code goes where the other toasts name a colour. The cart stays as it was here
      // too.
      void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE as number);
      return;
    }
    // Uses the local `total`, because the page's own sums are reset a few steps further on.
    const handedBack = change(total, paid);
    if (handedBack > 0) {
      void this._funServ.presentToast('Kembali : ' + this._funServ.addCurrency(handedBack), 'TUTUP', 'middle', 'success');
    }
    this.modalPaymentCart = false;
    this.modalManageCart = false;
    // `sumItems` then resets the totals and drops the stored cart. Party, dates and chosen account
    // carry over to the next transaction; only the amount is reset.
    this.items = [];
    this.sumItems();
    this.payment.value = 0;
    void this.preview(reply.DATA, 'Rincian Transaksi');
  }

  async preview(data: unknown, title: string): Promise<void> {
    // Serves a fresh save and a history row alike; the history is reloaded only when the dialog
    // reports a truthy result.
    if (await showPreview(this.modalCtrl, data, title)) void this.getDatas();
  }

  // History ----------------------------------------------------------------------------------

  segmentClicked(segment: 'baru' | 'riwayat'): void {
    this.segment = segment;
    // Loads on each click, so a transaction saved in the meantime shows up.
    if (segment === 'riwayat') void this.getDatas();
  }

  getDatas(): Promise<void> {
    return this.history.load();
  }

  openHistoryRow(row: HistoryRow): void {
    void this.preview(row, String(row.code ?? ''));
  }
}
