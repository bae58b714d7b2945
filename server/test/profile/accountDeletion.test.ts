import path from 'node:path';
import {
  call,
  createAuction,
  createProduct,
  listFiles,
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

const PASSWORD = 'secret12';
const leave = (member: Member | null, password = PASSWORD) =>
  call(server.app, 'DELETE', '/api/profile', member, { password });
const ask = (member: Member | null) => call(server.app, 'GET', '/api/profile/deletion', member);
const later = (hours: number) => {
  server.clock.now = new Date(server.clock.now.getTime() + hours * 3600_000);
};
const bid = (member: Member, auctionId: number, amount: number) =>
  call(server.app, 'POST', `/api/auctions/${auctionId}/bid`, member, { amount });

/** A member with a bit of everything: a listing of each kind, a post, a comment, marks, a chat. */
async function busyMember(other: Member) {
  const { app } = server;
  const member = await signUp(app, '떠날 회원');
  const product = await createProduct(app, member);
  const auction = await createAuction(server, member);
  const post = (
    await call(app, 'POST', '/api/posts', member, { title: '글', content: '내용', category_id: 1 })
  ).body.data;
  const otherPost = (
    await call(app, 'POST', '/api/posts', other, {
      title: '남의 글',
      content: '내용',
      category_id: 1,
    })
  ).body.data;
  await call(app, 'POST', `/api/posts/${otherPost.id}/comments`, member, { content: '댓글' });
  await call(app, 'POST', `/api/posts/${otherPost.id}/like`, member);
  const otherProduct = await createProduct(app, other);
  await call(app, 'POST', `/api/products/${otherProduct.id}/favorite`, member);
  await call(app, 'POST', '/api/profile/fcm-token', member, {
    fcm_token: 'device-token-1',
    device_type: 'android',
    device_id: 'phone-1',
  });
  const sent = await call(app, 'POST', '/api/messages/send', other, {
    message: '책상 아직 있나요?',
    receiver_id: member.id,
    product_id: product.id,
  });
  await call(app, 'POST', '/api/messages/send', member, {
    message: '네 있습니다',
    conversation_id: sent.body.data.conversation_id,
  });
  return { member, product, auction, post, otherPost, otherProduct };
}

/** What the member leaves behind, as others and the database see it. */
async function traces(member: Member, other: Member, otherPostId: number) {
  const { app } = server;
  const db = server.app.ctx.db;
  const count = (sql: string) => (db.prepare(sql).get(member.id) as { n: number }).n;
  const otherPost = (await call(app, 'GET', `/api/posts/${otherPostId}`, other)).body.data;
  return {
    me: (await call(app, 'GET', '/api/auth/user', member)).status,
    products: count('SELECT COUNT(*) AS n FROM products WHERE user_id = ?'),
    auctions: count('SELECT COUNT(*) AS n FROM auctions WHERE user_id = ?'),
    posts: count('SELECT COUNT(*) AS n FROM posts WHERE user_id = ?'),
    comments: otherPost.comments.length,
    likes: otherPost.like_count,
    favourites: count('SELECT COUNT(*) AS n FROM product_favorites WHERE user_id = ?'),
    pushTokens: count('SELECT COUNT(*) AS n FROM push_tokens WHERE user_id = ?'),
    listingPhotos: listFiles(path.join(server.dataDir, 'storage', 'products')).length,
  };
}

describe('account deletion', () => {
  test.each([
    {
      name: 'a running auction of theirs with a bid',
      arrange: async (member: Member, other: Member) => {
        const auction = await createAuction(server, member);
        await bid(other, auction.id, 20000);
      },
      reason: '입찰이 있는 진행 중인 경매가 있어 탈퇴할 수 없습니다',
    },
    {
      name: 'an ended auction of theirs waiting for its winner',
      arrange: async (member: Member, other: Member) => {
        const auction = await createAuction(server, member, 1);
        await bid(other, auction.id, 20000);
        later(2);
      },
      reason: '낙찰자 선택을 기다리는 경매가 있어 탈퇴할 수 없습니다',
    },
    {
      name: 'the highest bid on a running auction',
      arrange: async (member: Member, other: Member) => {
        const auction = await createAuction(server, other);
        await bid(member, auction.id, 20000);
      },
      reason: '최고 입찰자로 참여 중인 경매가 있어 탈퇴할 수 없습니다',
    },
    {
      name: 'the highest bid on an ended auction waiting for its winner',
      arrange: async (member: Member, other: Member) => {
        const auction = await createAuction(server, other, 1);
        await bid(member, auction.id, 20000);
        later(2);
      },
      reason: '낙찰자 선택을 기다리는 경매의 최고 입찰자라 탈퇴할 수 없습니다',
    },
  ])('is refused with $name, and nothing changes', async ({ arrange, reason }) => {
    const member = await signUp(server.app, '회원');
    const other = await signUp(server.app, '다른 회원');
    await arrange(member, other);

    // Asked first, the backend already gives the reason, and changes nothing.
    expect((await ask(member)).body.data).toEqual({ allowed: false, reason });
    expect(await leave(member)).toEqual({ status: 409, body: { success: false, message: reason } });
    expect((await call(server.app, 'GET', '/api/auth/user', member)).body.data.name).toBe('회원');
  });

  test.each([
    {
      name: 'a running auction of theirs without bids',
      arrange: (member: Member) => createAuction(server, member),
    },
    {
      name: 'an outbid bid on a running auction',
      arrange: async (member: Member, other: Member, third: Member) => {
        const auction = await createAuction(server, other);
        await bid(member, auction.id, 20000);
        await bid(third, auction.id, 30000);
      },
    },
    {
      name: 'an auction of theirs whose winner is chosen',
      arrange: async (member: Member, other: Member) => {
        const auction = await createAuction(server, member);
        await bid(other, auction.id, 20000);
        await call(server.app, 'POST', `/api/auctions/${auction.id}/select-winner`, member, {
          winner_user_id: other.id,
          meeting_location: '강남역',
          meeting_time: '2025-03-20 15:00',
        });
      },
    },
  ])('goes ahead with $name', async ({ arrange }) => {
    const [member, other, third] = [
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
    ];
    await arrange(member, other, third);
    expect((await ask(member)).body.data).toEqual({ allowed: true, reason: null });
    expect(await leave(member)).toEqual({
      status: 200,
      body: { success: true, data: null, message: '탈퇴가 완료되었습니다' },
    });
  });

  test.each([
    { name: 'a wrong password', who: 'member', password: 'wrong-password', status: 422 },
    { name: 'no session', who: 'nobody', password: PASSWORD, status: 401 },
    { name: 'no password', who: 'member', password: '', status: 422 },
  ])('is refused with $name', async ({ who, password, status }) => {
    const member = await signUp(server.app);
    const result = await leave(who === 'member' ? member : null, password);
    expect(result.status).toBe(status);
    expect((await call(server.app, 'GET', '/api/auth/user', member)).status).toBe(200);
  });

  test('the question needs a session', async () => {
    expect((await ask(null)).status).toBe(401);
  });

  test('removes the member and their content; their chats stay for the other side, anonymous and closed', async () => {
    const { app } = server;
    const other = await signUp(app, '남은 회원');
    const { member, otherPost } = await busyMember(other);
    const before = await traces(member, other, otherPost.id);
    expect(before).toMatchObject({ me: 200, products: 1, comments: 1, likes: 1, pushTokens: 1 });

    expect((await leave(member)).status).toBe(200);

    expect(await traces(member, other, otherPost.id)).toEqual({
      me: 401,
      products: 0,
      auctions: 0,
      posts: 0,
      comments: 0,
      likes: 0,
      favourites: 0,
      pushTokens: 0,
      listingPhotos: before.listingPhotos - 2,
    });
    const [conversation] = (await call(app, 'GET', '/api/messages/conversations', other)).body.data
      .data;
    expect(conversation.other_user).toMatchObject({ id: member.id, name: '탈퇴한 회원' });
    expect(conversation.other_user.profile_image).toBeNull();
    const opened = (await call(app, 'GET', `/api/messages/conversations/${conversation.id}`, other))
      .body.data;
    expect(opened.messages.map((m: { message: string }) => m.message)).toEqual([
      '책상 아직 있나요?',
      '네 있습니다',
    ]);
    for (const addressed of [{ conversation_id: conversation.id }, { receiver_id: member.id }]) {
      expect(
        await call(app, 'POST', '/api/messages/send', other, { message: '계세요?', ...addressed }),
      ).toEqual({
        status: 409,
        body: { success: false, message: '탈퇴한 회원에게는 쪽지를 보낼 수 없습니다' },
      });
    }

    const signIn = await call(app, 'POST', '/api/auth/signin', null, {
      email: member.email,
      password: PASSWORD,
    });
    expect(signIn.body.success).toBe(false);
    const again = await app.inject({
      method: 'POST',
      url: '/api/auth/signup',
      payload: {
        name: '다시 온 회원',
        email: member.email,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      },
    });
    expect(again.statusCode).toBe(201);
  });

  test('a fault halfway through leaves the account, its content and its photos as they were', async () => {
    const other = await signUp(server.app, '남은 회원');
    const { member, otherPost } = await busyMember(other);
    const before = await traces(member, other, otherPost.id);
    // Posts go after the sessions, marks and comments: the fault comes after those deletions.
    server.app.ctx.db.exec(
      "CREATE TEMP TRIGGER failing_delete BEFORE DELETE ON posts BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );

    expect((await leave(member)).status).toBe(500);

    expect(await traces(member, other, otherPost.id)).toEqual(before);
    const me = (await call(server.app, 'GET', '/api/auth/user', member)).body.data;
    expect(me).toMatchObject({ name: '떠날 회원', email: member.email });
  });
});
