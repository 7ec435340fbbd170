-- What a company sets up once: its tax-administration profile, the accounts its postings use by
-- default, the settings the application settings page edits, and the equity account that opening
-- balances which do not agree are booked to.

ALTER TABLE company ADD COLUMN npwp TEXT NOT NULL DEFAULT '';
ALTER TABLE company ADD COLUMN id_bisnis TEXT NOT NULL DEFAULT '';
ALTER TABLE company ADD COLUMN address TEXT NOT NULL DEFAULT '';
-- The allotted range of tax-invoice serials and the next one to use, 16 digits each or empty.
ALTER TABLE company ADD COLUMN seri_awal TEXT NOT NULL DEFAULT '';
ALTER TABLE company ADD COLUMN seri_akhir TEXT NOT NULL DEFAULT '';
ALTER TABLE company ADD COLUMN seri_berjalan TEXT NOT NULL DEFAULT '';

-- The company's choice for a posting slot; a slot without a row posts to its standard account.
CREATE TABLE basic_accounts (
  slot        TEXT PRIMARY KEY,
  account_id  INTEGER REFERENCES accounts (id) ON DELETE SET NULL
);

CREATE TABLE settings (
  id           TEXT PRIMARY KEY,
  sgroup       TEXT NOT NULL,
  title        TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  type         TEXT NOT NULL CHECK (type IN ('toggle', 'text', 'textarea')),
  value        TEXT NOT NULL DEFAULT '',
  position     INTEGER NOT NULL
);

INSERT INTO settings (id, sgroup, title, description, type, value, position) VALUES
  ('receipt_header', 'regular', 'Judul Struk', 'Teks di bagian atas struk penjualan', 'text', '', 1),
  ('receipt_footer', 'regular', 'Catatan Kaki Struk', 'Teks di bagian bawah struk penjualan', 'textarea', 'Terima kasih atas kunjungan Anda', 2),
  ('receipt_logo', 'regular', 'Tampilkan Logo Di Struk', 'Cetak logo perusahaan di atas struk', 'toggle', 'true', 3),
  ('tax_pkp', 'taxes', 'Pengusaha Kena Pajak (PKP)', 'Perusahaan terdaftar sebagai PKP', 'toggle', 'true', 4),
  ('tax_invoice_note', 'taxes', 'Catatan Faktur Pajak', 'Keterangan yang dicetak pada faktur pajak', 'textarea', '', 5);

INSERT OR IGNORE INTO account_groups (id, name, class) VALUES ('302', 'Ekuitas Saldo Awal', 3);
INSERT OR IGNORE INTO accounts (id, code, name, alias, class, parent_id, normal_side) VALUES
  (3201, '3201', 'Ekuitas Saldo Awal', 'Saldo Awal', 3, '302', 'credit');

-- Who may create, rename, delete and switch company databases: a right of its own, held in an
-- existing database by whoever already holds every other right (the owner). A new database gets
-- it from its seed.
INSERT INTO access_rights (id, label, position)
SELECT '#manage_database', 'Kelola database perusahaan', (SELECT COALESCE(MAX(position), 0) + 1 FROM access_rights)
 WHERE EXISTS (SELECT 1 FROM company) AND NOT EXISTS (SELECT 1 FROM access_rights WHERE id = '#manage_database');

UPDATE users SET auth = auth || ',#manage_database'
 WHERE EXISTS (SELECT 1 FROM access_rights WHERE id = '#manage_database')
   AND instr(',' || replace(auth, ' ', '') || ',', ',#manage_database,') = 0
   AND NOT EXISTS (
     SELECT 1 FROM access_rights r
      WHERE r.id NOT IN ('#manage_database', '#developer') AND instr(',' || replace(users.auth, ' ', '') || ',', ',' || r.id || ',') = 0
   );
