import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { ErrorPageComponent } from './error-page.component';

defineContent();

/** What an address that no route knows opens: the not-found placeholder, with its way home. */
@Component({
  selector: 'app-not-found',
  template: `<ion-content><app-error-page></app-error-page></ion-content>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ErrorPageComponent],
})
export class NotFoundPage {}

/**
 * The last route of the root table. A menu entry, a tile or a link whose page is not built yet
 * (or no longer exists) lands here instead of leaving the user on the page they came from.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotFoundPage }])],
})
export class NotFoundPageModule {}
