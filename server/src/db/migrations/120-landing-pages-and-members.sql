-- A product's landing page: three coloured sections of HTML text and the WhatsApp number that
-- takes its orders. The texts are stored as the server's sanitiser left them. edit_id is the
-- public key the page is reached by, in the lists and in its published address.
CREATE TABLE landing_pages (
  id              INTEGER PRIMARY KEY,
  edit_id         TEXT NOT NULL UNIQUE, -- 32 hex characters
  item_id         INTEGER NOT NULL UNIQUE REFERENCES items (id) ON DELETE CASCADE,
  header_title    TEXT NOT NULL DEFAULT '',
  header_content  TEXT NOT NULL DEFAULT '',
  header_color    TEXT NOT NULL DEFAULT '',
  body_title      TEXT NOT NULL DEFAULT '',
  body_content    TEXT NOT NULL DEFAULT '',
  body_color      TEXT NOT NULL DEFAULT '',
  footer_title    TEXT NOT NULL DEFAULT '',
  footer_content  TEXT NOT NULL DEFAULT '',
  footer_color    TEXT NOT NULL DEFAULT '',
  call_center     TEXT NOT NULL,
  text_chat       TEXT NOT NULL DEFAULT '',
  user_id         INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at      TEXT NOT NULL,
  updated_at      TEXT NOT NULL
);

-- The one-time codes a registration asks for, by the e-mail address they were sent to: only the
-- hash is kept, each code lapses, and wrong guesses are counted against it.
CREATE TABLE member_codes (
  id          INTEGER PRIMARY KEY,
  email       TEXT NOT NULL COLLATE NOCASE,
  code_hash   TEXT NOT NULL,
  expires_at  INTEGER NOT NULL, -- ms since the epoch
  attempts    INTEGER NOT NULL DEFAULT 0,
  used_at     TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX member_codes_email ON member_codes (email, id);

-- Landing pages publish the catalogue's products: the menu entry asks for the catalogue's right.
UPDATE menus SET access_right = '#master_data_items' WHERE value = '/apps/landing-page' AND access_right IS NULL;

-- The kinds of business a registration names ("jasa", "retail"), joined by commas.
ALTER TABLE company ADD COLUMN business_type TEXT NOT NULL DEFAULT '';
