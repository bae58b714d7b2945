import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { advance } from '../../testing/fakeClock';
import { fail } from '../../testing/FakeApiService';
import { ok, productJson } from '../../testing/products';
import { showListScreen as show } from '../../testing/showListScreen';
import { MarketScreen } from './MarketScreen';

const queryOf = (call: { params?: object }) => call.params;

describe('the market list area', () => {
  test('spinner, error with "다시 시도", empty text, then the cards', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { api } = await show(MarketScreen as never, {
      'GET /products': () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    api.script({ 'GET /products': fail('네트워크 연결을 확인해주세요') });
    answer(ok([]));
    await advance(10);
    expect(screen.getByText('등록된 상품이 없습니다')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await advance(10);
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();

    api.script({ 'GET /products': ok([productJson(1), productJson(2, { status: 'sold' })]) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(screen.getByText('상품 1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('product-card-2')).getByText('판매완료')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('product-card-1')).getByTestId('product-card-placeholder'),
    ).toBeOnTheScreen();
  });

  test('no "search" for an empty text; a typed word goes with a changed sort', async () => {
    const { api } = await show(MarketScreen as never, { 'GET /products': ok([]) });
    expect(queryOf(api.calls[api.calls.length - 1]!)).toEqual({
      status_filter: 'active',
      sort_by: 'latest',
      page: 1,
    });
    fireEvent.changeText(screen.getByLabelText('상품 검색'), '카메라');
    fireEvent.press(screen.getByRole('button', { name: /^정렬: / }));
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

  test.each([
    ['a backend with 예약중 offers "예약중 포함"', true],
    ['one without it (404) keeps the two states', false],
  ])('the state drop-down: %s', async (_name, withDeals) => {
    const { api } = await show(MarketScreen as never, {
      'GET /products': ok([productJson(1, { status: 'reserved' })]),
      'GET /members/8/trust': withDeals
        ? ok({ member_id: 8, deal_count: 0, review_count: 0, good_count: 0, score: 50, tags: [] })
        : fail('Not Found', 404),
    });
    expect(within(screen.getByTestId('product-card-1')).getByText('예약중')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^판매 상태: / }));
    await advance(10);
    expect(screen.queryByText('예약중 포함') !== null).toBe(withDeals);
    if (!withDeals) return;
    fireEvent.press(screen.getByText('예약중 포함'));
    await advance(10);
    expect(queryOf(api.calls.filter((c) => c.path === '/products').at(-1)!)).toEqual({
      status_filter: 'available',
      sort_by: 'latest',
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

test('a card kept through a search with the same answer still tells its age as the clock moves', async () => {
  await show(MarketScreen as never, {
    'GET /products': ok([productJson(1, { created_at: '2024-05-01T10:05:00Z' })]),
  });
  expect(within(screen.getByTestId('product-card-1')).getByText('방금 전')).toBeOnTheScreen();
  await advance(3.5 * 60_000);
  fireEvent.press(screen.getByRole('button', { name: '검색' }));
  await advance(10);
  expect(within(screen.getByTestId('product-card-1')).getByText('3분 전')).toBeOnTheScreen();
});

describe('the market list past its first page', () => {
  const PER_PAGE = 3;
  /** The backend's pages over these ids, `PER_PAGE` a page. */
  const pagesOver = (ids: number[]) => (call: { params?: { page?: unknown } }) => {
    const page = Number(call.params?.page ?? 1);
    const last = Math.ceil(ids.length / PER_PAGE);
    const data = ids.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((id) => productJson(id));
    return ok({ data, current_page: page, per_page: PER_PAGE, total: ids.length, last_page: last });
  };
  const shownIds = () =>
    screen
      .getAllByTestId(/^product-card-\d+$/)
      .map((card) => Number(String(card.props.testID).split('-').pop()));
  const reachEnd = async () => {
    fireEvent(screen.getByTestId('product-card-1'), 'endReached', { distanceFromEnd: 0 });
    await advance(10);
  };

  test('near the end the next page comes under the filters; a failed one is retried from the footer', async () => {
    const { api } = await show(MarketScreen as never, {
      'GET /products': pagesOver([1, 2, 3, 4, 5, 6, 7]),
    });
    await reachEnd();
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(queryOf(api.calls.at(-1)!)).toEqual({
      status_filter: 'active',
      sort_by: 'latest',
      page: 2,
    });

    api.script({ 'GET /products': fail('네트워크 연결을 확인해주세요') });
    await reachEnd();
    const footer = screen.getByTestId('list-more-error');
    expect(within(footer).getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6]);
    // Reaching the end again waits for the retry.
    await reachEnd();
    expect(api.calls.filter((call) => call.path === '/products')).toHaveLength(3);

    api.script({ 'GET /products': pagesOver([1, 2, 3, 4, 5, 6, 7]) });
    fireEvent.press(within(footer).getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(screen.queryByTestId('list-more-error')).toBeNull();
  });

  test('a heart reads the pages held again; a refresh or another order starts at page 1', async () => {
    const { api, products } = await show(MarketScreen as never, {
      'GET /products': pagesOver([1, 2, 3, 4, 5, 6, 7]),
      'POST /products/5/favorite': ok({ is_favorited: true, favorite_count: 1 }),
      'GET /products/favorites': ok([]),
    });
    await reachEnd();
    const pagesAsked = () => {
      const asked = api.calls.filter((call) => call.path === '/products');
      api.calls.length = 0;
      return asked.map((call) => (call.params as { page: number }).page);
    };
    pagesAsked();

    fireEvent.press(screen.getByTestId('product-card-heart-5'));
    await advance(10);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6]);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(10);
    expect(pagesAsked()).toEqual([1]);
    expect(shownIds()).toEqual([1, 2, 3]);

    await reachEnd();
    pagesAsked();
    fireEvent.press(screen.getByRole('button', { name: /^정렬: / }));
    await advance(10);
    fireEvent.press(screen.getByText('낮은 가격순'));
    await advance(10);
    expect(pagesAsked()).toEqual([1]);
    expect(products.productsPaging.more).toBe(true);
  });
});
