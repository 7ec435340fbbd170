import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { JournalLine } from '../../core/models';
import { plainToIndonesian } from '../../core/number-text';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { injectFormClose } from '../../shared/form/form-close';

[
  defineButton,
  defineButtons,
  defineContent,
  defineFooter,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineTextarea,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** The sheet gives the amount field the focus once it has slid in. */
export const AMOUNT_FOCUS_MS = 500;

export type LineSheetRole = 'save' | 'delete' | 'cancel';

/** What a line's amount field shows: its plain amount written the way it is typed ("2500.75" → "2.500,75"). */
export function typedAmountOf(value: unknown): string {
  const text = String(value ?? '').trim();
  if (text === '') return '';
  return /^\d+(\.\d+)?$/.test(text) ? plainToIndonesian(text, false) : text;
}

/**
 * The small sheet in which one journal line gets its amount and description. It only edits its
 * copy of the line; the form decides what a save or a deletion does to its lines.
 */
@Component({
  selector: 'app-journal-line-sheet',
  templateUrl: 'journal-line.sheet.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, AmountInputComponent],
})
export class JournalLineSheet implements OnInit {
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();

  /** A copy of the line; the form's own line stays untouched until it applies the result. */
  @Input() line: JournalLine = emptyLine();
  /** An existing line can be removed; a new one cannot. */
  @Input() existing = false;

  @ViewChild('amountField') private amountField?: AmountInputComponent;

  readonly focusAfter = AMOUNT_FOCUS_MS;
  /** The amount as the field shows it, regrouped after the pause in typing. */
  amountText = '';
  /** The amount as the field holds it right now, so that a quick Enter sees the last keystroke. */
  private liveText = '';

  ngOnInit(): void {
    this.amountText = typedAmountOf(this.line.value);
    this.liveText = this.amountText;
  }

  get title(): string {
    const { account_code: code, account_name: name } = this.line;
    return code && name ? `${code} - ${name}` : code || name || '';
  }

  get canSave(): boolean {
    return Number(this._funServ.strToInt(this.liveText) || 0) > 0;
  }

  /** Every keystroke, before the pause: only remembered. */
  keyed(text: string): void {
    this.liveText = text;
  }

  /** The pause after typing: the field has regrouped its text, which is taken. */
  amountTyped(text: string): void {
    this.amountText = text;
    this.liveText = text;
  }

  /** Enter, with what the field holds this instant. */
  enter(typed: string): void {
    this.liveText = typed;
    this.save();
  }

  save(): void {
    this.readField();
    if (!this.canSave) return;
    this.close({ ...this.line, value: this.liveText }, 'save');
  }

  remove(): void {
    if (!this.existing) return;
    this.close(null, 'delete');
  }

  cancel(): void {
    this.close(null, 'cancel');
  }

  private readField(): void {
    if (this.amountField) this.liveText = this.amountField.typedText();
  }

  private close(data: JournalLine | null, role: LineSheetRole): void {
    this.closer.dismiss(data, role);
  }
}

function emptyLine(): JournalLine {
  return { account_id: '', account_name: '', account_code: '', value: '', debit_or_credit: 'credit', description: '', group: 'child' };
}
