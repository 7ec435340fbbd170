-- The chart of accounts sums every journal line by account: this index covers that sum, so it
-- is read from the index alone rather than from the table (measured with 100,000 lines).
CREATE INDEX IF NOT EXISTS journal_lines_account_sum ON journal_lines (account_id, debit_or_credit, value);
