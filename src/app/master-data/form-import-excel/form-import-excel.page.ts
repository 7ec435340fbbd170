import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { buildSettings } from '../../core/environment';
import { DebugJsonComponent } from '../../core/debug-json/debug-json.component';
import { FunctionService } from '../../core/function.service';
import { isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { HeaderComponent } from '../../shared/header/header.component';
import { SEGMENTS, Segment, SheetRow, previewCell, readWorkbookRows } from './import-rows';

[defineButton, defineChip, defineContent, defineFooter, defineLabel, defineNote, defineProgressBar, defineRange, defineSegment, defineSegmentButton, defineToolbar].forEach(
  (define) => define(),
);

/** How far the reading of a file has come: rows read of the sheet's rows. */
interface Reading {
  segment: Segment;
  done: number;
  total: number;
}

/**
 * The spreadsheet import: transactions ("Transaksi") or bank-statement lines ("Mutasi Bank") from
 * their template workbooks, previewed as read and sent to the server, which checks every row and
 * books the file whole or refuses it. Once a file is booked its rows leave the preview, so that a
 * second "Upload" cannot book them again.
 */
@Component({
  selector: 'app-form-import-excel',
  templateUrl: 'form-import-excel.page.html',
  styleUrls: ['form-import-excel.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, DebugJsonComponent],
})
export class FormImportExcelPage {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);

  readonly segments = (Object.keys(SEGMENTS) as Segment[]).map((value) => ({ value, label: SEGMENTS[value].label }));
  readonly debug = buildSettings.debug;

  readonly segment = signal<Segment>('transaction');
  readonly data_sheet = signal<Record<Segment, SheetRow[]>>({ transaction: [], mutation: [] });
  readonly fontSize = signal(11);
  readonly busy = signal(false);
  readonly reading = signal<Reading | null>(null);
  readonly lastData = signal<unknown>(null);

  readonly rule = computed(() => SEGMENTS[this.segment()]);
  readonly rows = computed(() => this.data_sheet()[this.segment()]);
  readonly hasRows = computed(() => this.rows().length > 0);
  readonly canUpload = computed(() => this.hasRows() && !this.busy() && !this.reading());
  /** The reading of the segment shown, for its progress bar and count. */
  readonly shownReading = computed(() => {
    const reading = this.reading();
    return reading && reading.segment === this.segment() ? reading : null;
  });
  readonly readingValue = computed(() => {
    const reading = this.shownReading();
    return reading && reading.total > 0 ? reading.done / reading.total : 0;
  });

  // Each file read gets a ticket; only the newest read may land.
  private ticket = 0;

  readonly cell = previewCell;

  setSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'transaction' || value === 'mutation') this.segment.set(value);
  }

  setFontSize(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isFinite(value)) this.fontSize.set(value);
  }

  downloadXlsxTemplate(): void {
    const link = document.createElement('a');
    link.href = `/assets/xlsx/data_${this.segment()}.xlsx`;
    link.download = `data_${this.segment()}.xlsx`;
    link.click();
  }

  private setRows(segment: Segment, rows: SheetRow[]): void {
    this.data_sheet.update((sheets) => ({ ...sheets, [segment]: rows }));
  }

  /** A chosen file replaces the rows of the segment shown when it was chosen. */
  async uploadListener(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    const segment = this.segment();
    this.setRows(segment, []);
    const ticket = ++this.ticket;
    if (!file) {
      this.reading.set(null);
      return;
    }
    this.reading.set({ segment, done: 0, total: 0 });
    try {
      const rows = await readWorkbookRows(await file.arrayBuffer(), (done, total) => {
        if (ticket === this.ticket) this.reading.set({ segment, done, total });
      });
      if (ticket === this.ticket) this.setRows(segment, rows);
    } catch (failure) {
      console.error('[XLSX]', failure);
      if (ticket === this.ticket) void this._funServ.presentToast('File tidak dapat dibaca. Pilih file .xlsx yang valid.', 'OK', 'top', 0);
    } finally {
      if (ticket === this.ticket) this.reading.set(null);
      // The same file chosen again is read again.
      if (input) input.value = '';
    }
  }

  doSave(): void {
    if (this.canUpload()) void this.save();
  }

  async save(): Promise<void> {
    const segment = this.segment();
    const rows = this.data_sheet()[segment];
    if (!rows.length || this.busy()) return;
    this.busy.set(true);
    try {
      const reply = await this._servServ.postData(
        this._servServ.toFormData({ PAGE: 'set_import_data', REQ: SEGMENTS[segment].req, json_data: JSON.stringify(rows) }),
      );
      if (isSuccess(reply)) {
        this.lastData.set(reply.DATA ?? null);
        // Booked: the rows leave the preview unless another file has taken their place meanwhile.
        if (this.data_sheet()[segment] === rows) this.setRows(segment, []);
      }
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the rows stay for another try.
    } finally {
      this.busy.set(false);
    }
  }
}
