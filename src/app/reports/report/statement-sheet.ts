import { Injectable, inject } from '@angular/core';
import { FunctionService } from '../../core/function.service';
import { Orientation } from '../../shared/print/page-export';
import { PrintService } from '../../shared/print/print.service';
import { statementFileName } from './report-cells';

export const MSG_EXPORT_FAILED = 'Dokumen gagal dibuat, silahkan coba lagi!';
export const MSG_NO_STATEMENT = 'Laporan belum dimuat, belum ada yang dapat diekspor.';
/** The page's progress bar shows at least this long after "Pdf" or "Excel", and on until the file is made. */
export const EXPORT_BUSY_MS = 2000;
/** While this class is on the sheet, what only the screen needs (the reload buttons) stays out of the picture. */
export const EXPORTING_CLASS = 'orb-sheet-exporting';

/** Settles when the work has settled, and not before `ms` have passed: how long a page's progress bar shows. */
export function atLeast(work: Promise<unknown>, ms = EXPORT_BUSY_MS): Promise<void> {
  return Promise.all([work, new Promise((resolve) => setTimeout(resolve, ms))]).then(() => undefined);
}

/** The tables of the statements shown on a sheet, in reading order: what its spreadsheet holds. */
export function shownTables(sheet: HTMLElement): HTMLTableElement[] {
  return Array.from(sheet.querySelectorAll<HTMLElement>('app-report'))
    .filter((report) => !report.hidden)
    .flatMap((report) => Array.from(report.querySelectorAll('table')));
}

/**
 * Printing and exporting an A4 sheet of statements, for the pages that show one: the sheet is
 * printed page by page, saved as a PDF of as many A4 pages as it needs, or its shown statement's
 * tables saved as one spreadsheet, each named after the statement and the day.
 */
@Injectable({ providedIn: 'root' })
export class StatementSheet {
  private readonly _printServ = inject(PrintService);
  private readonly _funServ = inject(FunctionService);

  async print(sheet: HTMLElement, orientation: Orientation = 'p'): Promise<void> {
    await this.exporting(sheet, () => this._printServ.printElement(sheet, orientation));
  }

  saveAsPdf(sheet: HTMLElement, segment: string): Promise<void> {
    return this.exporting(sheet, () => this._printServ.exportAsPdf(sheet, 'p', statementFileName(segment)));
  }

  saveAsExcel(sheet: HTMLElement, segment: string): Promise<void> {
    const tables = shownTables(sheet);
    if (tables.length === 0) {
      void this._funServ.presentToast(MSG_NO_STATEMENT, 'OK', 'top', 'warning');
      return Promise.resolve();
    }
    return this.exporting(sheet, () => this._printServ.exportAsExcel(tables, statementFileName(segment)));
  }

  /** Runs one export; a failure is told to the user, never thrown at the page. */
  private async exporting(sheet: HTMLElement, work: () => Promise<void>): Promise<void> {
    sheet.classList.add(EXPORTING_CLASS);
    try {
      await work();
    } catch {
      void this._funServ.presentToast(MSG_EXPORT_FAILED, 'OK', 'top', 'danger');
    } finally {
      sheet.classList.remove(EXPORTING_CLASS);
    }
  }
}
