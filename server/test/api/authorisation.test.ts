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

describe('authorisation', () => {
  type Who = 'owner' | 'other' | 'nobody';
  interface Case {
    name: string;
    /** Prepares the record and gives the request to send. */
    request: (
      owner: Member,
    ) => Promise<{ method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; body?: object }>;
    other: number;
    ownerStatus?: number;
  }
  const product = async (owner: Member) => (await createProduct(server.app, owner)).id;
  const auction = async (owner: Member) => (await createAuction(server, owner)).id;
  const post = async (owner: Member) =>
    (
      await call(server.app, 'POST', '/api/posts', owner, {
        title: '글',
        content: '내용',
        category_id: 1,
      })
    ).body.data.id;
  const edit = { title: '수정', description: '수정함', price: 1000, category_id: 1 };

  const cases: Case[] = [
    {
      name: 'edit a product',
      request: async (o) => ({
        method: 'PUT',
        url: `/api/products/${await product(o)}`,
        body: edit,
      }),
      other: 403,
    },
    {
      name: 'delete a product',
      request: async (o) => ({ method: 'DELETE', url: `/api/products/${await product(o)}` }),
      other: 403,
    },
    {
      name: 'mark a product sold',
      request: async (o) => ({ method: 'POST', url: `/api/products/${await product(o)}/sold` }),
      other: 403,
    },
    {
      name: 'delete an auction',
      request: async (o) => ({ method: 'DELETE', url: `/api/auctions/${await auction(o)}` }),
      other: 403,
    },
    {
      name: 'delete a post',
      request: async (o) => ({ method: 'DELETE', url: `/api/posts/${await post(o)}` }),
      other: 403,
    },
    {
      name: 'favourite a product',
      request: async (o) => ({ method: 'POST', url: `/api/products/${await product(o)}/favorite` }),
      other: 200,
    },
    {
      name: 'favourite an auction',
      request: async (o) => ({ method: 'POST', url: `/api/auctions/${await auction(o)}/favorite` }),
      other: 200,
    },
    {
      name: 'like a post',
      request: async (o) => ({ method: 'POST', url: `/api/posts/${await post(o)}/like` }),
      other: 200,
    },
    {
      name: 'comment on a post',
      request: async (o) => ({
        method: 'POST',
        url: `/api/posts/${await post(o)}/comments`,
        body: { content: '댓글' },
      }),
      other: 201,
      ownerStatus: 201,
    },
    {
      name: 'write a post',
      request: async () => ({
        method: 'POST',
        url: '/api/posts',
        body: { title: '글', content: '내용', category_id: 1 },
      }),
      other: 201,
      ownerStatus: 201,
    },
    {
      name: 'list favourites',
      request: async () => ({ method: 'GET', url: '/api/products/favorites' }),
      other: 200,
    },
    {
      name: 'list conversations',
      request: async () => ({ method: 'GET', url: '/api/messages/conversations' }),
      other: 200,
    },
    {
      name: 'read own lists',
      request: async () => ({ method: 'GET', url: '/api/profile/bids' }),
      other: 200,
    },
    {
      name: 'edit the profile',
      request: async () => ({
        method: 'PUT',
        url: '/api/profile',
        body: { name: '이름', phone: null },
      }),
      other: 200,
    },
    {
      name: 'register a push token',
      request: async () => ({
        method: 'POST',
        url: '/api/profile/fcm-token',
        body: { fcm_token: 'x'.repeat(30), device_type: 'ios', device_id: 'x'.repeat(20) },
      }),
      other: 200,
    },
  ];

  test.each(cases)(
    '$name: owner, another member, nobody',
    async ({ request, other, ownerStatus }) => {
      const owner = await signUp(server.app);
      const stranger = await signUp(server.app);
      const statuses: Record<Who, number> = { owner: 0, other: 0, nobody: 0 };
      for (const [who, member] of [
        ['nobody', null],
        ['other', stranger],
        ['owner', owner],
      ] as [Who, Member | null][]) {
        const { method, url, body } = await request(owner);
        const answer = await call(server.app, method, url, member, body);
        statuses[who] = answer.status;
        if (answer.status >= 400)
          expect(answer.body).toEqual({ success: false, message: expect.any(String) });
      }
      expect(statuses).toEqual({ owner: ownerStatus ?? 200, other, nobody: 401 });
    },
  );

  test('only the seller chooses a winner, only the highest bidder, only once', async () => {
    const seller = await signUp(server.app);
    const [low, high] = [await signUp(server.app), await signUp(server.app)];
    const { id } = await createAuction(server, seller);
    await call(server.app, 'POST', `/api/auctions/${id}/bid`, low, { amount: 11000 });
    await call(server.app, 'POST', `/api/auctions/${id}/bid`, high, { amount: 12000 });
    const choose = (member: Member | null, winner: number) =>
      call(server.app, 'POST', `/api/auctions/${id}/select-winner`, member, {
        winner_user_id: winner,
        meeting_location: '역삼역',
        meeting_time: '2025-03-12T10:00:00',
      });
    expect((await choose(null, high.id)).status).toBe(401);
    expect((await choose(high, high.id)).status).toBe(403);
    expect((await choose(seller, low.id)).body).toEqual({
      success: false,
      message: '최고 입찰자만 낙찰자로 선택할 수 있습니다',
    });
    expect((await choose(seller, high.id)).body.success).toBe(true);
    expect((await choose(seller, high.id)).body.success).toBe(false);
  });
});
