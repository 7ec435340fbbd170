import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonValueDirective } from '../ionic/ion-value.directive';
import type { LoginInput } from './login-input';

[
  defineButton, defineButtons, defineContent, defineHeader, defineInput, defineItem, defineLabel, defineModal,
  defineProgressBar, defineText, defineTitle, defineToolbar,
].forEach((define) => define());

/** The password-reset sheet of the sign-in page; the page keeps the record and sends the requests. */
@Component({
  selector: 'app-reset-sheet',
  templateUrl: 'reset-sheet.component.html',
  styleUrls: ['reset-sheet.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
})
export class ResetSheetComponent {
  readonly isOpen = input(false);
  readonly step = input<1 | 2>(1);
  readonly busy = input(false);
  /** The page's own record, which the inputs below edit in place. */
  @Input({ required: true }) inp!: LoginInput;
  readonly canSend = input(false);
  readonly canSave = input(false);
  @Output() readonly closeSheet = new EventEmitter<void>();
  @Output() readonly send = new EventEmitter<void>();
  @Output() readonly save = new EventEmitter<void>();
}
