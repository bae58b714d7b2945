-- The board's newest-first page reads posts in index order instead of sorting them all (the
-- row id, the tie-breaker, is part of every index entry); the auctions' newest-first page
-- likewise. The start index finds the next auction to open, which ends a kept auction list.
CREATE INDEX posts_created ON posts(created_at);
CREATE INDEX auctions_created ON auctions(created_at);
CREATE INDEX auctions_start ON auctions(start_at);
