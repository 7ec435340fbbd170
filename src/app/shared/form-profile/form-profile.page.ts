import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { SessionUser, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { MomentPipe, fromNow } from '../pipes/moment.pipe';
import { injectFormClose } from '../form/form-close';

[
  defineButton,
  defineButtons,
  defineCard,
  defineCardContent,
  defineCardHeader,
  defineCardTitle,
  defineContent,
  defineFooter,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineModal,
  defineProgressBar,
  defineText,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** One entry of the user's activity log as `get_lists` "my-log" sends it. */
export interface ActivityLog {
  last_update?: string;
  description?: string;
}

/** The password request; the three texts are sent as typed. */
export interface PasswordInput {
  PAGE: 'set_login';
  REQ: 'update-password';
  password: string;
  new_pass: string;
  confirm_pass: string;
}

export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 50;
export const FULL_TIME_FORMAT = 'dddd, DD MMM YYYY HH:mm';

/**
 * The first rule a new password breaks, or null when it may be sent. The current password is
 * the server's to check.
 */
export function passwordProblem(inp: Pick<PasswordInput, 'new_pass' | 'confirm_pass'>): string | null {
  if (inp.new_pass !== '' && inp.new_pass !== inp.confirm_pass) return 'ketik ulang password baru tidak sesuai';
  const password = inp.confirm_pass;
  if (password.length < MIN_PASSWORD) return 'Password baru minimal 8 karakter!';
  if (password.length > MAX_PASSWORD) return 'Password baru maksimal 50 karakter!';
  if (!/[0-9]/.test(password)) return 'Password baru minimal mengandung 1 angka!';
  if (!/[a-zA-Z]/.test(password)) return 'Password baru harus mengandung angka dan huruf!';
  return null;
}

const emptyPasswordInput = (): PasswordInput => ({ PAGE: 'set_login', REQ: 'update-password', password: '', new_pass: '', confirm_pass: '' });

/**
 * The user's account: the stored profile, the recent activity and the password change. The page
 * header opens it as a sheet; under its route it is an ordinary page and has nothing to close.
 */
@Component({
  selector: 'app-form-profile',
  templateUrl: 'form-profile.page.html',
  styleUrls: ['form-profile.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, MomentPipe],
})
export class FormProfilePage {
  private readonly _authServ = inject(AuthService);
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();
  private readonly cdr = inject(ChangeDetectorRef);

  readonly fullTimeFormat = FULL_TIME_FORMAT;

  readonly USER = signal<SessionUser>({});
  readonly data_logs = signal<ActivityLog[]>([]);
  /** Bound field by field to the password sheet's inputs. */
  inp: PasswordInput = emptyPasswordInput();
  readonly modalFormPassword = signal(false);
  readonly isUpdate = signal(false);
  readonly progressBar = signal(false);

  constructor() {
    void this._authServ.getAuthenticatedUser().then((user) => this.USER.set(user ?? {}));
  }

  ionViewWillEnter(): void {
    void this.getLogs();
  }

  get canSave(): boolean {
    return !this.progressBar() && this.inp.password !== '' && this.inp.new_pass !== '' && this.inp.confirm_pass !== '';
  }

  /** Entries from earlier today read as "2 jam yang lalu"; older ones with their date. */
  isRecent(entry: ActivityLog): boolean {
    return this._funServ.getDaysAgo(entry.last_update) < 1;
  }

  fromNow(entry: ActivityLog): string {
    return fromNow(entry.last_update);
  }

  async getLogs(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'my-log', FILTER: {} });
      // A reply without a list (a refusal) leaves the card as it was.
      if (Array.isArray(reply.DATA)) this.data_logs.set(reply.DATA);
    } catch {
      // The request channel has shown its toast.
    } finally {
      this.progressBar.set(false);
    }
  }

  openPassword(): void {
    this.modalFormPassword.set(true);
  }

  closePassword(): void {
    this.modalFormPassword.set(false);
  }

  doSavePassword(): void {
    const problem = passwordProblem(this.inp);
    if (problem) {
      void this._funServ.presentToast(problem, 'OK', 'top', 'warning');
      return;
    }
    void this.savePassword();
  }

  async savePassword(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData({ ...this.inp }));
      if (isSuccess(reply)) {
        this.modalFormPassword.set(false);
        this.inp = emptyPasswordInput();
        this.cdr.markForCheck();
        this.isUpdate.set(true);
        this.keepResultOnAnyClose();
      }
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the sheet keeps what was typed.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** Closes the sheet the page is shown in, if any, with whether the password was changed. */
  closeModal(): void {
    void this.sheet()?.dismiss(this.isUpdate()).catch(() => undefined);
  }

  /** The sheet the page is shown in; none under its route. */
  private sheet(): HTMLIonModalElement | null {
    return this.closer.sheet();
  }

  /**
   * A swipe down or the back key would close the sheet without a result, and the header would
   * not offer the sign-out the new password calls for: such a close becomes the page's own.
   */
  private keepResultOnAnyClose(): void {
    const sheet = this.sheet();
    if (!sheet) return;
    sheet.canDismiss = async (data: unknown) => {
      if (data === true) return true;
      void sheet.dismiss(true).catch(() => undefined);
      return false;
    };
  }
}
