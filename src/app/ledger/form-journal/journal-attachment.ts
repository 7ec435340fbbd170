import { signal } from '@angular/core';
import { device } from '../../core/device';
import { FunctionService } from '../../core/function.service';
import { ModalController } from '../../core/overlays';
import { PictureSource, SourceSheet } from '../../shared/form/source-sheet';
import { attachmentName, dataUrlType } from './journal-entry';

/**
 * The entry's one picture: chosen from the library or the camera, reduced to 600 pixels on its
 * longer side. The reduced picture is PNG data, so the file says so in its type and extension.
 */
export class JournalAttachment {
  // Signals, so that the form redraws when a picture arrives after the sheet and the reduction.
  private readonly fileState = signal<File | null>(null);
  private readonly srcState = signal('');
  private readonly processingState = signal(false);

  get file(): File | null {
    return this.fileState();
  }

  get src(): string {
    return this.srcState();
  }

  get processing(): boolean {
    return this.processingState();
  }

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly funServ: FunctionService,
  ) {}

  /** Asks for the source in a small sheet, then takes the picture; a cancelled choice changes nothing. */
  async choose(): Promise<void> {
    let source: PictureSource | undefined;
    try {
      const sheet = await this.modalCtrl.create({ component: SourceSheet, cssClass: 'orb-modal-small' });
      await sheet.present();
      source = ((await sheet.onDidDismiss()) as { data?: PictureSource }).data;
    } catch (failure) {
      console.error('[SHEET]', failure);
    }
    if (source !== 'library' && source !== 'camera') return;
    let dataUrl: string | null = null;
    try {
      if (source === 'library') {
        dataUrl = await device.pickPicture();
      } else {
        const photo = await device.takePhoto();
        if (photo) dataUrl = 'data:image/' + photo.format + ';base64,' + photo.base64;
      }
    } catch (failure) {
      // The library or the camera could not be opened; the attachment stays as it was.
      console.error('[PICTURE]', failure);
      return;
    }
    if (dataUrl) await this.take(dataUrl);
  }

  async take(dataUrl: string): Promise<void> {
    this.processingState.set(true);
    try {
      const compressed = await this.funServ.compressImage(dataUrl, 600);
      const type = dataUrlType(compressed) || 'image/png';
      const subtype = type.slice(type.indexOf('/') + 1);
      const bytes = this.funServ.dataURItoBlob(compressed);
      this.fileState.set(new File([bytes], attachmentName(dataUrl, subtype), { type }));
      this.srcState.set(dataUrl);
    } catch (failure) {
      // A picture that cannot be read leaves the attachment as it was.
      console.error('[PICTURE]', failure);
    } finally {
      this.processingState.set(false);
    }
  }

  clear(): void {
    this.srcState.set('');
    this.fileState.set(null);
  }

  /** What goes out with the record: the file, when a picture is attached. */
  get outgoing(): File | null {
    return this.file && this.src ? this.file : null;
  }
}
