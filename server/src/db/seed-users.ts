import { hashSecret } from '../security';
import type { CompanyDb } from './company-db';
import { DEMO_OUTLET, DEMO_REGION } from './demo-figures';

/**
 * The demo shop's other sign-ins, beside its owner: its cashier, who holds the rights of the
 * position "Kasir" and no others, so that the menus and refusals of a limited user can be tried.
 * They share the demo password, which is the server's setting.
 */

export const DEMO_CASHIER = { username: 'kasir@ledgora.id', name: 'Siti Rahayu', position: 'Kasir' } as const;

export interface DemoUsersOptions {
  password: string;
  /** The moment the database is created, as moments are stored. */
  now: string;
}

export function seedDemoUsers(db: CompanyDb, { password, now }: DemoUsersOptions): void {
  const position = db.prepare('SELECT name, auth FROM divisions WHERE name = ?').get(DEMO_CASHIER.position) as
    | { name: string; auth: string }
    | undefined;
  if (!position) throw new Error(`seed position ${DEMO_CASHIER.position} is missing`);
  db.prepare(
    `INSERT INTO users (username, email, name, phone, address, auth, auth_label, region_code, region_label,
                        outlet_id, password_hash, created_at)
     VALUES (@username, @username, @name, @phone, @address, @auth, @label, @regionCode, @regionLabel,
             @outletId, @passwordHash, @now)`,
  ).run({
    username: DEMO_CASHIER.username,
    name: DEMO_CASHIER.name,
    phone: '0896-1122-3344',
    address: 'Jl. Cikutra No. 77, Bandung',
    auth: position.auth,
    label: position.name,
    regionCode: DEMO_REGION.value,
    regionLabel: DEMO_REGION.label,
    outletId: Number(DEMO_OUTLET.value),
    passwordHash: hashSecret(password),
    now,
  });
}
