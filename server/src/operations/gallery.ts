import { timestamp } from '../clock';
import { fail, ok } from '../envelope';
import { pictureOfBytes } from '../uploads';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/**
 * Each user's own picture gallery ("Galery Saya"): pictures the user uploaded, listed with the
 * address of the folder that holds them. A picture is stored as what its bytes hold (JPEG, PNG or
 * WEBP), whatever the sender named or typed it; only its owner sees and deletes it.
 */

export const MAX_GALLERY_DESCRIPTION = 500;
/** A gallery far past what a shop keeps; the oldest beyond it are not listed. */
const MAX_LISTED = 1000;

export const MSG_GALLERY_ADDED = 'Gambar berhasil ditambahkan ke galery.';
export const MSG_GALLERY_DELETED = 'Gambar berhasil dihapus dari galery.';
export const MSG_GALLERY_NO_FILE = 'Pilih satu gambar untuk diupload.';
export const MSG_GALLERY_NOT_PICTURE = 'Berkas harus berupa gambar JPG, PNG atau WEBP.';
export const MSG_GALLERY_NOT_FOUND = 'Gambar tidak ditemukan di galery Anda.';
export const MSG_GALLERY_DESCRIPTION = `Deskripsi gambar terlalu panjang (maks. ${MAX_GALLERY_DESCRIPTION} karakter).`;

/** get_lists "my-galery": the signed-in user's pictures, newest first. */
const MY_GALLERY = signedIn((ctx) => {
  const rows = ctx.db
    .prepare('SELECT id, name, description FROM gallery_files WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(ctx.user.id, MAX_LISTED) as { id: number; name: string; description: string }[];
  return ok(
    '',
    rows.map((row) => ({ id: String(row.id), image: row.name, image_url: ctx.filesUrl, image_description: row.description, igroup: 'file' })),
  );
});

/** set_item "add-galery": one picture, the file part "file[]", and its description. */
const ADD = signedIn((ctx) => {
  const files = ctx.files.filter((file) => file.field === 'file[]');
  if (files.length !== 1 || ctx.files.length !== 1) return fail(MSG_GALLERY_NO_FILE);
  const file = files[0]!;
  const picture = pictureOfBytes(file.data);
  if (!picture) return fail(MSG_GALLERY_NOT_PICTURE);
  const description = text(ctx.input, 'image_description');
  if (description.length > MAX_GALLERY_DESCRIPTION) return fail(MSG_GALLERY_DESCRIPTION);
  // Named and typed by what it is; the sender's name lends nothing.
  const name = ctx.storeUpload({ ...file, filename: `galeri${picture.extension}`, mimetype: picture.type });
  ctx.db
    .prepare('INSERT INTO gallery_files (user_id, name, mimetype, size, description, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(ctx.user.id, name, picture.type, file.data.length, description, timestamp(ctx.now));
  return ok(MSG_GALLERY_ADDED);
});

/** set_item "delete-galery": one of the user's own pictures, by its id. */
const DELETE = signedIn((ctx) => {
  const id = text(ctx.input, 'id');
  if (!/^\d{1,12}$/.test(id)) return fail(MSG_GALLERY_NOT_FOUND);
  const row = ctx.db.prepare('SELECT id, name FROM gallery_files WHERE id = ? AND user_id = ?').get(Number(id), ctx.user.id) as
    | { id: number; name: string }
    | undefined;
  if (!row) return fail(MSG_GALLERY_NOT_FOUND);
  ctx.db.prepare('DELETE FROM gallery_files WHERE id = ?').run(row.id);
  ctx.removeUpload(row.name);
  return ok(MSG_GALLERY_DELETED);
});

export const GALLERY_LISTS: OperationTable = { 'my-galery': MY_GALLERY };
export const GALLERY_WRITES: OperationTable = { 'add-galery': ADD, 'delete-galery': DELETE };
