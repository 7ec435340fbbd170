import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { CompanyDb } from './db/company-db';
import { findUserBySessionToken, type SessionRow } from './db/users';
import { tokenDigest } from './security';
import { Refusal } from './refused';

/** Every reply of the endpoint, whatever happened: always HTTP 200 with this JSON. */
export interface ServerReply {
  CODE: 1 | 0 | -1;
  MSG: string;
  DATA?: unknown;
  /** Paging counters and results; a saved invoice's key alone, as the invoice form reads it; the access rights beside the positions. */
  PARAM?: Record<string, unknown> | string | readonly unknown[];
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
  constructor(
    readonly reply: ServerReply,
    /** Refused for what the body brings beyond the request's limits. */
    readonly overLimit = false,
  ) {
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

/** What one request may bring; a body is read only up to these, whatever it declares. */
export interface BodyLimits {
  /** A JSON (or any non-multipart) body, in bytes. */
  jsonBytes: number;
  /** Text fields of a multipart body: how many, the bytes of one, and the bytes of all together. */
  fields: number;
  fieldBytes: number;
  textBytes: number;
  /** File parts of a multipart body: how many, and the bytes of one. */
  files: number;
  fileBytes: number;
}

function toRecord(source: object): RequestRecord {
  const record: RequestRecord = Object.create(null);
  for (const [key, value] of Object.entries(source)) record[key] = value;
  return record;
}

function isMultipart(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

const tooLarge = () => new RefusedRequest(serverError(MESSAGES.bodyTooLarge), true);

/**
 * The raw body as text, read here rather than by the framework (see the content-type parsers in
 * api.ts) so that its limit can depend on the session. A body declared or found too large is
 * left unread beyond the limit.
 */
function readText(request: FastifyRequest, maxBytes: number): Promise<string> {
  const stream = request.raw;
  if (Number(request.headers['content-length']) > maxBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      stream.off('data', onData);
      stream.off('end', onEnd);
      stream.off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        stop();
        stream.pause();
        reject(tooLarge());
      } else chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks).toString('utf8'));
    };
    const onError = () => {
      stop();
      reject(new RefusedRequest(serverError(MESSAGES.malformedJson)));
    };
    stream.on('data', onData);
    stream.on('end', onEnd);
    stream.on('error', onError);
  });
}

/** A JSON body is ours to answer when it is malformed, rather than the framework's 400. */
function parseJson(body: string): ParsedRequest {
  if (body.trim() === '') return { record: Object.create(null), files: [] };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new RefusedRequest(serverError(MESSAGES.malformedJson));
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
 * The limits bound that memory: no part is read past them.
 */
async function readMultipart(request: FastifyRequest, limits: BodyLimits): Promise<ParsedRequest> {
  const record: RequestRecord = Object.create(null);
  const files: UploadedFile[] = [];
  let textBytes = 0;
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
        if (part.valueTruncated || part.fieldnameTruncated) throw new RefusedRequest(fail(MESSAGES.fieldTooLong), true);
        const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        textBytes += Buffer.byteLength(value) + Buffer.byteLength(part.fieldname);
        if (textBytes > limits.textBytes) throw tooLarge();
        record[part.fieldname] = value;
      }
    }
  } catch (error) {
    if (error instanceof RefusedRequest) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new RefusedRequest(fail(fileTooLargeMessage(limits.fileBytes)), true);
    if (LIMIT_ERRORS.has(code)) throw new RefusedRequest(fail(MESSAGES.tooManyParts), true);
    throw new RefusedRequest(serverError(MESSAGES.malformedMultipart));
  }
  return { record, files };
}

/**
 * The request's fields and files. `overLimit`, when given, is the reply to any body beyond the
 * limits in place of the message that names the limit: a request without a session gets small
 * limits, and what exceeds them can only have been meant for a signed-in operation.
 */
export async function readRequest(request: FastifyRequest, limits: BodyLimits, overLimit?: ServerReply): Promise<ParsedRequest> {
  try {
    return isMultipart(request) ? await readMultipart(request, limits) : parseJson(await readText(request, limits.jsonBytes));
  } catch (error) {
    if (overLimit && error instanceof RefusedRequest && error.overLimit) throw new RefusedRequest(overLimit, true);
    throw error;
  }
}

export interface Session {
  user: SessionRow;
  tokenHash: string;
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;
/** A session's last use is written at most this often, so a busy client does not write on every request. */
const TOUCH_EVERY_MS = 60 * 1000;

/**
 * The signed-in user named by the token-auth header, or null, also once the session has gone
 * unused for `idleMs`. The token is the only credential. With `record`, which is for use inside
 * the operation's transaction, an expired session is removed and a live one marked as used now.
 */
export function checkSession(
  db: CompanyDb,
  token: string,
  now: number,
  idleMs: number,
  { record = false } = {},
): Session | null {
  if (!TOKEN_SHAPE.test(token)) return null;
  const tokenHash = tokenDigest(token);
  const user = findUserBySessionToken(db, tokenHash);
  if (!user) return null;
  if (user.session_seen_at + idleMs <= now) {
    if (record) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  if (record && now - user.session_seen_at >= TOUCH_EVERY_MS) {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return { user, tokenHash };
}

/**
 * Whatever goes wrong inside turns into the generic CODE -1 reply. Only the
 * error is logged: request fields may hold passwords, codes and tokens. A refusal
 * raised outside a posting's unit (a field read as it is taken) answers as one.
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
    if (error instanceof Refusal) {
      try {
        cleanup();
      } catch (cleanupError) {
        log.error({ err: cleanupError }, 'cleanup after a refused operation failed');
      }
      return fail(error.message);
    }
    log.error({ err: error }, 'operation failed');
    try {
      cleanup();
    } catch (cleanupError) {
      log.error({ err: cleanupError }, 'cleanup after a failed operation failed');
    }
    return serverError();
  }
}
