/*
 * Loads the landing page rows from the server into one signal and drives the actions on them.
 * Creating and editing meet in formLandingPage, which opens the builder in a modal and reloads the
 * list when the modal returns data; a confirmed delete also ends in a reload, so rows are not
 * patched locally. Loads are numbered, and a reply that a newer load has overtaken is dropped.
 * Sharing and previewing work on the row's own address and send nothing to the server.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { isSuccess } from '../../core/models';
import type { LandingPageRow } from '../../core/models/landing-page';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AppsItemComponent } from '../apps-item/apps-item.component';
import type { PickerFilter } from '../apps-item/apps-item.component';
import type { PickerItem } from '../apps-item/picker-rules';
import { builderData, isWebAddress } from '../web-landing-page/landing-page-rules';

// Registers the ion tags when the module is first imported, ahead of any render.
// CUSTOM_ELEMENTS_SCHEMA makes Angular accept unknown dashed tags, so a tag registered nowhere
// would give no build error and simply stay inert.
[
  defineButton, defineButtons, defineChip, defineContent, defineFab, defineFabButton, defineHeader, defineItem, defineItemOption,
  defineItemOptions, defineItemSliding, defineLabel, defineList, defineModal, defineProgressBar, defineThumbnail, defineTitle,
  defineToolbar,
].forEach((define) => define());

export const NO_PRODUCT_PICTURE = '/assets/apps/icon/no-product.jpg';
export const MSG_NO_SHARE = 'Maaf Device kamu belum didukung fitur berbagi langsung!';
export const MSG_BAD_URL = 'Alamat landing page ini tidak valid.';

/** The row's small picture, or the no-product picture. */
export const rowPicture = (row: LandingPageRow): string => (row.image ? `${row.image_url ?? ''}/small/${row.image}` : NO_PRODUCT_PICTURE);

/** Each word with its first letter in capitals, as the list shows a title. */
export const capitalized = (text: unknown): string => String(text ?? '').replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());

/**
 * The merchant's landing pages: each product's published page, shared, opened, edited in the
 * builder or deleted; a new one starts from a product chosen in the item picker.
 */
@Component({
  selector: 'app-landing-page',
  templateUrl: 'landing-page.page.html',
  styleUrls: ['landing-page.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppsItemComponent],
})
export class LandingPagePage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly menuCtrl = inject(MenuController);

  /**
   * Replaced as a whole by a successful load; a refused or failed load leaves the earlier rows in
   * place.
   */
  readonly datas = signal<LandingPageRow[]>([]);
  readonly filter: Record<string, never> = {};
  /** The picker's filter: selection mode, no cart. */
  readonly pickerFilter: PickerFilter = {};
  /**
   * Turns true at the first successful load and is not reset here, so an empty list can be told
   * apart from one that has not arrived yet.
   */
  readonly isUpdate = signal(false);
  /**
   * Shared by loading and deleting; a successful delete hands it over to the reload that follows.
   */
  readonly progressBar = signal(false);
  readonly productOpen = signal(false);
  readonly helpOpen = signal(false);

  /**
   * The template reaches only members of the class, so the two module functions are exposed as
   * fields.
   */
  readonly picture = rowPicture;
  readonly capitalized = capitalized;

  /** Only the reply to the newest load may change the list. */
  private loadSeq = 0;

  ngOnInit(): void {
    void this.getDatas();
  }

  openSideMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  async getDatas(): Promise<void> {
    // Takes a number for this load. If load 1 is still waiting when load 2 starts, loadSeq is 2,
    // and the reply to 1 no longer matches and is ignored.
    const seq = ++this.loadSeq;
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_landing_pages', REQ: 'all-data', FILTER: this.filter });
      // The finally block still runs after this return, and its own check keeps the bar on for the
      // newer load.
      if (seq !== this.loadSeq) return;
      if (isSuccess(reply)) {
        // A successful reply whose DATA is not an array gives an empty list, so datas holds an
        // array in every case.
        this.datas.set(Array.isArray(reply.DATA) ? (reply.DATA as LandingPageRow[]) : []);
        this.isUpdate.set(true);
      } else if (reply.MSG) {
        void this._funServ.presentToast(reply.MSG, 'OK', 'top', 'warning');
      }
    } catch {
      // The request channel has shown its toast; the list keeps its rows.
    } finally {
      // Only the newest load may hide the bar; an older one finishing first would hide it while
      // the newer request is still running.
      if (seq === this.loadSeq) this.progressBar.set(false);
    }
  }

  /** A product chosen, or a row's "Edit": the builder, and the list again after a save. */
  async formLandingPage(row: Record<string, unknown>): Promise<void> {
    // Closes the product picker before the builder opens, so that the two do not lie on top of
    // each other.
    this.productOpen.set(false);
    // The builder's code is fetched on first use, which keeps it out of this page's initial load.
    const { WebLandingPagePage } = await import('../web-landing-page/web-landing-page.page');
    // Picker items and existing rows both pass through builderData, so the builder gets its input
    // by one path.
    const sheet = await this.modalCtrl.create({ component: WebLandingPagePage, componentProps: { get_data: builderData(row) } });
    await sheet.present();
    // Resolves as the sheet starts to close, before its animation ends. A dismissal without data,
    // such as a cancel, causes no reload.
    const { data } = await sheet.onWillDismiss();
    if (data) void this.getDatas();
  }

  selectProduct(item: PickerItem): void {
    void this.formLandingPage(item);
  }

  /**
   * Closes the swiped row without waiting for it, then asks for confirmation; nothing is sent to
   * the server until "Iya" is tapped.
   */
  async doDelete(row: LandingPageRow, sliding?: { close(): Promise<unknown> }): Promise<void> {
    void sliding?.close();
    // The handler's void makes it return undefined, so the alert closes at once and does not wait
    // for the delete request.
    const alert = await this.alertCtrl.create({
      header: 'Hapus data!',
      message: 'Kamu akan menghapus data landing page ' + String(row.title ?? '') + '?',
      buttons: [
        { text: 'Iya', handler: () => void this.deleteRow(row) },
        { text: 'Tidak', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async deleteRow(row: LandingPageRow): Promise<void> {
    this.progressBar.set(true);
    try {
      // The row is identified by its edit_id; a missing one is sent as an empty string.
      const reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_item', REQ: 'delete-landing-page', id: row.edit_id ?? '' }));
      if (isSuccess(reply)) {
        // getDatas now owns the progress bar. The return skips the reset at the end of the method,
        // which would otherwise hide the bar during the reload.
        void this.getDatas();
        return;
      }
      if (reply.MSG) void this._funServ.presentToast(reply.MSG, 'OK', 'top', 'warning');
    } catch {
      // The request channel has shown its toast.
    }
    // Reached when the server refused the delete or the request threw; no reload follows, so the
    // bar has to be cleared here.
    this.progressBar.set(false);
  }

  edit(row: LandingPageRow, sliding?: { close(): Promise<unknown> }): void {
    void sliding?.close();
    void this.formLandingPage(row);
  }

  /** The device's share sheet with the page's address as the server gave it. */
  async shared(row: LandingPageRow): Promise<void> {
    // Built before the check because canShare judges the very object that is later handed to
    // share.
    const share = { title: 'Berbagi langsung', text: String(row.title ?? ''), url: String(row.url ?? '') };
    // Browsers without canShare count as able, as long as share itself exists. An invalid address
    // also ends in the "not supported" toast. Keep this path free of awaits before share: browsers
    // allow sharing only shortly after a user gesture.
    const canShare = typeof navigator.share === 'function' && isWebAddress(row.url) && (navigator.canShare?.(share) ?? true);
    if (!canShare) {
      void this._funServ.presentToast(MSG_NO_SHARE, 'OK', 'bottom', 'warning');
      return;
    }
    try {
      await navigator.share(share);
    } catch {
      // Closed without sharing.
    }
  }

  /** The published page in a window of its own; only a web address is opened. */
  preview(row: LandingPageRow): void {
    if (!isWebAddress(row.url)) {
      void this._funServ.presentToast(MSG_BAD_URL, 'OK', 'top', 'warning');
      return;
    }
    // With noopener the new page gets no window.opener back to the app, and window.open returns
    // null, which the optional call below accepts.
    const opened = window.open(row.url, '_blank', 'noopener');
    opened?.focus();
  }
}
