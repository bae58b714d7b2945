import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import type { FakeCall } from '../../testing/FakeApiService';
import { ok, productJson } from '../../testing/products';
import { currentRouteName } from '../../testing/renderScreen';
import { showListScreen as show } from '../../testing/showListScreen';
import { HomeScreen } from './HomeScreen';

describe('찜한 상품 in full', () => {
  test('opens from the home tab and reads page after page; a heart taken off takes the product out', async () => {
    let marked = [1, 2, 3, 4, 5, 6, 7];
    const favorites = (call: FakeCall) => {
      const page = Number(call.params?.page ?? 1);
      const data = marked.slice((page - 1) * 5, page * 5).map((id) => productJson(id));
      const last = Math.max(1, Math.ceil(marked.length / 5));
      return ok({ data, current_page: page, per_page: 5, total: marked.length, last_page: last });
    };
    const { api } = await show(HomeScreen as never, {
      'GET /products': ok([]),
      'GET /products/favorites': favorites,
      'POST /products/6/favorite': () => {
        marked = marked.filter((id) => id !== 6);
        return ok({ is_favorited: false, favorite_count: 0 });
      },
    });

    fireEvent.press(screen.getByRole('button', { name: '찜한 상품 더보기' }));
    await advance(50);
    expect(currentRouteName()).toBe('Favorites');
    const shown = () =>
      screen
        .getAllByTestId(/^product-card-\d+$/)
        .map((card) => String(card.props.testID).replace('product-card-', ''));
    expect(shown()).toEqual(['1', '2', '3', '4', '5']);

    fireEvent(screen.getByTestId('favorites-list'), 'endReached', { distanceFromEnd: 0 });
    await advance(10);
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6', '7']);

    api.calls.length = 0;
    fireEvent.press(screen.getByTestId('product-card-heart-6'));
    await advance(10);
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '7']);
    const pages = api.calls.filter((call) => call.path === '/products/favorites');
    expect(pages.map((call) => call.params?.page ?? 1)).toEqual([1, 2]);
  });
});
