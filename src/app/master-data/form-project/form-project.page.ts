import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnDestroy, computed, inject, signal, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import moment from 'moment';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { maskTyped } from '../../core/number-text';
import { ModalData, Option, isSuccess } from '../../core/models';
import { ProjectContract, ProjectJob } from '../../core/models/project';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { injectFormClose } from '../../shared/form/form-close';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { LookupScope } from '../../shared/form/lookup-requests';
import { formatDate } from '../../shared/pipes/moment.pipe';
import {
  DATE_TIME_FORMAT,
  PROJECT_DRAFT_KEY,
  canSaveProject,
  isStoredProject,
  newProject,
  projectFromReply,
  projectSaveBody,
  putJob,
  readDraft,
} from './project-rules';

[
  defineButton, defineButtons, defineContent, defineFooter, defineHeader, defineInput, defineItem, defineLabel, defineList,
  defineModal, defineNote, defineSegment, defineSegmentButton, defineSelect, defineSelectOption, defineText, defineTextarea,
  defineTitle, defineToolbar,
].forEach((define) => define());

/** How long typing in the name must pause before a new project's code follows it. */
export const NAME_PAUSE_MS = 250;
/** How long typing in an amount must pause before the field regroups it. */
export const AMOUNT_PAUSE_MS = 100;
/**
 * Shown by its route, the form goes back to the page before it, or here when it was the first one.
 * The master-data hub, its home, is not built yet.
 */
export const PROJECT_FORM_HUB = '/';
/** How the period's dates show: "30 Des 2026" (the calendar year of the day, never the week's). */
export const DATE_SHOWN = 'DD MMM YYYY';

type ContactField = 'customer' | 'manager';

/** An amount field's text as it stands, regrouped; an emptied field stays empty. */
const amountTyped = (typed: string): string => (typed.trim() === '' ? '' : maskTyped(typed));

const CONTACT_GROUP: Record<ContactField, string> = { customer: 'customers', manager: 'employees' };

/** The two contact fields: each searches its own contact group and offers "Buat Baru" when nothing matches. */
const CONTACT_SLOTS: readonly { field: ContactField; name: 'customer_name' | 'manager_name'; label: string; placeholder: string; scope: LookupScope }[] = [
  { field: 'customer', name: 'customer_name', label: 'Pelanggan / Klien', placeholder: 'Cari Pelanggan / Klien', scope: { pgroup: [CONTACT_GROUP.customer] } },
  { field: 'manager', name: 'manager_name', label: 'Pimpinan Pelaksana / Manager', placeholder: 'Cari Pimpinan Pelaksana / Manager', scope: { pgroup: [CONTACT_GROUP.manager] } },
];

const AMOUNT_SLOTS: readonly { key: 'cost_estimation' | 'budget_revenue'; label: string; testId: string }[] = [
  { key: 'cost_estimation', label: 'Perkiraan Biaya', testId: 'project-cost' },
  { key: 'budget_revenue', label: 'Anggaran Pendapatan (revenue)', testId: 'project-revenue' },
];

/**
 * Creates, edits and shows one project or contract with its job types; a sheet of the projects
 * list, or a page under its route (a new project).
 */
@Component({
  selector: 'app-form-project',
  templateUrl: 'form-project.page.html',
  styleUrls: ['form-project.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonValueDirective, FormHeaderComponent, FormFooterComponent, DateFieldComponent, LookupFieldComponent, AmountInputComponent],
})
export class FormProjectPage implements OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly closer = injectFormClose();

  private readonly openedWith = signal<ModalData>({});
  /** {title, data: the list row, readonly}; absent when the page is reached by its route. */
  @Input() set get_data(value: ModalData | undefined) {
    this.openedWith.set(value ?? {});
  }
  get get_data(): ModalData {
    return this.openedWith();
  }

  readonly status_lists: Option[] = environment.PROJECT_STATUS;
  readonly dateShown = DATE_SHOWN;
  readonly amountPause = AMOUNT_PAUSE_MS;
  readonly contactSlots = CONTACT_SLOTS;
  readonly amountSlots = AMOUNT_SLOTS;

  private readonly openedAt = new Date();
  /** The amount fields, in the order of `AMOUNT_SLOTS`; none while the form is read-only. */
  private readonly amountFields = viewChildren(AmountInputComponent);
  readonly inp = signal<ProjectContract>(newProject(this.openedAt));
  readonly items = signal<ProjectJob[]>([]);
  readonly segment = signal<'general' | 'job list'>('general');
  readonly progressBar = signal(true);
  /** The job sheet is open, on `item`: a copy of the line, so "Batal" leaves the list as it was. */
  readonly modalItem = signal(false);
  readonly item = signal<ProjectJob>({ name: '', description: '' });
  /** The contact fields whose lookup found nothing for the typed text: they offer "Buat Baru". */
  readonly noMatch = signal<Record<ContactField, boolean>>({ customer: false, manager: false });
  /** A save succeeded: the form's result. */
  isUpdate = false;

  readonly title = computed(() => String(this.openedWith().title ?? ''));
  readonly readonly = computed(() => isStoredProject(this.inp()) && !!this.openedWith().readonly);
  readonly canSave = computed(() => !this.progressBar() && canSaveProject(this.inp()));
  readonly startDate = computed(() => moment(this.inp().start_period, DATE_TIME_FORMAT).toDate());
  readonly endDate = computed(() => moment(this.inp().end_period, DATE_TIME_FORMAT).toDate());
  /** Day, short month name and calendar year, as the date fields show them. */
  readonly startShown = computed(() => formatDate(this.startDate(), DATE_SHOWN));
  readonly endShown = computed(() => formatDate(this.endDate(), DATE_SHOWN));

  private started = false;
  private namePause: ReturnType<typeof setTimeout> | undefined;
  /** Only the reply to the newest code request may set the code. */
  private codeRequest = 0;

  ionViewDidEnter(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    clearTimeout(this.namePause);
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const row = this.get_data?.data as { id?: unknown; idx?: unknown } | undefined;
    if (row && row.id !== undefined && row.id !== null && row.id !== '') {
      await this.getData(String(row.idx ?? ''));
      return;
    }
    this.items.set(readDraft(localStorage.getItem(PROJECT_DRAFT_KEY)));
    this.progressBar.set(false);
  }

  /**
   * Loads the project of the row. One that cannot be loaded closes the form: left open as a new
   * project, its "Simpan" would insert a second copy of the one the user meant to change.
   */
  async getData(idx: string): Promise<void> {
    this.progressBar.set(true);
    let loaded: Record<string, unknown> | undefined;
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_projects', REQ: 'single-data', FILTER: { id: idx } });
      loaded = Array.isArray(reply.DATA) ? (reply.DATA[0] as Record<string, unknown> | undefined) : undefined;
      if (!loaded && reply.MSG) void this._funServ.presentToast(reply.MSG, 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast.
    }
    this.progressBar.set(false);
    if (!loaded) {
      this.closeModal();
      return;
    }
    const { inp, jobs } = projectFromReply(loaded, this.openedAt);
    this.inp.set(inp);
    this.items.set(jobs);
  }

  patch(changes: Partial<ProjectContract>): void {
    this.inp.update((inp) => ({ ...inp, ...changes }));
  }

  /** The name as typed; a new project's code follows it once typing pauses. */
  nameTyped(name: string): void {
    this.patch({ name });
    clearTimeout(this.namePause);
    this.namePause = setTimeout(() => void this.nameChange(), NAME_PAUSE_MS);
  }

  /** The code rule of a new project: its initials at once, then the initials, "-" and the server's next number. */
  async nameChange(): Promise<void> {
    if (isStoredProject(this.inp())) return;
    const request = ++this.codeRequest;
    const initials = this._funServ.getFirstCharEachWord(String(this.inp().name ?? ''));
    this.patch({ code: initials, main_code: initials });
    if (!initials) return;
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'cek-last-project-contract', FILTER: { code: initials } });
      const next = reply.DATA;
      if (request !== this.codeRequest || !isSuccess(reply) || (typeof next !== 'number' && typeof next !== 'string') || String(next) === '') return;
      const code = `${initials}-${next}`;
      this.patch({ code, main_code: code });
    } catch {
      // The code stays the bare initials.
    }
  }

  dateChanged(field: 'start_period' | 'end_period', date: Date): void {
    this.patch({ [field]: moment(date).format(DATE_TIME_FORMAT) });
  }

  contactPicked(field: ContactField, option: Option): void {
    this.patch({ [`${field}_id`]: String(option.value), [`${field}_name`]: String(option.label ?? '') });
    this.noMatch.update((state) => ({ ...state, [field]: false }));
  }

  /**
   * A picked contact typed over or emptied: its id goes until one is picked again, so the project
   * is never saved under the earlier contact while the field shows another name.
   */
  contactCleared(field: ContactField): void {
    this.patch({ [`${field}_id`]: '', [`${field}_name`]: '' });
    this.noMatch.update((state) => ({ ...state, [field]: false }));
  }

  lookupPending(field: ContactField, pending: boolean, lookup: LookupFieldComponent): void {
    // A search that came back empty offers to add the contact.
    if (!pending) this.noMatch.update((state) => ({ ...state, [field]: lookup.found().length === 0 }));
  }

  /** "Buat Baru" under a contact field: the contact form for that group. The new contact is searched for afterwards. */
  async addContact(field: ContactField): Promise<void> {
    const { FormPeoplePage } = await import('../form-people/form-people.page');
    const sheet = await this.modalCtrl.create({
      component: FormPeoplePage,
      componentProps: { get_data: { filter: { set_pgroup: CONTACT_GROUP[field] }, title: 'Tambah Kontak' } },
      id: 'people',
      cssClass: 'orb-modal-large',
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 1,
    });
    await sheet.present();
  }

  doSave(): void {
    if (!this.canSave()) return;
    void this.save();
  }

  setAmount(key: (typeof AMOUNT_SLOTS)[number]['key'], text: string): void {
    this.patch({ [key]: text } as Partial<ProjectContract>);
  }

  async save(): Promise<void> {
    // A keystroke the amount fields' pause has not told yet counts too.
    this.amountFields().forEach((field, at) => this.setAmount(AMOUNT_SLOTS[at]!.key, amountTyped(field.typedText())));
    const body = projectSaveBody(this.inp(), this.items());
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(body));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        this.items.set([]);
        localStorage.removeItem(PROJECT_DRAFT_KEY);
        this.closeModal();
      }
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; every field is kept.
    } finally {
      this.progressBar.set(false);
    }
  }

  // ----- Job lines -----

  /** Opens the job sheet on a copy of a line (with its place), or empty for a new one. */
  openJob(line?: ProjectJob, index?: number): void {
    if (this.readonly()) return;
    this.item.set(line ? { ...line, index } : { name: '', description: '' });
    this.modalItem.set(true);
  }

  patchItem(changes: Partial<ProjectJob>): void {
    this.item.update((item) => ({ ...item, ...changes }));
  }

  readonly canSaveItem = computed(() => this.item().name.trim() !== '');

  saveItem(): void {
    if (!this.canSaveItem()) return;
    this.items.set(putJob(this.items(), this.item()));
    this.closeItem();
    this.writeDraft();
  }

  closeItem(): void {
    this.modalItem.set(false);
    this.item.set({ name: '', description: '' });
  }

  /** A saved line is deleted on the server after a question; an unsaved one leaves at once. The details view deletes nothing. */
  async deleteItem(line: ProjectJob, index: number): Promise<void> {
    if (this.readonly()) return;
    if (!line.id) {
      this.removeAt(index, line);
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Hapus jenis pekerjaan ini?',
      message: line.name,
      buttons: [
        { text: 'Iya', handler: () => void this.deleteSavedItem(line) },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async deleteSavedItem(line: ProjectJob): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_project_contract', REQ: 'delete-items', id: line.id }));
      if (isSuccess(reply)) this.removeAt(this.items().indexOf(line), line);
      else if (reply.MSG) void this._funServ.presentToast(reply.MSG, 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the line stays.
    } finally {
      this.progressBar.set(false);
    }
  }

  private removeAt(index: number, line: ProjectJob): void {
    const list = this.items();
    const at = list[index] === line ? index : list.indexOf(line);
    if (at < 0) return;
    this.items.set(list.filter((_job, i) => i !== at));
    this.writeDraft();
  }

  /** Only a new project keeps a draft of its lines on the device; a stored one sends them with "Simpan". */
  private writeDraft(): void {
    if (isStoredProject(this.inp())) return;
    localStorage.setItem(PROJECT_DRAFT_KEY, JSON.stringify(this.items()));
  }

  /** The sheet closes, with true once a save succeeded; shown by its route, the form goes back. */
  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, PROJECT_FORM_HUB);
  }
}
