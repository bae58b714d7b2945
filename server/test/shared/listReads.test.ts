// List pages are written a page at a time and their answers are kept while the database is
// unchanged. Every entry must still be the record a row-by-row read gives (members,
// categories, photos, marks and counts), byte for byte once serialised, and a kept answer
// must never outlive a write or reach another viewer.
import Database from 'better-sqlite3';
import path from 'node:path';
import { VIEW_LAG_MS } from '../../src/shared/answerCache';
import { call, signUp, startTestServer, type Member, type TestServer } from '../helpers';

type Row = Record<string, unknown>;

let server: TestServer;
let seller: Member;
let buyer: Member;
let other: Member;

const BASE = 'http://photos.test/storage/';
const photo = (relative: string | null) => (relative ? `${BASE}${relative}` : null);

function db() {
  return server.app.ctx.db;
}
const one = (sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .get(...params) as Row;
const all = (sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .all(...params) as Row[];
const run = (sql: string, ...params: unknown[]) =>
  Number(
    db()
      .prepare(sql)
      .run(...params).lastInsertRowid,
  );

// The records as a plain row-by-row read writes them: one query per related value.
function publicUser(id: unknown) {
  if (id === null) return null;
  const row = one('SELECT * FROM users WHERE id = ?', id);
  if (!row) return null;
  return {
    id: row.id,
    name: row.name,
    email: null,
    phone: null,
    profile_image: photo(row.profile_image as string | null),
    created_at: row.created_at,
  };
}
const category = (id: unknown) =>
  one('SELECT id, name, description, slug, sort_order FROM categories WHERE id = ?', id) ?? null;
const photos = (table: string, column: string, id: unknown) =>
  all(`SELECT * FROM ${table} WHERE ${column} = ? ORDER BY sort_order, id`, id).map((image) => ({
    image_url: photo(image.path as string),
    thumbnail_url: photo(image.thumbnail_path as string),
  }));
const countOf = (sql: string, ...params: unknown[]) => one(sql, ...params).n;
const marked = (sql: string, id: unknown, viewer: Member | null) =>
  viewer !== null && one(sql, id, viewer.id) !== undefined;

function productRecord(row: Row, viewer: Member | null) {
  return {
    id: row.id,
    user_id: row.user_id,
    category_id: row.category_id,
    title: row.title,
    description: row.description,
    price: row.price,
    status: row.status,
    buyer_id: row.buyer_id,
    view_count: row.view_count,
    favorite_count: countOf(
      'SELECT COUNT(*) AS n FROM product_favorites WHERE product_id = ?',
      row.id,
    ),
    images: photos('product_images', 'product_id', row.id),
    user: publicUser(row.user_id),
    category: category(row.category_id),
    is_favorited: marked(
      'SELECT 1 FROM product_favorites WHERE product_id = ? AND user_id = ?',
      row.id,
      viewer,
    ),
    location: row.location,
    condition_score: row.condition_score,
    purchase_date: row.purchase_date,
    usage_period: row.usage_period,
    defects: row.defects,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function auctionRecord(row: Row, viewer: Member | null, status: string) {
  return {
    id: row.id,
    user_id: row.user_id,
    category_id: row.category_id,
    title: row.title,
    description: row.description,
    starting_price: row.starting_price,
    current_price: row.current_price,
    minimum_bid: ((row.current_price ?? row.starting_price) as number) + 1000,
    instant_buy_price: row.instant_buy_price,
    status,
    bid_count: row.bid_count,
    view_count: row.view_count,
    favorite_count: countOf(
      'SELECT COUNT(*) AS n FROM auction_favorites WHERE auction_id = ?',
      row.id,
    ),
    start_at: row.start_at,
    end_at: row.end_at,
    images: photos('auction_images', 'auction_id', row.id),
    user: publicUser(row.user_id),
    category: category(row.category_id),
    highest_bidder: publicUser(row.highest_bidder_id),
    winner_id: row.winner_id,
    is_favorited: marked(
      'SELECT 1 FROM auction_favorites WHERE auction_id = ? AND user_id = ?',
      row.id,
      viewer,
    ),
    meeting_date: row.meeting_date,
    meeting_location: row.meeting_location,
    condition_score: row.condition_score,
    purchase_date: row.purchase_date,
    usage_period: row.usage_period,
    defects: row.defects,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function postRecord(row: Row, viewer: Member | null) {
  return {
    id: row.id,
    user_id: row.user_id,
    category_id: row.category_id,
    title: row.title,
    content: row.content,
    view_count: row.view_count,
    comment_count: countOf('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?', row.id),
    like_count: countOf('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?', row.id),
    images: [],
    user: publicUser(row.user_id),
    category: category(row.category_id),
    is_liked: marked('SELECT 1 FROM post_likes WHERE post_id = ? AND user_id = ?', row.id, viewer),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function conversationRecord(row: Row, viewer: Member) {
  const otherId = row.user_low_id === viewer.id ? row.user_high_id : row.user_low_id;
  const product =
    row.product_id === null
      ? undefined
      : one('SELECT * FROM products WHERE id = ?', row.product_id);
  return {
    id: row.id,
    other_user: publicUser(otherId),
    product: product ? productRecord(product, viewer) : null,
    last_message:
      one(
        'SELECT message, created_at FROM messages WHERE conversation_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
        row.id,
      ) ?? null,
    unread_count: countOf(
      'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
      row.id,
      viewer.id,
    ),
    last_message_at: row.last_message_at,
    created_at: row.created_at,
  };
}

const at = (minutes: number) => new Date(Date.UTC(2025, 2, 1) + minutes * 60_000).toISOString();

/** Products with none, one or three photos, favourites by several members, null details. */
function fillFixture() {
  const product = (user: Member, n: number, extra: Partial<Record<string, unknown>> = {}) => {
    const values = {
      price: n % 3 === 0 ? null : 1000 * n,
      location: n % 2 === 0 ? null : '서울 마포구',
      condition_score: n % 4 === 0 ? null : 'B',
      usage_period: n % 5 === 0 ? null : '1년',
      defects: n % 2 === 1 ? null : '흠집',
      ...extra,
    };
    return run(
      `INSERT INTO products (user_id, category_id, title, description, price, status, view_count,
         location, condition_score, usage_period, defects, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      1 + (n % 12),
      `물품 ${n}`,
      `설명 ${n}`,
      values.price,
      n % 4 === 0 ? 'sold' : 'active',
      n,
      values.location,
      values.condition_score,
      values.usage_period,
      values.defects,
      at(n),
      at(n + 1),
    );
  };
  const products = Array.from({ length: 12 }, (_, n) => product(n % 2 ? seller : other, n + 1));
  products.forEach((id, n) => {
    // Photos written out of order: the answer lists them by their order number.
    for (const order of n % 3 === 0 ? [] : n % 3 === 1 ? [0] : [2, 0, 1])
      run(
        'INSERT INTO product_images (product_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, ?)',
        id,
        `products/${id}/${order}.jpg`,
        `products/${id}/${order}_thumb.jpg`,
        order,
      );
  });
  const favourite = (member: Member, id: number) =>
    run(
      'INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
      member.id,
      id,
      at(100 + id),
    );
  for (const id of products.filter((_, n) => n % 2 === 0)) favourite(buyer, id);
  for (const id of products.filter((_, n) => n % 3 === 0)) favourite(other, id);
  db().prepare("UPDATE users SET profile_image = 'avatars/seller.jpg' WHERE id = ?").run(seller.id);

  const auction = (start: number, end: number, extra: { bidder?: Member; winner?: Member } = {}) =>
    run(
      `INSERT INTO auctions (user_id, category_id, title, description, starting_price, current_price,
         highest_bidder_id, bid_count, start_at, end_at, meeting_location, winner_id, created_at, updated_at)
       VALUES (?, 2, '경매', '설명', 10000, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      seller.id,
      extra.bidder ? 12000 : null,
      extra.bidder?.id ?? null,
      extra.bidder ? 1 : 0,
      new Date(server.clock.now.getTime() + start * 3600_000).toISOString(),
      new Date(server.clock.now.getTime() + end * 3600_000).toISOString(),
      extra.winner ? '강남역' : null,
      extra.winner?.id ?? null,
      at(start + 500),
      at(start + 500),
    );
  const auctions = [
    auction(-2, 5, { bidder: buyer }),
    auction(1, 9),
    auction(-9, -1, { bidder: other, winner: other }),
  ];
  run(
    'INSERT INTO auction_images (auction_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, 0)',
    auctions[0],
    'auctions/a.jpg',
    'auctions/a_thumb.jpg',
  );
  run(
    'INSERT INTO auction_favorites (user_id, auction_id, created_at) VALUES (?, ?, ?)',
    buyer.id,
    auctions[1],
    at(1),
  );

  const posts = [1, 2, 3].map((n) =>
    run(
      'INSERT INTO posts (user_id, category_id, title, content, created_at, updated_at) VALUES (?, 1, ?, ?, ?, ?)',
      n === 2 ? buyer.id : seller.id,
      `글 ${n}`,
      `내용 ${n}`,
      at(n),
      at(n),
    ),
  );
  for (const [post, member] of [
    [posts[0], buyer],
    [posts[0], other],
    [posts[2], buyer],
  ] as const) {
    run(
      'INSERT INTO comments (post_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      post,
      member.id,
      '댓글',
      at(9),
      at(9),
    );
    run(
      'INSERT OR IGNORE INTO post_likes (user_id, post_id, created_at) VALUES (?, ?, ?)',
      member.id,
      post,
      at(9),
    );
  }
}

beforeAll(async () => {
  server = await startTestServer();
  seller = await signUp(server.app, '판매자');
  buyer = await signUp(server.app, '구매자');
  other = await signUp(server.app, '이웃');
  fillFixture();
  // Conversations: about a product, about none, and about a product deleted since.
  const send = (from: Member, to: Member, message: string, productId?: number) =>
    call(server.app, 'POST', '/api/messages/send', from, {
      message,
      receiver_id: to.id,
      ...(productId ? { product_id: productId } : {}),
    });
  // Each conversation is about a product of one of its two members.
  const firstOf = (member: Member) =>
    all('SELECT id FROM products WHERE user_id = ? ORDER BY id LIMIT 1', member.id)[0]!
      .id as number;
  const [first, second] = [firstOf(seller), firstOf(other)];
  await send(buyer, seller, '안녕하세요', first);
  await send(seller, buyer, '네', first);
  await send(buyer, seller, '아직 있나요?', first);
  await send(other, buyer, '안녕');
  await send(buyer, other, '구매할게요', second);
  run('DELETE FROM products WHERE id = ?', second);
});
afterAll(() => server.close());

const viewers = {
  seller: () => seller,
  buyer: () => buyer,
  other: () => other,
  nobody: () => null,
};
type Who = keyof typeof viewers;

async function listed(url: string, who: Who) {
  const answer = await call(server.app, 'GET', url, viewers[who]());
  expect(answer.status).toBe(200);
  return answer.body.data;
}

function auctionStatus(row: Row): string {
  const now = server.clock.now.toISOString();
  if (row.winner_id !== null) return 'completed';
  if (now < (row.start_at as string)) return 'pending';
  return now < (row.end_at as string) ? 'active' : 'ended';
}

/** Each list, and how a row-by-row read writes the entries it lists, in the listed order. */
const cases: [string, Who, (entries: Row[], viewer: Member | null) => unknown[]][] = [
  [
    '/api/products?page=1',
    'buyer',
    (entries, viewer) =>
      entries.map((entry) =>
        productRecord(one('SELECT * FROM products WHERE id = ?', entry.id), viewer),
      ),
  ],
  [
    '/api/products?sort_by=popular&per_page=5&page=2',
    'nobody',
    (entries, viewer) =>
      entries.map((entry) =>
        productRecord(one('SELECT * FROM products WHERE id = ?', entry.id), viewer),
      ),
  ],
  [
    '/api/products/favorites',
    'other',
    (entries, viewer) =>
      entries.map((entry) =>
        productRecord(one('SELECT * FROM products WHERE id = ?', entry.id), viewer),
      ),
  ],
  [
    '/api/auctions?page=1',
    'buyer',
    (entries, viewer) =>
      entries.map((entry) => {
        const row = one('SELECT * FROM auctions WHERE id = ?', entry.id);
        return auctionRecord(row, viewer, auctionStatus(row));
      }),
  ],
  [
    '/api/posts?sort_by=comments&page=1',
    'buyer',
    (entries, viewer) =>
      entries.map((entry) => postRecord(one('SELECT * FROM posts WHERE id = ?', entry.id), viewer)),
  ],
  [
    '/api/messages/conversations',
    'buyer',
    (entries, viewer) =>
      entries.map((entry) =>
        conversationRecord(one('SELECT * FROM conversations WHERE id = ?', entry.id), viewer!),
      ),
  ],
];

describe('a page written at once', () => {
  test.each(cases)('%s as %s lists what row-by-row reads give', async (url, who, expected) => {
    const page = await listed(url, who);
    const entries = page.data as Row[];
    expect(entries.length).toBeGreaterThan(0);
    // Text equality: the same keys in the same order, and every null kept as null.
    expect(JSON.stringify(entries)).toBe(JSON.stringify(expected(entries, viewers[who]())));
  });

  test('the fixture reaches the cases that matter', async () => {
    const products = (await listed('/api/products?page=1', 'buyer')).data as Row[];
    const photoCounts = new Set(products.map((p) => (p.images as unknown[]).length));
    expect([...photoCounts].sort()).toEqual([0, 1, 3]);
    expect(products.some((p) => p.price === null && p.location === null)).toBe(true);
    expect(new Set(products.map((p) => p.is_favorited))).toEqual(new Set([true, false]));
    expect(products.some((p) => (p.favorite_count as number) > 1)).toBe(true);
    const conversations = (await listed('/api/messages/conversations', 'buyer')).data as Row[];
    expect(conversations.map((c) => c.product === null)).toContain(true);
    expect(conversations.map((c) => c.product === null)).toContain(false);
  });

  test.each([
    ['/api/profile/products', 'seller', 'products'],
    ['/api/profile/auctions', 'seller', 'auctions'],
    ['/api/profile/posts', 'seller', 'posts'],
  ] as const)('%s lists what row-by-row reads give', async (url, who, table) => {
    const entries = (await listed(url, who)) as Row[];
    const viewer = viewers[who]();
    const expected = entries.map((entry) => {
      const row = one(`SELECT * FROM ${table} WHERE id = ?`, entry.id);
      if (table === 'products') return productRecord(row, viewer);
      if (table === 'auctions') return auctionRecord(row, viewer, auctionStatus(row));
      return postRecord(row, viewer);
    });
    expect(entries.length).toBeGreaterThan(0);
    expect(JSON.stringify(entries)).toBe(JSON.stringify(expected));
  });
});

describe('page totals', () => {
  // The fixture keeps 11 products; the total is right on full, partial and empty pages alike.
  const TOTAL = 11;
  test.each([
    [5, 1, 5],
    [5, 3, 1],
    [5, 4, 0],
    [11, 1, 11],
    [11, 2, 0],
    [100, 1, 11],
    [100, 2, 0],
  ])('per_page %i, page %i lists %i', async (perPage, page, length) => {
    const answer = await listed(`/api/products?per_page=${perPage}&page=${page}`, 'nobody');
    expect(answer).toEqual({
      data: expect.any(Array),
      current_page: page,
      per_page: perPage,
      total: TOTAL,
      last_page: Math.ceil(TOTAL / perPage),
    });
    expect(answer.data).toHaveLength(length);
  });
});

describe('kept answers', () => {
  const favouriteCount = async (who: Who, id: number) => {
    const entry = ((await listed('/api/products?page=1', who)).data as Row[]).find(
      (p) => p.id === id,
    )!;
    return [entry.is_favorited, entry.favorite_count];
  };

  test('a write through the API is seen by the next list read, for every viewer', async () => {
    const id = one('SELECT MAX(id) AS id FROM products').id as number;
    const before = await favouriteCount('seller', id);
    expect(await favouriteCount('seller', id)).toEqual(before);
    await call(server.app, 'POST', `/api/products/${id}/favorite`, seller);
    expect(await favouriteCount('seller', id)).toEqual([
      !before[0],
      (before[1] as number) + (before[0] ? -1 : 1),
    ]);
    expect((await favouriteCount('nobody', id))[1]).toBe(
      (before[1] as number) + (before[0] ? -1 : 1),
    );
    await call(server.app, 'POST', `/api/products/${id}/favorite`, seller);
    expect(await favouriteCount('seller', id)).toEqual(before);
  });

  test("one viewer's answer never reaches another", async () => {
    const forBuyer = await listed('/api/products/favorites', 'buyer');
    const forOther = await listed('/api/products/favorites', 'other');
    expect(forBuyer).not.toEqual(forOther);
    const anonymous = (await listed('/api/products?page=1', 'nobody')).data as Row[];
    expect(anonymous.every((p) => p.is_favorited === false)).toBe(true);
    expect(
      ((await listed('/api/products?page=1', 'buyer')).data as Row[]).some((p) => p.is_favorited),
    ).toBe(true);
  });

  test('opening a conversation clears its unread count in the kept list', async () => {
    const unread = async () =>
      ((await listed('/api/messages/conversations', 'seller')).data as Row[])[0]!.unread_count;
    expect(await unread()).toBe(2);
    const id = ((await listed('/api/messages/conversations', 'seller')).data as Row[])[0]!.id;
    await call(server.app, 'GET', `/api/messages/conversations/${id}`, seller);
    expect(await unread()).toBe(0);
  });

  test('a detail view reaches the lists within the view lag; a write elsewhere keeps them', async () => {
    const id = one('SELECT MAX(id) AS id FROM products').id as number;
    const views = async () =>
      ((await listed('/api/products?page=1', 'nobody')).data as Row[]).find((p) => p.id === id)!
        .view_count as number;
    const before = await views();
    await call(server.app, 'GET', `/api/products/${id}`, null);
    await call(server.app, 'POST', '/api/posts', buyer, {
      title: '다른 목록',
      content: '상품 목록과 무관한 글',
      category_id: 1,
    });
    expect(one('SELECT view_count FROM products WHERE id = ?', id).view_count).toBe(before + 1);
    // Kept across the view and the board's write, for at most the lag.
    expect(await views()).toBe(before);
    server.clock.now = new Date(server.clock.now.getTime() + VIEW_LAG_MS);
    expect(await views()).toBe(before + 1);
  });

  test('a kept auction list turns a running auction ended when its end passes', async () => {
    const statusOf = async (id: number) =>
      ((await listed('/api/auctions?page=1', 'buyer')).data as Row[]).find((a) => a.id === id)!
        .status;
    const running = one(
      'SELECT id, end_at FROM auctions WHERE winner_id IS NULL AND end_at > ? ORDER BY end_at LIMIT 1',
      server.clock.now.toISOString(),
    );
    expect(await statusOf(running.id as number)).toBe('active');
    expect(await statusOf(running.id as number)).toBe('active');
    const saved = server.clock.now;
    server.clock.now = new Date(Date.parse(running.end_at as string) + 1000);
    try {
      expect(await statusOf(running.id as number)).toBe('ended');
    } finally {
      server.clock.now = saved;
    }
  });

  test('photo addresses follow the host each request names when no public address is set', async () => {
    const local = await startTestServer({ publicUrl: null });
    try {
      const member = await signUp(local.app);
      local.app.ctx.db
        .prepare(
          `INSERT INTO products (user_id, category_id, title, description, price, created_at, updated_at)
           VALUES (?, 1, '책상', '설명', 1000, ?, ?)`,
        )
        .run(member.id, at(0), at(0));
      const hostOf = async (host: string) => {
        const answer = await local.app.inject({
          method: 'GET',
          url: '/api/products?page=1',
          headers: { host },
        });
        return answer.json().data.data[0].user.profile_image;
      };
      local.app.ctx.db.prepare("UPDATE users SET profile_image = 'avatars/me.jpg'").run();
      expect(await hostOf('a.test')).toBe('http://a.test/storage/avatars/me.jpg');
      expect(await hostOf('b.test')).toBe('http://b.test/storage/avatars/me.jpg');
    } finally {
      await local.close();
    }
  });

  test('a write by another connection to the database file is seen too', async () => {
    const onDisk = await startTestServer({
      database: path.join(server.dataDir, 'shared.sqlite'),
    });
    try {
      const member = await signUp(onDisk.app);
      const titles = async () =>
        ((await call(onDisk.app, 'GET', '/api/products?page=1', null)).body.data.data as Row[]).map(
          (p) => p.title,
        );
      expect(await titles()).toEqual([]);
      const outside = new Database(path.join(server.dataDir, 'shared.sqlite'));
      outside
        .prepare(
          `INSERT INTO products (user_id, category_id, title, description, price, created_at, updated_at)
           VALUES (?, 1, '밖에서 쓴 글', '설명', 1000, ?, ?)`,
        )
        .run(member.id, at(0), at(0));
      outside.close();
      expect(await titles()).toEqual(['밖에서 쓴 글']);
    } finally {
      await onDisk.close();
    }
  });
});
