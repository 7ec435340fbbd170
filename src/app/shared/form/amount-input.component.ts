import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, input, model, output, viewChild } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { maskTyped, typedToPlain } from '../../core/number-text';

[defineInput].forEach((define) => define());

/**
 * An amount the user types: `[(text)]="row.debit"` holds the text as shown ("1.500,75"), regrouped
 * as the user types; `(amount)` hears the same amount read by the typing rules as plain number text
 * ("1500.75"). Both the mask and the reading are the ones of `core/number-text.ts`, so a form never
 * reads typed text itself.
 */
@Component({
  selector: 'app-amount-input',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; }'],
  template: `
    <ion-input
      #field
      [attr.label]="label() || null"
      [attr.label-placement]="label() ? 'stacked' : null"
      [attr.aria-label]="label() ? null : ariaLabel() || null"
      [attr.fill]="fill()"
      [attr.placeholder]="placeholder()"
      [attr.inputmode]="inputmode()"
      autocomplete="off"
      [class]="inputClass()"
      [disabled]="disabled()"
      [debounce]="debounce()"
      [value]="text()"
      (ionInput)="typed($event)"
      (ionBlur)="left.emit()"
      [attr.data-test]="testId()"
    ></ion-input>
  `,
})
export class AmountInputComponent {
  readonly label = input('');
  readonly ariaLabel = input('');
  readonly placeholder = input('0');
  readonly fill = input<'outline' | 'solid' | null>(null);
  readonly disabled = input(false);
  /** The keyboard a phone offers: digits with the grouping marks by default. */
  readonly inputmode = input<'tel' | 'decimal' | 'numeric'>('tel');
  /** The pause after typing before the text is regrouped and told (milliseconds). */
  readonly debounce = input(0);
  readonly inputClass = input('');
  readonly testId = input('amount-input');
  /** The text as the field shows it. */
  readonly text = model('');
  /** The typed amount as plain number text, after every change. */
  readonly amount = output<string>();
  readonly left = output<void>();

  private readonly field = viewChild<string, ElementRef<HTMLElement & { value?: unknown; setFocus?: () => Promise<void> }>>('field', { read: ElementRef });

  typed(event: Event): void {
    const target = event.target as { value?: unknown } | null;
    const masked = maskTyped(target?.value == null ? '' : String(target.value));
    if (target) target.value = masked;
    this.text.set(masked);
    this.amount.emit(typedToPlain(masked));
  }

  /** What the field shows this moment: a keystroke still in its pause included, not yet regrouped. */
  shownText(): string {
    const value = this.field()?.nativeElement.value;
    return value == null ? '' : String(value);
  }

  async setFocus(): Promise<void> {
    await this.field()?.nativeElement.setFocus?.();
  }
}
