import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { AuthService } from '../auth.service';
import { FunctionService } from '../function.service';
import { loadIcons } from '../icon-loader';
import { AlertController } from '../overlays';
import { ServerService } from '../server.service';
import { KEY, readJson } from '../storage-keys';
import { OtpSheetComponent } from './otp-sheet.component';
import type { RegistrationHost } from './registration-actions';
import {
  BUSINESS_TYPES,
  MIN_CODE_TO_CHECK,
  OTP_LENGTH,
  newRegistration,
  withChange,
  type RegistrationInput,
} from './registration-rules';

// Only what the sign-in page draws with: the registration is a first screen too. The code sheet
// and its elements load with the first code asked for.
[defineButton, defineContent, defineInput].forEach((define) => define());

/** A one-line text field of the record, drawn from this table. */
interface TextField {
  field: 'name' | 'email' | 'phone' | 'password' | 'business_name' | 'outlet_name';
  test: string;
  label: string;
  placeholder: string;
  type: 'text' | 'email' | 'tel' | 'password';
  inputmode: 'text' | 'email' | 'tel';
  autocomplete: string;
}

const PERSONAL_FIELDS: readonly TextField[] = [
  { field: 'name', test: 'name', label: 'Nama', placeholder: 'Nama Lengkap', type: 'text', inputmode: 'text', autocomplete: 'name' },
  { field: 'email', test: 'email', label: 'Email', placeholder: 'Alamat Email yang Valid', type: 'email', inputmode: 'email', autocomplete: 'email' },
  { field: 'phone', test: 'phone', label: 'No. Telp (Whatsapp)', placeholder: 'Nomor Whatsapp', type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
];
const PASSWORD_FIELDS: readonly TextField[] = [
  { field: 'password', test: 'password', label: 'Password', placeholder: 'Password', type: 'password', inputmode: 'text', autocomplete: 'new-password' },
];
const BUSINESS_FIELDS: readonly TextField[] = [
  { field: 'business_name', test: 'business-name', label: 'Nama Perusahaan', placeholder: 'Nama Perusahaan', type: 'text', inputmode: 'text', autocomplete: 'organization' },
];
const OUTLET_FIELDS: readonly TextField[] = [
  { field: 'outlet_name', test: 'outlet', label: 'Nama Toko / Outlet', placeholder: 'Nama Toko / Outlet', type: 'text', inputmode: 'text', autocomplete: 'off' },
];

const loadActions = () => import('./registration-actions');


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
  imports: [NgTemplateOutlet, OtpSheetComponent],
  host: { '(pointerdown)': 'wakeIcons()', '(focusin)': 'wakeIcons()' },
})
export class FormRegistrationPage implements OnInit, OnDestroy, RegistrationHost {
  readonly servServ = inject(ServerService);
  readonly funServ = inject(FunctionService);
  readonly authServ = inject(AuthService);
  readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();


  readonly otpLength = OTP_LENGTH;
  readonly personalFields = PERSONAL_FIELDS;
  readonly passwordFields = PASSWORD_FIELDS;
  readonly businessFields = BUSINESS_FIELDS;
  readonly outletFields = OUTLET_FIELDS;

  readonly inp = signal<RegistrationInput>(newRegistration());
  /** The screen's requests share one busy state: it lasts while any of them is open. */
  private readonly openRequests = signal(0);
  readonly busy = computed(() => this.openRequests() > 0);
  /** Empty while the typed code is free or unchecked. */
  readonly codeMessage = signal('');
  readonly otpOpen = signal(false);
  /** The code sheet's code is loaded the first time a code is asked for. */
  readonly otpOpened = signal(false);
  /** Only the reply to the newest company-code check may change the message. */
  private codeCheckSeq = 0;

  readonly showCodeMark = computed(() => this.inp().code.length >= MIN_CODE_TO_CHECK);
  readonly canSend = computed(
    () => this.inp().terms === true && this.inp().code.length >= MIN_CODE_TO_CHECK && !this.codeMessage() && !this.busy(),
  );
  readonly canSendOtp = computed(() => this.inp().otp.length >= OTP_LENGTH && !this.busy());
  readonly businessTypeText = computed(() =>
    BUSINESS_TYPES.filter((type) => this.inp().business_type.includes(type.value))
      .map((type) => type.label)
      .join(', '),
  );

  ngOnInit(): void {
    const user = readJson<{ token?: unknown } | null>(KEY.SESSION, null);
    if (typeof user?.token === 'string' && user.token.length >= 64) {
      void this.navCtrl.navigateRoot('/login');
      return;
    }
    void this.track(this.servServ.getBasicData('about-apps', false)).catch(() => undefined);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  set<K extends keyof RegistrationInput>(field: K, value: RegistrationInput[K]): void {
    this.inp.update((inp) => withChange(inp, { [field]: value } as Partial<RegistrationInput>));
  }

  fieldValue(field: TextField['field']): string {
    return this.inp()[field];
  }

  /** The text of an input event of one of the fields. */
  typed(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** The first touch or key on the page brings the icons for what it may open (the code sheet, the alerts). */
  wakeIcons(): void {
    void loadIcons();
  }

  /** "Jenis Usaha": a multiple choice among the kinds of business, in an alert of checkboxes. */
  async chooseBusinessType(): Promise<void> {
    await (await loadActions()).chooseBusinessType(this, BUSINESS_TYPES);
  }

  /** The code field changed: from three characters the code is checked, and only the newest answer counts. */
  codeChange(value: unknown): void {
    const code = String(value ?? '');
    this.set('code', code);
    if (code.length < MIN_CODE_TO_CHECK) return;
    const seq = ++this.codeCheckSeq;
    void loadActions().then((actions) => actions.checkCode(this, code, MIN_CODE_TO_CHECK, () => seq === this.codeCheckSeq));
  }

  /** "Kirim Data": the checks in order, then a code is asked for, or the member registered with the typed one. */
  async doSave(): Promise<void> {
    await (await loadActions()).doSave(this);
  }

  /** Enter in the code field sends only what the sheet's button would send: a whole code. */
  otpEnter(): void {
    if (this.canSendOtp()) void this.doSave();
  }

  /** "Minta OTP Baru": a new code, without the checks. */
  async requestOTP(): Promise<void> {
    await (await loadActions()).requestOTP(this);
  }

  leave(username: string, afterMs: number): void {
    this.openRequests.update((n) => n + 1);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.openRequests.update((n) => n - 1);
      void this.navCtrl.navigateRoot('/login/' + encodeURIComponent(username));
    }, afterMs);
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
    void loadActions().then((actions) => actions.termsAndCondition(this, which));
  }

  async track<T>(request: Promise<T>): Promise<T> {
    this.openRequests.update((n) => n + 1);
    try {
      return await request;
    } finally {
      this.openRequests.update((n) => n - 1);
    }
  }
}
