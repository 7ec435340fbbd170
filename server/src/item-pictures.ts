import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/**
 * The demo shop's product pictures: small drawings made from the picture's name, so that the
 * catalogue shows pictures without shipping or downloading any. A product whose picture is one
 * of these names it `<code>.svg`; the item lists point its `image_url` here.
 */

export const ITEM_PICTURES_PATH = '/item-pictures';
const NAME = /^[a-z0-9-]{1,40}\.svg$/;
const SIZES: Readonly<Record<string, number>> = { small: 120, medium: 360, '': 720 };

export const pictureName = (code: string) => `${code.toLowerCase().replace(/[^a-z0-9-]/g, '-').slice(0, 36)}.svg`;
export const isDemoPicture = (name: string) => NAME.test(name);

/** The base address of the pictures beside the uploads' base (".../uploads" → ".../item-pictures"). */
export const picturesUrl = (filesUrl: string) => filesUrl.replace(/\/uploads$/, ITEM_PICTURES_PATH);

export function pictureSvg(name: string, side: number): string {
  const label = name.replace(/\.svg$/, '').split('-')[0]!.slice(0, 4).toUpperCase();
  const hue = createHash('sha256').update(name).digest()[0]! * 360 / 256;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="hsl(${Math.round(hue)},55%,82%)"/>` +
    `<circle cx="50" cy="42" r="22" fill="hsl(${Math.round(hue)},45%,60%)"/>` +
    `<text x="50" y="86" font-family="sans-serif" font-size="14" font-weight="bold" text-anchor="middle" fill="#333">${label}</text>` +
    `</svg>`
  );
}

export function registerItemPictures(app: FastifyInstance): void {
  for (const size of Object.keys(SIZES)) {
    const path = size ? `${ITEM_PICTURES_PATH}/${size}/:name` : `${ITEM_PICTURES_PATH}/:name`;
    app.get<{ Params: { name: string } }>(path, async (request, reply) => {
      const { name } = request.params;
      if (!isDemoPicture(name)) return reply.code(404).send({ CODE: 0, MSG: 'Berkas tidak ditemukan.' });
      return reply
        .type('image/svg+xml')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('Cache-Control', 'public, max-age=86400')
        .send(pictureSvg(name, SIZES[size]!));
    });
  }
}
