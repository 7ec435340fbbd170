import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

[defineButton, defineButtons, defineHeader, defineProgressBar, defineTitle, defineToolbar].forEach((define) => define());

/**
 * The header of a form or sheet: its title, the close icon ("Tutup") that tells `(close)`, and the
 * progress bar along its bottom while `busy`. The host leaves the layout to the page, so the header
 * sits where Ionic expects it. A form with tabs puts its tab bar between the tags: it stays in the
 * header, under the title.
 */
@Component({
  selector: 'app-form-header',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: contents; }'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title [attr.data-test]="testId() + '-title'">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button color="danger" (click)="close.emit()" aria-label="Tutup" [attr.data-test]="testId() + '-close'">
            <ion-icon slot="icon-only" [attr.name]="closeIcon()"></ion-icon>
          </ion-button>
        </ion-buttons>
        @if (busy()) {
          <ion-progress-bar type="indeterminate" class="orb-progress-bottom" [attr.data-test]="testId() + '-progress'"></ion-progress-bar>
        }
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
})
export class FormHeaderComponent {
  readonly title = input('');
  readonly busy = input(false);
  /** The prefix of the header's test ids ("cash-bank-form" gives "cash-bank-form-close"). */
  readonly testId = input('form');
  /** A sheet that slides down to close shows a downward chevron instead of the cross. */
  readonly closeIcon = input('close-outline');

  readonly close = output<void>();
}
