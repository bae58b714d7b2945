import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import {
  call,
  image,
  listFiles,
  multipart,
  signUp,
  startTestServer,
  upload,
  uploadPhotos,
  type TestServer,
} from '../helpers';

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

/** The start of a HEIF file with an HEVC picture, as an iPhone's camera writes it. */
function heicHeader(brand: string): Buffer {
  const ftyp = Buffer.alloc(24);
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftyp', 4, 'latin1');
  ftyp.write(brand, 8, 'latin1');
  ftyp.write('mif1', 16, 'latin1');
  ftyp.write(brand, 20, 'latin1');
  return Buffer.concat([ftyp, Buffer.alloc(200)]);
}

const HEIC_REFUSED = 'HEIC 사진은 올릴 수 없습니다. JPEG, PNG, WebP, GIF, AVIF 사진을 올려주세요';

describe('photos', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  // Past about 268 megapixels the decoder's own limit stops reading even the header.
  it.each([
    [8000, 7000],
    [16000, 16000],
    [20000, 14000],
    [65535, 65535],
  ])(
    'of %d×%d pixels are refused by their resolution before they are decoded',
    async (width, height) => {
      const member = await signUp(server.app);
      const bomb = { name: 'images[]', filename: 'bomb.png', contentType: 'image/png' };
      const result = await upload(server.app, member, 'products', [
        { ...bomb, data: pngHeader(width, height) },
      ]);
      expect(result.status).toBe(422);
      expect(result.body.message).toBe('사진 해상도가 너무 큽니다 (최대 5000만 화소)');
    },
  );

  it.each([
    ['a bomb', () => pngHeader(16000, 16000), '사진 해상도가 너무 큽니다 (최대 5000만 화소)'],
    [
      'a larger bomb',
      () => pngHeader(30000, 30000),
      '사진 해상도가 너무 큽니다 (최대 5000만 화소)',
    ],
    ['a text file', () => Buffer.from('not a picture'), '이미지 파일만 업로드할 수 있습니다'],
    ['an iPhone photo (HEIC)', () => heicHeader('heic'), HEIC_REFUSED],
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

  it.each(['heic', 'heix', 'hevc'])(
    'an iPhone photo (HEIC, %s) among listing photos is refused, naming the formats taken',
    async (brand) => {
      const member = await signUp(server.app);
      const before = listFiles(server.dataDir);
      const heic = {
        name: 'images[]',
        filename: 'IMG_0001.HEIC',
        contentType: 'image/heic',
        data: heicHeader(brand),
      };
      const answer = await upload(server.app, member, 'products', [
        { name: 'images[]', filename: 'a.png', contentType: 'image/png', data: await image() },
        heic,
      ]);
      expect([answer.status, answer.body.message]).toEqual([422, `${HEIC_REFUSED}: IMG_0001.HEIC`]);
      expect(listFiles(server.dataDir)).toEqual(before);
    },
  );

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

describe('uploads', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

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
