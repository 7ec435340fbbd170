import { JsonPipe } from '@angular/common';
import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, Input, OnInit, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import './cash-bank-elements';
import { buildSettings } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { CASH_BANK_LOOKUP, ModalData, Option, ServerReply, isSuccess } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { LookupScope } from '../../shared/form/lookup-requests';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { ContactChipComponent } from '../../shared/form/contact-chip.component';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { PendingLookups } from '../../shared/form/pending-lookups';
import {
  amountColumns,
  AmountReader,
  CashBankInput,
  CashBankLine,
  CashBankTemplate,
  DescriptionState,
  ModeRules,
  ROUTE_FORM_DATA,
  ROUTE_MODES,
  Totals,
  amountOf,
  applyTemplate,
  canSave,
  describe,
  descriptionOf,
  descriptionTyped,
  lineFromOption,
  modeRules,
  newInput,
  readDefaultOutlet,
  rememberOutlet,
  sumItems,
  wireRecord,
} from './cash-bank-entry';
import { ChoiceField, chosenFields, clearedFields, entryDay, entryMoment, keptAfterSave } from './cash-bank-choices';
import { askLine, pickContact } from './cash-bank-dialogs';
import { CashBankPicture } from './cash-bank-picture';
import { CashBankTemplateMenu } from './cash-bank-template-menu';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { injectFormClose } from '../../shared/form/form-close';


/** Where the form's route leaves for when there is no page before it: the ledger, whose journal it writes. */
export const FORM_HUB_URL = '/ledger';

/**
 * The free cash/bank entry: a receipt, an expenditure, a transfer between two cash or bank
 * accounts, or a general journal entry, sent in one request; the server books it. Recurring
 * entries are kept on the device as named templates, one list per sub-group.
 */
@Component({
  selector: 'app-form-cash-bank',
  templateUrl: 'form-cash-bank.page.html',
  styleUrls: ['form-cash-bank.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, JsonPipe, LookupFieldComponent, AmountInputComponent, DateFieldComponent, FormFooterComponent, ContactChipComponent, CashBankTemplateMenu, FormHeaderComponent],
})
export class FormCashBankPage implements OnInit, AfterViewInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly closer = injectFormClose();
  /** The entry stays one plain record bound field by field: changes made after a sheet or a reply mark the view. */
  private readonly cdr = inject(ChangeDetectorRef);

  /** {title, filter: the list's filter}; shown by its route the form records a general entry. */
  @Input() get_data: ModalData = ROUTE_FORM_DATA;

  @ViewChild('headerAccountField') private headerAccountField?: LookupFieldComponent;
  @ViewChild('outletField') private outletField?: LookupFieldComponent;
  @ViewChild('projectField') private projectField?: LookupFieldComponent;
  @ViewChild('lineSearch') private lineSearch?: LookupFieldComponent;

  /** The last reply's `PARAM` under the form, for a developer's build only. */
  readonly debug = buildSettings.debug;
  readonly read: AmountReader = (value) => this._funServ.strToInt(value);
  readonly picture = new CashBankPicture(this._funServ, this.modalCtrl);
  /** Only the "Kas & Bank" accounts for a cash or bank field: the server books money nowhere else. */
  readonly cashScope: LookupScope = { classes: CASH_BANK_LOOKUP.tasubgroup, classification: CASH_BANK_LOOKUP.classification };
  readonly routeModes = ROUTE_MODES;
  readonly amountColumns = amountColumns;
  /** Shown by its route, with no list to take its kind from, the form lets the user choose one. */
  routed = false;

  filter: Record<string, unknown> = {};
  rules: ModeRules = modeRules('');
  subGroup = '';
  inp: CashBankInput = newInput(new Date(), this.rules, 'cash_bank', '');
  readonly items = signal<CashBankLine[]>([]);
  readonly totals = signal<Totals>({ total_value: 0, total_debit: 0, total_credit: 0 });
  /** What the choice fields show when the form fills them itself (default outlet, template). */
  readonly shown = signal({ header_account: '', outlet: '', project: '' });
  /** The last successful reply's `PARAM`, shown outside production builds. */
  readonly lastParam = signal<unknown>(null);
  /** True once a save has succeeded: the sheet's result, and the opener's cue to reload. */
  isUpdate = false;

  /** Busy from creation until the sheet is on screen. */
  private readonly presenting = signal(true);
  private readonly saving = signal(false);
  private description: DescriptionState = { base: '', lines: [] };
  private sheetOpen = false;
  private shownDate?: { text: string; date: Date };
  private readonly lookups = new PendingLookups();

  get title(): string {
    return String(this.get_data?.title ?? '');
  }

  get progressBar(): boolean {
    return this.presenting() || this.saving() || this.lookups.any() || this.picture.busy;
  }

  get canSave(): boolean {
    return !this.progressBar && canSave(this.rules, this.inp, this.totals(), this.read);
  }

  get lineSearchDisabled(): boolean {
    return this.rules.headerAccount && !this.inp.header_account_id;
  }

  ngOnInit(): void {
    this.routed = this.get_data === ROUTE_FORM_DATA;
    this.filter = { ...((this.get_data?.filter ?? {}) as Record<string, unknown>) };
    this.setMode(String(this.filter['sub_table'] ?? ''));
  }

  /** The kind is fixed for an entry: choosing another one on the routed page starts a new entry of that kind. */
  chooseMode(value: unknown): void {
    const mode = String(value ?? '');
    if (!this.routed || mode === this.subGroup || !ROUTE_MODES.some((entry) => entry.value === mode)) return;
    this.setMode(mode);
  }

  private setMode(subGroup: string): void {
    this.filter['sub_table'] = subGroup;
    this.subGroup = subGroup;
    this.rules = modeRules(subGroup);
    this.shown.set({ header_account: '', outlet: '', project: '' });
    this.lookups.clear();
    this.inp = newInput(new Date(), this.rules, String(this.filter['table'] || 'cash_bank'), subGroup);
    this.startEntry(false);
  }

  ngAfterViewInit(): void {
    const sheet = this.closer.sheet();
    if (sheet) sheet.addEventListener('ionModalDidPresent', () => this.shownOnScreen(), { once: true });
    else setTimeout(() => this.shownOnScreen());
  }

  /** The sheet is on screen: the form is no longer busy and its first field takes the focus. */
  private shownOnScreen(): void {
    this.presenting.set(false);
    if (this.rules.headerAccount) void this.headerAccountField?.setFocus();
    else if (this.rules.entry) void this.outletField?.setFocus();
  }

  /**
   * A new entry: at opening, and after each successful save, so that the saved entry cannot go
   * out a second time. A new entry after a save keeps where the money was booked (the accounts,
   * outlet and project); what it was for starts empty.
   */
  private startEntry(afterSave: boolean): void {
    const kept = this.inp;
    this.inp = newInput(new Date(), this.rules, String(this.filter['table'] || 'cash_bank'), this.subGroup);
    this.items.set([]);
    this.description = { base: this.rules.description, lines: [] };
    this.picture.clear();
    if (afterSave) {
      Object.assign(this.inp, keptAfterSave(kept));
      this.lineSearch?.clear();
    } else {
      const outlet = readDefaultOutlet(this.subGroup);
      if (outlet) {
        this.inp.outlet_id = String(outlet.value);
        this.inp.outlet_name = String(outlet.label);
        this.shown.update((shown) => ({ ...shown, outlet: String(outlet.label) }));
      }
    }
    this.sumItems();
  }

  // Searches and choices -------------------------------------------------------------------------

  /** A field's lookup went out or came back: the form is busy while one waits. */
  lookupPending(field: ChoiceField | 'line_account', pending: boolean): void {
    this.lookups.mark(field, pending);
  }

  autoCompleteSelectEvent(field: ChoiceField | 'line_account', option: Option): void {
    if (!option) return;
    if (field === 'line_account') this.pickLineAccount({ ...option, label: optionText(option.label) });
    else Object.assign(this.inp, chosenFields(field, option));
    this.cdr.markForCheck();
  }

  /** The user emptied a choice field: only its id goes. */
  clearChoice(field: ChoiceField): void {
    Object.assign(this.inp, clearedFields(field));
    this.cdr.markForCheck();
  }

  // Lines ----------------------------------------------------------------------------------------

  private pickLineAccount(option: Option): void {
    const line = lineFromOption(option, this.rules);
    if (this.rules.debitCredit) {
      this.items.update((lines) => [...lines, line]);
      this.lineSearch?.clear();
      return;
    }
    void this.openLineSheet(line);
  }

  private openLineSheet(line: CashBankLine): Promise<void> {
    return this.oneSheet(async () => {
      const saved = await askLine(this.modalCtrl, line, this.rules.subtitle);
      if (saved) this.saveItem(saved);
    });
  }

  /** One sheet at a time: a second tap while one is opening or open does nothing. */
  private async oneSheet(open: () => Promise<void>): Promise<void> {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    try {
      await open();
    } catch (failure) {
      console.error('[SHEET]', failure);
    } finally {
      this.sheetOpen = false;
    }
  }

  /** The line sheet's line joins the entry, and its text the description. */
  saveItem(line: CashBankLine): void {
    this.items.update((lines) => [...lines, line]);
    this.description = { base: this.description.base, lines: [...this.description.lines, line] };
    this.inp.description = describe(this.description);
    this.sumItems();
  }

  deleteItems(index: number): void {
    const removed = this.items()[index];
    this.items.update((lines) => lines.filter((_, at) => at !== index));
    if (removed && this.description.lines.includes(removed)) {
      this.description = { base: this.description.base, lines: this.description.lines.filter((line) => line !== removed) };
      this.inp.description = describe(this.description);
    }
    this.sumItems();
  }

  /** A line's description edited in the table: the entry's description follows while the line is part of it. */
  lineDescriptionChanged(line: CashBankLine, text: unknown): void {
    line.description = String(text ?? '');
    if (this.description.lines.includes(line)) this.inp.description = describe(this.description);
    this.cdr.markForCheck();
  }

  descriptionChanged(text: unknown): void {
    this.inp.description = String(text ?? '');
    this.description = descriptionTyped(this.description, this.inp.description);
    this.cdr.markForCheck();
  }

  /** The pause after typing an amount: the field has regrouped its text, and the totals follow. */
  amountTyped(target: CashBankLine | CashBankInput, field: 'value' | 'value_debit' | 'value_credit' | 'total_transfer', text: string): void {
    (target as unknown as Record<string, unknown>)[field] = text;
    this.sumItems();
  }

  sumItems(): void {
    this.totals.set(sumItems(this.items(), this.read));
    // The lines and the entry are plain objects their fields bind to.
    this.cdr.markForCheck();
  }

  /** A general line stands on one side: a side is closed while the other holds an amount. */
  sideClosed(line: CashBankLine, side: 'debit' | 'credit'): boolean {
    return amountOf(side === 'debit' ? line.value_credit : line.value_debit, this.read) > 0;
  }

  /** An amount as its field shows it: a line's untouched 0 shows the placeholder. */
  amountField(value: unknown): string {
    return value === undefined || value === null || value === 0 || value === '0' ? '' : String(value);
  }

  money(value: number): string {
    return this._funServ.addCurrency(value);
  }

  // Date ----------------------------------------------------------------------------------------

  /** The entry's date for its field; the same date while the entry's text stays the same. */
  entryDate(): Date {
    if (this.shownDate?.text !== this.inp.datetime) this.shownDate = { text: this.inp.datetime, date: entryDay(this.inp.datetime) };
    return this.shownDate.date;
  }

  /** A picked day keeps the time of day the entry had. */
  dateChanged(date: Date): void {
    this.inp.datetime = entryMoment(date);
    this.cdr.markForCheck();
  }

  // Contact and picture ------------------------------------------------------------------------------

  getContact(): Promise<void> {
    return this.oneSheet(async () => {
      const contact = await pickContact(this.modalCtrl);
      if (contact) {
        this.inp.customer_id = contact.id;
        this.inp.customer_name = contact.name;
        this.cdr.markForCheck();
      }
    });
  }

  clearContact(event?: Event): void {
    event?.stopPropagation();
    this.inp.customer_id = '';
    this.inp.customer_name = '';
    this.cdr.markForCheck();
  }

  addFile(): Promise<void> {
    return this.picture.choose();
  }

  removeFile(event?: Event): void {
    event?.stopPropagation();
    this.picture.clear();
  }

  // Templates ------------------------------------------------------------------------------------------

  /** The template menu's choice fills the entry. */
  selectTemplate(template: CashBankTemplate): void {
    const { lines, ...chosen } = applyTemplate(template);
    this.items.set(lines);
    Object.assign(this.inp, chosen);
    this.description = descriptionOf(chosen.description, lines);
    this.headerAccountField?.show(chosen.header_account_name);
    this.outletField?.show(chosen.outlet_name);
    this.projectField?.show(chosen.project_name);
    this.sumItems();
  }

  // Saving -----------------------------------------------------------------------------------------

  doSave(): void {
    if (!this.canSave) return;
    // Taken before anything awaits, so that a second tap finds the form busy.
    this.saving.set(true);
    void this.save();
  }

  async save(): Promise<void> {
    this.saving.set(true);
    const record = wireRecord(this.inp, this.items(), this.rules);
    const file = this.picture.file;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(record, file ? [{ field: 'file[]', file, name: file.name }] : []));
    } catch {
      // The request channel has shown its toast; everything typed stays.
      this.saving.set(false);
      return;
    }
    if (isSuccess(reply)) {
      this.lastParam.set(reply.PARAM ?? null);
      this.isUpdate = true;
      rememberOutlet(this.subGroup, this.inp);
      this.startEntry(true);
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    this.saving.set(false);
  }

  /**
   * The close icon and "Batal": the sheet closes with `isUpdate` when a save succeeded; shown by
   * its route, the form leaves for the page before it, or for the ledger when it was opened first.
   */
  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, FORM_HUB_URL);
  }
}
