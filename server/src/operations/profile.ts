import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { findUserById, sessionUserOf } from '../db/users';
import { fail, ok } from '../envelope';
import { text } from './input';
import { signedIn, type OperationTable } from './types';

/**
 * set_people "update" from the account sheet: the signed-in user's own name, address and
 * telephone. The record names no user, and the position (`auth_label`) it carries is not the
 * user's to change: it comes with the rights, which only an admin grants.
 */

const MAX_NAME = 100;
const MAX_ADDRESS = 500;
const MAX_PHONE = 30;

export const SET_PEOPLE: OperationTable = {
  update: signedIn((ctx) => {
    const name = text(ctx.input, 'name');
    const address = text(ctx.input, 'address');
    const phone = text(ctx.input, 'phone');
    if (!name) return fail('Nama wajib diisi!');
    if (name.length > MAX_NAME) return fail(`Nama terlalu panjang (maks. ${MAX_NAME} karakter).`);
    if (address.length > MAX_ADDRESS) return fail(`Alamat terlalu panjang (maks. ${MAX_ADDRESS} karakter).`);
    if (phone.length > MAX_PHONE) return fail(`Telepon terlalu panjang (maks. ${MAX_PHONE} karakter).`);
    ctx.db.prepare('UPDATE users SET name = ?, address = ?, phone = ? WHERE id = ?').run(name, address, phone, ctx.user.id);
    logActivity(ctx.db, ctx.user.id, 'Mengubah profil akun', timestamp(ctx.now));
    return ok('Profil berhasil diperbarui.', sessionUserOf(findUserById(ctx.db, ctx.user.id)!));
  }),
};
