/*
 * Checks the two ways a time is written as text: stored moments in UTC with a closing Z, business
 * dates as the local wall clock without a zone. The tests go from the formatting functions alone,
 * through a sign-in on a live server, to a migration that rewrites old rows in a database in
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, timestamp } from '../src/clock';
import { startServer } from './helpers';

describe('the moments the server stores and sends', () => {
  // Months count from 0, so 2 is March and 11 December. The first case carries 250 milliseconds to
  // show that they are dropped.
  it.each([
    [new Date(Date.UTC(2026, 2, 2, 2, 30, 0, 250)), '2026-03-02T02:30:00Z'],
    [new Date(Date.UTC(2026, 11, 31, 23, 59, 59)), '2026-12-31T23:59:59Z'],
  ])('writes %s as UTC with its zone: %s', (date, text) => {
    expect(timestamp(date)).toBe(text);
    // Any client reads it as the same instant, whatever its own zone.
    expect(new Date(text).getTime()).toBe(Math.floor(date.getTime() / 1000) * 1000);
  });

  it('keeps a business date as the wall clock it was entered in', () => {
    // The date is built from local parts and written back in local parts, so this holds in any
    // time zone of the machine.
    expect(localDateTime(new Date(2026, 2, 2, 9, 30, 5))).toBe('2026-03-02 09:30:05');
  });

  it('writes every moment of a sign-in with its zone, from the sign-in itself to the activity it logs', async () => {
    const server = await startServer();
    try {
      await server.signIn();
      const zoned = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
      const [login] = server.query<{ created_at: string }>("SELECT created_at FROM activity_log WHERE description = 'Login ke aplikasi'");
      expect(login!.created_at).toMatch(zoned);
      // Exact equality needs a test clock that stands on a whole second, as the stored text
      // carries no milliseconds.
      expect(new Date(login!.created_at).getTime()).toBe(server.clock.now.getTime());
      for (const table of ['sessions', 'users', 'peoples', 'projects', 'transactions']) {
        const texts = server.query<{ created_at: string }>(`SELECT created_at FROM ${table}`).map((row) => row.created_at);
        // An empty table would pass the next check without testing anything.
        expect(texts.length, table).toBeGreaterThan(0);
        expect(texts.filter((text) => !zoned.test(text)), table).toEqual([]);
      }
    } finally {
      await server.close();
    }
  });
});

describe('migration 009', () => {
  it('turns the wall-clock moments of an older database into UTC, read in the server\u2019s zone, and leaves business dates alone', async () => {
    const { default: Database } = await import('better-sqlite3');
    const { loadMigrations, migrate } = await import('../src/db/migrate');
    const db = new Database(':memory:');
    try {
      db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL DEFAULT (datetime(\'now\')))');
      // Runs the versions before 9 by hand and records them as applied, which leaves migrate only
      // version 9 and later to run.
      for (const migration of loadMigrations().filter((m) => m.version < 9)) {
        db.exec(migration.sql);
        db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)').run(migration.version, migration.name);
      }
      // One row in the old form and one already in UTC: the migration must convert the first and
      // leave the second as it is.
      db.prepare("INSERT INTO activity_log (user_id, description, created_at) VALUES (NULL, 'lama', '2026-03-02 09:30:00')").run();
      db.prepare("INSERT INTO activity_log (user_id, description, created_at) VALUES (NULL, 'baru', '2026-03-02T02:30:00Z')").run();
      // The business date and the creation moment hold the same text, so the result shows that the
      // column decides, not the format.
      db.prepare(
        "INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, created_at) VALUES ('k', 'JU-1', 'cash_bank', 'general', '2026-03-02 09:30:00', '', '2026-03-02 09:30:00')",
      ).run();
      db.prepare("INSERT INTO menus (area, position, value, label, description) VALUES ('ledger', 1, '/ledger/journal', 'Jurnal Umum', 'Daftar jurnal penerimaan, pengeluaran dan transfer')").run();

      migrate(db);

      // The expected text is worked out in the machine's own zone. At UTC+7, for example, 09:30
      // becomes 02:30Z; at UTC it stays 09:30 and gains the Z.
      expect(db.prepare('SELECT description, created_at FROM activity_log ORDER BY id').all()).toEqual([
        { description: 'lama', created_at: timestamp(new Date(2026, 2, 2, 9, 30, 0)) },
        { description: 'baru', created_at: '2026-03-02T02:30:00Z' },
      ]);
      expect(db.prepare('SELECT date, created_at FROM transactions').get()).toEqual({ date: '2026-03-02 09:30:00', created_at: timestamp(new Date(2026, 2, 2, 9, 30, 0)) });
      // The migration also rewrites the description of this menu entry.
      expect(db.prepare("SELECT description FROM menus WHERE value = '/ledger/journal'").pluck().get()).toBe('Daftar jurnal umum: penyesuaian dan koreksi pembukuan');
    } finally {
      db.close();
    }
  });
});
