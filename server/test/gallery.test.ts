/*
 * Checks the gallery from upload to deletion: the stored type follows the file's bytes, anything
 * that is no picture leaves neither row nor file, and a picture belongs to the user who added it.
 * Each test starts its own server and acts through small clients that signedIn binds to one
 * session. Results are read in three places, the reply, the gallery_files table and the uploads
 * folder, since a correct reply alone would not show a leftover file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { DEMO_PASSWORD, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => server?.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

/**
 * Signs in and returns the three gallery calls with that session's token already attached, so two
 * users can act on one server side by side. It uses the shared server, which must be started
 * first.
 */
async function signedIn(username?: string) {
  // An undefined argument makes signIn fall back to its default, so calling without a username
  // yields the demo user.
  const token = await server.signIn(username, username ? DEMO_PASSWORD : undefined);
  const headers = withToken(token);
  return {
    list: async () => (await server.json({ PAGE: 'get_lists', REQ: 'my-galery', FILTER: {} }, headers)).DATA as Record<string, string>[],
    add: (data: Buffer, name: string, type: string, fields: Record<string, string> = {}) =>
      server.form({ PAGE: 'set_item', REQ: 'add-galery', ...fields }, { headers, files: [{ field: 'file[]', name, type, data }] }),
    remove: (id: string) => server.form({ PAGE: 'set_item', REQ: 'delete-galery', id }, { headers }),
  };
}

describe('the gallery', () => {
  // Neither the name nor the declared type agrees with the content in these cases: foto.jpeg must
  // end up as .png, and kamera, which has no extension, gains .jpg.
  it.each([
    ['PNG bytes sent as a JPEG', PNG, 'foto.jpeg', 'image/jpeg', 'image/png', '.png'],
    ['JPEG bytes sent without a type', JPEG, 'kamera', 'application/octet-stream', 'image/jpeg', '.jpg'],
  ])('stores %s as the picture its bytes hold', async (_case, data, name, type, stored, extension) => {
    server = await startServer();
    const owner = await signedIn();
    expect(await owner.add(data, name, type, { image_description: 'Etalase depan' })).toEqual({ CODE: 1, MSG: 'Gambar berhasil ditambahkan ke galery.' });
    const [row] = server.query<{ name: string; mimetype: string }>('SELECT name, mimetype FROM gallery_files');
    // What is stored must be the detected type, because the thumbnail request further down is
    // answered with it.
    expect(row!.mimetype).toBe(stored);
    expect(row!.name.endsWith(extension)).toBe(true);
    expect(await owner.list()).toEqual([{ id: expect.any(String), image: row!.name, image_url: '/uploads', image_description: 'Etalase depan', igroup: 'file' }]);
    // The thumbnail's address serves the picture, typed as it is.
    const small = await server.app.inject({ method: 'GET', url: `/uploads/small/${row!.name}` });
    expect(small.statusCode).toBe(200);
    expect(small.headers['content-type']).toBe(stored);
  });

  // Name and declared type both claim a picture here, so only a look at the content can refuse
  // these two.
  it.each([
    ['a script named as a picture', Buffer.from('<script>alert(1)</script>'), 'foto.png', 'image/png'],
    ['an empty file', Buffer.alloc(0), 'foto.jpg', 'image/jpeg'],
  ])('refuses %s and keeps nothing', async (_case, data, name, type) => {
    server = await startServer();
    const owner = await signedIn();
    expect(await owner.add(data, name, type)).toEqual({ CODE: 0, MSG: 'Berkas harus berupa gambar JPG, PNG atau WEBP.' });
    expect(server.count('gallery_files')).toBe(0);
    expect(server.files('uploads')).toEqual([]);
  });

  it('refuses an upload without a picture', async () => {
    server = await startServer();
    const owner = await signedIn();
    // Without files the helper still sends a multipart form, so the request is well formed and
    // only the picture is absent.
    expect(await server.form({ PAGE: 'set_item', REQ: 'add-galery' }, { headers: withToken(await server.signIn()) })).toEqual({ CODE: 0, MSG: 'Pilih satu gambar untuk diupload.' });
    expect(await owner.list()).toEqual([]);
  });

  it('shows and deletes a picture for its owner only', async () => {
    server = await startServer();
    const owner = await signedIn();
    // Both sessions live on the same server and database, so ownership is the only thing that
    // separates them.
    const cashier = await signedIn(DEMO_CASHIER.username);
    await owner.add(PNG, 'a.png', 'image/png');
    const [picture] = await owner.list();
    // Another user neither sees nor deletes it.
    expect(await cashier.list()).toEqual([]);
    // The cashier uses the picture's real id and is told the same as for an id that does not
    // exist, so the reply does not reveal that someone else has it.
    expect(await cashier.remove(picture!['id']!)).toEqual({ CODE: 0, MSG: 'Gambar tidak ditemukan di galery Anda.' });
    // The file must outlast the refused attempt, otherwise the owner's deletion below would have
    // nothing left to remove.
    expect(server.files('uploads')).toHaveLength(1);
    expect(await owner.remove(picture!['id']!)).toEqual({ CODE: 1, MSG: 'Gambar berhasil dihapus dari galery.' });
    expect(await owner.list()).toEqual([]);
    expect(server.files('uploads')).toEqual([]);
    expect(await owner.remove("1 OR 1=1")).toEqual({ CODE: 0, MSG: 'Gambar tidak ditemukan di galery Anda.' });
  });
});
