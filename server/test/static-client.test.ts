import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
const folders: string[] = [];
afterEach(async () => {
  await server?.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ledgora-client-'));
  folders.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><app-root></app-root>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("ledgora")');
  return dir;
}

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('the built client', () => {
  it('is served at "/", its files as they are, and index.html for every page path', async () => {
    server = await startServer({ clientDir: builtClient() });
    for (const url of ['/', '/dashboard', '/ledger/journal/abc', '/login/demo@ledgora.id']) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.payload, url).toContain('<app-root>');
    }
    const script = await get('/assets/app.js');
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.payload).toBe('console.log("ledgora")');
  });

  it('never answers an API path with the page', async () => {
    server = await startServer({ clientDir: builtClient() });
    const response = await get('/API/?TES=OK');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ CODE: 0 });
  });

  it('says how to build the client when it is missing', async () => {
    server = await startServer({ clientDir: join(tmpdir(), 'ledgora-no-client-here') });
    const response = await get('/');
    expect(response.statusCode).toBe(200);
    expect(response.payload).toContain('npm run build');
  });
});
