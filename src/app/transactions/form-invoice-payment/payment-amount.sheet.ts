import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { InvoiceLine, canPayOn } from './invoice-payment';
import { injectFormClose } from '../../shared/form/form-close';

[
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineInput,
  defineItem,
  defineList,
  defineTextarea,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** The amount field takes the focus once the sheet has slid in. */
export const AMOUNT_FOCUS_MS = 500;
/** Enter adds the line only once the amount is longer than this many characters. */
export const ENTER_MIN_LENGTH = 2;

/**
 * "Lengkapi Nilai Pembayaran": what this settlement pays on one invoice, and a note. It edits its
 * copy of the line; the form decides what an added line does.
 */
@Component({
  selector: 'app-payment-amount-sheet',
  templateUrl: 'payment-amount.sheet.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, AmountInputComponent, FormFooterComponent],
})
export class PaymentAmountSheet implements OnInit {
  protected readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();

  @Input({ required: true }) line!: InvoiceLine;
  /** Whether one of the form's requests is open. */
  @Input() busy: () => boolean = () => false;

  @ViewChild('amountField') private amountField?: AmountInputComponent;

  readonly focusAfter = AMOUNT_FOCUS_MS;
  /** The amount as the field holds it right now, so that a quick Enter sees the last keystroke. */
  private liveText = '';

  ngOnInit(): void {
    this.line = { ...this.line, payment: String(this._funServ.addCommas(this.line.payment === '' ? 0 : this.line.payment)) };
    this.liveText = this.line.payment;
  }

  get canSave(): boolean {
    return !this.busy() && canPayOn(this.line);
  }

  totalText(): string {
    return this._funServ.addCurrency(this.line.total, '');
  }

  keyed(text: string): void {
    this.liveText = text;
  }

  /** The pause after typing: the field has regrouped the amount, an emptied one shows 0. */
  amountTyped(text: string): void {
    this.line.payment = text;
    this.liveText = text;
  }

  /** Enter, with what the field holds this instant. */
  enter(typed: string): void {
    this.liveText = typed;
    if (this.liveText.length > ENTER_MIN_LENGTH) this.save();
  }

  save(): void {
    this.readField();
    if (!this.canSave) return;
    const payment = String(this._funServ.addCommas(this.liveText === '' ? 0 : this.liveText));
    this.close({ ...this.line, payment }, 'save');
  }

  cancel(): void {
    this.close(null, 'cancel');
  }

  private readField(): void {
    if (this.amountField) this.liveText = this.amountField.typedText();
  }

  private close(data: InvoiceLine | null, role: 'save' | 'cancel'): void {
    this.closer.dismiss(data, role);
  }
}
