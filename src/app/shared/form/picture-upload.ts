import { signal } from '@angular/core';
import { device } from '../../core/device';
import type { FunctionService } from '../../core/function.service';
import { pictureFileName } from '../get-files/gallery-picture';
import { REMOVE_IMAGE_FIELD } from '../product/product-form';

/** Where a picture comes from: the phone's photo library or its camera. */
export type PictureOrigin = 'library' | 'camera';

/**
 * One picture from the library or the camera as a data URL; null when the user backs out or the
 * device could not open either (which the console is told).
 */
export async function pictureFrom(origin: PictureOrigin): Promise<string | null> {
  try {
    if (origin === 'library') return await device.pickPicture();
    const photo = await device.takePhoto();
    return photo ? 'data:image/' + photo.format + ';base64,' + photo.base64 : null;
  } catch (failure) {
    console.error('[PICTURE]', failure);
    return null;
  }
}

/**
 * The file that uploads a picture, reduced to `maxSide` pixels on its longer side. The reduced
 * copy is PNG data, so the file is named and typed as what it holds; the server reads the type
 * from the bytes as well.
 */
export async function pictureUpload(fun: Pick<FunctionService, 'compressImage' | 'dataURItoBlob'>, dataUrl: string, maxSide: number): Promise<File> {
  const reduced = await fun.compressImage(dataUrl, maxSide);
  const type = /^data:([a-z]+\/[a-z0-9.+-]+)[;,]/i.exec(reduced)?.[1]?.toLowerCase() || 'image/png';
  return new File([fun.dataURItoBlob(reduced)], pictureFileName(dataUrl, type), { type });
}

/** The header of the sheet that asks where a picture comes from. */
export const PICTURE_SOURCE_HEADER = 'Pilih Sumber Data';

/** The buttons of that sheet: the library, the camera, and "Batal". */
export function pictureSourceButtons(pick: (origin: PictureOrigin) => void) {
  return [
    { text: 'Dari Galery', icon: 'images-outline', handler: () => pick('library') },
    { text: 'Kamera', icon: 'camera-outline', handler: () => pick('camera') },
    { text: 'Batal', icon: 'close-outline', role: 'cancel' },
  ];
}

/** What a save sends about a record's picture. */
export interface PictureParts {
  fields: Record<string, string>;
  files: { field: string; file: File; name: string }[];
}

/**
 * The picture of a form's record: what its thumbnail shows and what the save sends. A new picture
 * goes out as the file part "file[]"; a stored picture the user took off is removed in so many
 * words; otherwise nothing is sent about it and the server keeps what it holds.
 */
export class PictureSlot {
  /** The picture shown: the stored one's address, a new one as taken, or '' for none. */
  readonly shown = signal('');
  /** True while a new picture is being reduced. */
  readonly processing = signal(false);
  private file: File | null = null;
  private hasStored = false;
  private storedRemoved = false;

  constructor(
    private readonly fun: Pick<FunctionService, 'compressImage' | 'dataURItoBlob'>,
    private readonly maxSide: number,
  ) {}

  /** The record's stored picture (its address, '' for none); an unsaved new picture or removal is forgotten. */
  showStored(url: string): void {
    this.file = null;
    this.hasStored = url !== '';
    this.storedRemoved = false;
    this.shown.set(url);
  }

  /** A picture from the library or the camera; backing out changes nothing. */
  async pick(origin: PictureOrigin): Promise<void> {
    const dataUrl = await pictureFrom(origin);
    if (dataUrl) await this.take(dataUrl);
  }

  /** A new picture, shown as taken and sent reduced; one that cannot be decoded changes nothing. */
  async take(dataUrl: string): Promise<void> {
    this.processing.set(true);
    try {
      this.file = await pictureUpload(this.fun, dataUrl, this.maxSide);
      this.shown.set(dataUrl);
    } catch (failure) {
      console.error('[PICTURE]', failure);
    } finally {
      this.processing.set(false);
    }
  }

  /** The picture comes off: a new one is not sent, a stored one is removed at the next save. */
  remove(): void {
    this.file = null;
    if (this.hasStored) this.storedRemoved = true;
    this.shown.set('');
  }

  parts(): PictureParts {
    if (this.file) return { fields: {}, files: [{ field: 'file[]', file: this.file, name: this.file.name }] };
    return { fields: this.storedRemoved ? { [REMOVE_IMAGE_FIELD]: '1' } : {}, files: [] };
  }
}
