import { screen } from '@testing-library/react-native';

import type { RouteName } from '../../navigation/types';
import { ApiService } from '../../services/ApiService';
import { advance } from '../../testing/fakeClock';
import { ok } from '../../testing/products';
import { renderScreen } from '../../testing/renderScreen';
import { screenStores, TEST_MEMBER } from '../../testing/screenStores';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('own lists on their first frame', () => {
  test.each<[RouteName, string, string]>([
    ['MyProducts', '/profile/products', '등록한 상품이 없습니다'],
    ['MyAuctions', '/profile/auctions', '등록한 경매가 없습니다'],
    ['MyBids', '/profile/bids', '입찰 내역이 없습니다'],
    ['MyPosts', '/profile/posts', '작성한 게시글이 없습니다'],
  ])(
    '%s shows the spinner, never its empty text, until the list answers',
    async (route, path, empty) => {
      const setup = await screenStores({ [`GET ${path}`]: ok([]) }, { member: TEST_MEMBER });
      jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(setup.api);
      renderScreen(route as 'MyProducts', undefined, {
        stores: setup.stores,
        below: ['ConversationList'],
      });
      expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
      expect(screen.queryByText(empty)).toBeNull();

      await advance(50);
      expect(screen.queryByTestId('list-loading')).toBeNull();
      expect(screen.getByText(empty)).toBeOnTheScreen();
    },
  );
});
