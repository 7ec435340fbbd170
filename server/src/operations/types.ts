import type { CompanyDb } from '../db/company-db';
import type { UserRow } from '../db/users';
import type { RequestRecord, ServerReply, UploadedFile } from '../envelope';
import type { MailMessage } from '../outbox';

/** What the client's headers say about itself; informative only, never a credential. */
export interface ClientInfo {
  platform: string;
  uuid: string;
  outlet: string;
  appName: string;
  appVersion: string;
}

/**
 * Everything a handler may use. It runs inside one transaction on the
 * company database and knows nothing of HTTP: it reads `input`, works on `db`
 * and returns a reply.
 */
export interface OperationContext {
  readonly db: CompanyDb;
  readonly region: string;
  readonly input: RequestRecord;
  readonly files: readonly UploadedFile[];
  readonly client: ClientInfo;
  readonly now: Date;
  /** The base address of attached pictures: a picture lies at this + "/" + its stored name. */
  readonly filesUrl: string;
  /** Set when the request carries a valid session, also for operations that do not require one. */
  readonly user: UserRow | null;
  readonly sessionTokenHash: string | null;
  /** Queued; written to the outbox only once the transaction has committed. */
  sendMail(message: MailMessage): void;
  /** Stores an uploaded file under a generated name and returns that name; removed again if the operation fails. */
  storeUpload(file: UploadedFile): string;
}

export interface SignedInContext extends OperationContext {
  readonly user: UserRow;
  readonly sessionTokenHash: string;
}

export type Operation =
  | { readonly session: 'required'; run(ctx: SignedInContext): ServerReply }
  | { readonly session: 'none' | 'optional'; run(ctx: OperationContext): ServerReply };

/** One operation noun's sub-operations, by REQ. */
export type OperationTable = Readonly<Record<string, Operation>>;

/** Every operation of the endpoint, by PAGE then REQ. */
export type Dispatch = Readonly<Record<string, OperationTable>>;

/** Answers LOGIN_STATUS 0 unless the request carries a valid session. */
export const signedIn = (run: (ctx: SignedInContext) => ServerReply): Operation => ({ session: 'required', run });

/** Served without a session (sign-in, password reset ...). */
export const withoutSession = (run: (ctx: OperationContext) => ServerReply): Operation => ({ session: 'none', run });

/** Served either way; `ctx.user` tells which. */
export const withOptionalSession = (run: (ctx: OperationContext) => ServerReply): Operation => ({ session: 'optional', run });
