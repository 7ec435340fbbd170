/*
 * Lists the unit-price analyses in pages, edits them in a modal sheet and deletes them after a
 * prompt. The sheet and the deletion meet in `goFilter`, which runs only after a truthy sheet
 * result or a successful reply. Both work through `paging`, whose busy flag `delete` sets for the
 * length of its request.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { FunctionService } from '../../core/function.service';
import { ServerReply, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { ItemPackage, packageFormTitle } from '../form-item-package/item-package';
import { RabFilter, packagePaging } from '../rab-list';
import { RabHeaderComponent } from '../rab-header.component';
import { RabRowMenuComponent, RowMenuEntry } from '../rab-row-menu.component';
import { confirmDelete, openSheet } from '../rab-sheets';

defineContent();

/**
 * One constant serves every row, as no entry depends on row data. Apart from 'delete', an entry's
 * `value` is handed on as the sheet's `template`, so renaming one changes what the form receives.
 */
const MENU: readonly RowMenuEntry[] = [
  { value: 'form', label: 'Edit' },
  { value: 'delete', label: 'Hapus', color: 'danger' },
];

/** The unit-price analyses: searched, paged, previewed, added, edited and deleted. */
@Component({
  selector: 'app-satuan-pekerjaan',
  templateUrl: 'satuan-pekerjaan.page.html',
  styleUrls: ['../rab-table.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RabHeaderComponent, RabRowMenuComponent, ListMoreComponent],
})
export class SatuanPekerjaanPage {
  private readonly _servServ = inject(ServerService);
  protected readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);

  readonly menu = MENU;
  readonly paging = injectListPaging<ItemPackage, RabFilter>(packagePaging());

  goFilter(): void {
    void this.paging.goFilter();
  }

  /**
   * 'delete' is caught first; whatever else arrives goes to the form as its template name.
   */
  chosen(row: ItemPackage, action: string): void {
    if (action === 'delete') void this.doDelete(row);
    else void this.addForm(row, action);
  }

  /**
   * Called without arguments it opens an empty record with the 'form' template, which is the path
   * for adding an analysis.
   */
  async addForm(row: ItemPackage = {}, template = 'form'): Promise<void> {
    // The form's code is loaded at the first opening; later calls get the already loaded module.
    const { FormItemPackagePage } = await import('../form-item-package/form-item-package.page');
    // `backdropDismiss: false` keeps a tap beside the sheet from closing it and dropping what was
    // typed.
    const saved = await openSheet(this.modalCtrl, FormItemPackagePage, { data: row, title: packageFormTitle(row, template), template }, { backdropDismiss: false });
    if (saved) this.goFilter();
  }

  async doDelete(row: ItemPackage): Promise<void> {
    // The row's `idx` is passed as text, since `delete` takes the id as a string form field.
    if (await confirmDelete(this.alertCtrl, 'Hapus Data!', `Hapus ${row.title ?? ''}?`)) await this.delete(String(row.idx ?? ''));
  }

  /** A refusal (an analysis that a budget uses) is told; the list stays as it is. */
  async delete(idx: string): Promise<void> {
    this.paging.progressBar = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_item_package', REQ: 'delete', id: idx }));
    } catch {
      // Needed because the early return bypasses the reset after the try block; otherwise the list
      // would stay marked as busy.
      this.paging.progressBar = false;
      return;
    }
    this.paging.progressBar = false;
    // A success shows itself by the refreshed list and brings no toast; only a refusal shows the
    // server's message.
    if (isSuccess(reply)) this.goFilter();
    else void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', Number(reply.CODE));
  }
}
