import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { findUserByEmail, findUserByUsername, sessionUserOf } from '../db/users';
import { fail, ok } from '../envelope';
import {
  burnVerification,
  hashSecret,
  newOneTimeCode,
  newSessionToken,
  tokenDigest,
  verifySecret,
} from '../security';
import { isEmail, secret, text } from './input';
import { signedIn, withOptionalSession, withoutSession, type OperationTable } from './types';

/** One message for an unknown user and a wrong password: the reply must not tell which. */
export const WRONG_CREDENTIALS = 'Username atau password salah!';
export const WRONG_CODE = 'Kode OTP salah atau sudah kedaluwarsa!';
export const WRONG_CURRENT_PASSWORD = 'Password lama salah!';
export const RESET_MAIL_SUBJECT = 'Reset Password Ledgora';

const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** A six-digit code allows a million guesses; after this many wrong ones it is spent. */
const CODE_ATTEMPTS = 5;
/** The reset sheet asks for 8 characters; a change from a signed-in account sheet asks for 6. */
const MIN_RESET_PASSWORD = 8;
const MIN_CHANGED_PASSWORD = 6;
const MAX_SECRET_LENGTH = 1024;
const MAX_PUSH_TOKEN_LENGTH = 512;

/** The one rule for a new password, whichever way it is set; null when it may be stored. */
function newPasswordProblem(newPassword: string, confirmation: string, minimum: number): string | null {
  if (newPassword !== confirmation) return 'Password baru dan ulang password baru tidak sesuai!';
  if (newPassword.length < minimum) return `Password baru minimal ${minimum} karakter!`;
  if (newPassword.length > MAX_SECRET_LENGTH) return 'Password baru terlalu panjang!';
  return null;
}

interface PendingReset {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export const LOGIN: OperationTable = {
  login: withoutSession((ctx) => {
    const username = text(ctx.input, 'username');
    const password = secret(ctx.input, 'password');
    if (!username || !password || username.length > 254 || password.length > MAX_SECRET_LENGTH) {
      return fail(WRONG_CREDENTIALS);
    }
    const user = findUserByUsername(ctx.db, username);
    const valid = user ? verifySecret(password, user.password_hash) : burnVerification(password);
    if (!user || !valid) return fail(WRONG_CREDENTIALS);
    if (!user.active) return fail('Akun Anda tidak aktif, silahkan hubungi admin.');

    const token = newSessionToken();
    const at = timestamp(ctx.now);
    ctx.db
      .prepare('INSERT INTO sessions (token_hash, user_id, platform, uuid, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(tokenDigest(token), user.id, ctx.client.platform, ctx.client.uuid, at);
    logActivity(ctx.db, user.id, 'Login ke aplikasi', at);
    return ok(`Login berhasil, selamat datang ${user.name}!`, { token, ...sessionUserOf(user) });
  }),

  logout: signedIn((ctx) => {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(ctx.sessionTokenHash);
    logActivity(ctx.db, ctx.user.id, 'Logout dari aplikasi', timestamp(ctx.now));
    return ok('Anda telah logout.');
  }),

  'data-login': signedIn((ctx) => ok('Data login berhasil dimuat.', sessionUserOf(ctx.user))),

  'reset-password': withoutSession((ctx) => {
    const email = text(ctx.input, 'email');
    if (!isEmail(email)) return fail('Format email tidak valid!');
    const user = findUserByEmail(ctx.db, email);
    if (!user || !user.active) return fail('Email tidak terdaftar!');

    const code = newOneTimeCode();
    const at = timestamp(ctx.now);
    // A new request replaces every code still open, so only the latest mail works.
    ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL').run(user.id);
    ctx.db
      .prepare('INSERT INTO password_resets (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)')
      .run(user.id, hashSecret(code), ctx.now.getTime() + CODE_LIFETIME_MS, at);
    logActivity(ctx.db, user.id, 'Meminta kode OTP reset password', at);
    ctx.sendMail({
      to: user.email,
      subject: RESET_MAIL_SUBJECT,
      body: [
        `Halo ${user.name},`,
        '',
        'Kami menerima permintaan untuk mengatur ulang password akun Ledgora Anda.',
        `Kode OTP Anda: ${code}`,
        '',
        'Kode ini berlaku 15 menit dan hanya dapat dipakai sekali.',
        'Abaikan email ini jika Anda tidak meminta reset password.',
      ].join('\n'),
    });
    return ok(`Kode OTP telah dikirim ke email ${user.email}, silahkan cek kotak masuk Anda.`);
  }),

  'create-new-password': withoutSession((ctx) => {
    const email = text(ctx.input, 'email');
    const code = text(ctx.input, 'OTP') || text(ctx.input, 'otp');
    const newPassword = secret(ctx.input, 'new_password');
    const confirmation = secret(ctx.input, 'confirm_password');
    const problem = newPasswordProblem(newPassword, confirmation, MIN_RESET_PASSWORD);
    if (problem) return fail(problem);

    const user = isEmail(email) ? findUserByEmail(ctx.db, email) : undefined;
    const pending = user
      ? (ctx.db
          .prepare(
            `SELECT id, code_hash, expires_at, attempts FROM password_resets
              WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
          )
          .get(user.id) as PendingReset | undefined)
      : undefined;
    if (!user || !user.active || !pending || pending.expires_at <= ctx.now.getTime() || pending.attempts >= CODE_ATTEMPTS) {
      burnVerification(code);
      return fail(WRONG_CODE);
    }
    if (!/^\d{6}$/.test(code) || !verifySecret(code, pending.code_hash)) {
      // Kept even though the reply is a refusal: the count is what stops guessing.
      ctx.db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(pending.id);
      return fail(WRONG_CODE);
    }

    const at = timestamp(ctx.now);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashSecret(newPassword), user.id);
    ctx.db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ?').run(at, pending.id);
    // Whoever knew the old password must not stay signed in with it.
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    logActivity(ctx.db, user.id, 'Mengubah password melalui reset password', at);
    return ok('Password berhasil diperbarui, silahkan login dengan password baru.');
  }),

  'update-password': signedIn((ctx) => {
    const current = secret(ctx.input, 'password');
    const newPassword = secret(ctx.input, 'new_pass');
    if (!current) return fail('Password lama wajib diisi!');
    const problem = newPasswordProblem(newPassword, secret(ctx.input, 'confirm_pass'), MIN_CHANGED_PASSWORD);
    if (problem) return fail(problem);
    if (current.length > MAX_SECRET_LENGTH || !verifySecret(current, ctx.user.password_hash)) {
      return fail(WRONG_CURRENT_PASSWORD);
    }
    if (newPassword === current) return fail('Password baru harus berbeda dari password lama!');

    const at = timestamp(ctx.now);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashSecret(newPassword), ctx.user.id);
    // Every other device signed in with the old password is signed out; this one keeps its
    // session, so the sign-out the client offers next still reaches the server as a sign-out.
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(ctx.user.id, ctx.sessionTokenHash);
    logActivity(ctx.db, ctx.user.id, 'Mengubah password akun', at);
    return ok('Password berhasil diubah, silahkan login kembali dengan password baru.');
  }),

  'add-push-token': withOptionalSession((ctx) => {
    const value = text(ctx.input, 'value');
    if (!value || value.length > MAX_PUSH_TOKEN_LENGTH) return fail('Token notifikasi tidak valid.');
    const at = timestamp(ctx.now);
    const userId = ctx.user?.id ?? null;
    // A device that registers again while signed out no longer belongs to its last user.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
                                           updated_at = excluded.updated_at`,
      )
      .run(value, userId, ctx.client.platform, at, at);
    logActivity(ctx.db, userId, 'Mendaftarkan perangkat untuk notifikasi', at);
    return ok('Token notifikasi tersimpan.');
  }),
};
