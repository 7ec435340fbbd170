import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

[defineButton, defineButtons, defineFooter, defineToolbar].forEach((define) => define());

/**
 * A form's footer: "Batal" and "Simpan". While `busy` (a save in flight) or `disabled` (the form is
 * not ready) "Simpan" is off, and a tap that still reaches it is dropped, so one tap sends one
 * request. The test ids are `<testId>-cancel` and `<testId>-save`. A form's own buttons on the
 * footer's other end come in as `<ion-buttons slot="start">` between the tags.
 */
@Component({
  selector: 'app-form-footer',
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: contents; }'],
  template: `
    <ion-footer>
      <ion-toolbar>
        <ng-content select="[slot=start]"></ng-content>
        <ion-buttons slot="end">
          @if (!saveFirst()) {
            <ng-container *ngTemplateOutlet="cancelButton"></ng-container>
          }
          @if (saveText()) {
            <ion-button fill="solid" color="primary" [disabled]="off()" (click)="tapSave($event)" [attr.data-test]="testId() + '-save'">
              {{ saveText() }}
              @if (saveIcon()) {
                <ion-icon slot="end" [attr.name]="saveIcon()"></ion-icon>
              }
            </ion-button>
          }
          @if (saveFirst()) {
            <ng-container *ngTemplateOutlet="cancelButton"></ng-container>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
    <ng-template #cancelButton>
      @if (cancelText()) {
        <ion-button [color]="cancelColor()" [attr.fill]="cancelFill()" (click)="cancel.emit()" [attr.data-test]="testId() + '-cancel'">
          {{ cancelText() }}
          @if (cancelIcon()) {
            <ion-icon slot="end" [attr.name]="cancelIcon()"></ion-icon>
          }
        </ion-button>
      }
    </ng-template>
  `,
})
export class FormFooterComponent {
  /** Empty leaves "Simpan" out: a form that only shows. */
  readonly saveText = input('Simpan');
  /** Empty leaves "Batal" out. */
  readonly cancelText = input('Batal');
  readonly saveIcon = input('');
  readonly cancelIcon = input('');
  /** "Batal" after "Simpan" rather than before it, as the forms that open a save menu have it. */
  readonly saveFirst = input(false);
  readonly cancelColor = input('medium');
  readonly cancelFill = input<'outline' | 'clear' | null>(null);
  readonly busy = input(false);
  readonly disabled = input(false);
  readonly testId = input('form');
  /** The tap on "Simpan", with its event (a save menu opens at it). */
  readonly save = output<Event>();
  readonly cancel = output<void>();

  readonly off = computed(() => this.busy() || this.disabled());

  tapSave(event: Event): void {
    if (this.off()) return;
    this.save.emit(event);
  }
}
