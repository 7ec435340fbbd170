-- A substring index of the items' codes, names and subtitles: the item list, the invoice form's
-- item lookup, the cashier and the item picker look an item up by any part of its name or code,
-- which a LIKE '%...%' can only answer by reading every item. Trigrams serve any part of three
-- characters or more; the triggers keep the index in step with every insert, change and delete.
CREATE VIRTUAL TABLE items_search USING fts5(
  code, title, subtitle,
  content = 'items', content_rowid = 'id', tokenize = 'trigram'
);
INSERT INTO items_search (items_search) VALUES ('rebuild');

CREATE TRIGGER items_search_insert AFTER INSERT ON items BEGIN
  INSERT INTO items_search (rowid, code, title, subtitle) VALUES (NEW.id, NEW.code, NEW.title, NEW.subtitle);
END;

CREATE TRIGGER items_search_delete AFTER DELETE ON items BEGIN
  INSERT INTO items_search (items_search, rowid, code, title, subtitle) VALUES ('delete', OLD.id, OLD.code, OLD.title, OLD.subtitle);
END;

CREATE TRIGGER items_search_update AFTER UPDATE OF id, code, title, subtitle ON items BEGIN
  INSERT INTO items_search (items_search, rowid, code, title, subtitle) VALUES ('delete', OLD.id, OLD.code, OLD.title, OLD.subtitle);
  INSERT INTO items_search (rowid, code, title, subtitle) VALUES (NEW.id, NEW.code, NEW.title, NEW.subtitle);
END;
