import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, input, model, output, viewChild } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { TYPING_PAUSE_MS, maskTyped, typedToPlain } from '../../core/number-text';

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
  // As wide as the ion-input it stands for, also where a flex row (an item) would shrink it to its text.
  styles: [':host { display: block; width: 100%; }'],
  template: `
    <ion-input
      #field
      [attr.label]="label() || null"
      [attr.label-placement]="label() ? 'stacked' : null"
      [attr.aria-label]="label() ? null : ariaLabel() || null"
      [attr.fill]="fill()"
      [attr.placeholder]="placeholder()"
      [attr.inputmode]="inputmode()"
      [attr.id]="inputId()"
      autocomplete="off"
      [class]="inputClass()"
      [disabled]="disabled()"
      [debounce]="debounce()"
      [value]="text()"
      (input)="keyed.emit(typedText())"
      (ionInput)="typed($event)"
      (keydown.enter)="entered($event)"
      (ionBlur)="flush(); left.emit()"
      [attr.data-test]="testId()"
    ></ion-input>
  `,
})
export class AmountInputComponent implements AfterViewInit, OnDestroy {
  readonly label = input('');
  readonly ariaLabel = input('');
  readonly placeholder = input('0');
  readonly fill = input<'outline' | 'solid' | null>(null);
  readonly disabled = input(false);
  /**
   * The pause after typing before the text is regrouped and told (milliseconds). Regrouping at
   * every keystroke would write an older text back over a key typed meanwhile.
   */
  readonly debounce = input(TYPING_PAUSE_MS);
  readonly inputClass = input('');
  readonly testId = input('amount-input');
  /** The keyboard a phone offers: "tel" has the "," of the decimals, "numeric" digits only. */
  readonly inputmode = input<'tel' | 'numeric' | 'decimal'>('tel');
  /** The field's element id, for a form whose markup names it. */
  readonly inputId = input<string | null>(null);
  /** The text as the field shows it. */
  readonly text = model('');
  /** The typed amount as plain number text, after every change. */
  readonly amount = output<string>();
  readonly left = output<void>();
  /** Every keystroke, before the pause: the text the field holds this instant. */
  readonly keyed = output<string>();
  /** Enter in the field: the text it holds this instant, the keystroke the pause has not told yet included. */
  readonly enter = output<string>();
  /**
   * Milliseconds after the field appears that it takes the focus, for a sheet that slides in
   * before the user types; null leaves the focus alone.
   */
  readonly focusAfter = input<number | null>(null);

  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly field = viewChild<string, ElementRef<HTMLElement & { value?: unknown; setFocus?: () => Promise<void> }>>('field', { read: ElementRef });

  ngAfterViewInit(): void {
    const delay = this.focusAfter();
    if (delay !== null) this.focusTimer = setTimeout(() => void this.setFocus(), delay);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  typed(event: Event): void {
    const target = event.target as { value?: unknown } | null;
    const masked = maskTyped(target?.value == null ? '' : String(target.value));
    if (target) target.value = masked;
    this.text.set(masked);
    this.amount.emit(typedToPlain(masked));
  }

  /**
   * The text in the field this instant, the keystroke that the pause has not told yet included:
   * a quick Enter or save reads this, never the last text told.
   */
  typedText(): string {
    const value = this.field()?.nativeElement.value;
    return value == null ? this.text() : String(value);
  }

  /**
   * Leaving the field tells what it holds at once: a tap on "Simpan" takes the focus away before
   * the pause has run, and must save the text the user sees.
   */
  flush(): void {
    const field = this.field()?.nativeElement;
    if (!field || field.value == null) return;
    const masked = maskTyped(String(field.value));
    if (masked === this.text()) return;
    field.value = masked;
    this.text.set(masked);
    this.amount.emit(typedToPlain(masked));
  }

  entered(event: Event): void {
    // Enter does what the form says (`enter`), never the browser's default for the key.
    event.preventDefault();
    this.enter.emit(this.typedText());
  }

  async setFocus(): Promise<void> {
    await this.field()?.nativeElement.setFocus?.();
  }
}
