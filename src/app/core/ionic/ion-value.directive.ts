/*
 * Connects Ionic form elements to Angular forms through the value accessor contract. Model changes
 * are written to element properties, and element events are passed to the callbacks Angular
 * registers; the element's tag name decides which property and which event count.
 */
import { Directive, ElementRef, HostListener, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * Tag names are in upper case because `tagName` reports HTML elements that way.
 */
const CHECKED = new Set(['ION-CHECKBOX', 'ION-TOGGLE']);
const TYPED = new Set(['ION-INPUT', 'ION-TEXTAREA', 'ION-SEARCHBAR', 'ION-INPUT-OTP']);

/**
 * Two-way binding for Ionic's form elements used as custom elements: text fields follow
 * `ionInput`, choices follow `ionChange`, checkboxes and toggles bind `checked`.
 */
@Directive({
  selector:
    'ion-input[ngModel],ion-textarea[ngModel],ion-searchbar[ngModel],ion-select[ngModel],ion-radio-group[ngModel],' +
    'ion-segment[ngModel],ion-datetime[ngModel],ion-range[ngModel],ion-checkbox[ngModel],ion-toggle[ngModel],' +
    'ion-input-otp[ngModel],ion-input[formControlName],ion-select[formControlName],ion-textarea[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonValueDirective), multi: true }],
})
export class IonValueDirective implements ControlValueAccessor {
  private readonly el = inject<ElementRef<HTMLElement & Record<string, unknown>>>(ElementRef).nativeElement;
  /**
   * Does nothing until Angular registers its callback, so an early event is harmless.
   */
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    // An empty model must still reset the element: null unticks a checkbox, becomes '' in a text
    // field and undefined in a choice.
    if (CHECKED.has(this.el.tagName)) this.el['checked'] = !!value;
    else this.el['value'] = value ?? (TYPED.has(this.el.tagName) ? '' : undefined);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el['disabled'] = disabled;
  }

  @HostListener('ionInput', ['$event'])
  onInput(event: Event): void {
    const detail = (event as CustomEvent<{ value?: unknown }>).detail;
    // Events bubbling up from a nested element are ignored. `??` lets an empty string through, so
    // clearing a field reaches the model as ''.
    if (event.target === this.el && TYPED.has(this.el.tagName)) this.onChange(detail?.value ?? this.el['value']);
  }

  @HostListener('ionChange', ['$event'])
  onIonChange(event: Event): void {
    const detail = (event as CustomEvent<{ value?: unknown; checked?: boolean }>).detail;
    // Text fields already report through `ionInput`; passing on their `ionChange` as well would
    // report the same edit twice.
    if (event.target !== this.el || TYPED.has(this.el.tagName)) return;
    this.onChange(CHECKED.has(this.el.tagName) ? detail?.checked : detail?.value);
  }

  @HostListener('ionBlur')
  onBlur(): void {
    this.onTouched();
  }
}
