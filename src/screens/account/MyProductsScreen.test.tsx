import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import { ok, productJson } from '../../testing/products';
import { showListScreen as show } from '../../testing/showListScreen';
import { MyProductsScreen } from './MyProductsScreen';

describe('my products', () => {
  test('lists own products without hearts; a wrong answer shows its text with "다시 시도"', async () => {
    const { api } = await show(MyProductsScreen as never, {
      'GET /profile/products': ok({ not: 'a list' }),
    });
    expect(screen.getByText('Exception: 서버 응답을 읽을 수 없습니다')).toBeOnTheScreen();

    api.script({ 'GET /profile/products': ok([productJson(3, { status: 'sold' })]) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(within(screen.getByTestId('product-card-3')).getByText('판매완료')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-card-heart-3')).toBeNull();
  });

  test('a page object is not this answer: it shows the failure with "다시 시도"', async () => {
    await show(MyProductsScreen as never, {
      'GET /profile/products': ok({ data: [productJson(3)], current_page: 1 }),
    });
    expect(screen.getByText('Exception: 서버 응답을 읽을 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-card-3')).toBeNull();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeOnTheScreen();
  });

  test('a refusal without a message keeps the list; one with a message shows it', async () => {
    const { api } = await show(MyProductsScreen as never, {
      'GET /profile/products': ok([productJson(3)]),
    });
    api.script({ 'GET /profile/products': { success: false } });
    fireEvent(screen.getByTestId('my-products-list'), 'refresh');
    await advance(10);
    expect(screen.getByTestId('product-card-3')).toBeOnTheScreen();

    api.script({ 'GET /profile/products': { success: false, message: '권한이 없습니다' } });
    fireEvent(screen.getByTestId('my-products-list'), 'refresh');
    await advance(10);
    expect(screen.getByText('권한이 없습니다')).toBeOnTheScreen();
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
    expect(screen.getByText('상품 설명')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    await advance(50);
    expect(loads()).toBe(2);
  });
});
