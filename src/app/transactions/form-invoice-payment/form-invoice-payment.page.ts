import { JsonPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, ElementRef, Input, OnInit, Type, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import moment from 'moment';
import { buildSettings } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, ServerReply, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { writeJson } from '../../core/storage-keys';
import { AutocompleteComponent, optionText } from '../../shared/autocomplete/autocomplete.component';
import { searchWanted } from '../../shared/autocomplete/lookup';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import {
  AccountLine,
  InvoiceLine,
  MSG_ALREADY_LISTED,
  NO_TOTALS,
  PaymentInput,
  PaymentMode,
  PaymentTotals,
  REMEMBERED,
  ROUTE_PAYMENT_DATA,
  balanceQuestion,
  invoiceLine,
  isListed,
  lineBalance,
  paymentOpening,
  paymentRecord,
  remainingCaption,
  sumItems,
} from './invoice-payment';
import { CHOICES, ChoiceField, PAYMENT_SCOPES, invoiceLookup, newInput, paymentStart, rowInvoice } from './payment-choices';
import { OtherPaymentSheet } from './other-payment.sheet';
import { confirmUnbalanced, openPaymentSheet } from './payment-overlays';
import { PaymentAmountSheet } from './payment-amount.sheet';
import { injectFormClose } from '../../shared/form/form-close';
import { definePaymentFormElements } from './form-invoice-payment.elements';

definePaymentFormElements();

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const DATE_SHOWN_FORMAT = 'DD MMM YYYY';
/** Where the form leaves for when it was opened by its route with no page before it. */
export const PAYMENT_HUB_URL = '/transactions';

/**
 * Settles open invoices of one contact: what a customer pays on its receivables, or what is paid
 * to a supplier on its payables, from one cash or bank account, with other-payment lines for
 * what closes a gap. The server previews, posts or files the settlement for approval.
 */
@Component({
  selector: 'app-form-invoice-payment',
  templateUrl: 'form-invoice-payment.page.html',
  styleUrls: ['form-invoice-payment.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, JsonPipe, MomentPipe, AutocompleteComponent, AmountInputComponent, DateFieldComponent, FormFooterComponent, FormHeaderComponent, LookupFieldComponent],
})
export class FormInvoicePaymentPage implements OnInit {
  protected readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();
  /** The settlement stays one plain record bound field by field: changes made after a sheet or a reply mark the view. */
  private readonly cdr = inject(ChangeDetectorRef);

  /** {data: the invoice row, filter, title} from a row; {filter, title} from a payment list. */
  @Input() get_data: ModalData = ROUTE_PAYMENT_DATA;

  @ViewChild('invoiceSearch') private invoiceSearch?: AutocompleteComponent;
  @ViewChild('saveMenu', { read: ElementRef }) private saveMenu?: ElementRef<HTMLIonPopoverElement>;

  /** The developer's pane under the form, in a debugging build only. */
  readonly debug = buildSettings.debug;
  readonly DATE_SHOWN_FORMAT = DATE_SHOWN_FORMAT;
  readonly remainingCaption = remainingCaption;
  readonly scopes = PAYMENT_SCOPES;

  inp: PaymentInput = newInput('', '');
  readonly invoices = signal<InvoiceLine[]>([]);
  readonly journals = signal<AccountLine[]>([]);
  readonly totals = signal<PaymentTotals>({ ...NO_TOTALS });
  setdate = new Date();
  /** The moment of opening: no payment date after it can be picked. */
  currentDate = new Date();
  /** Opened for an invoice row: the contact is that row's and cannot be changed. */
  contactFixed = false;
  readonly customerText = signal('');
  readonly outletText = signal('');
  readonly accountText = signal('');
  /** The `PARAM` of the last settlement reply, shown in a debugging build. */
  readonly lastParam = signal<unknown>(null);
  /** True once a post or a submission succeeded: the result the form closes with. */
  isUpdate = false;

  /** A send is open (or its question is asked): one tap, one settlement. */
  readonly saving = signal(false);
  private readonly loadingInvoice = signal(false);
  private sheetOpen = false;
  /** The contact whose invoices are listed: they go only when another contact is chosen. */
  private linesContact = '';
  /**
   * Settles once the form's own sheet (or page) has finished coming in. A sheet that finishes its
   * entrance under a newer one still takes the focus; with the newer sheet's focus trap taking it
   * back, the two would pass the focus to and fro without end. So no sheet opens over the form before.
   */
  private readonly entered: Promise<void>;
  private enter: () => void = () => undefined;

  readonly invoiceOptions = invoiceLookup((request) => this._servServ.postData(request), () => this.inp);
  /** The contact's, the outlet's and the account's lookups still wait for a reply. */
  readonly customerPending = signal(false);
  readonly outletPending = signal(false);
  readonly accountPending = signal(false);

  /** An invoice suggestion shows its caption and its total. */
  readonly invoiceCaption = (option: Option): string => String(option.label ?? '') + ', ' + this._funServ.addCurrency(option['total']);
  readonly read = (value: unknown): string => this._funServ.strToInt(value);

  constructor() {
    this.entered = new Promise<void>((resolve) => (this.enter = resolve));
  }

  ngOnInit(): void {
    this.open();
  }

  /** The sheet's (or the route's) entrance is over. */
  ionViewDidEnter(): void {
    this.enter();
  }

  get title(): string {
    return String(this.get_data?.title ?? '');
  }

  get progressBar(): boolean {
    return this.saving() || this.loadingInvoice() || this.invoiceOptions.pending || this.customerPending() || this.outletPending() || this.accountPending();
  }

  get invoiceSearchDisabled(): boolean {
    return this.inp.customer_id === '';
  }

  // Opening --------------------------------------------------------------------------------------

  private open(): void {
    const opening = paymentOpening(this.get_data);
    const now = new Date();
    this.currentDate = now;
    this.setdate = new Date(now.getTime());
    const start = paymentStart(opening);
    this.inp = start.inp;
    this.contactFixed = start.contactFixed;
    this.customerText.set(start.customerText);
    this.outletText.set(start.outletText);
    this.accountText.set(start.accountText);
    this.linesContact = this.inp.customer_id;
    this.sumItems();
    if (opening.row) void this.getInvoice(opening.row.idx, opening.row.customer_id);
  }

  /** The invoice of the row the form was opened for, pre-filled with what is still open on it. */
  async getInvoice(idx: string, customerId: string): Promise<void> {
    this.loadingInvoice.set(true);
    const line = await rowInvoice((request) => this._servServ.postData(request), idx, customerId);
    this.loadingInvoice.set(false);
    // Not found: nothing is listed; the invoice search stays open for the row's contact.
    if (!line) return;
    await this.entered;
    await this.addItem(line);
  }

  // Choices --------------------------------------------------------------------------------------

  invoiceChangeSearch(text: string): void {
    if (this.inp.customer_id !== '' && searchWanted(text)) {
      // The suggestions and the lookup's wait live in the lookup itself: the view follows its reply.
      void this.invoiceOptions.search(text).finally(() => this.cdr.markForCheck());
    }
  }

  autoCompleteSelectEvent(field: ChoiceField | 'search_invoice', option: Option): void {
    if (!option) return;
    if (field === 'search_invoice') {
      this.invoiceSearch?.clear();
      const line = invoiceLine(option);
      if (line) void this.addItem(line);
      return;
    }
    if (field === 'customer_id') this.setContact(String(option.value));
    else this.inp[field] = String(option.value);
    const choice = CHOICES[field];
    this[choice.text].set(optionText(option.label));
    // The next settlement of this kind starts with the same choice.
    writeJson(REMEMBERED[choice.remembered](this.inp.tsubgroup), option);
    this.cdr.markForCheck();
  }

  /** The user emptied a choice field: its id goes. */
  clearChoice(field: ChoiceField): void {
    if (field === 'customer_id') {
      if (this.contactFixed) return;
      this.setContact('');
      this.customerText.set('');
    } else {
      this.inp[field] = '';
    }
    this.cdr.markForCheck();
  }

  /**
   * Another contact: the invoices listed for the one before are taken off, and so are the
   * suggestions found for it, so that a settlement never pays invoices of two contacts. Emptying
   * the field (or typing over it) only takes the id back: the listed invoices stay until another
   * contact is chosen, so a stray keystroke loses no typed amount.
   */
  private setContact(id: string): void {
    if (id === this.inp.customer_id) return;
    this.inp.customer_id = id;
    this.invoiceOptions.reset();
    this.invoiceSearch?.clear();
    if (id === '') return;
    if (id !== this.linesContact && this.invoices().length) {
      this.invoices.set([]);
      this.sumItems();
    }
    this.linesContact = id;
  }

  // Invoice lines --------------------------------------------------------------------------------

  /**
   * Opens "Lengkapi Nilai Pembayaran" on an invoice; its "Simpan" lists it. An invoice already
   * listed is not listed again: it would be paid twice.
   */
  async addItem(line: InvoiceLine): Promise<void> {
    if (this.sheetOpen) return;
    if (isListed(this.invoices(), line)) {
      void this._funServ.presentToast(MSG_ALREADY_LISTED, 'OK', 'top', 'warning');
      return;
    }
    const saved = await this.openSheet<InvoiceLine>(PaymentAmountSheet, { line, busy: () => this.progressBar });
    if (saved) this.saveItem(saved);
  }

  saveItem(line: InvoiceLine): void {
    if (isListed(this.invoices(), line)) return;
    this.invoices.update((lines) => [...lines, line]);
    this.sumItems();
  }

  deleteItem(index: number): void {
    const line = this.invoices()[index];
    if (!line || line.protect) return;
    this.invoices.update((lines) => lines.filter((_, i) => i !== index));
    this.sumItems();
  }

  /** The pause after typing in a row's amount: the field is regrouped and the totals follow. */
  paymentTyped(line: InvoiceLine, text: string): void {
    line.payment = text;
    this.sumItems();
  }

  rowBalance(line: InvoiceLine): { negative: boolean; amount: number } {
    return lineBalance(line, this.read);
  }

  // Other payments -------------------------------------------------------------------------------

  async addOther(): Promise<void> {
    if (this.sheetOpen || this.totals().invoices_remaining >= 0) return;
    const saved = await this.openSheet<AccountLine>(OtherPaymentSheet, { remaining: this.totals().invoices_remaining, busy: () => this.progressBar });
    if (saved) this.saveOther(saved);
  }

  /** Opens one of the form's two small sheets, one at a time: what its "Simpan" gave back, or null. */
  private async openSheet<T>(component: Type<unknown>, componentProps: Record<string, unknown>): Promise<T | null> {
    this.sheetOpen = true;
    try {
      return await openPaymentSheet<T>(this.modalCtrl, component, componentProps);
    } finally {
      this.sheetOpen = false;
    }
  }

  saveOther(line: AccountLine): void {
    this.journals.update((lines) => [...lines, line]);
    this.sumItems();
  }

  deleteOptional(index: number): void {
    this.journals.update((lines) => lines.filter((_, i) => i !== index));
    this.sumItems();
  }

  otherTyped(line: AccountLine, text: string): void {
    line.total = text;
    this.sumItems();
  }

  // Totals ---------------------------------------------------------------------------------------

  sumItems(): void {
    this.totals.set(sumItems(this.invoices(), this.journals(), this.read));
  }

  readonly money = (value: unknown): string => this._funServ.addCurrency(value);
  readonly bare = (value: unknown): string => this._funServ.addCurrency(value, '');

  // Sending --------------------------------------------------------------------------------------

  async openSaveMenu(event: Event): Promise<void> {
    if (this.saving()) return;
    await this.saveMenu?.nativeElement.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  chooseSave(mode: PaymentMode): void {
    void this.saveMenu?.nativeElement.dismiss?.()?.catch(() => undefined);
    void this.doSave(mode);
  }

  /** A balanced settlement goes out at once; an unbalanced one only after the user says so. */
  async doSave(mode: PaymentMode): Promise<void> {
    if (this.saving()) return;
    // Taken before anything awaits, so that a second tap finds the form busy.
    this.saving.set(true);
    const question = balanceQuestion(this.totals().invoices_remaining);
    if (!question) {
      await this.save(mode);
      return;
    }
    if (await confirmUnbalanced(this.alertCtrl, question)) await this.save(mode);
    else this.saving.set(false);
  }

  async save(mode: PaymentMode): Promise<void> {
    this.saving.set(true);
    this.inp.MODE = mode;
    const record = paymentRecord(this.inp, this.invoices(), this.journals(), moment(this.setdate).format(DATE_TIME_FORMAT), mode);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(record));
    } catch {
      // The request channel has shown its toast; the settlement stays on screen.
      this.saving.set(false);
      return;
    }
    this.lastParam.set(reply.PARAM ?? null);
    let closing = false;
    if (isSuccess(reply) && mode === 'preview') {
      void this._funServ.previewJournal(Array.isArray(reply.PARAM?.journal) ? reply.PARAM.journal : undefined);
    } else if (isSuccess(reply)) {
      this.isUpdate = true;
      closing = this.closeModal();
      if (!closing) this.startOver();
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    // A closing sheet stays busy, so that nothing more is sent while it slides away.
    if (!closing) this.saving.set(false);
  }

  /**
   * Shown by its route there is no sheet to close: the settled lines and the typed number go, so
   * that the posted settlement cannot go out a second time; the choices stay for the next one.
   */
  private startOver(): void {
    this.invoices.set([]);
    this.journals.set([]);
    delete this.inp.code;
    this.sumItems();
    this.cdr.markForCheck();
  }

  /**
   * The header's close button and "Batal": the sheet closes with `isUpdate`; shown by its route,
   * the form leaves for the page before it, or for the transactions hub when it was opened first.
   */
  close(): void {
    this.closer.close(this.isUpdate ? true : undefined, PAYMENT_HUB_URL);
  }

  /** Closes the sheet the form is shown in, with `isUpdate`. Returns whether there was a sheet. */
  closeModal(): boolean {
    return this.closer.dismiss(this.isUpdate ? true : undefined);
  }
}
