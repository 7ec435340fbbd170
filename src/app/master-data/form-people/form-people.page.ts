import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnDestroy, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { device } from '../../core/device';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, ServerReply, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { readJson } from '../../core/storage-keys';
import { injectFormClose } from '../../shared/form/form-close';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { BankAccountFieldsComponent } from './bank-account-fields.component';
import { PeopleBankAccountsComponent } from './people-bank-accounts.component';
import { defineContactFormElements } from './form-people.elements';
import { IMPORTED, IMPORT_COLUMNS, SheetRow, TEMPLATE_URL, readWorkbook } from './employee-import';
import {
  EMPLOYEES,
  PeopleInput,
  Segment,
  afterInsert,
  codeFrom,
  dataUrlType,
  fromLoaded,
  groupChoice,
  maskCredit,
  mergeBanks,
  newPeople,
  saveBody,
} from './people-form';

defineContactFormElements();

const NAME_PAUSE_MS = 250;
const CREDIT_PAUSE_MS = 150;
/** Where the form goes back to when it is the first page of a visit and must close. */
const HUB = '/master-data';

/**
 * The one form that creates, edits and shows a contact (customer, supplier or employee): its
 * general data, its other data with the photo, its bank accounts with one default, and, when it
 * adds employees, their import from a spreadsheet. A sheet of the contact lists, or a page at
 * its own route.
 */
@Component({
  selector: 'app-form-people',
  templateUrl: 'form-people.page.html',
  styleUrl: 'form-people.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonValueDirective, FormFooterComponent, BankAccountFieldsComponent, PeopleBankAccountsComponent],
})
export class FormPeoplePage implements OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();

  /** Handed over by the opener before the form is shown; read once, at the start. */
  @Input() get_data: ModalData = {};

  readonly importColumns = IMPORT_COLUMNS;
  readonly imported = IMPORTED;
  readonly placeholderPhoto = 'assets/icon/people.jpg';
  /** Where each field of a new contact's first bank account goes in the contact. */
  readonly NEW_ACCOUNT_FIELD = { bank: 'bank_name', account: 'account', name: 'account_name' } as const;

  readonly title = signal('');
  readonly segment = signal<Segment>('general');
  readonly inp = signal<PeopleInput>(newPeople());
  readonly readonly = signal(false);
  readonly progressBar = signal(true);
  readonly set_pgroup = signal('');
  readonly group_peoples = signal<Option[]>([]);
  readonly division_lists = signal<Option[]>([]);
  readonly outlet_list = signal<Option[]>([]);
  readonly bank_lists = signal<Option[]>([]);
  readonly imageSrc = signal('');
  readonly importForm = signal(false);
  readonly data_sheet = signal<SheetRow[]>([]);
  /** What the import is doing, shown under its chips while it runs. */
  readonly importNote = signal('');
  readonly photoChoice = signal(false);

  readonly isExisting = computed(() => !!this.inp().id);
  readonly isEmployee = computed(() => this.inp().pgroup === EMPLOYEES);
  readonly canSave = computed(() => this.inp().name.trim() !== '' && this.inp().email.trim() !== '');
  readonly canImport = computed(() => !this.isExisting() && this.set_pgroup() === EMPLOYEES);
  readonly photoShown = computed(() => this.imageSrc() || this.placeholderPhoto);
  readonly hasPhoto = computed(() => this.imageSrc() !== '');

  readonly photoButtons = [
    { text: 'Galeri', icon: 'images-outline', handler: () => void this.processPicture('library') },
    { text: 'Kamera', icon: 'camera-outline', handler: () => void this.processPicture('camera') },
    { text: 'Batal', icon: 'close-outline', role: 'cancel' },
  ];

  private imageFile: File | null = null;
  private isUpdate = false;
  private started = false;
  private nameTimer: ReturnType<typeof setTimeout> | undefined;
  private creditTimer: ReturnType<typeof setTimeout> | undefined;
  // Each code request gets a ticket; only the reply to the newest name may set the code.
  private codeTicket = 0;

  ionViewDidEnter(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    clearTimeout(this.nameTimer);
    clearTimeout(this.creditTimer);
  }

  /** Runs once the form is on screen, from the sheet's or the route's enter event. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const data = this.get_data ?? {};
    this.title.set(String(data.title ?? '') || 'Form Kontak');
    const fixed = String(data.filter?.['set_pgroup'] ?? '');
    this.set_pgroup.set(fixed);
    const cachedGroups = readJson<unknown>('_DATA_GROUP_PEOPLE', null);
    const list = (key: string) => {
      const value = readJson<unknown>(key, []);
      return Array.isArray(value) ? (value as Option[]) : [];
    };
    if (Array.isArray(cachedGroups)) {
      const choice = groupChoice(cachedGroups as Option[], fixed);
      this.group_peoples.set(choice.groups);
      this.inp.update((inp) => ({ ...inp, pgroup: choice.pgroup }));
    }
    // Only employees' positions are offered: a customer's member type is no employee's position.
    this.division_lists.set(list('_DATA_DIVISION_LIST').filter((entry) => !entry['pdgroup'] || entry['pdgroup'] === EMPLOYEES));
    this.outlet_list.set(list('_DATA_REGION_SUB_LIST'));
    this.bank_lists.set(list('_DATA_BANK_LIST'));

    const row = data.data as { id?: unknown; idx?: unknown } | undefined;
    if (row && row.id !== undefined && row.id !== null && row.id !== '') {
      this.readonly.set(!!data.readonly);
      await this.getPeople(String(row.idx ?? ''));
    } else {
      this.progressBar.set(false);
    }
  }

  set<K extends keyof PeopleInput>(field: K, value: PeopleInput[K]): void {
    this.inp.update((inp) => ({ ...inp, [field]: value }));
  }

  /**
   * Loads the contact. One that cannot be loaded closes the form: left open, it would show an
   * empty new contact, and its "Simpan" would insert a second one.
   */
  async getPeople(idx: string, { banksOnly = false } = {}): Promise<void> {
    this.progressBar.set(true);
    let record: Record<string, unknown> | undefined;
    let reply: ServerReply | undefined;
    try {
      reply = await this._servServ.postData({ PAGE: 'get_peoples', REQ: 'single-data', FILTER: { id: idx } });
      record = isSuccess(reply) && Array.isArray(reply.DATA) ? (reply.DATA[0] as Record<string, unknown> | undefined) : undefined;
    } catch {
      // The request channel has shown its own toast.
    }
    this.progressBar.set(false);
    if (banksOnly) {
      if (record) this.inp.update((inp) => mergeBanks(inp, record));
      return;
    }
    if (!record) {
      if (reply) void this._funServ.presentToast(reply.MSG || 'Data kontak tidak ditemukan!', 'OK', 'top', 0);
      this.closer.close(undefined, HUB);
      return;
    }
    this.inp.set(fromLoaded(record));
    const image = String(record['image'] ?? '');
    this.imageSrc.set(image ? `${String(record['image_url'] ?? '')}/medium/${image}` : '');
    this.imageFile = null;
  }

  // Name and code ------------------------------------------------------------------------

  nameInput(value: unknown): void {
    this.set('name', String(value ?? ''));
    clearTimeout(this.nameTimer);
    this.nameTimer = setTimeout(() => this.nameChange(), NAME_PAUSE_MS);
  }

  /** A new contact's code: its initials at once, then the initials and the server's next number. */
  nameChange(): void {
    if (this.isExisting()) return;
    const ticket = ++this.codeTicket;
    const name = this.inp().name;
    if (!name) {
      this.inp.update((inp) => ({ ...inp, code: '', main_code: '' }));
      return;
    }
    const initials = this._funServ.getFirstCharEachWord(name);
    this.inp.update((inp) => ({ ...inp, code: initials, main_code: initials }));
    if (!initials) return;
    void this._servServ
      .postData({ PAGE: 'get_lists', REQ: 'cek-last-people-code', FILTER: { code: initials } })
      .then((reply) => {
        if (ticket !== this.codeTicket || this.isExisting()) return;
        const code = codeFrom(initials, isSuccess(reply) ? reply.DATA : undefined);
        this.inp.update((inp) => ({ ...inp, code, main_code: code }));
      })
      .catch(() => undefined); // The initials stay as the code.
  }

  creditInput(value: unknown): void {
    this.set('credit_limit', String(value ?? ''));
    clearTimeout(this.creditTimer);
    this.creditTimer = setTimeout(() => this.set('credit_limit', maskCredit(this.inp().credit_limit)), CREDIT_PAUSE_MS);
  }

  // Saving ------------------------------------------------------------------------------

  doSave(): void {
    if (!this.canSave() || this.progressBar() || this.readonly()) return;
    void this.save();
  }

  async save(): Promise<void> {
    const inp = this.inp();
    const existing = !!inp.id;
    const files = this.imageFile && this.imageSrc() ? [{ field: 'profile[]', file: this.imageFile, name: this.imageFile.name }] : [];
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(saveBody(inp), files));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        if (existing) {
          this.closeModal();
        } else {
          // Ready for the next contact of the same group; nothing personal is carried over.
          this.codeTicket++;
          this.inp.update(afterInsert);
          this.imageSrc.set('');
          this.imageFile = null;
        }
      }
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; every input is kept.
    } finally {
      this.progressBar.set(false);
    }
  }

  // Photo -------------------------------------------------------------------------------

  addImage(): void {
    if (this.readonly()) return;
    this.photoChoice.set(true);
  }

  async processPicture(source: 'library' | 'camera'): Promise<void> {
    let dataUrl: string | null = null;
    try {
      if (source === 'library') dataUrl = await device.pickPicture();
      else {
        const photo = await device.takePhoto();
        if (photo) dataUrl = 'data:image/' + photo.format + ';base64,' + photo.base64;
      }
    } catch (failure) {
      console.error('[PICTURE]', failure);
      return;
    }
    if (dataUrl) await this.takePicture(dataUrl);
  }

  /**
   * The picture is reduced to 800 pixels on its longer side before it goes out; the reduced copy
   * is PNG data, so the file is named and typed as PNG (the server checks that they agree).
   */
  async takePicture(dataUrl: string): Promise<void> {
    this.progressBar.set(true);
    try {
      const reduced = await this._funServ.compressImage(dataUrl, 800);
      const type = dataUrlType(reduced) || 'image/png';
      const subtype = type.slice(type.indexOf('/') + 1);
      this.imageFile = new File([this._funServ.dataURItoBlob(reduced)], `profile.${subtype}`, { type });
      this.imageSrc.set(dataUrl);
    } catch (failure) {
      console.error('[PICTURE]', failure);
    } finally {
      this.progressBar.set(false);
    }
  }

  // Bank accounts -----------------------------------------------------------------------

  /** After a change of the accounts, only they are read again: every other edit stays. */
  readonly reloadBanks = (): Promise<void> => this.getPeople(this.inp().idx ?? '', { banksOnly: true });

  // Employee import ---------------------------------------------------------------------

  toggleImport(): void {
    if (!this.canImport()) return;
    this.importForm.update((on) => !on);
  }

  downloadXlsxTemplate(): void {
    const link = document.createElement('a');
    link.href = TEMPLATE_URL;
    link.download = 'data_karyawan.xlsx';
    link.click();
  }

  async uploadListener(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    this.progressBar.set(true);
    this.importNote.set('Membaca file...');
    try {
      this.data_sheet.set(await readWorkbook(await file.arrayBuffer()));
    } catch (failure) {
      console.error('[XLSX]', failure);
      void this._funServ.presentToast('File tidak dapat dibaca. Pilih file .xlsx yang valid.', 'OK', 'top', 0);
    } finally {
      this.importNote.set('');
      this.progressBar.set(false);
      // The same file chosen again is read again.
      if (input) input.value = '';
    }
  }

  async doImport(): Promise<void> {
    const rows = this.data_sheet();
    if (!rows.length || this.progressBar()) return;
    this.progressBar.set(true);
    this.importNote.set(`Mengimpor ${rows.length} baris karyawan...`);
    try {
      const reply = await this._servServ.postData(
        this._servServ.toFormData({ PAGE: 'set_import_data', REQ: 'import-employees', json_data: JSON.stringify(rows) }),
      );
      if (isSuccess(reply)) {
        if (Array.isArray(reply.DATA)) this.data_sheet.set(reply.DATA as SheetRow[]);
        this.isUpdate = true;
      }
      // A refused import says why; a done one says how many rows went in.
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the rows stay as read.
    } finally {
      this.importNote.set('');
      this.progressBar.set(false);
    }
  }

  cell(row: SheetRow, key: string): string {
    const value = row[key];
    return value === null || value === undefined ? '' : String(value);
  }

  // Closing -----------------------------------------------------------------------------

  cancel(): void {
    if (this.importForm()) this.importForm.set(false);
    else this.closeModal();
  }

  /** Closes the form with true once a save or an import succeeded. */
  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, HUB);
  }
}
