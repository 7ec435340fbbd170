-- One company database per file: the company itself, its outlets and the people who sign in.

CREATE TABLE company (
  id    INTEGER PRIMARY KEY CHECK (id = 1),
  code  TEXT NOT NULL,
  name  TEXT NOT NULL
);

-- Warehouses, offices, branches and outlets ("Gudang / Kantor / Outlet").
CREATE TABLE region_subs (
  id       INTEGER PRIMARY KEY,
  code     TEXT NOT NULL UNIQUE,
  name     TEXT NOT NULL,
  kind     TEXT NOT NULL CHECK (kind IN ('outlet', 'warehouse', 'office', 'branch')),
  email    TEXT NOT NULL DEFAULT '',
  phone    TEXT NOT NULL DEFAULT '',
  address  TEXT NOT NULL DEFAULT '',
  active   INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- The catalogue of right ids a position or user may hold.
CREATE TABLE access_rights (
  id        TEXT PRIMARY KEY CHECK (id LIKE '#%'),
  label     TEXT NOT NULL,
  position  INTEGER NOT NULL
);

CREATE TABLE users (
  id             INTEGER PRIMARY KEY,
  username       TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email          TEXT NOT NULL COLLATE NOCASE,
  name           TEXT NOT NULL,
  phone          TEXT NOT NULL DEFAULT '',
  address        TEXT NOT NULL DEFAULT '',
  avatar         TEXT NOT NULL DEFAULT '',
  auth           TEXT NOT NULL DEFAULT '',
  auth_label     TEXT NOT NULL DEFAULT '',
  region_code    TEXT NOT NULL DEFAULT '',
  region_label   TEXT NOT NULL DEFAULT '',
  outlet_id      INTEGER REFERENCES region_subs (id) ON DELETE SET NULL,
  password_hash  TEXT NOT NULL,
  active         INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at     TEXT NOT NULL
);
CREATE INDEX users_email ON users (email);

-- Only the SHA-256 of a token is kept.
CREATE TABLE sessions (
  token_hash  TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform    TEXT NOT NULL DEFAULT '',
  uuid        TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- One-time codes of the password reset; the code itself is never stored.
CREATE TABLE password_resets (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  code_hash   TEXT NOT NULL,
  expires_at  INTEGER NOT NULL, -- epoch milliseconds
  attempts    INTEGER NOT NULL DEFAULT 0,
  used_at     TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX password_resets_user ON password_resets (user_id);

-- A device may register before anyone signs in on it, hence the optional user.
CREATE TABLE push_tokens (
  id          INTEGER PRIMARY KEY,
  token       TEXT NOT NULL UNIQUE,
  user_id     INTEGER REFERENCES users (id) ON DELETE SET NULL,
  platform    TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);

CREATE TABLE activity_log (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER REFERENCES users (id) ON DELETE SET NULL,
  description  TEXT NOT NULL,
  created_at   TEXT NOT NULL -- local time, "YYYY-MM-DD HH:mm:ss"
);
CREATE INDEX activity_log_user ON activity_log (user_id, created_at, id);
