import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';

[defineButton, defineButtons].forEach((define) => define());

/** The part of `ion-datetime` that these buttons drive. */
interface Picker extends HTMLElement {
  confirm(closeOverlay?: boolean): Promise<void>;
  cancel(closeOverlay?: boolean): Promise<void>;
}

/**
 * "Batal" and "Pilih" of a date or month picker, placed in its `buttons` slot:
 * `<app-picker-buttons slot="buttons"></app-picker-buttons>`. The picker's default buttons
 * dismiss the nearest sheet or popover, which inside a form sheet is the whole form; these only
 * confirm or cancel the picker, so its `ionChange` or `ionCancel` changes its own field and nothing else.
 */
@Component({
  selector: 'app-picker-buttons',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; width: 100%; }', 'ion-buttons { display: flex; justify-content: flex-end; }'],
  template: `
    <ion-buttons>
      <ion-button color="medium" (click)="cancel()" data-test="picker-cancel">Batal</ion-button>
      <ion-button color="primary" (click)="confirm()" data-test="picker-confirm">Pilih</ion-button>
    </ion-buttons>
  `,
})
export class PickerButtonsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private picker(): Picker | null {
    return this.host.nativeElement.closest('ion-datetime') as Picker | null;
  }

  confirm(): void {
    void this.picker()?.confirm(false);
  }

  cancel(): void {
    void this.picker()?.cancel(false);
  }
}
