import type { DateWindow } from '../book-rules';
import type { CompanyDatabases, CompanyDb } from '../db/company-db';
import type { UserRow } from '../db/users';
import type { RequestRecord, ServerReply, UploadedFile } from '../envelope';
import type { MailMessage } from '../outbox';
import type { Throttles } from '../throttle';

/** What the client's headers say about itself; informative only, never a credential. */
export interface ClientInfo {
  platform: string;
  uuid: string;
  outlet: string;
  appName: string;
  appVersion: string;
  /** The address the request came from, as the connection tells it: what per-address limits count. */
  address: string;
}

/** What the server's settings fix for the operations. */
export interface ServerRules {
  /** How many days after today an entry may be dated. */
  futureDays: number;
  /** How many years before today an entry may be dated. */
  pastYears: number;
  /** The company's time zone: every "today" and every date the server gives an entry is its wall clock. */
  timeZone: string;
  /** How long a session lasts without being used. */
  sessionIdleMs: number;
}

/**
 * Everything a handler may use. It runs inside one transaction on the
 * company database and knows nothing of HTTP: it reads `input`, works on `db`
 * and returns a reply.
 */
export interface OperationContext {
  readonly db: CompanyDb;
  readonly region: string;
  /** Every company database of the data folder: only the database manager reaches beyond `db`. */
  readonly databases: CompanyDatabases;
  readonly input: RequestRecord;
  readonly files: readonly UploadedFile[];
  readonly client: ClientInfo;
  readonly now: Date;
  /** The base address of attached pictures: a picture lies at this + "/" + its stored name. */
  readonly filesUrl: string;
  readonly throttles: Throttles;
  readonly rules: ServerRules;
  /** Queued; written to the outbox only once the transaction has committed. */
  sendMail(message: MailMessage): void;
  /** Stores an uploaded file under a generated name and returns that name; removed again if the operation fails. */
  storeUpload(file: UploadedFile): string;
  /** Removes a stored file once the transaction has committed; kept if it rolls back. */
  removeUpload(name: string): void;
}

export interface SignedInContext extends OperationContext {
  readonly user: UserRow;
  readonly sessionTokenHash: string;
}

/**
 * An operation runs in one synchronous database transaction. One that must first do slow work
 * (a password hash, which runs on the thread pool) does it in `prepare`, before the transaction,
 * reading what it needs; `run` then gets its result and re-checks, inside the transaction, what
 * may have changed meanwhile. `prepare` refuses by throwing a `RefusedRequest`.
 */
export type Operation =
  | {
      readonly session: 'required';
      prepare?(ctx: SignedInContext): Promise<unknown>;
      run(ctx: SignedInContext, prepared: unknown): ServerReply;
    }
  | {
      readonly session: 'none';
      prepare?(ctx: OperationContext): Promise<unknown>;
      run(ctx: OperationContext, prepared: unknown): ServerReply;
    };

/** One operation noun's sub-operations, by REQ. */
export type OperationTable = Readonly<Record<string, Operation>>;

/** Every operation of the endpoint, by PAGE then REQ. */
export type Dispatch = Readonly<Record<string, OperationTable>>;

/** The dates the books take, as of this request. */
export const dateWindow = (ctx: Pick<OperationContext, 'now' | 'rules'>): DateWindow => ({
  now: ctx.now,
  futureDays: ctx.rules.futureDays,
  pastYears: ctx.rules.pastYears,
  timeZone: ctx.rules.timeZone,
});

/** Answers LOGIN_STATUS 0 unless the request carries a valid session. */
export const signedIn = (run: (ctx: SignedInContext) => ServerReply): Operation => ({ session: 'required', run });

/** Served without a session (sign-in, password reset ...). */
export const withoutSession = (run: (ctx: OperationContext) => ServerReply): Operation => ({ session: 'none', run });

/** A signed-in operation whose slow part runs before its transaction. */
export const signedInAfter = <P>(
  prepare: (ctx: SignedInContext) => Promise<P>,
  run: (ctx: SignedInContext, prepared: P) => ServerReply,
): Operation => ({ session: 'required', prepare, run: run as (ctx: SignedInContext, prepared: unknown) => ServerReply });

/** An operation without a session whose slow part runs before its transaction. */
export const withoutSessionAfter = <P>(
  prepare: (ctx: OperationContext) => Promise<P>,
  run: (ctx: OperationContext, prepared: P) => ServerReply,
): Operation => ({ session: 'none', prepare, run: run as (ctx: OperationContext, prepared: unknown) => ServerReply });
