import { JsonPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, HostListener, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import moment from 'moment';
import { device } from '../../core/device';
import { buildSettings } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { JournalLine, ModalData, Option, ServerReply, isCashBankOption, isSuccess } from '../../core/models';
import { milliOfServer, milliToNumber } from '../../core/money';
import { People } from '../../core/models/people';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { readJson, writeJson } from '../../core/storage-keys';
import { AutocompleteComponent, optionText } from '../../shared/autocomplete/autocomplete.component';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { FileSource, FileSourceSheet } from './file-source.sheet';
import { JournalLineSheet, LineSheetRole } from './journal-line.sheet';
import { injectFormClose } from '../../shared/form/form-close';

[
  defineAvatar,
  defineButton,
  defineButtons,
  defineContent,
  defineDatetime,
  defineFooter,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  definePopover,
  defineProgressBar,
  defineSelect,
  defineSelectOption,
  defineText,
  defineTextarea,
  defineThumbnail,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** What the form works as when it is reached by its route: a transfer. */
export const ROUTE_FORM_DATA: ModalData = { title: 'Form Transfer', filter: { table: 'cash_bank', sub_table: 'transfer' } };
/** Where the form's route leaves for when there is no page before it: the hub of the ledger it posts to. */
export const FORM_HUB_URL = '/ledger';

export const ACCOUNT_LIST_KEY = '_DATA_ACCOUNT_LIST';
/** The remembered choices of the form, one set per kind ("receipt", "expenditure", "transfer"). */
export const REMEMBERED = {
  inpForm: (kind: string) => '_SET_INP_FORM_' + kind,
  parentAccount: (kind: string) => '_SET_PARENT_ACCOUNT_' + kind,
  outlet: (kind: string) => '_SET_OUTLET_' + kind,
  project: (kind: string) => '_SET_PROJECT_' + kind,
} as const;

/** The optional header fields the user may show. */
export type OptionalField = 'due_date' | 'evidence_number' | 'project_id';
export const OPTIONAL_FIELDS: readonly { value: OptionalField; label: string }[] = [
  { value: 'due_date', label: 'Tanggal Jatuh Tempo' },
  { value: 'evidence_number', label: 'No. Bukti' },
  { value: 'project_id', label: 'No. Proyek / Kontrak Kerja' },
];

/** After a line is saved the line search takes the focus again, once the sheet has gone. */
export const SEARCH_REFOCUS_MS = 700;
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** Shown when the server answers a preview without the journal to show. */
export const NO_PREVIEW_TEXT = 'Data jurnal tidak kompatible!';

export type Side = 'debit' | 'credit';
export type ChoiceField = 'parent' | 'outlet' | 'project';
type LookupField = 'outlet' | 'project';
export type SaveMode = 'preview' | 'post';

/** What a kind of entry changes in the form. */
interface KindRules {
  parentSide: Side;
  contact: string;
  placeholder: string;
  /** Which accounts the line search offers: cash and bank ones, the others, or none at all. */
  lines: 'cash' | 'other' | null;
  /** The transfer has one destination line only. */
  oneLine: boolean;
  contactRow: boolean;
}

const RECEIPT_RULES: KindRules = { parentSide: 'debit', contact: 'Diserahkan', placeholder: 'Cari Akun Perkiraan', lines: 'other', oneLine: false, contactRow: true };
const KIND_RULES: Record<string, KindRules> = {
  receipt: RECEIPT_RULES,
  expenditure: { ...RECEIPT_RULES, parentSide: 'credit', contact: 'Diterima' },
  transfer: { parentSide: 'credit', contact: '', placeholder: 'Cari Akun Tujuan Transfer', lines: 'cash', oneLine: true, contactRow: false },
};
/** Any other kind (the general journal) has no account block: such an entry cannot be made here. */
const OTHER_RULES: KindRules = { parentSide: 'debit', contact: '', placeholder: '', lines: null, oneLine: false, contactRow: false };

export function kindRules(kind: string): KindRules {
  return KIND_RULES[kind] ?? OTHER_RULES;
}

/** The entry being written; `journals` goes out as JSON text, the parent (cash or bank) line first. */
export interface JournalEntry {
  PAGE: 'set_transaction';
  REQ: 'manage-journal';
  MODE: SaveMode;
  tgroup: string;
  tsubgroup: string;
  set_date: string;
  due_date: string;
  outlet_id: string;
  outlet_name?: string;
  outlet_code?: string;
  customer_id: string | number;
  customer_name?: string;
  evidence_number: string;
  project_id: string;
  project_name?: string;
  project_code?: string;
  description: string;
  remark: string;
  journals: JournalLine[];
  parent_account_id?: string;
  parent_account_name?: string;
  parent_account_code?: string;
}

/** The first digit of an account code names its class: 1 is cash, bank and the other assets. */
export function accountClass(option: Option | null | undefined): number {
  const digit = /\d/.exec(String(option?.['code'] ?? ''))?.[0];
  return digit === undefined ? 0 : Number(digit);
}

/** The cash side takes the "Kas & Bank" accounts only: another asset (the receivables) is no cash account to the books. */
export const isCashAccount = (option: Option): boolean => isCashBankOption(option);
export const isOtherAccount = (option: Option): boolean => accountClass(option) > 1;

/**
 * A line's amount in the one plain form the form keeps: digits, and "." before at most three
 * decimals without trailing zeros ("1.500" from a typed "1,500" would later read as 1500).
 */
export function canonicalAmount(plain: string): string {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(plain.trim());
  if (!match || plain.trim() === '') return '';
  const whole = (match[1] || '0').replace(/^0+(?=\d)/, '');
  const decimals = (match[2] ?? '').slice(0, 3).replace(/0+$/, '');
  return whole + (decimals ? '.' + decimals : '');
}

/** The type of a data URL ("image/png"), or empty text when it names none. */
export function dataUrlType(dataUrl: string): string {
  return /^data:([a-z]+\/[a-z0-9.+-]+)[;,]/i.exec(dataUrl)?.[1]?.toLowerCase() ?? '';
}

/** The attachment's name: the last 64 ASCII letters of the picture's data URL, then its extension. */
export function attachmentName(dataUrl: string, subtype: string): string {
  return dataUrl.replace(/[^A-Za-z]/g, '').slice(-64) + '.' + subtype;
}

function storedOption(key: string): Option | null {
  const option = readJson<Option | null>(key, null);
  return option && typeof option === 'object' && option.value !== undefined && option.value !== null && option.value !== '' ? option : null;
}

const optionName = (option: Option): string => String(option['name'] ?? '');
const optionCode = (option: Option): string => String(option['code'] ?? '');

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
  imports: [FormsModule, IonValueDirective, JsonPipe, MomentPipe, AutocompleteComponent],
})
export class FormJournalPage implements OnInit, OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly closer = injectFormClose();

  /** {title, filter: the list's filter}; the route shows the form as a transfer page. */
  @Input() get_data: ModalData = ROUTE_FORM_DATA;

  @ViewChild('parentField') private parentField?: AutocompleteComponent;
  @ViewChild('outletField') private outletField?: AutocompleteComponent;
  @ViewChild('projectField') private projectField?: AutocompleteComponent;
  @ViewChild('lineSearch') private lineSearch?: AutocompleteComponent;
  @ViewChild('setDatePopover', { read: ElementRef }) private setDatePopover?: ElementRef<HTMLIonPopoverElement>;
  @ViewChild('dueDatePopover', { read: ElementRef }) private dueDatePopover?: ElementRef<HTMLIonPopoverElement>;
  @ViewChild('saveMenu', { read: ElementRef }) private saveMenu?: ElementRef<HTMLIonPopoverElement>;

  /** The last record sent and the last reply's `PARAM` under the form, for a developer's build only. */
  readonly debug = buildSettings.debug;
  readonly optionalFields = OPTIONAL_FIELDS;
  readonly isCashAccount = isCashAccount;

  kind = 'receipt';
  rules: KindRules = RECEIPT_RULES;
  inp: JournalEntry = newEntry();
  setdate = new Date();
  duedate = new Date();
  /** The moment of opening: no transaction date after it can be picked. */
  currentDate = new Date();
  inp_form: string[] = [];
  item: JournalLine | null = null;
  item_index = 0;
  label = { parent_account: 'Akun Kas / Bank', contact: 'Diserahkan', placeholder_search: 'Cari Akun Perkiraan', disable_search: false };
  account_list: Option[] = [];
  outlet_list: Option[] = [];
  project_list: Option[] = [];
  /** What the three choice fields show when the form opens on remembered choices. */
  accountText = '';
  outletText = '';
  projectText = '';
  imageFile: File | null = null;
  imageSrc = '';
  /** The last record sent and the last reply's `PARAM`, for the developer's pane. */
  lastSent: Record<string, unknown> | null = null;
  lastParam: unknown = null;
  wide = typeof window === 'undefined' ? true : window.innerWidth >= 768;

  /** A preview or post is open: one tap, one request. */
  saving = false;
  processingPicture = false;
  private readonly lookups: Record<LookupField, { ticket: number; pending: boolean }> = {
    outlet: { ticket: 0, pending: false },
    project: { ticket: 0, pending: false },
  };
  /** Once the user has written a description, the lines no longer write it for them. */
  private descriptionTyped = false;
  private lineSheetOpen = false;
  private pickerOpen = false;
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.open();
  }

  ngOnDestroy(): void {
    this.cancelRefocus();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide = window.innerWidth >= 768;
  }

  get title(): string {
    return String(this.get_data?.title ?? '');
  }

  get progressBar(): boolean {
    return this.saving || this.processingPicture || this.lookups.outlet.pending || this.lookups.project.pending;
  }

  get hasAccountBlock(): boolean {
    return this.rules.lines !== null;
  }

  get total(): number {
    return Number(this.inp.journals[0]?.value ?? 0) || 0;
  }

  get canSave(): boolean {
    return this.hasAccountBlock && !!this.inp.parent_account_id && this.total > 0 && !this.saving && !this.processingPicture;
  }

  get searchDisabled(): boolean {
    return !this.inp.parent_account_id || this.label.disable_search;
  }

  get childLines(): JournalLine[] {
    return this.inp.journals.slice(1);
  }

  /** The accounts the line search offers for this kind. */
  readonly lineAccepts = (option: Option): boolean => (this.rules.lines === 'cash' ? isCashAccount(option) : isOtherAccount(option));

  shows(field: OptionalField): boolean {
    return this.inp_form.includes(field);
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
    this.inp_form = Array.isArray(shownFields) ? shownFields.map(String) : [];

    const parent = storedOption(REMEMBERED.parentAccount(kind));
    this.accountText = parent ? optionText(parent.label) : '';
    if (parent) {
      this.inp.parent_account_id = String(parent.value);
      this.inp.parent_account_name = optionName(parent);
      this.inp.parent_account_code = optionCode(parent);
      this.inp.journals[0]!.description = optionName(parent);
    }
    const outlet = storedOption(REMEMBERED.outlet(kind));
    this.outletText = outlet ? optionText(outlet.label) : '';
    if (outlet) {
      this.inp.outlet_id = String(outlet.value);
      this.inp.outlet_name = optionName(outlet);
    }
    const project = storedOption(REMEMBERED.project(kind));
    this.projectText = project ? optionText(project.label) : '';
    if (project) {
      this.inp.project_id = String(project.value);
      this.inp.project_name = optionName(project);
    }
    const accounts = readJson<unknown>(ACCOUNT_LIST_KEY, []);
    this.account_list = Array.isArray(accounts) ? accounts.filter((entry): entry is Option => !!entry && typeof entry === 'object') : [];

    const now = new Date();
    this.currentDate = now;
    this.setdate = new Date(now.getTime());
    this.duedate = new Date(now.getTime());
    this.item = null;
    this.item_index = 0;
    this.imageFile = null;
    this.imageSrc = '';
    this.descriptionTyped = false;
    this.autoSum();
  }

  // Choices ----------------------------------------------------------------------------------

  autoCompleteSelectEvent(field: ChoiceField | 'line', option: Option): void {
    if (!option) return;
    if (field === 'line') {
      this.addJournal(option);
      return;
    }
    const name = optionName(option);
    const code = optionCode(option);
    if (field === 'parent') {
      this.inp.parent_account_id = String(option.value);
      this.inp.parent_account_name = name;
      this.inp.parent_account_code = code;
      this.inp.journals[0]!.description = name;
      this.accountText = optionText(option.label);
      writeJson(REMEMBERED.parentAccount(this.kind), { value: option.value, label: option.label, name, code });
    } else if (field === 'outlet') {
      this.inp.outlet_id = String(option.value);
      this.inp.outlet_name = name;
      // An outlet without a code must not go out with the code of the one picked before it.
      if (code) this.inp.outlet_code = code;
      else delete this.inp.outlet_code;
      this.outletText = optionText(option.label);
      writeJson(REMEMBERED.outlet(this.kind), { value: option.value, label: option.label, name });
    } else {
      this.inp.project_id = String(option.value);
      this.inp.project_name = name;
      if (code) this.inp.project_code = code;
      else delete this.inp.project_code;
      this.projectText = optionText(option.label);
      writeJson(REMEMBERED.project(this.kind), { value: option.value, label: option.label, name });
    }
  }

  /** The user emptied a choice field: its id goes, the lines stay. */
  clearChoice(field: ChoiceField): void {
    if (field === 'parent') this.inp.parent_account_id = '';
    else if (field === 'outlet') this.inp.outlet_id = '';
    else this.inp.project_id = '';
  }

  outletChangeSearch(text: string): Promise<void> {
    return this.lookup('outlet', text);
  }

  projectChangeSearch(text: string): Promise<void> {
    return this.lookup('project', text);
  }

  /** Lookups overlap as the user types; only the reply to the newest one fills the field. */
  private async lookup(field: LookupField, text: string): Promise<void> {
    const state = this.lookups[field];
    const ticket = ++state.ticket;
    state.pending = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: field === 'outlet' ? 'region-sub' : 'project', FILTER: { search: text } });
    } catch {
      // The request channel has told the user; the previous options stay.
      if (ticket === state.ticket) state.pending = false;
      return;
    }
    if (ticket !== state.ticket) return;
    state.pending = false;
    if (!Array.isArray(reply?.DATA)) return;
    const options = (reply.DATA as unknown[]).filter((entry): entry is Option => !!entry && typeof entry === 'object');
    if (field === 'outlet') this.outlet_list = options;
    else this.project_list = options;
  }

  descriptionChanged(value: unknown): void {
    this.inp.description = String(value ?? '');
    this.descriptionTyped = this.inp.description !== '';
  }

  // Dates ------------------------------------------------------------------------------------

  get maxSetDate(): string {
    return moment(this.currentDate).format('YYYY-MM-DDTHH:mm:ss');
  }

  get minDueDate(): string {
    return moment(this.setdate).format('YYYY-MM-DDTHH:mm:ss');
  }

  pickerValue(date: Date): string {
    return moment(date).format('YYYY-MM-DDTHH:mm:ss');
  }

  openDate(which: 'set_date' | 'due_date', event: Event): void {
    const popover = (which === 'set_date' ? this.setDatePopover : this.dueDatePopover)?.nativeElement;
    void popover?.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  /** A picked day keeps the time of day the date had; the transaction date never passes the moment of opening. */
  chooseDate(which: 'set_date' | 'due_date', event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''));
    if (day) {
      const base = which === 'set_date' ? this.setdate : this.duedate;
      const picked = new Date(base.getTime());
      picked.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
      if (which === 'set_date') {
        this.setdate = picked > this.currentDate ? new Date(this.currentDate.getTime()) : picked;
        // A due date never lies before the transaction date.
        if (this.duedate < this.setdate) this.duedate = new Date(this.setdate.getTime());
      } else {
        this.duedate = picked < this.setdate ? new Date(this.setdate.getTime()) : picked;
      }
    }
    const popover = (which === 'set_date' ? this.setDatePopover : this.dueDatePopover)?.nativeElement;
    void popover?.dismiss?.()?.catch(() => undefined);
  }

  // Lines ------------------------------------------------------------------------------------

  /** A picked account opens the line sheet on a new line; nothing else was open before. */
  addJournal(option: Option): void {
    // A pick while a line is open would take the place of the line that sheet is editing.
    if (this.lineSheetOpen) return;
    const opposite: Side = this.inp.journals[0]!.debit_or_credit === 'debit' ? 'credit' : 'debit';
    this.item = {
      account_id: String(option.value),
      account_name: optionName(option),
      account_code: optionCode(option),
      value: '',
      debit_or_credit: opposite,
      description: optionName(option),
      group: 'child',
    };
    this.item_index = 0;
    void this.openLineSheet();
  }

  editJournal(index: number): void {
    const line = this.inp.journals[index];
    if (index < 1 || !line || this.lineSheetOpen) return;
    this.item = { ...line };
    this.item_index = index;
    void this.openLineSheet();
  }

  /** Applies the sheet's line: the open line is replaced, or a new one appended unless its account is already there. */
  saveJournal(line: JournalLine | null = this.item): void {
    if (!line) return;
    const saved: JournalLine = { ...line, value: canonicalAmount(this._funServ.strToInt(line.value)) };
    if (this.item_index > 0 && this.item_index < this.inp.journals.length) {
      this.inp.journals[this.item_index] = saved;
    } else if (!this.isRepeated(saved.account_id)) {
      this.inp.journals.push(saved);
    }
    this.autoSum();
    this.item = null;
    this.item_index = 0;
    if (this.kind !== 'transfer') {
      this.lineSearch?.clear();
      this.cancelRefocus();
      this.refocusTimer = setTimeout(() => {
        this.refocusTimer = null;
        void this.lineSearch?.setFocus();
      }, SEARCH_REFOCUS_MS);
    }
  }

  deleteItem(): void {
    if (this.item_index > 0 && this.item_index < this.inp.journals.length) this.inp.journals.splice(this.item_index, 1);
    this.autoSum();
    this.item = null;
    this.item_index = 0;
  }

  /** "Batal" in the line sheet: every line stays as it was. */
  cancelLine(): void {
    this.item = null;
    this.item_index = 0;
  }

  /** Line 0 carries the sum of the others; the description follows the lines until the user writes one. */
  autoSum(): void {
    const lines = this.inp.journals;
    const children = lines.slice(1);
    // The child amounts are kept in plain form; reading them back as typed text would take "100.125" for 100125.
    const sum = children.reduce((total, line) => total + milliOfServer(line.value), 0n);
    lines[0]!.value = milliToNumber(sum);
    if (this.kind === 'transfer') {
      if (!this.descriptionTyped) this.inp.description = 'Transfer';
      this.label.disable_search = lines.length >= 2;
    } else if (!this.descriptionTyped) {
      this.inp.description = children
        .map((line) => String(line.description ?? ''))
        .filter((text) => text !== '')
        .join(', ');
    }
  }

  private cancelRefocus(): void {
    if (this.refocusTimer) clearTimeout(this.refocusTimer);
    this.refocusTimer = null;
  }

  private isRepeated(accountId: string): boolean {
    if (accountId !== '' && accountId === this.inp.parent_account_id) return true;
    return this.inp.journals.some((line) => line.account_id !== '' && line.account_id === accountId);
  }

  private async openLineSheet(): Promise<void> {
    if (this.lineSheetOpen || !this.item) return;
    this.lineSheetOpen = true;
    // A quick next pick must keep its sheet's focus: the search is not refocused behind it.
    this.cancelRefocus();
    try {
      const sheet = await this.modalCtrl.create({
        component: JournalLineSheet,
        componentProps: { line: { ...this.item }, existing: this.item_index > 0 },
        cssClass: 'orb-modal-small',
        backdropDismiss: false,
        keyboardClose: false,
      });
      await sheet.present();
      const { data, role } = (await sheet.onDidDismiss()) as { data?: JournalLine | null; role?: LineSheetRole | string };
      if (role === 'save' && data) this.saveJournal(data);
      else if (role === 'delete') this.deleteItem();
      else this.cancelLine();
    } catch (failure) {
      console.error('[SHEET]', failure);
      this.cancelLine();
    } finally {
      this.lineSheetOpen = false;
    }
  }

  accountCaption(line: JournalLine): string {
    const code = line.account_code ?? '';
    const name = line.account_name ?? '';
    return code + (code && name ? ' - ' : '') + name;
  }

  amountText(value: unknown): string {
    if (value === '' || value === null || value === undefined) return '0,00';
    return this._funServ.addCurrency(value, '');
  }

  // Contact and attachment -----------------------------------------------------------------------

  async getContact(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    this.cancelRefocus();
    try {
      const { GetPeoplesPage } = await import('../../shared/get-peoples/get-peoples.page');
      const sheet = await this.modalCtrl.create({
        component: GetPeoplesPage,
        componentProps: { get_data: { title: 'Cari Kontak' } },
        cssClass: 'orb-modal-large',
      });
      await sheet.present();
      const { data } = (await sheet.onDidDismiss()) as { data?: People | null };
      if (data && typeof data === 'object') {
        this.inp.customer_id = data.id;
        this.inp.customer_name = data.name;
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
  }

  async addFile(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    this.cancelRefocus();
    let source: FileSource | undefined;
    try {
      const sheet = await this.modalCtrl.create({ component: FileSourceSheet, cssClass: 'orb-modal-small' });
      await sheet.present();
      source = ((await sheet.onDidDismiss()) as { data?: FileSource }).data;
    } catch (failure) {
      console.error('[SHEET]', failure);
    } finally {
      this.pickerOpen = false;
    }
    if (source !== 'library' && source !== 'camera') return;
    let dataUrl: string | null = null;
    try {
      if (source === 'library') {
        dataUrl = await device.pickPicture();
      } else {
        const photo = await device.takePhoto();
        if (photo) dataUrl = 'data:image/' + photo.format + ';base64,' + photo.base64;
      }
    } catch (failure) {
      // The library or the camera could not be opened; the attachment stays as it was.
      console.error('[PICTURE]', failure);
      return;
    }
    if (dataUrl) await this.processPicture(dataUrl);
  }

  /**
   * Makes the attachment of a picture: reduced to 600 pixels on its longer side. The reduced
   * picture is PNG data, so the file says so in its type and extension.
   */
  async processPicture(dataUrl: string): Promise<void> {
    this.processingPicture = true;
    try {
      const compressed = await this._funServ.compressImage(dataUrl, 600);
      const type = dataUrlType(compressed) || 'image/png';
      const subtype = type.slice(type.indexOf('/') + 1);
      const bytes = this._funServ.dataURItoBlob(compressed);
      this.imageFile = new File([bytes], attachmentName(dataUrl, subtype), { type });
      this.imageSrc = dataUrl;
    } catch (failure) {
      // A picture that cannot be read leaves the attachment as it was.
      console.error('[PICTURE]', failure);
    } finally {
      this.processingPicture = false;
    }
  }

  removeFile(event?: Event): void {
    event?.stopPropagation();
    this.imageSrc = '';
    this.imageFile = null;
  }

  // Preview and post -------------------------------------------------------------------------------

  async openSaveMenu(event: Event): Promise<void> {
    if (!this.canSave) return;
    await this.saveMenu?.nativeElement.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  chooseSave(mode: SaveMode): void {
    void this.saveMenu?.nativeElement.dismiss?.()?.catch(() => undefined);
    this.doSave(mode);
  }

  doSave(mode: SaveMode): void {
    if (!this.canSave) return;
    // Taken before anything awaits, so that a second tap finds the form busy.
    this.saving = true;
    void this.save(mode);
  }

  /** The record as it goes out: only the optional fields that are shown travel with it. */
  wireRecord(mode: SaveMode): Record<string, unknown> {
    const shown = new Set(this.inp_form);
    const lines = this.inp.journals.map((line) => ({ ...line }));
    lines[0] = {
      ...lines[0]!,
      account_id: this.inp.parent_account_id ?? '',
      account_name: this.inp.parent_account_name ?? '',
      account_code: this.inp.parent_account_code ?? '',
    };
    const record: Record<string, unknown> = {
      ...this.inp,
      MODE: mode,
      set_date: moment(this.setdate).format(DATE_TIME_FORMAT),
      journals: JSON.stringify(lines),
    };
    if (shown.has('due_date')) record['due_date'] = moment(this.duedate).format(DATE_TIME_FORMAT);
    else delete record['due_date'];
    if (!shown.has('evidence_number')) delete record['evidence_number'];
    if (!shown.has('project_id')) {
      delete record['project_id'];
      delete record['project_name'];
      delete record['project_code'];
    }
    return record;
  }

  async save(mode: SaveMode): Promise<void> {
    this.saving = true;
    const record = this.wireRecord(mode);
    const attachment = this.imageFile && this.imageSrc ? this.imageFile : null;
    const files = attachment ? [{ field: 'file[]', file: attachment, name: attachment.name }] : [];
    this.lastSent = attachment ? { ...record, 'file[]': `${attachment.name} (${attachment.type}, ${attachment.size} B)` } : record;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(record, files));
    } catch {
      // The request channel has shown its toast; everything typed stays.
      this.saving = false;
      return;
    }
    this.lastParam = reply.PARAM ?? null;
    // Stored before a page shown by its route starts over, which reads the stored choice back.
    writeJson(REMEMBERED.inpForm(this.kind), this.inp_form);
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
    if (!closing) this.saving = false;
  }

  /**
   * Shown by its route the page has no sheet to close: after a post it starts a new entry on the
   * remembered choices, so that the posted one cannot go out a second time.
   */
  private startOver(): void {
    this.open();
    this.parentField?.show(this.accountText);
    this.outletField?.show(this.outletText);
    this.projectField?.show(this.projectText);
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

function newEntry(): JournalEntry {
  return {
    PAGE: 'set_transaction',
    REQ: 'manage-journal',
    MODE: 'preview',
    tgroup: 'cash_bank',
    tsubgroup: 'receipt',
    set_date: '',
    due_date: '',
    outlet_id: '',
    customer_id: '',
    evidence_number: '',
    project_id: '',
    description: '',
    remark: '',
    journals: [{ account_id: '', account_name: '', account_code: '', value: '0', debit_or_credit: 'debit', description: '', group: 'parent' }],
  };
}
