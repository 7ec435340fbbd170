import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { CompanyDb } from './db/company-db';
import { findUserBySessionToken, type UserRow } from './db/users';
import { tokenDigest } from './security';

/** Every reply of the endpoint, whatever happened: always HTTP 200 with this JSON. */
export interface ServerReply {
  CODE: 1 | 0 | -1;
  MSG: string;
  DATA?: unknown;
  /** Paging counters and results; a saved invoice's key alone, as the invoice form reads it. */
  PARAM?: Record<string, unknown> | string;
  FOOTER?: unknown;
  LOGIN_STATUS?: 0;
  ALERT?: { header?: string; content?: string; url?: string };
}

export const MESSAGES = {
  sessionExpired: 'Sesi Anda telah berakhir, silahkan login kembali.',
  serverError: 'Terjadi kesalahan pada server, silahkan coba lagi.',
  malformedJson: 'Format data JSON tidak valid.',
  notARecord: 'Data permintaan harus berupa objek JSON.',
  malformedMultipart: 'Format data multipart tidak valid.',
  tooManyParts: 'Jumlah isian atau berkas melebihi batas.',
  fieldTooLong: 'Isian terlalu panjang.',
  bodyTooLarge: 'Data permintaan terlalu besar.',
} as const;

export const fileTooLargeMessage = (limitBytes: number) =>
  `Ukuran berkas terlalu besar (maks. ${Math.round(limitBytes / (1024 * 1024))} MB).`;

type Extras = Omit<ServerReply, 'CODE' | 'MSG'>;

export function ok(MSG: string, DATA?: unknown, extras: Omit<Extras, 'DATA'> = {}): ServerReply {
  return DATA === undefined ? { CODE: 1, MSG, ...extras } : { CODE: 1, MSG, DATA, ...extras };
}

export function fail(MSG: string, extras: Extras = {}): ServerReply {
  return { CODE: 0, MSG, ...extras };
}

/** The one reply that makes the client drop its session and offer a new sign-in. */
export function relogin(): ServerReply {
  return { CODE: 0, MSG: MESSAGES.sessionExpired, LOGIN_STATUS: 0 };
}

export function serverError(MSG: string = MESSAGES.serverError): ServerReply {
  return { CODE: -1, MSG };
}

/** Thrown while reading a request that cannot be served; carries the reply to send. */
export class RefusedRequest extends Error {
  constructor(readonly reply: ServerReply) {
    super(reply.MSG);
  }
}

/** Field names of a request, kept in a record without a prototype so "__proto__" is just a name. */
export type RequestRecord = Record<string, unknown>;

export interface UploadedFile {
  field: string;
  /** As the client named it: metadata only, never part of a path. */
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface ParsedRequest {
  record: RequestRecord;
  files: UploadedFile[];
}

export interface BodyLimits {
  fileBytes: number;
  files: number;
  fields: number;
  fieldBytes: number;
}

function toRecord(source: object): RequestRecord {
  const record: RequestRecord = Object.create(null);
  for (const [key, value] of Object.entries(source)) record[key] = value;
  return record;
}

function isMultipart(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

/** JSON bodies reach here as raw text (see the content-type parsers in api.ts), so a bad one is ours to answer. */
function readJson(body: unknown): ParsedRequest {
  if (body === undefined || body === null || (typeof body === 'string' && body.trim() === '')) {
    return { record: Object.create(null), files: [] };
  }
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      throw new RefusedRequest(serverError(MESSAGES.malformedJson));
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RefusedRequest(serverError(MESSAGES.notARecord));
  }
  return { record: toRecord(value), files: [] };
}

const LIMIT_ERRORS = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

/**
 * Reads a whole multipart body into memory before anything runs, so that a
 * refused upload (too large, too many, cut short) has written nothing anywhere.
 */
async function readMultipart(request: FastifyRequest, limits: BodyLimits): Promise<ParsedRequest> {
  const record: RequestRecord = Object.create(null);
  const files: UploadedFile[] = [];
  try {
    const parts = request.parts({
      limits: {
        fileSize: limits.fileBytes,
        files: limits.files,
        fields: limits.fields,
        fieldSize: limits.fieldBytes,
        parts: limits.files + limits.fields,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        // An empty file input of a browser form sends a nameless, empty part.
        if (data.length === 0 && !part.filename) continue;
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new RefusedRequest(fail(MESSAGES.fieldTooLong));
        record[part.fieldname] = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      }
    }
  } catch (error) {
    if (error instanceof RefusedRequest) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new RefusedRequest(fail(fileTooLargeMessage(limits.fileBytes)));
    if (LIMIT_ERRORS.has(code)) throw new RefusedRequest(fail(MESSAGES.tooManyParts));
    throw new RefusedRequest(serverError(MESSAGES.malformedMultipart));
  }
  return { record, files };
}

export function readRequest(request: FastifyRequest, limits: BodyLimits): Promise<ParsedRequest> {
  return isMultipart(request) ? readMultipart(request, limits) : Promise.resolve(readJson(request.body));
}

export interface Session {
  user: UserRow;
  tokenHash: string;
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

/** The signed-in user named by the token-auth header, or null. The token is the only credential. */
export function checkSession(db: CompanyDb, token: string): Session | null {
  if (!TOKEN_SHAPE.test(token)) return null;
  const tokenHash = tokenDigest(token);
  const user = findUserBySessionToken(db, tokenHash);
  return user ? { user, tokenHash } : null;
}

/**
 * Whatever goes wrong inside turns into the generic CODE -1 reply. Only the
 * error is logged: request fields may hold passwords, codes and tokens.
 */
export async function errorBoundary(
  log: FastifyBaseLogger,
  work: () => Promise<ServerReply>,
  cleanup: () => void = () => {},
): Promise<ServerReply> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof RefusedRequest) return error.reply;
    log.error({ err: error }, 'operation failed');
    try {
      cleanup();
    } catch (cleanupError) {
      log.error({ err: cleanupError }, 'cleanup after a failed operation failed');
    }
    return serverError();
  }
}
