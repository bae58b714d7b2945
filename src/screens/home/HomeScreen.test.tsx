import { screen, within } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import { ok, productJson } from '../../testing/products';
import { showListScreen as show } from '../../testing/showListScreen';
import { HomeScreen } from './HomeScreen';

describe('the home tab', () => {
  test('both sections spin while the first load runs, then show their empty texts', async () => {
    let answer: (value: unknown) => void = () => undefined;
    await show(HomeScreen as never, {
      'GET /products': () => new Promise((resolve) => (answer = resolve)),
      'GET /products/favorites': () => new Promise(() => undefined),
    });
    expect(screen.getByTestId('home-recent-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('home-favorites-loading')).toBeOnTheScreen();
    answer(ok([]));
    await advance(10);
    expect(screen.getByText('등록된 상품이 없습니다')).toBeOnTheScreen();
    expect(screen.getByText('찜한 상품이 없습니다')).toBeOnTheScreen();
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
    expect(within(screen.getByTestId('home-favorites')).getByText('상품 40')).toBeOnTheScreen();
    expect(api.calls.find((c) => c.path === '/products')?.params).toEqual({
      status_filter: 'active',
      sort_by: 'latest',
      page: 1,
    });
  });
});
