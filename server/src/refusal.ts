import type { CompanyDb } from './db/company-db';
import { fail, type ServerReply } from './envelope';

/** A request the books refuse, with the message the user reads. */
export class Refusal {
  constructor(readonly message: string) {}
}

export const refuse = (message: string): never => {
  throw new Refusal(message);
};

/**
 * Runs a posting as one unit inside the request's transaction: a refusal raised at any step,
 * also after something was written, undoes every write of the unit and answers `CODE` 0.
 */
export function atomically(db: CompanyDb, work: () => ServerReply): ServerReply {
  try {
    return db.transaction(work)();
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message);
    throw error;
  }
}
