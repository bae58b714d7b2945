-- A conversation about a product keeps that product's id as its key after the product is
-- deleted (product_id becomes NULL then), so it no longer collides with the pair's
-- conversation about no product, or with another deleted product's. Product ids are never
-- reused (AUTOINCREMENT), so a key names one product for good; 0 means "about no product".
ALTER TABLE conversations ADD COLUMN product_key INTEGER NOT NULL DEFAULT 0;
UPDATE conversations SET product_key = COALESCE(product_id, 0);
DROP INDEX conversations_pair;
CREATE UNIQUE INDEX conversations_pair ON conversations(user_low_id, user_high_id, product_key);
