-- What get_basic_data hands the client for its caches: menus and the option lists of the forms.

-- area 'main' is the full edition's side menu; the others are the hubs' tiles.
CREATE TABLE menus (
  id            INTEGER PRIMARY KEY,
  area          TEXT NOT NULL CHECK (area IN ('main', 'apps', 'ledger', 'transactions', 'master_data', 'cash_bank', 'reports')),
  position      INTEGER NOT NULL,
  value         TEXT NOT NULL, -- the route the entry opens
  label         TEXT NOT NULL,
  icon          TEXT NOT NULL DEFAULT '',
  color         TEXT NOT NULL DEFAULT '',
  description   TEXT NOT NULL DEFAULT '',
  extra_icon    TEXT NOT NULL DEFAULT '',
  disabled      INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  remark        TEXT NOT NULL DEFAULT '',
  badge         TEXT NOT NULL DEFAULT '',
  home_menu     INTEGER NOT NULL DEFAULT 0 CHECK (home_menu IN (0, 1)),
  access_right  TEXT REFERENCES access_rights (id), -- NULL: shown to everyone
  UNIQUE (area, value)
);

-- Categories, colours, brands, sizes and units of items and of unit-price analyses.
CREATE TABLE item_attributes (
  id        INTEGER PRIMARY KEY,
  kind      TEXT NOT NULL CHECK (kind IN ('category', 'category_package', 'color', 'brand', 'size', 'unit', 'unit_package')),
  name      TEXT NOT NULL,
  position  INTEGER NOT NULL,
  active    INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  UNIQUE (kind, name)
);

CREATE TABLE people_groups (
  value     TEXT PRIMARY KEY,
  label     TEXT NOT NULL,
  position  INTEGER NOT NULL
);

-- Positions of employees and member types of customers and suppliers.
CREATE TABLE divisions (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  pdgroup       TEXT NOT NULL REFERENCES people_groups (value),
  auth          TEXT NOT NULL DEFAULT '',
  salary_milli  INTEGER NOT NULL DEFAULT 0 CHECK (salary_milli >= 0),
  description   TEXT NOT NULL DEFAULT '',
  active        INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE banks (
  code      TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  position  INTEGER NOT NULL
);

-- The about, terms and privacy texts.
CREATE TABLE app_texts (
  key       TEXT PRIMARY KEY CHECK (key IN ('about', 'terms', 'privacy')),
  title     TEXT NOT NULL,
  subtitle  TEXT NOT NULL DEFAULT '',
  content   TEXT NOT NULL DEFAULT '',
  color     TEXT NOT NULL DEFAULT ''
);
