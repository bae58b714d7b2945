import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { call, startTestServer } from '../helpers';

const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

test('every demo listing has drawn photos of its own, two views for a product', async () => {
  const demo = await startTestServer({
    demoData: { password: 'demo-pass' },
    now: () => new Date(),
  });
  try {
    const products = (await call(demo.app, 'GET', '/api/products?per_page=50', null)).body.data
      .data;
    const auctions = (await call(demo.app, 'GET', '/api/auctions?per_page=50', null)).body.data
      .data;
    expect(products.map((product: { images: unknown[] }) => product.images.length)).toEqual(
      products.map(() => 2),
    );
    const seen = new Map<string, string>();
    for (const listing of [...products, ...auctions] as {
      title: string;
      images: { image_url: string }[];
    }[]) {
      expect(listing.images.length).toBeGreaterThan(0);
      for (const { image_url } of listing.images) {
        const file = path.join(
          demo.dataDir,
          'storage',
          new URL(image_url).pathname.replace(/^\/storage\//, ''),
        );
        const meta = await sharp(file).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 800, 800]);
        const hash = digest(file);
        expect({ photo: image_url, sameAs: seen.get(hash) }).toEqual({
          photo: image_url,
          sameAs: undefined,
        });
        seen.set(hash, listing.title);
      }
    }
  } finally {
    await demo.close();
  }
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
