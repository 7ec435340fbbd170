/*
 * Shows the entry screen of the construction area: a title bar over a submenu built from a fixed
 * list of three tiles. The page keeps no state and handles no clicks itself; it passes the tiles
 * to the submenu component. The tiles' last path segments, `item`, `ahs` and `rab`, match child
 * routes of the area's module, so a renamed route needs its tile changed too.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { MenuEntry } from '../core/models';
import { SubmenuComponent } from '../core/submenu/submenu.component';

// Runs once, when the module loads. The custom elements schema makes the template compiler accept
// unknown dashed tags, so leaving one out of this list raises no build error.
[defineContent, defineHeader, defineTitle, defineToolbar].forEach((define) => define());

/** The tiles of the construction hub, in their order. */
export const RAB_TILES: readonly MenuEntry[] = [
  { value: '/rab/item', label: 'Bahan, Alat dan Upah', description: 'Kelola Bahan, Alat dan Upah', icon: 'extension-puzzle-outline', color: 'warning' },
  { value: '/rab/ahs', label: 'AHS', description: 'Kelola Analisa Harga satuan pekerjaan', icon: 'layers-outline', color: 'navy' },
  { value: '/rab/rab', label: 'RAB', description: 'Buat Rencana Anggaran Pekerjaan', icon: 'shapes-outline', color: 'success' },
];

/** The construction budgets' hub: the catalogue, the unit-price analyses and the budgets. */
@Component({
  selector: 'app-rab',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SubmenuComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Dashboard</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content data-test="rab-page">
      <app-submenu [sub_menus]="tiles"></app-submenu>
    </ion-content>
  `,
})
export class RabPage {
  /**
   * The spread gives a mutable array from the readonly constant; the entry objects themselves are
   * still shared with it.
   */
  readonly tiles: MenuEntry[] = [...RAB_TILES];
}
