import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { randomName } from '../security';
import { migrate } from './migrate';

/** A company database code is also its file name, so nothing else may pass. */
export const REGION_CODE = /^[A-Za-z0-9_-]{1,40}$/;

/** Device names on Windows, whatever their case: a file so named is no file, so no database takes one. */
export const RESERVED_REGION_CODE = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

export const DEFAULT_REGION = 'demo';

export type CompanyDb = Database.Database;

function configure(db: CompanyDb): CompanyDb {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Opens company databases by region code, one SQLite file each under dbDir,
 * and keeps the connections for the life of the server. Opening never creates
 * a file: a company database exists only once it has been set up.
 */
export class CompanyDatabases {
  private readonly open = new Map<string, CompanyDb>();

  constructor(private readonly dbDir: string) {
    mkdirSync(dbDir, { recursive: true });
  }

  static isValidCode(code: string): boolean {
    return REGION_CODE.test(code) && !RESERVED_REGION_CODE.test(code);
  }

  private fileOf(code: string): string {
    if (!CompanyDatabases.isValidCode(code)) throw new Error('invalid company database code');
    return join(this.dbDir, `${code.toLowerCase()}.sqlite`);
  }

  exists(code: string): boolean {
    return CompanyDatabases.isValidCode(code) && existsSync(this.fileOf(code));
  }

  /** The migrated connection of an existing company database, or null when there is none. */
  get(code: string): CompanyDb | null {
    if (!CompanyDatabases.isValidCode(code)) return null;
    const key = code.toLowerCase();
    const cached = this.open.get(key);
    if (cached) return cached;
    const file = this.fileOf(key);
    if (!existsSync(file)) return null;
    const db = configure(new Database(file, { fileMustExist: true }));
    migrate(db);
    this.open.set(key, db);
    return db;
  }

  /**
   * Sets up a new company database. It is built under a temporary name and
   * moved into place only when complete, so a crash mid-seed never leaves a
   * half-filled database that a later start would take for a finished one.
   */
  create(code: string, populate: (db: CompanyDb) => void): CompanyDb {
    const file = this.fileOf(code);
    if (existsSync(file)) throw new Error('company database already exists');
    const building = `${file}.${randomName(6)}.building`;
    try {
      const db = configure(new Database(building));
      try {
        migrate(db);
        db.transaction(() => populate(db))();
        db.pragma('wal_checkpoint(TRUNCATE)');
      } finally {
        db.close();
      }
      renameSync(building, file);
    } finally {
      for (const leftover of [building, `${building}-wal`, `${building}-shm`]) rmSync(leftover, { force: true });
    }
    const db = this.get(code);
    if (!db) throw new Error('company database vanished after creation');
    return db;
  }

  /** The codes of every finished company database, in lower case as their files are named. */
  codes(): string[] {
    return readdirSync(this.dbDir)
      .map((file) => /^(.+)\.sqlite$/.exec(file)?.[1] ?? '')
      .filter((code) => code !== '' && CompanyDatabases.isValidCode(code))
      .sort();
  }

  /** Closes a company database and removes its file, with the journal files beside it. */
  remove(code: string): void {
    const file = this.fileOf(code);
    const key = code.toLowerCase();
    this.open.get(key)?.close();
    this.open.delete(key);
    for (const part of [file, `${file}-wal`, `${file}-shm`]) rmSync(part, { force: true });
  }

  closeAll(): void {
    for (const db of this.open.values()) db.close();
    this.open.clear();
  }
}
