/*
 * Edits an invoice's single payment in a modal sheet: an account select bound straight to the
 * payment, and an amount field that is read after a typing pause. A keystroke sets a flag, and
 * taking the amount clears it and stores the field's text on the payment. Closing first takes an
 * amount that is still waiting, then dismisses with the payment and the role. The payment object
 * is the caller's own, so changes reach it even before the sheet closes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { Option, TransactionPayment } from '../../core/models';
import { AMOUNT_DEBOUNCE_MS, shownAmount } from './invoice-line.sheet';
import { injectFormClose } from '../../shared/form/form-close';
import { AmountInputComponent } from '../../shared/form/amount-input.component';

// Registers the Ionic elements that the template uses. The custom elements schema keeps Angular
// from reporting unknown tags with a dash, so an element missing here would bring no template
// error and could stay an inert tag. Add to this list when the template gains an Ionic element
// that nothing else registers.
[defineButton, defineButtons, defineContent, defineHeader, defineInput, defineItem, defineList, defineSelect, defineSelectOption, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

/**
 * Tells the opener how the sheet was closed. The payment comes along with both roles, so the role
 * alone separates a save from a cancel.
 */
export type PaymentSheetRole = 'save' | 'cancel';

/**
 * "Tambah Pembayaran": the one payment of an invoice, from a cash or bank account. It edits the
 * payment it is given in place; the cross leaves what was typed and writes no draft.
 */
@Component({
  selector: 'app-invoice-payment-sheet',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Tambah Pembayaran</ion-title>
        <ion-buttons slot="end">
          <ion-button color="danger" (click)="close('cancel')" aria-label="Tutup" data-test="invoice-payment-close">
            <ion-icon slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-test="invoice-payment-sheet">
      <ion-list lines="full">
        <ion-item>
          <ion-select
            label="Akun Pembayaran"
            label-placement="stacked"
            placeholder="Pilih Akun"
            interface="popover"
            [(ngModel)]="payment.account_id"
            data-test="invoice-payment-account"
          >
            @for (account of accounts; track account.value) {
              <ion-select-option [value]="account.value">{{ account['alias'] }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <app-amount-input
            #amountField
            class="orb-payment-amount"
            ariaLabel="Nilai Pembayaran"
            inputmode="decimal"
            [placeholder]="totalHint"
            [debounce]="debounce"
            [text]="shown(payment.value)"
            (keyed)="keyed = true"
            (textChange)="take()"
            (enter)="save()"
            testId="invoice-payment-amount"
          ></app-amount-input>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="ion-margin-top" (click)="save()" data-test="invoice-payment-save">
        Simpan Pembayaran
        <ion-icon slot="end" name="arrow-forward-outline"></ion-icon>
      </ion-button>
    </ion-content>
  `,
  styles: [
    `
      .orb-payment-amount {
        font-size: 1.6em;
        font-weight: 600;
      }
    `,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, AmountInputComponent],
})
export class InvoicePaymentSheet {
  private readonly _funServ = inject(FunctionService);
  /**
   * Passes the payment and the role on to whatever presents the sheet, so the sheet itself holds
   * no reference to its modal.
   */
  private readonly closer = injectFormClose();

  /**
   * Changed in place by the account select and the amount field. Code that needs the earlier
   * values after a cancel must copy them before opening the sheet.
   */
  @Input() payment: TransactionPayment = { account_id: '', account_name: '', value: 0, debit_or_credit: '' };
  /** The cash and bank accounts, by their `alias`. */
  @Input() accounts: readonly Option[] = [];
  /** The invoice total in Indonesian notation, shown while nothing is typed. */
  @Input() totalHint = '';

  /**
   * Undefined until the view has rendered, which is why reading the amount checks for it first.
   */
  @ViewChild('amountField') private amountField?: AmountInputComponent;

  /**
   * Same pause as the invoice's line sheet, so both sheets react to typing alike.
   */
  readonly debounce = AMOUNT_DEBOUNCE_MS;
  /**
   * True from a keystroke until the amount is taken, meaning the field may hold newer text than
   * the payment. The template sets it, so it cannot be private.
   */
  keyed = false;

  /**
   * Gives the text that the field displays. The template calls it at each change detection, so
   * once the amount is taken the field is redrawn from the stored value; it must stay free of side
   * effects.
   */
  shown(value: unknown): string {
    return shownAmount(value, (amount) => this._funServ.addCurrency(amount, ''));
  }

  /**
   * Enter or the button can come before the pause has ended. With "40.000" just typed over 0,
   * closing without taking it first would hand back 0. When nothing is waiting the value is left
   * alone, so an untouched number stays a number.
   */
  save(): void {
    if (this.keyed) this.take();
    this.close('save');
  }

  /**
   * A cancel also takes an amount still waiting, so the result does not depend on whether the
   * cross was tapped before or after the pause ended. On a save the flag is already down, since
   * the amount was taken first.
   */
  close(role: PaymentSheetRole): void {
    if (role === 'cancel' && this.keyed) this.take();
    this.closer.dismiss(this.payment, role);
  }

  /** The field's text becomes the payment: after the pause (regrouped as typed, the totals left alone), or at once on a save. */
  take(): void {
    // Lowered before the read, so a save that follows does not take the same text again; the next
    // keystroke raises it.
    this.keyed = false;
    // Stores the text as the field gives it, for example "50.000", so the payment's value can be a
    // number or typed text, and whoever calculates with it must read it by the typed rules.
    if (this.amountField) this.payment.value = this.amountField.typedText();
  }
}
