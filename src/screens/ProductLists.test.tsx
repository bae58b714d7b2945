import { fireEvent, screen, within } from '@testing-library/react-native';
import type { FunctionComponent } from 'react';

import { ApiService } from '../services/ApiService';
import { advance } from '../testing/fakeClock';
import { fail } from '../testing/FakeApiService';
import { renderInPlaceOf } from '../testing/renderScreen';
import { HomeScreen } from './home/HomeScreen';
import { MyProductsScreen } from './account/MyProductsScreen';
import { BUYER, ok, productJson, SELLER } from '../testing/products';
import { screenStores } from '../testing/screenStores';
import { MarketScreen } from './market/MarketScreen';

// The tab screens are shown on their own here, in place of another route.
let restore: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function show(
  component: FunctionComponent,
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = BUYER,
) {
  const setup = await screenStores(routes, { member: user });
  // The own-products screen asks the shared client itself.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(setup.api);
  restore = renderInPlaceOf(component, setup.stores).restore;
  await advance(50);
  return setup;
}

const queryOf = (call: { params?: object }) => call.params;

describe('the market list area', () => {
  test('spinner, error with "다시 시도", empty text, then the cards', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { api } = await show(MarketScreen as never, {
      'GET /products': () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    api.script({ 'GET /products': fail('네트워크 연결을 확인해주세요') });
    answer(ok([]));
    await advance(10);
    expect(screen.getByText('등록된 상품이 없습니다')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await advance(10);
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeTruthy();

    api.script({ 'GET /products': ok([productJson(1), productJson(2, { status: 'sold' })]) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(screen.getByText('상품 1')).toBeTruthy();
    expect(within(screen.getByTestId('product-card-2')).getByText('판매완료')).toBeTruthy();
    expect(
      within(screen.getByTestId('product-card-1')).getByTestId('product-card-placeholder'),
    ).toBeTruthy();
  });

  test('no "search" for an empty text; a typed word goes with a changed sort', async () => {
    const { api } = await show(MarketScreen as never, { 'GET /products': ok([]) });
    expect(queryOf(api.calls[api.calls.length - 1]!)).toEqual({
      status_filter: 'active',
      sort_by: 'latest',
      page: 1,
    });
    fireEvent.changeText(screen.getByLabelText('상품 검색'), '카메라');
    fireEvent.press(screen.getByRole('button', { name: '정렬' }));
    await advance(10);
    fireEvent.press(screen.getByText('낮은 가격순'));
    await advance(10);
    expect(queryOf(api.calls[api.calls.length - 1]!)).toEqual({
      search: '카메라',
      status_filter: 'active',
      sort_by: 'price_asc',
      page: 1,
    });
  });

  test('the search text stops at the 100 characters the backend takes, emoji counted as one', async () => {
    const { api } = await show(MarketScreen as never, { 'GET /products': ok([]) });
    const typed = `${'가'.repeat(98)}😀😀😀`;
    fireEvent.changeText(screen.getByLabelText('상품 검색'), typed);
    expect(screen.getByLabelText('상품 검색').props.value).toBe(`${'가'.repeat(98)}😀😀`);
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await advance(10);
    expect(queryOf(api.calls[api.calls.length - 1]!)).toMatchObject({
      search: `${'가'.repeat(98)}😀😀`,
    });
  });

  test('a card heart toggles, then the list reloads and shows the new mark', async () => {
    const { api } = await show(MarketScreen as never, {
      'GET /products': ok([productJson(1, { is_favorited: false })]),
      'POST /products/1/favorite': ok(),
      'GET /products/favorites': ok([]),
    });
    const heart = screen.getByTestId('product-card-heart-1');
    expect(heart.props.accessibilityState?.selected).toBe(false);
    api.script({ 'GET /products': ok([productJson(1, { is_favorited: true })]) });
    fireEvent.press(heart);
    await advance(10);
    expect(screen.getByTestId('product-card-heart-1').props.accessibilityState?.selected).toBe(
      true,
    );
    expect(api.calls.filter((c) => c.path === '/products')).toHaveLength(2);
    // the view count, and the favourite count shown as 0 when the answer has none
    expect(screen.getAllByText('0', { exact: true })).toHaveLength(2);
  });
});

describe('the home tab', () => {
  test('both sections spin while the first load runs, then show their empty texts', async () => {
    let answer: (value: unknown) => void = () => undefined;
    await show(HomeScreen as never, {
      'GET /products': () => new Promise((resolve) => (answer = resolve)),
      'GET /products/favorites': () => new Promise(() => undefined),
    });
    expect(screen.getByTestId('home-recent-loading')).toBeTruthy();
    expect(screen.getByTestId('home-favorites-loading')).toBeTruthy();
    answer(ok([]));
    await advance(10);
    expect(screen.getByText('등록된 상품이 없습니다')).toBeTruthy();
    expect(screen.getByText('찜한 상품이 없습니다')).toBeTruthy();
  });

  test('shows the first five of twelve products, asking for the newest on sale', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => productJson(i + 1));
    const { api } = await show(HomeScreen as never, {
      'GET /products': ok(twelve),
      'GET /products/favorites': ok([productJson(40)]),
    });
    const recent = within(screen.getByTestId('home-recent'));
    expect(recent.getAllByText(/^상품 \d+$/).map((n) => n.props.children)).toEqual([
      '상품 1',
      '상품 2',
      '상품 3',
      '상품 4',
      '상품 5',
    ]);
    expect(within(screen.getByTestId('home-favorites')).getByText('상품 40')).toBeTruthy();
    expect(api.calls.find((c) => c.path === '/products')?.params).toEqual({
      status_filter: 'active',
      sort_by: 'latest',
      page: 1,
    });
  });
});

describe('coming back from a product', () => {
  test.each([
    ['market', MarketScreen],
    ['home', HomeScreen],
  ])('the %s list reloads after a delete there, not after the back action', async (_, tab) => {
    const { api } = await show(
      tab as never,
      {
        'GET /products': ok([productJson(5)]),
        'GET /products/favorites': ok([]),
        'GET /products/5': ok(productJson(5)),
        'DELETE /products/5': { success: true },
      },
      SELLER,
    );
    const loads = () => api.calls.filter((c) => c.path === '/products').length;
    expect(loads()).toBe(1);

    fireEvent.press(screen.getByTestId('product-card-5'));
    await advance(50);
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    await advance(50);
    expect(loads()).toBe(1);

    fireEvent.press(screen.getByTestId('product-card-5'));
    await advance(50);
    fireEvent.press(screen.getByRole('button', { name: '삭제' }));
    await advance(10);
    fireEvent.press(screen.getAllByRole('button', { name: '삭제' }).at(-1)!);
    await advance(50);
    expect(screen.getByText('상품이 삭제되었습니다')).toBeTruthy();
    expect(loads()).toBe(2);
  });
});

describe('my products', () => {
  test('lists own products without hearts; a wrong answer shows its text with "다시 시도"', async () => {
    const { api } = await show(MyProductsScreen as never, {
      'GET /profile/products': ok({ not: 'a list' }),
    });
    expect(screen.getByText('Exception: 서버 응답을 읽을 수 없습니다')).toBeTruthy();

    api.script({ 'GET /profile/products': ok([productJson(3, { status: 'sold' })]) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(within(screen.getByTestId('product-card-3')).getByText('판매완료')).toBeTruthy();
    expect(screen.queryByTestId('product-card-heart-3')).toBeNull();
  });

  test('a page object is not this answer: it shows the failure with "다시 시도"', async () => {
    await show(MyProductsScreen as never, {
      'GET /profile/products': ok({ data: [productJson(3)], current_page: 1 }),
    });
    expect(screen.getByText('Exception: 서버 응답을 읽을 수 없습니다')).toBeTruthy();
    expect(screen.queryByTestId('product-card-3')).toBeNull();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeTruthy();
  });

  test('a refusal without a message keeps the list; one with a message shows it', async () => {
    const { api } = await show(MyProductsScreen as never, {
      'GET /profile/products': ok([productJson(3)]),
    });
    api.script({ 'GET /profile/products': { success: false } });
    fireEvent(screen.getByTestId('my-products-list'), 'refresh');
    await advance(10);
    expect(screen.getByTestId('product-card-3')).toBeTruthy();

    api.script({ 'GET /profile/products': { success: false, message: '권한이 없습니다' } });
    fireEvent(screen.getByTestId('my-products-list'), 'refresh');
    await advance(10);
    expect(screen.getByText('권한이 없습니다')).toBeTruthy();
    expect(screen.queryByTestId('product-card-3')).toBeNull();
  });

  test('coming back from a product always reloads the list', async () => {
    const { api } = await show(MyProductsScreen as never, {
      'GET /profile/products': ok([productJson(3)]),
      'GET /products/3': ok(productJson(3)),
    });
    const loads = () => api.calls.filter((c) => c.path === '/profile/products').length;
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByTestId('product-card-3'));
    await advance(50);
    expect(screen.getByText('상품 설명')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    await advance(50);
    expect(loads()).toBe(2);
  });
});
