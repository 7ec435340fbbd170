import { createReadStream } from 'node:fs';
import { extname } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { CompanyDatabases, DEFAULT_REGION } from './db/company-db';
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
} from './envelope';
import { findOperation } from './operations';
import { text } from './operations/input';
import type { ClientInfo, Dispatch, OperationContext } from './operations/types';
import { writeMail, type MailMessage } from './outbox';
import { validateServer } from './server-ids';
import { PICTURE_TYPES, type UploadStore } from './uploads';

export interface ApiOptions {
  databases: CompanyDatabases;
  dispatch: Dispatch;
  serverIds: Set<string>;
  uploads: UploadStore;
  outboxDir: string;
  clock: Clock;
  limits: BodyLimits;
}

/** The client's nine headers plus the body's type, exactly. */
export const ALLOWED_HEADERS =
  'Authorization, process-data, token-auth, region, outlet, app-name, app-version, uuid, platform, Content-Type';

const API_PATHS = ['/API', '/API/'];

export const isApiPath = (url: string) => /^\/API(\/|\?|$)/.test(url);

/** Where attached pictures are served; a reply names it as `files_url`. */
export const FILES_PATH = '/uploads';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The address pictures are reached at, as the client reached us. A client page served from
 * another origin needs the full address; an odd Host header gets the bare path instead.
 */
function filesUrl(request: FastifyRequest): string {
  return HOST.test(request.host) ? `${request.protocol}://${request.host}${FILES_PATH}` : FILES_PATH;
}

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

export function registerApi(app: FastifyInstance, options: ApiOptions): void {
  const { databases, dispatch, serverIds, uploads, outboxDir, clock, limits } = options;

  // Bodies are parsed by the envelope, so that malformed JSON gets our reply rather than a 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    if (isApiPath(request.url)) allowOrigin(request, reply);
  });

  // An <img> sends no token, so a picture is found by its generated name alone: 128 random bits,
  // never listed anywhere but in the reply of a signed-in request. The small version the voucher
  // asks for is the picture itself, which the client already reduced before sending it.
  for (const path of [`${FILES_PATH}/:name`, `${FILES_PATH}/small/:name`]) {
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
    app.post(path, async (request, reply) => reply.code(200).send(await serve(request)));
  }

  async function serve(request: FastifyRequest): Promise<ServerReply> {
    const stored: string[] = [];
    const outcome = await errorBoundary(
      request.log,
      async () => {
        const { record, files } = await readRequest(request, limits);
        const page = text(record, 'PAGE');
        if (!page) return validateServer(request.headers.host, serverIds);
        const req = text(record, 'REQ');
        const lookup = findOperation(dispatch, page, req);
        if (!lookup.found) return unknownOperation(lookup.unknown, page, req);

        const region = header(request, 'region', 100) || DEFAULT_REGION;
        if (!CompanyDatabases.isValidCode(region)) return fail('Kode database perusahaan tidak valid.');
        const db = databases.get(region);
        if (!db) return fail('Database perusahaan tidak ditemukan.');

        const { operation } = lookup;
        const mails: MailMessage[] = [];
        const now = clock();
        const run = db.transaction((): ServerReply => {
          const session = operation.session === 'none' ? null : checkSession(db, header(request, 'token-auth'));
          const context: OperationContext = {
            db,
            region,
            input: record,
            files,
            client: clientInfo(request),
            now,
            filesUrl: filesUrl(request),
            user: session?.user ?? null,
            sessionTokenHash: session?.tokenHash ?? null,
            sendMail: (message) => void mails.push(message),
            storeUpload: (file) => {
              const name = uploads.save(file);
              stored.push(name);
              return name;
            },
          };
          if (operation.session !== 'required') return operation.run(context);
          if (!session) return relogin();
          return operation.run({ ...context, user: session.user, sessionTokenHash: session.tokenHash });
        });
        const result = run();
        if (result.CODE !== 1) uploads.discard(stored);
        for (const mail of mails) writeMail(outboxDir, mail, now);
        return result;
      },
      () => uploads.discard(stored),
    );
    return outcome;
  }

  // Errors fastify raises before our handler runs (an oversized JSON body ...) still answer as the envelope.
  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    if (!isApiPath(request.url)) return reply.send(error);
    if (error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') request.log.error({ err: error }, 'request failed');
    const body = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? serverError(MESSAGES.bodyTooLarge) : serverError();
    return reply.code(200).send(body);
  });
}
