-- Each listed record's revision (products, auctions, posts), moved by every write to the row
-- or to what its record shows: its photos, favourites, likes and comments, its member's (and
-- highest bidder's) name and picture, its category. A list page keeps each record's JSON
-- with the revision it was written at and rebuilds only the records whose revision moved.
-- Triggers move it, so a write from any connection or process does. A revision stays after
-- its record is deleted, so a reused id never meets a revision it had before.
-- A record key that reads another table needs that table's triggers here too.
CREATE TABLE record_revisions (
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  rev INTEGER NOT NULL,
  PRIMARY KEY (kind, record_id)
) WITHOUT ROWID;

CREATE TRIGGER products_revision_insert AFTER INSERT ON products BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', NEW.id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER products_revision_update AFTER UPDATE ON products BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', NEW.id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER auctions_revision_insert AFTER INSERT ON auctions BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', NEW.id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER auctions_revision_update AFTER UPDATE ON auctions BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', NEW.id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER posts_revision_insert AFTER INSERT ON posts BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', NEW.id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER posts_revision_update AFTER UPDATE ON posts BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', NEW.id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER product_images_revision_insert AFTER INSERT ON product_images BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', NEW.product_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER product_images_revision_delete AFTER DELETE ON product_images BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', OLD.product_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER product_images_revision_update AFTER UPDATE ON product_images BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', OLD.product_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', NEW.product_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER product_favorites_revision_insert AFTER INSERT ON product_favorites BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', NEW.product_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER product_favorites_revision_delete AFTER DELETE ON product_favorites BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', OLD.product_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER product_favorites_revision_update AFTER UPDATE ON product_favorites BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', OLD.product_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('products', NEW.product_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER auction_images_revision_insert AFTER INSERT ON auction_images BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', NEW.auction_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER auction_images_revision_delete AFTER DELETE ON auction_images BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', OLD.auction_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER auction_images_revision_update AFTER UPDATE ON auction_images BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', OLD.auction_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', NEW.auction_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER auction_favorites_revision_insert AFTER INSERT ON auction_favorites BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', NEW.auction_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER auction_favorites_revision_delete AFTER DELETE ON auction_favorites BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', OLD.auction_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER auction_favorites_revision_update AFTER UPDATE ON auction_favorites BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', OLD.auction_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('auctions', NEW.auction_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER comments_revision_insert AFTER INSERT ON comments BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', NEW.post_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER comments_revision_delete AFTER DELETE ON comments BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', OLD.post_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER comments_revision_update AFTER UPDATE ON comments BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', OLD.post_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', NEW.post_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER post_likes_revision_insert AFTER INSERT ON post_likes BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', NEW.post_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER post_likes_revision_delete AFTER DELETE ON post_likes BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', OLD.post_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER post_likes_revision_update AFTER UPDATE ON post_likes BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', OLD.post_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) VALUES ('posts', NEW.post_id, 1)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

-- A member's name or picture shows on their listings and posts and on the auctions they lead.
CREATE TRIGGER users_revision_update AFTER UPDATE ON users BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) SELECT 'products', id, 1 FROM products WHERE user_id = NEW.id
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) SELECT 'auctions', id, 1 FROM auctions WHERE user_id = NEW.id OR highest_bidder_id = NEW.id
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) SELECT 'posts', id, 1 FROM posts WHERE user_id = NEW.id
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;

CREATE TRIGGER categories_revision_update AFTER UPDATE ON categories BEGIN
  INSERT INTO record_revisions (kind, record_id, rev) SELECT 'products', id, 1 FROM products WHERE category_id IN (OLD.id, NEW.id)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) SELECT 'auctions', id, 1 FROM auctions WHERE category_id IN (OLD.id, NEW.id)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
  INSERT INTO record_revisions (kind, record_id, rev) SELECT 'posts', id, 1 FROM posts WHERE category_id IN (OLD.id, NEW.id)
    ON CONFLICT (kind, record_id) DO UPDATE SET rev = rev + 1;
END;
