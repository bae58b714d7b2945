import {
  call,
  createAuction,
  firstPageOf,
  signUp,
  startTestServer,
  uploadPhotos,
  type TestServer,
} from '../helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('auctions', () => {
  test('creation, list, detail, favourite, bid, my lists and winner choice with its message', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const bidder = await signUp(app, '입찰자');
    const uploaded = await uploadPhotos(app, seller, 'auctions');
    const analysis = await call(app, 'POST', '/api/auctions/analyze-images', seller, {
      temp_dir: uploaded.temp_dir,
    });
    expect(analysis.body.data).toMatchObject({
      category_id: expect.any(Number),
      category_name: expect.any(String),
      title: expect.any(String),
      description: expect.any(String),
    });

    const auction = await createAuction(server, seller, 48);
    const list = await call(
      app,
      'GET',
      '/api/auctions?status_filter=active&sort_by=ending_soon&page=1',
      bidder,
    );
    expect(list.body.data).toEqual(firstPageOf(1));
    expect(list.body.data.data[0]).toMatchObject({
      id: auction.id,
      status: 'active',
      current_price: null,
      bid_count: 0,
      highest_bidder: null,
      user: { id: seller.id },
      category: { id: 1 },
    });

    expect(
      (await call(app, 'POST', `/api/auctions/${auction.id}/favorite`, bidder)).body.data,
    ).toEqual({ is_favorited: true });
    const bid = await call(app, 'POST', `/api/auctions/${auction.id}/bid`, bidder, {
      amount: 11000,
    });
    expect(bid.body).toMatchObject({
      success: true,
      data: {
        auction_id: auction.id,
        bid_amount: 11000,
        auction: { current_price: 11000, bid_count: 1 },
      },
    });

    const detail = await call(app, 'GET', `/api/auctions/${auction.id}`, bidder);
    expect(detail.body.data).toMatchObject({
      current_price: 11000,
      bid_count: 1,
      view_count: 1,
      is_favorited: true,
      highest_bidder: { id: bidder.id, name: '입찰자' },
    });

    expect((await call(app, 'GET', '/api/profile/auctions', seller)).body.data).toEqual([
      expect.objectContaining({ id: auction.id }),
    ]);
    expect((await call(app, 'GET', '/api/profile/bids', bidder)).body.data).toEqual([
      expect.objectContaining({
        auction_id: auction.id,
        bid_amount: 11000,
        auction: expect.objectContaining({ id: auction.id }),
      }),
    ]);

    const winner = await call(app, 'POST', `/api/auctions/${auction.id}/select-winner`, seller, {
      winner_user_id: bidder.id,
      meeting_location: '강남역 11번 출구',
      meeting_time: '2025-03-14T15:30:00.000',
    });
    expect(winner.body).toMatchObject({ success: true, data: { status: 'completed' } });
    expect(
      (
        await call(app, 'POST', `/api/auctions/${auction.id}/select-winner`, seller, {
          winner_user_id: bidder.id,
          meeting_location: '강남역',
          meeting_time: '2025-03-14T15:30:00.000',
        })
      ).body,
    ).toEqual({ success: false, message: '이미 낙찰이 완료된 경매입니다' });
    expect(
      (await call(app, 'GET', '/api/auctions?status_filter=ended', null)).body.data.data.map(
        (a: { id: number }) => a.id,
      ),
    ).toEqual([auction.id]);

    const conversations = await call(app, 'GET', '/api/messages/conversations', bidder);
    const [conversation] = conversations.body.data.data;
    expect(conversation).toMatchObject({
      other_user: { id: seller.id },
      product: null,
      unread_count: 1,
    });
    // The meeting time was sent without a zone and is read in the server's zone (Seoul).
    expect(conversation.last_message.message).toContain('거래 일시: 2025-03-14 15:30');
    expect(conversation.last_message.message).toContain('낙찰가: 11,000원');
  });

  test('deletion by the seller', async () => {
    const seller = await signUp(server.app);
    const auction = await createAuction(server, seller);
    expect(
      (await call(server.app, 'DELETE', `/api/auctions/${auction.id}`, seller)).body.success,
    ).toBe(true);
    expect((await call(server.app, 'GET', `/api/auctions/${auction.id}`, null)).status).toBe(404);
  });

  test('times without a zone are read in the server zone; the status follows the clock', async () => {
    const seller = await signUp(server.app);
    // 12:00 in Seoul on 10 March is 03:00 UTC, the test clock's now; one hour later it starts.
    const auction = await createAuction(server, seller, 0, {
      start_at: '2025-03-10T13:00:00',
      end_at: '2025-03-10T14:00:00',
    });
    const read = (await call(server.app, 'GET', `/api/auctions/${auction.id}`, null)).body.data;
    expect(read).toMatchObject({
      start_at: '2025-03-10T04:00:00.000Z',
      end_at: '2025-03-10T05:00:00.000Z',
      status: 'pending',
    });
    server.clock.now = new Date('2025-03-10T04:30:00Z');
    expect(
      (await call(server.app, 'GET', `/api/auctions/${auction.id}`, null)).body.data.status,
    ).toBe('active');
    server.clock.now = new Date('2025-03-10T05:00:00Z');
    expect(
      (await call(server.app, 'GET', `/api/auctions/${auction.id}`, null)).body.data.status,
    ).toBe('ended');
  });
});
