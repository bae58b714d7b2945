import {
  call,
  createAuction,
  createProduct,
  firstPageOf,
  isoZ,
  multipart,
  signUp,
  startTestServer,
  uploadPhotos,
  type TestServer,
} from './helpers';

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

describe('posts', () => {
  test('writing from a form, list, detail with comments, likes and deletion', async () => {
    const { app } = server;
    const author = await signUp(app, '작성자');
    const reader = await signUp(app, '독자');
    const form = multipart([
      { name: 'title', data: '첫 글' },
      { name: 'content', data: '안녕하세요' },
      { name: 'category_id', data: '2' },
    ]);
    const created = await app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { authorization: `Bearer ${author.token}`, ...form.headers },
      payload: form.payload,
    });
    expect(created.statusCode).toBe(201);
    const post = created.json().data;
    expect(post).toMatchObject({
      title: '첫 글',
      category_id: 2,
      comment_count: 0,
      like_count: 0,
      is_liked: false,
      images: [],
    });

    const comment = await call(app, 'POST', `/api/posts/${post.id}/comments`, reader, {
      content: '반가워요',
    });
    expect(comment.body.data).toMatchObject({
      post_id: post.id,
      user: { id: reader.id },
      parent_id: null,
    });
    await call(app, 'POST', `/api/posts/${post.id}/comments`, author, {
      content: '감사합니다',
      parent_id: comment.body.data.id,
    });
    expect((await call(app, 'POST', `/api/posts/${post.id}/like`, reader)).body.data).toEqual({
      is_liked: true,
      like_count: 1,
    });

    const detail = (await call(app, 'GET', `/api/posts/${post.id}`, reader)).body.data;
    expect(detail).toMatchObject({
      comment_count: 2,
      like_count: 1,
      is_liked: true,
      view_count: 1,
    });
    expect(detail.comments).toEqual([
      expect.objectContaining({
        content: '반가워요',
        replies: [expect.objectContaining({ content: '감사합니다' })],
      }),
    ]);

    await call(app, 'POST', '/api/posts', author, {
      title: '둘째 글',
      content: '내용',
      category_id: 1,
    });
    const popular = await call(
      app,
      'GET',
      '/api/posts?search=%EA%B8%80&sort_by=popular&page=1',
      null,
    );
    expect(popular.body.data).toEqual(firstPageOf(2));
    expect(popular.body.data.data[0].id).toBe(post.id);
    expect((await call(app, 'GET', '/api/posts?sort_by=comments', null)).body.data.data[0].id).toBe(
      post.id,
    );
    expect((await call(app, 'GET', '/api/profile/posts', author)).body.data).toHaveLength(2);

    expect((await call(app, 'POST', `/api/posts/${post.id}/like`, reader)).body.data).toEqual({
      is_liked: false,
      like_count: 0,
    });
    expect((await call(app, 'DELETE', `/api/posts/${post.id}`, author)).body.success).toBe(true);
    expect((await call(app, 'GET', `/api/posts/${post.id}`, null)).status).toBe(404);
  });
});

describe('messages', () => {
  test('a message about a product opens one conversation, continued by later messages, read on opening', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const buyer = await signUp(app, '구매자');
    const product = await createProduct(app, seller);
    const first = await call(app, 'POST', '/api/messages/send', buyer, {
      message: '안녕하세요',
      receiver_id: seller.id,
      product_id: product.id,
    });
    expect(first.body.data).toMatchObject({
      sender: { id: buyer.id },
      message: '안녕하세요',
      is_read: false,
      read_at: null,
    });
    await call(app, 'POST', '/api/messages/send', buyer, {
      message: '아직 파시나요?',
      receiver_id: seller.id,
      product_id: product.id,
    });

    const sellerList = (await call(app, 'GET', '/api/messages/conversations', seller)).body.data;
    expect(sellerList).toEqual(firstPageOf(1));
    const [conversation] = sellerList.data;
    expect(conversation).toMatchObject({
      other_user: { id: buyer.id },
      product: { id: product.id },
      unread_count: 2,
      last_message: { message: '아직 파시나요?', created_at: isoZ },
    });

    await call(app, 'POST', '/api/messages/send', seller, {
      message: '네 팝니다',
      conversation_id: conversation.id,
    });
    const opened = (
      await call(app, 'GET', `/api/messages/conversations/${conversation.id}`, seller)
    ).body.data;
    expect(opened).toMatchObject({
      id: conversation.id,
      other_user: { id: buyer.id },
      product: { id: product.id },
      created_at: isoZ,
    });
    expect(
      opened.messages.map((m: { message: string; is_read: boolean }) => [m.message, m.is_read]),
    ).toEqual([
      ['안녕하세요', true],
      ['아직 파시나요?', true],
      ['네 팝니다', false],
    ]);
    expect(
      (await call(app, 'GET', '/api/messages/conversations', seller)).body.data.data[0]
        .unread_count,
    ).toBe(0);
    expect(
      (await call(app, 'GET', '/api/messages/conversations', buyer)).body.data.data[0].unread_count,
    ).toBe(1);
  });

  test('nobody reads or writes a conversation they are not part of', async () => {
    const { app } = server;
    const [a, b, stranger] = [await signUp(app), await signUp(app), await signUp(app)];
    const sent = await call(app, 'POST', '/api/messages/send', a, {
      message: '안녕',
      receiver_id: b.id,
    });
    const id = sent.body.data.conversation_id;
    expect((await call(app, 'GET', `/api/messages/conversations/${id}`, stranger)).status).toBe(
      403,
    );
    expect(
      (
        await call(app, 'POST', '/api/messages/send', stranger, {
          message: '끼어들기',
          conversation_id: id,
        })
      ).status,
    ).toBe(403);
    expect(
      (await call(app, 'POST', '/api/messages/send', a, { message: '나에게', receiver_id: a.id }))
        .status,
    ).toBe(422);
    expect((await call(app, 'GET', '/api/messages/conversations', stranger)).body.data.total).toBe(
      0,
    );
  });
});
