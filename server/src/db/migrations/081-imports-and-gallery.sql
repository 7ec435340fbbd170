-- The spreadsheet imports that booked entries, each known by the hash of its rows so that the
-- same file is not booked twice, and the pictures of each user's own gallery.

CREATE TABLE import_files (
  id            INTEGER PRIMARY KEY,
  kind          TEXT NOT NULL CHECK (kind IN ('import-transaction', 'import-mutation')),
  content_hash  TEXT NOT NULL, -- sha256 of the rows as the server read them
  row_count     INTEGER NOT NULL CHECK (row_count > 0),
  user_id       INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at    TEXT NOT NULL,
  UNIQUE (kind, content_hash)
);

-- Which import booked an entry.
ALTER TABLE transactions ADD COLUMN import_id INTEGER REFERENCES import_files (id);

-- name is the file's generated name in the uploads folder; the client's own name is never kept.
-- The type is what the bytes hold, read from them.
CREATE TABLE gallery_files (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name         TEXT NOT NULL UNIQUE,
  mimetype     TEXT NOT NULL CHECK (mimetype IN ('image/jpeg', 'image/png', 'image/webp')),
  size         INTEGER NOT NULL CHECK (size > 0),
  description  TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL
);
CREATE INDEX gallery_files_user ON gallery_files (user_id, id);
