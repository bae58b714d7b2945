-- A market or auction list narrowed to one category reads that category's rows in the
-- list's order instead of scanning the whole table.
CREATE INDEX products_category_status_created ON products(category_id, status, created_at);
CREATE INDEX auctions_category_created ON auctions(category_id, created_at);
