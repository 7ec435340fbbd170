import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { Channel, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { AuthService } from '../auth.service';
import { BuildSettings } from '../../../environments/build-settings';
import { buildSettings, environment, isNativePlatform, platformName } from '../environment';
import { FunctionService } from '../function.service';
import { ServerReply, SessionUser, isSuccess } from '../models';
import { ServerService } from '../server.service';
import { KEY, readJson } from '../storage-keys';
import type { LoginInput } from './login-input';
import { loadIcons } from '../icon-loader';
import { ResetSheetComponent } from './reset-sheet.component';

[defineButton, defineContent, defineInput, defineSpinner].forEach((define) => define());

export const MSG_SESSION_FAILED = 'Gagal membuat sesi di sisi client!';
export const MSG_PASSWORD_MISMATCH = 'Password Baru Dan Ulang password Baru Tidak Sesuai!';
export const SIDE_MENU_ID = 'mainMenu';
export const MIN_PASSWORD = 5;
export const MIN_NEW_PASSWORD = 8;
export const OTP_LENGTH = 6;
/** How long the new session is announced before the application opens. */
export const ENTER_DELAY_MS = 2000;

export const PUSH_CHANNELS: readonly Channel[] = [
  { id: 'regular', name: 'Regular', description: 'Regular Notif', sound: 'good.wav', lights: true, vibration: true, importance: 5, visibility: 1 },
  { id: 'urgent', name: 'Urgent', description: 'Urgent Notif', sound: 'urgent.wav', lights: true, vibration: true, importance: 5, visibility: 1 },
];

/** The demo account is offered only by builds that never reach a customer. */
export function startInput(build: Pick<BuildSettings, 'production' | 'demoUsername' | 'demoPassword'>): LoginInput {
  return {
    PAGE: 'set_login',
    REQ: '',
    username: build.production ? '' : build.demoUsername,
    password: build.production ? '' : build.demoPassword,
    email: '',
    new_password: '',
    confirm_password: '',
    OTP: '',
  };
}

/** Only a token of the server's length counts as a session. */
export function isSessionToken(token: unknown): token is string {
  return typeof token === 'string' && token.length === 64;
}

/** The sign-in page, its password-reset sheet and the device's push registration. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // No forms module here: the sign-in page is the first screen, and two fields do not need it.
  imports: [ResetSheetComponent],
  host: { '(pointerdown)': 'wakeIcons()', '(focusin)': 'wakeIcons()' },
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pushListener: PluginListenerHandle | null = null;
  private destroyed = false;

  readonly logo = environment.ROOT_URL === 'apps' ? 'assets/apps/icon/logo.png' : 'assets/icon/logo.png';
  readonly otpLength = OTP_LENGTH;
  readonly passwordPlaceholder = buildSettings.passwordPlaceholder;

  /** Bound field by field to the inputs; a change made in code marks the view for check. */
  inp: LoginInput = startInput(buildSettings);
  readonly appName = signal(environment.APP_NAME);
  readonly appVersion = signal(environment.APP_VERSION);
  /** A sign-in or reset request of the page is open (or the sign-in is finishing). */
  readonly progressBar = signal(false);
  /** The push-token request runs on its own so that its reply cannot end a sign-in's busy state. */
  readonly pushSending = signal(false);
  pushToken = '';
  readonly isReset = signal(false);
  /** The reset sheet's code is loaded the first time it is asked for. */
  readonly resetOpened = signal(false);
  readonly resetStep = signal<1 | 2>(1);
  readonly busy = computed(() => this.progressBar() || this.pushSending());

  /** The first touch or key on the page brings the icons for what it may open (the reset sheet). */
  wakeIcons(): void {
    void loadIcons();
  }

  /** The text of an input event of one of the two fields. */
  inputText(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  get canSignIn(): boolean {
    return !this.busy() && this.inp.username.length > 0 && this.inp.password.length >= MIN_PASSWORD;
  }

  get canSendReset(): boolean {
    return !this.busy() && this._funServ.validateEmail(this.inp.email);
  }

  get canSaveNewPassword(): boolean {
    return !this.busy() && this.inp.confirm_password.length >= MIN_NEW_PASSWORD && this.inp.OTP.length === OTP_LENGTH;
  }

  ngOnInit(): void {
    if (environment.production) {
      this.inp.username = '';
      this.inp.password = '';
    }
    const remembered = localStorage.getItem(KEY.REMEMBER_USERNAME);
    if (remembered) this.inp.username = remembered;

    if (isSessionToken(this._authServ.getToken())) void this.navCtrl.navigateRoot('/');
    else void this.menuCtrl.enable(false, SIDE_MENU_ID);

    const fromRoute = this.route.snapshot?.paramMap?.get('username');
    if (fromRoute) this.inp.username = fromRoute;

    const info = readJson<{ name?: unknown; version?: unknown } | null>(KEY.APP_INFO, null);
    if (info && typeof info === 'object') {
      if (info.name) this.appName.set(String(info.name));
      if (info.version) this.appVersion.set(String(info.version));
    }

    void this.setupPush();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    void this.pushListener?.remove();
  }

  /** Enter signs in as soon as both fields hold something; the length rule is the button's alone. */
  onEnter(): void {
    if (this.busy() || !this.inp.username || !this.inp.password) return;
    void this.save();
  }

  async save(): Promise<void> {
    this.inp.PAGE = 'set_login';
    this.inp.REQ = 'login';
    const { PAGE, REQ, username, password } = this.inp;
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      reply = await this.post({ PAGE, REQ, username, password }, false);
    } catch {
      this.progressBar.set(false);
      return;
    }

    if (!isSuccess(reply)) {
      this.progressBar.set(false);
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      return;
    }

    localStorage.setItem(KEY.REMEMBER_USERNAME, username);
    const user = reply.DATA as SessionUser | undefined;
    if (!this.storeSession(user)) {
      // The server's success message would take the one toast slot and hide this failure.
      this.progressBar.set(false);
      void this._funServ.presentToast(MSG_SESSION_FAILED, 'OK', 'middle', 0);
      return;
    }
    this.storeChoices(user);
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);

    try {
      await this._servServ.getBasicData();
    } catch {
      // The session is stored and the request channel has said what failed: the caches
      // are refreshed at the next start, so the user goes on.
      this.enterApplication(user);
      return;
    }
    this._funServ.publishDataRefresh({ type: 'session', data: user });
    this.later(ENTER_DELAY_MS, () => this.enterApplication(user));
  }

  register(): void {
    if (this.busy()) return;
    void this.navCtrl.navigateForward('/register');
  }

  callCenter(): void {
    if (this.busy()) return;
    this._funServ.callCenter('wa');
  }

  // Password reset ------------------------------------------------------------------------

  formResetPassword(): void {
    void loadIcons();
    if (!this.inp.email) this.inp.email = this.inp.username;
    this.resetStep.set(1);
    this.resetOpened.set(true);
    this.isReset.set(true);
  }

  closeReset(): void {
    this.isReset.set(false);
    this.resetStep.set(1);
  }

  async resetPassword(): Promise<void> {
    this.inp.PAGE = 'set_login';
    this.inp.REQ = 'reset-password';
    const { PAGE, REQ, email } = this.inp;
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      reply = await this.post({ PAGE, REQ, email }, false);
    } catch {
      this.progressBar.set(false);
      return;
    }
    this.progressBar.set(false);
    if (isSuccess(reply)) {
      this.resetStep.set(2);
      void this._funServ.presentToast(reply.MSG ?? '', 'TUTUP', 'middle', reply.CODE);
    } else {
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    }
  }

  async createNewPassword(): Promise<void> {
    if (this.inp.confirm_password !== this.inp.new_password) {
      void this._funServ.presentToast(MSG_PASSWORD_MISMATCH, 'OK', 'top', 'warning');
      return;
    }
    this.inp.PAGE = 'set_login';
    this.inp.REQ = 'create-new-password';
    const { PAGE, REQ, email, new_password, confirm_password, OTP } = this.inp;
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      reply = await this.post({ PAGE, REQ, email, new_password, confirm_password, OTP }, false);
    } catch {
      this.progressBar.set(false);
      return;
    }
    this.progressBar.set(false);
    if (isSuccess(reply)) {
      // A used code and a password already saved have no reason to stay in memory.
      this.inp.new_password = '';
      this.inp.confirm_password = '';
      this.inp.OTP = '';
      this.cdr.markForCheck();
      this.closeReset();
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
  }

  // Push notifications ----------------------------------------------------------------------

  /** Android and iOS only: the web never loads the push plugin. */
  async setupPush(platform = platformName()): Promise<void> {
    if (!isNativePlatform(platform)) return;
    let push: PushNotificationsPlugin;
    try {
      push = await this.loadPushPlugin();
    } catch {
      return;
    }
    if (this.destroyed) return;
    try {
      this.pushListener = await push.addListener('registration', (token) => {
        this.pushToken = token?.value ?? '';
        void this.createPushToken();
      });
    } catch {
      // A device without a push service still signs in.
    }
    try {
      const permission = await push.requestPermissions();
      if (permission.receive === 'granted') await push.register();
    } catch {
      // Refused or unavailable: the channels are still created below.
    }
    for (const channel of PUSH_CHANNELS) await push.createChannel({ ...channel }).catch(() => undefined);
  }

  async createPushToken(): Promise<void> {
    const value = this.pushToken;
    if (!value || !localStorage.getItem(KEY.DOMAIN_API)) return;
    const checkSession = isSessionToken(this._authServ.getToken());
    this.pushSending.set(true);
    try {
      await this.post({ PAGE: 'set_login', REQ: 'add-push-token', value }, checkSession);
    } catch {
      // The request channel has shown its own toast.
    }
    this.pushSending.set(false);
  }

  protected async loadPushPlugin(): Promise<PushNotificationsPlugin> {
    return (await import('@capacitor/push-notifications')).PushNotifications;
  }

  // ------------------------------------------------------------------------------------------

  private post(fields: Record<string, string>, checkSession: boolean): Promise<ServerReply> {
    return this._servServ.postData(this._servServ.toFormData(fields), checkSession);
  }

  private storeSession(user: SessionUser | undefined): user is SessionUser {
    if (!user || typeof user !== 'object' || !isSessionToken(user.token)) return false;
    try {
      return this._authServ.setAuthenticatedUser(user);
    } catch {
      return false;
    }
  }

  /** A user bound to no company database or outlet keeps the choices already stored. */
  private storeChoices(user: SessionUser): void {
    const region = user.region;
    if (region && typeof region === 'object' && region.value) this._authServ.setRegion(String(region.value), String(region.label ?? ''));
    const outlet = user.outlet;
    if (outlet && typeof outlet === 'object' && outlet.value) this._authServ.setOutlet(String(outlet.value), String(outlet.label ?? ''));
  }

  private enterApplication(user: SessionUser): void {
    this.progressBar.set(false);
    void this.navCtrl.navigateRoot(environment.ROOT_URL);
    this._funServ.publishDataRefresh({ type: 'session', data: user });
    void this.menuCtrl.enable(true, SIDE_MENU_ID);
    void this.createPushToken();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
