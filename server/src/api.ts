import { createReadStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { extname } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { CompanyDatabases, DEFAULT_REGION, type CompanyDb } from './db/company-db';
import { rightsOf } from './db/users';
import {
  checkSession,
  errorBoundary,
  fail,
  MESSAGES,
  readRequest,
  relogin,
  serverError,
  type BodyLimits,
  type ServerReply,
  type Session,
} from './envelope';
import { findOperation } from './operations';
import { text } from './operations/input';
import { accessOf, missingRight, msgNoAccess, MSG_NO_ACCESS, OPEN, rightLabel, rowOf, SIGNED_IN, type Access, type RightsTable } from './operations/rights';
import type { ServerRules, ClientInfo, Dispatch, Operation, OperationContext, SignedInContext } from './operations/types';
import { writeMail, type MailMessage } from './outbox';
import { validateServer } from './server-ids';
import type { Throttles } from './throttle';
import { PICTURE_TYPES, type UploadStore } from './uploads';

export interface ApiOptions {
  databases: CompanyDatabases;
  dispatch: Dispatch;
  rights: RightsTable;
  serverIds: Set<string>;
  uploads: UploadStore;
  outboxDir: string;
  clock: Clock;
  /** What a request with a valid session may bring, and what one without. */
  limits: { signedIn: BodyLimits; open: BodyLimits };
  throttles: Throttles;
  rules: ServerRules;
  /** The server's own address ("http://127.0.0.1:8100"), or null while it is not listening. */
  ownAddress: () => string | null;
}

/** The client's nine headers plus the body's type, exactly. */
export const ALLOWED_HEADERS =
  'Authorization, process-data, token-auth, region, outlet, app-name, app-version, uuid, platform, Content-Type';

const API_PATHS = ['/API', '/API/'];

export const isApiPath = (url: string) => /^\/API(\/|\?|$)/.test(url);

/** Where attached pictures are served; a reply names it as `files_url`. */
export const FILES_PATH = '/uploads';

export const MSG_NOT_FOUND = 'Alamat tidak ditemukan.';
export const MSG_BAD_REQUEST = 'Permintaan tidak valid.';

/**
 * Any origin may call: the real server is reached from phone web views and
 * company hosts alike, and no cookie is ever used, so reflecting the origin
 * grants nothing a token does not.
 */
function allowOrigin(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (origin) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  reply
    .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
    .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
    .header('Access-Control-Max-Age', '600');
}

function header(request: FastifyRequest, name: string, maxLength = 512): string {
  const value = request.headers[name];
  const first = Array.isArray(value) ? value[0] : value;
  return (first ?? '').trim().slice(0, maxLength);
}

function clientInfo(request: FastifyRequest): ClientInfo {
  return {
    platform: header(request, 'platform', 20),
    uuid: header(request, 'uuid', 100),
    outlet: header(request, 'outlet', 40) || '%%',
    appName: header(request, 'app-name', 100),
    appVersion: header(request, 'app-version', 40),
    address: request.ip,
  };
}

const NAME = /^[A-Za-z0-9_-]{1,60}$/;

function unknownOperation(which: 'PAGE' | 'REQ', page: string, req: string): ServerReply {
  if (which === 'PAGE') {
    return fail(NAME.test(page) ? `Operasi server "${page}" tidak dikenal.` : 'Operasi server tidak dikenal.');
  }
  return fail(
    NAME.test(req) ? `Sub-operasi "${req}" tidak dikenal untuk ${page}.` : `Sub-operasi tidak dikenal untuk ${page}.`,
  );
}

/** Beyond what any form may send: a body still arriving past this is no upload but a flood. */
const DISCARD_LIMIT_BYTES = 32 * 1024 * 1024;

/**
 * The rest of a body answered before it was read to its end (a refused upload): let it arrive and
 * drop it unread, so that the client finishes sending and reads the reply, as a browser needs;
 * a body that goes on beyond any form's size ends the connection instead.
 */
function discardRest(raw: IncomingMessage): void {
  let discarded = 0;
  raw.unpipe();
  raw.removeAllListeners('data');
  raw.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > DISCARD_LIMIT_BYTES) raw.socket.destroy();
  });
  raw.resume();
}

/** The label of a right as the positions page shows it, for the refusal. */
/**
 * The one check every operation passes before any of its code runs: its row of the rights
 * table, the session that row asks for, and the right. Null when the request may go on.
 */
export function admit(db: CompanyDb, access: Access | undefined, operation: Operation, session: Session | null): ServerReply | null {
  if (access === undefined) return fail(MSG_NO_ACCESS);
  // A session is needed when either the row or the handler asks for one.
  if ((access !== OPEN || operation.session === 'required') && !session) return relogin();
  if (access === OPEN || access === SIGNED_IN) return null;
  const missing = missingRight(access, rightsOf(session!.user));
  return missing === null ? null : fail(msgNoAccess(rightLabel(db, missing)));
}

export function registerApi(app: FastifyInstance, options: ApiOptions): void {
  const { databases, dispatch, rights, serverIds, uploads, outboxDir, clock, limits, throttles, rules } = options;
  const { sessionIdleMs } = rules;

  // Bodies are read by the envelope once it knows whether the request carries a session, which
  // sets how much of a body it reads at all; malformed JSON then gets our reply rather than a 400.
  // Multipart bodies are streamed by the multipart plugin's own parser in the same way.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (_request, _payload, done) => done(null, undefined));
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));

  app.addHook('onRequest', async (request, reply) => {
    if (isApiPath(request.url)) allowOrigin(request, reply);
  });

  // An <img> sends no token, so a picture is found by its generated name alone: 128 random bits,
  // never listed anywhere but in the reply of a signed-in request. The small version the voucher
  // asks for is the picture itself, which the client already reduced before sending it.
  for (const path of [`${FILES_PATH}/:name`, `${FILES_PATH}/small/:name`, `${FILES_PATH}/medium/:name`]) {
    app.get<{ Params: { name: string } }>(path, async (request, reply) => {
      const file = uploads.pictureFile(request.params.name);
      if (!file) return reply.code(404).send({ CODE: 0, MSG: 'Berkas tidak ditemukan.' });
      return reply
        .type(PICTURE_TYPES[extname(file)]!)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=86400')
        .send(createReadStream(file));
    });
  }

  for (const path of API_PATHS) {
    app.options(path, async (_request, reply) => reply.code(204).send());
    app.post(path, async (request, reply) => {
      const body = await serve(request);
      if (!request.raw.complete) discardRest(request.raw);
      return reply.code(200).send(body);
    });
  }

  /**
   * Pictures are reached at the server's own address, never at one a request's Host header
   * names; before the server listens (in tests) the bare path serves the client's own origin.
   */
  const filesUrl = () => {
    const own = options.ownAddress();
    return own ? `${own}${FILES_PATH}` : FILES_PATH;
  };

  async function serve(request: FastifyRequest): Promise<ServerReply> {
    const stored: string[] = [];
    const removed: string[] = [];
    const outcome = await errorBoundary(
      request.log,
      async () => {
        const now = clock();
        const region = header(request, 'region', 100) || DEFAULT_REGION;
        const db = CompanyDatabases.isValidCode(region) ? databases.get(region) : null;
        const token = header(request, 'token-auth');
        // From the headers alone, before any of the body is read: how much of it to read.
        const early = db ? checkSession(db, token, now.getTime(), sessionIdleMs) : null;
        const { record, files } = early
          ? await readRequest(request, limits.signedIn)
          : await readRequest(request, limits.open, relogin());

        const page = text(record, 'PAGE');
        if (!page) return validateServer(request.headers.host, serverIds);
        const req = text(record, 'REQ');
        // The list the filter selects, or the list of the record it names, is an operation of its
        // own, under a row of its own.
        const row = rowOf(page, req, record, db);
        const lookup = findOperation(dispatch, page, row);
        if (!lookup.found) return unknownOperation(lookup.unknown, page, req);
        if (!CompanyDatabases.isValidCode(region)) return fail('Kode database perusahaan tidak valid.');
        if (!db) return fail('Database perusahaan tidak ditemukan.');

        const { operation } = lookup;
        const access = accessOf(rights, page, lookup.row);
        const refusal = admit(db, access, operation, early);
        if (refusal) return refusal;

        const mails: MailMessage[] = [];
        const base: OperationContext = {
          db,
          region,
          databases,
          input: record,
          files,
          client: clientInfo(request),
          now,
          filesUrl: filesUrl(),
          throttles,
          rules,
          sendMail: (message) => void mails.push(message),
          storeUpload: (file) => {
            const name = uploads.save(file);
            stored.push(name);
            return name;
          },
          removeUpload: (name) => void removed.push(name),
        };
        const needsSession = access !== OPEN || operation.session === 'required';
        const withSession = (session: Session): SignedInContext => ({ ...base, user: session.user, sessionTokenHash: session.tokenHash });

        const prepared = operation.prepare
          ? await (operation.session === 'required' ? operation.prepare(withSession(early!)) : operation.prepare(base))
          : undefined;

        const run = db.transaction((): ServerReply => {
          // Checked again where it counts: the session may have ended while the body was read.
          const session = needsSession ? checkSession(db, token, now.getTime(), sessionIdleMs, { record: true }) : null;
          const again = admit(db, access, operation, session);
          if (again) return again;
          if (operation.session === 'required') return operation.run(withSession(session!), prepared);
          return operation.run(needsSession ? withSession(session!) : base, prepared);
        });
        const result = run();
        if (result.CODE !== 1) uploads.discard(stored);
        else uploads.discard(removed);
        for (const mail of mails) writeMail(outboxDir, mail, now);
        return result;
      },
      () => uploads.discard(stored),
    );
    return outcome;
  }

  // Errors fastify raises before our handler runs still answer as the envelope. A client error
  // (a path that climbs out of its folder, a malformed address) is a plain refusal, not a fault.
  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    if (!isApiPath(request.url)) return reply.send(error);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(serverError(MESSAGES.bodyTooLarge));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const isEndpoint = request.method === 'POST' && API_PATHS.includes(request.url.split('?')[0] ?? '');
      return isEndpoint
        ? reply.code(200).send(fail(MSG_BAD_REQUEST))
        : reply.code(404).send(fail(MSG_NOT_FOUND));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(200).send(serverError());
  });
}
