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
afterEach(() => server.close());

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
