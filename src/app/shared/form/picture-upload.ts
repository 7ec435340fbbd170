import { device } from '../../core/device';
import type { FunctionService } from '../../core/function.service';
import { pictureFileName } from '../get-files/gallery-picture';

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
