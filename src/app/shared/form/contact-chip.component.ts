import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

[defineAvatar, defineButton, defineItem, defineLabel].forEach((define) => define());

/**
 * The contact of an entry as a tappable row: the caption alone while none is chosen, the caption
 * over the chosen name otherwise, with a button that takes it away. A tap asks for one (`choose`);
 * the button tells `clear` and keeps the tap from reaching the row.
 */
@Component({
  selector: 'app-contact-chip',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; }'],
  template: `
    <ion-item button="true" detail="false" lines="none" (click)="choose.emit()" [attr.data-test]="testId()">
      <ion-avatar slot="start"><img src="assets/icon/people.jpg" alt="" /></ion-avatar>
      <ion-label>
        @if (chosen()) {
          <p>{{ caption() }}</p>
          <h3 [attr.data-test]="testId() + '-name'">{{ name() }}</h3>
        } @else {
          <h3 [attr.data-test]="captionTestId()">{{ caption() }}</h3>
        }
      </ion-label>
      @if (chosen()) {
        <ion-button slot="end" fill="clear" color="danger" (click)="cleared($event)" aria-label="Hapus kontak" [attr.data-test]="testId() + '-clear'"><ion-icon slot="icon-only" name="close-circle"></ion-icon></ion-button>
      }
    </ion-item>
  `,
})
export class ContactChipComponent {
  /** What the contact is to the entry ("Disetor", "Diterima"). */
  readonly caption = input('');
  readonly chosen = input(false);
  readonly name = input('');
  readonly testId = input('contact');
  readonly captionTestId = input('contact-caption');

  readonly choose = output<void>();
  readonly clear = output<void>();

  cleared(event: Event): void {
    event.stopPropagation();
    this.clear.emit();
  }
}
