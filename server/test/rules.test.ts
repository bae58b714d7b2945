import {
  call,
  createAuction,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('bids', () => {
  test('the minimum is the current or starting price plus 1000 won', async () => {
    const seller = await signUp(server.app);
    const [a, b] = [await signUp(server.app), await signUp(server.app)];
    const { id } = await createAuction(server, seller);
    const bid = (member: Member, amount: number) =>
      call(server.app, 'POST', `/api/auctions/${id}/bid`, member, { amount });
    expect((await bid(a, 10999)).body).toEqual({
      success: false,
      message: '최소 11,000원 이상 입찰해야 합니다',
    });
    expect((await bid(a, 11000)).body.success).toBe(true);
    expect((await bid(a, 20000)).body).toEqual({
      success: false,
      message: '이미 최고 입찰자입니다',
    });
    expect((await bid(b, 11999)).body.success).toBe(false);
    expect((await bid(b, 12000)).body.data.auction).toMatchObject({
      current_price: 12000,
      bid_count: 2,
      highest_bidder: { id: b.id },
    });
  });

  test('every auction answer names the minimum next bid, the lowest amount a bid takes', async () => {
    const seller = await signUp(server.app);
    const bidders = [await signUp(server.app), await signUp(server.app)];
    const { id } = await createAuction(server, seller);
    type Auction = { id: number; minimum_bid: number };
    const ours = (list: Auction[]) => list.find((auction) => auction.id === id)!;
    /** The auction's minimum in the list page, the detail and the seller's own list. */
    const shownMinimums = async () => [
      ours((await call(server.app, 'GET', '/api/auctions', null)).body.data.data).minimum_bid,
      (await call(server.app, 'GET', `/api/auctions/${id}`, bidders[0]!)).body.data.minimum_bid,
      ours((await call(server.app, 'GET', '/api/profile/auctions', seller)).body.data).minimum_bid,
    ];
    // Starting at 10,000 won: 11,000 before the first bid, 1,000 over each accepted bid after.
    for (const [bidder, minimum] of [
      [bidders[0]!, 11000],
      [bidders[1]!, 12000],
    ] as const) {
      expect(await shownMinimums()).toEqual([minimum, minimum, minimum]);
      const bid = (amount: number) =>
        call(server.app, 'POST', `/api/auctions/${id}/bid`, bidder, { amount });
      expect((await bid(minimum - 1)).body).toEqual({
        success: false,
        message: `최소 ${minimum.toLocaleString('ko-KR')}원 이상 입찰해야 합니다`,
      });
      const accepted = (await bid(minimum)).body;
      expect(accepted.success).toBe(true);
      expect(accepted.data.auction.minimum_bid).toBe(minimum + 1000);
    }
    const bids = (await call(server.app, 'GET', '/api/profile/bids', bidders[1]!)).body.data;
    expect(bids[0].auction.minimum_bid).toBe(13000);
  });

  test('nobody bids on their own, a pending or an ended auction', async () => {
    const seller = await signUp(server.app);
    const bidder = await signUp(server.app);
    const { id } = await createAuction(server, seller, 1);
    expect(
      (await call(server.app, 'POST', `/api/auctions/${id}/bid`, seller, { amount: 50000 })).body
        .message,
    ).toBe('본인의 경매에는 입찰할 수 없습니다');
    const later = await createAuction(server, seller, 48, {
      start_at: new Date(server.clock.now.getTime() + 3600_000).toISOString(),
    });
    expect(
      (await call(server.app, 'POST', `/api/auctions/${later.id}/bid`, bidder, { amount: 50000 }))
        .body.message,
    ).toBe('아직 시작되지 않은 경매입니다');
    server.clock.now = new Date(server.clock.now.getTime() + 2 * 3600_000);
    expect(
      (await call(server.app, 'POST', `/api/auctions/${id}/bid`, bidder, { amount: 50000 })).body,
    ).toEqual({ success: false, message: '종료된 경매에는 입찰할 수 없습니다' });
    expect(
      (await call(server.app, 'POST', '/api/auctions/999/bid', bidder, { amount: 50000 })).status,
    ).toBe(404);
  });

  test('of two bids at the same amount sent together exactly one is accepted', async () => {
    const seller = await signUp(server.app);
    const [a, b] = [await signUp(server.app), await signUp(server.app)];
    const { id } = await createAuction(server, seller);
    const answers = await Promise.all(
      [a, b].map((member) =>
        call(server.app, 'POST', `/api/auctions/${id}/bid`, member, { amount: 15000 }),
      ),
    );
    expect(answers.map((answer) => answer.body.success).sort()).toEqual([false, true]);
    const auction = (await call(server.app, 'GET', `/api/auctions/${id}`, null)).body.data;
    expect(auction).toMatchObject({ bid_count: 1, current_price: 15000 });
  });
});

describe('demo data', () => {
  test('a fresh database gets members, every auction state, posts and unread messages', async () => {
    const demo = await startTestServer({
      demoData: { password: 'demo-pass' },
      now: () => new Date(),
    });
    try {
      const signin = await call(demo.app, 'POST', '/api/auth/signin', null, {
        email: 'minsu@bantoria.kr',
        password: 'demo-pass',
      });
      const minsu = { id: signin.body.data.user.id, token: signin.body.data.token, email: '' };
      const auctions = (await call(demo.app, 'GET', '/api/auctions', null)).body.data.data as {
        status: string;
        end_at: string;
      }[];
      expect(new Set(auctions.map((a) => a.status))).toEqual(
        new Set(['pending', 'active', 'ended', 'completed']),
      );
      expect(
        auctions.some((a) => a.status === 'active' && Date.parse(a.end_at) - Date.now() < 3600_000),
      ).toBe(true);
      const products = (await call(demo.app, 'GET', '/api/products', null)).body.data.data as {
        status: string;
      }[];
      expect(new Set(products.map((p) => p.status))).toEqual(new Set(['active', 'sold']));
      const conversations = (await call(demo.app, 'GET', '/api/messages/conversations', minsu)).body
        .data.data as { unread_count: number }[];
      expect(conversations.some((c) => c.unread_count > 0)).toBe(true);
      const photo = products[0] as unknown as { images: { image_url: string }[] };
      const served = await demo.app.inject({
        method: 'GET',
        url: photo.images[0]!.image_url.replace('http://photos.test', ''),
      });
      expect(served.statusCode).toBe(200);
    } finally {
      await demo.close();
    }
  });
});
