import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '../overlays';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { currencyText } from '../currency-text';
import { ModalData } from '../models';
import { milliOfPlain } from '../money';
import { typedToPlain } from '../number-text';

[defineButton, defineButtons, defineContent, defineHeader, defineProgressBar, defineText, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

export const DEFAULT_JOURNAL_TITLE = 'Preview Jurnal';
export const SELF_CLOSE_MS = 3000;

/** The fields of a proposed journal line that the preview shows. */
export interface PreviewJournalLine {
  account_name?: string;
  description?: string;
  remark?: string;
  debit_or_credit?: string;
  value?: number | string;
  [field: string]: unknown;
}

/**
 * A plain decimal text ("1250000", "-12.5") in thousandths, so that many lines add up
 * without the drift of binary fractions.
 */
export function toThousandths(plain: string): number {
  return Number(milliOfPlain(String(plain ?? '')));
}

/** The journal the server proposes for a posting, with its debit and credit totals. */
@Component({
  selector: 'app-preview-jurnal',
  templateUrl: 'preview-jurnal.page.html',
  styleUrls: ['preview-jurnal.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PreviewJurnalPage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  /** {data: the lines, title}; absent when the page is reached by its route. */
  @Input() get_data?: ModalData;

  title = DEFAULT_JOURNAL_TITLE;
  lines: PreviewJournalLine[] = [];
  hasData = false;
  // Set when the sheet has appeared, an event of Ionic's own.
  readonly total_debit = signal(0);
  readonly total_credit = signal(0);
  readonly progressBar = signal(true);


  ngOnInit(): void {
    if (this.get_data?.title) this.title = String(this.get_data.title);
    const data = this.get_data?.data;
    if (Array.isArray(data)) {
      // Each amount becomes a number as the journal arrives: the server writes a number, or text
      // in Indonesian notation ("1.250.000").
      this.lines = data.map((line: PreviewJournalLine) => ({ ...line, value: this.lineAmount(line?.value) }));
      this.hasData = true;
    } else if (this.get_data) {
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        this.close();
      }, SELF_CLOSE_MS);
    }
  }

  ionViewDidEnter(): void {
    this.computeTotals();
  }

  ngOnDestroy(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
  }

  /** Recomputed from nothing each time, so a second appearance never counts a line twice. */
  computeTotals(): void {
    let debit = 0;
    let credit = 0;
    for (const line of this.lines) {
      const amount = toThousandths(typedToPlain(line?.value ?? 0));
      if (line?.debit_or_credit === 'debit') debit += amount;
      else if (line?.debit_or_credit === 'credit') credit += amount;
    }
    this.total_debit.set(debit / 1000);
    this.total_credit.set(credit / 1000);
    this.progressBar.set(false);
  }

  private lineAmount(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    return Number(typedToPlain(value ?? '')) || 0;
  }

  amount(value: unknown): string {
    return currencyText(value, '');
  }

  close(): void {
    if (!this.get_data) return;
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
