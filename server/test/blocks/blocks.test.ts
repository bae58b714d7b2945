import {
  call,
  createAuction,
  createProduct,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const post = async (member: Member, title = '글') =>
  (await call(server.app, 'POST', '/api/posts', member, { title, content: '내용', category_id: 1 }))
    .body.data as { id: number };

const ids = (body: { data: { data: { id: number }[] } }) => body.data.data.map((row) => row.id);

describe('block endpoints', () => {
  test('the rules of blocking and unblocking, authorisation included', async () => {
    const { app } = server;
    const blocker = await signUp(app, '차단자');
    const other = await signUp(app, '상대');
    const third = await signUp(app, '제삼자');

    const cases: {
      name: string;
      send: () => ReturnType<typeof call>;
      status: number;
      message?: string;
    }[] = [
      { name: 'signed out', send: () => call(app, 'GET', '/api/blocks', null), status: 401 },
      {
        name: 'block signed out',
        send: () => call(app, 'POST', '/api/blocks', null, { user_id: other.id }),
        status: 401,
      },
      {
        name: 'block oneself',
        send: () => call(app, 'POST', '/api/blocks', blocker, { user_id: blocker.id }),
        status: 422,
        message: '자기 자신은 차단할 수 없습니다',
      },
      {
        name: 'block a member who does not exist',
        send: () => call(app, 'POST', '/api/blocks', blocker, { user_id: 9999 }),
        status: 404,
        message: '회원을 찾을 수 없습니다',
      },
      {
        name: 'block with an unknown key (on another member’s behalf)',
        send: () =>
          call(app, 'POST', '/api/blocks', blocker, { user_id: other.id, blocker_id: third.id }),
        status: 422,
      },
      {
        name: 'block',
        send: () => call(app, 'POST', '/api/blocks', blocker, { user_id: other.id }),
        status: 201,
        message: '차단했습니다',
      },
      {
        name: 'block again keeps one block',
        send: () => call(app, 'POST', '/api/blocks', blocker, { user_id: other.id }),
        status: 201,
      },
      {
        name: 'another member cannot lift the block',
        send: () => call(app, 'DELETE', `/api/blocks/${other.id}`, third),
        status: 404,
        message: '차단한 회원이 아닙니다',
      },
      {
        name: 'unblock signed out',
        send: () => call(app, 'DELETE', `/api/blocks/${other.id}`, null),
        status: 401,
      },
    ];
    for (const { name, send, status, message } of cases) {
      const answer = await send();
      expect({ name, status: answer.status }).toEqual({ name, status });
      if (message) expect({ name, message: answer.body.message }).toEqual({ name, message });
    }

    const list = await call(app, 'GET', '/api/blocks', blocker);
    expect(list.body.data).toEqual([
      {
        user: expect.objectContaining({ id: other.id, name: '상대', email: null, phone: null }),
        created_at: expect.any(String),
      },
    ]);
    expect((await call(app, 'GET', '/api/blocks', third)).body.data).toEqual([]);

    // A member who leaves takes their blocks with them, both ways.
    await call(app, 'POST', '/api/blocks', third, { user_id: blocker.id });
    expect(
      (await call(app, 'DELETE', '/api/profile', third, { password: 'secret12' })).status,
    ).toBe(200);
    expect(
      app.ctx.db
        .prepare('SELECT COUNT(*) FROM blocks WHERE blocked_id = ?')
        .pluck()
        .get(blocker.id),
    ).toBe(0);

    expect((await call(app, 'DELETE', `/api/blocks/${other.id}`, blocker)).status).toBe(200);
    expect((await call(app, 'GET', '/api/blocks', blocker)).body.data).toEqual([]);
    expect((await call(app, 'DELETE', `/api/blocks/${other.id}`, blocker)).status).toBe(404);
  });
});

describe('a blocked pair', () => {
  test('the blocker sees none of the blocked member’s records, the blocked member sees all', async () => {
    const { app } = server;
    const blocker = await signUp(app, '차단자');
    const blocked = await signUp(app, '차단된 회원');
    const product = await createProduct(app, blocked);
    const auction = await createAuction(server, blocked);
    const blockedPost = await post(blocked, '차단된 글');
    const ownPost = await post(blocker, '내 글');
    await call(app, 'POST', `/api/products/${product.id}/favorite`, blocker);
    const comment = await call(app, 'POST', `/api/posts/${ownPost.id}/comments`, blocked, {
      content: '차단된 댓글',
    });
    await call(app, 'POST', `/api/posts/${ownPost.id}/comments`, blocker, {
      content: '답글',
      parent_id: comment.body.data.id,
    });
    await call(app, 'POST', `/api/posts/${ownPost.id}/comments`, blocker, { content: '내 댓글' });

    // Read once before the block, so that a kept answer would show if it outlived the block.
    expect(ids((await call(app, 'GET', '/api/products', blocker)).body)).toEqual([product.id]);
    await call(app, 'POST', '/api/blocks', blocker, { user_id: blocked.id });

    const lists: { url: string; shown: number[] }[] = [
      { url: '/api/products', shown: [product.id] },
      { url: '/api/products?search=책상', shown: [product.id] },
      { url: '/api/products/favorites', shown: [product.id] },
      { url: '/api/auctions', shown: [auction.id] },
      { url: '/api/posts', shown: [ownPost.id, blockedPost.id] },
    ];
    for (const { url, shown } of lists) {
      const forBlocker = await call(app, 'GET', url, blocker);
      expect({ url, ids: ids(forBlocker.body) }).toEqual({
        url,
        ids: url === '/api/posts' ? [ownPost.id] : [],
      });
      expect({ url, total: forBlocker.body.data.total }).toEqual({
        url,
        total: url === '/api/posts' ? 1 : 0,
      });
      if (url === '/api/products/favorites') continue;
      expect({ url, ids: ids((await call(app, 'GET', url, blocked)).body) }).toEqual({
        url,
        ids: shown,
      });
      expect({ url, ids: ids((await call(app, 'GET', url, null)).body) }).toEqual({
        url,
        ids: shown,
      });
    }

    for (const url of [
      `/api/products/${product.id}`,
      `/api/auctions/${auction.id}`,
      `/api/posts/${blockedPost.id}`,
    ]) {
      const opened = await call(app, 'GET', url, blocker);
      expect({ url, status: opened.status, message: opened.body.message }).toEqual({
        url,
        status: 403,
        message: '차단한 회원의 게시물입니다',
      });
      expect({ url, status: (await call(app, 'GET', url, null)).status }).toEqual({
        url,
        status: 200,
      });
    }

    const texts = (tree: { content: string; replies: { content: string }[] }[]) =>
      tree.map((row) => [row.content, row.replies.map((reply) => reply.content)]);
    const forBlocker = await call(app, 'GET', `/api/posts/${ownPost.id}`, blocker);
    expect(texts(forBlocker.body.data.comments)).toEqual([['내 댓글', []]]);
    const forBlocked = await call(app, 'GET', `/api/posts/${ownPost.id}`, blocked);
    expect(texts(forBlocked.body.data.comments)).toEqual([
      ['차단된 댓글', ['답글']],
      ['내 댓글', []],
    ]);

    // Lifting the block shows everything again.
    await call(app, 'DELETE', `/api/blocks/${blocked.id}`, blocker);
    expect(ids((await call(app, 'GET', '/api/products', blocker)).body)).toEqual([product.id]);
    expect((await call(app, 'GET', `/api/posts/${blockedPost.id}`, blocker)).status).toBe(200);
  });

  test('neither can message the other, the blocked side is not told why; bids go on', async () => {
    const { app } = server;
    const blocker = await signUp(app, '차단자');
    const blocked = await signUp(app, '차단된 회원');
    const product = await createProduct(app, blocked);
    const first = await call(app, 'POST', '/api/messages/send', blocker, {
      receiver_id: blocked.id,
      product_id: product.id,
      message: '안녕하세요',
    });
    expect(first.status).toBe(201);
    const conversationId = first.body.data.conversation_id as number;
    await call(app, 'POST', '/api/blocks', blocker, { user_id: blocked.id });

    const sends: { name: string; from: Member; body: object; message: string }[] = [
      {
        name: 'blocker into the conversation',
        from: blocker,
        body: { conversation_id: conversationId, message: '또' },
        message: '차단한 회원에게는 쪽지를 보낼 수 없습니다',
      },
      {
        name: 'blocker to the member',
        from: blocker,
        body: { receiver_id: blocked.id, message: '새 대화' },
        message: '차단한 회원에게는 쪽지를 보낼 수 없습니다',
      },
      {
        name: 'blocked into the conversation',
        from: blocked,
        body: { conversation_id: conversationId, message: '답장' },
        message: '쪽지를 보낼 수 없습니다',
      },
      {
        name: 'blocked to the member',
        from: blocked,
        body: { receiver_id: blocker.id, message: '새 대화' },
        message: '쪽지를 보낼 수 없습니다',
      },
    ];
    for (const { name, from, body, message } of sends) {
      const answer = await call(app, 'POST', '/api/messages/send', from, body);
      expect({ name, status: answer.status, message: answer.body.message }).toEqual({
        name,
        status: 403,
        message,
      });
    }
    const conversations = await call(app, 'GET', '/api/messages/conversations', blocked);
    expect(conversations.body.data.data).toHaveLength(1);
    const chat = await call(app, 'GET', `/api/messages/conversations/${conversationId}`, blocker);
    expect(chat.body.data.messages.map((m: { message: string }) => m.message)).toEqual([
      '안녕하세요',
    ]);

    const auction = await createAuction(server, blocker);
    const bid = await call(app, 'POST', `/api/auctions/${auction.id}/bid`, blocked, {
      amount: 20000,
    });
    expect(bid.status).toBe(200);
  });
});
