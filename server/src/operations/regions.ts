import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { RESERVED_REGION_CODE, type CompanyDb } from '../db/company-db';
import { seedCompanyBasics } from '../db/seed';
import { seedStarterShop } from '../db/seed-new-company';
import { findUserByUsername, rightsOf } from '../db/users';
import { fail, ok, type ServerReply } from '../envelope';
import { fillDefaultSlots } from './default-accounts';
import { text } from './input';
import { msgNoAccess, RIGHT, rightLabel } from './rights';
import { endCashierSessions } from './cashier';
import { signedIn, type OperationContext, type SignedInContext } from './types';

/**
 * The company databases (get_lists "region", set_region) and the check of the current one
 * (cek_database). Each company database is one file of the data folder, named by its code; a
 * code is therefore held to a short rule of letters and digits before it comes near a path.
 *
 * Users and sessions belong to each database. The user who creates a database becomes its owner
 * there, with the same sign-in and the same session, so that switching to it needs no new sign-in.
 * What the user may do to a database is what the user's own copy there may do: the list offers,
 * and rename and delete reach, only the databases where that copy holds "Kelola database
 * perusahaan"; the same right held in the database the request comes from counts for nothing there.
 */

export const NEW_REGION_CODE = /^[A-Za-z0-9]{1,5}$/;

export const MSG_REGION_CODE_INVALID = 'Kode database maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.';
export const MSG_REGION_NAME_REQUIRED = 'Nama database wajib diisi (paling banyak 100 karakter).';
export const MSG_REGION_TAKEN = 'Kode database sudah dipakai.';
export const msgRegionReserved = (code: string) => `Kode database "${code}" adalah nama yang dicadangkan sistem, silahkan pakai kode lain.`;
export const MSG_REGION_NOT_FOUND = 'Database tidak ditemukan.';
export const MSG_REGION_IN_USE = 'Database yang sedang dipakai tidak dapat dihapus. Pindah ke database lain lebih dulu.';
export const MSG_REGION_SAVED = 'Database berhasil disimpan.';
export const msgRegionDeleted = (name: string) => `Database ${name} berhasil dihapus.`;
export const MSG_DATABASE_CHECKED = 'Database sudah diperiksa dan diperbarui.';
export const MSG_DATABASE_DAMAGED = 'Database perlu diperbaiki: hubungi admin.';

interface CompanyRow {
  code: string;
  name: string;
}

const companyOf = (db: CompanyDb) => db.prepare('SELECT code, name FROM company WHERE id = 1').get() as CompanyRow | undefined;

const sameCode = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The signed-in user's copy in a database, when it is active and holds the database right there. */
function managesThere(ctx: SignedInContext, db: CompanyDb): boolean {
  const copy = findUserByUsername(db, ctx.user.username);
  return !!copy && copy.active === 1 && rightsOf(copy).has(RIGHT.database);
}

const databaseOf = (ctx: SignedInContext, code: string) => (sameCode(code, ctx.region) ? ctx.db : ctx.databases.get(code));

/** The databases whose own copy of the signed-in user holds the database right, by code. */
export const REGION_LIST = signedIn((ctx) => {
  const rows: { idx: string; code: string; name: string }[] = [];
  for (const code of ctx.databases.codes()) {
    const db = databaseOf(ctx, code);
    if (!db || !managesThere(ctx, db)) continue;
    const company = companyOf(db);
    if (company) rows.push({ idx: code, code: company.code, name: company.name });
  }
  return ok('Data database berhasil dimuat.', rows);
});

function regionName(ctx: SignedInContext): string | null {
  const name = text(ctx.input, 'name');
  return name && name.length <= 100 ? name : null;
}

/**
 * The database a row key names, when the key follows the code rule and the user's copy there may
 * manage it; otherwise the refusal: "not found" to one who has no sign-in there, the missing right
 * to one who has.
 */
function managedDatabase(ctx: SignedInContext, key: string): CompanyDb | ServerReply {
  const db = NEW_REGION_CODE.test(key) ? databaseOf(ctx, key) : null;
  const copy = db ? findUserByUsername(db, ctx.user.username) : undefined;
  if (!db || !copy || copy.active !== 1) return fail(MSG_REGION_NOT_FOUND);
  return managesThere(ctx, db) ? db : fail(msgNoAccess(rightLabel(db, RIGHT.database)));
}

const isReply = (value: CompanyDb | ServerReply): value is ServerReply => 'CODE' in value;

function insertRegion(ctx: SignedInContext): ServerReply {
  const code = text(ctx.input, 'code');
  if (!NEW_REGION_CODE.test(code)) return fail(MSG_REGION_CODE_INVALID);
  if (RESERVED_REGION_CODE.test(code)) return fail(msgRegionReserved(code));
  const name = regionName(ctx);
  if (!name) return fail(MSG_REGION_NAME_REQUIRED);
  if (ctx.databases.exists(code)) return fail(MSG_REGION_TAKEN);

  const owner = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(ctx.user.id) as Record<string, unknown>;
  const session = ctx.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(ctx.sessionTokenHash) as Record<string, unknown>;
  const now = timestamp(ctx.now);
  ctx.databases.create(code, (db) => {
    seedCompanyBasics(db, { code, name });
    fillDefaultSlots(db);
    const outletId = seedStarterShop(db, { name }, now);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (username, email, name, phone, address, avatar, auth, auth_label, region_code, region_label,
                            outlet_id, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(owner['username'], owner['email'], owner['name'], owner['phone'], owner['address'], owner['avatar'], owner['auth'],
        owner['auth_label'], code, name, outletId, owner['password_hash'], now);
    db.prepare('INSERT INTO sessions (token_hash, user_id, platform, uuid, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      session['token_hash'], lastInsertRowid, session['platform'], session['uuid'], session['created_at'], session['last_seen_at'],
    );
    logActivity(db, Number(lastInsertRowid), `Membuat database ${name} (${code})`, now);
  });
  logActivity(ctx.db, ctx.user.id, `Membuat database ${name} (${code})`, now);
  return ok(MSG_REGION_SAVED);
}

function updateRegion(ctx: SignedInContext): ServerReply {
  const key = text(ctx.input, 'id');
  if (!NEW_REGION_CODE.test(key)) return fail(MSG_REGION_CODE_INVALID);
  const name = regionName(ctx);
  if (!name) return fail(MSG_REGION_NAME_REQUIRED);
  const db = managedDatabase(ctx, key);
  if (isReply(db)) return db;
  db.prepare('UPDATE company SET name = ? WHERE id = 1').run(name);
  return ok(MSG_REGION_SAVED);
}

function deleteRegion(ctx: SignedInContext): ServerReply {
  const key = text(ctx.input, 'id');
  if (!NEW_REGION_CODE.test(key)) return fail(MSG_REGION_CODE_INVALID);
  if (sameCode(key, ctx.region)) return fail(MSG_REGION_IN_USE);
  const db = managedDatabase(ctx, key);
  if (isReply(db)) return db;
  const company = companyOf(db);
  if (!company) return fail(MSG_REGION_NOT_FOUND);
  ctx.databases.remove(key);
  logActivity(ctx.db, ctx.user.id, `Menghapus database ${company.name} (${company.code})`, timestamp(ctx.now));
  return ok(msgRegionDeleted(company.name));
}

/** Every company database, the request's own first. */
function eachDatabase(ctx: OperationContext, visit: (db: CompanyDb) => void): void {
  visit(ctx.db);
  for (const code of ctx.databases.codes()) {
    const db = sameCode(code, ctx.region) ? null : ctx.databases.get(code);
    if (db) visit(db);
  }
}

/** Signing out: the session ends in every company database that holds a copy of it, and so do the cashier sessions opened there. */
export function endSessionEverywhere(ctx: SignedInContext): void {
  const at = timestamp(ctx.now);
  eachDatabase(ctx, (db) => {
    const session = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(ctx.sessionTokenHash) as { user_id: number } | undefined;
    if (!session) return;
    db.transaction(() => {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(ctx.sessionTokenHash);
      endCashierSessions(db, session.user_id, at);
    })();
  });
}

/**
 * A person signs in with one password, whichever company databases the sign-in was copied into:
 * the copies are the users of the same user name in every company database. A new password is
 * the password of every copy, and whoever held the old one is signed out of every copy, cashier
 * sessions and all; `keep` is the session that set it, which stays until its own sign-out.
 */
export function setPasswordEverywhere(ctx: OperationContext, username: string, passwordHash: string, keep: string | null): void {
  const at = timestamp(ctx.now);
  eachDatabase(ctx, (db) => {
    const copy = findUserByUsername(db, username);
    if (!copy) return;
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, copy.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(copy.id, keep);
      endCashierSessions(db, copy.id, at);
    })();
  });
}

export const SET_REGION = {
  insert: signedIn(insertRegion),
  update: signedIn(updateRegion),
  delete: signedIn(deleteRegion),
};

/**
 * cek_database: the current database is brought to the newest schema whenever it is opened, so
 * what is left to check is that its file is sound.
 */
export const CHECK_DATABASE = signedIn((ctx) => {
  const result = ctx.db.pragma('quick_check', { simple: true });
  return result === 'ok' ? ok(MSG_DATABASE_CHECKED) : fail(MSG_DATABASE_DAMAGED);
});
