import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { RESERVED_REGION_CODE, type CompanyDb } from '../db/company-db';
import { seedCompanyBasics } from '../db/seed';
import { seedStarterShop } from '../db/seed-new-company';
import { findUserByUsername } from '../db/users';
import { fail, ok, RefusedRequest } from '../envelope';
import { burnVerification, hashSecretAsync, newOneTimeCode, verifySecret } from '../security';
import { fillDefaultSlots } from './default-accounts';
import { isEmail, secret, text } from './input';
import { msgResetPaused } from './login';
import { NEW_REGION_CODE } from './regions';
import { RIGHT } from './rights';
import { withoutSession, withoutSessionAfter, type OperationContext, type OperationTable } from './types';

/**
 * Registration of a new member with a new business (set_member "get-otp", "new-member") and the
 * check of a company code while it is typed (get_lists "cek-last-region-code"), all without a
 * session. A code is e-mailed (to the outbox) and kept only as its hash; it lapses, and wrong
 * guesses spend it. The business gets a company database of its own with the standard chart of
 * accounts, its first outlet and the member as its owner, who then signs in there.
 */

export const MEMBER_MAIL_SUBJECT = 'Kode OTP Registrasi Ledgora';
export const MSG_MEMBER_CODE_WRONG = 'Kode OTP salah atau sudah kedaluwarsa!';
export const MSG_MEMBER_CODE_TAKEN = 'Kode Perusahaan ini, tidak tersedia!';
export const MSG_MEMBER_CODE_RULE = 'Kode Perusahaan maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.';
export const MSG_MEMBER_EMAIL_TAKEN = 'Email sudah terdaftar, silahkan login atau atur ulang password.';
export const MSG_MEMBER_REGISTERED = 'Registrasi berhasil, silahkan login dengan email dan password Anda.';
export const msgMemberCodeSent = (email: string) => `Kode OTP telah dikirim ke email ${email}, silahkan cek kotak masuk Anda.`;

const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** A six-digit code allows a million guesses; after this many wrong ones it is spent. */
export const MEMBER_CODE_ATTEMPTS = 5;
const MAX_SECRET_LENGTH = 1024;
const MAX_FIELD_LENGTH = 200;
const BUSINESS_TYPES = new Set(['jasa', 'retail']);

/** The same rule on every path: letters and digits, one to five, and no device name. */
export const isFreeFormCode = (code: string) => NEW_REGION_CODE.test(code) && !RESERVED_REGION_CODE.test(code);

interface Member {
  name: string;
  email: string;
  phone: string;
  address: string;
  password: string;
  businessName: string;
  code: string;
  outletName: string;
  businessTypes: string[];
}

const refuse = (MSG: string): never => {
  throw new RefusedRequest(fail(MSG));
};

/** The record as the registration page checks it, in its order and words, and the server's own rules after. */
export function readMember(input: OperationContext['input']): Member {
  const member: Member = {
    name: text(input, 'name'),
    email: text(input, 'email'),
    phone: text(input, 'phone'),
    address: text(input, 'address'),
    password: secret(input, 'password'),
    businessName: text(input, 'business_name'),
    code: text(input, 'code'),
    outletName: text(input, 'outlet_name'),
    businessTypes: text(input, 'business_type').split(',').map((kind) => kind.trim()).filter(Boolean),
  };
  if (member.name.length < 3) refuse('Lengkapi Nama minimal 3 karakter!');
  if (!isEmail(member.email)) refuse('Lengkapi Alamat email yang benar!');
  if (member.phone.length < 9) refuse('Lengkapi Nomor Telp Yang Valid!');
  if (!member.address) refuse('Lengkapi Alamat!');
  if (member.password.length < 8) refuse('Lengkapi Password Minimal 8 Karakter!');
  if (member.password.length > MAX_SECRET_LENGTH) refuse('Password terlalu panjang!');
  if (member.businessName.length < 5) refuse('Lengkapi Nama Perusahaan Minimal 5 Karakter!');
  if (!member.outletName) refuse('Lengkapi Nama Toko / Outlet!');
  if (!member.businessTypes.length || member.businessTypes.some((kind) => !BUSINESS_TYPES.has(kind))) refuse('Pilih Jenis usaha!');
  if ([member.name, member.phone, member.businessName, member.outletName].some((value) => value.length > MAX_FIELD_LENGTH)) {
    refuse(`Isian paling banyak ${MAX_FIELD_LENGTH} karakter.`);
  }
  if (member.address.length > 1000) refuse('Alamat terlalu panjang!');
  if (!isFreeFormCode(member.code)) refuse(MSG_MEMBER_CODE_RULE);
  if (text(input, 'terms') !== 'true') refuse('Setujui Ketentuan Layanan dan Kebijakan untuk mendaftar.');
  return member;
}

/**
 * Whether the sign-in name is anyone's in any company database. A person's copies across the
 * databases share one password, so a new member may never take a name another database holds.
 */
function emailTaken(ctx: OperationContext, email: string): boolean {
  if (findUserByUsername(ctx.db, email)) return true;
  return ctx.databases.codes().some((code) => {
    const db = ctx.databases.get(code);
    return !!db && !!findUserByUsername(db, email);
  });
}

/** Why this member cannot be registered now, or null. Checked when a code is asked for and again when it is used. */
function memberProblem(ctx: OperationContext, member: Member): string | null {
  if (ctx.databases.exists(member.code)) return MSG_MEMBER_CODE_TAKEN;
  if (emailTaken(ctx, member.email)) return MSG_MEMBER_EMAIL_TAKEN;
  return null;
}

interface PendingCode {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

const latestPendingCode = (db: CompanyDb, email: string) =>
  db
    .prepare('SELECT id, code_hash, expires_at, attempts FROM member_codes WHERE email = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(email) as PendingCode | undefined;

/** Registration codes are limited as reset codes are, counted apart from them. */
const limitKey = (key: string) => `member:${key}`;

const GET_OTP = withoutSessionAfter(
  async (ctx) => {
    const member = readMember(ctx.input);
    const now = ctx.now.getTime();
    const { resetByEmail, resetByAddress } = ctx.throttles;
    const byEmail = limitKey(member.email.toLowerCase());
    const byAddress = limitKey(ctx.client.address);
    const paused = Math.max(resetByEmail.pausedFor(byEmail, now), resetByAddress.pausedFor(byAddress, now));
    if (paused > 0) refuse(msgResetPaused(paused).replace('reset password', 'kode OTP'));
    // Every request counts, answered or not: each may send a mail.
    resetByEmail.begin(byEmail, now);
    resetByAddress.begin(byAddress, now);
    const code = newOneTimeCode();
    return { member, code, codeHash: await hashSecretAsync(code) };
  },
  (ctx, { member, code, codeHash }) => {
    const problem = memberProblem(ctx, member);
    if (problem) return fail(problem);
    const now = ctx.now.getTime();
    // A new code replaces every one still open; wrong guesses at a code still valid carry over,
    // so asking again buys no further guesses.
    const previous = latestPendingCode(ctx.db, member.email);
    const attempts = previous && previous.expires_at > now ? previous.attempts : 0;
    ctx.db.prepare('DELETE FROM member_codes WHERE email = ? AND used_at IS NULL').run(member.email);
    ctx.db
      .prepare('INSERT INTO member_codes (email, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(member.email, codeHash, now + CODE_LIFETIME_MS, attempts, timestamp(ctx.now));
    ctx.sendMail({
      to: member.email,
      subject: MEMBER_MAIL_SUBJECT,
      body: [
        `Halo ${member.name},`,
        '',
        `Terima kasih telah mendaftarkan ${member.businessName} di Ledgora.`,
        `Kode OTP Anda: ${code}`,
        '',
        'Kode ini berlaku 15 menit dan hanya dapat dipakai sekali.',
        'Abaikan email ini jika Anda tidak mendaftar.',
      ].join('\n'),
    });
    return ok(msgMemberCodeSent(member.email));
  },
);

interface CheckedMember {
  member: Member;
  codeId: number;
  passwordHash: string;
}

const NEW_MEMBER = withoutSessionAfter(
  async (ctx): Promise<CheckedMember> => {
    const member = readMember(ctx.input);
    const code = text(ctx.input, 'otp');
    const pending = latestPendingCode(ctx.db, member.email);
    // The guess is counted before it is checked, so guesses sent at once stop at the limit too.
    const counted =
      !!pending &&
      pending.expires_at > ctx.now.getTime() &&
      ctx.db
        .prepare('UPDATE member_codes SET attempts = attempts + 1 WHERE id = ? AND used_at IS NULL AND attempts < ?')
        .run(pending.id, MEMBER_CODE_ATTEMPTS).changes === 1;
    if (!counted) {
      await burnVerification(code);
      return refuse(MSG_MEMBER_CODE_WRONG);
    }
    const valid = /^\d{6}$/.test(code) && (await verifySecret(code, pending!.code_hash));
    if (!valid) refuse(MSG_MEMBER_CODE_WRONG);
    return { member, codeId: pending!.id, passwordHash: await hashSecretAsync(member.password) };
  },
  (ctx, { member, codeId, passwordHash }) => {
    const pending = latestPendingCode(ctx.db, member.email);
    // Used, replaced or lapsed while the code was being checked.
    if (pending?.id !== codeId || pending.expires_at <= ctx.now.getTime()) return fail(MSG_MEMBER_CODE_WRONG);
    const problem = memberProblem(ctx, member);
    if (problem) return fail(problem);
    const at = timestamp(ctx.now);
    ctx.db.prepare('UPDATE member_codes SET used_at = ? WHERE id = ?').run(at, codeId);
    // Last, so that a refusal above leaves no database behind; a failure here rolls the code back.
    ctx.databases.create(member.code, (db) => {
      seedCompanyBasics(db, { code: member.code, name: member.businessName });
      db.prepare('UPDATE company SET address = ?, business_type = ? WHERE id = 1').run(member.address, member.businessTypes.join(','));
      fillDefaultSlots(db);
      const outletId = seedStarterShop(db, { name: member.outletName }, at);
      // The owner holds every right of the books and manages the company's databases; the
      // developer pages stay the demo owner's.
      const rights = (db.prepare('SELECT id FROM access_rights WHERE id <> ? ORDER BY position').all(RIGHT.developer) as { id: string }[])
        .map((row) => row.id)
        .join(',');
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (username, email, name, phone, address, auth, auth_label, region_code, region_label,
                              outlet_id, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'Pemilik', ?, ?, ?, ?, ?)`,
        )
        .run(member.email, member.email, member.name, member.phone, member.address, rights, member.code, member.businessName, outletId,
          passwordHash, at);
      logActivity(db, Number(lastInsertRowid), `Registrasi ${member.businessName} (${member.code})`, at);
    });
    return ok(MSG_MEMBER_REGISTERED);
  },
);

export const SET_MEMBER: OperationTable = { 'get-otp': GET_OTP, 'new-member': NEW_MEMBER };

/** get_lists "cek-last-region-code": DATA 1 when the typed company code may be registered. */
export const MEMBER_LISTS: OperationTable = {
  'cek-last-region-code': withoutSession((ctx) => {
    const code = text(ctx.input, 'region_id');
    const free = isFreeFormCode(code) && !ctx.databases.exists(code);
    return ok(free ? 'Kode Perusahaan tersedia.' : MSG_MEMBER_CODE_TAKEN, free ? 1 : 0);
  }),
};
