import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { RegionSub, isSuccess } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../../shared/form/form-close';
import { REGION_SUB_LIST } from '../form-region/form-region.page';
import { canSaveOutlet, isStored, newOutlet, outletForEdit, regionSaveBody } from '../form-region/region-rules';

[
  defineButton, defineButtons, defineContent, defineFab, defineFabButton, defineHeader, defineInput, defineItem,
  defineItemOption, defineItemOptions, defineItemSliding, defineLabel, defineList, defineModal, defineProgressBar,
  defineSearchbar, defineText, defineTextarea, defineTitle, defineToolbar,
].forEach((define) => define());

/** Shown by its route, the manager goes back to the page before it, or to the merchant home. */
export const OUTLET_MANAGER_HUB = '/apps';

/**
 * The merchant edition's outlets: the list, an edit sheet for a new or a listed outlet, and the
 * delete. Each save keeps the cached outlets and the signed-in user's own outlet current.
 */
@Component({
  selector: 'app-form-outlet',
  templateUrl: 'form-outlet.page.html',
  styleUrls: ['form-outlet.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonValueDirective],
})
export class FormOutletPage {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly _authServ = inject(AuthService);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();

  readonly datas = signal<RegionSub[]>([]);
  readonly search = signal('');
  /** The outlet in the edit sheet: a copy, so that the list shows only what was saved. */
  readonly item = signal<RegionSub>(newOutlet());
  readonly modalForm = signal(false);
  readonly progressBar = signal(true);
  /** A save or a delete succeeded: the manager's result. */
  isUpdate = false;

  readonly editing = computed(() => isStored(this.item()));
  readonly canSave = computed(() => !this.progressBar() && canSaveOutlet(this.item()));
  /** The one outlet left in the list is not offered for deleting. */
  readonly canDelete = computed(() => this.datas().length !== 1);

  private started = false;

  ionViewWillEnter(): void {
    this.start();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getDatas();
  }

  goFilter(): void {
    if (this.progressBar()) return;
    void this.getDatas();
  }

  async getDatas(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_region_sub', REQ: 'all-data', FILTER: { search: this.search() } });
      this.datas.set(Array.isArray(reply.DATA) ? (reply.DATA as RegionSub[]) : []);
    } catch {
      // The request channel has shown its toast; the list stays as it was.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** Opens the sheet on a listed outlet or on a new one; with the sheet open, closes it. */
  addForm(row?: RegionSub): void {
    if (this.modalForm()) {
      this.modalForm.set(false);
      return;
    }
    this.item.set(row && isStored(row) ? outletForEdit(row) : newOutlet());
    this.modalForm.set(true);
  }

  patch(changes: Partial<RegionSub>): void {
    this.item.update((item) => ({ ...item, ...changes }));
  }

  doSave(): void {
    if (!this.canSave()) return;
    void this.save();
  }

  async save(): Promise<void> {
    this.progressBar.set(true);
    let reloading = false;
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(regionSaveBody(this.item())));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        reloading = true;
        void this.getDatas();
        this.modalForm.set(false);
        void this._servServ.getBasicData(REGION_SUB_LIST).catch(() => undefined);
        void this.refreshUser();
      }
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the sheet keeps what was typed.
    } finally {
      // The list's reload clears the flag when its reply is in.
      if (!reloading) this.progressBar.set(false);
    }
  }

  /** The signed-in user's own outlet may be the one just saved: its stored record takes the server's. */
  private async refreshUser(): Promise<void> {
    try {
      await this._authServ.updateAuthenticatedUser(await this._servServ.getLoginData());
    } catch {
      // A refused or failed refresh leaves the stored user as it was.
    }
  }

  async doDelete(row: RegionSub): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Hapus Data!',
      message: `Anda akan menghapus ${row.name}?`,
      buttons: [
        { text: 'Iya', handler: () => void this.delete(row) },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** A delete the server refuses says why; one it carries out needs no word, the list shows it. */
  async delete(row: RegionSub): Promise<void> {
    this.progressBar.set(true);
    let reloading = false;
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_region_sub', REQ: 'delete', id: row.idx }));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        reloading = true;
        void this.getDatas();
        void this._servServ.getBasicData(REGION_SUB_LIST).catch(() => undefined);
      } else {
        void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      }
    } catch {
      // The request channel has shown its toast.
    } finally {
      if (!reloading) this.progressBar.set(false);
    }
  }

  /** Closes the manager, with true once something was saved or deleted; shown by its route, it goes back. */
  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, OUTLET_MANAGER_HUB);
  }
}
