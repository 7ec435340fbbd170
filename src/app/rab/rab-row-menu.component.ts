/*
 * Draws a dots button that opens a popover of entries and tells the parent the `value` of the one
 * picked. The click event is kept in a signal because the popover is placed from it, and a second
 * signal holds whether the popover is open. Picking an entry closes the popover before the parent
 * hears of it; a dismissal by any other way only resets the open state and emits nothing.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

[defineButton, defineContent, defineItem, defineLabel, defineList, definePopover].forEach((define) => define());

/** One entry of a row's menu. */
export interface RowMenuEntry {
  /**
   * Must be unique within one menu: it is the key the loop tracks entries by, the end of the
   * `data-test` name, and what `chosen` emits.
   */
  value: string;
  label: string;
  color?: string;
  disabled?: boolean;
}

/** A row's vertical-dots button and its small menu, which closes when an entry is chosen. */
@Component({
  selector: 'app-rab-row-menu',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" size="small" (click)="open($event)" aria-label="Menu" data-test="row-menu">
      <ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon>
    </ion-button>
    <ion-popover [isOpen]="shown()" [event]="event()" (didDismiss)="shown.set(false)" side="start" alignment="center">
      <ion-content>
        <ion-list lines="none">
          @for (entry of entries(); track entry.value) {
            <ion-item button [disabled]="!!entry.disabled" [attr.color]="null" (click)="pick(entry)" [attr.data-test]="'row-menu-' + entry.value">
              <ion-label [color]="entry.color ?? null">{{ entry.label }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-popover>
  `,
})
export class RabRowMenuComponent {
  readonly entries = input<readonly RowMenuEntry[]>([]);
  readonly chosen = output<string>();

  readonly shown = signal(false);
  readonly event = signal<Event | null>(null);

  open(event: Event): void {
    // Set before `shown`, so the popover has the click it is anchored to by the time it opens.
    this.event.set(event);
    this.shown.set(true);
  }

  pick(entry: RowMenuEntry): void {
    // The item is already drawn disabled; this check keeps `chosen` silent even if a click still
    // reaches the handler, and leaves the menu open.
    if (entry.disabled) return;
    this.shown.set(false);
    this.chosen.emit(entry.value);
  }
}
