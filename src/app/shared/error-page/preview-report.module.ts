import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { ErrorPageComponent } from './error-page.component';

defineContent();

/** A route that names no record: only the not-found placeholder. */
@Component({
  selector: 'app-preview-report',
  template: `<ion-content><app-error-page></app-error-page></ion-content>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ErrorPageComponent],
})
export class PreviewReportPage {}

/**
 * The root route `preview-report` carries no id, so there is nothing to preview: it shows the
 * placeholder until the reports area brings a report preview of its own.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PreviewReportPage }])],
})
export class PreviewReportPageModule {}
