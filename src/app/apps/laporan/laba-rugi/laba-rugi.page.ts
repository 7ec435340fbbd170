import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { ReportComponent } from '../../../reports/report/report.component';
import { injectBackToHub } from '../report-back';
import { defineReportElements } from '../report-elements';

defineReportElements();

/** The profit and loss statement of the merchant reports, for the statement's own default period (this year). */
@Component({
  selector: 'app-laba-rugi',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ReportComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="back()" aria-label="Kembali" data-test="report-back">
            <ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-test="laporan-title">Laporan</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content data-test="report-laba-rugi">
      <app-report segment="laba-rugi"></app-report>
    </ion-content>
  `,
})
export class LabaRugiPage {
  readonly back = injectBackToHub();
}
