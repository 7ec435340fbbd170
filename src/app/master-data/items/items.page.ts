import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { FunctionService } from '../../core/function.service';
import { ServerReply, isSuccess } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { writeJson } from '../../core/storage-keys';
import { ListFilter } from '../../shared/list/list-filter';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { ITEMS_COLUMNS, ITEMS_PER_PAGE, ITEMS_TITLE, ITEM_FILTER_KEY, itemsDeleteAlert, restoredItemsFilter } from '../master-data-lists';

defineContent();

/**
 * The goods and services, drafts included. The filter chosen last (group, category, brand, colour,
 * sort) is kept on the device after every load and taken up again when the list opens. Ticked
 * items are deleted together; the selection goes with every reload, so a delete never sends the
 * keys of items already gone.
 */
@Component({
  // Checked with every pass, as every list page is, while the list paging's counters are plain fields.
  selector: 'app-items',
  templateUrl: 'items.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class ItemsPage extends ListPage {
  protected readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);

  readonly page_title = ITEMS_TITLE;
  readonly table_header: TableHeaderColumn[] = [...ITEMS_COLUMNS];
  readonly select_ids: unknown[] = [];
  readonly deleting = signal(false);

  constructor() {
    super({
      page: 'get_items',
      perPage: ITEMS_PER_PAGE,
      filter: restoredItemsFilter(localStorage.getItem(ITEM_FILTER_KEY)),
      onReply: (reply) => {
        if (isSuccess(reply)) writeJson(ITEM_FILTER_KEY, this.filter);
      },
    });
  }

  get busy(): boolean {
    return this.progressBar || this.deleting();
  }

  override goFilter(filter?: ListFilter | null): void {
    this.select_ids.splice(0);
    super.goFilter(filter);
  }

  async doMultipleDelete(ids: unknown[]): Promise<void> {
    if (!ids.length) return;
    const alert = await this.alertCtrl.create({
      ...itemsDeleteAlert(ids.length),
      buttons: [
        { text: 'Iya', handler: () => void this.deleteItems(ids) },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** A delete that goes through reloads without a word; a refused one says why. */
  async deleteItems(ids: unknown[]): Promise<void> {
    this.deleting.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_item', REQ: 'delete', ids: JSON.stringify(ids) }));
    } catch {
      this.deleting.set(false);
      return;
    }
    this.deleting.set(false);
    if (isSuccess(reply)) this.goFilter();
    else void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
  }
}
