-- Sessions end after a stated time without use: each one keeps when it was last used.
ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0; -- epoch milliseconds
-- Sessions opened before this column existed count as used now, rather than as long expired.
UPDATE sessions SET last_seen_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
CREATE INDEX sessions_last_seen ON sessions (last_seen_at);
