import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { MenuEntry, SubMenus } from '../core/models';
import { KEY, readJson } from '../core/storage-keys';
import { SubmenuComponent } from '../core/submenu/submenu.component';
import { HeaderComponent } from '../shared/header/header.component';

defineContent();

/** The general-ledger menu as stored at sign-in; empty when there is none. */
export function ledgerMenu(): MenuEntry[] {
  const ledger = readJson<SubMenus | null>(KEY.SUB_MENU, null)?.ledger;
  return Array.isArray(ledger) ? ledger : [];
}

/** The hub of the general ledger: its menu as tiles. */
@Component({
  selector: 'app-ledger',
  templateUrl: 'ledger.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, SubmenuComponent],
})
export class LedgerPage {
  readonly pageTitle = 'Buku Besar';
  // Read once: the menu changes only with a new sign-in, which builds the page anew.
  readonly sub_menus: MenuEntry[] = ledgerMenu();
}
