/*
 * Builds one account line in a sheet and hands it back when the sheet closes. Picking an account
 * creates the line with the gap as its amount; the field handlers then edit that line and do
 * nothing while there is none. Saving needs an account, a non-zero amount and no open request. The
 * sheet closes with the line and role 'save', or with null and role 'cancel'.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { Option } from '../../core/models';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { AccountLine, accountLine } from './invoice-payment';
import { PAYMENT_SCOPES } from './payment-choices';
import { injectFormClose } from '../../shared/form/form-close';

// Registers the Ionic tags once, when the module loads. CUSTOM_ELEMENTS_SCHEMA lets Angular
// compile unknown dashed tags, so a tag registered nowhere gives no build error and simply stays
// inert.
[
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineItem,
  defineList,
  defineProgressBar,
  defineTextarea,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/**
 * "Pembayaran Lainnya": one line booked to another account to close the settlement's gap, such
 * as a bank fee or a discount given. Choosing the account pre-fills the amount with the gap.
 */
@Component({
  selector: 'app-other-payment-sheet',
  templateUrl: 'other-payment.sheet.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, AmountInputComponent, FormFooterComponent, LookupFieldComponent],
})
export class OtherPaymentSheet {
  protected readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();

  /** The form's balance: payments minus what is open (below 0 while short). */
  @Input() remaining = 0;
  /** Whether one of the form's own requests is open. */
  @Input() busy: () => boolean = () => false;

  readonly scope = PAYMENT_SCOPES.other;
  /** The account lookup still waits for its reply. */
  readonly pending = signal(false);
  /**
   * Null until an account is picked; after clearAccount it is still a line, but with an empty
   * account_id.
   */
  item_journals: AccountLine | null = null;

  get progressBar(): boolean {
    return this.pending();
  }

  /**
   * The total is typed text, so it goes through strToInt before the comparison; an empty result
   * counts as 0 and blocks saving.
   */
  get canSave(): boolean {
    if (this.busy() || this.progressBar || !this.item_journals?.account_id) return false;
    return Number(this._funServ.strToInt(this.item_journals.total) || 0) !== 0;
  }

  /** A new line on the picked account, keeping the note already typed. */
  autoCompleteSelectEvent(option: Option): void {
    if (!option) return;
    const line = accountLine(option, this.remaining);
    if (this.item_journals?.remark) line.remark = this.item_journals.remark;
    // accountLine leaves the total empty when there is no gap, which becomes 0 here. A gap of
    // -2500 arrives as "2.500", without its sign. An amount typed earlier is replaced; only the
    // note survives a new pick.
    line.total = String(this._funServ.addCommas(line.total === '' ? 0 : line.total));
    this.item_journals = line;
  }

  clearAccount(): void {
    // Amount and note stay on the line, while the empty account_id makes canSave false until
    // another account is picked.
    if (this.item_journals) this.item_journals = { ...this.item_journals, account_id: '', code: '', description: '' };
  }

  amountTyped(text: string): void {
    if (this.item_journals) this.item_journals.total = text;
  }

  remarkChanged(value: unknown): void {
    if (this.item_journals) this.item_journals.remark = String(value ?? '');
  }

  saveOther(): void {
    // Checks canSave again, so a call that does not come from an enabled button cannot close the
    // sheet with an incomplete line.
    if (!this.canSave || !this.item_journals) return;
    this.close(this.item_journals, 'save');
  }

  cancel(): void {
    this.close(null, 'cancel');
  }

  private close(data: AccountLine | null, role: 'save' | 'cancel'): void {
    this.closer.dismiss(data, role);
  }
}
