-- What the warehouse, office and outlet forms keep beside a record's name: its public key (the
-- record is read, updated and deleted by it), its location, a note, the text its outlet prints at
-- the foot of a sales receipt, and when it was last changed.
ALTER TABLE region_subs ADD COLUMN idx TEXT;
ALTER TABLE region_subs ADD COLUMN coordinate TEXT NOT NULL DEFAULT '';
ALTER TABLE region_subs ADD COLUMN remark TEXT NOT NULL DEFAULT '';
ALTER TABLE region_subs ADD COLUMN terms_a TEXT NOT NULL DEFAULT '';
ALTER TABLE region_subs ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
UPDATE region_subs SET idx = lower(hex(randomblob(32))) WHERE idx IS NULL;
CREATE UNIQUE INDEX region_subs_idx ON region_subs (idx);

-- Every writer of a record gets a key, the seeds included, without naming the column.
CREATE TRIGGER region_subs_key AFTER INSERT ON region_subs WHEN NEW.idx IS NULL
BEGIN
  UPDATE region_subs SET idx = lower(hex(randomblob(32))) WHERE id = NEW.id;
END;
