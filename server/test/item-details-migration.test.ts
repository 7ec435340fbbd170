/*
 * Runs one schema migration late, on an in-memory SQLite database whose books are already filled,
 * and checks that the item table comes through it unchanged. The version is first recorded as
 * applied, the demo data seeded, then the record removed and migrate run again. The rows read
 * between the two runs are the yardstick for what is read after the second.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { seedDemoCompany } from '../src/db/seed';

const ITEM_DETAILS = 64;

describe('the item details migration', () => {
  it('rebuilds a catalogue the books already refer to, keeping every item, line and stock, and frees the empty code', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // A database of the schema before it, holding the demo shop's books.
    db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL DEFAULT (datetime(\'now\')))');
    // This row must be in place before the first migrate: it makes version 64 count as done, so
    // the seed writes into the older table.
    db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)').run(ITEM_DETAILS, 'held back');
    migrate(db);
    seedDemoCompany(db, { demoUser: 'demo@ledgora.id', demoPassword: '24682468', now: new Date('2026-03-02T09:30:00') });
    const items = db.prepare('SELECT id, idx, code, title, price_a_milli, price_c_milli, active, image FROM items ORDER BY id').all();
    const lines = db.prepare('SELECT COUNT(*) AS n FROM transaction_items').get();
    const stock = db.prepare('SELECT * FROM item_stocks ORDER BY item_id, outlet_id').all();
    expect((lines as { n: number }).n).toBeGreaterThan(0);

    // With its record gone the version is pending again, and the second migrate runs it over
    // filled tables.
    db.prepare('DELETE FROM schema_migrations WHERE version = ?').run(ITEM_DETAILS);
    migrate(db);

    expect(db.prepare('SELECT id, idx, code, title, price_a_milli, price_c_milli, active, image FROM items ORDER BY id').all()).toEqual(items);
    expect(db.prepare('SELECT COUNT(*) AS n FROM transaction_items').get()).toEqual(lines);
    expect(db.prepare('SELECT * FROM item_stocks ORDER BY item_id, outlet_id').all()).toEqual(stock);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // The lines still refuse an item that is not there.
    expect(() => db.prepare('UPDATE transaction_items SET item_id = 999999 WHERE id = (SELECT MIN(id) FROM transaction_items)').run()).toThrow(/FOREIGN KEY/);

    const add = db.prepare("INSERT INTO items (idx, code, title, igroup, created_at, updated_at) VALUES (?, ?, ?, 'goods', 'now', 'now')");
    add.run('a'.repeat(64), '', 'Tanpa kode 1');
    add.run('b'.repeat(64), '', 'Tanpa kode 2');
    // Two empty codes go in, but BRS-5 belongs to a seeded item. The idx values differ, so the
    // clash comes from the code.
    expect(() => add.run('c'.repeat(64), 'BRS-5', 'Kode kembar')).toThrow(/UNIQUE/);
    db.close();
  });
});
