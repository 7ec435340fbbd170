import { randomBytes } from 'node:crypto';
import type { CompanyDb } from './company-db';

/** The walk-in customer a new company sells to before it has any contact of its own. */
export const WALK_IN_CUSTOMER = { code: 'T-1', name: 'Tunai' } as const;
/** The code of a new company's first outlet: the first one the outlet forms would hand out. */
export const FIRST_OUTLET_CODE = 'OT-001';

/**
 * What a company database created in the settings holds beyond the basics, so that it can sell
 * at once: one outlet, named after the company, and the walk-in customer "Tunai". Returns the
 * outlet's id, which becomes the creator's own outlet.
 */
export function seedStarterShop(db: CompanyDb, company: { name: string }, now: string): number {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO region_subs (code, name, kind, updated_at) VALUES (?, ?, 'outlet', ?)")
    .run(FIRST_OUTLET_CODE, company.name, now);
  db.prepare(
    `INSERT INTO peoples (idx, code, name, pgroup, created_at, updated_at)
     VALUES (?, ?, ?, 'customers', ?, ?)`,
  ).run(randomBytes(32).toString('hex'), WALK_IN_CUSTOMER.code, WALK_IN_CUSTOMER.name, now, now);
  return Number(lastInsertRowid);
}
