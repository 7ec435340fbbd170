import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { MenuEntry, SubMenus } from '../core/models';
import { KEY, readJson } from '../core/storage-keys';
import { SubmenuComponent } from '../core/submenu/submenu.component';
import { HeaderComponent } from '../shared/header/header.component';

defineContent();

/** The cash-and-bank menu as stored at sign-in; empty when there is none. */
export function cashBankMenu(): MenuEntry[] {
  const entries = readJson<SubMenus | null>(KEY.SUB_MENU, null)?.cash_bank;
  return Array.isArray(entries) ? entries : [];
}

/** The hub of cash and bank: its menu as tiles. */
@Component({
  selector: 'app-cash-bank',
  templateUrl: 'cash-bank.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, SubmenuComponent],
})
export class CashBankPage {
  readonly pageTitle = 'Kas Dan Bank';
  // Read once: the menu changes only with a new sign-in, which builds the page anew.
  readonly sub_menus: MenuEntry[] = cashBankMenu();
}
