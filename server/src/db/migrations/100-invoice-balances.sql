-- What is paid on each invoice and which side of the books it stands on, kept beside its figures
-- so that the payables and receivables lists order and total their invoices from one index. The
-- settlements stay the record: triggers keep paid_milli their sum, whichever posting writes them.

-- 'piutang' (owed to the shop: sales, purchase returns) or 'utang' (owed by it: purchases, sales returns).
ALTER TABLE invoices ADD COLUMN side TEXT NOT NULL DEFAULT '';
ALTER TABLE invoices ADD COLUMN paid_milli INTEGER NOT NULL DEFAULT 0;
-- Below zero while the invoice is still owed: the lists show the most owed first.
ALTER TABLE invoices ADD COLUMN balance_milli INTEGER GENERATED ALWAYS AS (paid_milli - total_milli) VIRTUAL;

UPDATE invoices SET
  side = COALESCE((SELECT CASE t.tsubgroup WHEN 'sale' THEN 'piutang' WHEN 'purchase_return' THEN 'piutang'
                                           WHEN 'purchase' THEN 'utang' WHEN 'sale_return' THEN 'utang' ELSE '' END
                     FROM transactions t WHERE t.id = invoices.transaction_id), ''),
  paid_milli = (SELECT COALESCE(SUM(s.amount_milli), 0) FROM settlements s WHERE s.invoice_id = invoices.transaction_id);

-- An invoice written (again, when it is posted anew) takes its side and what its settlements hold.
CREATE TRIGGER invoices_balance_insert AFTER INSERT ON invoices BEGIN
  UPDATE invoices SET
    side = COALESCE((SELECT CASE t.tsubgroup WHEN 'sale' THEN 'piutang' WHEN 'purchase_return' THEN 'piutang'
                                             WHEN 'purchase' THEN 'utang' WHEN 'sale_return' THEN 'utang' ELSE '' END
                       FROM transactions t WHERE t.id = NEW.transaction_id), ''),
    paid_milli = (SELECT COALESCE(SUM(s.amount_milli), 0) FROM settlements s WHERE s.invoice_id = NEW.transaction_id)
  WHERE transaction_id = NEW.transaction_id;
END;

CREATE TRIGGER settlements_paid_insert AFTER INSERT ON settlements BEGIN
  UPDATE invoices SET paid_milli = paid_milli + NEW.amount_milli WHERE transaction_id = NEW.invoice_id;
END;

CREATE TRIGGER settlements_paid_delete AFTER DELETE ON settlements BEGIN
  UPDATE invoices SET paid_milli = paid_milli - OLD.amount_milli WHERE transaction_id = OLD.invoice_id;
END;

CREATE TRIGGER settlements_paid_update AFTER UPDATE OF invoice_id, amount_milli ON settlements BEGIN
  UPDATE invoices SET paid_milli = paid_milli - OLD.amount_milli WHERE transaction_id = OLD.invoice_id;
  UPDATE invoices SET paid_milli = paid_milli + NEW.amount_milli WHERE transaction_id = NEW.invoice_id;
END;

CREATE INDEX invoices_open_balance ON invoices (side, balance_milli, transaction_id);
CREATE INDEX invoices_side_sums ON invoices (side, total_milli, paid_milli);
