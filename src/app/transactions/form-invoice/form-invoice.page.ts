import { JsonPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { writeJson } from '../../core/storage-keys';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { LookupScope } from '../../shared/form/lookup-requests';
import { PendingLookups } from '../../shared/form/pending-lookups';
import { SaveMenuComponent } from '../../shared/form/save-menu.component';
import { defineInvoiceFormElements } from './form-invoice.elements';
import { ChoiceField, PickField, applyStoredPpn, clearChoice, isChoiceField, paymentAccountAlias, takeChoice, takeSourceInvoice } from './invoice-choices';
import { INVOICE_KEYS, InvoiceKind, PpnTax, SourceMode, invoiceKind } from './invoice-kind';
import { openInvoice, replyDecidesPpn } from './invoice-opening';
import { InvoiceLineTable, LineChange } from './invoice-line-table.component';
import { InvoiceTotals, ItemSuggestion, NO_TOTALS, SourceInvoice, TypedReader, amountOf, changeDue, itemSuggestion, sourceInvoice, sumLines } from './invoice-lines';
import { InvoicePaymentSheet, PaymentSheetRole } from './invoice-payment.sheet';
import { InvoiceRecord, SaveMode, applyEditReply, clearAfterPost, draftText, invoiceRequest, newInvoiceRecord, settleDates } from './invoice-record';
import { injectFormClose } from '../../shared/form/form-close';
import { InvoiceSheets } from './invoice-sheets';
import { InvoiceLineEditor } from './invoice-line-editor';
import { FORM_HUB_URL, MSG_NO_CONTACT_FOR_ITEMS, MSG_NO_OUTLET, ROUTE_FORM_DATA, SAVE_CHOICES } from './invoice-form-texts';
import { SaveOutcome, replyOrNull, saveOutcome } from './invoice-save';

defineInvoiceFormElements();

export type { ChoiceField, PickField } from './invoice-choices';

/**
 * Draws up one sale, purchase or return of either as an invoice: contact, outlet, item lines
 * with per-line discounts, PPN and one payment. The server numbers, books and checks it; the
 * form shows the totals by the one rule the server posts by. A full-height sheet of the invoice
 * lists, or a new sale under its own route.
 */
@Component({
  selector: 'app-form-invoice',
  templateUrl: 'form-invoice.page.html',
  styleUrls: ['form-invoice.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, JsonPipe, DateFieldComponent, FormFooterComponent, FormHeaderComponent, InvoiceLineTable, LookupFieldComponent, SaveMenuComponent],
})
export class FormInvoicePage implements OnInit, OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly sheets = new InvoiceSheets(inject(ModalController));
  private readonly navCtrl = inject(NavController);
  private readonly closer = injectFormClose();
  /** The invoice stays one plain record bound field by field: changes made after a sheet or a reply mark the view. */
  private readonly cdr = inject(ChangeDetectorRef);

  readonly lines = new InvoiceLineEditor(this.sheets, (typed) => this._funServ.strToInt(typed), {
    record: () => this.inp,
    kind: () => this.kind,
    ppnRate: () => this.ppnRate,
    itemSearch: () => this.itemSearch,
    changed: (draft) => this.lineChanged(draft ? 'both' : 'totals'),
  });

  /** {title, filter: the list's filter, data: the row when editing}; the route shows a new sale. */
  @Input() get_data: ModalData = ROUTE_FORM_DATA;

  @ViewChild('contactField') private contactField?: LookupFieldComponent;
  @ViewChild('outletField') private outletField?: LookupFieldComponent;
  @ViewChild('projectField') private projectField?: LookupFieldComponent;
  @ViewChild('itemSearch') private itemSearch?: LookupFieldComponent;
  @ViewChild('invoiceSearch') private invoiceSearch?: LookupFieldComponent;
  @ViewChild('saveMenu') private saveMenu?: SaveMenuComponent<SaveMode>;

  /** The last reply's `PARAM` under the form, for a developer's build only. */
  readonly debug = buildSettings.debug;
  readonly read: TypedReader = (typed) => this._funServ.strToInt(typed);
  readonly saveChoices = SAVE_CHOICES;

  kind: InvoiceKind = invoiceKind('sale');
  inp: InvoiceRecord = newInvoiceRecord('inventory', this.kind, []);
  readonly totals = signal<InvoiceTotals>({ ...NO_TOTALS });
  setdate = new Date();
  duedate = new Date();
  /** The moment of opening: no invoice date after it can be picked. */
  currentDate = new Date();
  readonly source_items = signal<SourceMode>('no-invoice');
  readonly auto_preview = signal<'enable' | 'disable'>('disable');
  /** True once a save succeeded here; the opener then reloads its list. */
  isUpdate = false;
  /** The edited invoice's `idx`; null for a new invoice. */
  editKey: string | null = null;
  /** The cash and bank accounts, in cache order. */
  cashBank: Option[] = [];
  ppnTax: PpnTax | null = null;
  /** The contacts the contact field searches: the sub-group's customers or suppliers. */
  contactScope: LookupScope = {};
  /** The item search's suggestions, prices read as numbers; the source search's, captioned with their totals. */
  readonly itemShape = (row: Record<string, unknown>) => itemSuggestion(row) as Option | null;
  readonly sourceShape = (row: Record<string, unknown>) => sourceInvoice(row, (total) => this._funServ.addCurrency(total)) as Option;

  readonly lastParam = signal<unknown>(null);

  /** A preview or post is open: one tap, one request. */
  readonly saving = signal(false);
  /** The choice fields the user emptied since they were last chosen. */
  private readonly emptied = new Set<ChoiceField>();
  readonly loading = signal(false);
  private readonly lookups = new PendingLookups();
  /** The edit reply decided the PPN switch: the device's stored choice no longer applies. */
  private ppnFromInvoice = false;

  ngOnInit(): void {
    this.open();
  }

  ngOnDestroy(): void {
    this.sheets.cancelRefocus();
  }

  /** Each time the page is shown again under its route, the stored PPN choice applies again. */
  ionViewWillEnter(): void {
    this.applyStoredPpn();
  }

  get title(): string {
    return String(this.get_data?.title ?? '');
  }

  get progressBar(): boolean {
    return this.saving() || this.loading() || this.lookups.any();
  }

  get hasLines(): boolean {
    return this.inp.items.length > 0;
  }

  /**
   * A line, no contact or outlet the user emptied, and nothing on its way. A contact or outlet
   * that was never set (an edited invoice whose reply names none) leaves "Simpan" on: the missing
   * outlet is then told by its toast, rather than by a button that stays off without a word.
   */
  get canSave(): boolean {
    return this.hasLines && !this.emptied.has('customer_id') && !this.emptied.has('outlet_id') && !this.saving();
  }

  get payment() {
    return this.inp.payments[0]!;
  }

  get paid(): number {
    return amountOf(this.payment.value, this.read);
  }

  /** What is paid above the total goes back to the customer as change. */
  get change(): number {
    return changeDue(this.paid, this.totals().items_total);
  }

  get ppnRate(): number {
    return this.ppnTax?.rate ?? 0;
  }

  get ppnLabel(): string {
    return this.ppnTax?.label || 'PPN';
  }

  /** A return taken from an invoice reverses that invoice's PPN: the switch and the rate are the source's. */
  get followsSource(): boolean {
    return this.kind.isReturn && !!this.inp.parent_id;
  }

  get showsItemSearch(): boolean {
    return this.source_items() === 'no-invoice';
  }

  // Opening --------------------------------------------------------------------------------

  private open(): void {
    this.currentDate = new Date();
    const opening = openInvoice(this.get_data, this.currentDate);
    this.kind = opening.kind;
    this.contactScope = { pgroup: [this.kind.pgroup] };
    this.inp = opening.inp;
    this.source_items.set(opening.source);
    this.editKey = opening.editKey;
    this.cashBank = opening.cashBank;
    this.ppnTax = opening.ppnTax;
    this.setdate = opening.setDate;
    this.duedate = opening.dueDate;
    this.auto_preview.set(opening.autoPreview);
    if (this.editKey) void this.getData();
    this.applyStoredPpn();
  }

  /** The stored PPN choice of the sub-group: on at the cached tax's current rate, or off. */
  private applyStoredPpn(): void {
    if (!this.ppnFromInvoice && !this.followsSource) applyStoredPpn(this.inp, localStorage.getItem(INVOICE_KEYS.ppn(this.kind.name)), this.ppnRate);
    this.sumItems();
  }

  /** Loads the edited invoice: everything it holds, so that saving it again changes only what the user changed. */
  async getData(): Promise<void> {
    if (!this.editKey) return;
    this.loading.set(true);
    const reply = await replyOrNull(this._servServ, { PAGE: 'get_transactions', REQ: 'edit', FILTER: { id: this.editKey } });
    this.loading.set(false);
    if (!reply || !applyEditReply(this.inp, reply.DATA, this.ppnRate)) return;
    this.cdr.markForCheck();
    if (replyDecidesPpn(reply.DATA)) this.ppnFromInvoice = true;
    this.showChoices();
    if (this.kind.isReturn) this.source_items.set(this.inp.parent_id ? 'invoice' : 'no-invoice');
    this.sumItems();
  }

  /** The contact, outlet and project fields show the record's choices. */
  private showChoices(): void {
    this.contactField?.show(this.inp.customer_name);
    this.outletField?.show(this.inp.outlet_name);
    this.projectField?.show(this.inp.project_name);
  }

  // Suggestions ----------------------------------------------------------------------------------

  fieldPending(field: string, pending: boolean): void {
    this.lookups.mark(field, pending);
  }

  /** A picked suggestion takes its field. */
  autoCompleteSelectEvent(field: PickField, option: Option): void {
    if (!option) return;
    if (isChoiceField(field)) {
      this.emptied.delete(field);
      takeChoice(this.inp, field, option);
      if (field === 'customer_id') writeJson(INVOICE_KEYS.contact(this.kind.name), option);
      else if (field === 'outlet_id') writeJson(INVOICE_KEYS.outlet, option);
    } else if (field === 'search_item') {
      void this.lines.add(option as unknown as ItemSuggestion);
    } else {
      const taken = takeSourceInvoice(this.inp, option as SourceInvoice, this.ppnRate);
      if (taken.ppn || taken.lines) this.sumItems();
      if (taken.lines) this.autoLocalSave();
    }
    this.cdr.markForCheck();
  }

  /** The user emptied a choice field: its id goes; the stored choice stays. */
  clearChoice(field: ChoiceField): void {
    clearChoice(this.inp, field);
    this.emptied.add(field);
    this.cdr.markForCheck();
  }

  /** Tapping a disabled search before a contact is chosen says what is missing. */
  needContact(which: 'item' | 'invoice'): void {
    if (this.inp.customer_id) return;
    void this._funServ.tips(which === 'item' ? MSG_NO_CONTACT_FOR_ITEMS : 'Lengkapi data ' + this.kind.contactLabel);
  }

  // Lines ------------------------------------------------------------------------------------

  /** Typing in the line table: the totals, the draft or both follow. */
  lineChanged(change: LineChange): void {
    if (change !== 'draft') this.sumItems();
    if (change !== 'totals') this.autoLocalSave();
  }

  sumItems(): void {
    this.totals.set(sumLines(this.inp.items, this.inp.tax_ppn_enable ? this.inp.ppn : 0, this.read));
    // The lines themselves are plain objects the table binds to.
    this.cdr.markForCheck();
  }

  // PPN, payment, draft -----------------------------------------------------------------------

  changePpn(checked: boolean): void {
    this.inp.tax_ppn_enable = checked;
    this.inp.ppn = checked ? this.ppnRate : 0;
    this.sumItems();
    localStorage.setItem(INVOICE_KEYS.ppn(this.kind.name), String(this.inp.ppn));
  }

  changeAutoPreview(checked: boolean): void {
    this.auto_preview.set(checked ? 'enable' : 'disable');
    localStorage.setItem(INVOICE_KEYS.autoPreview, this.auto_preview());
  }

  /** The payment sheet edits the one payment in place; confirming it writes the draft. */
  async openPayment(): Promise<void> {
    if (this.sheets.open || this.totals().items_subtotal === 0) return;
    const props = { payment: this.payment, accounts: this.cashBank, totalHint: this.indonesian(this.totals().items_total) };
    const closed = await this.sheets.present<never, PaymentSheetRole>(InvoicePaymentSheet, props);
    // The sheet edits the payment in place, whatever it closes with.
    this.cdr.markForCheck();
    if (!closed) return;
    // The payment names the account it is paid from, whichever was chosen.
    const alias = paymentAccountAlias(this.cashBank, this.payment.account_id);
    if (alias !== null) this.payment.account_name = alias;
    if (closed.role === 'save') this.autoLocalSave();
  }

  /** The draft of a new invoice: the record whole, under the sub-group's key. */
  autoLocalSave(): void {
    if (this.editKey) return;
    localStorage.setItem(INVOICE_KEYS.draft(this.kind.name), draftText(this.inp));
  }

  // Dates ------------------------------------------------------------------------------------

  /** The invoice date the field took (never after the moment of opening); the due date follows it. */
  setDateChanged(date: Date): void {
    const dates = settleDates('set_date', date, { setDate: this.setdate, dueDate: this.duedate, opened: this.currentDate });
    this.setdate = dates.setDate;
    this.duedate = dates.dueDate;
    this.cdr.markForCheck();
  }

  // Preview and post -------------------------------------------------------------------------------

  async openSaveMenu(event: Event): Promise<void> {
    if (!this.canSave) return;
    this.sheets.cancelRefocus();
    await this.saveMenu?.open(event);
  }

  /** A choice of the save menu, which closes itself. */
  chooseSave(mode: SaveMode): void {
    this.doSave(mode);
  }

  doSave(mode: SaveMode): void {
    if (!this.canSave) return;
    if (!this.inp.outlet_id) {
      void this._funServ.presentToast(MSG_NO_OUTLET, 'OK', 'top', 'warning');
      return;
    }
    // Taken before anything awaits, so that a second tap finds the form busy.
    this.saving.set(true);
    // A half-typed search must not stand on screen for a choice other than the one that is sent.
    this.showChoices();
    void this.save(mode);
  }

  async save(mode: SaveMode): Promise<void> {
    this.saving.set(true);
    // The request of a preview or post, every amount read once.
    const fields = invoiceRequest(this.inp, { mode, setDate: this.setdate, dueDate: this.duedate, ppnTaxRate: this.ppnRate, read: this.read });
    const reply = await replyOrNull(this._servServ, this._servServ.toFormData(fields));
    if (!reply) {
      this.saving.set(false);
      return;
    }
    this.lastParam.set(reply?.PARAM ?? null);
    const outcome = saveOutcome(reply, mode, { editing: !!this.editKey, autoPreview: this.auto_preview() === 'enable' });
    if (outcome.step === 'previewed') void this._funServ.previewJournal(outcome.journal);
    const closing = outcome.step === 'posted' && this.posted(outcome);
    void this._funServ.presentToast(outcome.toast.message, outcome.toast.button, 'top', outcome.toast.code);
    if (!closing) this.saving.set(false);
  }

  /**
   * After a post the form is ready for the next invoice on the same choices: no lines, no
   * payment, no note, no number. An edited invoice closes; "Auto Preview" shows the voucher.
   * Returns whether the form is closing.
   */
  private posted(outcome: SaveOutcome): boolean {
    this.isUpdate = true;
    if (!this.editKey) localStorage.removeItem(INVOICE_KEYS.draft(this.kind.name));
    clearAfterPost(this.inp);
    this.invoiceSearch?.clear();
    this.sumItems();
    const closing = outcome.closes && this.closeModal(true);
    if (outcome.voucherKey) void this.navCtrl.navigateForward([this.kind.listRoute, outcome.voucherKey]);
    return closing;
  }

  /**
   * The header's close button and "Batal": the sheet closes, with true once a save succeeded;
   * shown by its route, the form leaves for the page before it, or for its hub when it was opened first.
   */
  close(): void {
    if (!this.closeModal()) this.closer.back(FORM_HUB_URL);
  }

  /** Closes the sheet the form is shown in, with true once a save succeeded. Returns whether there was a sheet. */
  closeModal(result: boolean = this.isUpdate): boolean {
    return this.closer.dismiss(result ? true : undefined);
  }

  // Display ----------------------------------------------------------------------------------

  money(value: unknown): string {
    return this._funServ.addCurrency(value);
  }

  /** A number in Indonesian notation ("39.960", "1.234,5"). */
  indonesian(value: number): string {
    return this._funServ.addCurrency(value, '');
  }
}
