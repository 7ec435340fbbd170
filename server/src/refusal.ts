import type { CompanyDb } from './db/company-db';
import { fail, type ServerReply } from './envelope';
import { Refusal } from './refused';

export { Refusal } from './refused';

export const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** Ends a unit that was written only to be looked at (a preview): its writes are undone, its reply stands. */
export class Undo {
  constructor(readonly reply: ServerReply) {}
}

export const undo = (reply: ServerReply): never => {
  throw new Undo(reply);
};

/**
 * Runs a posting as one unit inside the request's transaction: a refusal raised at any step,
 * also after something was written, undoes every write of the unit and answers `CODE` 0; an
 * `undo` undoes them too and answers its reply.
 */
export function atomically(db: CompanyDb, work: () => ServerReply): ServerReply {
  try {
    return db.transaction(work)();
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message);
    if (error instanceof Undo) return error.reply;
    throw error;
  }
}
