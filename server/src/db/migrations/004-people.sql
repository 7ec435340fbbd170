-- Contacts: the shop's customers, its suppliers and its own employees, in one table told
-- apart by pgroup, because the ledger and the pickers treat all three as "a contact".
CREATE TABLE peoples (
  id           INTEGER PRIMARY KEY,
  idx          TEXT NOT NULL UNIQUE, -- public key, 64 hex characters
  code         TEXT NOT NULL UNIQUE,
  name         TEXT NOT NULL,
  pgroup       TEXT NOT NULL REFERENCES people_groups (value),
  division_id  INTEGER REFERENCES divisions (id),
  phone        TEXT NOT NULL DEFAULT '',
  address      TEXT NOT NULL DEFAULT '',
  email        TEXT NOT NULL DEFAULT '',
  active       INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
CREATE INDEX peoples_group ON peoples (pgroup, name);
