-- What the account form keeps beside the code and name: the normal side the user chose, whether
-- postings may take the account past its balance, and the bank details of a bank account.
ALTER TABLE accounts ADD COLUMN normal_side TEXT NOT NULL DEFAULT 'debit' CHECK (normal_side IN ('debit', 'credit'));
ALTER TABLE accounts ADD COLUMN allow_limit INTEGER NOT NULL DEFAULT 0 CHECK (allow_limit IN (0, 1));
ALTER TABLE accounts ADD COLUMN bank_account_name TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN bank_account TEXT NOT NULL DEFAULT '';
UPDATE accounts SET normal_side = CASE WHEN class IN (1, 5) THEN 'debit' ELSE 'credit' END;
