-- Sales returns reduce revenue: their account's balance stands on the debit side of a revenue
-- class, so a limit read on the class's credit side would refuse the first return ever booked.
-- It may run "above its limit", as the account form calls it.
UPDATE accounts SET allow_limit = 1 WHERE code = '4301';
