import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, computed, input, model, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { formatDate } from '../pipes/moment.pipe';
import { pickDay, pickerText } from './date-pick';

[defineButton, defineButtons, defineDatetime, defineInput, definePopover, defineText].forEach((define) => define());

/** The part of `ion-datetime` that the field's own buttons drive. */
interface Picker extends HTMLElement {
  confirm(closeOverlay?: boolean): Promise<void>;
  cancel(closeOverlay?: boolean): Promise<void>;
}

/**
 * A read-only date field that opens its own picker in a popover: `[(value)]="setdate"` with the
 * caption, the bounds and the shown format passed in. With `buttons`, the picker carries its own
 * "Batal" and "Pilih", which confirm or cancel the picker alone (the picker's default buttons
 * dismiss the nearest overlay, which inside a form sheet is the whole form); without, a tapped day
 * is taken at once. Either way only the field's own popover closes. With `inline`, the picker
 * drops down below the field instead and leaves the page when it closes.
 */
@Component({
  selector: 'app-date-field',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The field opens its picker on a tap, so it points like a button.
  styles: [
    ':host { display: block; position: relative; }',
    'ion-input { cursor: pointer; }',
    '.orb-picker-buttons { display: flex; justify-content: flex-end; width: 100%; }',
    '.orb-inline-picker { position: absolute; z-index: 20; top: 100%; left: 0; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2); }',
    '.orb-flow-picker { margin: 8px auto 0; }',
  ],
  template: `
    <ion-input
      label-placement="stacked"
      [attr.fill]="fill()"
      readonly="true"
      [attr.placeholder]="placeholder()"
      [value]="shown()"
      [disabled]="disabled()"
      (click)="openPicker($event)"
      [attr.data-test]="testId()"
    >
      <div slot="label">{{ label() }} @if (required()) {<ion-text color="danger">*</ion-text>}</div>
    </ion-input>
    @if (inline()) {
      @if (open()) {
        <ng-container *ngTemplateOutlet="picker"></ng-container>
      }
    } @else {
      <ion-popover #popover [attr.data-test]="pickerId()">
        <ng-container *ngTemplateOutlet="picker"></ng-container>
      </ion-popover>
    }
    <ng-template #picker>
      <ion-datetime
        [class.orb-inline-picker]="inline() === true"
        [class.orb-flow-picker]="inline() === 'flow'"
        [attr.data-test]="inline() ? pickerId() : null"
        [presentation]="presentation()"
        locale="id-ID"
        first-day-of-week="1"
        [min]="minText()"
        [max]="maxText()"
        [value]="empty() ? undefined : pickerValue()"
        (ionChange)="choose($event)"
        (ionCancel)="closePicker()"
      >
        @if (buttons()) {
          <ion-buttons slot="buttons" class="orb-picker-buttons">
            <ion-button color="medium" (click)="cancelPicker($event)" [attr.data-test]="buttonsId() + '-cancel'">{{ cancelText() }}</ion-button>
            <ion-button color="primary" (click)="confirmPicker($event)" [attr.data-test]="buttonsId() + '-confirm'">{{ confirmText() }}</ion-button>
          </ion-buttons>
        }
      </ion-datetime>
    </ng-template>
  `,
})
export class DateFieldComponent {
  readonly label = input('');
  readonly required = input(false);
  /** The date shown and picked; the time of day it has stays through a pick. */
  readonly value = model<Date>(new Date());
  readonly min = input<Date | null>(null);
  readonly max = input<Date | null>(null);
  /** How the field shows the date (moment's tokens). */
  readonly format = input('DD/MM/YYYY');
  readonly presentation = input<'date' | 'month-year'>('date');
  /** The picker's own confirm and cancel buttons; without them a tap takes the day. */
  readonly buttons = input(false);
  readonly confirmText = input('Pilih');
  readonly cancelText = input('Batal');
  readonly fill = input<'outline' | 'solid' | null>('outline');
  /**
   * The picker drops down below the field, rather than in a popover, and is only there while
   * open: over what follows (true), or pushing it down ("flow", as in a filter sheet).
   */
  readonly inline = input<boolean | 'flow'>(false);
  /** No date is chosen (a filter bound left open): the field shows `placeholder`, the picker today. */
  readonly empty = input(false);
  readonly placeholder = input<string | null>(null);
  /** Shown but not to be changed (a filter's dates while its period is not a range of its own). */
  readonly disabled = input(false);
  /** The field's own id; the picker's is `<testId>-picker` and its buttons' `<testId>-confirm` and `-cancel`, unless named. */
  readonly testId = input('date-field');
  readonly pickerTestId = input<string | null>(null);
  /** Names the buttons `<buttonsTestId>-confirm` and `-cancel`. */
  readonly buttonsTestId = input<string | null>(null);

  readonly pickerId = computed(() => this.pickerTestId() ?? this.testId() + '-picker');
  readonly buttonsId = computed(() => this.buttonsTestId() ?? this.testId());
  /** The inline picker is open. */
  readonly open = signal(false);

  private readonly popover = viewChild<string, ElementRef<HTMLIonPopoverElement>>('popover', { read: ElementRef });

  /** Month and weekday words are Indonesian, as wherever a date is shown. */
  readonly shown = computed(() => (this.empty() ? '' : formatDate(this.value(), this.format())));
  readonly pickerValue = computed(() => pickerText(this.value()));
  readonly minText = computed(() => (this.min() ? pickerText(this.min()!) : undefined));
  readonly maxText = computed(() => (this.max() ? pickerText(this.max()!) : undefined));

  openPicker(event: Event): void {
    if (this.disabled()) return;
    if (this.inline()) {
      this.open.update((open) => !open);
      return;
    }
    void this.popover()?.nativeElement.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  /** A pick changes this field only, held to the bounds, then closes the field's own popover. */
  choose(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== undefined && value !== null) this.value.set(pickDay(this.value(), value, this.min(), this.max()));
    this.closePicker();
  }

  closePicker(): void {
    if (this.inline()) {
      this.open.set(false);
      return;
    }
    void this.popover()?.nativeElement.dismiss?.()?.catch(() => undefined);
  }

  confirmPicker(event: Event): void {
    event.stopPropagation();
    void this.pickerOf(event)?.confirm(false);
  }

  cancelPicker(event: Event): void {
    event.stopPropagation();
    void this.pickerOf(event)?.cancel(false);
  }

  private pickerOf(event: Event): Picker | null {
    return ((event.target as HTMLElement | null)?.closest('ion-datetime') as Picker | null) ?? null;
  }
}
