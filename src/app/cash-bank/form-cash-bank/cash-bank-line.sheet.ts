import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { CashBankLine, amountOf } from './cash-bank-entry';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { injectFormClose } from '../../shared/form/form-close';

[defineButton, defineButtons, defineContent, defineFooter, defineHeader, defineInput, defineItem, defineList, defineTextarea, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

/** The sheet gives the amount field the focus once it has slid in. */
export const AMOUNT_FOCUS_MS = 500;

/**
 * The sheet in which a receipt's or an expenditure's line gets its description, note and amount.
 * It edits its own copy; "Lanjutkan" hands the line back, "Batal" and the close icon hand back nothing.
 */
@Component({
  selector: 'app-cash-bank-line-sheet',
  templateUrl: 'cash-bank-line.sheet.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, AmountInputComponent, FormHeaderComponent],
})
export class CashBankLineSheet implements OnInit {
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();

  @Input() line: CashBankLine = { account_code: '', account_id: '', value: '', description: '', remark: '' };
  /** The mode's subtitle ("Penerimaan", "Pengeluaran"). */
  @Input() subtitle = '';

  @ViewChild('amountField') private amountField?: AmountInputComponent;

  readonly focusAfter = AMOUNT_FOCUS_MS;
  /** The amount as the field holds it right now, so that a quick tap on "Lanjutkan" sees the last keystroke. */
  private liveText = '';

  ngOnInit(): void {
    this.liveText = this.amountText;
  }

  /** What the amount field shows: the line's typed text; a fresh line's 0 shows as empty. */
  get amountText(): string {
    const value = this.line.value;
    return value === undefined || value === null || value === 0 || value === '0' ? '' : String(value);
  }

  get canContinue(): boolean {
    return String(this.line.description ?? '').trim() !== '' && amountOf(this.liveText, (value) => this._funServ.strToInt(value)) > 0;
  }

  /** Every keystroke, before the pause: only remembered. */
  keyed(text: string): void {
    this.liveText = text;
  }

  /** The pause after typing: the field has regrouped its text, which becomes the line's amount. */
  amountTyped(text: string): void {
    this.line.value = text;
    this.liveText = text;
  }

  save(): void {
    if (this.amountField) this.liveText = this.amountField.typedText();
    if (!this.canContinue) return;
    // A pause cut short by the tap: the field's text is regrouped here instead.
    this.close({ ...this.line, value: String(this._funServ.addCommas(this.liveText)) });
  }

  cancel(): void {
    this.close(null);
  }

  private close(line: CashBankLine | null): void {
    this.closer.dismiss(line ?? undefined, line ? 'save' : 'cancel');
  }
}
