/*
 * Gives each test a complete app on a data folder of its own, reached through injected requests
 * without opening a port. startServer builds the app and returns an object whose json and form
 * methods post to the API, while query, exec, count, files and mails look at the database and
 * folders directly. Both views share one data folder, so a test can compare what the server said
 * with what it stored. Every server started has to be closed, which also deletes its folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, type AppOptions } from '../src/app';
import type { ServerReply } from '../src/envelope';
import { outboxOrder } from '../src/outbox';

export const DEMO_USER = DEFAULT_DEMO_USER;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export type Headers = Record<string, string>;

/** Where every test server's clock starts (local time); the demo books are dated back from it. */
export const CLOCK_START = '2026-03-02T09:30:00';
/** The day a test server's demo database is created. */
export const seededAt = (): Date => new Date(CLOCK_START);

/**
 * One file of a multipart request; several parts may carry the same field name. Without a type the
 * part is sent as application/octet-stream.
 */
export interface FilePart {
  field: string;
  name: string;
  type?: string;
  data: Buffer | string;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** The app's clock; tests move it forward. */
  clock: { now: Date };
  json(body: unknown, headers?: Headers): Promise<ServerReply>;
  /**
   * Sends the fields first and the files after them, as multipart even when there are no files.
   */
  form(fields: Record<string, string>, options?: { headers?: Headers; files?: FilePart[] }): Promise<ServerReply>;
  /**
   * Resolves to the session token, to be passed on through withToken, and throws when the sign-in
   * is refused.
   */
  signIn(username?: string, password?: string): Promise<string>;
  /** A read-only look at a company database file, as another process would have it. */
  query<T = unknown>(sql: string, ...params: unknown[]): T[];
  /** Changes the demo database behind the server's back, to set up a case. */
  exec(sql: string, ...params: unknown[]): void;
  count(table: string): number;
  files(folder: 'uploads' | 'outbox' | 'db'): string[];
  /** The messages in the outbox, oldest first by the sequence the server wrote. */
  mails(): string[];
  close(): Promise<void>;
}

/**
 * Starts an app on a new temporary folder, or on the one given in the options, and resolves once
 * its plugins are loaded.
 */
export async function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ledgora-test-'));
  const clock = { now: new Date(CLOCK_START) };
  // The order of the spread matters: a clock in the options replaces the movable one, in which
  // case changing server.clock has no effect, while dataDir comes last so that app and helpers
  // always agree on the folder.
  const app = buildApp({ clock: () => clock.now, ...options, dataDir });
  await app.ready();

  // Refusals arrive with HTTP 200 as well, so any other status is an unexpected breakdown and
  // throws with the payload in the message.
  const parse = (payload: string, statusCode: number): ServerReply => {
    if (statusCode !== 200) throw new Error(`HTTP ${statusCode}: ${payload}`);
    return JSON.parse(payload) as ServerReply;
  };

  const server: TestServer = {
    app,
    dataDir,
    clock,
    // A string body is sent as it stands, which allows for broken JSON; anything else is
    // serialised first.
    async json(body, headers = {}) {
      const response = await app.inject({
        method: 'POST',
        url: '/API/?TES=OK',
        headers: { 'content-type': 'application/json', ...headers },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return parse(response.payload, response.statusCode);
    },
    async form(fields, { headers = {}, files = [] } = {}) {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const file of files) {
        form.append(file.field, new Blob([file.data], { type: file.type ?? 'application/octet-stream' }), file.name);
      }
      // Encoding through Response yields the body together with the boundary named in its content
      // type; a hand-written header would not match.
      const encoded = new Response(form);
      const response = await app.inject({
        method: 'POST',
        url: '/API/?TES=OK',
        headers: { 'content-type': encoded.headers.get('content-type') ?? '', ...headers },
        payload: Buffer.from(await encoded.arrayBuffer()),
      });
      return parse(response.payload, response.statusCode);
    },
    async signIn(username = DEMO_USER, password = DEMO_PASSWORD) {
      const reply = await server.form({ PAGE: 'set_login', REQ: 'login', username, password });
      if (reply.CODE !== 1) throw new Error(`sign-in failed: ${reply.MSG}`);
      return (reply.DATA as { token: string }).token;
    },
    query<T>(sql: string, ...params: unknown[]): T[] {
      // Opens a connection of its own, so it sees only what the server has committed. With
      // fileMustExist a missing database is an error instead of a new empty file.
      const db = new Database(join(dataDir, 'db', 'demo.sqlite'), { readonly: true, fileMustExist: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    exec(sql: string, ...params: unknown[]) {
      const db = new Database(join(dataDir, 'db', 'demo.sqlite'), { fileMustExist: true });
      try {
        db.prepare(sql).run(...params);
      } finally {
        db.close();
      }
    },
    count(table) {
      // A table name cannot be bound as a parameter and goes into the SQL text, so only lower-case
      // letters and underscores are let through.
      if (!/^[a-z_]+$/.test(table)) throw new Error('table name');
      return server.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)[0]!.n;
    },
    files(folder) {
      try {
        return readdirSync(join(dataDir, folder));
      } catch {
        // A folder that cannot be read, for instance because nothing was ever stored in it, counts
        // as empty.
        return [];
      }
    },
    mails() {
      return outboxOrder(server.files('outbox')).map((name) => readFileSync(join(dataDir, 'outbox', name), 'utf8'));
    },
    async close() {
      // The app has to shut down before its folder goes, or it could still hold files open in
      // there. A folder passed in through the options is deleted too.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** Row counts of the tables a request could write to: equal before and after means nothing was written. */
export function snapshot(server: TestServer): Record<string, number> {
  // gallery_files and import_files are not in this list; the tests concerned with them count those
  // separately.
  const tables = ['users', 'sessions', 'password_resets', 'push_tokens', 'activity_log', 'transactions', 'journal_lines', 'transaction_files'];
  return Object.fromEntries(tables.map((table) => [table, server.count(table)]));
}

export const withToken = (token: string, headers: Headers = {}): Headers => ({ 'token-auth': token, ...headers });
