import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { Option } from '../../core/models';

[defineSelect, defineSelectOption].forEach((define) => define());

/**
 * A choice among a list the form already holds (outlets, positions), in a popover: `[(value)]`
 * holds the chosen option's value. `allText` names a first choice with the empty value ("Semua"),
 * left out when empty.
 */
@Component({
  selector: 'app-select-field',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; }'],
  template: `
    <ion-select
      [attr.label]="label()"
      label-placement="stacked"
      fill="outline"
      [interface]="interface()"
      [attr.placeholder]="placeholder() || null"
      [value]="value()"
      [disabled]="disabled()"
      (ionChange)="chosen($event)"
      [attr.data-test]="testId()"
    >
      @if (allText()) {
        <ion-select-option value="">{{ allText() }}</ion-select-option>
      }
      @for (option of options(); track $index) {
        <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class SelectFieldComponent<T = string> {
  readonly label = input('');
  readonly placeholder = input('');
  readonly options = input<readonly Option[]>([]);
  readonly allText = input('Semua');
  /** A popover beside the field, or an action sheet from the bottom (a filter sheet's period). */
  readonly interface = input<'popover' | 'action-sheet'>('popover');
  readonly testId = input('select-field');
  /** Off while the form is busy (a record loading, a save in flight). */
  readonly disabled = input(false);
  readonly value = model.required<T>();

  chosen(event: Event): void {
    this.value.set(((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '') as T);
  }
}
