/*
 * Edits a user's own profile or password on a copy of the given user and posts it to the server.
 * ngOnInit fills inp from get_data, the getters decide whether saving is allowed, and both save
 * methods go through send(), which drives the progress flag and turns a failed exchange into null.
 * A successful account save updates the stored session and closes with true; a successful password
 * change closes and publishes a logout event.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, Input, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../auth.service';
import { FunctionService } from '../function.service';
import { IonValueDirective } from '../ionic/ion-value.directive';
import { ModalData, SessionUser, isSuccess } from '../models';
import { ModalController } from '../overlays';
import { ServerService } from '../server.service';

[
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineInput,
  defineItem,
  defineList,
  defineProgressBar,
  defineTextarea,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

export type ProfileTemplate = 'form-account' | 'from-password';

/** The record both forms send whole, as multipart text fields; the server knows whose it is. */
export interface ProfileInput {
  name: string;
  phone: string;
  address: string;
  auth_label: string;
  password: string;
  new_pass: string;
  confirm_pass: string;
  /**
   * PAGE and REQ are absent while the form is edited; each save method adds its own pair to a
   * copy, so inp never carries them.
   */
  PAGE?: string;
  REQ?: string;
}

export const MIN_NEW_PASSWORD = 6;

/** Shown by the merchant route `form-profile`, the sheet's close goes back to the settings. */
export const PROFILE_PAGE_BACK = '/apps/pengaturan';

/**
 * Only undefined and null become empty; 0 gives "0" and false gives "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The password fields start empty whatever the user record holds, and a missing user gives an
 * entirely empty record.
 */
export function profileInput(user: SessionUser | null | undefined): ProfileInput {
  return {
    name: text(user?.name),
    phone: text(user?.phone),
    address: text(user?.address),
    auth_label: text(user?.auth_label),
    password: '',
    new_pass: '',
    confirm_pass: '',
  };
}

/** The first local check the password form fails, or null when it may be sent. */
export function passwordCheck(inp: Pick<ProfileInput, 'password' | 'new_pass' | 'confirm_pass'>): string | null {
  if (!inp.password) return 'Lengkapi Pasword Lama!';
  // Equality is compared only once both fields are filled, so an empty repeat asks for completion
  // and does not report a mismatch.
  if (!inp.new_pass || !inp.confirm_pass) return 'Lengkapi Pasword Baru!';
  if (inp.new_pass !== inp.confirm_pass) return 'Pastikan Pasword baru dan Ulang password baru sudah sesuai!';
  return null;
}

export function profileForm(inp: ProfileInput): FormData {
  const form = new FormData();
  // Goes through text(), because FormData would otherwise write an undefined value as the word
  // "undefined".
  for (const [name, value] of Object.entries(inp)) form.append(name, text(value));
  return form;
}

/**
 * The account sheet: the user's own name and address ("form-account") or sign-in password
 * ("from-password"). The merchant edition's settings open it; as a page it shows its header only.
 */
@Component({
  selector: 'app-form-profile',
  templateUrl: 'profile-modal.component.html',
  imports: [FormsModule, IonValueDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProfileModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly _authServ = inject(AuthService);
  private readonly injector = inject(Injector);

  @Input() get_data?: ModalData;

  title = '';
  template = '';
  inp: ProfileInput = profileInput(null);
  readonly progressBar = signal(false);

  /**
   * Copies the input once; a get_data that changes later does not overwrite what the user has
   * typed.
   */
  ngOnInit(): void {
    this.title = text(this.get_data?.title);
    this.template = text(this.get_data?.template);
    this.inp = profileInput(this.get_data?.data as SessionUser | undefined);
  }

  /**
   * A name of spaces only counts as empty. The trim serves this check alone; the name is sent as
   * typed.
   */
  get canSaveAccount(): boolean {
    return this.inp.name.trim() !== '' && !this.progressBar();
  }

  /**
   * Tests length and presence, not equality: "abcde" gives false, "abcdef" with any repeat gives
   * true. A differing repeat is reported by passwordCheck on saving.
   */
  get canSavePassword(): boolean {
    return this.inp.password !== '' && this.inp.new_pass.length >= MIN_NEW_PASSWORD && this.inp.confirm_pass !== '' && !this.progressBar();
  }

  async saveAccount(): Promise<void> {
    // send() sets the progress flag before its first await, so a second tap during a save stops
    // here.
    if (!this.canSaveAccount) return;
    const reply = await this.send({ ...this.inp, PAGE: 'set_people', REQ: 'update' });
    // Null means the exchange failed, and postData has already shown a toast for that. The sheet
    // stays open with the input intact.
    if (!reply) return;
    if (isSuccess(reply)) {
      // Awaited before closing, so whoever reacts to the dismissal finds the new name and address
      // in the session.
      await this._authServ.updateAuthenticatedUser({ name: this.inp.name, address: this.inp.address });
      this.close(true);
    }
    // Shown for success and refusal alike; the reply's CODE goes in the colour position.
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE as number);
  }

  async savePassword(): Promise<void> {
    const problem = passwordCheck(this.inp);
    if (problem) {
      void this._funServ.presentToast(problem, 'OK', 'middle', 'warning');
      return;
    }
    const reply = await this.send({ ...this.inp, PAGE: 'set_login', REQ: 'update-password' });
    if (!reply) return;
    if (isSuccess(reply)) {
      // The sheet is told to close before the logout event goes out; the dismissal itself is not
      // awaited.
      this.close();
      this._funServ.publishDataRefresh({ type: 'logout' });
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE as number);
  }

  /** Closes the sheet with the result; shown as a page, where there is no sheet, it goes back instead. */
  close(result?: boolean): void {
    // NavController is looked up only when dismissing fails, so the normal path never needs it.
    this.modalCtrl.dismiss(result).catch(() => void this.injector.get(NavController).navigateBack(PROFILE_PAGE_BACK));
  }

  private async send(record: ProfileInput) {
    this.progressBar.set(true);
    try {
      return await this._servServ.postData(profileForm(record));
    } catch {
      // The rejection ends here, so callers handle one null instead of their own try block.
      return null;
    } finally {
      // Runs on both paths; a flag left true would keep both save getters false.
      this.progressBar.set(false);
    }
  }
}
