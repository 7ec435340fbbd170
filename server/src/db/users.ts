import type { Statement } from 'better-sqlite3';
import type { CompanyDb } from './company-db';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  name: string;
  phone: string;
  address: string;
  avatar: string;
  auth: string;
  auth_label: string;
  region_code: string;
  region_label: string;
  outlet_id: number | null;
  outlet_name: string | null;
  password_hash: string;
  active: number;
}

// A user who holds a position has its rights and its name, read afresh at every request: a right
// taken off the position is gone for its holders at once. Without a position, the user's own.
const USER_COLUMNS = `
  u.id, u.username, u.email, u.name, u.phone, u.address, u.avatar,
  CASE WHEN d.id IS NULL THEN u.auth ELSE d.auth END AS auth,
  CASE WHEN d.id IS NULL THEN u.auth_label ELSE d.name END AS auth_label,
  u.region_code, u.region_label, u.outlet_id, r.name AS outlet_name, u.password_hash, u.active`;

const USER_FROM = `users u LEFT JOIN region_subs r ON r.id = u.outlet_id LEFT JOIN divisions d ON d.id = u.division_id`;

export interface SessionRow extends UserRow {
  /** When the session was last used, in epoch milliseconds. */
  session_seen_at: number;
}

// Every request reads its session, most of them twice (before the body and in the transaction),
// so the statement is compiled once per database rather than on each read.
const sessionStatements = new WeakMap<CompanyDb, Statement>();

export function findUserBySessionToken(db: CompanyDb, tokenHash: string): SessionRow | undefined {
  let statement = sessionStatements.get(db);
  if (!statement) {
    statement = db.prepare(
      `SELECT ${USER_COLUMNS}, s.last_seen_at AS session_seen_at
         FROM sessions s
         JOIN users u ON u.id = s.user_id
         LEFT JOIN region_subs r ON r.id = u.outlet_id
         LEFT JOIN divisions d ON d.id = u.division_id
        WHERE s.token_hash = ? AND u.active = 1`,
    );
    sessionStatements.set(db, statement);
  }
  return statement.get(tokenHash) as SessionRow | undefined;
}

export function findUserByUsername(db: CompanyDb, username: string): UserRow | undefined {
  return db
    .prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.username = ?`)
    .get(username) as UserRow | undefined;
}

export function findUserById(db: CompanyDb, id: number): UserRow | undefined {
  return db
    .prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.id = ?`)
    .get(id) as UserRow | undefined;
}

export function findUserByEmail(db: CompanyDb, email: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM ${USER_FROM}
        WHERE u.email = ? ORDER BY u.active DESC, u.id LIMIT 1`,
    )
    .get(email) as UserRow | undefined;
}

/** The rights a user holds, split exactly: "#menu_transaction" does not grant "#menu_transaction_report". */
export function rightsOf(user: Pick<UserRow, 'auth'>): Set<string> {
  return new Set(
    user.auth
      .split(',')
      .map((right) => right.trim())
      .filter(Boolean),
  );
}

export interface OptionValue {
  value: string;
  label: string;
}

/** The SessionUser record the client stores, without its token. */
export function sessionUserOf(user: UserRow) {
  const outlet: OptionValue | undefined =
    user.outlet_id !== null && user.outlet_name !== null
      ? { value: String(user.outlet_id), label: user.outlet_name }
      : undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    address: user.address,
    avatar: user.avatar,
    auth: user.auth,
    auth_label: user.auth_label,
    // A user bound to no company database carries empty text, as the client expects.
    region: user.region_code ? { value: user.region_code, label: user.region_label } : '',
    ...(outlet ? { outlet } : {}),
  };
}
