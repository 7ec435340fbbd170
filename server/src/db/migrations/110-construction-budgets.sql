-- The construction budgets: a catalogue of materials, equipment and wages (items marked as
-- catalogue entries, so that the shop's own goods never show or go from there), unit-price
-- analyses made of catalogue entries with a coefficient each, and budgets, kept as projects of
-- kind 'rab' with their work lines.
ALTER TABLE items ADD COLUMN catalogue INTEGER NOT NULL DEFAULT 0 CHECK (catalogue IN (0, 1));
CREATE INDEX items_catalogue_title ON items (catalogue, title);

-- An analysis's unit price is never stored: it is worked out from its lines and the catalogue's
-- prices whenever it is read, so that a new price of cement reaches every analysis at once.
CREATE TABLE item_packages (
  id           INTEGER PRIMARY KEY,
  idx          TEXT NOT NULL UNIQUE, -- public key, 64 hex characters
  code         TEXT NOT NULL DEFAULT '',
  title        TEXT NOT NULL CHECK (title <> ''),
  unit         TEXT NOT NULL DEFAULT '',
  description  TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
CREATE INDEX item_packages_title ON item_packages (title);

-- A catalogue entry used by an analysis stays: its delete is refused while a line holds it.
CREATE TABLE item_package_lines (
  id                 INTEGER PRIMARY KEY,
  package_id         INTEGER NOT NULL REFERENCES item_packages (id) ON DELETE CASCADE,
  item_id            INTEGER NOT NULL REFERENCES items (id),
  position           INTEGER NOT NULL,
  coefficient_milli  INTEGER NOT NULL CHECK (coefficient_milli >= 0), -- coefficient × 1000
  UNIQUE (package_id, item_id)
);
CREATE INDEX item_package_lines_item ON item_package_lines (item_id);

ALTER TABLE projects ADD COLUMN address TEXT NOT NULL DEFAULT '';

-- A budget is a document once saved: each line keeps the analysis's price and breakdown of that
-- day, so later prices do not rewrite a budget already handed to a client. The analysis itself
-- cannot be deleted while a budget line names it.
CREATE TABLE rab_lines (
  id              INTEGER PRIMARY KEY,
  project_id      INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  package_id      INTEGER NOT NULL REFERENCES item_packages (id),
  position        INTEGER NOT NULL,
  category        TEXT NOT NULL DEFAULT '',
  name            TEXT NOT NULL,
  description     TEXT NOT NULL DEFAULT '',
  unit            TEXT NOT NULL DEFAULT '',
  volume_milli    INTEGER NOT NULL CHECK (volume_milli > 0),
  price_milli     INTEGER NOT NULL CHECK (price_milli >= 0),
  total_milli     INTEGER NOT NULL CHECK (total_milli >= 0)
);
CREATE INDEX rab_lines_project ON rab_lines (project_id, position);
CREATE INDEX rab_lines_package ON rab_lines (package_id);

CREATE TABLE rab_line_items (
  id                 INTEGER PRIMARY KEY,
  line_id            INTEGER NOT NULL REFERENCES rab_lines (id) ON DELETE CASCADE,
  position           INTEGER NOT NULL,
  title              TEXT NOT NULL,
  description        TEXT NOT NULL DEFAULT '',
  unit               TEXT NOT NULL DEFAULT '',
  coefficient_milli  INTEGER NOT NULL,
  price_milli        INTEGER NOT NULL
);
CREATE INDEX rab_line_items_line ON rab_line_items (line_id, position);
