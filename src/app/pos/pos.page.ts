/*
 * Lists the sales and opens a cashier session from that list. Paging, filtering and the tax list
 * are handed to the ListPage constructor; this class adds the columns and the start of a session.
 * The session key in local storage links it to the sale form: building the page clears the key,
 * and a confirmed PIN stores a new one and puts the same value in the route. The form can then
 * compare the two, so the key must be stored before navigating.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { Transaction } from '../core/models';
import { TAXES_LIST } from '../core/tax-list';
import { NavController } from '@ionic/angular';
import { ModalController } from '../core/overlays';
import { HeaderComponent } from '../shared/header/header.component';
import { ListPage } from '../shared/list/list-page';
import { ListMoreComponent } from '../shared/list/list-more.component';
import { TableHeaderColumn } from '../shared/list/table-header';
import { TableComponent } from '../shared/table/table.component';
import { POS_KEY, startPosSession } from './form/pos-sale';

// Registers the Ionic elements when the module loads. CUSTOM_ELEMENTS_SCHEMA makes Angular accept
// unknown dashed tags, so a forgotten registration gives an inert element and no template error.
[defineButton, defineButtons, defineContent, defineFab, defineFabButton, defineTitle, defineToolbar].forEach((define) => define());

export const POS_PER_PAGE = 12;

/**
 * An empty sortby leaves a column without a sort key, as for the status badge and the row actions.
 * The last column names three variables because one cell holds several actions.
 */
export const POS_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'Tanggal', variable: 'last_update', type: 'date', sortby: 'by_last_update', width: 90, align: 'center' },
  { label: 'J.Tempo', variable: 'due_date', type: 'date', sortby: 'by_due_date', width: 90, align: 'center' },
  { label: 'No. Ref', variable: 'code', type: 'link', url: 'url', sortby: 'by_code', width: 130, align: 'start' },
  { label: 'Pelanggan', variable: 'customer_name', type: 'text-no-wrap', sortby: 'by_customer_name', width: 130, align: 'start' },
  { label: 'Deskripsi', variable: 'description', type: 'text-no-wrap', sortby: 'by_description', width: 150, align: 'start' },
  { label: 'Status', variable: 'status_payment', type: 'badge', sortby: '', width: 90, align: 'center' },
  { label: 'PPN', variable: 'ppn', type: 'currency', sortby: 'by_ppn', width: 110, align: 'end' },
  { label: 'Terbayar', variable: 'paid', type: 'currency', sortby: 'by_paid', width: 130, align: 'end' },
  { label: 'Total', variable: 'total', type: 'currency', sortby: 'by_total', width: 130, align: 'end' },
  { label: '', variable: ['payment', 'edit', 'delete'], type: 'action', sortby: '', width: 50, align: 'center' },
];

/** "KASIR": the sales, and "+" to open a cashier session once the server has accepted the PIN. */
@Component({
  selector: 'app-pos',
  templateUrl: 'pos.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, TableComponent, ListMoreComponent],
})
export class PosPage extends ListPage<Transaction> {
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  readonly page_title = 'KASIR';
  /**
   * A shallow copy: the array is this page's own, but the column objects are still those of the
   * shared constant.
   */
  readonly table_header: TableHeaderColumn[] = [...POS_COLUMNS];
  /**
   * True from the tap on "+" until the sheet and the navigation are done, so a second tap cannot
   * stack another PIN sheet.
   */
  private opening = false;

  constructor() {
    super({
      page: 'get_transactions',
      perPage: POS_PER_PAGE,
      filter: { table: 'inventory', sub_table: 'sale', search: '', orderby: '' },
      basicData: TAXES_LIST,
    });
    // Entering the cashier anew ends the session held from before.
    localStorage.removeItem(POS_KEY.SESSION);
  }

  /**
   * Only a non-empty string from the sheet counts as a key. With "abc", "abc" is stored and
   * /pos/sale/abc opens, which sessionState reads as "open"; a sheet dismissed without data
   * changes nothing.
   */
  async addPos(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { PinPage } = await import('../core/pin/pin.page');
      const sheet = await this.modalCtrl.create({ component: PinPage, componentProps: { get_data: { template: 'pos' } }, cssClass: 'orb-modal-small' });
      await sheet.present();
      const { data } = await sheet.onDidDismiss();
      if (typeof data !== 'string' || data === '') return;
      // Stored first, because a form that found no key would read the session as "none", and one
      // that found another key as "ended".
      startPosSession(data);
      await this.navCtrl.navigateForward('/pos/sale/' + data);
    } finally {
      // Runs on the early return and on a failed import or navigation too; otherwise "+" would
      // stay dead until the page is built again.
      this.opening = false;
    }
  }
}
