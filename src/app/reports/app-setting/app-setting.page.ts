/*
 * Gathers company settings, ledger set-up sheets, local preferences and company databases on one
 * page. Server settings are loaded on each entry, edited in `inp` and compared with
 * `loaded_settings`, so only differing values are sent. Preferences go straight to localStorage.
 * Switching databases stores the new region, waits, and lets `cekDb` decide between reloading the
 * application and restoring the old region. The requests share the `progressBar` signal, which
 * also blocks saving a database while it is on.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../../core/auth.service';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { Option, ServerReply, SessionUser, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { KEY, readJson } from '../../core/storage-keys';
import { THEMES, ThemeService } from '../../core/theme.service';
import { HeaderComponent } from '../../shared/header/header.component';
import { PERPAGE_KEY } from '../../shared/list/list-paging';
import { SetupSheet, setupSheetFor } from '../../shared/setup-sheets';
import {
  DATABASE_RIGHT,
  PERPAGE_CHOICES,
  REGION_CODE_RULE,
  Region,
  SEGMENTS,
  SEGMENT_KEY,
  Segment,
  SettingRow,
  changedSettings,
  isOn,
  storedSegment,
} from './app-settings';

// The custom-element build registers nothing on import, so each tag is defined here once, when the
// module loads. A tag newly used in the template needs its define function in this list.
[
  defineButton, defineButtons, defineContent, defineHeader, defineInput, defineItem, defineLabel, defineList, defineModal, defineNote,
  defineProgressBar, defineSegment, defineSegmentButton, defineSelect, defineSelectOption, defineSpinner, defineText, defineTextarea,
  defineTitle, defineToggle, defineToolbar,
].forEach((define) => define());

export const MSG_CODE_RULE = 'Kode database maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.';
export const MSG_TYPE_CODE = 'Ketik kode database dengan benar untuk menghapusnya.';
/**
 * Ends open on purpose of use: `rollBack` appends the label of the database that stays in use,
 * then a full stop and the server's message if there is one.
 */
export const MSG_SWITCH_FAILED = 'Gagal beralih database: data database tujuan tidak dapat dimuat. Database tetap ';

/** How long after a switch the check runs, and after the check the application reloads. */
export const CHECK_DELAY_MS = 2000;
export const RELOAD_DELAY_MS = 1500;

/** The application settings: the company's settings on the server, the set-up sheets, the local preferences and the company databases. */
@Component({
  selector: 'app-app-setting',
  templateUrl: 'app-setting.page.html',
  styleUrls: ['app-setting.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, NgTemplateOutlet, HeaderComponent],
})
export class AppSettingPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly _authServ = inject(AuthService);
  private readonly themeServ = inject(ThemeService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly segments = SEGMENTS;
  readonly themes = THEMES;
  readonly perpages = PERPAGE_CHOICES;
  readonly codeRuleText = MSG_CODE_RULE;

  USER: SessionUser = {};
  /**
   * Holds the environment's region until `ngOnInit` has read the stored one.
   */
  readonly current_region = signal<Option>(environment.APP_REGION);
  readonly segment = signal<Segment>('general');
  readonly theme = signal('default');
  readonly perpage = signal('12');
  readonly regular_settings = signal<SettingRow[]>([]);
  readonly tax_settings = signal<SettingRow[]>([]);
  /** Every setting of the last reply, of every group: what "changed" is measured against. */
  private loaded_settings: SettingRow[] = [];
  /** The settings' values as typed, bound field by field. */
  inp: Record<string, unknown> = {};
  /**
   * Recomputed by `onChange` and cleared after a load or a successful save; a refused save leaves
   * it set.
   */
  readonly isChange = signal(false);
  readonly regions = signal<Region[]>([]);
  /** The database form's fields, bound field by field. */
  inp_region: Region = { code: '', name: '' };
  readonly dbSheetOpen = signal(false);
  readonly dbFormOpen = signal(false);
  readonly progressBar = signal(false);
  /** Replaced in tests, where a reload would end the run. */
  reload: () => void = () => location.reload();

  async ngOnInit(): Promise<void> {
    this.USER = await this._authServ.getAuthenticatedUser();
    const stored = readJson<Option | null>(KEY.REGION, null);
    // A stored region counts only if it has a value; null or an empty value falls back to the
    // environment's region.
    this.current_region.set(stored?.value ? stored : environment.APP_REGION);
    this.segment.set(storedSegment(localStorage.getItem(SEGMENT_KEY)));
    // The theme is shown as stored; it is written only when the user chooses one.
    this.theme.set(localStorage.getItem(KEY.THEME) || 'default');
    // Stored text is accepted only if it matches one of the choices, so a missing or outdated
    // entry gives '12'.
    this.perpage.set(
      PERPAGE_CHOICES.some((choice) => choice.value === localStorage.getItem(PERPAGE_KEY)) ? localStorage.getItem(PERPAGE_KEY)! : '12',
    );
  }

  /**
   * Ionic keeps a visited page alive, so `ngOnInit` does not run again on return; loading here
   * refreshes the settings at every entry.
   */
  ionViewWillEnter(): void {
    void this.getSettings();
  }

  get canManageDatabases(): boolean {
    return this._authServ.checkAuthById(DATABASE_RIGHT) === 1;
  }

  changeSegment(value: unknown): void {
    // The stored value is taken from the signal afterwards, so storage receives the result of
    // `storedSegment` and not the raw input.
    this.segment.set(storedSegment(String(value ?? '')));
    localStorage.setItem(SEGMENT_KEY, this.segment());
  }

  dynamicTheme(value: unknown): void {
    const theme = String(value ?? '');
    // An unknown value leaves at once, before the signal, the active theme or storage is touched,
    // so the three do not drift apart.
    if (!THEMES.some((choice) => choice.value === theme)) return;
    this.theme.set(theme);
    this.themeServ.activeTheme(theme);
    localStorage.setItem(KEY.THEME, theme);
  }

  setPerpage(value: unknown): void {
    const perpage = String(value ?? '');
    // Same guard as for the theme: a value outside the choices changes neither the signal nor
    // storage.
    if (!PERPAGE_CHOICES.some((choice) => choice.value === perpage)) return;
    this.perpage.set(perpage);
    localStorage.setItem(PERPAGE_KEY, perpage);
  }

  // The server's settings ----------------------------------------------------------------

  async getSettings(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'settings' });
      // A reply without a list changes nothing: the rows, the typed values and the change mark
      // stay.
      if (Array.isArray(reply.DATA)) {
        // Rows need a string `id` because it becomes the key in `inp` and the field name when
        // saving.
        const rows = (reply.DATA as SettingRow[]).filter((row) => !!row && typeof row === 'object' && typeof row.id === 'string');
        // Shallow copies, because `save` writes new values into these rows and must not alter the
        // objects held by the two signals.
        this.loaded_settings = rows.map((row) => ({ ...row }));
        this.regular_settings.set(rows.filter((row) => row.sgroup === 'regular'));
        this.tax_settings.set(rows.filter((row) => row.sgroup === 'taxes'));
        // Built from every row, including groups that neither list shows. A toggle's text becomes
        // a boolean, so 'true' is held as true; other types keep the server's value.
        this.inp = Object.fromEntries(rows.map((row) => [row.id, row.type === 'toggle' ? isOn(row.value) : row.value]));
        // `inp` is a plain field whose replacement Angular does not notice by itself, unlike a
        // signal.
        this.cdr.markForCheck();
        this.isChange.set(false);
      }
    } catch {
      // The request channel has shown its toast; the lists keep their rows.
    } finally {
      this.progressBar.set(false);
    }
  }

  /**
   * Compares everything again instead of just raising a flag, so typing a value and then putting
   * the old one back clears the mark.
   */
  onChange(id: string, value: unknown): void {
    this.inp[id] = value;
    this.isChange.set(changedSettingsCount(this.loaded_settings, this.inp) > 0);
  }

  async save(): Promise<void> {
    // `PAGE` and `REQ` come after the spread, so a setting with one of those ids could not
    // redirect the request. With only 'receipt_header' changed to 'Toko', the body holds that
    // field and these two.
    const body = { ...changedSettings(this.loaded_settings, this.inp), PAGE: 'set_lists', REQ: 'update-settings' };
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(body));
      if (isSuccess(reply)) {
        // What was saved is now what the server holds.
        for (const row of this.loaded_settings) if (Object.hasOwn(body, row.id)) row.value = body[row.id as keyof typeof body];
        this.isChange.set(false);
      }
      // Runs for refusals as well, so the server's reason is shown while the change mark stays on.
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; "Simpan" stays enabled.
    } finally {
      this.progressBar.set(false);
    }
  }

  /**
   * Reads the value through `isOn`, so the answer is a boolean even where `inp` does not hold one.
   */
  toggleOn(id: string): boolean {
    return isOn(this.inp[id]);
  }

  // The general ledger's set-up sheets ---------------------------------------------------

  openTaxtSetting(): Promise<void> {
    // The breakpoints lack 0, so this sheet can be dragged to half height but not swiped away; the
    // two sheets below include 0 and can be.
    return this.openSetupSheet('tax-setting', 'orb-modal-large', [0.5, 1]);
  }

  conversionBalance(): Promise<void> {
    return this.openSetupSheet('conversion-balance', 'orb-modal-full', [0, 1]);
  }

  setDefaultAccount(): Promise<void> {
    return this.openSetupSheet('default-account', '', [0, 1]);
  }

  /**
   * Resolves once the sheet is on screen, not when it is closed. A kind without a loader opens
   * nothing.
   */
  private async openSetupSheet(kind: SetupSheet, cssClass: string, breakpoints: number[]): Promise<void> {
    const load = setupSheetFor(kind);
    if (!load) return;
    // The component has to be loaded before the modal is created, since `create` takes the class
    // itself.
    const component = await load();
    const sheet = await this.modalCtrl.create({
      component: component as never,
      cssClass: cssClass || undefined,
      breakpoints,
      initialBreakpoint: 1,
    });
    await sheet.present();
  }

  // Company databases ----------------------------------------------------------------------

  async getRegion(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'region', FILTER: {} });
      // The rows are taken over whenever a list arrives, while opening the sheet also depends on
      // the success code.
      if (Array.isArray(reply.DATA)) this.regions.set(reply.DATA as Region[]);
      if (isSuccess(reply)) this.dbSheetOpen.set(true);
      else void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The sheet opens only on a reply.
    } finally {
      this.progressBar.set(false);
    }
  }

  /**
   * Ignores case, so 'TOKO2' and 'toko2' are the same database. Both deleting and switching rely
   * on this to refuse the one in use.
   */
  isCurrent(region: Region): boolean {
    return String(region.code).toLowerCase() === String(this.current_region().value).toLowerCase();
  }

  /**
   * Edits a copy, so typing does not alter the row in the list before the server has accepted it.
   * Without an argument the record has no `idx`, which makes `saveRegion` insert.
   */
  addRegion(region?: Region): void {
    this.inp_region = region ? { ...region } : { code: '', name: '' };
    this.dbFormOpen.set(true);
  }

  get regionCodeValid(): boolean {
    return REGION_CODE_RULE.test(String(this.inp_region.code ?? ''));
  }

  /**
   * The busy flag is part of the condition, so a second tap during a request does not save twice.
   * A name made only of spaces counts as empty.
   */
  get canSaveRegion(): boolean {
    return !this.progressBar() && String(this.inp_region.name ?? '').trim() !== '' && this.regionCodeValid;
  }

  /** A refused save says why and keeps the form open. */
  async saveRegion(): Promise<void> {
    // Checked again here, so a call that does not come from an enabled button is held to the same
    // rule.
    if (!this.canSaveRegion) return;
    const record: Record<string, unknown> = { ...this.inp_region, PAGE: 'set_region' };
    // The presence of `idx` decides: an existing record is updated under that id, one without it
    // is inserted.
    if (this.inp_region.idx) {
      record['id'] = this.inp_region.idx;
      record['REQ'] = 'update';
    } else {
      record['REQ'] = 'insert';
    }
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(record));
      if (isSuccess(reply)) {
        this.dbFormOpen.set(false);
        // The list is fetched again, so it shows the server's version of the record; this also
        // sets `dbSheetOpen`.
        await this.getRegion();
      } else {
        void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      }
    } catch {
      // The request channel has shown its toast; the form stays open.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** Deleting a database removes all its books: the user types its code to confirm. */
  async doDeleteDb(region: Region): Promise<void> {
    // The database in use cannot be deleted; the call ends without a prompt.
    if (this.isCurrent(region)) return;
    const alert = await this.alertCtrl.create({
      header: 'Hapus Database!!!',
      message: 'Anda akan menghapus semua data dalam Database ' + region.name + ' (' + region.code + ')?',
      inputs: [{ name: 'code', type: 'text', placeholder: 'Ketik kode database: ' + region.code, attributes: { 'data-test': 'db-delete-code' } }],
      buttons: [
        {
          text: 'Iya',
          handler: (values: { code?: string }) => {
            // Outer spaces are forgiven but case is not: for 'toko2', ' toko2 ' passes and 'Toko2'
            // fails, which is stricter than `isCurrent`.
            if (String(values?.code ?? '').trim() !== String(region.code)) {
              void this._funServ.presentToast(MSG_TYPE_CODE, 'OK', 'top', 'warning');
              // Returning false keeps the alert open for another try.
              return false;
            }
            // Not awaited, so the alert closes right away and progress shows on the page.
            void this.deleteDb(region);
            return true;
          },
        },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async deleteDb(region: Region): Promise<void> {
    this.progressBar.set(true);
    try {
      // Sends the `idx` if the row has one, otherwise its code.
      const reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_region', REQ: 'delete', id: region.idx ?? region.code }));
      if (isSuccess(reply)) await this.getRegion();
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast.
    } finally {
      this.progressBar.set(false);
    }
  }

  async setDefaultRegion(region: Region): Promise<void> {
    // Switching to the database in use, or to one without a name, is ignored before any prompt.
    if (this.isCurrent(region) || !region.name) return;
    const alert = await this.alertCtrl.create({
      header: 'Ganti Database?',
      subHeader: 'Beralih dari ' + this.current_region().label + ' Ke Database ' + region.name,
      buttons: [
        {
          text: 'Lanjutkan',
          handler: () => {
            if (!region.code) return false;
            // Copied before the region is changed, because this is what `rollBack` restores. In
            // this class `current_region` is set only in `ngOnInit`, so it goes on naming the old
            // database until the application reloads.
            const previous = { ...this.current_region() };
            this._authServ.setRegion(region.code, region.name);
            this.progressBar.set(true);
            // The handler returns at once and the alert closes; the check follows after the delay,
            // with the busy flag already on.
            setTimeout(() => void this.cekDb(previous), CHECK_DELAY_MS);
            return true;
          },
        },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Checks the current database and refreshes the caches, then reloads the application on it. After
   * a switch (`previous` given) both must succeed first: otherwise the switch is undone and the
   * application stays on the database it was on, rather than reloading into one it cannot read.
   */
  async cekDb(previous?: Option): Promise<void> {
    this.progressBar.set(true);
    // After a switch an ended session is a failed switch, not a sign-in to ask for on the new database.
    const checkSession = !previous;
    // Started before the check so that both requests run side by side. Mapping the outcome to true
    // or false means a failure is not left unhandled while the check is pending, and awaiting it
    // cannot throw.
    const caches = this._servServ.getBasicData('all-data', checkSession).then(
      () => true,
      () => false,
    );
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData({ PAGE: 'cek_database', FILTER: {} }, checkSession);
    } catch {
      // No reply: no reload, and a switch is undone.
      await caches;
      // The cache load has been awaited first, so it cannot finish after the refresh that the
      // rollback starts.
      if (previous) this.rollBack(previous);
      this.progressBar.set(false);
      return;
    }
    const cached = await caches;
    this.progressBar.set(false);
    // The status is recognised as a number or as text; a reply without the field does not count as
    // signed out.
    const signedOut = reply.LOGIN_STATUS === 0 || reply.LOGIN_STATUS === '0';
    // One failure is enough to undo a switch: code 1 with a failed cache load rolls back, and so
    // does an ended session. Without `previous` the whole test is skipped, so a plain check
    // reloads even on code 0.
    if (previous && (!isSuccess(reply) || signedOut || !cached)) {
      this.rollBack(previous, reply.MSG);
      return;
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'bottom', reply.CODE);
    // The toast is shown first and the reload waits, since reloading at once would wipe the
    // message.
    setTimeout(() => this.reload(), RELOAD_DELAY_MS);
  }

  /**
   * Puts the old region back before asking for the caches, so the refresh is requested after the
   * return. Its failure is swallowed, as the message does not depend on it. For 'Demo' and 'Sesi
   * berakhir' the text ends in "Database tetap Demo. Sesi berakhir".
   */
  private rollBack(previous: Option, message = ''): void {
    this._authServ.setRegion(String(previous.value), String(previous.label));
    void this._servServ.getBasicData('all-data').catch(() => undefined);
    const text = MSG_SWITCH_FAILED + previous.label + '.' + (message ? ' ' + message : '');
    void this._funServ.presentToast(text, 'OK', 'top', 'danger');
  }
}

/**
 * Counts what `save` would send, using the same comparison, so the change mark and the request
 * body cannot disagree. Zero means nothing differs.
 */
function changedSettingsCount(rows: readonly SettingRow[], inp: Readonly<Record<string, unknown>>): number {
  return Object.keys(changedSettings(rows, inp)).length;
}
