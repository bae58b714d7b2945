import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import {
  call,
  createAuction,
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
