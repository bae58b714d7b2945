import { fireEvent, screen } from '@testing-library/react-native';

import { fail } from '../../testing/FakeApiService';
import { advance } from '../../testing/fakeClock';
import { fakeLive } from '../../testing/fakeLive';
import { renderScreen } from '../../testing/renderScreen';
import { BUYER, ok, productJson, SELLER } from '../../testing/products';
import { screenStores } from '../../testing/screenStores';

const DETAIL = 'GET /products/5';
/** A product with a photo: the detail lays its sale-state badge over the photos. */
const detailOf = (extra: Record<string, unknown> = {}) =>
  ok(productJson(5, { images: ['http://x/1.jpg'], ...extra }));

/** The standing a backend with deals answers for the signed-in member. */
const trust = (memberId: number) => ({
  member_id: memberId,
  deal_count: 0,
  review_count: 0,
  good_count: 0,
  score: 50,
  tags: [],
});

/** What a backend with deals answers besides the detail; `without` answers 404 for them all. */
function dealRoutes(memberId: number, without = false) {
  const absent = fail('Not Found', 404);
  return {
    [`GET /members/${memberId}/trust`]: without ? absent : ok(trust(memberId)),
    'GET /products/5/offers': without ? absent : ok([]),
    'GET /products/5/buyers': without
      ? absent
      : ok([
          { id: 8, name: '구매자' },
          { id: 9, name: '문의자' },
        ]),
    'GET /deals/product/5/review': without ? absent : ok({ can_review: false, review: null }),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openDetail(routes: Record<string, unknown>, user: { id: number; name: string }) {
  const setup = await screenStores(routes, { member: user });
  renderScreen('ProductDetail', { productId: 5 }, { stores: setup.stores });
  await advance(50);
  return setup;
}

async function chooseFromMenu(entry: string) {
  fireEvent.press(screen.getByRole('button', { name: '더보기' }));
  await advance(10);
  fireEvent.press(screen.getByText(entry));
  // The menu's closing runs its animation before it opens again.
  await advance(500);
}

describe('예약중 and the buyer of a sale', () => {
  test.each([
    ['a backend with deals', false, true],
    ['a backend without them (404)', true, false],
  ])('the seller’s 예약중 entry against %s', async (_name, without, shown) => {
    await openDetail({ [DETAIL]: detailOf(), ...dealRoutes(SELLER.id, without) }, SELLER);
    fireEvent.press(screen.getByRole('button', { name: '더보기' }));
    await advance(10);
    expect(screen.queryByText('예약중으로 변경') !== null).toBe(shown);
    expect(screen.getByText('판매 완료')).toBeOnTheScreen();
  });

  test('reserving shows the badge; back on sale it goes; a refusal keeps what is shown', async () => {
    const { api } = await openDetail(
      { [DETAIL]: detailOf(), ...dealRoutes(SELLER.id), 'PUT /products/5/status': ok() },
      SELLER,
    );
    api.script({ [DETAIL]: detailOf({ status: 'reserved' }) });
    await chooseFromMenu('예약중으로 변경');
    expect(screen.getByText('예약중으로 변경되었습니다')).toBeOnTheScreen();
    expect(screen.getByTestId('reserved-badge')).toBeOnTheScreen();
    expect(api.calls.find((c) => c.method === 'PUT')?.body).toEqual({ status: 'reserved' });

    api.script({
      'PUT /products/5/status': fail('판매완료된 상품은 상태를 바꿀 수 없습니다', 409),
    });
    await chooseFromMenu('판매중으로 변경');
    expect(screen.getByText('상태를 바꾸지 못했습니다')).toBeOnTheScreen();
    expect(screen.getByTestId('reserved-badge')).toBeOnTheScreen();

    api.script({ 'PUT /products/5/status': ok(), [DETAIL]: detailOf() });
    await chooseFromMenu('판매중으로 변경');
    expect(screen.queryByTestId('reserved-badge')).toBeNull();
  });

  test.each([
    ['문의자', { buyer_id: 9 }],
    ['선택 안 함', { buyer_id: null }],
  ])('"판매 완료" asks who bought it: %s sends %j', async (choice, body) => {
    const { api } = await openDetail(
      { [DETAIL]: detailOf(), ...dealRoutes(SELLER.id), 'POST /products/5/sold': ok() },
      SELLER,
    );
    await chooseFromMenu('판매 완료');
    expect(screen.getByText('누구에게 판매했나요?')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '구매자' })).toBeOnTheScreen();
    api.script({ [DETAIL]: detailOf({ status: 'sold' }) });
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    await advance(10);
    expect(api.calls.find((c) => c.path === '/products/5/sold')?.body).toEqual(body);
    expect(screen.getByText('판매 완료 처리되었습니다')).toBeOnTheScreen();
    expect(screen.getByTestId('sold-badge')).toBeOnTheScreen();
  });

  test('without buyers on the backend, "판매 완료" asks as before and sends no choice', async () => {
    const { api } = await openDetail(
      {
        [DETAIL]: detailOf(),
        ...dealRoutes(SELLER.id),
        'GET /products/5/buyers': fail('Not Found', 404),
        'POST /products/5/sold': ok(),
      },
      SELLER,
    );
    await chooseFromMenu('판매 완료');
    expect(screen.queryByText('누구에게 판매했나요?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    await advance(10);
    expect(api.calls.find((c) => c.path === '/products/5/sold')?.body).toBeUndefined();
  });

  test('a buyer sees the 예약중 badge and no seller menu', async () => {
    await openDetail(
      { [DETAIL]: detailOf({ status: 'reserved' }), ...dealRoutes(BUYER.id) },
      BUYER,
    );
    expect(screen.getByTestId('reserved-badge')).toBeOnTheScreen();
    expect(screen.queryByText('예약중으로 변경')).toBeNull();
  });
});

const offerJson = (id: number, amount: number, status = 'open', buyer = BUYER) => ({
  id,
  product_id: 5,
  amount,
  status,
  buyer,
  created_at: '2024-05-01T10:00:00Z',
  answered_at: null,
});

describe('price offers', () => {
  test('a buyer’s amount is checked here, a refusal keeps it, a taken offer shows its state', async () => {
    const { api } = await openDetail(
      { [DETAIL]: detailOf({ price: 5000 }), ...dealRoutes(BUYER.id) },
      BUYER,
    );
    fireEvent.press(screen.getByRole('button', { name: '가격 제안하기' }));
    await advance(10);
    const field = () => screen.getByLabelText('제안 금액');
    for (const [typed, message] of [
      ['오천', '금액을 숫자로 입력해주세요'],
      ['999', '1,000원 이상으로 제안해주세요'],
      ['5000', '판매 가격보다 낮은 금액을 제안해주세요'],
    ]) {
      fireEvent.changeText(field(), typed);
      fireEvent.press(screen.getByRole('button', { name: '제안하기' }));
      await advance(10);
      expect(screen.getByText(message!)).toBeOnTheScreen();
    }
    expect(api.calls.some((c) => c.method === 'POST')).toBe(false);

    api.script({
      'POST /products/5/offers': fail(
        '이미 제안한 가격이 있습니다. 판매자의 답을 기다려주세요',
        409,
      ),
    });
    fireEvent.changeText(field(), '4000');
    fireEvent.press(screen.getByRole('button', { name: '제안하기' }));
    await advance(10);
    expect(
      screen.getByText('이미 제안한 가격이 있습니다. 판매자의 답을 기다려주세요'),
    ).toBeOnTheScreen();
    expect(field().props.value).toBe('4000');

    api.script({
      'POST /products/5/offers': ok(offerJson(1, 4000)),
      'GET /products/5/offers': ok([offerJson(1, 4000)]),
    });
    fireEvent.press(screen.getByRole('button', { name: '제안하기' }));
    await advance(10);
    expect(
      api.calls.filter((c) => c.path === '/products/5/offers' && c.method === 'POST').at(-1)?.body,
    ).toEqual({ amount: 4000 });
    expect(screen.getByText('가격을 제안했습니다')).toBeOnTheScreen();
    expect(screen.getByTestId('own-offer')).toHaveTextContent(
      '내가 제안한 가격 4,000원 · 판매자의 답을 기다리고 있어요',
    );
    expect(screen.queryByRole('button', { name: '가격 제안하기' })).toBeNull();
  });

  test('the seller accepts one offer: the product reads again as 예약중; 거절 twice sends once', async () => {
    const other = { id: 9, name: '문의자' };
    const { api } = await openDetail(
      {
        [DETAIL]: detailOf(),
        ...dealRoutes(SELLER.id),
        'GET /products/5/offers': ok([offerJson(2, 30000, 'open', other), offerJson(1, 40000)]),
        'POST /offers/1/accept': ok(offerJson(1, 40000, 'accepted')),
        'POST /offers/2/decline': ok(offerJson(2, 30000, 'declined', other)),
      },
      SELLER,
    );
    expect(screen.getByText('받은 가격 제안')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '문의자님의 제안 거절' }));
    fireEvent.press(screen.getByRole('button', { name: '문의자님의 제안 거절' }));
    api.script({ 'GET /products/5/offers': ok([offerJson(1, 40000)]) });
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/offers/2/decline')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '문의자님의 제안 거절' })).toBeNull();

    api.script({
      [DETAIL]: detailOf({ status: 'reserved', buyer_id: BUYER.id }),
      'GET /products/5/offers': ok([offerJson(1, 40000, 'accepted')]),
    });
    fireEvent.press(screen.getByRole('button', { name: '구매자님의 제안 수락' }));
    await advance(10);
    expect(screen.getByText('제안을 수락했습니다. 예약중으로 변경되었습니다')).toBeOnTheScreen();
    expect(screen.getByTestId('reserved-badge')).toBeOnTheScreen();
    expect(screen.queryByText('받은 가격 제안')).toBeNull();
  });

  test('an offer announced on the live socket shows on the seller’s open detail', async () => {
    const socket = fakeLive();
    socket.open();
    const { api } = await openDetail(
      { [DETAIL]: detailOf(), ...dealRoutes(SELLER.id), 'GET /products/5/offers': ok([]) },
      SELLER,
    );
    expect(screen.queryByText('받은 가격 제안')).toBeNull();
    api.script({ 'GET /products/5/offers': ok([offerJson(1, 40000)]) });
    // Another product's offer changes nothing here.
    socket.announce({ type: 'price_offer', product_id: 6, offer_id: 3, amount: 1000 });
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/products/5/offers')).toHaveLength(1);
    socket.announce({ type: 'price_offer', product_id: 5, offer_id: 1, amount: 40000 });
    await advance(10);
    expect(screen.getByText('구매자 · 40,000원')).toBeOnTheScreen();
  });

  test('against a backend without deals no offer entry shows', async () => {
    await openDetail({ [DETAIL]: detailOf(), ...dealRoutes(BUYER.id, true) }, BUYER);
    expect(screen.getByText('상품 5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '가격 제안하기' })).toBeNull();
  });
});

const reviewJson = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  deal_kind: 'product',
  deal_id: 5,
  reviewer: BUYER,
  reviewee_id: SELLER.id,
  rating: 'good',
  tags: ['kind'],
  content: null,
  created_at: '2024-05-01T10:00:00Z',
  updated_at: '2024-05-01T10:00:00Z',
  editable: true,
  ...extra,
});

describe('the review of a deal', () => {
  const sold = { status: 'sold', buyer_id: BUYER.id, user: SELLER };

  test('the buyer leaves one: rating, at most three fitting tags, a text; a refusal keeps them', async () => {
    const { api } = await openDetail(
      {
        [DETAIL]: detailOf(sold),
        ...dealRoutes(BUYER.id),
        'GET /deals/product/5/review': ok({ can_review: true, review: null }),
        'POST /deals/product/5/review': fail('이미 후기를 남겼습니다', 409),
      },
      BUYER,
    );
    fireEvent.press(screen.getByRole('button', { name: '거래 후기 남기기' }));
    await advance(10);
    expect(screen.getByText('판매자님과의 거래는 어떠셨나요?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '남기기' }));
    await advance(10);
    expect(screen.getByText('좋아요 또는 별로예요를 골라주세요')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: '별로예요' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '응답이 느려요' }));
    expect(screen.getByRole('checkbox', { name: '응답이 느려요' })).toBeChecked();
    // Choosing 좋아요 drops the tags of 별로예요 and offers its own.
    fireEvent.press(screen.getByRole('radio', { name: '좋아요' }));
    expect(screen.getByRole('radio', { name: '좋아요' })).toBeChecked();
    expect(screen.queryByRole('checkbox', { name: '응답이 느려요' })).toBeNull();
    for (const tag of [
      '친절해요',
      '시간 약속을 잘 지켜요',
      '설명과 같은 상품이에요',
      '응답이 빨라요',
    ]) {
      fireEvent.press(screen.getByRole('checkbox', { name: tag }));
    }
    expect(screen.getByText('최대 3개까지 고를 수 있어요')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: '응답이 빨라요' })).not.toBeChecked();
    fireEvent.changeText(screen.getByLabelText('후기 (선택)'), '친절하셨어요');
    fireEvent.press(screen.getByRole('button', { name: '남기기' }));
    await advance(10);
    expect(screen.getByText('이미 후기를 남겼습니다')).toBeOnTheScreen();
    expect(screen.getByLabelText('후기 (선택)').props.value).toBe('친절하셨어요');

    api.script({
      'POST /deals/product/5/review': ok(
        reviewJson({ tags: ['kind', 'on_time', 'as_described'], content: '친절하셨어요' }),
      ),
    });
    const sentBefore = api.calls.filter((c) => c.method === 'POST').length;
    // A second press while the review is sent sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: '남기기' }));
    fireEvent.press(screen.getByRole('button', { name: '남기기' }));
    await advance(10);
    expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(sentBefore + 1);
    expect(api.calls.filter((c) => c.method === 'POST').at(-1)?.body).toEqual({
      rating: 'good',
      tags: ['kind', 'on_time', 'as_described'],
      content: '친절하셨어요',
    });
    expect(screen.getByText('후기를 남겼습니다')).toBeOnTheScreen();
    expect(screen.getByTestId('own-review')).toHaveTextContent(
      '좋아요 · 친절해요 · 시간 약속을 잘 지켜요 · 설명과 같은 상품이에요',
    );
    expect(screen.queryByRole('button', { name: '거래 후기 남기기' })).toBeNull();
  });

  test.each([
    ['a review that may still change', true, true],
    ['one past its seven days', false, false],
  ])('%s offers "후기 수정": %p', async (_name, editable, offered) => {
    await openDetail(
      {
        [DETAIL]: detailOf(sold),
        ...dealRoutes(SELLER.id),
        'GET /deals/product/5/review': ok({
          can_review: false,
          review: reviewJson({ reviewer: SELLER, rating: 'bad', tags: ['late'], editable }),
        }),
        'GET /products/5/offers': ok([
          offerJson(1, 40000, 'accepted', { id: BUYER.id, name: '책상 산 회원' }),
        ]),
      },
      SELLER,
    );
    expect(screen.getByTestId('own-review')).toHaveTextContent('별로예요 · 시간 약속을 안 지켜요');
    expect(screen.queryByRole('button', { name: '후기 수정' }) !== null).toBe(offered);
    if (!offered) return;
    // The seller's review names the buyer of the accepted offer.
    fireEvent.press(screen.getByRole('button', { name: '후기 수정' }));
    await advance(10);
    expect(screen.getByText('책상 산 회원님과의 거래는 어떠셨나요?')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '별로예요' })).toBeChecked();
  });
});
