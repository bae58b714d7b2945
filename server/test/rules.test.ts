import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { MeasuringAnalyser } from '../src/analyser';
import {
  call,
  createAuction,
  createProduct,
  image,
  signUp,
  startTestServer,
  upload,
  uploadPhotos,
  listFiles,
  type Member,
  type TestServer,
} from './helpers';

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

describe('uploads', () => {
  const png = async () => ({
    name: 'images[]',
    filename: 'a.png',
    contentType: 'image/png',
    data: await image(),
  });

  test.each([
    ['an 11th file', async () => Promise.all(Array.from({ length: 11 }, png)), 422, '최대 10장'],
    [
      'a set over 10 MB',
      async () => [
        { name: 'images[]', filename: 'a.bin', data: Buffer.alloc(6 * 1024 * 1024, 1) },
        { name: 'images[]', filename: 'b.bin', data: Buffer.alloc(6 * 1024 * 1024, 1) },
      ],
      413,
      '10MB',
    ],
    [
      'a file that is not an image',
      async () => [
        await png(),
        {
          name: 'images[]',
          filename: 'notes.txt',
          contentType: 'image/png',
          data: '그냥 글자입니다',
        },
      ],
      422,
      '이미지 파일만',
    ],
    ['no file at all', async () => [], 422, '사진을 선택'],
  ])('%s is refused and nothing is written', async (_name, parts, status, text) => {
    const member = await signUp(server.app);
    const before = listFiles(server.dataDir);
    const answer = await upload(server.app, member, 'products', await parts());
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toContain(text);
    expect(listFiles(server.dataDir)).toEqual(before);
  });

  test('photos are re-encoded as JPEG without metadata and resized', async () => {
    const member = await signUp(server.app);
    const withLocation = await sharp({
      create: { width: 3000, height: 2000, channels: 3, background: '#884422' },
    })
      .withExif({
        IFD0: { Copyright: 'secret place' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '37/1 30/1 0/1' },
      })
      .jpeg()
      .toBuffer();
    expect((await sharp(withLocation).metadata()).exif).toBeDefined();
    const answer = await upload(server.app, member, 'products', [
      { name: 'images[]', filename: 'IMG_0001.jpg', contentType: 'image/jpeg', data: withLocation },
    ]);
    const tempDir = answer.body.data.temp_dir;
    const stored = fs.readFileSync(path.join(server.dataDir, 'storage', 'tmp', tempDir, '1.jpg'));
    const meta = await sharp(stored).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 1600, height: 1067 });
    expect(meta.exif).toBeUndefined();
    expect(stored.includes(Buffer.from('secret place'))).toBe(false);
  });

  test.each([
    ['../../etc'],
    ['..%2F..'],
    ['/tmp/x'],
    ['ABCDEF0123456789ABCDEF0123456789'],
    ['0'.repeat(32)],
  ])('a temp_dir of %s is refused', async (tempDir) => {
    const member = await signUp(server.app);
    for (const url of ['/api/products/analyze-images', '/api/auctions/analyze-images']) {
      const answer = await call(server.app, 'POST', url, member, { temp_dir: tempDir });
      expect(answer.status).toBe(422);
    }
    const create = await call(
      server.app,
      'POST',
      '/api/products/create-with-processed-images',
      member,
      { temp_dir: tempDir, category_id: 1, title: 't', description: 'd', price: 1 },
    );
    expect(create.status).toBe(422);
  });

  test("another member's folder is refused and stays where it was", async () => {
    const owner = await signUp(server.app);
    const thief = await signUp(server.app);
    const { temp_dir } = await uploadPhotos(server.app, owner, 'products');
    expect(
      (await call(server.app, 'POST', '/api/products/analyze-images', thief, { temp_dir })).status,
    ).toBe(422);
    const create = await call(
      server.app,
      'POST',
      '/api/products/create-with-processed-images',
      thief,
      { temp_dir, category_id: 1, title: 't', description: 'd', price: 1 },
    );
    expect(create.status).toBe(422);
    expect(fs.existsSync(path.join(server.dataDir, 'storage', 'tmp', temp_dir, '1.jpg'))).toBe(
      true,
    );
  });

  test('unused folders are removed after a day', async () => {
    const member = await signUp(server.app);
    const { temp_dir } = await uploadPhotos(server.app, member, 'products');
    server.clock.now = new Date(server.clock.now.getTime() + 25 * 3600_000);
    expect(server.app.ctx.storage.removeStaleTemp(server.clock.now)).toBe(1);
    expect(fs.existsSync(path.join(server.dataDir, 'storage', 'tmp', temp_dir))).toBe(false);
  });
});

describe('failure forms', () => {
  test.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer nope'],
    ['a malformed header', 'Token abc'],
  ])('%s on a member request answers 401 with a message', async (_name, header) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/auth/user',
      headers: header ? { authorization: header } : {},
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ success: false, message: expect.any(String) });
  });

  test('an invalid body answers 422 with a Korean message and per-field errors', async () => {
    const answer = await call(server.app, 'POST', '/api/auth/signup', null, {
      name: '',
      email: 'no-at-sign',
      password: '123',
      password_confirmation: '123',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/[가-힣]/);
    expect(Object.keys(answer.body.errors).sort()).toEqual(['email', 'name', 'password']);
    const taken = await signUp(server.app);
    const again = await call(server.app, 'POST', '/api/auth/signup', null, {
      name: '또',
      email: taken.email,
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    expect(again.body).toEqual({
      success: false,
      message: '이미 사용 중인 이메일입니다',
      errors: { email: ['이미 사용 중인 이메일입니다'] },
    });
    const mismatch = await call(server.app, 'POST', '/api/auth/signup', null, {
      name: '또',
      email: 'new@bantoria.kr',
      password: 'secret12',
      password_confirmation: 'secret13',
    });
    expect(mismatch.body.errors).toEqual({
      password_confirmation: ['비밀번호가 일치하지 않습니다'],
    });
  });

  test.each(['/api/products/999', '/api/auctions/999', '/api/posts/999', '/api/nothing'])(
    '%s answers 404',
    async (url) => {
      const member = await signUp(server.app);
      const answer = await call(server.app, 'GET', url, member);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ success: false, message: expect.stringMatching(/[가-힣]/) });
    },
  );

  test('broken JSON, unknown filters and internal faults never show a stack or SQL', async () => {
    const member = await signUp(server.app);
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' },
      payload: '{"title":',
    });
    expect(broken.statusCode).toBe(400);
    expect((await call(server.app, 'GET', '/api/products?sort_by=drop%20table', null)).status).toBe(
      422,
    );
    jest
      .spyOn(MeasuringAnalyser.prototype, 'analyse')
      .mockRejectedValueOnce(new Error('SELECT * FROM users at analyser.ts:1'));
    const { temp_dir } = await uploadPhotos(server.app, member, 'products');
    const fault = await call(server.app, 'POST', '/api/products/analyze-images', member, {
      temp_dir,
    });
    expect(fault.status).toBe(500);
    expect(fault.body).toEqual({ success: false, message: '서버 오류가 발생했습니다' });
    for (const body of [broken.body, JSON.stringify(fault.body)])
      expect(body).not.toMatch(/SELECT|\.ts:|at /);
  });

  test('a search text with LIKE wildcards matches literally', async () => {
    const seller = await signUp(server.app);
    await createProduct(server.app, seller, { title: '100% 면 티셔츠' });
    await createProduct(server.app, seller, { title: '면 바지' });
    expect(
      (await call(server.app, 'GET', '/api/products?search=100%25', null)).body.data.total,
    ).toBe(1);
    expect((await call(server.app, 'GET', '/api/products?search=%25', null)).body.data.total).toBe(
      1,
    );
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
