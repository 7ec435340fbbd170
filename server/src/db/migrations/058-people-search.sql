-- A substring index of the contacts' names, codes and telephone numbers: the pickers, the contact
-- lists and the sales list look a contact up by any part of its name, which a LIKE '%...%' can
-- only answer by reading every contact. Trigrams serve any part of three characters or more;
-- the triggers keep the index in step with every insert, rename and delete.
CREATE VIRTUAL TABLE peoples_search USING fts5(
  name, code, phone,
  content = 'peoples', content_rowid = 'id', tokenize = 'trigram'
);
INSERT INTO peoples_search (peoples_search) VALUES ('rebuild');

CREATE TRIGGER peoples_search_insert AFTER INSERT ON peoples BEGIN
  INSERT INTO peoples_search (rowid, name, code, phone) VALUES (NEW.id, NEW.name, NEW.code, NEW.phone);
END;

CREATE TRIGGER peoples_search_delete AFTER DELETE ON peoples BEGIN
  INSERT INTO peoples_search (peoples_search, rowid, name, code, phone) VALUES ('delete', OLD.id, OLD.name, OLD.code, OLD.phone);
END;

CREATE TRIGGER peoples_search_update AFTER UPDATE OF id, name, code, phone ON peoples BEGIN
  INSERT INTO peoples_search (peoples_search, rowid, name, code, phone) VALUES ('delete', OLD.id, OLD.name, OLD.code, OLD.phone);
  INSERT INTO peoples_search (rowid, name, code, phone) VALUES (NEW.id, NEW.name, NEW.code, NEW.phone);
END;
