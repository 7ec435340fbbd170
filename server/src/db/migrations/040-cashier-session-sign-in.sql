-- A cashier session lives no longer than the sign-in it was opened under: it names that sign-in's
-- session, and a sale under its key is taken only from that same sign-in. A sign-in that ends
-- (signed out, lapsed unused, replaced, or ended by a new password) leaves its cashier sessions
-- naming none, so their keys open nothing. Sessions opened before they named their sign-in name
-- none either: the cashier confirms the PIN once more.
ALTER TABLE pos_sessions ADD COLUMN session_hash TEXT REFERENCES sessions (token_hash) ON DELETE SET NULL;
CREATE INDEX pos_sessions_session ON pos_sessions (session_hash);
