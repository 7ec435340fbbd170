import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, signal } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ReportSegment } from '../core/models';
import { HeaderComponent } from '../shared/header/header.component';
import { Orientation } from '../shared/print/page-export';
import { ReportComponent } from './report/report.component';
import { STATEMENT_SEGMENTS, isStatementSegment } from './report/report-cells';
import { StatementSheet, atLeast } from './report/statement-sheet';

[defineCard, defineChip, defineContent, defineFooter, defineLabel, defineSegment, defineSegmentButton, defineToolbar].forEach((define) => define());

/** The id of the hub's A4 sheet, which prints and exports. */
export const SHEET_ID = 'invoice';

/**
 * The reports hub: the three financial statements on one A4 sheet, one shown at a time, each
 * asked of the server once when the hub opens; printed, saved as PDF and as a spreadsheet.
 */
@Component({
  selector: 'app-reports',
  templateUrl: 'reports.page.html',
  styleUrls: ['reports.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, ReportComponent],
})
export class ReportsPage {
  private readonly sheets = inject(StatementSheet);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly SHEET_ID = SHEET_ID;
  readonly segments = STATEMENT_SEGMENTS;

  readonly segment = signal<ReportSegment>('laba-rugi');
  readonly progressBar = signal(false);

  private printing = false;
  private busy = 0;

  chooseSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (isStatementSegment(value)) this.segment.set(value);
  }

  async print(id = SHEET_ID, orientation: Orientation = 'p'): Promise<void> {
    const sheet = this.area(id);
    // A second tap while the pages are drawn would only draw them again.
    if (!sheet || this.printing) return;
    this.printing = true;
    try {
      await this.sheets.print(sheet, orientation);
    } finally {
      this.printing = false;
    }
  }

  saveAsPdf(id = SHEET_ID): Promise<void> {
    const sheet = this.area(id);
    return sheet ? this.whileBusy(this.sheets.saveAsPdf(sheet, this.segment())) : Promise.resolve();
  }

  saveAsExcel(id = SHEET_ID): Promise<void> {
    const sheet = this.area(id);
    return sheet ? this.whileBusy(this.sheets.saveAsExcel(sheet, this.segment())) : Promise.resolve();
  }

  /** The header's progress bar shows for two seconds at least, and on until the file is made. */
  private async whileBusy(work: Promise<void>): Promise<void> {
    this.busy++;
    this.progressBar.set(true);
    try {
      await atLeast(work);
    } finally {
      if (--this.busy === 0) this.progressBar.set(false);
    }
  }

  private area(id: string): HTMLElement | null {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('[id]')).find((el) => el.id === id) ?? null;
  }
}
