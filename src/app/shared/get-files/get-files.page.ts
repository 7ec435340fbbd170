/*
 * Shows the user's gallery from the server and lets the user add, delete or pick a picture. An
 * upload runs in steps: a source is chosen, the picture is reduced to a file, the upload sheet
 * opens for a description, and save sends both. A successful upload or delete loads the list again
 * instead of editing it locally. One progressBar signal covers loading, reducing, saving and
 * deleting, and whichever step runs last has to clear it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { isSuccess } from '../../core/models';
import { GalleryFile, galleryThumbnailUrl } from '../../core/models/gallery';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../form/form-close';
import { PictureOrigin, pictureFrom, pictureUpload } from '../form/picture-upload';

// Registers the Ionic elements when the module loads, before the page's template can be rendered.
[defineActionSheet, defineButton, defineButtons, defineContent, defineHeader, defineModal, defineProgressBar, defineTextarea, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

/** The longer side of an uploaded picture, in pixels. */
export const GALLERY_MAX_SIDE = 800;

/**
 * "Galery Saya": the user's own pictures on the server. The user uploads pictures from the photo
 * library or the camera, deletes own uploads and picks one, which the sheet hands its opener.
 */
@Component({
  selector: 'app-get-files',
  templateUrl: 'get-files.page.html',
  styleUrls: ['get-files.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetFilesPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();

  readonly data_galerys = signal<GalleryFile[]>([]);
  /**
   * Starts true because the first load begins in ngOnInit. It is more than a display: save does
   * nothing while it is set.
   */
  readonly progressBar = signal(true);
  readonly smallModal = signal(false);
  readonly sourceChoice = signal(false);
  readonly imageSrc = signal('');
  readonly image_description = signal('');

  /**
   * The reduced file waiting to be sent. preparePicture fills it and a successful save clears it,
   * so after a refusal the same file can be sent again.
   */
  private imageFile: File | null = null;
  readonly thumbnail = galleryThumbnailUrl;

  /**
   * The handlers start the work without returning its promise, so the choice sheet can close
   * without waiting for the camera or the library.
   */
  readonly sourceButtons = [
    { text: 'Galeri', icon: 'images-outline', handler: () => void this.processPicture('library') },
    { text: 'Kamera', icon: 'camera-outline', handler: () => void this.processPicture('camera') },
    { text: 'Batal', icon: 'close-outline', role: 'cancel' },
  ];

  ngOnInit(): void {
    void this.getGalerys();
  }

  goFilter(): void {
    void this.getGalerys();
  }

  async getGalerys(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'my-galery', FILTER: {} });
      // A successful reply whose DATA is not an array empties the grid, while a refused one leaves
      // the pictures in place and shows the server's message.
      if (isSuccess(reply)) this.data_galerys.set(Array.isArray(reply.DATA) ? (reply.DATA as GalleryFile[]) : []);
      else void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the grid stays as it was.
    } finally {
      this.progressBar.set(false);
    }
  }

  takePicture(): void {
    this.sourceChoice.set(true);
  }

  async processPicture(source: PictureOrigin): Promise<void> {
    const dataUrl = await pictureFrom(source);
    // Null means the user backed out or the device failed, and then nothing on the page changes.
    if (dataUrl) await this.preparePicture(dataUrl);
  }

  /** The picture goes out reduced; the upload sheet shows it as taken. */
  async preparePicture(dataUrl: string): Promise<void> {
    this.progressBar.set(true);
    try {
      // Comes before the two signals are set: if reducing fails, the earlier file and preview stay
      // as they were and the sheet is not opened.
      this.imageFile = await pictureUpload(this._funServ, dataUrl, GALLERY_MAX_SIDE);
      this.imageSrc.set(dataUrl);
      this.smallModal.set(true);
    } catch (failure) {
      // A picture that cannot be decoded opens no upload sheet.
      console.error('[PICTURE]', failure);
    } finally {
      this.progressBar.set(false);
    }
  }

  setDescription(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Anything but a string, such as null from a cleared field, counts as no description.
    this.image_description.set(typeof value === 'string' ? value : '');
  }

  async save(): Promise<void> {
    const file = this.imageFile;
    // With the bar still set, a second tap during an upload is dropped, so the same picture is not
    // sent twice.
    if (!file || this.progressBar()) return;
    this.progressBar.set(true);
    // Tells the finally block that getGalerys has taken over the bar. The reload is not awaited,
    // so clearing the bar here would hide it while the list is still loading.
    let reloading = false;
    try {
      const record: Record<string, unknown> = { PAGE: 'set_item', REQ: 'add-galery' };
      // An empty description is left out of the request altogether.
      if (this.image_description()) record['image_description'] = this.image_description();
      const reply = await this._servServ.postData(this._servServ.toFormData(record, [{ field: 'file[]', file, name: file.name }]));
      if (isSuccess(reply)) {
        this.smallModal.set(false);
        // Clearing the file makes a later save do nothing until another picture has been prepared.
        this.imageFile = null;
        reloading = true;
        void this.getGalerys();
      }
      // Shown for success and refusal alike, unlike a delete, which speaks only when refused.
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the sheet stays for another try.
    } finally {
      if (!reloading) this.progressBar.set(false);
    }
  }

  async doDeleteImage(file: GalleryFile, event?: Event): Promise<void> {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    event?.stopPropagation();
    const alert = await this.alertCtrl.create({
      header: 'Hapus dari galery saya?',
      buttons: [
        { text: 'Iya', handler: () => void this.deleteImage(file) },
        { text: 'Batalkan', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** A delete the server carries out needs no word, the grid shows it; a refused one says why. */
  async deleteImage(file: GalleryFile): Promise<void> {
    this.progressBar.set(true);
    // As in save, a reload that has started clears the bar itself; a refusal or a failed request
    // leaves that to the finally block.
    let reloading = false;
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_item', REQ: 'delete-galery', id: file.id }));
      if (isSuccess(reply)) {
        reloading = true;
        void this.getGalerys();
      } else {
        void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      }
    } catch {
      // The request channel has shown its toast.
    } finally {
      if (!reloading) this.progressBar.set(false);
    }
  }

  selectData(file: GalleryFile): void {
    // The whole gallery record goes back, not an address, so the opener can build the picture's
    // URL from it.
    this.closer.close(file, '/');
  }

  closeModal(): void {
    // Closing with undefined tells the opener that no picture was picked.
    this.closer.close(undefined, '/');
  }
}
