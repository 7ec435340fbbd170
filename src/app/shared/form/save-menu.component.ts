import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

[defineContent, defineItem, defineLabel, defineList, definePopover].forEach((define) => define());

/** One entry of a save menu. Without a `mode` it is shown but never taken (a way not open yet). */
export interface SaveChoice<M extends string = string> {
  /** Names the entry's test id: `<testId>-save-<id>`. */
  id: string;
  label: string;
  icon?: string;
  mode?: M;
}

/**
 * The ways a form can save, in a popover that opens above the footer's "Simpan": a form calls
 * `open(event)` from the footer's tap and hears the chosen mode from `(chosen)`. While `disabled`
 * (a save in flight, the form not ready) no entry is taken. The menu's test id is `<testId>-save-menu`.
 */
@Component({
  selector: 'app-save-menu',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: contents; }'],
  template: `
    <ion-popover #popover side="top" alignment="end" [attr.data-test]="testId() + '-save-menu'">
      <ion-content>
        <ion-list lines="none">
          @for (choice of choices(); track choice.id) {
            <ion-item button="true" detail="false" [disabled]="!choice.mode || disabled()" (click)="choose(choice)" [attr.data-test]="testId() + '-save-' + choice.id">
              @if (choice.icon) {
                <ion-icon slot="start" [attr.name]="choice.icon"></ion-icon>
              }
              <ion-label>{{ choice.label }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-popover>
  `,
})
export class SaveMenuComponent<M extends string = string> {
  readonly choices = input.required<readonly SaveChoice<M>[]>();
  readonly disabled = input(false);
  readonly testId = input('form');
  readonly chosen = output<M>();

  private readonly popover = viewChild<string, ElementRef<HTMLIonPopoverElement>>('popover', { read: ElementRef });

  /** Opens the menu at the tap that asked for it. */
  async open(event: Event): Promise<void> {
    await this.popover()?.nativeElement.present?.(event as MouseEvent)?.catch(() => undefined);
  }

  /** A taken entry closes the menu and tells its mode; an entry that is off does nothing. */
  choose(choice: SaveChoice<M>): void {
    if (!choice.mode || this.disabled()) return;
    void this.popover()?.nativeElement.dismiss?.()?.catch(() => undefined);
    this.chosen.emit(choice.mode);
  }
}
