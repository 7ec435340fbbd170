/*
 * Walks through the password reset by form requests and checks the replies, the mails and the
 * stored rows. Each test gets its own server in a shared variable that the helpers read when
 * called, so they work only while a test runs. A code travels from requestCode into a mail, codeOf
 * extracts its six digits, and setPassword sends them back. Expiry is tested by moving the
 * server's clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USER, snapshot, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => server.close());

/**
 * Used, replaced, lapsed and spent codes all get this same answer, as does an unknown address, so
 * the reply does not tell the cases apart.
 */
const WRONG_CODE = { CODE: 0, MSG: 'Kode OTP salah atau sudah kedaluwarsa!' };

/** The sign-in page sends every field of its record with each request, so these carry the sign-in fields too. */
const requestCode = (email = DEMO_USER) =>
  server.form({ username: email, password: '', email, new_password: '', confirm_password: '', OTP: '', PAGE: 'set_login', REQ: 'reset-password' });

/**
 * confirm_password defaults to the new_password of the same call, so a test passes it only when
 * the two should differ.
 */
const setPassword = (OTP: string, new_password = 'kopi-susu-99', confirm_password = new_password, email = DEMO_USER) =>
  server.form({ username: email, password: '', email, new_password, confirm_password, OTP, PAGE: 'set_login', REQ: 'create-new-password' });

function mails(): string[] {
  return server.mails();
}

function codeOf(mail: string | undefined): string {
  // A missing mail is read as empty text and ends in the same error as a mail without a code.
  const code = /Kode OTP Anda: (\d{6})/.exec(mail ?? '')?.[1];
  if (!code) throw new Error('no code in the mail');
  return code;
}

describe('password reset', () => {
  it('mails a code that sets a new password once and ends the old sessions', async () => {
    const oldSession = await server.signIn();
    const reply = await requestCode();
    expect(reply).toEqual({
      CODE: 1,
      MSG: `Kode OTP telah dikirim ke email ${DEMO_USER}, silahkan cek kotak masuk Anda.`,
    });
    const [mail] = mails();
    expect(mail).toMatch(/^To: demo@ledgora\.id\nSubject: Reset Password Ledgora\n/);
    const code = codeOf(mail);
    // The code may not appear in readable form in the stored rows.
    expect(JSON.stringify(server.query('SELECT * FROM password_resets'))).not.toContain(code);

    expect(await setPassword(code)).toEqual({
      CODE: 1,
      MSG: 'Password berhasil diperbarui, silahkan login dengan password baru.',
    });
    expect((await server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(oldSession))).LOGIN_STATUS).toBe(0);
    expect((await server.form({ PAGE: 'set_login', REQ: 'login', username: DEMO_USER, password: DEMO_PASSWORD })).CODE).toBe(0);
    expect(await server.signIn(DEMO_USER, 'kopi-susu-99')).toHaveLength(64);

    expect(await setPassword(code, 'lagi-lagi-99')).toEqual(WRONG_CODE); // used once
    // Newest first, so the expected list runs backwards in time. The refused login and the reused
    // code add no entry to it.
    const log = server.query<{ description: string }>('SELECT description FROM activity_log ORDER BY id DESC LIMIT 3');
    expect(log.map((entry) => entry.description)).toEqual([
      'Login ke aplikasi',
      'Mengubah password melalui reset password',
      'Meminta kode OTP reset password',
    ]);
  });

  it('answers an unknown e-mail address and writes nothing', async () => {
    const before = snapshot(server);
    expect(await requestCode('tidak.ada@ledgora.id')).toEqual({ CODE: 0, MSG: 'Email tidak terdaftar!' });
    expect((await requestCode('bukan-email')).CODE).toBe(0);
    expect(snapshot(server)).toEqual(before);
    expect(mails()).toEqual([]);
  });

  it('honours only the latest code', async () => {
    await requestCode();
    const first = codeOf(mails()[0]);
    await requestCode();
    // Picks the new code without relying on the order of the mails. If both draws gave the same
    // digits, find returns undefined and first is the right code.
    const second = mails().map(codeOf).find((code) => code !== first) ?? first;
    expect(server.count('password_resets')).toBe(1);
    if (first !== second) expect(await setPassword(first)).toEqual(WRONG_CODE);
    expect((await setPassword(second)).CODE).toBe(1);
  });

  it('lets a code lapse after 15 minutes', async () => {
    await requestCode();
    const code = codeOf(mails()[0]);
    // Adds exactly 900,000 ms, so the code must already be refused at the limit itself.
    server.clock.now = new Date(server.clock.now.getTime() + 15 * 60 * 1000);
    expect(await setPassword(code)).toEqual(WRONG_CODE);
  });

  it('spends a code after five wrong guesses', async () => {
    await requestCode();
    const code = codeOf(mails()[0]);
    // The guess has to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(await setPassword(wrong)).toEqual(WRONG_CODE);
    // The sixth try carries the right code and a valid password, so only the five misses can
    // explain the refusal.
    expect(await setPassword(code)).toEqual(WRONG_CODE);
  });

  // Each row breaks one rule only: the first password has 12 characters but a different
  // repetition, the second is repeated correctly but has 7.
  it.each([
    ['a repetition that differs', 'kopi-susu-99', 'kopi-susu-98', 'Password baru dan ulang password baru tidak sesuai!'],
    ['a password of 7 characters', 'kopi-99', 'kopi-99', 'Password baru minimal 8 karakter!'],
  ])('refuses %s before looking at the code', async (_case, newPassword, confirmation, message) => {
    await requestCode();
    const code = codeOf(mails()[0]);
    const before = snapshot(server);
    expect(await setPassword(code, newPassword, confirmation)).toEqual({ CODE: 0, MSG: message });
    expect(snapshot(server)).toEqual(before);
    expect((await setPassword(code)).CODE).toBe(1); // the code survived the refusal
  });

  it('answers a code for an unknown address like a wrong code', async () => {
    expect(await setPassword('123456', 'kopi-susu-99', 'kopi-susu-99', 'siapa@ledgora.id')).toEqual(WRONG_CODE);
  });
});
