import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { advance } from '../../testing/fakeClock';
import { fail } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openAccountTab(
  member: Record<string, unknown> | null = TEST_MEMBER,
  routes: Record<string, unknown> = {},
) {
  const setup = await screenStores(
    { 'POST /auth/logout': { success: true }, ...routes },
    { member },
  );
  renderScreen('Main', undefined, { stores: setup.stores, below: ['Login'] });
  await advance(20);
  fireEvent.press(screen.getByLabelText('내 계정'));
  await advance();
  return setup;
}

test('the five tabs, and the conversations are fetched after the first frame', async () => {
  const { api } = await openAccountTab();
  for (const label of ['홈', '중고거래', '경매상품', '커뮤니티', '내 계정']) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
  expect(api.calls.filter((call) => call.path === '/messages/conversations')).toHaveLength(1);
});

test('the signed-in header: initial without a picture, name and e-mail', async () => {
  await openAccountTab({ ...TEST_MEMBER, email: null });
  expect(screen.getByText('김')).toBeOnTheScreen();
  expect(screen.getByText('김철수')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('프로필 수정'));
  await advance();
  expect(currentRouteName()).toBe('EditProfile');
});

test.each([
  ['비밀번호 변경', 'ChangePassword'],
  ['쪽지', 'ConversationList'],
  ['내 상품', 'MyProducts'],
  ['내 경매', 'MyAuctions'],
  ['내 입찰', 'MyBids'],
  ['내 게시글', 'MyPosts'],
])('"%s" opens %s', async (entry, route) => {
  await openAccountTab();
  fireEvent.press(screen.getByText(entry));
  await advance();
  expect(currentRouteName()).toBe(route);
});

describe('the logout dialog', () => {
  async function askLogout() {
    const setup = await openAccountTab();
    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    await advance();
    expect(screen.getByText('로그아웃 하시겠습니까?')).toBeOnTheScreen();
    return setup;
  }

  test.each([
    ['취소', () => fireEvent.press(screen.getByText('취소'))],
    ['dismissing', () => fireEvent.press(screen.getByLabelText('닫기'))],
  ])('%s leaves everything as it was', async (_, answer) => {
    const { api, auth } = await askLogout();
    answer();
    await advance(500);
    expect(api.calls.some((call) => call.path === '/auth/logout')).toBe(false);
    expect(auth.user).not.toBeNull();
    expect(currentRouteName()).toBe('Account');
  });

  test('확인 logs out and replaces the tabs by login', async () => {
    const { api, auth } = await askLogout();
    fireEvent.press(screen.getByText('확인'));
    await advance(500);
    expect(api.calls.some((call) => call.path === '/auth/logout')).toBe(true);
    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(currentRouteName()).toBe('Login');
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      'Login',
      'Login',
    ]);
  });
});

test('signed out: "로그인" replaces the tabs by login, and back does not return', async () => {
  await openAccountTab(null);
  expect(screen.getByText('로그인이 필요합니다')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await advance();
  expect(currentRouteName()).toBe('Login');
  expect(navigationRef.getRootState()!.routes.some((route) => route.name === 'Main')).toBe(false);
});

describe('"회원 탈퇴"', () => {
  test.each([
    [
      'a backend that deletes accounts',
      true,
      { success: true, data: { allowed: true, reason: null } },
    ],
    ['a backend without account deletion', false, fail('Not Found', 404)],
    ['a backend out of reach', false, fail('네트워크 연결을 확인해주세요')],
  ])('with %s is shown: %s', async (_, shown, answer) => {
    const { api } = await openAccountTab(TEST_MEMBER, { 'GET /profile/deletion': answer });
    await advance();
    // Only the question that changes nothing is asked.
    expect(api.calls.some((call) => call.method === 'DELETE')).toBe(false);
    expect(screen.queryByRole('button', { name: '회원 탈퇴' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: '로그아웃' })).toBeOnTheScreen();
    if (!shown) return;
    fireEvent.press(screen.getByRole('button', { name: '회원 탈퇴' }));
    await advance();
    expect(currentRouteName()).toBe('DeleteAccount');
  });
});
