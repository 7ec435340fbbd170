import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { MenuEntry, SubMenus } from '../core/models';
import { KEY, readJson } from '../core/storage-keys';
import { SubmenuComponent } from '../core/submenu/submenu.component';
import { HeaderComponent } from '../shared/header/header.component';

defineContent();

/** The master-data menu as stored at sign-in; empty when there is none. */
export function masterDataMenu(): MenuEntry[] {
  const entries = readJson<SubMenus | null>(KEY.SUB_MENU, null)?.master_data;
  return Array.isArray(entries) ? entries : [];
}

/** The hub of master data: its menu as tiles. */
@Component({
  selector: 'app-master-data',
  templateUrl: 'master-data.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, SubmenuComponent],
})
export class MasterDataPage {
  readonly pageTitle = 'Master Data';
  // Read once: the menu changes only with a new sign-in, which builds the page anew.
  readonly sub_menus: MenuEntry[] = masterDataMenu();
}
