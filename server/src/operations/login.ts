import { timestamp } from '../clock';
import { logActivity } from '../db/activity';
import { findUserByEmail, findUserById, findUserByUsername, sessionUserOf } from '../db/users';
import { fail, ok, RefusedRequest } from '../envelope';
import { burnVerification, hashSecretAsync, newOneTimeCode, newSessionToken, tokenDigest, verifySecret } from '../security';
import { pauseMinutes } from '../throttle';
import { isEmail, secret, text } from './input';
import { endSessionEverywhere, setPasswordEverywhere } from './regions';
import { signedIn, signedInAfter, withoutSessionAfter, type OperationContext, type OperationTable } from './types';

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

const refuse = (MSG: string): never => {
  throw new RefusedRequest(fail(MSG));
};

export const msgLoginPaused = (ms: number) =>
  `Terlalu banyak percobaan login yang gagal. Silahkan coba lagi dalam ${pauseMinutes(ms)} menit.`;
export const msgResetPaused = (ms: number) =>
  `Terlalu banyak permintaan reset password. Silahkan coba lagi dalam ${pauseMinutes(ms)} menit.`;

/** A password that checked out, and the stored hash it checked out against. */
interface Verified {
  userId: number;
  passwordHash: string;
}

async function verifyLogin(ctx: OperationContext): Promise<Verified> {
  const username = text(ctx.input, 'username');
  const password = secret(ctx.input, 'password');
  if (!username || !password || username.length > 254 || password.length > MAX_SECRET_LENGTH) refuse(WRONG_CREDENTIALS);

  const now = ctx.now.getTime();
  const { loginByUser, loginByAddress } = ctx.throttles;
  const name = username.toLowerCase();
  const paused = Math.max(loginByUser.pausedFor(name, now), loginByAddress.pausedFor(ctx.client.address, now));
  if (paused > 0) refuse(msgLoginPaused(paused));
  const attempts = [loginByUser.begin(name, now), loginByAddress.begin(ctx.client.address, now)];

  const user = findUserByUsername(ctx.db, username);
  const valid = user ? await verifySecret(password, user.password_hash) : await burnVerification(password);
  if (!user || !valid) return refuse(WRONG_CREDENTIALS);
  for (const withdraw of attempts) withdraw();
  loginByUser.clear(name);
  return { userId: user.id, passwordHash: user.password_hash };
}

interface PendingReset {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

const latestPendingReset = (db: OperationContext['db'], userId: number) =>
  db
    .prepare(
      `SELECT id, code_hash, expires_at, attempts FROM password_resets
        WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as PendingReset | undefined;

interface CodeCheck {
  userId: number;
  resetId: number;
  /** The hash of the new password; null when the code was wrong. */
  newHash: string | null;
}

export const LOGIN: OperationTable = {
  login: withoutSessionAfter(verifyLogin, (ctx, verified) => {
    const user = findUserById(ctx.db, verified.userId);
    // The password may have changed while it was being checked; then the check no longer counts.
    if (!user || user.password_hash !== verified.passwordHash) return fail(WRONG_CREDENTIALS);
    if (!user.active) return fail('Akun Anda tidak aktif, silahkan hubungi admin.');

    const token = newSessionToken();
    const at = timestamp(ctx.now);
    const now = ctx.now.getTime();
    // Sessions that lapsed unused are of no more use to anyone: each sign-in clears them away.
    ctx.db.prepare('DELETE FROM sessions WHERE last_seen_at <= ?').run(now - ctx.rules.sessionIdleMs);
    ctx.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, platform, uuid, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(tokenDigest(token), user.id, ctx.client.platform, ctx.client.uuid, at, now);
    logActivity(ctx.db, user.id, 'Login ke aplikasi', at);
    return ok(`Login berhasil, selamat datang ${user.name}!`, { token, ...sessionUserOf(user) });
  }),

  logout: signedIn((ctx) => {
    // A database its user created holds a copy of the session: signing out ends it there too, and
    // ends the cashier sessions opened under it.
    endSessionEverywhere(ctx);
    logActivity(ctx.db, ctx.user.id, 'Logout dari aplikasi', timestamp(ctx.now));
    return ok('Anda telah logout.');
  }),

  'data-login': signedIn((ctx) => ok('Data login berhasil dimuat.', sessionUserOf(ctx.user))),

  'reset-password': withoutSessionAfter(
    async (ctx) => {
      const email = text(ctx.input, 'email');
      const now = ctx.now.getTime();
      const { resetByEmail, resetByAddress } = ctx.throttles;
      const key = email.toLowerCase().slice(0, 254);
      const paused = Math.max(resetByEmail.pausedFor(key, now), resetByAddress.pausedFor(ctx.client.address, now));
      if (paused > 0) refuse(msgResetPaused(paused));
      // Every request counts, answered or not: each may send a mail.
      resetByEmail.begin(key, now);
      resetByAddress.begin(ctx.client.address, now);

      if (!isEmail(email)) refuse('Format email tidak valid!');
      const user = findUserByEmail(ctx.db, email);
      if (!user || !user.active) refuse('Email tidak terdaftar!');
      const code = newOneTimeCode();
      return { userId: user!.id, code, codeHash: await hashSecretAsync(code) };
    },
    (ctx, { userId, code, codeHash }) => {
      const user = findUserById(ctx.db, userId);
      if (!user || !user.active) return fail('Email tidak terdaftar!');
      const at = timestamp(ctx.now);
      const now = ctx.now.getTime();
      // A new request replaces every code still open, so only the latest mail works; the wrong
      // guesses made at a code still valid carry over, so asking again buys no further guesses.
      const previous = latestPendingReset(ctx.db, user.id);
      const attempts = previous && previous.expires_at > now ? previous.attempts : 0;
      ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL').run(user.id);
      ctx.db
        .prepare(
          'INSERT INTO password_resets (user_id, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user.id, codeHash, now + CODE_LIFETIME_MS, attempts, at);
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
    },
  ),

  'create-new-password': withoutSessionAfter(
    async (ctx): Promise<CodeCheck> => {
      const email = text(ctx.input, 'email');
      const code = text(ctx.input, 'OTP') || text(ctx.input, 'otp');
      const newPassword = secret(ctx.input, 'new_password');
      const problem = newPasswordProblem(newPassword, secret(ctx.input, 'confirm_password'), MIN_RESET_PASSWORD);
      if (problem) refuse(problem);

      const user = isEmail(email) ? findUserByEmail(ctx.db, email) : undefined;
      const pending = user ? latestPendingReset(ctx.db, user.id) : undefined;
      // The guess is counted before it is checked, so guesses sent at once are stopped at the
      // limit too: the count is what stops guessing, and it stays even though the reply is a refusal.
      const counted =
        !!user &&
        !!user.active &&
        !!pending &&
        pending.expires_at > ctx.now.getTime() &&
        ctx.db
          .prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ? AND used_at IS NULL AND attempts < ?')
          .run(pending.id, CODE_ATTEMPTS).changes === 1;
      if (!counted) {
        await burnVerification(code);
        return refuse(WRONG_CODE);
      }
      const valid = /^\d{6}$/.test(code) && (await verifySecret(code, pending!.code_hash));
      if (!valid) refuse(WRONG_CODE);
      return { userId: user!.id, resetId: pending!.id, newHash: await hashSecretAsync(newPassword) };
    },
    (ctx, checked) => {
      const user = findUserById(ctx.db, checked.userId);
      const pending = user ? latestPendingReset(ctx.db, user.id) : undefined;
      // Used, replaced or lapsed while the code was being checked.
      if (!user || !user.active || !checked.newHash || pending?.id !== checked.resetId || pending.expires_at <= ctx.now.getTime()) {
        return fail(WRONG_CODE);
      }
      const at = timestamp(ctx.now);
      ctx.db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ?').run(at, pending.id);
      // Whoever knew the old password must not stay signed in with it, in any company database.
      setPasswordEverywhere(ctx, user.username, checked.newHash, null);
      logActivity(ctx.db, user.id, 'Mengubah password melalui reset password', at);
      return ok('Password berhasil diperbarui, silahkan login dengan password baru.');
    },
  ),

  'update-password': signedInAfter(
    async (ctx) => {
      const current = secret(ctx.input, 'password');
      const newPassword = secret(ctx.input, 'new_pass');
      if (!current) refuse('Password lama wajib diisi!');
      const problem = newPasswordProblem(newPassword, secret(ctx.input, 'confirm_pass'), MIN_CHANGED_PASSWORD);
      if (problem) refuse(problem);
      if (current.length > MAX_SECRET_LENGTH || !(await verifySecret(current, ctx.user.password_hash))) {
        refuse(WRONG_CURRENT_PASSWORD);
      }
      if (newPassword === current) refuse('Password baru harus berbeda dari password lama!');
      return { verifiedHash: ctx.user.password_hash, newHash: await hashSecretAsync(newPassword) };
    },
    (ctx, { verifiedHash, newHash }) => {
      // Changed elsewhere while this request was checking the old one.
      if (ctx.user.password_hash !== verifiedHash) return fail(WRONG_CURRENT_PASSWORD);
      const at = timestamp(ctx.now);
      // Every other device signed in with the old password is signed out, in every company database;
      // this one keeps its session, so the sign-out the client offers next still reaches the
      // server as a sign-out.
      setPasswordEverywhere(ctx, ctx.user.username, newHash, ctx.sessionTokenHash);
      logActivity(ctx.db, ctx.user.id, 'Mengubah password akun', at);
      return ok('Password berhasil diubah, silahkan login kembali dengan password baru.');
    },
  ),

  // Registered by the signed-in user it notifies: a device that registers before anyone signs in
  // has its token sent again by the sign-in page under the new session.
  'add-push-token': signedIn((ctx) => {
    const value = text(ctx.input, 'value');
    if (!value || value.length > MAX_PUSH_TOKEN_LENGTH) return fail('Token notifikasi tidak valid.');
    const at = timestamp(ctx.now);
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
                                           updated_at = excluded.updated_at`,
      )
      .run(value, ctx.user.id, ctx.client.platform, at, at);
    logActivity(ctx.db, ctx.user.id, 'Mendaftarkan perangkat untuk notifikasi', at);
    return ok('Token notifikasi tersimpan.');
  }),
};
