/** The benchmarks' rows: 1,000 products, auctions and posts beside the demo data. */
import type { BantoriaServer } from '../src/app';

/**
 * A target for each table's total row count, not a number of rows to add: rows already present
 * count towards it.
 */
export const CATALOGUE = 1000;

/** Adds generated products (with the demo photos, some favourites) up to the catalogue size. */
export function fillCatalogue(app: BantoriaServer, favouredBy: number) {
  const { db } = app.ctx;
  // The count doubles as the first index, so a second run continues where the table stands. With
  // 40 products present, n runs from 40 to 999 and adds 960; with 1,000 or more, the loop adds
  // nothing.
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  // The fixed order makes owners repeatable. At least one user must exist before rows are added,
  // since n % 0 is NaN and finds no one.
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  // Generated products share these stored paths; no image file is copied. An empty result just
  // leaves them without photos.
  const photos = db
    .prepare('SELECT path, thumbnail_path FROM product_images ORDER BY id LIMIT 2')
    .all() as { path: string; thumbnail_path: string }[];
  const insertProduct = db.prepare(
    `INSERT INTO products (user_id, category_id, title, description, price, status, view_count,
       location, condition_score, usage_period, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = db.prepare(
    'INSERT INTO product_images (product_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertFavourite = db.prepare(
    'INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
  );
  // Rows are a minute apart from 30 days ago, so even n = 999 (16 h 39 min later) is still in the
  // past, and creation order follows n.
  const start = Date.now() - 30 * 24 * 3600_000;
  // A single transaction spares a commit per row, and a throw midway rolls back the whole fill.
  // db.transaction only returns a function; the closing () runs it.
  db.transaction(() => {
    for (let n = existing; n < CATALOGUE; n += 1) {
      const at = new Date(start + n * 60_000).toISOString();
      // The photo and favourite rows need this id. Differing moduli vary the columns
      // independently: n = 21 gives category 10, price 22000, 'active' and a null location.
      const id = Number(
        insertProduct.run(
          users[n % users.length]!.id,
          1 + (n % 12),
          `중고 물품 ${n}번 깨끗하게 사용했습니다`,
          `직거래 우선입니다. 상태 좋은 물품 ${n}번이고 구매 후 몇 번 쓰지 않았습니다.`,
          n % 17 === 0 ? null : 1000 * (1 + (n % 500)),
          n % 9 === 0 ? 'sold' : 'active',
          n % 300,
          n % 3 === 0 ? null : '서울 마포구 합정동',
          n % 4 === 0 ? null : 'B',
          n % 5 === 0 ? null : '6개월',
          at,
          at,
        ).lastInsertRowid,
      );
      photos.forEach((photo, index) =>
        insertPhoto.run(id, photo.path, photo.thumbnail_path, index),
      );
      if (n % 7 === 0) insertFavourite.run(favouredBy, id, at);
    }
  })();
}

/** Adds auctions up to the catalogue size: most running (ending over the next weeks), some ended. */
export function fillAuctions(app: BantoriaServer, favouredBy: number) {
  const { db } = app.ctx;
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM auctions').get() as { n: number }).n;
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  const insert = db.prepare(
    `INSERT INTO auctions (user_id, category_id, title, description, starting_price, current_price,
       highest_bidder_id, bid_count, view_count, start_at, end_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const favourite = db.prepare(
    'INSERT INTO auction_favorites (user_id, auction_id, created_at) VALUES (?, ?, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    for (let n = existing; n < CATALOGUE; n += 1) {
      // Start times go back n + 1 hours, which keeps even an ended auction's end after its start:
      // n = 10 started 11 hours ago and ended 10 minutes ago.
      const started = new Date(now - (n + 1) * 3600_000).toISOString();
      // One in five has ended; the others end from an hour to six weeks ahead.
      const end = new Date(n % 5 === 0 ? now - n * 60_000 : now + 3600_000 + n * 3600_000);
      // Every third auction has a bidder, the user after the seller, so the two differ once there
      // are two users.
      const bidder = n % 3 === 0 ? users[(n + 1) % users.length]!.id : null;
      // Price, bidder and bid count must agree: n = 3 starts at 4000, stands at 5000 and counts 4
      // bids, while n = 4 has null, null and 0. The count is only a column here; no bid rows are
      // inserted.
      const id = Number(
        insert.run(
          users[n % users.length]!.id,
          1 + (n % 12),
          `경매 물품 ${n}번 상태 좋습니다`,
          `경매로 내놓습니다. 물품 ${n}번이고 실사용 몇 번 했습니다.`,
          1000 * (1 + (n % 300)),
          bidder === null ? null : 1000 * (2 + (n % 300)),
          bidder,
          bidder === null ? 0 : 1 + (n % 4),
          n % 200,
          started,
          end.toISOString(),
          started,
          started,
        ).lastInsertRowid,
      );
      if (n % 7 === 0) favourite.run(favouredBy, id, started);
    }
  })();
}

/** Adds posts up to the catalogue size, with a few comments and likes each. */
export function fillPosts(app: BantoriaServer) {
  const { db } = app.ctx;
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  const insert = db.prepare(
    `INSERT INTO posts (user_id, category_id, title, content, view_count, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const comment = db.prepare(
    'INSERT INTO comments (post_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // With a single user, the second like of a post repeats the same pair; OR IGNORE keeps a
  // uniqueness clash from aborting the fill.
  const like = db.prepare(
    'INSERT OR IGNORE INTO post_likes (user_id, post_id, created_at) VALUES (?, ?, ?)',
  );
  const start = Date.now() - 30 * 24 * 3600_000;
  db.transaction(() => {
    for (let n = existing; n < CATALOGUE; n += 1) {
      const at = new Date(start + n * 60_000).toISOString();
      const id = Number(
        insert.run(
          users[n % users.length]!.id,
          1 + (n % 12),
          `동네 이야기 ${n}번: 근처에 좋은 가게 있나요?`,
          `이사 온 지 얼마 안 돼서 여쭤봅니다. ${n}번째 글이고 추천 부탁드려요.`,
          n % 150,
          at,
          at,
        ).lastInsertRowid,
      );
      // Gives 0 to 3 comments, the first by the post's own author: n = 7 gets three, from users 7,
      // 8 and 9 modulo the user count.
      for (let c = 0; c < n % 4; c += 1) {
        comment.run(id, users[(n + c) % users.length]!.id, `댓글 ${c + 1}: 저도 궁금해요`, at, at);
      }
      // Likes number 0 to 2 and come from the first two users, whoever wrote the post.
      for (let l = 0; l < n % 3; l += 1) like.run(users[l % users.length]!.id, id, at);
    }
  })();
}
