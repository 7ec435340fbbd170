-- The financial statements sum each account's lines over a period: the balance sheet up to a
-- year's end, the profit and loss and the cash flow within a year. Reaching a line's date through
-- its transaction costs a lookup per line (about a second per year of a million-line book), so
-- each line carries its transaction's date as well, kept equal to it by the triggers below, and
-- an index by account and date answers a period's sum from the index alone. It is a copy of the
-- entry's date, not a figure: balances are still summed from the lines every time.
ALTER TABLE journal_lines ADD COLUMN date TEXT NOT NULL DEFAULT '';
UPDATE journal_lines SET date = (SELECT t.date FROM transactions t WHERE t.id = journal_lines.transaction_id);

CREATE TRIGGER journal_lines_date_in AFTER INSERT ON journal_lines
BEGIN
  UPDATE journal_lines SET date = (SELECT t.date FROM transactions t WHERE t.id = NEW.transaction_id) WHERE id = NEW.id;
END;

CREATE TRIGGER journal_lines_date_moved AFTER UPDATE OF transaction_id ON journal_lines
BEGIN
  UPDATE journal_lines SET date = (SELECT t.date FROM transactions t WHERE t.id = NEW.transaction_id) WHERE id = NEW.id;
END;

CREATE TRIGGER transactions_date_changed AFTER UPDATE OF date ON transactions
BEGIN
  UPDATE journal_lines SET date = NEW.date WHERE transaction_id = NEW.id;
END;

CREATE INDEX journal_lines_account_date ON journal_lines (account_id, date, debit_or_credit, value, transaction_id);

-- The cash flow reads every line of the entries that moved cash: by entry, from the index alone.
DROP INDEX journal_lines_transaction;
CREATE INDEX journal_lines_transaction ON journal_lines (transaction_id, account_id, debit_or_credit, value);
