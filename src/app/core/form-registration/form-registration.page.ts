import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../auth.service';
import { FunctionService } from '../function.service';
import { IonValueDirective } from '../ionic/ion-value.directive';
import { ModalData, ServerReply, isSuccess } from '../models';
import { ServerService } from '../server.service';
import { KEY, readJson } from '../storage-keys';
import {
  BUSINESS_TYPES,
  MSG_CODE_TAKEN,
  MIN_CODE_TO_CHECK,
  OTP_LENGTH,
  codeCheck,
  memberBody,
  newRegistration,
  registrationProblem,
  withChange,
  type RegistrationInput,
} from './registration-rules';

[
  defineButton, defineButtons, defineCheckbox, defineContent, defineHeader, defineInput, defineItem, defineLabel, defineList,
  defineListHeader, defineModal, defineProgressBar, defineSelect, defineSelectOption, defineText, defineTextarea, defineTitle,
  defineToolbar,
].forEach((define) => define());

/** How long the success is shown before the sign-in page opens. */
export const LEAVE_DELAY_MS = 2000;
const ABOUT_APPS_KEY = '_DATA_ABOUT_APPS';

/**
 * Registration of a new member with a new business: personal and business data, a company code
 * checked while it is typed, the one-time code mailed to the member, then the sign-in page with
 * the new user name. Signed out throughout; no request here asks for a session.
 */
@Component({
  selector: 'app-form-registration',
  templateUrl: 'form-registration.page.html',
  styleUrls: ['form-registration.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonValueDirective],
})
export class FormRegistrationPage implements OnInit, OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly _authServ = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly businessTypes = BUSINESS_TYPES;
  readonly otpLength = OTP_LENGTH;
  readonly minCode = MIN_CODE_TO_CHECK;

  readonly inp = signal<RegistrationInput>(newRegistration());
  /** The screen's requests share one busy state: it lasts while any of them is open. */
  private readonly openRequests = signal(0);
  readonly busy = computed(() => this.openRequests() > 0);
  /** Empty while the typed code is free or unchecked. */
  readonly codeMessage = signal('');
  readonly otpOpen = signal(false);
  /** Only the reply to the newest company-code check may change the message. */
  private codeCheckSeq = 0;

  readonly showCodeMark = computed(() => this.inp().code.length >= MIN_CODE_TO_CHECK);
  readonly canSend = computed(
    () => this.inp().terms === true && this.inp().code.length >= MIN_CODE_TO_CHECK && !this.codeMessage() && !this.busy(),
  );
  readonly canSendOtp = computed(() => this.inp().otp.length >= OTP_LENGTH && !this.busy());

  ngOnInit(): void {
    const user = readJson<{ token?: unknown } | null>(KEY.SESSION, null);
    if (typeof user?.token === 'string' && user.token.length >= 64) {
      void this.navCtrl.navigateRoot('/login');
      return;
    }
    void this.track(this._servServ.getBasicData('about-apps', false)).catch(() => undefined);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  set<K extends keyof RegistrationInput>(field: K, value: RegistrationInput[K]): void {
    this.inp.update((inp) => withChange(inp, { [field]: value } as Partial<RegistrationInput>));
  }

  text(value: unknown): string {
    return String(value ?? '');
  }

  /** The code field changed: from three characters the code is checked, and only the newest answer counts. */
  codeChange(value: unknown): void {
    const code = String(value ?? '');
    this.set('code', code);
    const check = codeCheck(code);
    if (check === 'too-short') return;
    const seq = ++this.codeCheckSeq;
    if (check === 'invalid') {
      this.codeMessage.set(MSG_CODE_TAKEN);
      return;
    }
    const body = this._servServ.toFormData({ PAGE: 'get_lists', REQ: 'cek-last-region-code', region_id: code });
    void this.track(this._servServ.postData(body, false))
      .then((reply) => {
        if (seq !== this.codeCheckSeq) return;
        this.codeMessage.set(reply.DATA === 1 || reply.DATA === '1' ? '' : MSG_CODE_TAKEN);
      })
      .catch(() => undefined);
  }

  /** "Kirim Data": the checks in order, then a code is asked for, or the member registered with the typed one. */
  doSave(): void {
    const problem = registrationProblem(this.inp(), (text) => this._funServ.validateEmail(text));
    if (problem) {
      void this._funServ.presentToast(problem, 'OK', 'top', 'warning');
      return;
    }
    if (!this.inp().otp) void this.requestOTP();
    else void this.register();
  }

  /** Enter in the code field sends only what the sheet's button would send: a whole code. */
  otpEnter(): void {
    if (this.canSendOtp()) this.doSave();
  }

  async requestOTP(): Promise<void> {
    const reply = await this.send('get-otp');
    if (reply && isSuccess(reply)) this.otpOpen.set(true);
  }

  async register(): Promise<void> {
    const reply = await this.send('new-member');
    if (!reply || !isSuccess(reply)) return;
    this.otpOpen.set(false);
    const { code, business_name, username } = this.inp();
    // The new business is the company database the sign-in goes to.
    this._authServ.setRegion(code, business_name);
    this.openRequests.update((n) => n + 1);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.openRequests.update((n) => n - 1);
      void this.navCtrl.navigateRoot('/login/' + encodeURIComponent(username ?? ''));
    }, LEAVE_DELAY_MS);
    this.timers.add(timer);
  }

  back(): void {
    void this.navCtrl.navigateBack('/login');
  }

  closeOtp(): void {
    this.otpOpen.set(false);
    this.set('otp', '');
  }

  termsAndCondition(which: 'terms' | 'privacy'): void {
    const about = readJson<Record<string, ModalData> | null>(ABOUT_APPS_KEY, null);
    const record = about && typeof about === 'object' ? about[which] : undefined;
    if (record && typeof record === 'object') void this._funServ.previewText({ ...record });
  }

  /** One `set_member` request with the whole record; its MSG is shown in the colour of its CODE. */
  private async send(req: 'get-otp' | 'new-member'): Promise<ServerReply | null> {
    this.inp.update((inp) => ({ ...inp, PAGE: 'set_member', REQ: req }));
    try {
      const reply = await this.track(this._servServ.postData(this._servServ.toFormData(memberBody(this.inp(), req)), false));
      void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE);
      return reply;
    } catch {
      // The request channel has shown its toast; the screen keeps what was typed.
      return null;
    }
  }

  private async track<T>(request: Promise<T>): Promise<T> {
    this.openRequests.update((n) => n + 1);
    try {
      return await request;
    } finally {
      this.openRequests.update((n) => n - 1);
    }
  }
}
