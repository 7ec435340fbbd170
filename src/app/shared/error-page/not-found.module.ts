import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { TOKEN_LENGTH } from '../../core/auth.guard';
import { AuthService } from '../../core/auth.service';
import { environment } from '../../core/environment';
import { HeaderComponent } from '../header/header.component';
import { ErrorPageComponent } from './error-page.component';

[defineButton, defineButtons, defineContent, defineHeader, defineToolbar].forEach((define) => define());

/**
 * What an address that no route knows opens: the not-found placeholder inside the edition's own
 * header, so that its menus still lead anywhere, not only home. A signed-out visitor (the
 * registration link) gets the placeholder alone: the way on for them is the sign-in.
 */
@Component({
  selector: 'app-not-found',
  template: `
    @if (signedIn) {
      @if (merchant) {
        <ion-header data-test="not-found-header">
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button (click)="openMenu()" aria-label="Menu" data-test="not-found-menu">
                <ion-icon slot="icon-only" name="menu-outline"></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
      } @else {
        <app-header [showProgressBar]="false" data-test="not-found-header"></app-header>
      }
    }
    <ion-content><app-error-page></app-error-page></ion-content>
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ErrorPageComponent, HeaderComponent],
})
export class NotFoundPage {
  private readonly menuCtrl = inject(MenuController);

  readonly signedIn = inject(AuthService).getToken().length === TOKEN_LENGTH;
  /** The merchant edition's pages carry no full header: its toolbar opens the side menu. */
  readonly merchant = environment.ROOT_URL === 'apps';

  openMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }
}

/**
 * The last route of the root table. A menu entry, a tile or a link whose page is not built yet
 * (or no longer exists) lands here instead of leaving the user on the page they came from.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotFoundPage }])],
})
export class NotFoundPageModule {}
