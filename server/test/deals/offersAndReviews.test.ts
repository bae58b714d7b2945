import { listenOnLoopback, signedInClient } from '../liveClient';
import {
  call,
  createAuction,
  createProduct,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../helpers';
import { expectRules, pushesSent, registerDevice, write } from './dealTestParts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const GOOD = { rating: 'good', tags: ['kind', 'on_time'], content: '친절하셨어요' };

describe('price offers', () => {
  test('who may offer and answer, and what each answer does', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const buyer = await signUp(app, '구매자');
    const rival = await signUp(app, '다른 구매자');
    const late = await signUp(app, '늦은 구매자');
    const product = await createProduct(app, seller); // 50,000원
    const offers = `/api/products/${product.id}/offers`;
    const offer = (who: Member | null, amount: unknown) =>
      call(app, 'POST', offers, who, { amount });
    let firstId = 0;
    let rivalId = 0;

    await expectRules([
      { name: 'signed out', send: () => offer(null, 40000), status: 401 },
      {
        name: 'on one’s own product',
        send: () => offer(seller, 40000),
        status: 403,
        message: '본인 상품에는 가격을 제안할 수 없습니다',
      },
      {
        name: 'below 1,000원',
        send: () => offer(buyer, 999),
        status: 422,
        message: '1,000원 이상으로 제안해주세요',
      },
      {
        name: 'the price itself',
        send: () => offer(buyer, 50000),
        status: 422,
        message: '판매 가격보다 낮은 금액을 제안해주세요',
      },
      {
        name: 'not whole won',
        send: () => offer(buyer, 40000.5),
        status: 422,
        message: '제안 금액은 원 단위로 입력해주세요',
      },
      {
        name: 'a missing product',
        send: () => call(app, 'POST', '/api/products/9999/offers', buyer, { amount: 1000 }),
        status: 404,
      },
      {
        name: 'an offer',
        send: async () => {
          const result = await offer(buyer, 40000);
          firstId = result.body.data?.id;
          return result;
        },
        status: 201,
        message: '가격을 제안했습니다',
      },
      {
        name: 'a second open offer of the same member',
        send: () => offer(buyer, 42000),
        status: 409,
        message: '이미 제안한 가격이 있습니다. 판매자의 답을 기다려주세요',
      },
      {
        name: 'another member’s offer',
        send: async () => {
          const result = await offer(rival, 30000);
          rivalId = result.body.data?.id;
          return result;
        },
        status: 201,
      },
      {
        name: 'the buyer cannot accept their own offer',
        send: () => call(app, 'POST', `/api/offers/${firstId}/accept`, buyer),
        status: 403,
        message: '본인 상품에 들어온 제안에만 답할 수 있습니다',
      },
      {
        name: 'decline the rival',
        send: () => call(app, 'POST', `/api/offers/${rivalId}/decline`, seller),
        status: 200,
        message: '제안을 거절했습니다',
      },
      {
        name: 'a declined offer is answered',
        send: () => call(app, 'POST', `/api/offers/${rivalId}/accept`, seller),
        status: 409,
        message: '이미 답한 제안입니다',
      },
      {
        name: 'after a declined offer the member may offer again',
        send: () => offer(rival, 35000),
        status: 201,
      },
      {
        name: 'accept',
        send: () => call(app, 'POST', `/api/offers/${firstId}/accept`, seller),
        status: 200,
        message: '제안을 수락했습니다',
      },
      {
        name: 'a reserved product takes no offers',
        send: () => offer(late, 20000),
        status: 409,
        message: '판매중인 상품에만 가격을 제안할 수 있습니다',
      },
      {
        name: 'a missing offer',
        send: () => call(app, 'POST', '/api/offers/9999/accept', seller),
        status: 404,
      },
    ]);

    expect((await call(app, 'GET', `/api/products/${product.id}`, null)).body.data).toMatchObject({
      status: 'reserved',
      buyer_id: buyer.id,
    });
    // The seller sees every offer, a buyer only their own.
    const seen = async (who: Member) =>
      (await call(app, 'GET', offers, who)).body.data.map(
        (row: { amount: number; status: string }) => `${row.amount} ${row.status}`,
      );
    expect(await seen(seller)).toEqual(['35000 open', '30000 declined', '40000 accepted']);
    expect(await seen(buyer)).toEqual(['40000 accepted']);

    // Both answers reached the buyers in their conversations about the product.
    const lastMessage = async (who: Member) => {
      const list = (await call(app, 'GET', '/api/messages/conversations', who)).body.data.data;
      expect(list[0].product.id).toBe(product.id);
      return list[0].last_message.message;
    };
    expect(await lastMessage(buyer)).toBe(
      '가격 제안 40,000원을 수락했어요. 상품이 예약중으로 바뀌었어요.',
    );
    expect(await lastMessage(rival)).toBe('가격 제안 30,000원은 받아들이지 않았어요.');
    // In the conversation the answer is the marketplace's notice, not the seller's own words.
    const [conversation] = (await call(app, 'GET', '/api/messages/conversations', buyer)).body.data
      .data;
    const opened = await call(app, 'GET', `/api/messages/conversations/${conversation.id}`, buyer);
    expect(
      opened.body.data.messages.map((m: { sender_id: number; is_notice: boolean }) => [
        m.sender_id,
        m.is_notice,
      ]),
    ).toEqual([[seller.id, true]]);

    // Sold with no choice sent: to the member it is reserved for.
    await call(app, 'POST', `/api/products/${product.id}/sold`, seller);
    expect((await call(app, 'GET', `/api/products/${product.id}`, null)).body.data.buyer_id).toBe(
      buyer.id,
    );
  });

  test('the seller hears of an offer by push and on the live socket', async () => {
    const url = await listenOnLoopback(server.app);
    const seller = await signUp(server.app, '판매자');
    const buyer = await signUp(server.app, '구매자');
    await registerDevice(server, seller);
    const product = await createProduct(server.app, seller);
    const socket = await signedInClient(url, seller.token);
    try {
      const made = await call(server.app, 'POST', `/api/products/${product.id}/offers`, buyer, {
        amount: 45000,
      });
      expect(await socket.next()).toEqual({
        type: 'price_offer',
        product_id: product.id,
        offer_id: made.body.data.id,
        amount: 45000,
      });
      expect(await pushesSent(server)).toEqual([
        { userId: seller.id, title: '새 가격 제안이 왔어요' },
      ]);
      expect(server.push.sent[0]!.data).toEqual({
        type: 'price_offer',
        product_id: String(product.id),
        offer_id: String(made.body.data.id),
      });
    } finally {
      socket.close();
    }
  });
});

test('a buyer who leaves takes their open offers along and frees what was reserved for them', async () => {
  const { app } = server;
  const seller = await signUp(app, '판매자');
  const buyer = await signUp(app, '떠나는 구매자');
  const reserved = await createProduct(app, seller, { title: '예약된 책상' });
  const offered = await createProduct(app, seller, { title: '제안 받은 의자' });
  const first = await call(app, 'POST', `/api/products/${reserved.id}/offers`, buyer, {
    amount: 40000,
  });
  await call(app, 'POST', `/api/offers/${first.body.data.id}/accept`, seller);
  await call(app, 'POST', `/api/products/${offered.id}/offers`, buyer, { amount: 30000 });

  expect((await call(app, 'DELETE', '/api/profile', buyer, { password: 'secret12' })).status).toBe(
    200,
  );
  expect((await call(app, 'GET', `/api/products/${reserved.id}`, null)).body.data).toMatchObject({
    status: 'active',
    buyer_id: null,
  });
  expect((await call(app, 'GET', `/api/products/${offered.id}/offers`, seller)).body.data).toEqual(
    [],
  );
});

describe('reviews and trust', () => {
  test('who may review which deal, once, and edit it for seven days', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const buyer = await signUp(app, '구매자');
    const stranger = await signUp(app, '제삼자');
    const product = await createProduct(app, seller);
    const unsold = await createProduct(app, seller, { title: '안 팔린 물건' });
    await write(server, buyer, seller, product.id);
    const deal = `/api/deals/product/${product.id}/review`;
    const review = (who: Member | null, body: object = GOOD, url = deal) =>
      call(app, 'POST', url, who, body);
    let reviewId = 0;

    const offer = await call(app, 'POST', `/api/products/${product.id}/offers`, buyer, {
      amount: 40000,
    });
    await call(app, 'POST', `/api/offers/${offer.body.data.id}/accept`, seller);
    await call(app, 'POST', `/api/products/${unsold.id}/sold`, seller, { buyer_id: null });

    await expectRules([
      { name: 'signed out', send: () => review(null), status: 401 },
      {
        name: 'a reserved product, before the sale',
        send: () => review(buyer),
        status: 409,
        message: '거래가 완료된 뒤에 후기를 남길 수 있습니다',
      },
      {
        name: 'a product sold to nobody',
        send: () => review(seller, GOOD, `/api/deals/product/${unsold.id}/review`),
        status: 403,
        message: '거래한 회원만 후기를 남길 수 있습니다',
      },
    ]);
    await call(app, 'POST', `/api/products/${product.id}/sold`, seller);

    await expectRules([
      {
        name: 'a member outside the deal',
        send: () => review(stranger),
        status: 403,
        message: '거래한 회원만 후기를 남길 수 있습니다',
      },
      {
        name: 'a missing deal',
        send: () => review(buyer, GOOD, '/api/deals/product/9999/review'),
        status: 404,
      },
      {
        name: 'an unknown kind of deal',
        send: () => review(buyer, GOOD, `/api/deals/post/1/review`),
        status: 422,
      },
      {
        name: 'an unknown tag',
        send: () => review(buyer, { rating: 'good', tags: ['rich'] }),
        status: 422,
        message: '태그 값이 올바르지 않습니다',
      },
      {
        name: 'a tag twice',
        send: () => review(buyer, { rating: 'good', tags: ['kind', 'kind'] }),
        status: 422,
        message: '태그을(를) 한 번씩만 골라주세요',
      },
      {
        name: 'four tags',
        send: () =>
          review(buyer, {
            rating: 'good',
            tags: ['kind', 'on_time', 'as_described', 'quick_reply'],
          }),
        status: 422,
        message: '태그은(는) 최대 3개까지 고를 수 있습니다',
      },
      {
        name: 'a bad tag with 좋아요',
        send: () => review(buyer, { rating: 'good', tags: ['kind', 'late'] }),
        status: 422,
        message: '좋아요에는 좋았던 점만, 별로예요에는 아쉬웠던 점만 고를 수 있습니다',
      },
      {
        name: 'a text over 300 characters',
        send: () => review(buyer, { rating: 'good', content: '가'.repeat(301) }),
        status: 422,
      },
      {
        name: 'the buyer reviews the seller',
        send: async () => {
          const result = await review(buyer);
          reviewId = result.body.data?.id;
          return result;
        },
        status: 201,
        message: '후기를 남겼습니다',
      },
      {
        name: 'a second review of the same side',
        send: () => review(buyer, { rating: 'bad' }),
        status: 409,
        message: '이미 후기를 남겼습니다',
      },
      {
        name: 'the seller reviews the buyer',
        send: () => review(seller, { rating: 'bad', tags: ['late'] }),
        status: 201,
      },
      {
        name: 'another member edits it',
        send: () => call(app, 'PUT', `/api/reviews/${reviewId}`, seller, GOOD),
        status: 403,
        message: '본인이 쓴 후기만 수정할 수 있습니다',
      },
      {
        name: 'its writer edits it within seven days',
        send: () => {
          server.clock.now = new Date(server.clock.now.getTime() + 6 * 24 * 3600_000);
          return call(app, 'PUT', `/api/reviews/${reviewId}`, buyer, {
            rating: 'good',
            tags: ['quick_reply'],
            content: null,
          });
        },
        status: 200,
        message: '후기를 수정했습니다',
      },
      {
        name: 'not after seven days',
        send: () => {
          server.clock.now = new Date(server.clock.now.getTime() + 1 * 24 * 3600_000);
          return call(app, 'PUT', `/api/reviews/${reviewId}`, buyer, GOOD);
        },
        status: 403,
        message: '후기는 작성 후 7일 동안만 수정할 수 있습니다',
      },
      {
        name: 'a missing review',
        send: () => call(app, 'PUT', '/api/reviews/9999', buyer, GOOD),
        status: 404,
      },
    ]);

    expect((await call(app, 'GET', deal, buyer)).body.data).toMatchObject({
      can_review: false,
      review: { rating: 'good', tags: ['quick_reply'], content: null, editable: false },
    });
    expect((await call(app, 'GET', deal, stranger)).body.data).toEqual({
      can_review: false,
      review: null,
    });
  });

  test('an auction’s winner and its seller review each other; the score follows the formula', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const winner = await signUp(app, '낙찰자');
    await registerDevice(server, seller);
    const auction = await createAuction(server, seller, 1);
    await call(app, 'POST', `/api/auctions/${auction.id}/bid`, winner, { amount: 11000 });
    const deal = `/api/deals/auction/${auction.id}/review`;
    expect((await call(app, 'GET', deal, winner)).body.data.can_review).toBe(false);
    server.clock.now = new Date(server.clock.now.getTime() + 2 * 3600_000);
    const chosen = await call(app, 'POST', `/api/auctions/${auction.id}/select-winner`, seller, {
      winner_user_id: winner.id,
      meeting_location: '강남역',
      meeting_time: '2025-03-14T15:30:00.000',
    });
    expect(chosen.status).toBe(200);
    expect((await call(app, 'GET', deal, winner)).body.data.can_review).toBe(true);

    const fresh = (await call(app, 'GET', `/api/members/${seller.id}/trust`, null)).body.data;
    expect(fresh).toEqual({
      member_id: seller.id,
      deal_count: 1,
      review_count: 0,
      good_count: 0,
      score: 50,
      tags: [],
    });
    await call(app, 'POST', deal, winner, GOOD);
    expect(await pushesSent(server)).toContainEqual({
      userId: seller.id,
      title: '거래 후기가 도착했어요',
    });
    const after = (await call(app, 'GET', `/api/members/${seller.id}/trust`, null)).body.data;
    // (5 × 50 + 100 × 1) / (5 + 1): one review moves the neutral 50 by about eight points.
    expect(after).toMatchObject({ review_count: 1, good_count: 1, score: 58.3 });
    expect(after.tags).toEqual([
      { tag: 'kind', count: 1 },
      { tag: 'on_time', count: 1 },
    ]);
    expect((await call(app, 'GET', '/api/members/9999/trust', null)).status).toBe(404);
  });
});
