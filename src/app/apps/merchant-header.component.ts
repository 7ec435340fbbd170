import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MenuController, NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonValueDirective } from '../core/ionic/ion-value.directive';

[defineButton, defineButtons, defineHeader, defineProgressBar, defineSearchbar, defineTitle, defineToolbar].forEach((define) => define());

/**
 * The header of a merchant list page: the side menu's button, the title and (on wider screens) a
 * close button that goes back; then whatever bar the page adds (its segments); then the search
 * field ("Cari", searched on Enter) with the reload button and the page's own buttons, and the
 * progress bar while the list loads.
 */
@Component({
  selector: 'app-merchant-header',
  imports: [FormsModule, IonValueDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: contents; }'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="openMenu()" aria-label="Menu" [attr.data-test]="testId() + '-menu'">
            <ion-icon slot="icon-only" name="menu-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title [attr.data-test]="testId() + '-title'">{{ title() }}</ion-title>
        <ion-buttons slot="end" class="ion-hide-md-down">
          <ion-button (click)="closePage()" aria-label="Tutup" [attr.data-test]="testId() + '-close'">
            <ion-icon slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ng-content></ng-content>
      <ion-toolbar>
        <ion-searchbar placeholder="Cari" [ngModel]="search()" (ngModelChange)="search.set($event ?? '')" (keyup.enter)="reload.emit()"
          [attr.data-test]="testId() + '-search'"></ion-searchbar>
        <ion-buttons slot="end">
          <ion-button (click)="reload.emit()" aria-label="Muat ulang" [attr.data-test]="testId() + '-reload'">
            <ion-icon slot="icon-only" name="refresh-outline"></ion-icon>
          </ion-button>
          <ng-content select="[barEnd]"></ng-content>
        </ion-buttons>
        @if (busy()) {
          <ion-progress-bar type="indeterminate" class="orb-progress-bottom" [attr.data-test]="testId() + '-progress'"></ion-progress-bar>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class MerchantHeaderComponent {
  private readonly menuCtrl = inject(MenuController);
  private readonly navCtrl = inject(NavController);

  readonly title = input('');
  readonly busy = input(false);
  readonly testId = input('merchant');
  /** The search field's text. */
  readonly search = model('');
  /** Enter in the search field, or the reload button. */
  readonly reload = output<void>();

  openMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  closePage(): void {
    this.navCtrl.back();
  }
}
