-- Deals: a product may be reserved ('reserved') before it is sold, and keeps the member it is
-- reserved for or was sold to (NULL when the seller named nobody).
ALTER TABLE products ADD COLUMN buyer_id INTEGER REFERENCES users(id) ON DELETE SET NULL;

-- A member's offer of a lower price for another member's product. One offer per member and
-- product waits for the seller's answer at a time.
CREATE TABLE price_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  buyer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'accepted', 'declined')),
  created_at TEXT NOT NULL,
  answered_at TEXT
);
CREATE UNIQUE INDEX price_offers_open_once ON price_offers(product_id, buyer_id)
  WHERE status = 'open';
CREATE INDEX price_offers_buyer ON price_offers(buyer_id);

-- A review one side of a finished deal (a sold product, an auction with its winner) leaves of
-- the other: one per side and deal. `tags` is a JSON array of tag codes.
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  deal_kind TEXT NOT NULL CHECK (deal_kind IN ('product', 'auction')),
  deal_id INTEGER NOT NULL,
  reviewer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reviewee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating TEXT NOT NULL CHECK (rating IN ('good', 'bad')),
  tags TEXT NOT NULL DEFAULT '[]',
  content TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (deal_kind, deal_id, reviewer_id)
);
CREATE INDEX reviews_reviewee ON reviews(reviewee_id);

-- A message the marketplace writes into a conversation on a member's behalf (the answer to a
-- price offer), which the chat shows as a notice rather than as that member's words.
ALTER TABLE messages ADD COLUMN notice INTEGER NOT NULL DEFAULT 0;
