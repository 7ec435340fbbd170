import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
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

  /** Only names this store generated are accepted, so a stray name cannot reach outside the folder. */
  discard(names: Iterable<string>): void {
    for (const name of names) {
      if (/^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/.test(name)) rmSync(join(this.dir, name), { force: true });
    }
  }
}
