-- When the seller was told that the auction ended with bids (once per auction).
ALTER TABLE auctions ADD COLUMN end_notified_at TEXT;
