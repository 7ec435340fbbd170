-- The books: chart of accounts, taxes, and every transaction as balanced journal lines.
-- Balances are always summed from journal_lines; no running figure is stored anywhere.

-- Classifications such as "101" (cash and bank); the first digit is the class.
CREATE TABLE account_groups (
  id        TEXT PRIMARY KEY CHECK (id GLOB '[1-5][0-9][0-9]'),
  name      TEXT NOT NULL,
  class     INTEGER NOT NULL CHECK (class BETWEEN 1 AND 5),
  CHECK (class = CAST(substr(id, 1, 1) AS INTEGER))
);

CREATE TABLE accounts (
  id           INTEGER PRIMARY KEY,
  code         TEXT NOT NULL UNIQUE,
  name         TEXT NOT NULL,
  alias        TEXT NOT NULL DEFAULT '',
  class        INTEGER NOT NULL CHECK (class BETWEEN 1 AND 5),
  parent_id    TEXT NOT NULL REFERENCES account_groups (id),
  description  TEXT NOT NULL DEFAULT '',
  lock_status  INTEGER NOT NULL DEFAULT 0 CHECK (lock_status IN (0, 1)),
  active       INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  CHECK (class = CAST(substr(code, 1, 1) AS INTEGER))
);
CREATE INDEX accounts_parent ON accounts (parent_id);

CREATE TABLE taxes (
  id           INTEGER PRIMARY KEY,
  code         TEXT NOT NULL UNIQUE,
  name         TEXT NOT NULL,
  rate_milli   INTEGER NOT NULL CHECK (rate_milli >= 0), -- percent × 1000
  description  TEXT NOT NULL DEFAULT '',
  active       INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE transactions (
  id           INTEGER PRIMARY KEY,
  idx          TEXT NOT NULL UNIQUE, -- public key, 64 hex characters
  code         TEXT NOT NULL UNIQUE,
  tgroup       TEXT NOT NULL CHECK (tgroup IN ('cash_bank', 'inventory')),
  tsubgroup    TEXT NOT NULL,
  date         TEXT NOT NULL, -- "YYYY-MM-DD HH:mm:ss"
  description  TEXT NOT NULL DEFAULT '',
  outlet_id    INTEGER REFERENCES region_subs (id),
  user_id      INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at   TEXT NOT NULL
);
CREATE INDEX transactions_kind ON transactions (tgroup, tsubgroup, date);

CREATE TABLE journal_lines (
  id               INTEGER PRIMARY KEY,
  transaction_id   INTEGER NOT NULL REFERENCES transactions (id) ON DELETE CASCADE,
  account_id       INTEGER NOT NULL REFERENCES accounts (id),
  debit_or_credit  TEXT NOT NULL CHECK (debit_or_credit IN ('debit', 'credit')),
  value            INTEGER NOT NULL CHECK (value >= 0), -- milli-rupiah
  description      TEXT NOT NULL DEFAULT '',
  position         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX journal_lines_account ON journal_lines (account_id);
CREATE INDEX journal_lines_transaction ON journal_lines (transaction_id);
