import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { isApiPath, registerApi } from './api';
import { systemClock, type Clock } from './clock';
import { CompanyDatabases, DEFAULT_REGION } from './db/company-db';
import { seedDemoCompany } from './db/seed';
import type { BodyLimits } from './envelope';
import { OPERATIONS } from './operations';
import type { Dispatch } from './operations/types';
import { DEFAULT_SERVER_IDS, parseServerIds } from './server-ids';
import { UploadStore } from './uploads';

export const DEFAULT_DEMO_USER = 'demo@ledgora.id';
export const DEFAULT_DEMO_PASSWORD = '24682468';

export interface AppOptions {
  /** Holds db/ (one SQLite file per company database), uploads/ and outbox/. */
  dataDir: string;
  /** The built client; served at "/" with index.html for every other page path. */
  clientDir?: string;
  /** The demo account, created only together with a new demo database. */
  demoUser?: string;
  demoPassword?: string;
  /** Server IDs that "<ID>.localhost" addresses may name; a list or comma-separated text. */
  serverIds?: Iterable<string> | string;
  logger?: boolean;
  clock?: Clock;
  uploadLimitBytes?: number;
  /** Replaces the table of operations; tests use it to add operations of their own. */
  dispatch?: Dispatch;
}

// A multipart body is held in memory until it is complete, so these also bound what one request can cost.
const DEFAULT_LIMITS: BodyLimits = {
  fileBytes: 5 * 1024 * 1024,
  files: 10,
  fields: 300,
  fieldBytes: 256 * 1024,
};

const CLIENT_MISSING =
  'Ledgora: aplikasi klien belum dibangun. Jalankan `npm run build` lalu muat ulang halaman ini.\n';

export function buildApp(options: AppOptions): FastifyInstance {
  const dataDir = resolve(options.dataDir);
  const clientDir = resolve(options.clientDir ?? join(dataDir, 'client-not-configured'));
  const clock = options.clock ?? systemClock;
  const limits = { ...DEFAULT_LIMITS, fileBytes: options.uploadLimitBytes ?? DEFAULT_LIMITS.fileBytes };

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    // Per-request lines would drown the errors; those are logged by the envelope.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 2 * 1024 * 1024,
  });

  const databases = new CompanyDatabases(join(dataDir, 'db'));
  if (!databases.exists(DEFAULT_REGION)) {
    databases.create(DEFAULT_REGION, (db) =>
      seedDemoCompany(db, {
        demoUser: options.demoUser ?? DEFAULT_DEMO_USER,
        demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
        now: clock(),
      }),
    );
  } else {
    databases.get(DEFAULT_REGION); // migrate at start rather than on the first request
  }
  app.addHook('onClose', async () => databases.closeAll());

  app.register(fastifyMultipart);
  registerApi(app, {
    databases,
    dispatch: options.dispatch ?? OPERATIONS,
    serverIds: parseServerIds(options.serverIds ?? DEFAULT_SERVER_IDS),
    uploads: new UploadStore(join(dataDir, 'uploads')),
    outboxDir: join(dataDir, 'outbox'),
    clock,
    limits,
  });

  app.register(fastifyStatic, { root: clientDir, prefix: '/', index: ['index.html'] });

  // The client routes its own pages, so any page path that is not a file gets index.html.
  app.setNotFoundHandler((request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(request.url) || !isPageRequest) {
      return reply.code(404).send({ CODE: 0, MSG: 'Alamat tidak ditemukan.' });
    }
    if (existsSync(join(clientDir, 'index.html'))) return reply.sendFile('index.html');
    return reply.code(request.url === '/' ? 200 : 404).type('text/plain; charset=utf-8').send(CLIENT_MISSING);
  });

  return app;
}
