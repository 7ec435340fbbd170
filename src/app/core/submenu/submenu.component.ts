import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { platformName } from '../environment';
import { FunctionService } from '../function.service';
import { MenuEntry } from '../models';

[defineButton, defineCard, defineCardContent, defineCol, defineGrid, defineRow].forEach((define) => define());

export type SubmenuLayout = 'desktop' | 'phone';

/**
 * Cards in a desktop browser, round chips on phones; the merchant pages under "apps" are a
 * phone screen even in a desktop browser.
 */
export function submenuLayout(platform: string, url: string): SubmenuLayout {
  const first = url.split(/[?#]/)[0]!.split('/').filter(Boolean)[0] ?? '';
  const effective = platform === 'web' && first === 'apps' ? 'android' : platform;
  return effective === 'web' ? 'desktop' : 'phone';
}

function entries(value: MenuEntry[] | null | undefined): MenuEntry[] {
  return Array.isArray(value) ? value : [];
}

/** An area's menu as tiles; each opens its route, and on desktops can be kept as a favourite. */
@Component({
  selector: 'app-submenu',
  templateUrl: 'submenu.component.html',
  styleUrls: ['submenu.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SubmenuComponent implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly _funServ = inject(FunctionService);

  // A hub that finds no stored menu may bind nothing at all; that is an empty row, not a fault.
  readonly sub_menus = input<MenuEntry[], MenuEntry[] | null | undefined>([], { transform: entries });
  readonly sub_menus_recent = input<MenuEntry[], MenuEntry[] | null | undefined>([], { transform: entries });

  readonly layout = signal<SubmenuLayout>('desktop');


  ngOnInit(): void {
    this.layout.set(submenuLayout(platformName(), this.router.url));
  }

  /** The merchant pages stack on the hub, so the back button returns to it; the rest start anew. */
  open(entry: MenuEntry): void {
    if (entry.disabled || !entry.value) return;
    if (entry.value.includes('apps')) void this.navCtrl.navigateForward(entry.value);
    else void this.navCtrl.navigateRoot(entry.value);
  }

  bookmark(event: Event, entry: MenuEntry): void {
    event.stopPropagation();
    this._funServ.publishDataRefresh({ type: 'add-recent-menu', data: entry });
  }
}
