import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { FunctionService } from '../../core/function.service';
import {
  BalanceSheetRow,
  CashFlowRow,
  ProfitLossRow,
  ReportFormat,
  ReportHeader,
  ReportSegment,
  ServerReply,
  isSuccess,
} from '../../core/models';
import { ServerService } from '../../core/server.service';
import { AmountCell, amountCell, balanceSheetPeriods, capitalizeWords, growthCell, lineCaption, statementFilter } from './report-cells';

[defineButton, defineText].forEach((define) => define());

/**
 * One financial statement, asked of the server once when it is made and again on its reload
 * button, and laid out as the server sends it: the balance sheet ("neraca"), the profit and loss
 * ("laba-rugi") or the cash flow ("arus-kas"). A refused reply keeps the statement shown and
 * says why; a failed exchange keeps it too (the request channel has said why).
 */
@Component({
  selector: 'app-report',
  templateUrl: 'report.component.html',
  styleUrls: ['report.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet],
})
export class ReportComponent implements OnInit {
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);

  @Input() segment: ReportSegment | string = 'laba-rugi';
  /** The balance sheet's years; the previous and the current one unless a page names others. */
  @Input() period: string[] = balanceSheetPeriods();

  filter: { segment: string; period?: string[] } = { segment: '' };
  readonly datas = signal<ReportFormat | null>(null);

  /** Numbers the requests, so that a slow reply to an earlier reload cannot replace a later one. */
  private requestSeq = 0;

  ngOnInit(): void {
    this.goFilter();
  }

  goFilter(): void {
    this.filter = statementFilter(this.segment, this.period);
    void this.getData();
  }

  async getData(): Promise<void> {
    const seq = ++this.requestSeq;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData({ PAGE: 'get_report_format', REQ: '', FILTER: { ...this.filter } });
    } catch {
      return;
    }
    if (seq !== this.requestSeq) return;
    if (!isSuccess(reply)) {
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      return;
    }
    const data = reply.DATA;
    this.datas.set(data && typeof data === 'object' && !Array.isArray(data) ? (data as ReportFormat) : {});
  }

  // What the template shows -------------------------------------------------------------------

  readonly header = computed<ReportHeader | null>(() => {
    const header = this.datas()?.header;
    return header && typeof header === 'object' ? header : null;
  });

  private readonly content = computed<unknown[]>(() => {
    const content = this.datas()?.content;
    return Array.isArray(content) ? content : [];
  });

  readonly balanceRows = computed(() => this.content() as BalanceSheetRow[]);
  readonly profitRows = computed(() => this.content() as ProfitLossRow[]);
  readonly cashFlowRows = computed(() => this.content() as CashFlowRow[]);

  list<T>(value: T[] | null | undefined): T[] {
    return Array.isArray(value) ? value : [];
  }

  amount(value: unknown): AmountCell {
    return amountCell(this._funServ, value);
  }

  growth(value: unknown) {
    return growthCell(value);
  }

  /** The i-th amount of a list of per-period amounts. */
  at(values: unknown, i: number): unknown {
    return Array.isArray(values) ? values[i] : undefined;
  }

  caption(line: { code?: unknown; label?: unknown }): string {
    return lineCaption(line);
  }

  capitalize(text: unknown): string {
    return capitalizeWords(text);
  }

  upper(text: unknown): string {
    return String(text ?? '').toUpperCase();
  }
}
