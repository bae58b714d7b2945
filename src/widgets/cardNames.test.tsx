/*
 * Renders product and auction cards from table rows and checks how each is announced. A row builds
 * its card, then gives the button's name, its hint and the heart's name; one shared body compares
 * all three with the rendered card.
 */
import { screen } from '@testing-library/react-native';

import { Product } from '../models';
import { auctionOf, NOW } from '../testing/auctionRecords';
import { productJson } from '../testing/products';
import { renderWidget } from '../testing/renderWidget';
import { AuctionCard } from './AuctionCard';
import { ProductCard } from './ProductCard';

beforeEach(() => {
  // The hints hold an age, "1시간 전", so the clock stands at NOW and the text does not depend on
  // when the tests run.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `extra` is spread last, so a row can override the title and price as well as add fields such as
 * `status: 'sold'`.
 */
const product = (extra: Record<string, unknown>) =>
  Product.fromJson(productJson(3, { title: '아이폰 13', price: 500000, ...extra }));

// What a screen reader hears of a card: what it is first, the rest as its hint, and a heart
// that says which record it marks.
test.each([
  [
    'a product on sale',
    () => (
      <ProductCard
        product={product({ location: '망원동', view_count: 12, favorite_count: 2 })}
        onPress={() => undefined}
        onFavorite={() => undefined}
      />
    ),
    '아이폰 13, 500,000원',
    '망원동, 1시간 전, 조회 12, 찜 2',
    '찜하기, 아이폰 13',
  ],
  [
    'a sold product',
    () => (
      <ProductCard
        product={product({ status: 'sold', view_count: 0 })}
        onPress={() => undefined}
        onFavorite={() => undefined}
      />
    ),
    '아이폰 13, 500,000원, 판매완료',
    '1시간 전, 조회 0, 찜 0',
    '찜하기, 아이폰 13',
  ],
  [
    'an auction',
    () => (
      <AuctionCard
        auction={auctionOf(4, { title: '레고', current_price: 30000, bid_count: 2, view_count: 9 })}
        onPress={() => undefined}
        onFavorite={() => undefined}
      />
    ),
    '레고, 현재가 30,000원',
    '시작가 10,000원, 입찰 2명, 조회 9',
    '찜하기, 레고',
  ],
])('%s is named by what it is, its counters told after', (_, card, name, hint, heart) => {
  // The row holds a function, so the card is built here, after beforeEach has set the clock, not
  // while the table is read.
  renderWidget(card());
  const button = screen.getByRole('button', { name });
  expect(button.props.accessibilityHint).toBe(hint);
  expect(screen.getByRole('button', { name: heart })).toBeOnTheScreen();
});
