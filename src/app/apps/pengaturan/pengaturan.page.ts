/*
 * Shows the merchant settings and opens the sheets reached from them. The constructor reads the
 * user and other data once, while the company is asked for again whenever Ionic enters the page.
 * State lives in signals, so the OnPush template follows each set, and the two rights are computed
 * from the user signal. Sheets are imported when first opened, and some reread the user after
 * closing so that name and rights stay current. Notification toggles change only local state until
 * saveNotification sends the whole list.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MenuController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../../core/auth.service';
import { environment, platformName } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { ModalData, SessionUser, isSuccess } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { KEY, readJson } from '../../core/storage-keys';
import { ThemeService } from '../../core/theme.service';
import { PrintService } from '../../shared/print/print.service';
import {
  NOTIFICATION_BREAKPOINTS,
  NotificationEntry,
  THEME_COLORS,
  appInfoLine,
  isThemeChoice,
  notificationOn,
  notificationStart,
  shownTheme,
  versionLabel,
} from './pengaturan-rules';

// Registers the Ionic elements the template uses. CUSTOM_ELEMENTS_SCHEMA makes Angular accept
// unknown tags with a dash, so an element left out here gives no build error and simply stays
// inert unless something else registers it.
[
  defineButton, defineButtons, defineContent, defineHeader, defineItem, defineItemDivider, defineLabel, defineList, defineModal,
  defineProgressBar, defineSelect, defineSelectOption, defineTitle, defineToggle, defineToolbar,
].forEach((define) => define());

export const RIGHT_EMPLOYEES = '#master_data_employees';
export const RIGHT_WAREHOUSES = '#master_data_warehouses';
const ABOUT_KEY = '_DATA_ABOUT_APPS';

/**
 * These values travel to the profile sheet as its template and also pick its title in formProfile,
 * so the spelling "from-password" must stay the same in all places.
 */
type ProfileTemplate = 'form-account' | 'from-password';

/**
 * The merchant edition's settings: the company and the signed-in user, and the way to the outlets,
 * the employees, the own account and password, the notifications, the printer, the theme, the
 * support chat and the about text.
 */
@Component({
  selector: 'app-pengaturan',
  templateUrl: 'pengaturan.page.html',
  styleUrls: ['pengaturan.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
})
export class PengaturanPage {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly _authServ = inject(AuthService);
  private readonly _printServ = inject(PrintService);
  private readonly themeServ = inject(ThemeService);
  private readonly modalCtrl = inject(ModalController);
  private readonly menuCtrl = inject(MenuController);

  readonly themeColor = THEME_COLORS;
  readonly USER = signal<SessionUser>({});
  readonly data = signal<Record<string, unknown>>({});
  /**
   * Read once when the page is created; afterwards dynamicTheme keeps this signal and the stored
   * key in step.
   */
  readonly selectTheme = signal(shownTheme(localStorage.getItem(KEY.THEME), environment.ROOT_URL));
  /**
   * This label and the line below are plain values, fixed for the life of the page: a later change
   * in storage shows only on a new instance.
   */
  readonly version_label = versionLabel(localStorage.getItem(KEY.SUB_DOMAIN));
  readonly app_info_line = appInfoLine(readJson<Record<string, unknown> | null>(KEY.APP_INFO, null));
  readonly data_notifications = signal<NotificationEntry[]>([]);
  readonly modalNotification = signal(false);
  readonly progressBar = signal(false);
  /**
   * Follows the list's length: 4 entries open the sheet at 0.6, 5 at full height.
   */
  readonly notificationStart = computed(() => notificationStart(this.data_notifications().length));
  readonly notificationBreakpoints = NOTIFICATION_BREAKPOINTS;

  /**
   * Gives an empty object until a profile has arrived, so the template can read name and address
   * without a null check.
   */
  readonly company = computed(() => {
    const profile = this.data()['company-profile'];
    return profile && typeof profile === 'object' ? (profile as { name?: string; address?: string }) : {};
  });
  readonly canEmployees = computed(() => this.holds(RIGHT_EMPLOYEES));
  readonly canWarehouses = computed(() => this.holds(RIGHT_WAREHOUSES));

  constructor() {
    void this.readUser();
    // Started in the background; a failure is swallowed here so that it does not surface as an
    // unhandled rejection.
    void this._servServ.getBasicData('about-apps').catch(() => undefined);
    // On other platforms the list stays empty, as nothing else in this class fetches it.
    if (platformName() === 'android') void this.getNotifications();
  }

  /**
   * Ionic keeps pages alive in its stack, so this hook also runs on coming back, when the
   * constructor does not.
   */
  ionViewWillEnter(): void {
    void this.getData();
  }

  /** The stored user's rights, read with the user so that the entries follow a changed user. */
  private holds(right: string): boolean {
    // The value is discarded on purpose: reading the signal inside the computed rights registers
    // it as their dependency. Without this line a new user would not by itself recompute
    // canEmployees and canWarehouses.
    this.USER();
    return this._authServ.checkAuthById(right) === 1;
  }

  private async readUser(): Promise<void> {
    // The spread makes a new object, so the signal notifies even if the service hands back the
    // same one, and a null user becomes {}.
    this.USER.set({ ...(await this._authServ.getAuthenticatedUser()) });
  }

  openMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  async getData(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'company-profile', FILTER: {} });
      // Only a plain object replaces the data. A reply with null, a list or no DATA leaves the
      // company as it was shown.
      if (reply.DATA && typeof reply.DATA === 'object' && !Array.isArray(reply.DATA)) this.data.set(reply.DATA as Record<string, unknown>);
    } catch {
      // The request channel has shown its toast; the header keeps what it showed.
    } finally {
      this.progressBar.set(false);
    }
  }

  async getNotifications(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'get-notifications', FILTER: {} });
      if (Array.isArray(reply.DATA)) {
        // Drops entries that are not objects and turns each status into a boolean, so "0" becomes
        // false and a missing status true. The toggles then bind to real booleans, and saving
        // sends booleans as well.
        this.data_notifications.set(
          (reply.DATA as NotificationEntry[]).filter((entry) => !!entry && typeof entry === 'object').map((entry) => ({ ...entry, status: notificationOn(entry.status) })),
        );
      }
    } catch {
      // Without entries "Notifikasi" stays off.
    } finally {
      this.progressBar.set(false);
    }
  }

  async formOutlet(): Promise<void> {
    // Imported on demand, which keeps the outlet form out of this page's initial load.
    const { FormOutletPage } = await import('../../master-data/form-outlet/form-outlet.page');
    const sheet = await this.modalCtrl.create({ component: FormOutletPage });
    await sheet.present();
    await sheet.onDidDismiss();
    // Reread after every close, whatever the sheet returned, unlike formProfile, which asks for a
    // result first.
    await this.readUser();
  }

  async formEmployees(): Promise<void> {
    const { KaryawanPage } = await import('../karyawan/karyawan.page');
    // The employees page is opened as a sheet with empty modal data, and nothing is awaited after
    // it closes.
    const get_data: ModalData = { data: {}, title: '', template: '' };
    const sheet = await this.modalCtrl.create({ component: KaryawanPage, componentProps: { get_data } });
    await sheet.present();
  }

  /** "Akun" opens only for a holder of the employees' right; "Password" for everyone. */
  accountEntry(): void {
    // The right is checked again here, not just in the template, so a call without it does
    // nothing.
    if (this.canEmployees()) void this.formProfile('form-account');
  }

  async formProfile(template: ProfileTemplate = 'form-account'): Promise<void> {
    const { ProfileModalComponent } = await import('../../core/profile-modal/profile-modal.component');
    // The signed-in user is the sheet's data, and the title depends on the template alone:
    // anything but "from-password" reads "Profil Saya".
    const get_data: ModalData = { data: this.USER(), title: template === 'from-password' ? 'Atur Password' : 'Profil Saya', template };
    const sheet = await this.modalCtrl.create({
      component: ProfileModalComponent,
      componentProps: { get_data },
      breakpoints: [0, 0.7, 1],
      initialBreakpoint: 0.7,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<unknown>();
    // A sheet closed without data is taken as unchanged, so the user is read again only when it
    // returned something.
    if (data) await this.readUser();
  }

  settingPrinter(): void {
    void this._printServ.openPrinterSetting();
  }

  manageNotification(): void {
    // One entry point both opens and closes the sheet by flipping the flag. Toggles already
    // changed are kept when it closes.
    this.modalNotification.update((open) => !open);
  }

  toggleNotification(index: number, on: boolean): void {
    // Builds a new array and a new entry, because changing an entry in place would not notify the
    // signal. An index outside the list changes nothing.
    this.data_notifications.update((entries) => entries.map((entry, i) => (i === index ? { ...entry, status: on } : entry)));
  }

  async saveNotification(): Promise<void> {
    this.progressBar.set(true);
    try {
      // The whole list goes out, not just the changed entries, as JSON text because a form field
      // cannot hold an array of objects.
      const body = { PAGE: 'set_people', REQ: 'update-notification', items: JSON.stringify(this.data_notifications()) };
      const reply = await this._servServ.postData(this._servServ.toFormData(body));
      // A refused save leaves the sheet open with its toggles for another try; the toast below is
      // shown for both outcomes.
      if (isSuccess(reply)) this.modalNotification.set(false);
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the sheet keeps the toggles as set.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** Applies the chosen theme at once and keeps it for the next start. */
  dynamicTheme(value: unknown): void {
    // null and undefined become an empty string, which is no theme choice, so a cleared select
    // neither applies nor stores anything.
    const theme = String(value ?? '');
    if (!isThemeChoice(theme)) return;
    this.selectTheme.set(theme);
    this.themeServ.activeTheme(theme);
    localStorage.setItem(KEY.THEME, theme);
  }

  callCenter(): void {
    this._funServ.callCenter('wa');
  }

  aboutApps(): void {
    const stored = readJson<Record<string, unknown> | null>(ABOUT_KEY, null);
    const about = stored?.['about'];
    // typeof null is also "object", hence the first test. Without stored about data the entry does
    // nothing.
    if (about && typeof about === 'object') void this._funServ.previewText(about as ModalData);
  }
}
