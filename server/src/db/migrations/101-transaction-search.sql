-- A substring index of the transactions' numbers and descriptions: the merchant payables and
-- receivables find an invoice by any part of its number or description among a side's tens of
-- thousands, which a LIKE '%...%' can only answer by reading every one. Trigrams serve any part of
-- three characters or more; the triggers keep the index in step with every insert, change and delete.
CREATE VIRTUAL TABLE transactions_search USING fts5(
  code, description,
  content = 'transactions', content_rowid = 'id', tokenize = 'trigram'
);
INSERT INTO transactions_search (transactions_search) VALUES ('rebuild');

CREATE TRIGGER transactions_search_insert AFTER INSERT ON transactions BEGIN
  INSERT INTO transactions_search (rowid, code, description) VALUES (NEW.id, NEW.code, NEW.description);
END;

CREATE TRIGGER transactions_search_delete AFTER DELETE ON transactions BEGIN
  INSERT INTO transactions_search (transactions_search, rowid, code, description) VALUES ('delete', OLD.id, OLD.code, OLD.description);
END;

CREATE TRIGGER transactions_search_update AFTER UPDATE OF id, code, description ON transactions BEGIN
  INSERT INTO transactions_search (transactions_search, rowid, code, description) VALUES ('delete', OLD.id, OLD.code, OLD.description);
  INSERT INTO transactions_search (rowid, code, description) VALUES (NEW.id, NEW.code, NEW.description);
END;
