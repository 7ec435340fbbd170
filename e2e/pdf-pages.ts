import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One page of a PDF drawn as a picture, with where its ink lies. */
export interface RenderedPage {
  width: number;
  height: number;
  /** Rows of pixels that hold anything darker than paper. */
  inkRows: number;
  firstInk: number;
  lastInk: number;
  /** The page as a PNG file. */
  png: Buffer;
}

/**
 * The page pictures of a PDF whose pages are each one full-page JPEG (as the exports write
 * them), in page order, with the number of pages the document declares.
 */
export function pdfPagePictures(pdf: Buffer): { pages: number; pictures: Buffer[] } {
  const text = pdf.toString('latin1');
  const pages = (text.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
  const pictures: Buffer[] = [];
  const image = /\/Subtype\s*\/Image([\s\S]*?)>>\s*stream\r?\n/g;
  for (let match = image.exec(text); match; match = image.exec(text)) {
    const dictionary = match[1]!;
    if (!/\/DCTDecode/.test(dictionary)) throw new Error('A page picture is not a JPEG');
    const length = Number(/\/Length\s+(\d+)/.exec(dictionary)?.[1]);
    const start = match.index + match[0].length;
    pictures.push(pdf.subarray(start, start + length));
  }
  return { pages, pictures };
}

/** Draws each page picture in the browser and keeps it as a PNG page, under `reports/` too for a look. */
export async function renderPdfPages(page: Page, pdf: Buffer, name: string): Promise<RenderedPage[]> {
  const { pages, pictures } = pdfPagePictures(pdf);
  if (pictures.length !== pages) throw new Error(`${pages} pages but ${pictures.length} page pictures`);
  const drawn = await page.evaluate(async (jpegs) => {
    const out: { width: number; height: number; inkRows: number; firstInk: number; lastInk: number; png: string }[] = [];
    for (const jpeg of jpegs) {
      const img = new Image();
      img.src = 'data:image/jpeg;base64,' + jpeg;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inkRows = 0;
      let firstInk = -1;
      let lastInk = -1;
      for (let y = 0; y < canvas.height; y++) {
        let ink = false;
        for (let x = 0; x < canvas.width && !ink; x++) {
          const i = (y * canvas.width + x) * 4;
          ink = data[i]! + data[i + 1]! + data[i + 2]! < 3 * 160;
        }
        if (ink) {
          inkRows++;
          if (firstInk < 0) firstInk = y;
          lastInk = y;
        }
      }
      out.push({ width: canvas.width, height: canvas.height, inkRows, firstInk, lastInk, png: canvas.toDataURL('image/png').split(',')[1]! });
    }
    return out;
  }, pictures.map((picture) => picture.toString('base64')));
  const dir = join('reports', 'pdf-pages');
  mkdirSync(dir, { recursive: true });
  return drawn.map((rendered, i) => {
    const png = Buffer.from(rendered.png, 'base64');
    writeFileSync(join(dir, `${name}-${i + 1}.png`), png);
    return { ...rendered, png };
  });
}
