/*
 * Checks that what startBanner prints holds true on a running server: the printed addresses are
 * requested and the printed demo sign-in is used. Each test builds the text from the same options,
 * picks values out of it by pattern and tries them on a server it starts itself. The server and
 * the temporary client folder sit in shared variables so that afterEach can clear them away even
 * when a test fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startBanner } from '../src/banner';
import { DEMO_PASSWORD, DEMO_USER, startServer, type TestServer } from './helpers';

let server: TestServer | undefined;
let clientDir = '';
afterEach(async () => {
  await server?.close();
  server = undefined;
  // The path stays set after the first removal, and force keeps a second call from throwing on a
  // folder that is already gone.
  if (clientDir) rmSync(clientDir, { recursive: true, force: true });
});

const options = { port: 8100, serverIds: 'app,toko', demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD, dataDir: '/tmp/ledgora' };
/**
 * Takes each address up to the next blank and parses it, so host, path and query can be used
 * separately.
 */
const addresses = (banner: string) => [...banner.matchAll(/https?:\/\/\S+/g)].map((match) => new URL(match[0]));

describe('the start-up banner', () => {
  it('prints one address per edition, each answering a browser with the application, and no API address', async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'ledgora-client-'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><app-root></app-root>');
    server = await startServer({ clientDir });
    const banner = startBanner(options);
    expect(banner).toContain('Edisi lengkap  : http://127.0.0.1:8100');
    expect(banner).toContain('Edisi merchant : http://localhost:8100');
    expect(banner).not.toMatch(/\/API\//);
    expect(addresses(banner)).toHaveLength(2);
    for (const address of addresses(banner)) {
      // inject passes the request to the application without a network connection, so the printed
      // host has to travel as a header.
      const response = await server.app.inject({ method: 'GET', url: address.pathname + address.search, headers: { host: address.host, accept: 'text/html' } });
      expect(response.statusCode, address.href).toBe(200);
      expect(response.payload, address.href).toContain('<app-root>');
    }
  });

  it('prints the demo sign-in, which signs in, and the server to choose', async () => {
    server = await startServer();
    const banner = startBanner(options);
    // The name and password are read from the printed line itself, which ties the test to what a
    // reader of the banner would type.
    const [, user, password] = /Login demo\s*: (\S+) \/ (\S+)/.exec(banner) ?? [];
    expect(await server.signIn(user, password)).toMatch(/^[0-9a-f]{64}$/);
    expect(banner).toContain('pilih server "Ledgora Cloud"');
    // Without the public server's ID, the one to type in.
    expect(startBanner({ ...options, serverIds: 'toko' })).toContain('pilih "+ Masukkan ID server" dan ketik toko');
  });
});
