/*
 * Draws a list of menu entries as a panel at the left edge and reports clicks to the parent,
 * keeping no list of its own. The first row emits `clear` and each later row emits `choose` with
 * the entry it was drawn from; the rows change only when the parent changes what it binds to
 * `menus`. The panel is 220px wide and shifted left by 196px, so a 24px strip stays visible as the
 * place to hover.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Output, input } from '@angular/core';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { MenuEntry } from '../models';

// CUSTOM_ELEMENTS_SCHEMA makes Angular accept unknown tags, so an element left out here gives no
// template error.
[defineItem, defineLabel, defineList].forEach((define) => define());

/** The favourites panel at the start edge: mostly hidden, it slides into view under the pointer. */
@Component({
  selector: 'app-recent-menu',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <aside class="orb-recent-menu" data-test="favourites">
      <ion-list lines="none">
        <ion-item button detail="false" (click)="clear.emit()" data-test="favourites-clear">
          <ion-label>Favorit</ion-label>
          <ion-icon slot="end" name="close-outline" color="danger"></ion-icon>
        </ion-item>
        @for (entry of menus(); track entry.value) {
          <ion-item button detail="false" (click)="choose.emit(entry)">
            <ion-label>{{ entry.label }}</ion-label>
            @if (entry.icon) {
              <ion-icon slot="end" [name]="entry.icon" [color]="entry.color || undefined"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </aside>
  `,
  styles: `
    .orb-recent-menu {
      position: fixed;
      top: 30%;
      left: 0;
      z-index: 20;
      width: 220px;
      max-height: 60vh;
      overflow: auto;
      transform: translateX(-196px);
      transition: transform 0.2s ease-out;
      border-radius: 0 12px 12px 0;
      box-shadow: 0 2px 12px rgba(0, 0, 0, 0.2);
      background: var(--ion-background-color, #fff);
    }
    .orb-recent-menu:hover {
      transform: translateX(0);
    }
    /* Only on screens above the small size. */
    @media (max-width: 575.98px) {
      .orb-recent-menu {
        display: none;
      }
    }
  `,
})
export class RecentMenuComponent {
  /**
   * Rows are tracked by `value`, so it has to be unique within the list.
   */
  readonly menus = input<MenuEntry[]>([]);
  @Output() readonly choose = new EventEmitter<MenuEntry>();
  @Output() readonly clear = new EventEmitter<void>();
}
