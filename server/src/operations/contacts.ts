import { randomBytes } from 'node:crypto';
import { timestamp } from '../clock';
import {
  IMPORT_OK,
  INITIALS,
  MAX_ADDRESS,
  MAX_CODE,
  MAX_NAME,
  MAX_NUMBER,
  MAX_PHONE,
  checkEmployeeRow,
  initialsOf,
  nextCodeNumber,
  readCreditLimit,
  showCreditLimit,
  type ImportLookups,
} from '../contact-rules';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { rightsOf } from '../db/users';
import { fail, ok, type RequestRecord, type UploadedFile } from '../envelope';
import { readFilter } from '../paging';
import { refuse } from '../refusal';
import { hashSecretAsync } from '../security';
import { pictureOf } from '../uploads';
import { isEmail, secret, text } from './input';
import { signedIn, signedInAfter, type Operation, type OperationTable, type SignedInContext } from './types';

/**
 * The contact form's operations: one contact read whole, its code, its insert and update with an
 * employee's sign-in, its bank accounts with one default, its delete, and the employee import.
 * Whether a request touches an employee is decided before it runs (the rights table's record
 * kinds, `contactKind`), so these handlers never check a right themselves.
 */

const GROUPS = ['customers', 'suppliers', 'employees'] as const;
const ATTENDANCE = ['foto', 'location'] as const;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;
const MAX_IMPORT_ROWS = 5000;

const MSG_NOT_FOUND = 'Kontak tidak ditemukan.';
const MSG_ACCOUNT_NOT_FOUND = 'Rekening tidak ditemukan.';
export const msgCodeTaken = (code: string) => `Kode kontak ${code} sudah dipakai kontak lain.`;
export const MSG_POSITION_UNKNOWN = 'Jabatan tidak dikenal.';
export const MSG_OUTLET_UNKNOWN = 'Gudang / kantor / toko cabang tidak dikenal.';
export const MSG_BANK_UNKNOWN = 'Bank tidak dikenal.';
export const MSG_DEFAULT_OTHER = 'Rekening itu bukan milik kontak ini.';
export const MSG_HAS_TRANSACTIONS = 'Kontak ini sudah dipakai dalam transaksi dan tidak dapat dihapus. Nonaktifkan saja.';
export const MSG_EMAIL_TAKEN = 'Email itu sudah dipakai untuk login pengguna lain.';
export const MSG_RIGHTS_BEYOND_OWN = 'Anda hanya dapat mengatur login karyawan yang hak aksesnya juga Anda miliki.';

const publicKey = () => randomBytes(32).toString('hex');

interface PeopleRecord {
  id: number;
  idx: string;
  code: string;
  name: string;
  pgroup: string;
  division_id: number | null;
  outlet_id: number | null;
  phone: string;
  address: string;
  email: string;
  active: number;
  identity_number: string;
  tax_id: string;
  gender: string;
  credit_limit: number;
  attendance_method: string;
  image: string;
  user_id: number | null;
  bank_id: number | null;
}

const byIdx = (db: CompanyDb, idx: string) =>
  idx ? (db.prepare('SELECT * FROM peoples WHERE idx = ?').get(idx) as PeopleRecord | undefined) : undefined;

/**
 * Whether a set_people or get_peoples request touches an employee, read before it runs: the
 * employees' records (each with its sign-in and its position's rights) are the employees' right's.
 * Null for a customer, a supplier, or a contact the database does not hold (the handler answers
 * that one as not found).
 */
export function contactKind(req: string) {
  return (db: CompanyDb, record: RequestRecord): string | null => {
    const employee = (row: { pgroup: string } | undefined) => (row?.pgroup === 'employees' ? 'employees' : null);
    const field = (name: string) => {
      const value = record[name];
      return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    };
    switch (req) {
      case 'insert':
        return field('pgroup') === 'employees' ? 'employees' : null;
      case 'single-data': {
        const id = record['id'];
        return typeof id === 'string' ? employee(byIdx(db, id)) : null;
      }
      case 'update':
      case 'delete':
        return employee(byIdx(db, field('id')));
      case 'insert-account': {
        const id = Number(field('people_id'));
        return employee(Number.isSafeInteger(id) ? (db.prepare('SELECT pgroup FROM peoples WHERE id = ?').get(id) as { pgroup: string } | undefined) : undefined);
      }
      case 'set-default-account':
        return employee(byIdx(db, field('people_id')));
      case 'delete-account':
        return employee(
          db.prepare('SELECT p.pgroup FROM people_bank_accounts a JOIN peoples p ON p.id = a.people_id WHERE a.idx = ?').get(field('id')) as
            | { pgroup: string }
            | undefined,
        );
      default:
        return null;
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Reading

interface BankRow {
  id: number;
  idx: string;
  bank: string;
  account: string;
  account_name: string;
  grp: string;
}

function bankLists(db: CompanyDb, peopleId: number) {
  const rows = db
    .prepare('SELECT id, idx, bank, account, account_name, grp FROM people_bank_accounts WHERE people_id = ? ORDER BY id')
    .all(peopleId) as BankRow[];
  return rows.map((row) => ({ id: String(row.id), idx: row.idx, name: row.bank, account: row.account, account_name: row.account_name, group: row.grp }));
}

/** The contact as the form shows it. Never a password or its hash: the form sends one only when typed. */
function contactRecord(ctx: SignedInContext, row: PeopleRecord) {
  return {
    id: String(row.id),
    idx: row.idx,
    pgroup: row.pgroup,
    code: row.code,
    name: row.name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    identity_number: row.identity_number,
    tax_id: row.tax_id,
    gender: row.gender,
    credit_limit: row.credit_limit ? showCreditLimit(row.credit_limit) : '',
    division: row.division_id === null ? '' : String(row.division_id),
    outlet_id: row.outlet_id === null ? '' : String(row.outlet_id),
    attendance_method: row.attendance_method,
    image: row.image,
    image_url: ctx.filesUrl,
    bank_id: row.bank_id === null ? '' : String(row.bank_id),
    bank_lists: bankLists(ctx.db, row.id),
    status: String(row.active),
    // Whether the employee can sign in, so the form can say so; the password itself never leaves.
    has_login: row.user_id !== null,
  };
}

const SINGLE_DATA = signedIn((ctx) => {
  const id = readFilter(ctx.input)['id'];
  const row = typeof id === 'string' ? byIdx(ctx.db, id) : undefined;
  if (!row) return fail(MSG_NOT_FOUND);
  return ok('Kontak berhasil dimuat.', [contactRecord(ctx, row)]);
});

/** The next number after "<initials>-", from the codes that begin so (a range of the code index). */
export function nextPeopleCodeNumber(db: CompanyDb, initials: string): number {
  const prefix = `${initials}-`;
  const codes = db.prepare("SELECT code FROM peoples WHERE code >= ? AND code < ?").pluck().all(prefix, `${initials}.`) as string[];
  return nextCodeNumber(initials, codes);
}

const NEXT_CODE = signedIn((ctx) => {
  const initials = text(readFilter(ctx.input), 'code');
  if (!INITIALS.test(initials)) return fail('Inisial kode tidak valid.');
  return ok('Nomor kode berikutnya.', nextPeopleCodeNumber(ctx.db, initials));
});

// ---------------------------------------------------------------------------------------------
// Insert and update

interface ContactFields {
  pgroup: string;
  code: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  identity_number: string;
  tax_id: string;
  credit_limit: number;
  division_id: number | null;
  outlet_id: number | null;
  attendance_method: string;
  active: number;
}

function limited(input: RequestRecord, name: string, caption: string, max: number): string {
  const value = text(input, name);
  if (value.length > max) refuse(`${caption} terlalu panjang (maks. ${max} karakter).`);
  return value;
}

function optionalKey(value: string, unknown: string): number | null {
  if (value === '' || value === '0') return null;
  const id = Number(value);
  return /^\d{1,9}$/.test(value) && Number.isSafeInteger(id) ? id : refuse(unknown);
}

/**
 * Every field the form sends, checked; `existing` is the stored contact of an update, whose fields
 * the request leaves out keep their stored values (the merchant's employee sheet sends only those it
 * edits). A new contact sent without a code takes the next one of its name's initials.
 */
function readContact(ctx: SignedInContext, existing: PeopleRecord | undefined): ContactFields {
  const { db, input } = ctx;
  const given = (name: string) => !existing || Object.hasOwn(input, name);
  const pgroup = existing ? existing.pgroup : text(input, 'pgroup');
  if (!(GROUPS as readonly string[]).includes(pgroup)) refuse('Type kontak tidak dikenal.');
  // A contact stays in its group: the rights that guard employees are decided by it.
  if (existing && Object.hasOwn(input, 'pgroup') && text(input, 'pgroup') !== existing.pgroup) refuse('Type kontak tidak dapat diubah.');
  const name = limited(input, 'name', 'Nama', MAX_NAME);
  if (!name) refuse('Nama wajib diisi!');
  const typedCode = limited(input, 'code', 'Kode kontak', MAX_CODE) || limited(input, 'main_code', 'Kode kontak', MAX_CODE);
  const code = typedCode || (existing ? existing.code : generatedCode(db, name));
  const email = given('email') ? limited(input, 'email', 'Email', 254) : existing!.email;
  if (email && !isEmail(email)) refuse('Format email tidak valid.');
  const creditLimit = given('credit_limit') ? readCreditLimit(text(input, 'credit_limit')) : existing!.credit_limit;
  if (creditLimit === null) refuse('Limit kredit tidak valid: isi rupiah utuh, seperti 1.500.000.');

  const divisionId = given('division') ? optionalKey(text(input, 'division'), MSG_POSITION_UNKNOWN) : existing!.division_id;
  if (
    given('division') &&
    divisionId !== null &&
    !db.prepare('SELECT 1 FROM divisions WHERE id = ? AND pdgroup = ? AND active = 1').get(divisionId, pgroup)
  ) {
    refuse(MSG_POSITION_UNKNOWN);
  }
  const employee = pgroup === 'employees';
  const outletId = !employee ? null : given('outlet_id') ? optionalKey(text(input, 'outlet_id'), MSG_OUTLET_UNKNOWN) : existing!.outlet_id;
  if (given('outlet_id') && outletId !== null && !db.prepare('SELECT 1 FROM region_subs WHERE id = ? AND active = 1').get(outletId)) {
    refuse(MSG_OUTLET_UNKNOWN);
  }

  const methods = (given('attendance_method') ? text(input, 'attendance_method') : existing!.attendance_method)
    .split(',')
    .map((method) => method.trim())
    .filter(Boolean);
  if (methods.some((method) => !(ATTENDANCE as readonly string[]).includes(method))) refuse('Metode absensi tidak dikenal.');
  const status = text(input, 'status');
  const kept = (name: string, caption: string, max: number, stored: keyof PeopleRecord) =>
    given(name) ? limited(input, name, caption, max) : String(existing![stored] ?? '');
  return {
    pgroup,
    code,
    name,
    email,
    phone: kept('phone', 'Telepon', MAX_PHONE, 'phone'),
    address: kept('address', 'Alamat', MAX_ADDRESS, 'address'),
    identity_number: kept('identity_number', 'No. Identitas', MAX_NUMBER, 'identity_number'),
    tax_id: kept('tax_id', 'Tax ID', MAX_NUMBER, 'tax_id'),
    credit_limit: creditLimit!,
    division_id: divisionId,
    outlet_id: outletId,
    attendance_method: ATTENDANCE.filter((method) => methods.includes(method)).join(','),
    active: status === '0' ? 0 : status === '1' || !existing ? 1 : existing.active,
  };
}

/** The code a new contact takes when none is sent: its name's initials and their next number. */
function generatedCode(db: CompanyDb, name: string): string {
  const initials = initialsOf(name) || 'K';
  return `${initials}-${nextPeopleCodeNumber(db, initials)}`;
}

/**
 * A sign-in gives its holder the rights of its position: whoever creates one, binds it to a
 * position, sets its password or deletes it must hold every one of those rights, so that no one
 * reaches more through an employee's sign-in than through their own.
 */
function checkGrantable(ctx: SignedInContext, auth: string | null | undefined): void {
  const held = rightsOf(ctx.user);
  if ([...rightsOf({ auth: auth ?? '' })].some((right) => !held.has(right))) refuse(MSG_RIGHTS_BEYOND_OWN);
}

/** The rights a stored sign-in holds now: its position's when it has one, else its own. */
const signInRights = (db: CompanyDb, userId: number) =>
  (
    db
      .prepare('SELECT CASE WHEN d.id IS NULL THEN u.auth ELSE d.auth END AS auth FROM users u LEFT JOIN divisions d ON d.id = u.division_id WHERE u.id = ?')
      .get(userId) as { auth: string } | undefined
  )?.auth;

function checkCodeFree(db: CompanyDb, code: string, ownId: number | null): void {
  const other = db.prepare('SELECT id FROM peoples WHERE code = ? COLLATE NOCASE').get(code) as { id: number } | undefined;
  if (other && other.id !== ownId) refuse(msgCodeTaken(code));
}

/** The photo of the request, if any: one picture in "profile[]"; anything else is refused. */
function readPhoto(files: readonly UploadedFile[]) {
  if (files.length === 0) return null;
  if (files.length > 1 || files[0]!.field !== 'profile[]') refuse('Kirim satu foto profil saja.');
  const picture = pictureOf(files[0]!);
  return picture ? { file: files[0]!, picture } : refuse('Foto profil harus berupa gambar JPEG, PNG atau WEBP.');
}

function storePhoto(ctx: SignedInContext, row: PeopleRecord | undefined): string | null {
  const photo = readPhoto(ctx.files);
  if (!photo) return null;
  const name = ctx.storeUpload({ ...photo.file, filename: `profile${photo.picture.extension}` });
  if (row?.image) ctx.removeUpload(row.image);
  return name;
}

/**
 * An employee's sign-in follows the contact: the e-mail is the user name, the position gives the
 * rights, the outlet is the user's. A password typed on the form creates the sign-in or replaces
 * its password, which ends the employee's sessions.
 */
function syncLogin(ctx: SignedInContext, peopleId: number, fields: ContactFields, userId: number | null, newHash: string | null): number | null {
  const { db } = ctx;
  if (fields.pgroup !== 'employees') return userId;
  if (userId === null && newHash === null) return null;
  if (!fields.email) refuse('Email wajib diisi untuk karyawan yang dapat login.');
  const clash = db.prepare('SELECT id FROM users WHERE username = ? OR email = ?').all(fields.email, fields.email) as { id: number }[];
  if (clash.some((user) => user.id !== userId)) refuse(MSG_EMAIL_TAKEN);
  const position = fields.division_id === null ? undefined : (db.prepare('SELECT name, auth FROM divisions WHERE id = ?').get(fields.division_id) as { name: string; auth: string } | undefined);
  if (userId !== null) checkGrantable(ctx, signInRights(db, userId));
  checkGrantable(ctx, position?.auth);
  const values = {
    username: fields.email,
    email: fields.email,
    name: fields.name,
    phone: fields.phone,
    address: fields.address,
    auth: position?.auth ?? '',
    label: position?.name ?? '',
    outlet: fields.outlet_id,
    // Bound to the position, the sign-in takes its rights from it at every request.
    division: position ? fields.division_id : null,
    active: fields.active,
  };
  if (userId === null) {
    const company = db.prepare('SELECT code, name FROM company WHERE id = 1').get() as { code: string; name: string } | undefined;
    const created = db
      .prepare(
        `INSERT INTO users (username, email, name, phone, address, auth, auth_label, region_code, region_label, outlet_id, division_id, password_hash, active, created_at)
         VALUES (@username, @email, @name, @phone, @address, @auth, @label, @regionCode, @regionLabel, @outlet, @division, @hash, @active, @at)`,
      )
      .run({ ...values, regionCode: company?.code ?? '', regionLabel: company?.name ?? '', hash: newHash, at: timestamp(ctx.now) });
    const id = Number(created.lastInsertRowid);
    db.prepare('UPDATE peoples SET user_id = ? WHERE id = ?').run(id, peopleId);
    return id;
  }
  db.prepare(
    `UPDATE users SET username = @username, email = @email, name = @name, phone = @phone, address = @address,
            auth = @auth, auth_label = @label, outlet_id = @outlet, division_id = @division, active = @active WHERE id = @id`,
  ).run({ ...values, id: userId });
  if (newHash !== null) {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }
  // A sign-in taken away (the employee set inactive) is ended at once.
  if (!fields.active) db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  return userId;
}

async function hashTyped(ctx: SignedInContext): Promise<string | null> {
  const password = secret(ctx.input, 'password');
  if (!password) return null;
  if (password.length < MIN_PASSWORD) refuse(`Password minimal ${MIN_PASSWORD} karakter!`);
  if (password.length > MAX_PASSWORD) refuse('Password terlalu panjang!');
  return hashSecretAsync(password);
}

function insertAccount(db: CompanyDb, peopleId: number, bank: string, account: string, accountName: string, at: string): number {
  if (!db.prepare('SELECT 1 FROM banks WHERE code = ?').get(bank)) refuse(MSG_BANK_UNKNOWN);
  if (!account) refuse('No. Rekening wajib diisi!');
  if (account.length > MAX_NUMBER) refuse(`No. Rekening terlalu panjang (maks. ${MAX_NUMBER} karakter).`);
  if (accountName.length > MAX_NAME) refuse(`Nama akun terlalu panjang (maks. ${MAX_NAME} karakter).`);
  const result = db
    .prepare("INSERT INTO people_bank_accounts (idx, people_id, bank, account, account_name, grp, created_at) VALUES (?, ?, ?, ?, ?, 'external', ?)")
    .run(publicKey(), peopleId, bank, account, accountName, at);
  return Number(result.lastInsertRowid);
}

const INSERT = signedInAfter(hashTyped, (ctx, newHash) => {
  const { db, input } = ctx;
  const fields = readContact(ctx, undefined);
  if (fields.pgroup !== 'employees' && secret(input, 'password')) refuse('Password hanya untuk karyawan.');
  checkCodeFree(db, fields.code, null);
  const at = timestamp(ctx.now);
  const image = storePhoto(ctx, undefined) ?? '';
  const created = db
    .prepare(
      `INSERT INTO peoples (idx, code, name, pgroup, division_id, outlet_id, phone, address, email, active, identity_number, tax_id,
                            credit_limit, attendance_method, image, created_at, updated_at)
       VALUES (@idx, @code, @name, @pgroup, @division_id, @outlet_id, @phone, @address, @email, @active, @identity_number, @tax_id,
               @credit_limit, @attendance_method, @image, @at, @at)`,
    )
    .run({ ...fields, idx: publicKey(), image, at });
  const id = Number(created.lastInsertRowid);
  // The first account typed with a new contact is its default.
  const bank = text(input, 'bank_name');
  const account = text(input, 'account');
  if (bank || account) {
    if (!bank) refuse('Pilih bank untuk rekening ini.');
    const accountId = insertAccount(db, id, bank, account, text(input, 'account_name'), at);
    db.prepare('UPDATE peoples SET bank_id = ? WHERE id = ?').run(accountId, id);
  }
  syncLogin(ctx, id, fields, null, newHash);
  logActivity(db, ctx.user.id, `Menambah kontak ${fields.name}`, at);
  // The new contact itself, so that a sale can take the customer just added.
  return ok('Kontak berhasil disimpan.', contactRecord(ctx, db.prepare('SELECT * FROM peoples WHERE id = ?').get(id) as PeopleRecord));
});

const UPDATE = signedInAfter(hashTyped, (ctx, newHash) => {
  const { db } = ctx;
  const row = byIdx(db, text(ctx.input, 'id'));
  if (!row) return fail(MSG_NOT_FOUND);
  const fields = readContact(ctx, row);
  checkCodeFree(db, fields.code, row.id);
  const at = timestamp(ctx.now);
  const image = storePhoto(ctx, row) ?? row.image;
  db.prepare(
    `UPDATE peoples SET code = @code, name = @name, division_id = @division_id, outlet_id = @outlet_id, phone = @phone,
            address = @address, email = @email, active = @active, identity_number = @identity_number, tax_id = @tax_id,
            credit_limit = @credit_limit, attendance_method = @attendance_method, image = @image, updated_at = @at
      WHERE id = @id`,
  ).run({ ...fields, image, at, id: row.id });
  syncLogin(ctx, row.id, fields, row.user_id, newHash);
  logActivity(db, ctx.user.id, `Mengubah kontak ${fields.name}`, at);
  return ok('Kontak berhasil diperbarui.');
});

// ---------------------------------------------------------------------------------------------
// Bank accounts

const INSERT_ACCOUNT = signedIn((ctx) => {
  const { db, input } = ctx;
  const peopleId = Number(text(input, 'people_id'));
  const row = Number.isSafeInteger(peopleId) ? (db.prepare('SELECT id, bank_id FROM peoples WHERE id = ?').get(peopleId) as { id: number; bank_id: number | null } | undefined) : undefined;
  if (!row) return fail(MSG_NOT_FOUND);
  const at = timestamp(ctx.now);
  const accountId = insertAccount(db, row.id, text(input, 'name'), text(input, 'account'), text(input, 'account_name'), at);
  // A contact's only account is its default.
  if (row.bank_id === null) db.prepare('UPDATE peoples SET bank_id = ? WHERE id = ?').run(accountId, row.id);
  db.prepare('UPDATE peoples SET updated_at = ? WHERE id = ?').run(at, row.id);
  return ok('Rekening berhasil ditambahkan.');
});

const SET_DEFAULT_ACCOUNT = signedIn((ctx) => {
  const { db, input } = ctx;
  const row = byIdx(db, text(input, 'people_id'));
  if (!row) return fail(MSG_NOT_FOUND);
  const account = db.prepare('SELECT id, people_id FROM people_bank_accounts WHERE idx = ?').get(text(input, 'id')) as
    | { id: number; people_id: number }
    | undefined;
  if (!account) return fail(MSG_ACCOUNT_NOT_FOUND);
  if (account.people_id !== row.id) return fail(MSG_DEFAULT_OTHER);
  db.prepare('UPDATE peoples SET bank_id = ?, updated_at = ? WHERE id = ?').run(account.id, timestamp(ctx.now), row.id);
  return ok('Rekening utama berhasil diubah.');
});

const DELETE_ACCOUNT = signedIn((ctx) => {
  const { db } = ctx;
  const account = db.prepare('SELECT id, people_id FROM people_bank_accounts WHERE idx = ?').get(text(ctx.input, 'id')) as
    | { id: number; people_id: number }
    | undefined;
  if (!account) return fail(MSG_ACCOUNT_NOT_FOUND);
  // The default mark goes with it (ON DELETE SET NULL).
  db.prepare('DELETE FROM people_bank_accounts WHERE id = ?').run(account.id);
  db.prepare('UPDATE peoples SET updated_at = ? WHERE id = ?').run(timestamp(ctx.now), account.people_id);
  return ok('Rekening berhasil dihapus.');
});

// ---------------------------------------------------------------------------------------------
// Delete

const USED_IN = [
  'SELECT 1 FROM transactions WHERE customer_id = ? LIMIT 1',
  'SELECT 1 FROM payment_applications WHERE customer_id = ? LIMIT 1',
  'SELECT 1 FROM payroll_entries WHERE people_id = ? LIMIT 1',
];

/** Deletes one contact with its accounts and sign-in; refuses one that any transaction names. */
function deleteContact(ctx: SignedInContext, row: PeopleRecord): void {
  const { db } = ctx;
  if (USED_IN.some((sql) => db.prepare(sql).get(row.id))) refuse(`${row.name}: ${MSG_HAS_TRANSACTIONS}`);
  if (row.user_id !== null && row.user_id === ctx.user.id) refuse('Anda tidak dapat menghapus data login Anda sendiri.');
  if (row.user_id !== null) checkGrantable(ctx, signInRights(db, row.user_id));
  db.prepare('UPDATE peoples SET bank_id = NULL WHERE id = ?').run(row.id);
  db.prepare('DELETE FROM peoples WHERE id = ?').run(row.id);
  // The employee's sign-in goes with the contact; its sessions end with it.
  if (row.user_id !== null) db.prepare('DELETE FROM users WHERE id = ?').run(row.user_id);
  if (row.image) ctx.removeUpload(row.image);
}

const DELETE = signedIn((ctx) => {
  const row = byIdx(ctx.db, text(ctx.input, 'id'));
  if (!row) return fail(MSG_NOT_FOUND);
  deleteContact(ctx, row);
  logActivity(ctx.db, ctx.user.id, `Menghapus kontak ${row.name}`, timestamp(ctx.now));
  return ok('Kontak berhasil dihapus.');
});

/** The employee list's ticked rows: every one is deleted, or none when one of them cannot be. */
const DELETE_MULTIPLE = signedIn((ctx) => {
  let ids: unknown;
  try {
    ids = JSON.parse(text(ctx.input, 'ids'));
  } catch {
    ids = null;
  }
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 500 || ids.some((id) => typeof id !== 'string')) {
    return fail('Pilih data karyawan yang akan dihapus.');
  }
  const rows = (ids as string[]).map((idx) => byIdx(ctx.db, idx));
  if (rows.some((row) => !row)) return fail(MSG_NOT_FOUND);
  // The list deletes employees only: the right it runs under is theirs.
  if (rows.some((row) => row!.pgroup !== 'employees')) return fail('Hanya data karyawan yang dapat dihapus di sini.');
  for (const row of rows) deleteContact(ctx, row!);
  logActivity(ctx.db, ctx.user.id, `Menghapus ${rows.length} data karyawan`, timestamp(ctx.now));
  return ok(`${rows.length} data karyawan berhasil dihapus.`);
});

// ---------------------------------------------------------------------------------------------
// Employee import

function importLookups(db: CompanyDb): ImportLookups & { takenCodes: Set<string> } {
  const positions = new Map<string, number>();
  for (const row of db.prepare("SELECT id, name FROM divisions WHERE pdgroup = 'employees' AND active = 1 ORDER BY id").all() as { id: number; name: string }[]) {
    if (!positions.has(row.name.toLowerCase())) positions.set(row.name.toLowerCase(), row.id);
  }
  const outlets = new Map<string, number>();
  for (const row of db.prepare('SELECT id, code, name FROM region_subs WHERE active = 1 ORDER BY id').all() as { id: number; code: string; name: string }[]) {
    for (const key of [row.name.toLowerCase(), row.code.toLowerCase()]) if (key && !outlets.has(key)) outlets.set(key, row.id);
  }
  const banks = new Map<string, string>();
  for (const row of db.prepare('SELECT code, name FROM banks').all() as { code: string; name: string }[]) {
    banks.set(row.code.toLowerCase(), row.code);
    banks.set(row.name.toLowerCase(), row.code);
  }
  const takenCodes = new Set((db.prepare('SELECT code FROM peoples').pluck().all() as string[]).map((code) => code.toUpperCase()));
  return { positions, outlets, banks, takenCodes };
}

/**
 * set_import_data "import-employees": each row of the sheet is checked and written on its own,
 * and answered with its STATUS ("Berhasil" or why it was refused); a refused row writes nothing.
 * Only the known headings are read, each by its fixed name; every value is a bound parameter.
 */
const IMPORT_EMPLOYEES = signedIn((ctx) => {
  const { db } = ctx;
  let rows: unknown;
  try {
    rows = JSON.parse(text(ctx.input, 'json_data', { trim: false }) || 'null');
  } catch {
    return fail('Data impor tidak terbaca: kirim baris-baris sheet sebagai JSON.');
  }
  if (!Array.isArray(rows) || rows.length === 0) return fail('Tidak ada baris karyawan untuk diimpor.');
  if (rows.length > MAX_IMPORT_ROWS) return fail(`Paling banyak ${MAX_IMPORT_ROWS} baris sekali impor.`);
  const lookups = importLookups(db);
  const at = timestamp(ctx.now);
  const insertPeople = db.prepare(
    `INSERT INTO peoples (idx, code, name, pgroup, division_id, outlet_id, phone, address, gender, attendance_method, created_at, updated_at)
     VALUES (?, ?, ?, 'employees', ?, ?, ?, ?, ?, 'foto', ?, ?)`,
  );
  const insertBank = db.prepare(
    "INSERT INTO people_bank_accounts (idx, people_id, bank, account, account_name, grp, created_at) VALUES (?, ?, ?, ?, ?, 'external', ?)",
  );
  const setDefault = db.prepare('UPDATE peoples SET bank_id = ? WHERE id = ?');
  const nextNumbers = new Map<string, number>();
  const generatedCode = (name: string) => {
    const initials = initialsOf(name) || 'K';
    let number = nextNumbers.get(initials) ?? nextPeopleCodeNumber(db, initials);
    while (lookups.takenCodes.has(`${initials}-${number}`.toUpperCase())) number++;
    nextNumbers.set(initials, number + 1);
    return `${initials}-${number}`;
  };
  const writeRow = db.transaction((employee: Exclude<ReturnType<typeof checkEmployeeRow>, { refused: string }>) => {
    const code = employee.code || generatedCode(employee.name);
    const created = insertPeople.run(publicKey(), code, employee.name, employee.division, employee.outlet, employee.phone, employee.address, employee.gender, at, at);
    const id = Number(created.lastInsertRowid);
    if (employee.bank) {
      const account = insertBank.run(publicKey(), id, employee.bank.bank, employee.bank.account, employee.bank.accountName, at);
      setDefault.run(Number(account.lastInsertRowid), id);
    }
    lookups.takenCodes.add(code.toUpperCase());
    return code;
  });

  let written = 0;
  const answered = rows.map((row: unknown) => {
    const base = typeof row === 'object' && row !== null && !Array.isArray(row) ? { ...(row as Record<string, unknown>) } : {};
    const checked = checkEmployeeRow(row, lookups);
    if ('refused' in checked) return { ...base, STATUS: checked.refused };
    try {
      const code = writeRow(checked);
      written++;
      return { ...base, ID: code, STATUS: IMPORT_OK };
    } catch {
      return { ...base, STATUS: 'Baris tidak dapat disimpan.' };
    }
  });
  logActivity(db, ctx.user.id, `Mengimpor ${written} data karyawan`, at);
  return ok(`${written} dari ${rows.length} karyawan berhasil diimpor.`, answered);
});

export const CONTACT_READS: OperationTable = {
  'single-data': SINGLE_DATA,
  'single-data/employees': SINGLE_DATA,
};

/** A contact's public key; the account sheet's own record never carries one. */
const PUBLIC_KEY = /^[0-9a-f]{64}$/;
const namesContact = (ctx: SignedInContext) => PUBLIC_KEY.test(text(ctx.input, 'id'));

/**
 * set_people "update" serves two forms: the contact form names the contact by its public key
 * (`id` = its idx), the account sheet names none and changes the signed-in user's own profile,
 * whatever else its record carries.
 */
export const withContactUpdate = (profile: Operation): Operation =>
  signedInAfter(
    (ctx) => (namesContact(ctx) ? hashTyped(ctx) : Promise.resolve(null)),
    (ctx, newHash) => (namesContact(ctx) ? UPDATE.run(ctx, newHash) : profile.run(ctx, undefined)),
  );

export const CONTACT_WRITES: OperationTable = {
  insert: INSERT,
  'insert/employees': INSERT,
  'update/employees': UPDATE,
  'insert-account': INSERT_ACCOUNT,
  'insert-account/employees': INSERT_ACCOUNT,
  'set-default-account': SET_DEFAULT_ACCOUNT,
  'set-default-account/employees': SET_DEFAULT_ACCOUNT,
  'delete-account': DELETE_ACCOUNT,
  'delete-account/employees': DELETE_ACCOUNT,
  delete: DELETE,
  'delete/employees': DELETE,
  'delete-multiple': DELETE_MULTIPLE,
};

export const CONTACT_LISTS: OperationTable = {
  'cek-last-people-code': NEXT_CODE,
};

export const IMPORT_DATA: OperationTable = {
  'import-employees': IMPORT_EMPLOYEES,
};
