import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineReportElements } from './report-elements';

defineReportElements();

/** A report's header: the back button, "Laporan" and the report's title, the filter button with its count, the progress bar. */
@Component({
  selector: 'app-report-header',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // One stylesheet per component, unlike any other in this file: the build bundles each inline
  // stylesheet under a key made of its text and file, and two identical ones bundled at once leave
  // a bundler open, so `ng build` never exits (`scripts/inline-styles.ts` checks it).
  styles: ':host { display: block; } .orb-filter-badge { position: absolute; top: 0; right: 0; font-size: 10px; }',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="back.emit()" aria-label="Kembali" data-test="report-back">
            <ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-test="laporan-title">{{ title() }}</ion-title>
        @if (filterable()) {
          <ion-buttons slot="end">
            <ion-button (click)="filter.emit()" aria-label="Filter" data-test="report-filter">
              <ion-icon slot="icon-only" name="options-outline"></ion-icon>
              @if (filterCount()) {
                <ion-badge color="danger" class="orb-filter-badge" data-test="report-filter-count">{{ filterCount() }}</ion-badge>
              }
            </ion-button>
          </ion-buttons>
        }
        @if (busy()) {
          <ion-progress-bar type="indeterminate" data-test="report-progress"></ion-progress-bar>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class ReportHeaderComponent {
  readonly title = input('Laporan');
  readonly filterable = input(true);
  readonly filterCount = input(0);
  readonly busy = input(false);
  readonly back = output<void>();
  readonly filter = output<void>();
}

/** The search bar "Cari" with the reload button, staying at the top while the list scrolls. */
@Component({
  selector: 'app-report-search',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; position: sticky; top: 0; z-index: 5; }'],
  template: `
    <ion-toolbar>
      <ion-searchbar placeholder="Cari" [value]="value()" (ionInput)="typed($event)" (keyup.enter)="search.emit()" data-test="report-search"></ion-searchbar>
      <ion-buttons slot="end">
        <ion-button (click)="search.emit()" aria-label="Muat ulang" data-test="report-reload">
          <ion-icon slot="icon-only" name="refresh-outline"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class ReportSearchComponent {
  readonly value = input('');
  /** The text as typed; the list is asked again on Enter or the reload button. */
  readonly valueChange = output<string>();
  readonly search = output<void>();

  typed(event: Event): void {
    this.valueChange.emit((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }
}

/** The two figures above a report's list: on the left in the danger colour, on the right in the success colour. */
@Component({
  selector: 'app-report-summary',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: ':host { display: block; } h2 { font-weight: bold; }',
  template: `
    <ion-grid>
      <ion-row>
        <ion-col size="6">
          <ion-card class="ion-no-margin">
            <ion-card-content>
              <ion-text color="danger"><h2 [attr.data-test]="leftTest()">{{ left() }}</h2></ion-text>
              <p>{{ leftCaption() }}</p>
            </ion-card-content>
          </ion-card>
        </ion-col>
        <ion-col size="6">
          <ion-card class="ion-no-margin">
            <ion-card-content>
              <ion-text color="success"><h2 [attr.data-test]="rightTest()">{{ right() }}</h2></ion-text>
              <p>{{ rightCaption() }}</p>
            </ion-card-content>
          </ion-card>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
})
export class ReportSummaryComponent {
  readonly left = input('');
  readonly leftCaption = input('');
  readonly leftTest = input('');
  readonly right = input('');
  readonly rightCaption = input('');
  readonly rightTest = input('');
}
