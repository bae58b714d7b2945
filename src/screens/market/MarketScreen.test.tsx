import { fireEvent, screen, within } from '@testing-library/react-native';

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
