-- foreign-keys: off
-- The item form keeps what a shop writes about a good or a service: its category, brand, colour
-- and size, a promotional discount and a long description. Its code is optional, so one code is
-- unique only where one is written: the table is rebuilt without the old UNIQUE on `code`, and a
-- partial unique index keeps the written codes apart (a barcode still finds one product).
CREATE TABLE items_with_details (
  id              INTEGER PRIMARY KEY,
  idx             TEXT NOT NULL UNIQUE, -- public key, 64 hex characters
  code            TEXT NOT NULL DEFAULT '',
  title           TEXT NOT NULL,
  subtitle        TEXT NOT NULL DEFAULT '',
  description     TEXT NOT NULL DEFAULT '',
  igroup          TEXT NOT NULL CHECK (igroup IN ('goods', 'services')),
  unit            TEXT NOT NULL DEFAULT '',
  price_a_milli   INTEGER NOT NULL DEFAULT 0 CHECK (price_a_milli >= 0), -- purchase price (cost)
  price_b_milli   INTEGER NOT NULL DEFAULT 0 CHECK (price_b_milli >= 0), -- wholesale price
  price_c_milli   INTEGER NOT NULL DEFAULT 0 CHECK (price_c_milli >= 0), -- selling price
  tax_ppn_enable  INTEGER NOT NULL DEFAULT 1 CHECK (tax_ppn_enable IN (0, 1)),
  input_price     INTEGER NOT NULL DEFAULT 1 CHECK (input_price IN (0, 1)), -- the price may be typed on a line
  active          INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)), -- 1 "publish", 0 "draft": not offered on new lines
  created_at      TEXT NOT NULL,
  updated_at      TEXT NOT NULL,
  image           TEXT NOT NULL DEFAULT '',
  category        TEXT NOT NULL DEFAULT '',
  brand           TEXT NOT NULL DEFAULT '',
  color           TEXT NOT NULL DEFAULT '',
  size            TEXT NOT NULL DEFAULT '',
  discount_milli  INTEGER NOT NULL DEFAULT 0 CHECK (discount_milli BETWEEN 0 AND 100000), -- percent × 1000
  discount_start  TEXT NOT NULL DEFAULT '',
  discount_end    TEXT NOT NULL DEFAULT '',
  content         TEXT NOT NULL DEFAULT ''
);

INSERT INTO items_with_details (id, idx, code, title, subtitle, description, igroup, unit, price_a_milli, price_b_milli,
                                price_c_milli, tax_ppn_enable, input_price, active, created_at, updated_at, image)
  SELECT id, idx, code, title, subtitle, description, igroup, unit, price_a_milli, price_b_milli,
         price_c_milli, tax_ppn_enable, input_price, active, created_at, updated_at, image
    FROM items;

DROP TABLE items;
ALTER TABLE items_with_details RENAME TO items;

CREATE INDEX items_title ON items (title);
CREATE UNIQUE INDEX items_code ON items (code) WHERE code <> '';
