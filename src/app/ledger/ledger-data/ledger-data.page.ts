import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { FunctionService } from '../../core/function.service';
import { LedgerPosting } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { FilterHeaderComponent } from '../../shared/filter-header/filter-header.component';
import { HeaderComponent } from '../../shared/header/header.component';
import { previewFormFor } from '../../shared/list/form-registry';
import { ListFilter } from '../../shared/list/list-filter';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { formMissingText } from '../../shared/table-content/row-menu';
import { storedFontSize } from '../../shared/table-content/text-size';
import { ledgerAmount, periodEndingNow, toastRefusal } from './ledger-report';

defineContent();

export const LEDGER_PER_PAGE = 24;

/** The captions of each account's postings table. */
export const LEDGER_CAPTIONS: readonly string[] = ['Tanggal', 'NO.Ref', 'Deskripsi', 'Debit', 'Kredit', 'Saldo'];

/** One account of the ledger, with its postings of the period as the server lists them. */
export interface LedgerAccount {
  idx?: string;
  code?: string;
  name?: string;
  items_transaction?: LedgerPosting[];
  [extra: string]: unknown;
}

/** A fresh filter of the general ledger: every outlet, project and contact, this month so far. */
export function ledgerDataFilter(funServ: Pick<FunctionService, 'createPeriod'>): ListFilter {
  const { startdate, enddate } = funServ.createPeriod({ set_period: '1month' });
  return {
    table: 'cash_bank',
    page: 'ledger-summary',
    search: '',
    orderby: '',
    outlet_id: '',
    project_id: '',
    customer_id: '',
    start_date: startdate,
    end_date: enddate,
  };
}

/** The general ledger: every account's postings of the period with the running balances the server computes. */
@Component({
  selector: 'app-ledger-data',
  templateUrl: 'ledger-data.page.html',
  styleUrls: ['ledger-data.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, FilterHeaderComponent, ListMoreComponent, MomentPipe],
})
export class LedgerDataPage {
  private readonly _servServ = inject(ServerService);
  protected readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);

  readonly page_title = 'Buku Besar';
  readonly captions = LEDGER_CAPTIONS;
  /** Only the tables' text size is read from the shared style record, once. */
  readonly style = { table_font_size: storedFontSize() };
  private readonly startFilter = ledgerDataFilter(this._funServ);
  readonly paging = injectListPaging<LedgerAccount>({
    page: 'get_accounts',
    perPage: LEDGER_PER_PAGE,
    filter: this.startFilter,
    onReply: (reply) => toastRefusal(reply, this._funServ),
    beforeRequest: periodEndingNow(this.startFilter),
  });

  constructor() {
    // Refreshes the recent option caches for the toolbar and the filter sheet; the list does not wait.
    void this._servServ.getBasicData('all-data-recent').catch(() => undefined);
  }

  get filter(): ListFilter {
    return this.paging.filter;
  }

  get datas(): LedgerAccount[] {
    return this.paging.datas;
  }

  get progressBar(): boolean {
    return this.paging.progressBar;
  }

  goFilter(filter?: ListFilter | null): void {
    void this.paging.goFilter(filter);
  }

  amount(value: unknown): { text: string; negative: boolean } {
    return ledgerAmount(value, this._funServ);
  }

  /** A reference of one character or none names no voucher. */
  hasReference(posting: LedgerPosting): boolean {
    return String(posting?.code ?? '').length > 1;
  }

  /** The posting's voucher as a full sheet; the preview reads the posting's `url`. */
  async showDetails(posting: LedgerPosting): Promise<void> {
    const form = previewFormFor();
    const component = form ? await form.load().catch(() => null) : null;
    if (!component) {
      void this._funServ.presentToast(formMissingText(this.filter.table), 'OK', 'top', 'light');
      return;
    }
    const sheet = await this.modalCtrl.create({
      component,
      componentProps: { get_data: posting },
      cssClass: 'orb-modal-full',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await sheet.present();
  }
}
