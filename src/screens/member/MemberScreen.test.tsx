import { fireEvent, screen } from '@testing-library/react-native';

import { auctionJson } from '../../testing/auctionRecords';
import { advance } from '../../testing/fakeClock';
import { fail } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { BUYER, ok, productJson, SELLER } from '../../testing/products';
import { screenStores } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') }));
afterEach(() => jest.useRealTimers());

const SELLER_JSON = {
  ...SELLER,
  email: null,
  phone: null,
  profile_image: null,
  created_at: '2023-11-20T03:00:00Z',
};

const memberPage = (extra: Record<string, unknown> = {}) =>
  ok({
    member: SELLER_JSON,
    selling_count: 3,
    sold_count: 5,
    products: [productJson(5, { title: '원목 책상' }), productJson(6, { title: '의자' })],
    auctions: [auctionJson(9, { title: '태블릿' })],
    ...extra,
  });

const sellerButton = () => screen.queryByRole('button', { name: /판매자/ });

describe("the product detail's seller", () => {
  async function openProduct(members: unknown) {
    const setup = await screenStores(
      {
        'GET /products/5': ok(productJson(5, { user: SELLER_JSON })),
        'GET /members/7': members,
      },
      { member: BUYER },
    );
    renderScreen('ProductDetail', { productId: 5 }, { stores: setup.stores, below: ['Main'] });
    await advance(50);
    return setup;
  }

  test('shows the picture, name, sales and joining month, and opens the member page', async () => {
    await openProduct(memberPage());
    expect(screen.getByText('판매 중 3 · 거래 완료 5')).toBeOnTheScreen();
    expect(screen.getByText('2023년 11월 가입')).toBeOnTheScreen();
    fireEvent.press(sellerButton()!);
    await advance(50);
    expect(currentRouteName()).toBe('Member');
    expect(screen.getByText('판매 중인 상품')).toBeOnTheScreen();
  });

  test.each([
    ['without member pages', fail('Not Found', 404)],
    ['out of reach', fail('네트워크 연결을 확인해주세요')],
  ])('with a backend %s names the seller alone, as no button', async (_, answer) => {
    await openProduct(answer);
    expect(screen.getByText('판매자')).toBeOnTheScreen();
    expect(screen.getByText('2023년 11월 가입')).toBeOnTheScreen();
    expect(screen.queryByText(/판매 중 \d/)).toBeNull();
    expect(sellerButton()).toBeNull();
    // The product itself is untouched.
    expect(screen.getByText('상품 5')).toBeOnTheScreen();
  });
});

describe('the member page', () => {
  async function openMember(answer: unknown) {
    const setup = await screenStores({ 'GET /members/7': answer }, { member: BUYER });
    renderScreen('Member', { memberId: 7 }, { stores: setup.stores, below: ['Main'] });
    await advance(50);
    return setup;
  }

  test('lists what the member offers now; a row opens its listing', async () => {
    await openMember(memberPage());
    expect(screen.getByTestId('member-header')).toHaveTextContent(
      /판매자.*판매 중 3 · 거래 완료 5/,
    );
    for (const title of ['원목 책상', '의자', '태블릿']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId('product-card-6'));
    await advance();
    expect(currentRouteName()).toBe('ProductDetail');
  });

  test.each([
    [
      'nothing on offer',
      memberPage({ products: [], auctions: [] }),
      ['판매 중인 상품이 없습니다', '진행 중인 경매가 없습니다'],
    ],
    ['an unknown member', fail('회원을 찾을 수 없습니다', 404), ['회원을 찾을 수 없습니다']],
    [
      'a failed load',
      fail('네트워크 연결을 확인해주세요'),
      ['Exception: 네트워크 연결을 확인해주세요', '다시 시도'],
    ],
  ])('with %s says so', async (_, answer, texts) => {
    await openMember(answer);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
