-- What each item holds at each outlet, kept by the item lines' own triggers in the same write as
-- the lines: a sale's moving-average cost reads it by key instead of summing every line the item
-- ever had. The lines stay the record; this is their sum, and the tests check that it is.
CREATE TABLE item_stocks (
  item_id         INTEGER NOT NULL REFERENCES items (id),
  outlet_id       INTEGER NOT NULL, -- 0 for lines without an outlet
  quantity_milli  INTEGER NOT NULL DEFAULT 0,
  value_milli     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (item_id, outlet_id)
) WITHOUT ROWID;

INSERT INTO item_stocks (item_id, outlet_id, quantity_milli, value_milli)
  SELECT item_id, COALESCE(outlet_id, 0), SUM(stock_milli), SUM(cost_milli) FROM transaction_items GROUP BY item_id, COALESCE(outlet_id, 0);

CREATE TRIGGER item_stocks_line_in AFTER INSERT ON transaction_items
WHEN NEW.stock_milli != 0 OR NEW.cost_milli != 0
BEGIN
  INSERT INTO item_stocks (item_id, outlet_id, quantity_milli, value_milli)
    VALUES (NEW.item_id, COALESCE(NEW.outlet_id, 0), NEW.stock_milli, NEW.cost_milli)
    ON CONFLICT (item_id, outlet_id) DO UPDATE SET quantity_milli = quantity_milli + excluded.quantity_milli,
                                                   value_milli = value_milli + excluded.value_milli;
END;

CREATE TRIGGER item_stocks_line_out AFTER DELETE ON transaction_items
WHEN OLD.stock_milli != 0 OR OLD.cost_milli != 0
BEGIN
  UPDATE item_stocks SET quantity_milli = quantity_milli - OLD.stock_milli, value_milli = value_milli - OLD.cost_milli
   WHERE item_id = OLD.item_id AND outlet_id = COALESCE(OLD.outlet_id, 0);
END;

CREATE TRIGGER item_stocks_line_changed AFTER UPDATE OF item_id, outlet_id, stock_milli, cost_milli ON transaction_items
BEGIN
  UPDATE item_stocks SET quantity_milli = quantity_milli - OLD.stock_milli, value_milli = value_milli - OLD.cost_milli
   WHERE item_id = OLD.item_id AND outlet_id = COALESCE(OLD.outlet_id, 0);
  INSERT INTO item_stocks (item_id, outlet_id, quantity_milli, value_milli)
    VALUES (NEW.item_id, COALESCE(NEW.outlet_id, 0), NEW.stock_milli, NEW.cost_milli)
    ON CONFLICT (item_id, outlet_id) DO UPDATE SET quantity_milli = quantity_milli + excluded.quantity_milli,
                                                   value_milli = value_milli + excluded.value_milli;
END;

-- Stock is read from item_stocks now; the lines need only the item's own index (for the catalogue's
-- references), which is smaller to keep up with every posting.
DROP INDEX transaction_items_stock;
CREATE INDEX transaction_items_item ON transaction_items (item_id);
