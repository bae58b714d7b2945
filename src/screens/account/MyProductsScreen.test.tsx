/*
 * Drives the member's product list over a scripted API through paging, refusals, retries and the
 * reload after a visit. The show helper renders the screen and returns the fake API, whose answers
 * a test replaces between steps and whose recorded calls tell which pages were asked for. Paging
 * is set off by firing endReached at the list, and a held answer keeps one page pending so that
 * the state in between can be seen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import { fail, type FakeCall } from '../../testing/FakeApiService';
import { heldAnswer } from '../../testing/heldAnswer';
import { ok, productJson } from '../../testing/products';
import { showListScreen as show } from '../../testing/showListScreen';
import { MyProductsScreen } from './MyProductsScreen';

describe('my products', () => {
  test('lists own products without hearts; a wrong answer shows its text with "다시 시도"', async () => {
    // This answer is neither a list nor a page object, so the load has to fail rather than pass
    // for an empty list.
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

  test('a page object is read page by page: the next near the end under a footer spinner, a failed one retried from the footer', async () => {
    // The last page is 3 in each answer, so the list may ask for pages 2 and 3 but no further.
    const page = (ids: number[], current: number) =>
      ok({ data: ids.map((id) => productJson(id)), current_page: current, last_page: 3 });
    // Page 2 repeats 3: a new listing pushed it down meanwhile.
    const second = heldAnswer(page([3, 4], 2));
    // Only page 2 is held back. Any other request gets page 1, since the first one may carry no
    // page number.
    const { api } = await show(MyProductsScreen as never, {
      'GET /profile/products': (call: FakeCall) =>
        call.params?.page === 2 ? second.answer() : page([1, 2, 3], 1),
    });
    const list = screen.getByTestId('my-products-list');
    expect(screen.queryByTestId('list-more-loading')).toBeNull();

    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await advance(10);
    expect(screen.getByTestId('list-more-loading')).toBeOnTheScreen();
    // Reaching the end again while page 2 is pending must not ask for it twice; the page numbers
    // compared at the end would show a second 2.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    second.release();
    await advance(10);
    expect(screen.queryByTestId('list-more-loading')).toBeNull();
    // Product 3 came with both pages but has one card: 1, 2, 3 and then 3, 4 give 1, 2, 3, 4. The
    // anchored pattern matches only the cards themselves and no longer test ids, such as a
    // heart's.
    expect(screen.getAllByTestId(/^product-card-\d+$/).map((card) => card.props.testID)).toEqual(
      [1, 2, 3, 4].map((id) => `product-card-${id}`),
    );

    api.script({ 'GET /profile/products': fail('네트워크 연결을 확인해주세요') });
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await advance(10);
    const footer = screen.getByTestId('list-more-error');
    expect(within(footer).getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    // A failed further page shows its error in the footer and leaves the loaded cards in place.
    expect(screen.getByTestId('product-card-4')).toBeOnTheScreen();

    api.script({ 'GET /profile/products': page([5], 3) });
    fireEvent.press(within(footer).getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(screen.getByTestId('product-card-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-more-error')).toBeNull();
    // Page 3 was the last one, so this must send nothing.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await advance(10);
    const pages = api.calls.filter((call) => call.path === '/profile/products');
    // Page 3 stands twice, for the failed try and its retry. A call without a page number counts
    // as page 1.
    expect(pages.map((call) => call.params?.page ?? 1)).toEqual([1, 2, 3, 3]);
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
    // With a message, the error takes the place of the rows already held.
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
    // Makes sure that the product's own screen opened, so that the second load belongs to the
    // return.
    expect(screen.getByText('상품 설명')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    await advance(50);
    expect(loads()).toBe(2);
  });
});
