import type { CompanyDb } from './company-db';

/** Call inside the transaction of the write it records, so the two stand or fall together. */
export function logActivity(db: CompanyDb, userId: number | null, description: string, at: string): void {
  db.prepare('INSERT INTO activity_log (user_id, description, created_at) VALUES (?, ?, ?)').run(userId, description, at);
}

export interface ActivityEntry {
  last_update: string;
  description: string;
}

export function latestActivity(db: CompanyDb, userId: number, limit: number): ActivityEntry[] {
  return db
    .prepare(
      `SELECT created_at AS last_update, description
         FROM activity_log
        WHERE user_id = ?
        ORDER BY created_at DESC, id DESC
        LIMIT ?`,
    )
    .all(userId, limit) as ActivityEntry[];
}
