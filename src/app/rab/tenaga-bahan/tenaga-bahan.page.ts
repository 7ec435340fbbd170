/*
 * Lists the catalogue items in pages and opens one sheet for both viewing and editing, told apart
 * by the template name taken from the menu. Deleting asks first, then posts the id. A saved sheet
 * and a successful deletion both end in `goFilter`, so the rows are requested anew and not patched
 * in place.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { FunctionService } from '../../core/function.service';
import { Item } from '../../core/models/item';
import { ServerReply, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { CATALOGUE_KIND, CATALOGUE_PER_PAGE, RabFilter } from '../rab-list';
import { RabHeaderComponent } from '../rab-header.component';
import { RabRowMenuComponent, RowMenuEntry } from '../rab-row-menu.component';
import { confirmDelete, openSheet } from '../rab-sheets';
import { catalogueFormTitle } from '../form-item/rab-item';

defineContent();

/**
 * 'preview' and 'form' double as template names for the sheet, while 'delete' is intercepted in
 * `chosen` and never reaches it.
 */
export const CATALOGUE_MENU: readonly RowMenuEntry[] = [
  { value: 'preview', label: 'Rincian' },
  { value: 'form', label: 'Edit' },
  { value: 'delete', label: 'Hapus', color: 'danger' },
];

/** The catalogue of materials, equipment and wages: searched, paged, shown, edited and deleted. */
@Component({
  selector: 'app-tenaga-bahan',
  templateUrl: 'tenaga-bahan.page.html',
  styleUrls: ['../rab-table.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RabHeaderComponent, RabRowMenuComponent, ListMoreComponent],
})
export class TenagaBahanPage {
  private readonly _servServ = inject(ServerService);
  protected readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);

  readonly menu = CATALOGUE_MENU;
  /**
   * The filter starts with an empty search and the catalogue's kind; the page size comes from the
   * shared list constants.
   */
  readonly paging = injectListPaging<Item, RabFilter>({
    page: 'get_items',
    perPage: CATALOGUE_PER_PAGE,
    filter: { search: '', kind: CATALOGUE_KIND },
  });

  goFilter(): void {
    void this.paging.goFilter();
  }

  /**
   * For example, 'preview' calls `addForm(row, 'preview')`, whereas 'delete' goes to the prompt
   * and opens no sheet.
   */
  chosen(row: Item, action: string): void {
    if (action === 'delete') void this.doDelete(row);
    else void this.addForm(row, action);
  }

  /**
   * The defaults cover adding: an empty object stands for the new item, cast because `Item` is not
   * satisfied by `{}` alone. Code that reads it must expect missing fields.
   */
  async addForm(row: Item = {} as Item, template = 'form'): Promise<void> {
    // Imported on demand, so the form's code is not loaded until a sheet is first opened.
    const { RabFormItemPage } = await import('../form-item/rab-form-item.page');
    const saved = await openSheet(this.modalCtrl, RabFormItemPage, { data: row, title: catalogueFormTitle(row, template), template });
    // A sheet closed without a truthy result leaves the list untouched and sends no request.
    if (saved) this.goFilter();
  }

  async doDelete(row: Item): Promise<void> {
    if (await confirmDelete(this.alertCtrl, 'Hapus Data!', `Hapus ${row.title ?? ''}?`)) await this.delete(String(row.idx ?? ''));
  }

  async delete(idx: string): Promise<void> {
    this.paging.progressBar = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_item', REQ: 'delete', id: idx }));
    } catch {
      // The reset after the try block is not reached from here, so the flag is lowered before
      // leaving. The rows stay as they are.
      this.paging.progressBar = false;
      return;
    }
    this.paging.progressBar = false;
    // The refresh is started without waiting for it, so the toast appears at once; a refusal shows
    // the toast alone.
    if (isSuccess(reply)) this.goFilter();
    void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', Number(reply.CODE));
  }
}
