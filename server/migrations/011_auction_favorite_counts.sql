-- An auction's favourite count reads its favourites alone instead of every member's.
CREATE INDEX auction_favorites_auction ON auction_favorites(auction_id);
