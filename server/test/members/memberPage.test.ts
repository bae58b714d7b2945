import { runReportsCommand } from '../../src/reports/operatorCommands';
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

const page = (id: number, viewer: Member | null) =>
  call(server.app, 'GET', `/api/members/${id}`, viewer);

describe('a member page', () => {
  test('shows public fields, sales counts and only what is on offer now, to anyone', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const viewer = await signUp(app, '구경꾼');
    const [older, newer, sold] = [
      await createProduct(app, seller, { title: '의자' }),
      await createProduct(app, seller, { title: '책상' }),
      await createProduct(app, seller, { title: '팔린 램프' }),
    ];
    await call(app, 'POST', `/api/products/${sold.id}/sold`, seller);
    const running = await createAuction(server, seller, 24, { title: '진행 중' });
    await createAuction(server, seller, 1, { title: '곧 끝남' });
    await createAuction(server, seller, 48, {
      title: '예정',
      start_at: new Date(server.clock.now.getTime() + 5 * 3600_000).toISOString(),
    });
    server.clock.now = new Date(server.clock.now.getTime() + 2 * 3600_000);

    for (const who of [viewer, seller, null]) {
      const { status, body } = await page(seller.id, who);
      expect(status).toBe(200);
      expect(body.data.member).toEqual({
        id: seller.id,
        name: '판매자',
        email: null,
        phone: null,
        profile_image: null,
        created_at: expect.any(String),
      });
      expect(body.data).toMatchObject({ selling_count: 2, sold_count: 1 });
      expect(body.data.products.map((p: { id: number }) => p.id)).toEqual([newer.id, older.id]);
      expect(body.data.auctions.map((a: { id: number }) => a.id)).toEqual([running.id]);
    }
  });

  test.each([
    { name: 'an unknown member', id: () => 9999, status: 404 },
    {
      name: 'a member who deleted the account',
      id: async () => {
        const gone = await signUp(server.app);
        await call(server.app, 'DELETE', '/api/profile', gone, { password: 'secret12' });
        return gone.id;
      },
      status: 404,
    },
  ])('is not found for $name', async ({ id, status }) => {
    const { body, status: answered } = await page(await id(), null);
    expect(answered).toBe(status);
    expect(body).toEqual({ success: false, message: '회원을 찾을 수 없습니다' });
  });

  test('leaves out listings the viewer may not see: a blocked member’s, a hidden one', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const blocker = await signUp(app, '차단한 회원');
    const [first, second, reader] = [await signUp(app), await signUp(app), await signUp(app)];
    const kept = await createProduct(app, seller, { title: '의자' });
    const reported = await createProduct(app, seller, { title: '신고된 책상' });
    const auction = await createAuction(server, seller, 24, { title: '경매' });
    runReportsCommand(app.ctx.db, ['threshold', '2'], server.clock.now);
    for (const member of [first, second]) {
      await call(app, 'POST', '/api/reports', member, {
        target_type: 'product',
        target_id: reported.id,
        reason: 'spam',
      });
    }
    await call(app, 'POST', '/api/blocks', blocker, { user_id: seller.id });

    const listed = async (viewer: Member | null) => {
      const { body } = await page(seller.id, viewer);
      return {
        products: body.data.products.map((p: { id: number }) => p.id),
        auctions: body.data.auctions.map((a: { id: number }) => a.id),
        member: body.data.member.name,
      };
    };
    expect(await listed(reader)).toEqual({
      products: [kept.id],
      auctions: [auction.id],
      member: '판매자',
    });
    expect(await listed(null)).toEqual(await listed(reader));
    expect(await listed(seller)).toEqual({
      products: [reported.id, kept.id],
      auctions: [auction.id],
      member: '판매자',
    });
    expect(await listed(blocker)).toEqual({ products: [], auctions: [], member: '판매자' });
  });

  test('refuses an id that is not a number', async () => {
    expect((await call(server.app, 'GET', '/api/members/abc', null)).status).toBe(422);
  });
});
