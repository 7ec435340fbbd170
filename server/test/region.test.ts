/*
 * Checks how the region request header picks a company database, and that servers on separate data
 * folders stay apart. Each test gets its servers from start, which records them in one shared list
 * that the afterEach hook empties and closes. Requests go in through the form and json helpers,
 * and the outcome is read from the reply as well as from the folder or the tables.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';

const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none and
  // the hook closes no server twice.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function start(options = {}) {
  const server = await startServer(options);
  servers.push(server);
  return server;
}

const LOGIN = { PAGE: 'set_login', REQ: 'login', username: 'demo@ledgora.id', password: '24682468' };

describe('the region header', () => {
  it.each(['../demo', 'demo/../x', '..', 'demo.sqlite', 'a'.repeat(41), 'de mo', '%2e%2e', 'demo\\x'])(
    'refuses %j without touching a file',
    async (region) => {
      const server = await start();
      const before = server.files('db');
      const reply = await server.form(LOGIN, { headers: { region } });
      expect(reply).toEqual({ CODE: 0, MSG: 'Kode database perusahaan tidak valid.' });
      // "../demo" would land beside db/, so the data folder itself must be unchanged too.
      expect(readdirSync(server.dataDir)).toEqual(['db']);
      expect(server.files('db')).toEqual(before);
      // LOGIN is valid for the demo database, so a fallback to it would show up here as a session.
      expect(server.count('sessions')).toBe(0);
    },
  );

  it('answers a valid but unknown company database without creating it', async () => {
    const server = await start();
    // The underscore, hyphen and digit pass the format check, so the reply is "not found" instead
    // of "not valid".
    const reply = await server.form(LOGIN, { headers: { region: 'toko_baru-2' } });
    expect(reply).toEqual({ CODE: 0, MSG: 'Database perusahaan tidak ditemukan.' });
    expect(existsSync(join(server.dataDir, 'db', 'toko_baru-2.sqlite'))).toBe(false);
  });

  it('takes the demo database when the header is missing or empty', async () => {
    const server = await start();
    expect((await server.form(LOGIN)).CODE).toBe(1);
    expect((await server.form(LOGIN, { headers: { region: '' } })).CODE).toBe(1);
    expect((await server.form(LOGIN, { headers: { region: 'DEMO' } })).CODE).toBe(1);
    expect(server.count('sessions')).toBe(3);
  });
});

describe('two servers on two data folders', () => {
  it('share neither sessions nor users', async () => {
    const first = await start();
    const second = await start({ demoUser: 'pemilik@toko.id', demoPassword: 'rahasia-kedua' });

    const token = await first.signIn();
    const elsewhere = await second.json({ PAGE: 'set_login', REQ: 'data-login' }, withToken(token));
    expect(elsewhere.LOGIN_STATUS).toBe(0);
    expect((await second.form(LOGIN)).CODE).toBe(0);
    expect(await second.signIn('pemilik@toko.id', 'rahasia-kedua')).toHaveLength(64);

    // The foreign token and the refused demo login leave no session on the second server; its one
    // session comes from its own user.
    expect(first.count('sessions')).toBe(1);
    expect(second.count('sessions')).toBe(1);
    expect(first.query<{ username: string }>('SELECT username FROM users ORDER BY id')).toEqual([
      { username: 'demo@ledgora.id' },
      { username: 'kasir@ledgora.id' },
    ]);
  });

  it('keep the demo database of an earlier start, demo password and all', async () => {
    const first = await start();
    // Only the app is closed, because the next start opens the same folder.
    await first.app.close();
    const again = await start({ dataDir: first.dataDir, demoPassword: 'tidak-dipakai' });
    // signIn uses its default credentials, so success shows that the new demoPassword was ignored.
    expect(await again.signIn()).toHaveLength(64);
    expect(again.count('users')).toBe(first.count('users'));
    expect(again.count('transactions')).toBe(first.count('transactions'));
  });
});
