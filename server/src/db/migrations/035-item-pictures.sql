-- A product's picture: the file name under its `image_url` ("" for none). The demo shop's
-- products have the drawings the server makes from their codes.
ALTER TABLE items ADD COLUMN image TEXT NOT NULL DEFAULT '';

UPDATE items SET image = lower(replace(code, '_', '-')) || '.svg'
 WHERE image = '' AND EXISTS (SELECT 1 FROM company);
