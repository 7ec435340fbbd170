import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { UploadedFile } from './envelope';
import { randomName } from './security';

/**
 * Uploaded files are stored under names generated here; the client's file
 * name only lends its extension, and only when that is plainly an extension.
 */
export class UploadStore {
  constructor(private readonly dir: string) {}

  save(file: UploadedFile): string {
    mkdirSync(this.dir, { recursive: true });
    const extension = extname(file.filename).toLowerCase();
    const name = randomName(16) + (/^\.[a-z0-9]{1,8}$/.test(extension) ? extension : '');
    writeFileSync(join(this.dir, name), file.data, { flag: 'wx' });
    return name;
  }

  /** The file of a stored picture, or null: only a name of the shape this store generates is looked up. */
  pictureFile(name: string): string | null {
    if (!STORED_PICTURE.test(name)) return null;
    const file = join(this.dir, name);
    return existsSync(file) ? file : null;
  }

  /** Only names this store generated are accepted, so a stray name cannot reach outside the folder. */
  discard(names: Iterable<string>): void {
    for (const name of names) {
      if (/^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/.test(name)) rmSync(join(this.dir, name), { force: true });
    }
  }
}

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

/** The pictures an entry may carry as evidence, with the extensions each may be named by; the first is the one stored. */
const PICTURES: Readonly<Record<PictureType, { extensions: readonly string[]; matches(data: Buffer): boolean }>> = {
  'image/jpeg': { extensions: ['.jpg', '.jpeg'], matches: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  'image/png': {
    extensions: ['.png'],
    matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/webp': {
    extensions: ['.webp'],
    matches: (d) => d.length > 12 && d.toString('latin1', 0, 4) === 'RIFF' && d.toString('latin1', 8, 12) === 'WEBP',
  },
};

export interface Picture {
  type: PictureType;
  /** The extension the stored copy takes, chosen here rather than by the sender. */
  extension: string;
}

/**
 * A picture only when the declared type, the file name's extension and the bytes themselves all
 * say the same thing: a renamed script or a mislabelled document is not evidence.
 */
export function pictureOf(file: UploadedFile): Picture | null {
  const type = file.mimetype.trim().toLowerCase();
  if (!Object.hasOwn(PICTURES, type)) return null;
  const picture = PICTURES[type as PictureType];
  if (!picture.extensions.includes(extname(file.filename).toLowerCase())) return null;
  if (!picture.matches(file.data)) return null;
  return { type: type as PictureType, extension: picture.extensions[0]! };
}

/** The picture the bytes themselves hold, whatever the sender named or typed it; null for anything else. */
export function pictureOfBytes(data: Buffer): Picture | null {
  const found = (Object.keys(PICTURES) as PictureType[]).find((type) => PICTURES[type].matches(data));
  return found ? { type: found, extension: PICTURES[found].extensions[0]! } : null;
}

/** Content types by stored extension, for serving the pictures back. */
export const PICTURE_TYPES: Readonly<Record<string, PictureType>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** A stored picture's name as this store generates it; anything else is never looked up. */
export const STORED_PICTURE = /^[0-9a-f]{32}\.(jpg|jpeg|png|webp)$/;
