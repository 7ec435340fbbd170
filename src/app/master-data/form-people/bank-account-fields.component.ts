import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { Option } from '../../core/models';
import { defineContactFormElements } from './form-people.elements';

defineContactFormElements();

/** The three fields of one bank account, as the contact form and the sheet "Tambah Rekening" ask them. */
export interface BankAccountValue {
  bank: string;
  account: string;
  name: string;
}

/**
 * A bank account's fields: "Pilih Bank" from the cached banks, "No. Rekening" and "Nama Akun".
 * A new contact types its first account here; a saved contact adds more on its sheet.
 */
@Component({
  selector: 'app-bank-account-fields',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonValueDirective],
  template: `
    <ion-list lines="full">
      <ion-item>
        <ion-select label="Pilih Bank" label-placement="stacked" interface="popover" placeholder="Pilih Bank" [ngModel]="value().bank" (ngModelChange)="changed.emit({ field: 'bank', value: $event })" [attr.data-test]="testIds()[0]">
          @for (bank of banks(); track bank.value) {
            <ion-select-option [value]="bank.value">{{ bank.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-item>
        <ion-input label="No. Rekening" label-placement="stacked" inputmode="tel" placeholder="No. Rekening" [ngModel]="value().account" (ngModelChange)="changed.emit({ field: 'account', value: $event })" [attr.data-test]="testIds()[1]"></ion-input>
      </ion-item>
      <ion-item>
        <ion-input label="Nama Akun" label-placement="stacked" placeholder="Nama Pemilik Rekening" [ngModel]="value().name" (ngModelChange)="changed.emit({ field: 'name', value: $event })" [attr.data-test]="testIds()[2]"></ion-input>
      </ion-item>
    </ion-list>
  `,
})
export class BankAccountFieldsComponent {
  readonly banks = input<readonly Option[]>([]);
  readonly value = input.required<BankAccountValue>();
  /** The test ids of the bank, number and name fields. */
  readonly testIds = input.required<readonly [string, string, string]>();
  readonly changed = output<{ field: keyof BankAccountValue; value: string }>();
}
