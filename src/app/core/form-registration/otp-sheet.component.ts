import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

[defineButton, defineButtons, defineContent, defineHeader, defineInput, defineModal, defineProgressBar, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

/**
 * The registration's code sheet: the one-time code, "Minta OTP Baru" and the send. It loads with
 * the first code asked for, not with the page; the page keeps the record and sends the requests.
 */
@Component({
  selector: 'app-otp-sheet',
  templateUrl: 'otp-sheet.component.html',
  styleUrls: ['otp-sheet.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpSheetComponent {
  readonly isOpen = input(false);
  readonly busy = input(false);
  readonly otp = input('');
  readonly canSend = input(false);
  /** The code's length, as the page counts it. */
  readonly otpLength = input(6);

  readonly otpChange = output<string>();
  readonly enter = output<void>();
  readonly send = output<void>();
  readonly again = output<void>();
  readonly closeSheet = output<void>();

  typed(event: Event): void {
    this.otpChange.emit(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }
}
