-- The merchant edition's inbox: notices to one user, or to everyone when user_id is null.
-- content is HTML the client sanitises before showing it.
CREATE TABLE inbox_messages (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users (id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  subtitle    TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX inbox_messages_user ON inbox_messages (user_id, created_at);
