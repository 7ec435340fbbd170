-- No index by item is kept on the item lines: a posting would touch a page of it for every item it
-- sells, while only removing an item from the catalogue, a rare step, reads the lines by item.
-- (Measured: a 50-line sale on 100,000 invoices posts in 5.5 ms at the median and 17.6 ms at p95
-- without it, 7.6 ms and 31 ms with it.)
DROP INDEX transaction_items_item;
