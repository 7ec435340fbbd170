/*
 * Tests, over HTTP-style calls to a server started anew for each test, two things a signed-in user
 * does with their own account: reading their activity log and changing their password. Setup
 * stores the server and a session token in shared variables, which the small request helpers read
 * when they are called. Requests go through the JSON or form entry point, while rows are seeded
 * and checked by SQL straight on the database. Refusals are compared as whole replies, so an extra
 * field in one fails the test as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashSecret } from '../src/security';
import { DEMO_PASSWORD, DEMO_USER, snapshot, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * The complete reply to a request without a live session. Comparing with toEqual shows that no
 * DATA comes along with the refusal.
 */
const EXPIRED = { CODE: 0, MSG: 'Sesi Anda telah berakhir, silahkan login kembali.', LOGIN_STATUS: 0 };
/**
 * The default for `auth` is evaluated at each call, so it picks up the token of the running test.
 * `extra` is spread last and shallowly: a FILTER passed in replaces the empty one as a whole.
 */
const myLog = (extra: Record<string, unknown> = {}, auth = token) =>
  server.json({ PAGE: 'get_lists', REQ: 'my-log', FILTER: {}, ...extra }, withToken(auth));

describe('get_lists "my-log"', () => {
  // Runs after the outer setup, whose sign-in may already have logged something. Emptying the
  // table first makes the counts below exact: 15 + 2 + 1 = 18 rows.
  beforeEach(() => {
    server.exec('DELETE FROM activity_log');
    // User 2 is the demo shop's cashier, a colleague of the demo user.
    // 15 entries of the demo user a minute apart, two of a colleague, one of no one.
    for (let i = 1; i <= 15; i++) {
      // Padding keeps the minutes at two digits (3 becomes 01:03), so the timestamps sort the same
      // as text and as time.
      const at = `2026-03-02T01:${String(i).padStart(2, '0')}:00Z`;
      server.exec('INSERT INTO activity_log (user_id, description, created_at) VALUES (1, ?, ?)', `Aktivitas ${i}`, at);
    }
    // The colleague's rows and the ownerless one are later than the user's own, so a list that
    // forgot to filter by user would show them at the very top.
    server.exec("INSERT INTO activity_log (user_id, description, created_at) VALUES (2, 'Login kasir', '2026-03-02T02:00:00Z')");
    server.exec("INSERT INTO activity_log (user_id, description, created_at) VALUES (2, 'Aktivitas kasir', '2026-03-02T02:01:00Z')");
    server.exec("INSERT INTO activity_log (user_id, description, created_at) VALUES (NULL, 'Mendaftarkan perangkat', '2026-03-02T02:02:00Z')");
  });

  it('answers the first page of the user\u2019s own entries, newest first, as the account page asks', async () => {
    const reply = await myLog();
    expect(reply.CODE).toBe(1);
    // No PERPAGE or LASTROW was sent, so 12 is the default page size; `allRow` counts the user's
    // 15 entries, not the 18 in the table.
    expect(reply.PARAM).toEqual({ lastRow: 12, allRow: 15 });
    const entries = reply.DATA as { last_update: string; description: string }[];
    // A moment travels in UTC with its zone, for the client to show in its own.
    expect(entries[0]).toEqual({ last_update: '2026-03-02T01:15:00Z', description: 'Aktivitas 15' });
    // For i from 0 to 11 this expects entries 15 down to 4, leaving 3, 2 and 1 for the next page.
    expect(entries.map((e) => e.description)).toEqual(Array.from({ length: 12 }, (_, i) => `Aktivitas ${15 - i}`));
  });

  it('pages on by the contract and never shows a colleague\u2019s entries', async () => {
    // LASTROW is the `lastRow` of the previous reply, used as an offset: 12 rows are skipped, 3
    // remain, and the new `lastRow` is 12 + 3 = 15.
    const next = await myLog({ PERPAGE: 12, LASTROW: 12 });
    expect((next.DATA as { description: string }[]).map((e) => e.description)).toEqual(['Aktivitas 3', 'Aktivitas 2', 'Aktivitas 1']);
    expect(next.PARAM).toEqual({ lastRow: 15, allRow: 15 });
    // Both of the colleague's descriptions contain "kasir", so an empty answer proves the search
    // runs within the user's own rows.
    const searched = await myLog({ FILTER: { search: 'kasir' } });
    expect([searched.DATA, searched.PARAM]).toEqual([[], { lastRow: 0, allRow: 0 }]);
  });

  it('orders by a sort key and ignores an order it does not know', async () => {
    // The blanks around the key and direction are deliberate: they must not stop the sort from
    // being recognised.
    const oldest = await myLog({ PERPAGE: 2, FILTER: { orderby: ' by_last_update ASC ' } });
    expect((oldest.DATA as { description: string }[]).map((e) => e.description)).toEqual(['Aktivitas 1', 'Aktivitas 2']);
    // An unknown order falls back to newest first instead of failing or reaching the SQL; the 18
    // rows counted below show the table is intact.
    const unsafe = await myLog({ PERPAGE: 2, FILTER: { orderby: 'name; DROP TABLE activity_log' } });
    expect((unsafe.DATA as { description: string }[]).map((e) => e.description)).toEqual(['Aktivitas 15', 'Aktivitas 14']);
    expect(server.count('activity_log')).toBe(18);
  });

  it('needs a session', async () => {
    expect(await server.json({ PAGE: 'get_lists', REQ: 'my-log', FILTER: {} })).toEqual(EXPIRED);
  });
});

describe('set_login "update-password"', () => {
  const NEW_PASSWORD = 'rahasia2026';
  // Passing '' as `auth` stands for a request without a session.
  const change = (fields: Record<string, string>, auth = token) =>
    server.form({ PAGE: 'set_login', REQ: 'update-password', ...fields }, { headers: withToken(auth) });
  const login = (password: string) => server.form({ PAGE: 'set_login', REQ: 'login', username: DEMO_USER, password });
  // Serves as a probe: CODE 1 means the token's session is alive, EXPIRED that it has ended.
  const dataLogin = (auth: string) => server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(auth));
  const storedHash = () => server.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = 1')[0]!.password_hash;

  it('stores the new password as a hash, refuses the old one and ends the other sessions only', async () => {
    // A second session of the same user, opened before the change, which the change has to end
    // while `token` lives on.
    const otherDevice = await server.signIn();
    const reply = await change({ password: DEMO_PASSWORD, new_pass: NEW_PASSWORD, confirm_pass: NEW_PASSWORD });
    expect(reply).toEqual({ CODE: 1, MSG: 'Password berhasil diubah, silahkan login kembali dengan password baru.' });

    expect(storedHash()).toMatch(/^scrypt\$/);
    expect(storedHash()).not.toContain(NEW_PASSWORD);
    expect(await login(DEMO_PASSWORD)).toEqual({ CODE: 0, MSG: 'Username atau password salah!' });
    expect((await login(NEW_PASSWORD)).CODE).toBe(1);

    expect(await dataLogin(otherDevice)).toEqual(EXPIRED);
    expect((await dataLogin(token)).CODE).toBe(1);
    // The sign-out the client offers next is still answered as one.
    expect(await server.json({ PAGE: 'set_login', REQ: 'logout' }, withToken(token))).toEqual({ CODE: 1, MSG: 'Anda telah logout.' });

    // Exactly one entry may mention the password, although a failed and a successful login came
    // after the change.
    const log = server.query<{ description: string }>("SELECT description FROM activity_log WHERE description LIKE '%password%'");
    expect(log).toEqual([{ description: 'Mengubah password akun' }]);
  });

  // The first cell only fills the test's title. Each row otherwise breaks one rule, and the
  // expected message tells which check answered; the overlong password is 2 × 513 = 1026
  // characters.
  it.each([
    ['no current password', { password: '', new_pass: NEW_PASSWORD, confirm_pass: NEW_PASSWORD }, 'Password lama wajib diisi!'],
    ['a wrong current password', { password: 'salah12345', new_pass: NEW_PASSWORD, confirm_pass: NEW_PASSWORD }, 'Password lama salah!'],
    ['a current password with a trailing space', { password: DEMO_PASSWORD + ' ', new_pass: NEW_PASSWORD, confirm_pass: NEW_PASSWORD }, 'Password lama salah!'],
    ['a repetition that differs', { password: DEMO_PASSWORD, new_pass: NEW_PASSWORD, confirm_pass: NEW_PASSWORD + 'x' }, 'Password baru dan ulang password baru tidak sesuai!'],
    ['five characters', { password: DEMO_PASSWORD, new_pass: 'abc12', confirm_pass: 'abc12' }, 'Password baru minimal 6 karakter!'],
    ['an empty new password', { password: DEMO_PASSWORD, new_pass: '', confirm_pass: '' }, 'Password baru minimal 6 karakter!'],
    ['an endless one', { password: DEMO_PASSWORD, new_pass: 'a1'.repeat(513), confirm_pass: 'a1'.repeat(513) }, 'Password baru terlalu panjang!'],
    ['the current one again', { password: DEMO_PASSWORD, new_pass: DEMO_PASSWORD, confirm_pass: DEMO_PASSWORD }, 'Password baru harus berbeda dari password lama!'],
  ])('refuses %s and changes nothing', async (_case, fields, MSG) => {
    // Signed in before the snapshot is taken, so the traces of this sign-in are on both sides of
    // the comparison.
    const otherDevice = await server.signIn();
    const before = { rows: snapshot(server), hash: storedHash() };
    expect(await change(fields)).toEqual({ CODE: 0, MSG });
    expect({ rows: snapshot(server), hash: storedHash() }).toEqual(before);
    // A refused change must not end other sessions either.
    expect((await dataLogin(otherDevice)).CODE).toBe(1);
  });

  it('takes eight characters and keeps the password as typed', async () => {
    // Ten characters as typed, eight once trimmed. Logging in works with the first form and fails
    // with the second, so the blanks are part of the password.
    const spaced = ' a1 b2 c3 ';
    expect((await change({ password: DEMO_PASSWORD, new_pass: spaced, confirm_pass: spaced })).CODE).toBe(1);
    expect((await login(spaced)).CODE).toBe(1);
    expect((await login(spaced.trim())).CODE).toBe(0);
  });

  it('checks the password of the session\u2019s own user and needs a session', async () => {
    // The demo shop's cashier, a colleague with a password of her own.
    server.exec('UPDATE users SET password_hash = ? WHERE id = 2', hashSecret('kasir12345'));
    // The password is correct for user 2, but the token belongs to user 1, so it has to be refused
    // as wrong.
    expect(await change({ password: 'kasir12345', new_pass: NEW_PASSWORD, confirm_pass: NEW_PASSWORD })).toEqual({
      CODE: 0,
      MSG: 'Password lama salah!',
    });
    const before = snapshot(server);
    // The current password is right here; the absent session alone causes the refusal.
    expect(await change({ password: DEMO_PASSWORD, new_pass: NEW_PASSWORD, confirm_pass: NEW_PASSWORD }, '')).toEqual(EXPIRED);
    expect(snapshot(server)).toEqual(before);
  });
});
