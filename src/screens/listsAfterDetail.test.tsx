import { fireEvent, screen, within } from '@testing-library/react-native';
import type { FunctionComponent } from 'react';

import { auctionJson } from '../testing/auctionRecords';
import { advance } from '../testing/fakeClock';
import { fail } from '../testing/FakeApiService';
import { ok, productJson, SELLER } from '../testing/products';
import { showListScreen as show } from '../testing/showListScreen';
import { AuctionScreen } from './auction/AuctionScreen';
import { HomeScreen } from './home/HomeScreen';
import { MarketScreen } from './market/MarketScreen';

// A list under a detail screen follows what happened to its record there.

const PRODUCT_TABS: [string, FunctionComponent][] = [
  ['market', MarketScreen as FunctionComponent],
  ['home', HomeScreen as FunctionComponent],
];

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function showProductTab(tab: FunctionComponent, routes: Record<string, unknown>) {
  const setup = await show(
    tab,
    {
      'GET /products': ok([productJson(5), productJson(6)]),
      'GET /products/favorites': ok([]),
      'GET /products/5': ok(productJson(5)),
      ...routes,
    },
    SELLER,
  );
  const loads = () => setup.api.calls.filter((c) => c.path === '/products').length;
  return { ...setup, loads };
}

describe('coming back from a product', () => {
  test.each(PRODUCT_TABS)(
    'the %s list reloads after a delete there, not after the back action',
    async (_, tab) => {
      const { loads } = await showProductTab(tab, { 'DELETE /products/5': { success: true } });
      expect(loads()).toBe(1);

      fireEvent.press(screen.getByTestId('product-card-5'));
      await advance(50);
      press('뒤로');
      await advance(50);
      expect(loads()).toBe(1);

      fireEvent.press(screen.getByTestId('product-card-5'));
      await advance(50);
      press('삭제');
      await advance(10);
      fireEvent.press(screen.getAllByRole('button', { name: '삭제' }).at(-1)!);
      await advance(50);
      expect(screen.getByText('상품이 삭제되었습니다')).toBeOnTheScreen();
      expect(loads()).toBe(2);
    },
  );

  test.each(PRODUCT_TABS)(
    'the %s list shows a product sold there as sold, with no reload',
    async (_, tab) => {
      const { api, loads } = await showProductTab(tab, { 'POST /products/5/sold': ok() });
      fireEvent.press(screen.getByTestId('product-card-5'));
      await advance(50);
      press('더보기');
      await advance(10);
      fireEvent.press(screen.getByText('판매 완료'));
      await advance(10);
      api.script({ 'GET /products/5': ok(productJson(5, { status: 'sold' })) });
      press('확인');
      await advance(10);
      press('뒤로');
      await advance(50);
      expect(
        within(screen.getByTestId('product-card-5')).getByTestId('sold-badge'),
      ).toBeOnTheScreen();
      expect(within(screen.getByTestId('product-card-6')).queryByTestId('sold-badge')).toBeNull();
      expect(loads()).toBe(1);
    },
  );
});

describe('a record its detail found gone (deleted meanwhile) leaves the list', () => {
  test.each<[string, FunctionComponent, Record<string, unknown>, string, string]>([
    ...PRODUCT_TABS.map(
      ([name, tab]) =>
        [
          name,
          tab,
          { 'GET /products/5': fail('상품을 찾을 수 없습니다', 404) },
          'product-card-5',
          '상품을 찾을 수 없습니다',
        ] as [string, FunctionComponent, Record<string, unknown>, string, string],
    ),
    [
      'auction',
      AuctionScreen as FunctionComponent,
      {
        'GET /auctions': ok([auctionJson(5), auctionJson(6)]),
        'GET /auctions/5': fail('경매를 찾을 수 없습니다', 404),
      },
      'auction-card-5',
      '경매를 찾을 수 없습니다',
    ],
  ])('%s', async (_, tab, routes, card, notFound) => {
    const { api } = await showProductTab(tab, routes);
    const listLoads = () =>
      api.calls.filter((c) => c.path === '/products' || c.path === '/auctions').length;
    const before = listLoads();
    fireEvent.press(screen.getByTestId(card));
    await advance(50);
    expect(screen.getByText(notFound)).toBeOnTheScreen();
    press('뒤로');
    await advance(50);
    expect(screen.queryByTestId(card)).toBeNull();
    expect(screen.getByTestId(card.replace('5', '6'))).toBeOnTheScreen();
    expect(listLoads()).toBe(before);
  });
});
