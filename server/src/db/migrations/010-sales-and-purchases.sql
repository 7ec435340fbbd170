-- Sales, purchases and their returns as invoices with item lines, their payments, and the goods
-- and services they move. What is paid on an invoice is summed from its settlements, as balances
-- are summed from the journal lines; stock is the item lines' sum (see 011).

-- Goods ('goods') keep stock; services ('services') do not.
CREATE TABLE items (
  id              INTEGER PRIMARY KEY,
  idx             TEXT NOT NULL UNIQUE, -- public key, 64 hex characters
  code            TEXT NOT NULL UNIQUE,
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
  active          INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at      TEXT NOT NULL,
  updated_at      TEXT NOT NULL
);
CREATE INDEX items_title ON items (title);

-- The figures of a sale, purchase or return, fixed when it is posted. parent_id is the invoice
-- a return takes its lines from.
CREATE TABLE invoices (
  transaction_id  INTEGER PRIMARY KEY REFERENCES transactions (id) ON DELETE CASCADE,
  parent_id       INTEGER REFERENCES transactions (id),
  tax_ppn_enable  INTEGER NOT NULL CHECK (tax_ppn_enable IN (0, 1)),
  ppn_rate_milli  INTEGER NOT NULL DEFAULT 0 CHECK (ppn_rate_milli >= 0), -- percent × 1000
  quantity_milli  INTEGER NOT NULL DEFAULT 0,
  subtotal_milli  INTEGER NOT NULL DEFAULT 0,
  discount_milli  INTEGER NOT NULL DEFAULT 0,
  ppn_milli       INTEGER NOT NULL DEFAULT 0,
  total_milli     INTEGER NOT NULL DEFAULT 0 CHECK (total_milli >= 0)
);
CREATE INDEX invoices_parent ON invoices (parent_id);

-- One item line. stock_milli and cost_milli are what the line moved into the stock of its outlet
-- (negative when it took goods out); both are 0 for services.
CREATE TABLE transaction_items (
  id                    INTEGER PRIMARY KEY,
  transaction_id        INTEGER NOT NULL REFERENCES transactions (id) ON DELETE CASCADE,
  item_id               INTEGER NOT NULL REFERENCES items (id),
  outlet_id             INTEGER REFERENCES region_subs (id),
  position              INTEGER NOT NULL,
  description           TEXT NOT NULL DEFAULT '',
  unit                  TEXT NOT NULL DEFAULT '',
  quantity_milli        INTEGER NOT NULL CHECK (quantity_milli > 0),
  price_milli           INTEGER NOT NULL CHECK (price_milli > 0),
  discount_milli        INTEGER NOT NULL DEFAULT 0 CHECK (discount_milli >= 0), -- below 1000 a fraction of the line, else rupiah per unit
  subtotal_milli        INTEGER NOT NULL,
  discount_total_milli  INTEGER NOT NULL,
  total_milli           INTEGER NOT NULL CHECK (total_milli >= 0),
  tax_ppn_enable        INTEGER NOT NULL CHECK (tax_ppn_enable IN (0, 1)),
  tax_ppn_milli         INTEGER NOT NULL DEFAULT 0,
  stock_milli           INTEGER NOT NULL DEFAULT 0,
  cost_milli            INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX transaction_items_transaction ON transaction_items (transaction_id);
CREATE INDEX transaction_items_stock ON transaction_items (item_id, outlet_id, stock_milli, cost_milli);

-- What each entry paid on an invoice: the invoice itself for the payment recorded with it, or a
-- settlement. An invoice's paid amount is the sum of its rows here.
CREATE TABLE settlements (
  id              INTEGER PRIMARY KEY,
  transaction_id  INTEGER NOT NULL REFERENCES transactions (id) ON DELETE CASCADE,
  invoice_id      INTEGER NOT NULL REFERENCES transactions (id),
  amount_milli    INTEGER NOT NULL CHECK (amount_milli > 0),
  remark          TEXT NOT NULL DEFAULT '',
  position        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX settlements_invoice ON settlements (invoice_id, amount_milli);
CREATE INDEX settlements_transaction ON settlements (transaction_id);

-- Settlements submitted for approval: checked like a posting and kept as sent, with nothing booked.
CREATE TABLE payment_applications (
  id           INTEGER PRIMARY KEY,
  idx          TEXT NOT NULL UNIQUE,
  tsubgroup    TEXT NOT NULL,
  date         TEXT NOT NULL,
  customer_id  INTEGER REFERENCES peoples (id),
  total_milli  INTEGER NOT NULL,
  request      TEXT NOT NULL, -- the settlement as checked, JSON
  user_id      INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at   TEXT NOT NULL
);

CREATE INDEX transactions_customer ON transactions (customer_id, tsubgroup);

-- The accounts sales and purchases book to beside those every chart starts with.
INSERT OR IGNORE INTO account_groups (id, name, class) VALUES
  ('104', 'Pajak Dibayar Dimuka', 1),
  ('105', 'Uang Muka Pembelian', 1),
  ('203', 'Uang Muka Penjualan', 2),
  ('403', 'Retur Penjualan', 4),
  ('504', 'Beban Jasa', 5);
INSERT OR IGNORE INTO accounts (id, code, name, alias, class, parent_id, normal_side) VALUES
  (1301, '1301', 'PPN Masukan', 'PPN Masukan', 1, '104', 'debit'),
  (1401, '1401', 'Uang Muka Pemasok', 'Uang Muka Pemasok', 1, '105', 'debit'),
  (2201, '2201', 'Uang Muka Pelanggan', 'Uang Muka Pelanggan', 2, '203', 'credit'),
  (4301, '4301', 'Retur Penjualan', 'Retur Penjualan', 4, '403', 'debit'),
  (5401, '5401', 'Beban Jasa Pihak Ketiga', 'Beban Jasa', 5, '504', 'debit');
