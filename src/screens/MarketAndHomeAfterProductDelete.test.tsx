import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../testing/fakeClock';
import { ok, productJson, SELLER } from '../testing/products';
import { showListScreen as show } from '../testing/showListScreen';
import { HomeScreen } from './home/HomeScreen';
import { MarketScreen } from './market/MarketScreen';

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
    expect(screen.getByText('상품이 삭제되었습니다')).toBeOnTheScreen();
    expect(loads()).toBe(2);
  });
});
