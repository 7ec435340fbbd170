-- The cashier's PIN, kept as a hash like the password, with its wrong guesses counted in the
-- database so that neither a restart nor a second device buys further guesses.
ALTER TABLE users ADD COLUMN pin_hash TEXT;
ALTER TABLE users ADD COLUMN pin_failures INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN pin_failed_at INTEGER NOT NULL DEFAULT 0; -- epoch milliseconds

-- A cashier session is opened by a verified PIN and ends when the same user opens the next one;
-- only the SHA-256 of its key is kept.
CREATE TABLE pos_sessions (
  id          INTEGER PRIMARY KEY,
  key_hash    TEXT NOT NULL UNIQUE,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL,
  closed_at   TEXT
);
CREATE INDEX pos_sessions_user ON pos_sessions (user_id, closed_at);
