import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{3})-[a-z0-9-]+\.sql$/;
/**
 * A migration that rebuilds a table others refer to starts with this line: it runs with the
 * foreign-key checks off (SQLite cannot drop such a table otherwise) and commits only when every
 * reference still finds its row afterwards.
 */
const FOREIGN_KEYS_OFF = /^-- foreign-keys: off\s*$/m;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The numbered files of migrations/, in order. Read once: they do not change while the server runs. */
let migrations: Migration[] | undefined;
export function loadMigrations(): Migration[] {
  migrations ??= readdirSync(MIGRATIONS_DIR)
    .filter((file) => MIGRATION_FILE.test(file))
    .sort()
    .map((file) => ({
      version: Number(MIGRATION_FILE.exec(file)?.[1]),
      name: file,
      sql: readFileSync(MIGRATIONS_DIR + file, 'utf8'),
    }));
  return migrations;
}

/** Brings a company database up to the newest schema; each migration commits on its own. */
export function migrate(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version     INTEGER PRIMARY KEY,
    name        TEXT NOT NULL,
    applied_at  TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  for (const migration of loadMigrations()) {
    if (applied.has(migration.version)) continue;
    const keysOff = FOREIGN_KEYS_OFF.test(migration.sql.split('\n', 1)[0] ?? '');
    const keysWereOn = db.pragma('foreign_keys', { simple: true }) === 1;
    if (keysOff) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(migration.sql);
        if (keysOff && (db.pragma('foreign_key_check') as unknown[]).length) {
          throw new Error(`${migration.name} leaves references without their rows`);
        }
        record.run(migration.version, migration.name);
      })();
    } finally {
      if (keysOff && keysWereOn) db.pragma('foreign_keys = ON');
    }
  }
}
