import { computed, inject, signal } from '@angular/core';
import { FunctionService } from '../../core/function.service';
import { ModalData } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { countFilter, serverDateTime } from '../../shared/apps-filter/apps-filter';
import { invoicePreviewFor } from '../../shared/list/form-registry';
import { ListFilter } from '../../shared/list/list-filter';
import { ListPaging, injectListPaging } from '../../shared/list/list-paging';

/** Rows a merchant report asks for at a time. */
export const REPORT_PER_PAGE = 24;

/** A report's figures: "0,00" where there is none, otherwise signed and grouped, without prefix. */
export function reportAmount(funServ: Pick<FunctionService, 'addCurrency'>, value: unknown): string {
  const amount = Number(value);
  return Number.isFinite(amount) && amount !== 0 ? funServ.addCurrency(amount, '') : '0,00';
}

/**
 * What the merchant report lists share: the filter record with the period worked out once, when
 * the page is made; the paging (only the latest request's reply is applied, and every visit reads
 * the first page again); the filter sheet, whose record the page takes and reloads from; and the
 * invoice preview of a row, after whose delete the list reloads.
 */
export abstract class ReportListPage<R = Record<string, unknown>> {
  protected readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);

  readonly paging: ListPaging<R>;
  /** The number on the filter button. */
  readonly filter_count = signal(0);
  readonly search = signal('');
  /** The bounds the list was last read for, as the filter holds them. */
  readonly period = signal({ start: '', end: '' });
  readonly footer = computed(() => {
    const footer = this.paging.footer;
    return (footer && typeof footer === 'object' ? footer : {}) as Record<string, unknown>;
  });

  constructor(page: string, filter: ListFilter) {
    const { startdate, enddate } = this._funServ.createPeriod({ set_period: String(filter.set_period ?? '') });
    filter.start_date = serverDateTime(startdate);
    filter.end_date = serverDateTime(enddate);
    this.paging = injectListPaging<R>({ page, perPage: REPORT_PER_PAGE, filter, beforeRequest: (sent) => this.noteFilter(sent) });
    this.noteFilter(filter);
  }

  private noteFilter(filter: ListFilter): void {
    this.filter_count.set(countFilter(filter));
    this.period.set({ start: String(filter.start_date ?? ''), end: String(filter.end_date ?? '') });
  }

  amount(value: unknown): string {
    return reportAmount(this._funServ, value);
  }

  grouped(value: unknown): string {
    return String(this._funServ.addCommas(Number(value) || 0));
  }

  setSearch(value: string): void {
    this.search.set(value);
    this.paging.filter.search = value;
  }

  goFilter(): void {
    void this.paging.goFilter();
  }

  async addFilter(): Promise<void> {
    const { AppsFilterPage } = await import('../../shared/apps-filter/apps-filter.page');
    const sheet = await this.modalCtrl.create({
      component: AppsFilterPage,
      componentProps: { get_data: { filter: this.paging.filter } satisfies ModalData },
      breakpoints: [0, 0.9],
      initialBreakpoint: 0.9,
      mode: 'ios',
    });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<ListFilter>();
    if (!data) return;
    this.paging.filter = data;
    this.goFilter();
  }

  /** Opens the transaction of a row; the preview reads it whole by its `idx`. */
  async preview(data: Record<string, unknown>): Promise<void> {
    const form = invoicePreviewFor();
    if (!form) return;
    const component = await form.load();
    const sheet = await this.modalCtrl.create({
      component,
      componentProps: { get_data: { data, title: String(data['code'] ?? ''), modal: true, template: 'preview' } satisfies ModalData },
      cssClass: form.size,
    });
    await sheet.present();
    const { data: deleted } = await sheet.onDidDismiss();
    if (deleted) this.goFilter();
  }
}
