/*
 * Passes the menu's data in through signal inputs and hands the picked entry or the sign-out
 * request back through two outputs, so the class holds no state beyond what its parent binds. The
 * one thing it derives is `isCurrent`, which compares an entry with the bound `URL`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, EventEmitter, Output, input } from '@angular/core';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { MenuEntry, Option, SessionUser } from '../models';

// The same item, label and list are registered by the recent menu too; Ionic's define functions
// skip a tag that already exists.
[defineAvatar, defineBadge, defineContent, defineHeader, defineItem, defineLabel, defineList, defineMenu, defineMenuToggle, defineNote, defineToolbar].forEach((define) => define());

/** The side menu: the company database, the user, one item per menu entry, and "Keluar". */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrls: ['side-menu.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.Default,
})
export class SideMenuComponent {
  readonly logo = input('');
  readonly USER = input<SessionUser>({});
  readonly REGION = input<Option>({ value: '', label: '' });
  readonly main_menu = input<MenuEntry[]>([]);
  readonly URL = input('');
  /** Without a session the menu stays shut: the sign-in page has nothing to offer in it. */
  readonly enabled = input(false);
  @Output() readonly choose = new EventEmitter<MenuEntry>();
  @Output() readonly logout = new EventEmitter<void>();

  /**
   * Matches by whole path segments: for the entry `/ledger`, the path `/ledger/journal` is current
   * and `/ledgers` is not. Two entries can both match when one is the parent path of the other.
   * The check for a value comes first because an empty one would turn the prefix into `/`, which
   * fits every absolute path.
   */
  isCurrent(entry: MenuEntry): boolean {
    // Query and fragment go first, so `/ledger?tab=1` still equals `/ledger`.
    const path = this.URL().split(/[?#]/)[0];
    return !!entry.value && (path === entry.value || path.startsWith(entry.value + '/'));
  }
}
