import { signal } from '@angular/core';
import { device } from '../../core/device';
import { FunctionService } from '../../core/function.service';
import { ModalController } from '../../core/overlays';
import { attachmentName, dataUrlType } from './cash-bank-entry';
import { PictureSource, SourceSheet } from '../../shared/form/source-sheet';

/** The longer side of an attached picture, in pixels. */
export const PICTURE_MAX_SIDE = 600;

/**
 * The entry's one attached picture: the file that is uploaded and the picture its thumbnail
 * shows. A new picture takes the place of the previous one; a picture that cannot be read, or a
 * source the user backs out of, leaves the attachment as it was.
 */
export class CashBankPicture {
  // Signals, so that the form redraws when a picture arrives after the sheet and the scaling.
  private readonly fileState = signal<File | null>(null);
  private readonly srcState = signal('');
  private readonly busyState = signal(false);
  private choosing = false;

  constructor(
    private readonly _funServ: Pick<FunctionService, 'compressImage' | 'dataURItoBlob'>,
    private readonly modalCtrl: Pick<ModalController, 'create'>,
  ) {}

  get file(): File | null {
    return this.fileState();
  }

  /** The source picture, as the thumbnail shows it. */
  get src(): string {
    return this.srcState();
  }

  get busy(): boolean {
    return this.busyState();
  }

  clear(): void {
    this.fileState.set(null);
    this.srcState.set('');
  }

  /** Asks for the source, then takes one picture from it. */
  async choose(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    let source: PictureSource | undefined;
    try {
      const sheet = await this.modalCtrl.create({ component: SourceSheet, componentProps: { title: 'Pilih Sumber Data', testId: 'picture-source' }, cssClass: 'orb-modal-small' });
      await sheet.present();
      source = ((await sheet.onDidDismiss()) as { data?: PictureSource }).data;
    } catch (failure) {
      console.error('[SHEET]', failure);
    } finally {
      this.choosing = false;
    }
    if (source !== 'library' && source !== 'camera') return;
    let dataUrl: string | null = null;
    try {
      if (source === 'library') dataUrl = await device.pickPicture();
      else {
        const photo = await device.takePhoto();
        if (photo) dataUrl = 'data:image/' + photo.format + ';base64,' + photo.base64;
      }
    } catch (failure) {
      // The library or the camera could not be opened.
      console.error('[PICTURE]', failure);
      return;
    }
    if (dataUrl) await this.processPicture(dataUrl);
  }

  /**
   * Scales the picture down and makes the file to upload. The scaled picture is PNG data, so the
   * file says so in its type and extension: the server checks that the two agree with the bytes.
   */
  async processPicture(dataUrl: string): Promise<void> {
    this.busyState.set(true);
    try {
      const scaled = await this._funServ.compressImage(dataUrl, PICTURE_MAX_SIDE);
      const type = dataUrlType(scaled) || 'image/png';
      const bytes = this._funServ.dataURItoBlob(scaled);
      this.fileState.set(new File([bytes], attachmentName(dataUrl, type.slice(type.indexOf('/') + 1)), { type }));
      this.srcState.set(dataUrl);
    } catch (failure) {
      console.error('[PICTURE]', failure);
    } finally {
      this.busyState.set(false);
    }
  }
}
