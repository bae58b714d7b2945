import { crc32 } from 'node:zlib';
import { readSettings } from '../src/config';
import {
  call,
  createAuction,
  createProduct,
  multipart,
  signUp,
  startTestServer,
  upload,
  uploadPhotos,
  type Member,
  type TestServer,
} from './helpers';

let server: TestServer;
afterEach(() => server.close());

/** A PNG that is only a header claiming the given size: refused without decoding. */
function pngHeader(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(8, 8);
  ihdr.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.alloc(0)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('photos', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('above 50 megapixels are refused before they are decoded', async () => {
    const member = await signUp(server.app);
    const bomb = { name: 'images[]', filename: 'bomb.png', contentType: 'image/png' };
    const result = await upload(server.app, member, 'products', [
      { ...bomb, data: pngHeader(16000, 16000) },
    ]);
    expect(result.status).toBe(422);
    expect(result.body.message).toBe('사진 해상도가 너무 큽니다 (최대 5000만 화소)');
  });

  it.each([
    ['a bomb', () => pngHeader(16000, 16000), '사진 해상도가 너무 큽니다 (최대 5000만 화소)'],
    ['a text file', () => Buffer.from('not a picture'), '이미지 파일만 업로드할 수 있습니다'],
  ])('as a profile picture, %s is refused with its reason', async (_name, data, message) => {
    const member = await signUp(server.app);
    const body = multipart([
      { name: 'image', filename: 'me.png', contentType: 'image/png', data: data() },
    ]);
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/profile/image',
      headers: { authorization: `Bearer ${member.token}`, ...body.headers },
      payload: body.payload,
    });
    expect([response.statusCode, response.json().message]).toEqual([422, message]);
  });

  it('uploaded for one kind of listing are claimed only by that kind', async () => {
    const member = await signUp(server.app);
    const forProduct = await uploadPhotos(server.app, member, 'products');
    const forAuction = await uploadPhotos(server.app, member, 'auctions');
    const refused = '업로드한 사진을 찾을 수 없습니다. 사진을 다시 올려주세요';
    const auction = await call(
      server.app,
      'POST',
      '/api/auctions/create-with-processed-images',
      member,
      {
        temp_dir: forProduct.temp_dir,
        category_id: 1,
        title: '태블릿',
        description: '설명',
        starting_price: 10000,
        end_at: new Date(server.clock.now.getTime() + 86400_000).toISOString(),
      },
    );
    const product = await call(
      server.app,
      'POST',
      '/api/products/create-with-processed-images',
      member,
      {
        temp_dir: forAuction.temp_dir,
        category_id: 1,
        title: '책상',
        description: '설명',
        price: 1000,
      },
    );
    const analysis = await call(server.app, 'POST', '/api/auctions/analyze-images', member, {
      temp_dir: forProduct.temp_dir,
    });
    expect([auction, product, analysis].map((r) => [r.status, r.body.message])).toEqual([
      [422, refused],
      [422, refused],
      [422, refused],
    ]);
  });
});

describe('views', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  const kinds = [
    {
      kind: 'product',
      url: 'products',
      create: async (m: Member) => (await createProduct(server.app, m)).id,
    },
    {
      kind: 'auction',
      url: 'auctions',
      create: async (m: Member) => (await createAuction(server, m, 72)).id,
    },
    {
      kind: 'post',
      url: 'posts',
      create: async (m: Member) =>
        (
          await call(server.app, 'POST', '/api/posts', m, {
            title: '글',
            content: '내용',
            category_id: 1,
          })
        ).body.data.id as number,
    },
  ];

  it.each(kinds)(
    "of a $kind: a member's count once a day, anonymous ones each time, the owner's never",
    async ({ url, create }) => {
      const owner = await signUp(server.app);
      const buyer = await signUp(server.app);
      const id = await create(owner);
      const open = async (who: Member | null) =>
        (await call(server.app, 'GET', `/api/${url}/${id}`, who)).body.data.view_count as number;

      expect(await open(buyer)).toBe(1);
      expect(await open(buyer)).toBe(1);
      expect(await open(owner)).toBe(1);
      expect(await open(null)).toBe(2);
      expect(await open(null)).toBe(3);
      // Midnight in Seoul (15:00 UTC) starts a new day.
      server.clock.now = new Date('2025-03-10T15:00:00.000Z');
      expect(await open(buyer)).toBe(4);
      expect(await open(buyer)).toBe(4);
    },
  );
});

describe('optional listing keys', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('sent as null in an edit clear their values; absent keys keep theirs', async () => {
    const seller = await signUp(server.app);
    const details = {
      location: '강남역',
      condition_score: 'B',
      purchase_date: '2024-05-01',
      usage_period: '1년',
      defects: '흠집',
    };
    const { id } = await createProduct(server.app, seller, details);
    const result = await call(server.app, 'PUT', `/api/products/${id}`, seller, {
      title: '책상',
      description: '설명',
      price: 1000,
      category_id: 3,
      location: null,
      usage_period: null,
      condition_score: null,
    });
    expect(result.status).toBe(200);
    const product = (await call(server.app, 'GET', `/api/products/${id}`, seller)).body.data;
    expect(product).toMatchObject({
      location: null,
      usage_period: null,
      condition_score: null,
      purchase_date: '2024-05-01',
      defects: '흠집',
    });
  });

  it('sent as null in an auction creation mean none', async () => {
    const seller = await signUp(server.app);
    const { id } = await createAuction(server, seller, 24, {
      start_at: null,
      meeting_date: null,
      meeting_location: null,
      usage_period: null,
    });
    const auction = (await call(server.app, 'GET', `/api/auctions/${id}`, seller)).body.data;
    expect(auction).toMatchObject({
      start_at: server.clock.now.toISOString(),
      meeting_date: null,
      meeting_location: null,
      usage_period: null,
    });
  });
});

describe('times without a zone', () => {
  it('are read in Asia/Seoul when no zone is set', async () => {
    server = await startTestServer({ timeZone: undefined });
    const seller = await signUp(server.app);
    const { id } = await createAuction(server, seller, 24, {
      end_at: '2025-03-12T12:00:00',
      meeting_date: '2025-03-13 18:30',
    });
    const auction = (await call(server.app, 'GET', `/api/auctions/${id}`, seller)).body.data;
    expect([auction.end_at, auction.meeting_date]).toEqual([
      '2025-03-12T03:00:00.000Z',
      '2025-03-13T09:30:00.000Z',
    ]);
  });

  it.each([
    [{}, 'Asia/Seoul', 3],
    [{ SERVER_TIME_ZONE: 'UTC', BID_EXTENSION_MINUTES: '0' }, 'UTC', 0],
    [{ BID_EXTENSION_MINUTES: '10' }, 'Asia/Seoul', 10],
  ])('settings %j give zone %s and extension %d', (env, zone, minutes) => {
    server = { close: async () => undefined } as TestServer;
    const settings = readSettings(env, '/tmp');
    expect([settings.timeZone, settings.bidExtensionMinutes]).toEqual([zone, minutes]);
  });

  it.each(['-1', '1.5', 'soon'])('a BID_EXTENSION_MINUTES of %s stops the start', (value) => {
    server = { close: async () => undefined } as TestServer;
    expect(() => readSettings({ BID_EXTENSION_MINUTES: value }, '/tmp')).toThrow(
      /BID_EXTENSION_MINUTES/,
    );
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
