// The auction list's default order (running auctions closest to their end first, then the
// most recently ended) is read as two ranges of the end index. Paged through at any page
// size, with any filter, it must list exactly what one sort of every auction gives.
import { call, signUp, startTestServer, type Member, type TestServer } from '../helpers';

let server: TestServer;
let seller: Member;
let bidder: Member;

const HOUR = 3600_000;

/** The order as one sort over every row, with now bound twice. */
const ONE_SORT = `CASE WHEN a.end_at > ? AND a.winner_id IS NULL THEN 0 ELSE 1 END,
  CASE WHEN a.end_at > ? AND a.winner_id IS NULL THEN a.end_at END ASC, a.end_at DESC, a.id DESC`;

beforeAll(async () => {
  server = await startTestServer();
  seller = await signUp(server.app, '판매자');
  bidder = await signUp(server.app, '입찰자');
  const now = server.clock.now.getTime();
  const insert = server.app.ctx.db.prepare(
    `INSERT INTO auctions (user_id, category_id, title, description, starting_price, start_at,
       end_at, winner_id, created_at, updated_at) VALUES (?, 1, ?, '설명', 1000, ?, ?, ?, ?, ?)`,
  );
  // Ends in hours from now (equal ends included), with and without a winner, started or not.
  const ends: [number, boolean, number][] = [
    [3, false, -1],
    [3, false, -1],
    [1, false, -1],
    [5, false, 2],
    [-2, false, -9],
    [-2, false, -9],
    [-1, true, -9],
    [4, true, -9],
    [-7, false, -9],
    [2, false, -1],
    [0.5, false, -1],
  ];
  ends.forEach(([end, won, start], n) => {
    const at = new Date(now - n * 60_000).toISOString();
    insert.run(
      seller.id,
      n % 2 ? '찾는 경매' : '경매',
      new Date(now + start * HOUR).toISOString(),
      new Date(now + end * HOUR).toISOString(),
      won ? bidder.id : null,
      at,
      at,
    );
  });
});
afterAll(() => server.close());

function sorted(where = ''): number[] {
  const now = server.clock.now.toISOString();
  return server.app.ctx.db
    .prepare(`SELECT a.id FROM auctions a ${where} ORDER BY ${ONE_SORT}`)
    .pluck()
    .all(now, now) as number[];
}

async function pagedThrough(query: string, perPage: number) {
  const ids: number[] = [];
  const totals = new Set<number>();
  for (let page = 1; ; page += 1) {
    const answer = await call(
      server.app,
      'GET',
      `/api/auctions?${query}per_page=${perPage}&page=${page}`,
      null,
    );
    const data = answer.body.data as { data: { id: number }[]; total: number };
    totals.add(data.total);
    if (data.data.length === 0) break;
    ids.push(...data.data.map((auction) => auction.id));
  }
  return { ids, totals: [...totals] };
}

describe('the default auction order', () => {
  test.each([1, 2, 3, 4, 7, 100])('pages of %i list what one sort gives', async (perPage) => {
    for (const [query, where] of [
      ['', ''],
      ['sort_by=ending_soon&', ''],
      ['search=%EC%B0%BE%EB%8A%94&', "WHERE a.title LIKE '%찾는%'"],
      ['status_filter=ended&', 'WHERE a.end_at <= ?3 OR a.winner_id IS NOT NULL'],
    ] as const) {
      const expected = sorted(where.replace('?3', `'${server.clock.now.toISOString()}'`));
      expect(expected.length).toBeGreaterThan(1);
      expect(await pagedThrough(query, perPage)).toEqual({
        ids: expected,
        totals: [expected.length],
      });
    }
  });

  test('a page past both ranges is empty and still counts the list', async () => {
    const answer = await call(server.app, 'GET', '/api/auctions?per_page=4&page=9', null);
    expect(answer.body.data).toMatchObject({ data: [], total: 11, last_page: 3 });
  });
});
