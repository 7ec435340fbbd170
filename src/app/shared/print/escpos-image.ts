// Pictures for ESC/POS printers: a receipt printer prints black dots only, so a picture goes as
// a raster of bits (GS v 0), one bit per dot, eight dots to a byte, leftmost dot in the high bit.

const ESC = 0x1b;
const GS = 0x1d;

/** A font-A character is 12 dots wide: 32 characters fill 384 dots (58 mm), 48 fill 576 (80 mm). */
export const DOTS_PER_CHARACTER = 12;
export const MAX_DOTS = 576;

/** How many dots a picture may take on paper of that many characters per line. */
export function printableDots(characters: number): number {
  return Math.max(8, Math.min(MAX_DOTS, Math.floor(characters) * DOTS_PER_CHARACTER));
}

/**
 * RGBA pixels as the printer bytes of one picture: the justification (ESC a n: 0 left,
 * 1 centre, 2 right), then the raster. A dot is black where the pixel is darker than middle
 * grey; transparent pixels are paper.
 */
export function rasterBytes(pixels: Uint8ClampedArray | Uint8Array, width: number, height: number, alignment = 0): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(3 + 8 + rowBytes * height);
  out.set([ESC, 0x61, Math.max(0, Math.min(2, Math.floor(alignment)))], 0);
  out.set([GS, 0x76, 0x30, 0x00, rowBytes & 0xff, (rowBytes >> 8) & 0xff, height & 0xff, (height >> 8) & 0xff], 3);
  let at = 11;
  for (let y = 0; y < height; y++) {
    for (let byte = 0; byte < rowBytes; byte++) {
      let bits = 0;
      for (let bit = 0; bit < 8; bit++) {
        const x = byte * 8 + bit;
        if (x >= width) continue;
        const i = (y * width + x) * 4;
        const alpha = pixels[i + 3]!;
        // Luminance by the usual weights, the picture laid over white paper.
        const luminance = (0.299 * pixels[i]! + 0.587 * pixels[i + 1]! + 0.114 * pixels[i + 2]!) * (alpha / 255) + 255 * (1 - alpha / 255);
        if (luminance < 128) bits |= 0x80 >> bit;
      }
      out[at++] = bits;
    }
  }
  return out;
}

/** A picture (a data URL) as printer bytes, scaled down to at most `maxDots` wide. */
export async function imageRaster(dataUrl: string, alignment: number, maxDots: number): Promise<Uint8Array> {
  const image = await new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('Logo tidak dapat dibaca'));
    img.src = dataUrl;
  });
  const natural = image.naturalWidth || image.width;
  const naturalHeight = image.naturalHeight || image.height;
  if (!natural || !naturalHeight) throw new Error('Logo tidak dapat dibaca');
  const width = Math.min(natural, maxDots);
  const height = Math.max(1, Math.round((naturalHeight * width) / natural));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Logo tidak dapat dibaca');
  context.drawImage(image, 0, 0, width, height);
  return rasterBytes(context.getImageData(0, 0, width, height).data, width, height, alignment);
}

/** A file of the application (such as the receipt logo) as a base64 data URL. */
export async function readAsDataUrl(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Logo tidak ditemukan (${response.status})`);
  const blob = await response.blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('Logo tidak dapat dibaca'));
    reader.readAsDataURL(blob);
  });
}
