import { screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/types';
import { fail } from '../testing/FakeApiService';
import { advance } from '../testing/fakeClock';
import { renderScreen } from '../testing/renderScreen';
import { screenStores, TEST_MEMBER } from '../testing/screenStores';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

type DetailRoute = 'ProductDetail' | 'AuctionDetail' | 'PostDetail' | 'Chat';

describe('an id the backend does not know', () => {
  // A detail's not-found text stands in its title's place, as the screen's heading; the chat
  // keeps its app bar's title.
  test.each<[DetailRoute, RootStackParamList[DetailRoute], string, string, 'header' | 'text']>([
    ['ProductDetail', { productId: 9999 }, '/products/9999', '상품을 찾을 수 없습니다', 'header'],
    ['AuctionDetail', { auctionId: 9999 }, '/auctions/9999', '경매를 찾을 수 없습니다', 'header'],
    ['PostDetail', { postId: 9999 }, '/posts/9999', '게시글을 찾을 수 없습니다', 'header'],
    [
      'Chat',
      { conversationId: 9999 },
      '/messages/conversations/9999',
      '대화를 찾을 수 없습니다',
      'text',
    ],
  ])('%s shows its not-found text without a retry', async (route, params, path, text, role) => {
    const { stores } = await screenStores(
      { [`GET ${path}`]: fail(text, 404) },
      { member: TEST_MEMBER },
    );
    renderScreen(route as 'Chat', params as RootStackParamList['Chat'], {
      stores,
      below: ['ConversationList'],
    });
    await advance(50);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByRole('header', { name: text })).toHaveLength(role === 'header' ? 1 : 0);
    expect(screen.queryByText(/Exception/)).toBeNull();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});

test.each<[DetailRoute, RootStackParamList[DetailRoute], string, string]>([
  ['ProductDetail', { productId: 9999 }, '/products/9999', '상품을 찾을 수 없습니다'],
  ['AuctionDetail', { auctionId: 9999 }, '/auctions/9999', '경매를 찾을 수 없습니다'],
  ['PostDetail', { postId: 9999 }, '/posts/9999', '게시글을 찾을 수 없습니다'],
])(
  '%s shows the spinner from its first frame, never its not-found text',
  async (route, params, path, text) => {
    const { stores } = await screenStores(
      { [`GET ${path}`]: () => new Promise(() => undefined) },
      { member: TEST_MEMBER },
    );
    renderScreen(route as 'PostDetail', params as RootStackParamList['PostDetail'], { stores });
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    await advance(50);
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
  },
);
