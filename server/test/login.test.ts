/*
 * Drives sign-in, the session check and push-token registration through real requests, and
 * compares both the replies and the stored rows. A sign-in returns a token and stores its digest
 * in sessions; later requests carry the token in the token-auth header until a logout removes the
 * row. Tests of refusals take a snapshot of the database before the request and expect the same
 * one afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { timestamp } from '../src/clock';
import { DEMO_OUTLET, DEMO_REGION, DEMO_USER_NAME } from '../src/db/demo-figures';
import { tokenDigest } from '../src/security';
import { DEMO_PASSWORD, DEMO_USER, snapshot, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  // A new server for each test lets the expectations name absolute figures, such as user id 1 or
  // exactly two sessions.
  server = await startServer();
});
afterEach(async () => server.close());

/**
 * Returns the raw reply, so refusals can be inspected; server.signIn is the shorter way when a
 * test just needs a token.
 */
const login = (username: string, password: string, headers = {}) =>
  server.form({ PAGE: 'set_login', REQ: 'login', username, password }, { headers });

/**
 * Ordering by id finds the newest entry even when several carry the same time, as they can while
 * the server's clock stands still.
 */
const activity = () =>
  server.query<{ description: string; created_at: string }>('SELECT description, created_at FROM activity_log ORDER BY id DESC LIMIT 1')[0];

describe('sign-in', () => {
  it('answers the session user and keeps only a digest of the token', async () => {
    const reply = await login(DEMO_USER, DEMO_PASSWORD, { platform: 'android', uuid: 'perangkat-1' });
    expect(reply.CODE).toBe(1);
    expect(reply.MSG).toBe(`Login berhasil, selamat datang ${DEMO_USER_NAME}!`);
    const user = reply.DATA as Record<string, unknown>;
    expect(user).toMatchObject({
      id: 1,
      name: DEMO_USER_NAME,
      email: DEMO_USER,
      auth_label: 'Pemilik',
      region: DEMO_REGION,
      outlet: DEMO_OUTLET,
    });
    // 64 lower-case hexadecimal digits, which is 32 bytes. The session check below tries tokens of
    // 64 and of 63 characters for this reason.
    expect(user.token).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.keys(user)).not.toContain('password_hash');
    // Both sides are sorted because the order of the rights in the comma-separated text does not
    // matter, while a missing or an extra right does.
    expect(String(user.auth).split(',').sort()).toEqual(
      ['#developer', '#edit_transaction', '#manage_database', '#master_data_employees', '#master_data_items', '#master_data_positions', '#master_data_warehouses', '#menu_dashboard', '#menu_setting', '#menu_transaction'].sort(),
    );

    const sessions = server.query<{ token_hash: string; platform: string; uuid: string }>('SELECT token_hash, platform, uuid FROM sessions');
    // Comparing the whole table shows that there is one session and that it holds the digest, not
    // the token the client received.
    expect(sessions).toEqual([{ token_hash: tokenDigest(user.token as string), platform: 'android', uuid: 'perangkat-1' }]);
    // The expected time comes from the server's own clock, not the machine's, so the comparison
    // does not depend on when the test runs.
    expect(activity()).toEqual({ description: 'Login ke aplikasi', created_at: timestamp(server.clock.now) });
  });

  it('signs in by a differently cased user name, each time with a new token', async () => {
    const first = await server.signIn(DEMO_USER.toUpperCase());
    const second = await server.signIn();
    expect(first).not.toBe(second);
    // Two rows remain: a second sign-in leaves the first session in place.
    expect(server.count('sessions')).toBe(2);
  });

  // An unknown name and a wrong password must get the same message, or the reply would tell which
  // user names exist. The trailing-space case shows that passwords are compared untrimmed.
  it.each([
    ['wrong password', DEMO_USER, 'salah12345'],
    ['unknown user', 'siapa@ledgora.id', DEMO_PASSWORD],
    ['password with a trailing space', DEMO_USER, DEMO_PASSWORD + ' '],
    ['empty user name', '', DEMO_PASSWORD],
    ['empty password', DEMO_USER, ''],
    ['SQL in the user name', "' OR 1=1 --", 'x'],
    ['SQL in the password', DEMO_USER, "' OR '1'='1"],
    ['SQL that would drop a table', "demo@ledgora.id'; DROP TABLE users; --", DEMO_PASSWORD],
  ])('refuses a %s with the one message and writes nothing', async (_case, username, password) => {
    const before = snapshot(server);
    expect(await login(username, password)).toEqual({ CODE: 0, MSG: 'Username atau password salah!' });
    // The equal snapshots mean that a failed attempt leaves neither a session nor a log entry
    // behind.
    expect(snapshot(server)).toEqual(before);
  });

  it('refuses an inactive user even with the right password, and ends the sessions it had', async () => {
    // The session has to exist before the user is made inactive, since no sign-in succeeds
    // afterwards.
    const token = await server.signIn();
    server.exec('UPDATE users SET active = 0');
    expect((await server.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(token))).LOGIN_STATUS).toBe(0);
    expect(await login(DEMO_USER, DEMO_PASSWORD)).toEqual({ CODE: 0, MSG: 'Akun Anda tidak aktif, silahkan hubungi admin.' });
    // The refused sign-in added no session, and the row of the earlier one is still there although
    // its token no longer works.
    expect(server.count('sessions')).toBe(1);
  });
});

describe('the session check', () => {
  const dataLogin = (headers: Record<string, string>) => server.json({ PAGE: 'set_login', REQ: 'data-login' }, headers);
  // The exact reply for a request without a valid session. LOGIN_STATUS sets it apart from a
  // failed sign-in, whose reply has no such key.
  const expired = { CODE: 0, MSG: 'Sesi Anda telah berakhir, silahkan login kembali.', LOGIN_STATUS: 0 };

  it.each([
    ['no token-auth header', {}],
    ['an empty token', { 'token-auth': '' }],
    ['an unknown token', { 'token-auth': 'a'.repeat(64) }],
    ['a token of 63 characters', { 'token-auth': 'a'.repeat(63) }],
    ['the public Authorization header alone', { Authorization: 'Bearer ledgora-client' }],
  ])('answers LOGIN_STATUS 0 for %s', async (_case, headers) => {
    expect(await dataLogin(headers)).toEqual(expired);
  });

  it('accepts the token until logout, then answers LOGIN_STATUS 0', async () => {
    const token = await server.signIn();
    const current = await dataLogin(withToken(token));
    expect(current.CODE).toBe(1);
    expect(current.DATA).toMatchObject({ id: 1, name: DEMO_USER_NAME, outlet: DEMO_OUTLET });
    // The token is handed out at sign-in; this reply does not repeat it.
    expect(current.DATA).not.toHaveProperty('token');
    expect(current).not.toHaveProperty('LOGIN_STATUS');

    const logout = await server.json({ PAGE: 'set_login', REQ: 'logout' }, withToken(token));
    expect(logout).toEqual({ CODE: 1, MSG: 'Anda telah logout.' });
    expect(activity()?.description).toBe('Logout dari aplikasi');
    // Logging out deletes the session row itself.
    expect(server.count('sessions')).toBe(0);

    expect(await dataLogin(withToken(token))).toEqual(expired);
    // A second logout with the same token is answered like any other expired session, not as a
    // success.
    expect(await server.json({ PAGE: 'set_login', REQ: 'logout' }, withToken(token))).toEqual(expired);
  });

  it('ends only the session that logs out', async () => {
    const phone = await server.signIn();
    const desktop = await server.signIn();
    await server.json({ PAGE: 'set_login', REQ: 'logout' }, withToken(phone));
    // Both sessions belong to the same user, so this fails if a logout ended sessions by user
    // rather than by token.
    expect((await dataLogin(withToken(desktop))).CODE).toBe(1);
  });
});

describe('push tokens', () => {
  const register = (value: string, headers = {}) =>
    server.form({ PAGE: 'set_login', REQ: 'add-push-token', value }, { headers });
  const stored = () => server.query<{ token: string; user_id: number | null; platform: string }>('SELECT token, user_id, platform FROM push_tokens');

  it('stores a token only for a signed-in user, and moves it to the user who signs in on the device next', async () => {
    const before = snapshot(server);
    // Covers a request with no token and one with a well-formed token that no session holds.
    for (const headers of [{}, { 'token-auth': 'b'.repeat(64) }]) {
      expect(await register('fcm-token-1', { platform: 'android', ...headers })).toMatchObject({ CODE: 0, LOGIN_STATUS: 0 });
    }
    expect(snapshot(server)).toEqual(before);

    const token = await server.signIn();
    const reply = await register('fcm-token-1', { platform: 'android', ...withToken(token) });
    expect(reply).toEqual({ CODE: 1, MSG: 'Token notifikasi tersimpan.' });
    expect(stored()).toEqual([{ token: 'fcm-token-1', user_id: 1, platform: 'android' }]);

    const cashier = await server.signIn('kasir@ledgora.id');
    await register('fcm-token-1', { platform: 'android', ...withToken(cashier) });
    // Still one row: registering the same device token again changes its owner from user 1 to user
    // 2 instead of adding a second row.
    expect(stored()).toEqual([{ token: 'fcm-token-1', user_id: 2, platform: 'android' }]);
  });

  it.each([[''], ['x'.repeat(513)]])('refuses a token of %j characters', async (value) => {
    const token = await server.signIn();
    // Taken after signing in, because the sign-in itself writes a session and a log entry.
    const before = snapshot(server);
    expect(await register(value, withToken(token))).toEqual({ CODE: 0, MSG: 'Token notifikasi tidak valid.' });
    expect(snapshot(server)).toEqual(before);
  });
});
