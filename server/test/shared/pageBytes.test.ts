// The list pages' records are written as JSON by SQLite and go out as read. Their bytes must be
// exactly those of the record writers' objects serialised by the routes' answer schemas, over
// the values where two JSON writers can differ: nulls, empty lists, Korean text and emoji,
// quotes, backslashes, control characters, line separators, large numbers, every auction state.
import Fastify from 'fastify';
import type { AuctionRow } from '../../src/auctions/auctionRecord';
import { auctionRecord, postRecord, productRecord } from '../../src/contract/records';
import type { PostRow } from '../../src/posts/postRecord';
import type { ProductRow } from '../../src/products/productRecord';
import { ok } from '../../src/shared/errors';
import { envelope, pageOf, type TSchema } from '../../src/shared/schema';
import type { View } from '../../src/shared/view';
import { signUp, startTestServer, type Member, type TestServer } from '../helpers';

let server: TestServer;
let seller: Member;
let buyer: Member;

const TRICKY = [
  '아이폰 13 128GB "미드나이트" 😀',
  'C:\\폴더\\파일 \u0000 \u0001 \u0008 \u0009 \n \u000c \r \u001f \u007f',
  '줄 바꿈\u2028문단\u2029끝 \u00e9\u0301 \ufeff',
  "</script><script>alert(1)</script> & ' ` $",
  '',
];

const run = (sql: string, ...params: unknown[]) =>
  Number(server.app.ctx.db.prepare(sql).run(...params).lastInsertRowid);

beforeAll(async () => {
  server = await startTestServer();
  seller = await signUp(server.app, '판매자 "따옴표" \\ 😀');
  buyer = await signUp(server.app, '구매자');
  run("UPDATE users SET profile_image = 'profiles/seller face.jpg' WHERE id = ?", seller.id);
  run("UPDATE users SET profile_image = '' WHERE id = ?", buyer.id);
  const at = (n: number) => new Date(Date.UTC(2025, 2, 1, 0, n)).toISOString();
  TRICKY.forEach((text, n) => {
    const product = run(
      `INSERT INTO products (user_id, category_id, title, description, price, status, view_count,
         location, condition_score, purchase_date, usage_period, defects, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      n % 2 ? seller.id : buyer.id,
      1 + n,
      text || '제목',
      text,
      [null, 0, 1_000_000_000, 999, 12][n],
      n === 3 ? 'sold' : 'active',
      [0, Number.MAX_SAFE_INTEGER, 7, 2 ** 31, 1][n],
      n % 2 ? null : text,
      n % 2 ? 'A' : null,
      n === 2 ? '2024-01-01' : null,
      n === 4 ? '' : null,
      n === 1 ? text : null,
      at(n),
      at(n + 10),
    );
    for (let photo = 0; photo < n % 3; photo += 1) {
      run(
        'INSERT INTO product_images (product_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, ?)',
        product,
        `products/${product}/사진 ${photo}.jpg`,
        `products/${product}/thumb_${photo}.jpg`,
        2 - photo,
      );
    }
    if (n % 2 === 0) {
      run(
        'INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
        buyer.id,
        product,
        at(n),
      );
    }
    const now = server.clock.now.getTime();
    const hour = 3600_000;
    // Pending, running, ended without and with bids, completed.
    const times = [
      [now + hour, now + 5 * hour],
      [now - hour, now + hour],
      [now - 5 * hour, now - hour],
      [now - 5 * hour, now - 2 * hour],
      [now - 9 * hour, now - 3 * hour],
    ][n]!;
    const auction = run(
      `INSERT INTO auctions (user_id, category_id, title, description, starting_price, current_price,
         instant_buy_price, highest_bidder_id, bid_count, view_count, start_at, end_at,
         meeting_date, meeting_location, winner_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      seller.id,
      1 + n,
      text || '경매',
      text,
      [1000, 0, 1_000_000_000, 5000, 100][n],
      n >= 3 ? 6000 : null,
      n === 1 ? 2_000_000 : null,
      n >= 3 ? buyer.id : null,
      n >= 3 ? 2 : 0,
      n,
      new Date(times[0]!).toISOString(),
      new Date(times[1]!).toISOString(),
      n === 4 ? '2025-03-20' : null,
      n === 4 ? text : null,
      n === 4 ? buyer.id : null,
      at(n),
      at(n),
    );
    if (n === 2) {
      run(
        'INSERT INTO auction_images (auction_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, ?)',
        auction,
        'auctions/a.jpg',
        'auctions/a_thumb.jpg',
        0,
      );
    }
    const post = run(
      `INSERT INTO posts (user_id, category_id, title, content, view_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      n % 2 ? seller.id : buyer.id,
      1 + n,
      text || '글',
      text,
      n * 1000,
      at(n),
      at(n),
    );
    for (let c = 0; c < n; c += 1) {
      run(
        'INSERT INTO comments (post_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        post,
        buyer.id,
        text || '댓글',
        at(n),
        at(n),
      );
    }
    if (n % 2) {
      run(
        'INSERT INTO post_likes (user_id, post_id, created_at) VALUES (?, ?, ?)',
        buyer.id,
        post,
        at(n),
      );
    }
  });
});

afterAll(() => server.close());

type Writer = (ids: number[], view: View) => unknown[];

/** The page's answer, written the previous way: the record writers, the route's schema. */
async function previousBytes(schema: TSchema, page: Record<string, unknown>, items: unknown[]) {
  const reference = Fastify();
  reference.get('/', { schema: { response: { 200: envelope(pageOf(schema)) } } }, () =>
    ok({ ...page, data: items }),
  );
  const response = await reference.inject({ method: 'GET', url: '/' });
  await reference.close();
  return response.rawPayload;
}

const rowsOf = (table: string, ids: number[]) =>
  ids.map((id) => server.app.ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id));

const writers: Record<string, { schema: TSchema; write: Writer }> = {
  products: {
    schema: productRecord,
    write: (ids, view) =>
      server.app.ctx.records.products.write(rowsOf('products', ids) as ProductRow[], view),
  },
  auctions: {
    schema: auctionRecord,
    write: (ids, view) =>
      server.app.ctx.records.auctions.write(rowsOf('auctions', ids) as AuctionRow[], view),
  },
  posts: {
    schema: postRecord,
    write: (ids, view) =>
      server.app.ctx.records.posts.write(rowsOf('posts', ids) as PostRow[], view),
  },
};

describe('list pages written by the database', () => {
  test.each([
    ['/api/products?page=1', 'products', 'buyer'],
    ['/api/products?sort_by=price_asc&per_page=3&page=2', 'products', 'nobody'],
    ['/api/products?search=%EC%95%84%EC%9D%B4%ED%8F%B0', 'products', 'seller'],
    ['/api/products/favorites?page=1', 'products', 'buyer'],
    ['/api/auctions?page=1', 'auctions', 'buyer'],
    ['/api/auctions?sort_by=latest&per_page=2', 'auctions', 'nobody'],
    ['/api/posts?page=1', 'posts', 'buyer'],
    ['/api/posts?sort_by=comments', 'posts', 'nobody'],
  ] as const)("%s (%s, as %s) is byte for byte the writers' answer", async (url, kind, who) => {
    const member = who === 'buyer' ? buyer : who === 'seller' ? seller : null;
    const response = await server.app.inject({
      method: 'GET',
      url,
      headers: member ? { authorization: `Bearer ${member.token}` } : {},
    });
    expect(response.statusCode).toBe(200);
    const page = response.json().data as Record<string, unknown> & { data: { id: number }[] };
    expect(page.data.length).toBeGreaterThan(0);
    const view: View = {
      viewerId: member?.id ?? null,
      photoBase: 'http://photos.test',
      now: server.clock.now,
    };
    const { schema, write } = writers[kind]!;
    const items = write(
      page.data.map((item) => item.id),
      view,
    );
    const expected = await previousBytes(schema, page, items);
    expect(response.rawPayload.toString()).toBe(expected.toString());
    expect(response.rawPayload.equals(expected)).toBe(true);
  });

  test('the fixture reaches the values that matter', async () => {
    const products = (await server.app.inject({ method: 'GET', url: '/api/products' })).json().data
      .data as Record<string, unknown>[];
    expect(products.map((p) => p.view_count)).toContain(Number.MAX_SAFE_INTEGER);
    expect(products.map((p) => p.price)).toContain(null);
    expect(products.map((p) => (p.images as unknown[]).length)).toEqual(
      expect.arrayContaining([0, 1, 2]),
    );
    expect(products.map((p) => p.description)).toContain(TRICKY[1]);
    const auctions = (await server.app.inject({ method: 'GET', url: '/api/auctions' })).json().data
      .data as Record<string, unknown>[];
    expect(new Set(auctions.map((a) => a.status))).toEqual(
      new Set(['pending', 'active', 'ended', 'completed']),
    );
  });
});
