import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewChild, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { FunctionService } from '../../core/function.service';
import { ServerReply, Transaction, isSuccess } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { ListFilter } from '../../shared/list/list-filter';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { PayrollPaymentSheet } from './payment.sheet';
import { PAYROLL_BASIC_DATA, PAYROLL_COLUMNS, PAYROLL_PER_PAGE, PAYROLL_TITLE, deleteHeader, footerFigures, payrollFilter } from './payroll';

[defineContent, defineFooter].forEach((define) => define());

/**
 * The payroll entries of a month with the month's totals. Ticked entries are paid through the
 * payment sheet or deleted together; "Buat Baru" opens the payroll posting form.
 */
@Component({
  selector: 'app-payroll',
  templateUrl: 'payroll.page.html',
  styleUrls: ['payroll.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS, PayrollPaymentSheet],
})
export class PayrollPage extends ListPage<Transaction> {
  protected readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);

  @ViewChild(PayrollPaymentSheet) private paymentSheet?: PayrollPaymentSheet;

  readonly page_title = PAYROLL_TITLE;
  readonly table_header: TableHeaderColumn[] = [...PAYROLL_COLUMNS];
  /** A delete of the ticked entries is on its way; a signal, as it ends after the server's reply. */
  private readonly _deleting = signal(false);
  get deleting(): boolean {
    return this._deleting();
  }
  set deleting(value: boolean) {
    this._deleting.set(value);
  }
  /** The ticked entries, the table's own list: a reload after a payment or a delete empties it. */
  readonly selected: unknown[] = [];

  constructor() {
    super({ page: 'get_transactions', perPage: PAYROLL_PER_PAGE, filter: payrollFilter(), basicData: PAYROLL_BASIC_DATA });
  }

  get busy(): boolean {
    return this.progressBar || this.deleting;
  }

  /** The month's totals, worked out again only when a reply brings a new footer. */
  private readonly figures = computed(() => footerFigures(this.paging.footer, (value) => this._funServ.addCurrency(value)));

  get footer() {
    return this.figures();
  }

  override goFilter(filter?: ListFilter | null): void {
    this.selected.splice(0);
    super.goFilter(filter);
  }

  multipleProcess(ids: unknown[]): void {
    void this.paymentSheet?.multipleProcess(ids);
  }

  async doMultipleDelete(ids: unknown[]): Promise<void> {
    if (!ids.length) return;
    const alert = await this.alertCtrl.create({
      header: deleteHeader(ids.length, (count) => this._funServ.addCommas(count)),
      buttons: [
        { text: 'Iya', handler: () => void this.multipleDelete(ids) },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async multipleDelete(ids: unknown[]): Promise<void> {
    this.deleting = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(
        this._servServ.toFormData({ PAGE: 'set_transaction', REQ: 'multiple-delete-transaction', ids: JSON.stringify(ids) }),
      );
    } catch {
      this.deleting = false;
      return;
    }
    if (isSuccess(reply)) this.goFilter();
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    this.deleting = false;
  }
}
