/*
 * Exercises how the server hands out the built browser client: which paths get the page, which get
 * a file, which get a JSON refusal, and which security headers go along. Cases that need a client
 * write a small build into a temporary folder and pass it as clientDir; the last one passes a
 * folder name that nothing here creates. Most requests are injected straight into the app, while
 * the path traversal cases go over a raw socket to a listening port. Each case stores its server
 * in the shared variable, and the hook after it closes that server and deletes the folders.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
const folders: string[] = [];
// The `?.` covers a first case that failed before its server was assigned. splice(0) empties the
// list while handing over its folders, so the next case starts with none.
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

/**
 * Resolves only when the other side ends the connection, so the text must ask for "Connection:
 * close". The status line, headers and body come back as one string.
 */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.on('end', () => resolve(received));
    socket.on('error', reject);
  });
}

describe('the built client', () => {
  it('is served at "/", its files as they are, and index.html for every page path', async () => {
    server = await startServer({ clientDir: builtClient() });
    // The last path ends in ".id", so a dot in the final segment must not make it count as a
    // missing file.
    for (const url of ['/', '/dashboard', '/ledger/journal/abc', '/login/demo@ledgora.id']) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.payload, url).toContain('<app-root>');
    }
    const script = await get('/assets/app.js');
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.payload).toBe('console.log("ledgora")');
  });

  it('serves a page path without piling listeners on its response', async () => {
    server = await startServer({ clientDir: builtClient() });
    const warnings: Error[] = [];
    // Node reports too many listeners as a process warning and throws nothing, so the case has to
    // collect warnings to notice.
    const onWarning = (warning: Error) => warnings.push(warning);
    process.on('warning', onWarning);
    try {
      for (const url of ['/dashboard', '/ledger/journal/abc']) expect((await get(url)).payload, url).toContain('<app-root>');
      // Node reports the warning on a later turn.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // The process outlives this case, so the listener comes off even when an expectation throws.
      process.off('warning', onWarning);
    }
    expect(warnings.map((warning) => warning.message)).toEqual([]);
  });

  it('never answers an API path with the page', async () => {
    server = await startServer({ clientDir: builtClient() });
    const response = await get('/API/?TES=OK');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ CODE: 0 });
  });

  it('keeps the page to its own scripts and out of frames, and leaves its inline stylesheet loader working', async () => {
    server = await startServer({ clientDir: builtClient() });
    for (const url of ['/', '/dashboard']) {
      const response = await get(url);
      const policy = String(response.headers['content-security-policy']);
      expect(policy, url).toContain("default-src 'self'");
      expect(policy, url).toContain("frame-ancestors 'none'");
      expect(policy, url).toContain("object-src 'none'");
      // The one inline script the build writes is its stylesheet's onload handler, allowed by its hash alone.
      const hash = createHash('sha256').update("this.media='all'").digest('base64');
      // Base64 can hold "+", which a pattern reads as a quantifier, hence the escaping. The
      // closing group requires the hash to be the last source, so one added after it fails the
      // match.
      expect(policy, url).toMatch(new RegExp(`script-src 'self' 'unsafe-hashes' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'(;|$)`));
      expect(response.headers['x-frame-options'], url).toBe('DENY');
      // Pictures only from the servers the client talks to (its own here, "<ID>.ledgora.id" in the shipped build), data: and blob:.
      const images = policy.split('; ').find((part) => part.startsWith('img-src '))!.split(' ').slice(1);
      expect(images, url).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:*', 'http://127.0.0.1:*', 'http://*.localhost:*', 'https://*.ledgora.id']);
    }
    const reply = await server.app.inject({ method: 'POST', url: '/API/?TES=OK', headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    '/API/../../etc/passwd',
    '/API/%2e%2e/%2e%2e/etc/passwd',
    '/API/..%2F..%2Fetc%2Fpasswd',
    '/API/..\\..\\etc',
    '/API/%00',
  ])('answers the path %s with a plain refusal, not a server error', async (path) => {
    server = await startServer({ clientDir: builtClient() });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    for (const method of ['GET', 'POST']) {
      // Sent as written: an HTTP client library would tidy the dot segments away first.
      const response = await rawRequest(port, `${method} ${path} HTTP/1.1\r\nHost: app.localhost\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
      expect(response.split('\r\n')[0], method).toBe('HTTP/1.1 404 Not Found');
      // The text between the first blank line and the next is parsed as the whole body, which
      // needs a reply that is not chunked.
      expect(JSON.parse(response.split('\r\n\r\n')[1]!), method).toEqual({ CODE: 0, MSG: 'Alamat tidak ditemukan.' });
    }
  });

  it('says how to build the client when it is missing', async () => {
    // A missing build is answered with instructions and status 200, not with an error.
    server = await startServer({ clientDir: join(tmpdir(), 'ledgora-no-client-here') });
    const response = await get('/');
    expect(response.statusCode).toBe(200);
    expect(response.payload).toContain('npm run build');
  });
});
