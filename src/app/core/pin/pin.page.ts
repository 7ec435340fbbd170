import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../auth.service';
import { FunctionService } from '../function.service';
import { IonValueDirective } from '../ionic/ion-value.directive';
import { ModalData, SessionUser, isSuccess } from '../models';
import { ModalController } from '../overlays';
import { ServerService } from '../server.service';

[
  defineAvatar,
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineProgressBar,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

export const PIN_LENGTH = 6;

/** The request that asks the server whether the typed PIN is the signed-in user's. */
export const pinRequest = (pin: string) => ({ PAGE: 'set_login', REQ: 'check-pin', pin });

/** The cashier session key of a "check-pin" reply that accepted the PIN, else null. */
export function sessionKeyOf(reply: { CODE?: unknown; DATA?: unknown } | null | undefined): string | null {
  if (!isSuccess(reply)) return null;
  const key = (reply!.DATA as { session?: unknown } | null | undefined)?.session;
  return typeof key === 'string' && /^[0-9_]+$/.test(key) ? key : null;
}

/**
 * "Masukkan PIN": the server checks the PIN (the client never holds it), counts wrong ones and,
 * once it is right, opens a cashier session. The sheet closes with that session's key, which is
 * truthy; a wrong PIN keeps it open with the server's message.
 */
@Component({
  selector: 'app-pin',
  templateUrl: 'pin.page.html',
  styles: `
    .orb-pin {
      margin: 16px 0;
      text-align: center;
      font-size: 2rem;
      letter-spacing: 0.6em;
      --padding-start: 0.6em;
    }
  `,
  imports: [FormsModule, IonValueDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PinPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly _authServ = inject(AuthService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** {template: "pos"} from the cashier, which the sheet does not read. */
  @Input() get_data?: ModalData;

  readonly user = signal<SessionUser | null>(null);
  readonly pin = signal('');
  readonly progressBar = signal(false);
  readonly canSend = computed(() => this.pin().length > 0 && !this.progressBar());

  async ngOnInit(): Promise<void> {
    const stored = await this._authServ.getAuthenticatedUser();
    this.user.set(stored && !Array.isArray(stored) ? (stored as SessionUser) : null);
  }

  /**
   * The field takes the focus as soon as it is drawn, and again once the sheet has finished
   * sliding in (the sheet focuses itself when it is presented), so that a cashier's first digit
   * lands in it without a tap.
   */
  @ViewChild('pinField') set pinField(ref: ElementRef<HTMLIonInputElement> | undefined) {
    const field = ref?.nativeElement;
    if (!field) return;
    const focus = () => void field.setFocus?.().catch(() => undefined);
    // The field draws its inner input a moment after it is created.
    setTimeout(focus);
    // A sheet stays inert until just after it announces that it is shown.
    const sheet = this.host.nativeElement.closest('ion-modal');
    sheet?.addEventListener('ionModalDidPresent', () => setTimeout(focus), { once: true });
  }

  async send(): Promise<void> {
    if (!this.canSend()) return;
    this.progressBar.set(true);
    let reply;
    try {
      reply = await this._servServ.postData(pinRequest(this.pin().slice(0, PIN_LENGTH)));
    } catch {
      this.progressBar.set(false);
      return;
    } finally {
      this.pin.set('');
    }
    this.progressBar.set(false);
    const key = sessionKeyOf(reply);
    if (key) {
      this.close(key);
      return;
    }
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE as number);
  }

  /** Reached by its route there is nobody to tell. */
  close(result?: string): void {
    if (!this.get_data && result === undefined) return;
    this.modalCtrl.dismiss(result).catch(() => undefined);
  }
}
