import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { FunctionService } from '../../core/function.service';
import { ServerReply, isSuccess } from '../../core/models';
import { People } from '../../core/models/people';
import { AlertController, ModalController } from '../../core/overlays';
import { ListFilter } from '../../shared/list/list-filter';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { EMPLOYEES_BASIC_DATA, EMPLOYEES_COLUMNS, EMPLOYEES_PER_PAGE, EMPLOYEES_TITLE, employeesDeleteAlert, employeesFilter } from '../master-data-lists';

defineContent();

/**
 * The employees with their office, position and base salary, the active ones first. Two or more
 * ticked employees are changed together in the multiple-edit form, or deleted together.
 */
@Component({
  // Checked with every pass, as every list page is, while the list paging's counters are plain fields.
  selector: 'app-employees',
  templateUrl: 'employees.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class EmployeesPage extends ListPage<People> {
  protected readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);

  readonly page_title = EMPLOYEES_TITLE;
  readonly table_header: TableHeaderColumn[] = [...EMPLOYEES_COLUMNS];
  /** The ticked employees' keys, the table's own list: every reload empties it. */
  readonly select_ids: unknown[] = [];
  /** A multiple delete is on its way. */
  readonly deleting = signal(false);

  constructor() {
    super({ page: 'get_peoples', perPage: EMPLOYEES_PER_PAGE, filter: employeesFilter(), basicData: EMPLOYEES_BASIC_DATA });
  }

  get busy(): boolean {
    return this.progressBar || this.deleting();
  }

  override goFilter(filter?: ListFilter | null): void {
    this.select_ids.splice(0);
    super.goFilter(filter);
  }

  /** The multiple-edit form over the ticked employees; a save reloads the list. */
  async multipleEdit(ids: unknown[]): Promise<void> {
    if (!ids.length) return;
    const component = await import('../form-peoples/form-peoples.page').then((m) => m.FormPeoplesPage);
    const sheet = await this.modalCtrl.create({
      component,
      componentProps: { get_data: { ids: [...ids] } },
      cssClass: 'orb-modal-large',
      breakpoints: [0.5, 1],
      initialBreakpoint: 1,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    if (data) this.goFilter();
  }

  async multipleDelete(ids: unknown[]): Promise<void> {
    if (!ids.length) return;
    const alert = await this.alertCtrl.create({
      ...employeesDeleteAlert(ids.length, (count) => this._funServ.addCommas(count)),
      buttons: [
        { text: 'Iya', handler: () => void this.deleteEmployees(ids) },
        { text: 'Batalkan', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async deleteEmployees(ids: unknown[]): Promise<void> {
    this.deleting.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_people', REQ: 'delete-multiple', ids: JSON.stringify(ids) }));
    } catch {
      this.deleting.set(false);
      return;
    }
    if (isSuccess(reply)) this.goFilter();
    this.deleting.set(false);
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
  }
}
