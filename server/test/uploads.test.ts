/*
 * Runs UploadStore against real folders on disk. Each test gets its own temporary root, and the
 * store works in the `uploads` folder inside it. The tests list the root as well as that folder,
 * so a file written or deleted outside the store's own place shows up.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { UploadStore } from '../src/uploads';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the collected folders and empties the shared list in one step, so no
  // folder is removed again after a later test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function store() {
  const root = mkdtempSync(join(tmpdir(), 'ledgora-uploads-'));
  folders.push(root);
  return { root, dir: join(root, 'uploads'), uploads: new UploadStore(join(root, 'uploads')) };
}

const file = (filename: string) => ({ field: 'file[]', filename, mimetype: 'image/jpeg', data: Buffer.from('JPEG') });

describe('stored uploads', () => {
  it.each([
    ['foto.JPG', /^[0-9a-f]{32}\.jpg$/],
    ['../../../etc/cron.d/job', /^[0-9a-f]{32}$/],
    ['/tmp/absolute.png', /^[0-9a-f]{32}\.png$/],
    ['nama panjang.tar.gz', /^[0-9a-f]{32}\.gz$/],
    ['x.<script>', /^[0-9a-f]{32}$/],
    ['', /^[0-9a-f]{32}$/],
  ])('take a generated name for %j', (filename, shape) => {
    const { root, dir, uploads } = store();
    const name = uploads.save(file(filename));
    expect(name).toMatch(shape);
    expect(readdirSync(dir)).toEqual([name]);
    expect(readdirSync(root)).toEqual(['uploads']);
    expect(readFileSync(join(dir, name), 'utf8')).toBe('JPEG');
  });

  it('discard only names they generated', () => {
    const { root, dir, uploads } = store();
    const name = uploads.save(file('a.jpg'));
    writeFileSync(join(root, 'keep.txt'), 'x');
    // `../keep.txt` resolves to a file that exists, and it stands first: refusing it must not keep
    // the generated name after it from being deleted.
    uploads.discard(['../keep.txt', name]);
    expect(readdirSync(dir)).toEqual([]);
    expect(readdirSync(root).sort()).toEqual(['keep.txt', 'uploads']);
  });
});
