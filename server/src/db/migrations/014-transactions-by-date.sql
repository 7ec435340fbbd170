-- The entries dated after a given moment, read in order: what a posting's check of an account's
-- limit walks to see the account's balance after it (mostly none, for an entry dated today).
CREATE INDEX transactions_date ON transactions (date, id);
