-- What the contact form keeps of a contact besides its name and group: identity and tax numbers,
-- a credit limit, an employee's attendance methods and sign-in, a photo, and bank accounts with
-- one default.
ALTER TABLE peoples ADD COLUMN identity_number TEXT NOT NULL DEFAULT '';
ALTER TABLE peoples ADD COLUMN tax_id TEXT NOT NULL DEFAULT '';
ALTER TABLE peoples ADD COLUMN gender TEXT NOT NULL DEFAULT '';
-- Whole rupiah.
ALTER TABLE peoples ADD COLUMN credit_limit INTEGER NOT NULL DEFAULT 0 CHECK (credit_limit >= 0);
-- "foto", "location" or both, joined by ",".
ALTER TABLE peoples ADD COLUMN attendance_method TEXT NOT NULL DEFAULT 'foto';
-- The stored name of the photo under uploads/; '' for none.
ALTER TABLE peoples ADD COLUMN image TEXT NOT NULL DEFAULT '';
-- The sign-in of an employee who was given a password; the password lives only there, hashed.
ALTER TABLE peoples ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;

CREATE TABLE people_bank_accounts (
  id            INTEGER PRIMARY KEY,
  idx           TEXT NOT NULL UNIQUE, -- public key, 64 hex characters
  people_id     INTEGER NOT NULL REFERENCES peoples (id) ON DELETE CASCADE,
  bank          TEXT NOT NULL REFERENCES banks (code),
  account       TEXT NOT NULL,
  account_name  TEXT NOT NULL DEFAULT '',
  grp           TEXT NOT NULL DEFAULT 'external',
  created_at    TEXT NOT NULL
);
CREATE INDEX people_bank_accounts_people ON people_bank_accounts (people_id, id);

-- The default account; it must be one of the contact's own (checked by the writes and below).
ALTER TABLE peoples ADD COLUMN bank_id INTEGER REFERENCES people_bank_accounts (id) ON DELETE SET NULL;

CREATE TRIGGER peoples_default_bank_own BEFORE UPDATE OF bank_id ON peoples
WHEN NEW.bank_id IS NOT NULL
 AND NOT EXISTS (SELECT 1 FROM people_bank_accounts WHERE id = NEW.bank_id AND people_id = NEW.id)
BEGIN
  SELECT RAISE(ABORT, 'default bank account of another contact');
END;

CREATE INDEX peoples_user ON peoples (user_id);
