// List pages keep each row's record and each filter's total, and rebuild only what a write
// changed. Whatever the write (through the API, or by another connection as another process
// would write), a page must be byte for byte what a server that kept nothing answers.
import Database from 'better-sqlite3';
import path from 'node:path';
import { AUCTION_KEPT } from '../../src/auctions/auctionRecord';
import { POST_KEPT } from '../../src/posts/postRecord';
import { PRODUCT_KEPT } from '../../src/products/productRecord';
import { AnswerCache } from '../../src/shared/answerCache';
import { KeptCounts } from '../../src/shared/keptCounts';
import type { KeptRecordSql } from '../../src/shared/recordKeys';
import { call as callApi, signUp, startTestServer, type Member, type TestServer } from '../helpers';

let server: TestServer;
let file: string;
let outside: Database.Database;
let seller: Member;
let buyer: Member;
let bidder: Member;

const at = (minutes: number) => new Date(Date.UTC(2025, 2, 1) + minutes * 60_000).toISOString();
const HOUR = 3600_000;

beforeAll(async () => {
  const first = await startTestServer();
  file = path.join(first.dataDir, 'lists.sqlite');
  await first.close();
  server = await startTestServer({ database: file });
  // No kept answers: every list request reads its page, so the kept records answer.
  server.app.ctx.answers = new AnswerCache(server.app.ctx.db, 0);
  seller = await signUp(server.app, '판매자');
  buyer = await signUp(server.app, '구매자');
  bidder = await signUp(server.app, '입찰자');
  outside = new Database(file);
  outside.pragma('foreign_keys = ON');
  const run = (sql: string, ...params: unknown[]) =>
    Number(outside.prepare(sql).run(...params).lastInsertRowid);
  const now = server.clock.now.getTime();
  // Three rows in category 1, one in 2, two in 3: each category's total differs.
  const categoryOf = (n: number) => (n < 3 ? 1 : 2 + (n % 2));
  for (let n = 0; n < 6; n += 1) {
    const product = run(
      `INSERT INTO products (user_id, category_id, title, description, price, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      n % 2 ? seller.id : buyer.id,
      categoryOf(n),
      `물품 ${n}`,
      `설명 "${n}"`,
      n === 2 ? null : 1000 * (n + 1),
      n === 3 ? 'sold' : 'active',
      at(n),
      at(n),
    );
    if (n % 2 === 0) {
      run(
        'INSERT INTO product_images (product_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, 0)',
        product,
        `products/${product}/0.jpg`,
        `products/${product}/0_thumb.jpg`,
      );
      run(
        'INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
        buyer.id,
        product,
        at(n),
      );
    }
    // Running auctions ending an hour apart, one not yet started.
    run(
      `INSERT INTO auctions (user_id, category_id, title, description, starting_price, start_at, end_at,
         created_at, updated_at) VALUES (?, ?, ?, '설명', 10000, ?, ?, ?, ?)`,
      seller.id,
      categoryOf(n),
      `경매 ${n}`,
      new Date(now + (n === 5 ? HOUR : -HOUR)).toISOString(),
      new Date(now + (n + 1) * HOUR).toISOString(),
      at(n),
      at(n),
    );
    const post = run(
      'INSERT INTO posts (user_id, category_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      n % 2 ? seller.id : buyer.id,
      categoryOf(n),
      `글 ${n}`,
      `내용 ${n}`,
      at(n),
      at(n),
    );
    run(
      'INSERT INTO comments (post_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      post,
      buyer.id,
      '댓글',
      at(n),
      at(n),
    );
  }
});

afterAll(async () => {
  outside.close();
  await server.close();
});

// Full pages and short ones (short ones count their filter's total), filters and orders.
const PAGES = [
  '/api/products?page=1',
  '/api/products?per_page=2&page=2',
  '/api/products?sort_by=popular&per_page=2',
  '/api/products?status_filter=active&per_page=2',
  '/api/products?search=%EB%AC%BC%ED%92%88&per_page=3&page=2',
  '/api/products/favorites?per_page=1',
  // Filters that differ in one value each: every filter keeps a total of its own.
  '/api/products?category_id=1&per_page=1',
  '/api/products?category_id=2&per_page=1',
  '/api/products?min_price=2000&per_page=1',
  '/api/products?min_price=2000&max_price=4000&per_page=1',
  '/api/auctions?category_id=1&per_page=1',
  '/api/auctions?category_id=2&status_filter=active&per_page=1',
  '/api/auctions?page=1',
  '/api/auctions?status_filter=active&per_page=2',
  '/api/auctions?sort_by=popular&per_page=2',
  '/api/posts?page=1',
  '/api/posts?sort_by=comments&per_page=2',
];

async function pages(app: TestServer['app']) {
  const viewers = [null, seller, buyer, bidder];
  const answers: string[] = [];
  for (const viewer of viewers) {
    for (const url of PAGES) {
      if (viewer === null && url.includes('favorites')) continue;
      const answer = await app.inject({
        method: 'GET',
        url,
        headers: viewer ? { authorization: `Bearer ${viewer.token}` } : {},
      });
      answers.push(`${viewer?.id ?? '-'} ${url} ${answer.statusCode} ${answer.body}`);
    }
  }
  return answers;
}

/** The same pages from a server on the same file that has kept no record yet. */
async function freshPages() {
  const fresh = await startTestServer({ database: file });
  // Its totals are counted for every request.
  fresh.app.ctx.keptCounts = new KeptCounts(fresh.app.ctx.db, 0);
  try {
    fresh.clock.now = server.clock.now;
    return await pages(fresh.app);
  } finally {
    await fresh.app.close();
  }
}

/** A write through the API that must succeed. */
async function call(...args: Parameters<typeof callApi>) {
  const answer = await callApi(...args);
  expect(answer.status).toBeLessThan(300);
}

const firstId = (table: string, where = '1 = 1') =>
  (outside.prepare(`SELECT MIN(id) AS id FROM ${table} WHERE ${where}`).get() as { id: number }).id;

describe('kept records and totals', () => {
  test.each<[string, () => Promise<unknown> | void]>([
    ['nothing written', () => {}],
    [
      'favourites and a detail view through the API',
      async () => {
        await call(server.app, 'POST', `/api/products/${firstId('products')}/favorite`, seller);
        await call(server.app, 'POST', `/api/auctions/${firstId('auctions')}/favorite`, buyer);
        await call(server.app, 'GET', `/api/products/${firstId('products', 'user_id = 2')}`, null);
      },
    ],
    [
      'a bid: the price, the count and the highest bidder',
      () =>
        call(server.app, 'POST', `/api/auctions/${firstId('auctions')}/bid`, bidder, {
          amount: 11000,
        }),
    ],
    [
      'a like and a comment',
      async () => {
        await call(server.app, 'POST', `/api/posts/${firstId('posts')}/like`, seller);
        await call(server.app, 'POST', `/api/posts/${firstId('posts')}/comments`, seller, {
          content: '새 댓글',
        });
      },
    ],
    [
      "the seller's and the bidder's new names",
      async () => {
        await call(server.app, 'PUT', '/api/profile', seller, { name: '새 이름 😀', phone: null });
        await call(server.app, 'PUT', '/api/profile', bidder, { name: '입찰왕', phone: null });
      },
    ],
    [
      'a block, which filters the lists',
      () => call(server.app, 'POST', '/api/blocks', buyer, { user_id: seller.id }),
    ],
    [
      'another connection: a title, photos added and removed, a status',
      () => {
        outside
          .prepare("UPDATE products SET title = '밖에서 고친 제목' WHERE id = ?")
          .run(firstId('products'));
        outside.prepare('DELETE FROM product_images WHERE product_id = ?').run(firstId('products'));
        outside
          .prepare(
            "INSERT INTO auction_images (auction_id, path, thumbnail_path, sort_order) VALUES (?, 'a.jpg', 'a_t.jpg', 0)",
          )
          .run(firstId('auctions'));
        outside
          .prepare("UPDATE products SET status = 'sold' WHERE id = ?")
          .run(firstId('products'));
      },
    ],
    [
      "another connection: a category's name, a member's picture, a favourite removed",
      () => {
        outside.prepare("UPDATE categories SET name = '바뀐 분류' WHERE id = 2").run();
        outside
          .prepare("UPDATE users SET profile_image = 'avatars/b.jpg' WHERE id = ?")
          .run(buyer.id);
        outside.prepare('DELETE FROM product_favorites WHERE user_id = ?').run(buyer.id);
        outside.prepare('DELETE FROM auction_favorites').run();
      },
    ],
    [
      'another connection: a comment and a like removed, a product deleted, one added',
      () => {
        outside.prepare('DELETE FROM comments WHERE post_id = ?').run(firstId('posts'));
        outside.prepare('DELETE FROM post_likes').run();
        outside.prepare('DELETE FROM products WHERE id = ?').run(firstId('products'));
        outside
          .prepare(
            `INSERT INTO products (user_id, category_id, title, description, price, created_at, updated_at)
             VALUES (?, 1, '새 물품', '설명', 500, ?, ?)`,
          )
          .run(buyer.id, at(99), at(99));
      },
    ],
    [
      'the clock: one auction starts, two end',
      () => {
        server.clock.now = new Date(server.clock.now.getTime() + 2 * HOUR + 1000);
      },
    ],
  ])('after %s, every page is what a server that kept nothing answers', async (_name, write) => {
    await pages(server.app);
    await write();
    const answered = await pages(server.app);
    expect(answered).toEqual(await freshPages());
  });

  test.each<[string, KeptRecordSql]>([
    ['products', PRODUCT_KEPT],
    ['auctions', AUCTION_KEPT],
    ['posts', POST_KEPT],
  ])('every table a kept %s record reads moves its revision', (kind, kept) => {
    const read = new Set([kind, ...[...kept.record.matchAll(/FROM (\w+)/g)].map((m) => m[1]!)]);
    const moving = new Set(
      (
        outside.prepare("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'trigger'").all() as {
          tbl_name: string;
          sql: string;
        }[]
      )
        .filter(
          (trigger) =>
            trigger.sql.includes(`INTO record_revisions (kind, record_id, rev) SELECT '${kind}'`) ||
            trigger.sql.includes(`VALUES ('${kind}'`),
        )
        .map((trigger) => trigger.tbl_name),
    );
    expect(read.size).toBeGreaterThan(3);
    expect([...read].filter((table) => !moving.has(table))).toEqual([]);
  });
});
