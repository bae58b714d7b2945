import { call, createProduct, signUp, startTestServer, type TestServer } from '../helpers';
import { expectRules, pushesSent, registerDevice, write } from './dealTestParts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('reserving and selling a product', () => {
  test('who may reserve, list the buyers and sell to whom', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const writer = await signUp(app, '문의자');
    const silent = await signUp(app, '구경꾼');
    const product = await createProduct(app, seller);
    await write(server, writer, seller, product.id);
    const url = `/api/products/${product.id}`;

    await expectRules([
      {
        name: 'reserve signed out',
        send: () => call(app, 'PUT', `${url}/status`, null, { status: 'reserved' }),
        status: 401,
      },
      {
        name: 'reserve another member’s product',
        send: () => call(app, 'PUT', `${url}/status`, writer, { status: 'reserved' }),
        status: 403,
        message: '본인이 등록한 상품만 변경할 수 있습니다',
      },
      {
        name: 'an unknown state',
        send: () => call(app, 'PUT', `${url}/status`, seller, { status: 'sold' }),
        status: 422,
        message: '판매 상태 값이 올바르지 않습니다',
      },
      {
        name: 'reserve a missing product',
        send: () => call(app, 'PUT', '/api/products/9999/status', seller, { status: 'reserved' }),
        status: 404,
      },
      {
        name: 'reserve',
        send: () => call(app, 'PUT', `${url}/status`, seller, { status: 'reserved' }),
        status: 200,
        message: '예약중으로 변경되었습니다',
      },
      {
        name: 'another member cannot see who wrote',
        send: () => call(app, 'GET', `${url}/buyers`, writer),
        status: 403,
      },
      {
        name: 'sell to a member who never wrote about it',
        send: () => call(app, 'POST', `${url}/sold`, seller, { buyer_id: silent.id }),
        status: 422,
        message: '이 상품에 대해 대화한 회원 중에서 골라주세요',
      },
      {
        name: 'sell to the writer',
        send: () => call(app, 'POST', `${url}/sold`, seller, { buyer_id: writer.id }),
        status: 200,
      },
      {
        name: 'a sold product keeps its state',
        send: () => call(app, 'PUT', `${url}/status`, seller, { status: 'active' }),
        status: 409,
        message: '판매완료된 상품은 상태를 바꿀 수 없습니다',
      },
    ]);
    expect((await call(app, 'GET', url, null)).body.data).toMatchObject({
      status: 'sold',
      buyer_id: writer.id,
    });
  });

  test('the buyers offered, the market’s state filters and the member page', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const [first, second] = [await signUp(app, '첫째'), await signUp(app, '둘째')];
    const reserved = await createProduct(app, seller, { title: '예약된 책상' });
    await createProduct(app, seller, { title: '판매중 의자' });
    const sold = await createProduct(app, seller, { title: '팔린 램프' });
    await write(server, first, seller, reserved.id);
    await write(server, second, seller, reserved.id);
    // The seller's own answer does not make the seller a candidate.
    await write(server, seller, first, reserved.id);

    const buyers = await call(app, 'GET', `/api/products/${reserved.id}/buyers`, seller);
    expect(buyers.body.data.map((member: { name: string }) => member.name)).toEqual([
      '둘째',
      '첫째',
    ]);
    await call(app, 'PUT', `/api/products/${reserved.id}/status`, seller, { status: 'reserved' });
    // No body at all (as apps before the buyer choice send) sells to nobody.
    expect(
      (await call(app, 'POST', `/api/products/${sold.id}/sold`, seller)).body.data,
    ).toMatchObject({ status: 'sold', buyer_id: null });

    const titles = async (query: string) =>
      (await call(app, 'GET', `/api/products${query}`, null)).body.data.data
        .map((row: { title: string }) => row.title)
        .sort();
    expect(await titles('?status_filter=active')).toEqual(['판매중 의자']);
    expect(await titles('?status_filter=reserved')).toEqual(['예약된 책상']);
    expect(await titles('?status_filter=available')).toEqual(['예약된 책상', '판매중 의자']);
    expect(await titles('')).toEqual(['예약된 책상', '판매중 의자', '팔린 램프']);

    const page = (await call(app, 'GET', `/api/members/${seller.id}`, null)).body.data;
    expect(page.selling_count).toBe(2);
    expect(page.products.map((row: { status: string }) => row.status).sort()).toEqual([
      'active',
      'reserved',
    ]);

    // Back on sale it is reserved for nobody.
    const back = await call(app, 'PUT', `/api/products/${reserved.id}/status`, seller, {
      status: 'active',
    });
    expect(back.body).toMatchObject({
      message: '판매중으로 변경되었습니다',
      data: { status: 'active', buyer_id: null },
    });
  });

  test('a lower price tells the members who favourited it (with price alerts on), a higher one nobody', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const fan = await signUp(app, '찜한 회원');
    const other = await signUp(app, '다른 회원');
    const quiet = await signUp(app, '가격 알림을 끈 회원');
    const product = await createProduct(app, seller);
    for (const member of [seller, fan, other, quiet]) await registerDevice(server, member);
    for (const member of [fan, seller, quiet]) {
      await call(app, 'POST', `/api/products/${product.id}/favorite`, member);
    }
    await call(app, 'PUT', '/api/profile/notification-settings', quiet, {
      messages: true,
      auctions: true,
      price_alerts: false,
      keyword_alerts: true,
      quiet_hours: null,
    });
    const edit = (price: number) =>
      call(app, 'PUT', `/api/products/${product.id}`, seller, {
        title: '원목 책상',
        description: '튼튼한 책상입니다',
        price,
        category_id: 3,
      });

    await edit(60000);
    expect(await pushesSent(server)).toEqual([]);
    await edit(45000);
    expect(await pushesSent(server)).toEqual([
      { userId: fan.id, title: '찜한 상품의 가격이 내렸어요' },
    ]);
    expect(server.push.sent[0]).toMatchObject({
      body: '"원목 책상" 60,000원 → 45,000원',
      data: { type: 'price_drop', product_id: String(product.id) },
    });
    // Once sold, a lower price tells nobody.
    await call(app, 'POST', `/api/products/${product.id}/sold`, seller);
    await edit(40000);
    expect(await pushesSent(server)).toHaveLength(1);
  });
});
