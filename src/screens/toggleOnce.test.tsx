import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/types';
import { auctionJson } from '../testing/auctionRecords';
import { auctionStores, BIDDER } from '../testing/auctionStores';
import { advance } from '../testing/fakeClock';
import { heldAnswer } from '../testing/heldAnswer';
import { postJson } from '../testing/posts';
import { ok, productJson } from '../testing/products';
import { renderScreen } from '../testing/renderScreen';
import { renderTabScreen, restoreTabScreen } from '../testing/renderTabScreen';
import { AuctionScreen } from './auction/AuctionScreen';
import { CommunityScreen } from './community/CommunityScreen';
import { HomeScreen } from './home/HomeScreen';
import { MarketScreen } from './market/MarketScreen';

// Every heart and like of a list or post, pressed twice while its toggle is on its way: one
// request goes out, so the mark ends where the first press put it.

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  restoreTabScreen();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

interface ToggleCase {
  /** a tab screen, or a route of the stack */
  shown: ComponentType | { route: RouteName; params: object };
  routes: Record<string, unknown>;
  /** the toggle request */
  toggled: string;
  /** the control's test id */
  control: string;
}

const PRODUCT = ok([productJson(1)]);

const cases: [string, ToggleCase][] = [
  [
    'a market card heart',
    {
      shown: MarketScreen,
      routes: { 'GET /products': PRODUCT, 'GET /products/favorites': ok([]) },
      toggled: 'POST /products/1/favorite',
      control: 'product-card-heart-1',
    },
  ],
  [
    'a home card heart, in "최근 상품"',
    {
      shown: HomeScreen,
      routes: { 'GET /products': PRODUCT, 'GET /products/favorites': ok([]) },
      toggled: 'POST /products/1/favorite',
      control: 'product-card-heart-1',
    },
  ],
  [
    'a home card heart, in "찜한 상품"',
    {
      shown: HomeScreen,
      routes: {
        'GET /products': ok([]),
        'GET /products/favorites': ok([productJson(1, { is_favorited: true })]),
      },
      toggled: 'POST /products/1/favorite',
      control: 'product-card-heart-1',
    },
  ],
  [
    'an auction card heart',
    {
      shown: AuctionScreen,
      routes: { 'GET /auctions': ok([auctionJson(1)]) },
      toggled: 'POST /auctions/1/favorite',
      control: 'auction-card-heart-1',
    },
  ],
  [
    'a post card like',
    {
      shown: CommunityScreen,
      routes: { 'GET /posts': ok([postJson(1)]) },
      toggled: 'POST /posts/1/like',
      control: 'post-like-1',
    },
  ],
  [
    "a post's like on its detail",
    {
      shown: { route: 'PostDetail', params: { postId: 1 } },
      routes: { 'GET /posts/1': ok(postJson(1)) },
      toggled: 'POST /posts/1/like',
      control: 'post-like-1',
    },
  ],
];

describe('a toggle pressed twice while its request is on its way sends one', () => {
  test.each(cases)('%s', async (_name, toggleCase) => {
    const toggle = heldAnswer(ok({}));
    const setup = await auctionStores(
      {
        'GET /messages/conversations': ok([]),
        ...toggleCase.routes,
        [toggleCase.toggled]: toggle.answer,
      },
      BIDDER,
    );
    const { shown } = toggleCase;
    if ('route' in shown)
      renderScreen(shown.route, shown.params as never, { stores: setup.stores });
    else renderTabScreen(shown, setup.stores);
    await advance(50);
    const [method, path] = toggleCase.toggled.split(' ');
    const sent = () => setup.api.calls.filter((c) => c.method === method && c.path === path);

    fireEvent.press(screen.getAllByTestId(toggleCase.control)[0]!);
    await advance(10);
    fireEvent.press(screen.getAllByTestId(toggleCase.control)[0]!);
    await advance(10);
    expect(sent()).toHaveLength(1);

    toggle.release();
    await advance(50);
    expect(sent()).toHaveLength(1);
    // Once the first has ended, a press toggles again.
    fireEvent.press(screen.getAllByTestId(toggleCase.control)[0]!);
    await advance(50);
    expect(sent()).toHaveLength(2);
  });
});
