/*
 * Shows one statement chosen by the route and prints or exports the sheet it is drawn on. The id
 * is checked once at start and kept in a signal, where null means that there is no statement to
 * show or export. Print, PDF and Excel share one runner that finds the sheet element, admits one
 * job at a time and drives the progress bar, while the sheet service does the output itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ReportSegment } from '../../core/models';
import { ErrorPageComponent } from '../../shared/error-page/error-page.component';
import { FilterHeaderComponent } from '../../shared/filter-header/filter-header.component';
import { HeaderComponent } from '../../shared/header/header.component';
import { ListFilter } from '../../shared/list/list-filter';
import { ReportComponent } from '../report/report.component';
import { isStatementSegment } from '../report/report-cells';
import { StatementSheet, atLeast } from '../report/statement-sheet';

[defineCard, defineChip, defineContent, defineFooter, defineLabel, defineToolbar].forEach((define) => define());

export const FINANCIALS_SHEET_ID = 'financials-sheet';

/**
 * One financial statement on a page of its own, named by the route's `:id` ("neraca",
 * "laba-rugi" or "arus-kas"): the statement the hub shows, on an A4 sheet that prints and exports
 * the same way. Any other `:id` names no statement and shows the not-found placeholder.
 */
@Component({
  selector: 'app-financials',
  templateUrl: 'financials.page.html',
  styleUrls: ['../reports.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, FilterHeaderComponent, ReportComponent, ErrorPageComponent],
})
export class FinancialsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly sheets = inject(StatementSheet);

  /**
   * Filled by Angular once the view exists and left undefined while no report is drawn, hence the
   * optional call in `reload`.
   */
  @ViewChild(ReportComponent) report?: ReportComponent;
  @ViewChild('sheet') sheet?: ElementRef<HTMLElement>;

  readonly SHEET_ID = FINANCIALS_SHEET_ID;
  readonly filter: ListFilter = {};

  readonly segment = signal<ReportSegment | null>(null);
  readonly progressBar = signal(false);
  /**
   * Separate from `progressBar`, which stays false while printing: this flag blocks a second job
   * whether or not the bar is shown.
   */
  private busy = false;

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    this.segment.set(isStatementSegment(id) ? id : null);
  }

  /** The toolbar's reload asks for the statement again. */
  reload(): void {
    this.report?.goFilter();
  }

  print(): Promise<void> {
    return this.run((sheet) => this.sheets.print(sheet, 'p'));
  }

  saveAsPdf(): Promise<void> {
    return this.run((sheet, segment) => this.sheets.saveAsPdf(sheet, segment), true);
  }

  saveAsExcel(): Promise<void> {
    return this.run((sheet, segment) => this.sheets.saveAsExcel(sheet, segment), true);
  }

  /**
   * Returns silently when no sheet is drawn, no statement is chosen or another job is still open,
   * so a double click starts one export. A failing job still rejects to the caller, after the
   * flags are cleared.
   */
  private async run(work: (sheet: HTMLElement, segment: ReportSegment) => Promise<void>, showBusy = false): Promise<void> {
    const sheet = this.sheet?.nativeElement;
    const segment = this.segment();
    if (!sheet || !segment || this.busy) return;
    // Set before the first await, so that a call arriving while the job runs sees it.
    this.busy = true;
    this.progressBar.set(showBusy);
    try {
      // Started inside the try, so that even a synchronous throw releases the flags.
      const done = work(sheet, segment);
      await (showBusy ? atLeast(done) : done);
    } finally {
      this.busy = false;
      this.progressBar.set(false);
    }
  }
}
