import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../testing/fakeClock';
import { fail } from '../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../testing/screenStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function conversation(id: number, unread: number) {
  return {
    id,
    other_user: { id: 2, name: 'kim' },
    product: null,
    last_message: null,
    unread_count: unread,
    created_at: '2024-04-28T10:00:00Z',
  };
}

async function openMain(conversations: unknown[]) {
  const setup = await screenStores(
    { 'GET /messages/conversations': { success: true, data: conversations } },
    { member: TEST_MEMBER },
  );
  renderScreen('Main', undefined, { stores: setup.stores });
  return setup;
}

test('opens on "홈" with all five tab screens built at once', async () => {
  await openMain([]);
  await advance(20);
  expect(currentRouteName()).toBe('Home');
  // Every tab's app bar is there, the hidden tabs' too; only the first is shown.
  const titles = (options?: { includeHiddenElements: boolean }) =>
    screen
      .queryAllByRole('header', options)
      .filter((header) => header.props['aria-level'] === undefined)
      .map((header) => header.props.children);
  expect(titles({ includeHiddenElements: true })).toEqual([
    '홈',
    '중고거래',
    '경매상품',
    '커뮤니티',
    '내 계정',
  ]);
  expect(titles()).toEqual(['홈']);
});

test('the conversations load right after the first frame, and unread ones show the dot', async () => {
  const { api } = await openMain([conversation(1, 0), conversation(2, 3)]);
  expect(api.calls.some((call) => call.path === '/messages/conversations')).toBe(false);
  await advance(20);
  expect(api.calls.filter((call) => call.path === '/messages/conversations')).toHaveLength(1);
  expect(screen.getAllByTestId('mail-unread-dot').length).toBeGreaterThan(0);
});

test('no unread messages: no dot', async () => {
  await openMain([conversation(1, 0)]);
  await advance(20);
  expect(screen.queryAllByTestId('mail-unread-dot')).toHaveLength(0);
});

test('pressing a tab shows it; pressing it again changes nothing', async () => {
  const { api } = await openMain([]);
  await advance(20);
  fireEvent.press(screen.getByLabelText('커뮤니티'));
  await advance();
  expect(currentRouteName()).toBe('Community');
  const calls = api.calls.length;
  fireEvent.press(screen.getByLabelText('커뮤니티'));
  await advance();
  expect(currentRouteName()).toBe('Community');
  expect(api.calls.length).toBe(calls);
});

test('with only the products failing, home and market show that failure, not an empty list', async () => {
  const { api, stores } = await screenStores(
    {
      'GET /products': fail('네트워크 연결을 확인해주세요'),
      'GET /products/favorites': { success: true, data: [] },
      'GET /auctions': { success: true, data: [] },
      'GET /posts': { success: true, data: [] },
    },
    { member: TEST_MEMBER },
  );
  renderScreen('Main', undefined, { stores });
  await advance(50);
  // The favourites beside them loaded well: their section says there are none.
  expect(screen.getByText('찜한 상품이 없습니다')).toBeOnTheScreen();
  expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
  expect(screen.queryByText('등록된 상품이 없습니다')).toBeNull();

  fireEvent.press(screen.getByLabelText('중고거래'));
  await advance(50);
  expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
  expect(screen.queryByText('등록된 상품이 없습니다')).toBeNull();

  api.script({ 'GET /products': { success: true, data: [] } });
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  await advance(50);
  expect(screen.getByText('등록된 상품이 없습니다')).toBeOnTheScreen();
});
