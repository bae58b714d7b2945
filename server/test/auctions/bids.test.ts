import {
  call,
  createAuction,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../helpers';

let server: TestServer;
afterEach(() => server.close());

describe('bids', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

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

describe('a late bid', () => {
  const MINUTE = 60_000;
  it.each([
    {
      name: 'in the last minute extends the end to three minutes after it',
      extension: 3,
      before: 1,
      moved: 3,
    },
    { name: 'ten minutes before the end leaves it', extension: 3, before: 10, moved: null },
    { name: 'with the extension off leaves the end', extension: 0, before: 1, moved: null },
    {
      name: 'under a ten-minute extension moves the end ten minutes out',
      extension: 10,
      before: 5,
      moved: 10,
    },
  ])('$name', async ({ extension, before, moved }) => {
    server = await startTestServer({ bidExtensionMinutes: extension });
    const seller = await signUp(server.app);
    const bidder = await signUp(server.app);
    const { id } = await createAuction(server, seller, 1);
    const end = server.clock.now.getTime() + 60 * MINUTE;
    const bidAt = end - before * MINUTE;
    server.clock.now = new Date(bidAt);
    const bid = await call(server.app, 'POST', `/api/auctions/${id}/bid`, bidder, {
      amount: 11000,
    });
    expect(bid.body.success).toBe(true);
    const expected = new Date(moved === null ? end : bidAt + moved * MINUTE).toISOString();
    expect(bid.body.data.auction.end_at).toBe(expected);
  });
});
