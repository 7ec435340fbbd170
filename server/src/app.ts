import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { isApiPath, MSG_NOT_FOUND, registerApi } from './api';
import { registerItemPictures } from './item-pictures';
import { registerLandingPages } from './operations/landing-pages';
import { DEFAULT_TIME_ZONE, isTimeZone, systemClock, type Clock } from './clock';
import { CompanyDatabases, DEFAULT_REGION } from './db/company-db';
import { DEMO_PIN, seedDemoCompany } from './db/seed';
import type { BodyLimits } from './envelope';
import { OPERATIONS } from './operations';
import { RIGHTS, type RightsTable } from './operations/rights';
import type { Dispatch } from './operations/types';
import { DEFAULT_SERVER_IDS, parseServerIds } from './server-ids';
import { DEFAULT_THROTTLE, Throttles, type ThrottleSettings } from './throttle';
import { UploadStore } from './uploads';

export const DEFAULT_DEMO_USER = 'demo@ledgora.id';
export const DEFAULT_DEMO_PASSWORD = '24682468';
/** The demo users' cashier PIN. */
export const DEFAULT_DEMO_PIN = DEMO_PIN;

export interface AppOptions {
  /** Holds db/ (one SQLite file per company database), uploads/ and outbox/. */
  dataDir: string;
  /** The built client; served at "/" with index.html for every other page path. */
  clientDir?: string;
  /** The demo account, created only together with a new demo database. */
  demoUser?: string;
  demoPassword?: string;
  /** The PIN the demo users open a cashier session with. */
  demoPin?: string;
  /** Server IDs that "<ID>.localhost" addresses may name; a list or comma-separated text. */
  serverIds?: Iterable<string> | string;
  logger?: boolean;
  clock?: Clock;
  uploadLimitBytes?: number;
  /** Replaces the table of operations; tests use it to add operations of their own. */
  dispatch?: Dispatch;
  /** Replaces the rights table, together with `dispatch`. */
  rights?: RightsTable;
  /** Limits of failed sign-ins and password-reset requests. */
  throttle?: Partial<ThrottleSettings>;
  /** How long a session lasts without being used, in minutes. */
  sessionIdleMinutes?: number;
  /** How many days after today an entry may be dated. */
  futureDays?: number;
  /** How many years before today an entry may be dated. */
  pastYears?: number;
  /** The company's time zone (IANA name), in which the server reckons its days. */
  timeZone?: string;
}

export const DEFAULT_SESSION_IDLE_MINUTES = 12 * 60;
export const DEFAULT_FUTURE_DAYS = 31;
export const DEFAULT_PAST_YEARS = 10;

/**
 * A body is held in memory until it is complete, so these bound what one request can cost. They
 * are what the forms send with room to spare: the journal entry form sends some twenty fields,
 * its journal of up to 200 lines as one field, and one picture; a spreadsheet import sends its
 * rows as one field (a 2,000-line transaction template is some 600 kB).
 */
const SIGNED_IN_LIMITS: BodyLimits = {
  jsonBytes: 1024 * 1024,
  fields: 100,
  // One field may carry a whole spreadsheet's rows (an import's `json_data`), within the request's total.
  fieldBytes: 1024 * 1024,
  textBytes: 2 * 1024 * 1024,
  files: 4,
  fileBytes: 5 * 1024 * 1024,
};

/** Without a session only sign-in, password reset and their like can be served: a few short fields, no file. */
const OPEN_LIMITS: BodyLimits = {
  jsonBytes: 32 * 1024,
  fields: 24,
  fieldBytes: 8 * 1024,
  textBytes: 32 * 1024,
  files: 0,
  fileBytes: 0,
};

/**
 * The served client may run only its own scripts. Ionic sets inline styles as it draws, and the
 * build loads its stylesheet with one inline `onload` handler, allowed by its hash alone. It talks
 * to servers at "<ID>.localhost" (the development server) or "<ID>.ledgora.id" (the shipped
 * build) and shows pictures from those servers alone and from data: and blob: addresses, so that
 * a picture in text someone typed cannot call another host. No page may frame it.
 */
const STYLESHEET_ONLOAD = "this.media='all'";
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' 'unsafe-hashes' 'sha256-${createHash('sha256').update(STYLESHEET_ONLOAD).digest('base64')}'`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http://localhost:* http://127.0.0.1:* http://*.localhost:* https://*.ledgora.id",
  "font-src 'self' data:",
  "connect-src 'self' http://localhost:* http://127.0.0.1:* http://*.localhost:* https://*.ledgora.id",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const CLIENT_MISSING =
  'Ledgora: aplikasi klien belum dibangun. Jalankan `npm run build` lalu muat ulang halaman ini.\n';

export function buildApp(options: AppOptions): FastifyInstance {
  const dataDir = resolve(options.dataDir);
  const clientDir = resolve(options.clientDir ?? join(dataDir, 'client-not-configured'));
  const clock = options.clock ?? systemClock;
  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(timeZone)) throw new Error(`Zona waktu tidak dikenal: ${timeZone}`);
  const limits = {
    signedIn: { ...SIGNED_IN_LIMITS, fileBytes: options.uploadLimitBytes ?? SIGNED_IN_LIMITS.fileBytes },
    open: OPEN_LIMITS,
  };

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
        demoPin: options.demoPin ?? DEFAULT_DEMO_PIN,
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
    rights: options.rights ?? RIGHTS,
    serverIds: parseServerIds(options.serverIds ?? DEFAULT_SERVER_IDS),
    uploads: new UploadStore(join(dataDir, 'uploads')),
    outboxDir: join(dataDir, 'outbox'),
    clock,
    limits,
    throttles: new Throttles({ ...DEFAULT_THROTTLE, ...options.throttle }),
    rules: {
      futureDays: options.futureDays ?? DEFAULT_FUTURE_DAYS,
      pastYears: options.pastYears ?? DEFAULT_PAST_YEARS,
      timeZone,
      sessionIdleMs: (options.sessionIdleMinutes ?? DEFAULT_SESSION_IDLE_MINUTES) * 60 * 1000,
    },
    ownAddress: () => ownAddress(app),
  });

  registerItemPictures(app);
  registerLandingPages(app, databases);
  app.register(fastifyStatic, { root: clientDir, prefix: '/', index: ['index.html'] });

  app.addHook('onSend', async (request, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!isApiPath(request.url) && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY).header('X-Frame-Options', 'DENY');
    }
  });

  // The client routes its own pages, so any page path that is not a file gets index.html.
  app.setNotFoundHandler((request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(request.url) || !isPageRequest) {
      return reply.code(404).send({ CODE: 0, MSG: MSG_NOT_FOUND });
    }
    if (existsSync(join(clientDir, 'index.html'))) {
      // The file is streamed after this returns: handing fastify the unsent reply would make it
      // await the stream as well, one more set of listeners on a response that already carries
      // the static route's own.
      reply.sendFile('index.html');
      return;
    }
    return reply.code(request.url === '/' ? 200 : 404).type('text/plain; charset=utf-8').send(CLIENT_MISSING);
  });

  return app;
}

/** Where this server listens, by its IPv4 loopback address when it has one; null before it listens. */
function ownAddress(app: FastifyInstance): string | null {
  if (!app.server.listening) return null;
  const addresses = app.addresses().filter((a): a is AddressInfo => typeof a === 'object');
  const chosen = addresses.find((a) => a.family === 'IPv4') ?? addresses[0];
  if (!chosen) return null;
  const host = chosen.family === 'IPv6' ? `[${chosen.address}]` : chosen.address;
  return `http://${host}:${chosen.port}`;
}
