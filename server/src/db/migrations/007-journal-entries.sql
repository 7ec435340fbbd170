-- What the journal entry form adds to an entry: its projects and contracts, the particulars of the
-- header, and the one picture that may be attached as evidence.

CREATE TABLE projects (
  id           INTEGER PRIMARY KEY,
  idx          TEXT NOT NULL UNIQUE, -- public key, 64 hex characters
  code         TEXT NOT NULL UNIQUE,
  name         TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  active       INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at   TEXT NOT NULL
);
CREATE INDEX projects_name ON projects (name);

-- NULL where an entry has none. account_id is the entry's own cash or bank account (the form's
-- "parent" line), kept because a transfer touches two of them and only the header tells which.
ALTER TABLE transactions ADD COLUMN due_date TEXT;
ALTER TABLE transactions ADD COLUMN evidence_number TEXT NOT NULL DEFAULT '';
ALTER TABLE transactions ADD COLUMN remark TEXT NOT NULL DEFAULT '';
ALTER TABLE transactions ADD COLUMN account_id INTEGER REFERENCES accounts (id);
ALTER TABLE transactions ADD COLUMN project_id INTEGER REFERENCES projects (id);
ALTER TABLE transactions ADD COLUMN customer_id INTEGER REFERENCES peoples (id);

-- name is the file's generated name in the uploads folder; the client's own name is never kept.
CREATE TABLE transaction_files (
  id              INTEGER PRIMARY KEY,
  transaction_id  INTEGER NOT NULL REFERENCES transactions (id) ON DELETE CASCADE,
  name            TEXT NOT NULL UNIQUE,
  mimetype        TEXT NOT NULL CHECK (mimetype IN ('image/jpeg', 'image/png', 'image/webp')),
  size            INTEGER NOT NULL CHECK (size > 0),
  created_at      TEXT NOT NULL
);
CREATE INDEX transaction_files_transaction ON transaction_files (transaction_id);
