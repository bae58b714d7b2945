import { call, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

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
