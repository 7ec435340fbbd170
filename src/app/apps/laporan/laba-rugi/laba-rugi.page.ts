/*
 * Places the shared report component, fixed to its laba-rugi segment, under a report header with
 * the filter button switched off. The class requests no data itself and adds only the back action.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { ReportComponent } from '../../../reports/report/report.component';
import { injectBackToHub } from '../report-back';
import { defineReportElements } from '../report-elements';
import { ReportHeaderComponent } from '../report-parts';

defineReportElements();

/** The profit and loss statement of the merchant reports, for the statement's own default period (this year). */
@Component({
  selector: 'app-laba-rugi',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ReportComponent, ReportHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-report-header [filterable]="false" (back)="back()"></app-report-header>
    <ion-content data-test="report-laba-rugi">
      <app-report segment="laba-rugi"></app-report>
    </ion-content>
  `,
})
export class LabaRugiPage {
  /**
   * Must stay a field initializer or move to the constructor, because inject works only in an
   * injection context.
   */
  readonly back = injectBackToHub();
}
