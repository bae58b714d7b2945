-- Which pushes a member wants, and when none should come (quiet hours, "HH:mm" in the
-- server's time zone; a start after the end runs across midnight). No row: every kind, no
-- quiet hours.
CREATE TABLE notification_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  messages INTEGER NOT NULL DEFAULT 1,
  auctions INTEGER NOT NULL DEFAULT 1,
  price_alerts INTEGER NOT NULL DEFAULT 1,
  keyword_alerts INTEGER NOT NULL DEFAULT 1,
  quiet_start TEXT,
  quiet_end TEXT,
  CHECK ((quiet_start IS NULL) = (quiet_end IS NULL))
);

-- The words a member hears of new listings for; `folded` is the word as it is matched
-- (lower case), one of each per member.
CREATE TABLE keyword_alerts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  folded TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, folded)
);

-- A listing alerts each member once, however many of their words it holds.
CREATE TABLE keyword_alerts_sent (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_type TEXT NOT NULL CHECK (listing_type IN ('product', 'auction')),
  listing_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, listing_type, listing_id)
) WITHOUT ROWID;
