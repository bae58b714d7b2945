import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigation';
import { LATEST_ON_SALE } from '../stores/ProductStore';
import { advance } from '../testing/fakeClock';
import { ok, productJson } from '../testing/products';
import { showListScreen as show } from '../testing/showListScreen';
import { AuctionScreen } from './auction/AuctionScreen';
import { MarketScreen } from './market/MarketScreen';

const CATEGORIES = ok([
  { id: 1, name: '디지털기기' },
  { id: 3, name: '가구/인테리어' },
]);

const lastQuery = (api: { calls: { path: string; params?: object }[] }, path: string) =>
  api.calls.filter((call) => call.path === path).at(-1)?.params;

const address = () => navigationRef.getCurrentRoute()?.params;

async function pick(label: RegExp, entry: string) {
  fireEvent.press(screen.getByLabelText(label));
  await advance(10);
  fireEvent.press(screen.getByText(entry));
  await advance(10);
}

describe('the market narrowed by category and price', () => {
  test('the dialog refuses letters and a minimum over the maximum, then narrows the list, its chips and its address', async () => {
    // A backend that ignores the narrowing still answers a list, which is shown.
    const { api } = await show(MarketScreen as never, {
      'GET /products': ok([productJson(1)]),
      'GET /categories': CATEGORIES,
    });
    fireEvent.press(screen.getByRole('button', { name: '필터' }));
    await advance(10);
    await pick(/^카테고리: /, '디지털기기');
    fireEvent.changeText(screen.getByLabelText('최소 가격'), '만원');
    fireEvent.changeText(screen.getByLabelText('최대 가격'), '5000');
    const loads = api.calls.length;

    const refusals: [string, string, string][] = [
      ['만원', '5000', '가격은 0 이상의 숫자로 입력해주세요'],
      ['10000', '5000', '최대 가격은 최소 가격보다 작을 수 없습니다'],
      ['10000', '12억', '가격은 0 이상의 숫자로 입력해주세요'],
    ];
    for (const [min, max, message] of refusals) {
      fireEvent.changeText(screen.getByLabelText('최소 가격'), min);
      fireEvent.changeText(screen.getByLabelText('최대 가격'), max);
      fireEvent.press(screen.getByRole('button', { name: '적용' }));
      await advance(10);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(api.calls).toHaveLength(loads);
    }

    fireEvent.changeText(screen.getByLabelText('최대 가격'), '50000');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    await advance(10);
    expect(lastQuery(api, '/products')).toEqual({
      status_filter: 'active',
      sort_by: 'latest',
      category_id: 1,
      min_price: 10000,
      max_price: 50000,
      page: 1,
    });
    expect(address()).toEqual({ category_id: '1', min_price: '10000', max_price: '50000' });
    expect(screen.getByText('상품 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '필터 3' })).toBeOnTheScreen();

    // A changed order keeps the narrowing; a chip's cross takes its part away.
    await pick(/^정렬: /, '낮은 가격순');
    expect(lastQuery(api, '/products')).toMatchObject({ sort_by: 'price_asc', category_id: 1 });
    fireEvent.press(screen.getByRole('button', { name: '최소 가격: 10,000원 필터 해제' }));
    await advance(10);
    expect(lastQuery(api, '/products')).toEqual({
      status_filter: 'active',
      sort_by: 'price_asc',
      category_id: 1,
      max_price: 50000,
      page: 1,
    });
    expect(address()).toMatchObject({ category_id: '1', min_price: undefined });
    expect(screen.queryByText('최소 가격: 10,000원')).toBeNull();

    // Reopened, the dialog starts from what narrows the list; "전체 카테고리" lets go of the category.
    fireEvent.press(screen.getByRole('button', { name: '필터 2' }));
    await advance(10);
    expect(screen.getByLabelText('최대 가격').props.value).toBe('50000');
    await pick(/^카테고리: 디지털기기$/, '전체 카테고리');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    await advance(10);
    expect(lastQuery(api, '/products')).not.toHaveProperty('category_id');
    expect(screen.getByRole('button', { name: '최대 가격: 50,000원 필터 해제' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^카테고리: .* 필터 해제$/ })).toBeNull();
  });

  test('the address narrows the first load, names its category, and a followed link narrows anew', async () => {
    const { api, products } = await show(
      MarketScreen as never,
      { 'GET /products': ok([]), 'GET /categories': CATEGORIES },
      undefined,
      // a maximum under the minimum is left out, as the backend would refuse it
      { category_id: '3', min_price: '10000', max_price: '900', sort: 'x' },
    );
    expect(api.calls.filter((call) => call.path === '/products')).toHaveLength(1);
    expect(lastQuery(api, '/products')).toMatchObject({ category_id: 3, min_price: 10000 });
    expect(lastQuery(api, '/products')).not.toHaveProperty('max_price');
    expect(
      screen.getByRole('button', { name: '카테고리: 가구/인테리어 필터 해제' }),
    ).toBeOnTheScreen();

    // The home tab's load of the shared list answers last: the market loads its own again.
    await act(() => products.fetchProducts(LATEST_ON_SALE));
    await advance(10);
    expect(
      api.calls.filter((call) => call.path === '/products').map((call) => call.params),
    ).toEqual([
      expect.objectContaining({ category_id: 3 }),
      expect.not.objectContaining({ category_id: 3 }),
      expect.objectContaining({ category_id: 3, min_price: 10000 }),
    ]);

    // as a link to /market?category_id=1 does
    act(() =>
      navigationRef.dispatch(CommonActions.navigate('ConversationList', { category_id: '1' })),
    );
    await advance(10);
    expect(lastQuery(api, '/products')).toMatchObject({ category_id: 1 });
    expect(lastQuery(api, '/products')).not.toHaveProperty('min_price');
    expect(
      screen.getByRole('button', { name: '카테고리: 디지털기기 필터 해제' }),
    ).toBeOnTheScreen();
  });

  test('letters in the address are left out', async () => {
    const { api } = await show(MarketScreen as never, { 'GET /products': ok([]) }, undefined, {
      category_id: 'abc',
      min_price: '1e4',
    });
    expect(lastQuery(api, '/products')).toEqual({
      status_filter: 'active',
      sort_by: 'latest',
      page: 1,
    });
    expect(screen.queryByTestId('narrowing-chips')).toBeNull();
  });
});

test('the auction tab narrows by category alone', async () => {
  const { api } = await show(
    AuctionScreen as never,
    { 'GET /auctions': ok([]), 'GET /categories': CATEGORIES },
    undefined,
    { min_price: '500' },
  );
  expect(lastQuery(api, '/auctions')).not.toHaveProperty('min_price');
  fireEvent.press(screen.getByRole('button', { name: '필터' }));
  await advance(10);
  expect(screen.queryByLabelText('최소 가격')).toBeNull();
  await pick(/^카테고리: /, '가구/인테리어');
  fireEvent.press(screen.getByRole('button', { name: '적용' }));
  await advance(10);
  expect(lastQuery(api, '/auctions')).toEqual({
    status_filter: 'active',
    sort_by: 'ending_soon',
    category_id: 3,
    page: 1,
  });
  expect(address()).toMatchObject({ category_id: '3' });
  expect(
    screen.getByRole('button', { name: '카테고리: 가구/인테리어 필터 해제' }),
  ).toBeOnTheScreen();
});
