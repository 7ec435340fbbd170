import { JsonPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, HostListener, Input, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, ServerReply, isSuccess } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { readJson, writeJson } from '../../core/storage-keys';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { ContactChipComponent } from '../../shared/form/contact-chip.component';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { SaveChoice, SaveMenuComponent } from '../../shared/form/save-menu.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { JournalAttachment } from './journal-attachment';
import { REMEMBERED_CHOICE, applyChoice, rememberedChoice, restoreChoices } from './journal-choices';
import {
  ACCOUNT_LIST_KEY,
  ChoiceField,
  FORM_HUB_URL,
  JournalEntry,
  KindRules,
  NO_PREVIEW_TEXT,
  OPTIONAL_FIELDS,
  OptionalField,
  RECEIPT_RULES,
  REMEMBERED,
  ROUTE_FORM_DATA,
  SaveMode,
  isCashAccount,
  isOtherAccount,
  kindRules,
  linesDescription,
  newEntry,
  parentValue,
  wireRecord,
} from './journal-entry';
import { JournalLineEditor } from './journal-line-editor';
import { JournalLinesComponent } from './journal-lines.component';
import { askContact } from './journal-sheets';
import { injectFormClose } from '../../shared/form/form-close';
import { defineJournalFormElements } from './form-journal.elements';

defineJournalFormElements();

/**
 * Records one cash or bank receipt, expenditure or transfer as a balanced journal: the cash or
 * bank line valued at the sum of the lines on the other side. The server builds, checks and posts
 * the journal; a sheet of the cash/bank lists, or a transfer page under its route.
 */
@Component({
  selector: 'app-form-journal',
  templateUrl: 'form-journal.page.html',
  styleUrls: ['form-journal.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, JsonPipe, DateFieldComponent, FormFooterComponent, FormHeaderComponent, ContactChipComponent, JournalLinesComponent, LookupFieldComponent, SaveMenuComponent],
})
export class FormJournalPage implements OnInit, OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly closer = injectFormClose();
  /** The entry stays one plain record bound field by field: changes made after a sheet or a reply mark the view. */
  private readonly cdr = inject(ChangeDetectorRef);

  /** {title, filter: the list's filter}; the route shows the form as a transfer page. */
  @Input() get_data: ModalData = ROUTE_FORM_DATA;

  @ViewChild('parentField') private parentField?: LookupFieldComponent;
  @ViewChild('outletField') private outletField?: LookupFieldComponent;
  @ViewChild('projectField') private projectField?: LookupFieldComponent;
  @ViewChild('lineSearch') private lineSearch?: LookupFieldComponent;
  @ViewChild('saveMenu') private saveMenu?: SaveMenuComponent<SaveMode>;

  /** The last record sent and the last reply's `PARAM` under the form, for a developer's build only. */
  readonly debug = buildSettings.debug;
  readonly saveChoices: readonly SaveChoice<SaveMode>[] = [
    { id: 'post', label: 'Simpan', mode: 'post' },
    { id: 'preview', label: 'Lihat Jurnal', mode: 'preview' },
  ];
  readonly optionalFields = OPTIONAL_FIELDS;
  readonly isCashAccount = isCashAccount;
  readonly attachment = new JournalAttachment(this.modalCtrl, this._funServ);
  readonly lines = new JournalLineEditor(this.modalCtrl, (typed) => this._funServ.strToInt(typed), {
    entry: () => this.inp,
    kind: () => this.kind,
    linesChanged: () => this.autoSum(),
    lineSearch: () => this.lineSearch,
  });

  kind = 'receipt';
  rules: KindRules = RECEIPT_RULES;
  inp: JournalEntry = newEntry();
  setdate = new Date();
  duedate = new Date();
  /** The moment of opening: no transaction date after it can be picked. */
  currentDate = new Date();
  /** The optional fields the user chose to show, remembered per kind. */
  readonly inp_form = signal<string[]>([]);
  label = { parent_account: 'Akun Kas / Bank', contact: 'Diserahkan', placeholder_search: 'Cari Akun Perkiraan', disable_search: false };
  account_list: Option[] = [];
  /** What the three choice fields show when the form opens on remembered choices. */
  readonly accountText = signal('');
  readonly outletText = signal('');
  readonly projectText = signal('');
  /** The last record sent and the last reply's `PARAM`, for the developer's pane. */
  readonly lastSent = signal<Record<string, unknown> | null>(null);
  readonly lastParam = signal<unknown>(null);
  wide = typeof window === 'undefined' ? true : window.innerWidth >= 768;

  /** A preview or post is open: one tap, one request. */
  readonly saving = signal(false);
  /** The outlet's and the project's lookups still wait for a reply. */
  readonly outletPending = signal(false);
  readonly projectPending = signal(false);
  /** Once the user has written a description, the lines no longer write it for them. */
  private descriptionTyped = false;
  private pickerOpen = false;

  ngOnInit(): void {
    this.open();
  }

  ngOnDestroy(): void {
    this.lines.cancelRefocus();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide = window.innerWidth >= 768;
  }

  get title(): string {
    return String(this.get_data?.title ?? '');
  }

  get imageFile(): File | null {
    return this.attachment.file;
  }

  get imageSrc(): string {
    return this.attachment.src;
  }

  get progressBar(): boolean {
    return this.saving() || this.attachment.processing || this.outletPending() || this.projectPending();
  }

  get hasAccountBlock(): boolean {
    return this.rules.lines !== null;
  }

  get total(): number {
    return Number(this.inp.journals[0]?.value ?? 0) || 0;
  }

  get canSave(): boolean {
    return this.hasAccountBlock && !!this.inp.parent_account_id && this.total > 0 && !this.saving() && !this.attachment.processing;
  }

  get searchDisabled(): boolean {
    return !this.inp.parent_account_id || this.label.disable_search;
  }

  /** The accounts the line search offers for this kind. */
  readonly lineAccepts = (option: Option): boolean => (this.rules.lines === 'cash' ? isCashAccount(option) : isOtherAccount(option));

  shows(field: OptionalField): boolean {
    return this.inp_form().includes(field);
  }

  // Opening --------------------------------------------------------------------------------

  /** Sets the form up for its kind, on the choices remembered for that kind. */
  private open(): void {
    const filter = (this.get_data?.filter ?? {}) as Record<string, unknown>;
    this.inp = newEntry();
    const kind = String(filter['sub_table'] || this.inp.tsubgroup);
    this.kind = kind;
    this.rules = kindRules(kind);
    this.inp.journals[0]!.debit_or_credit = this.rules.parentSide;
    this.label = {
      parent_account: 'Akun Kas / Bank',
      contact: this.rules.contact || 'Diserahkan',
      placeholder_search: this.rules.placeholder || 'Cari Akun Perkiraan',
      disable_search: false,
    };
    if (filter['table']) this.inp.tgroup = String(filter['table']);
    this.inp.tsubgroup = kind;

    const shownFields = readJson<unknown>(REMEMBERED.inpForm(kind), []);
    this.inp_form.set(Array.isArray(shownFields) ? shownFields.map(String) : []);

    const shown = restoreChoices(this.inp, kind);
    this.accountText.set(shown.parent);
    this.outletText.set(shown.outlet);
    this.projectText.set(shown.project);
    const accounts = readJson<unknown>(ACCOUNT_LIST_KEY, []);
    this.account_list = Array.isArray(accounts) ? accounts.filter((entry): entry is Option => !!entry && typeof entry === 'object') : [];

    const now = new Date();
    this.currentDate = now;
    this.setdate = new Date(now.getTime());
    this.duedate = new Date(now.getTime());
    this.lines.reset();
    this.attachment.clear();
    this.descriptionTyped = false;
    this.autoSum();
  }

  // Choices ----------------------------------------------------------------------------------

  autoCompleteSelectEvent(field: ChoiceField | 'line', option: Option): void {
    if (!option) return;
    if (field === 'line') {
      this.lines.add(option);
      return;
    }
    const text = applyChoice(this.inp, field, option);
    if (field === 'parent') this.accountText.set(text);
    else if (field === 'outlet') this.outletText.set(text);
    else this.projectText.set(text);
    writeJson(REMEMBERED_CHOICE[field](this.kind), rememberedChoice(field, option));
    this.cdr.markForCheck();
  }

  /** The user emptied or typed over a choice field: its id goes, the lines stay. */
  clearChoice(field: ChoiceField): void {
    if (field === 'parent') this.inp.parent_account_id = '';
    else if (field === 'outlet') this.inp.outlet_id = '';
    else this.inp.project_id = '';
    this.cdr.markForCheck();
  }

  descriptionChanged(value: unknown): void {
    this.inp.description = String(value ?? '');
    this.descriptionTyped = this.inp.description !== '';
    this.cdr.markForCheck();
  }

  // Dates ------------------------------------------------------------------------------------

  /** The transaction date's field holds it to the moment of opening; a due date never lies before it. */
  setDateChanged(date: Date): void {
    this.setdate = date;
    if (this.duedate < this.setdate) this.duedate = new Date(this.setdate.getTime());
    this.cdr.markForCheck();
  }

  // Lines ------------------------------------------------------------------------------------

  /** Line 0 carries the sum of the others; the description follows the lines until the user writes one. */
  autoSum(): void {
    const lines = this.inp.journals;
    lines[0]!.value = parentValue(lines);
    if (!this.descriptionTyped) this.inp.description = linesDescription(this.kind, lines);
    if (this.kind === 'transfer') this.label.disable_search = lines.length >= 2;
    this.cdr.markForCheck();
  }

  // Contact and attachment -----------------------------------------------------------------------

  async getContact(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    this.lines.cancelRefocus();
    try {
      const contact = await askContact(this.modalCtrl);
      if (contact) {
        this.inp.customer_id = contact.id;
        this.inp.customer_name = contact.name;
        this.cdr.markForCheck();
      }
    } catch (failure) {
      console.error('[SHEET]', failure);
    } finally {
      this.pickerOpen = false;
    }
  }

  clearContact(event?: Event): void {
    event?.stopPropagation();
    this.inp.customer_id = '';
    this.inp.customer_name = '';
    this.cdr.markForCheck();
  }

  async addFile(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    this.lines.cancelRefocus();
    try {
      await this.attachment.choose();
    } finally {
      this.pickerOpen = false;
    }
  }

  removeFile(event?: Event): void {
    event?.stopPropagation();
    this.attachment.clear();
  }

  // Preview and post -------------------------------------------------------------------------------

  async openSaveMenu(event: Event): Promise<void> {
    if (!this.canSave) return;
    await this.saveMenu?.open(event);
  }

  /** A choice of the save menu, which closes itself. */
  chooseSave(mode: SaveMode): void {
    this.doSave(mode);
  }

  doSave(mode: SaveMode): void {
    if (!this.canSave) return;
    // Taken before anything awaits, so that a second tap finds the form busy.
    this.saving.set(true);
    void this.save(mode);
  }

  async save(mode: SaveMode): Promise<void> {
    this.saving.set(true);
    const record = wireRecord(this.inp, this.inp_form(), this.setdate, this.duedate, mode);
    const attachment = this.attachment.outgoing;
    const files = attachment ? [{ field: 'file[]', file: attachment, name: attachment.name }] : [];
    this.lastSent.set(attachment ? { ...record, 'file[]': `${attachment.name} (${attachment.type}, ${attachment.size} B)` } : record);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(record, files));
    } catch {
      // The request channel has shown its toast; everything typed stays.
      this.saving.set(false);
      return;
    }
    this.lastParam.set(reply.PARAM ?? null);
    // Stored before a page shown by its route starts over, which reads the stored choice back.
    writeJson(REMEMBERED.inpForm(this.kind), this.inp_form());
    const journal = reply.PARAM?.journal;
    let closing = false;
    if (isSuccess(reply) && mode === 'preview') {
      // A preview never ends the form, whatever the reply holds.
      if (Array.isArray(journal)) void this._funServ.previewJournal(journal);
    } else if (isSuccess(reply)) {
      closing = this.closeModal(true);
      if (!closing) this.startOver();
    }
    if (isSuccess(reply) && mode === 'preview' && !Array.isArray(journal) && !reply.MSG) {
      void this._funServ.presentToast(NO_PREVIEW_TEXT, 'OK', 'top', 'warning');
    } else {
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    }
    // A closing sheet stays busy, so that nothing more is sent while it slides away.
    if (!closing) this.saving.set(false);
  }

  /**
   * Shown by its route the page has no sheet to close: after a post it starts a new entry on the
   * remembered choices, so that the posted one cannot go out a second time.
   */
  private startOver(): void {
    this.open();
    this.parentField?.show(this.accountText());
    this.outletField?.show(this.outletText());
    this.projectField?.show(this.projectText());
    this.lineSearch?.clear();
  }

  /**
   * The header's close button and "Batal": the sheet closes with no result; shown by its route,
   * the form leaves for the page before it, or for its hub when it was opened first.
   */
  close(): void {
    if (!this.closeModal()) this.closer.back(FORM_HUB_URL);
  }

  /** Closes the sheet the form is shown in: true after a post. Returns whether there was a sheet. */
  closeModal(posted = false): boolean {
    return this.closer.dismiss(posted ? true : undefined);
  }
}
