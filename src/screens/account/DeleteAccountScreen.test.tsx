import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { advance } from '../../testing/fakeClock';
import { fail, type FakeCall } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const deletions = (calls: FakeCall[]) =>
  calls.filter((call) => call.method === 'DELETE' && call.path === '/profile');

async function openScreen(answer: unknown) {
  const setup = await screenStores({ 'DELETE /profile': answer }, { member: TEST_MEMBER });
  renderScreen('DeleteAccount', undefined, { stores: setup.stores, below: ['Main'] });
  await advance();
  return setup;
}

async function typeAndAsk(password: string) {
  fireEvent.changeText(screen.getByLabelText('비밀번호'), password);
  fireEvent.press(screen.getByRole('button', { name: '회원 탈퇴' }));
  await advance();
}

test('says what goes, and asks for the password before anything is sent', async () => {
  const { api } = await openScreen({ success: true, data: null });
  expect(screen.getByText(/작성한 게시글과 댓글이 모두 삭제됩니다/)).toBeOnTheScreen();
  await typeAndAsk('');
  expect(screen.getByText('비밀번호를 입력해주세요')).toBeOnTheScreen();
  expect(screen.queryByText('탈퇴')).toBeNull();
  expect(deletions(api.calls)).toEqual([]);
});

test('cancelling the question sends nothing and keeps the password', async () => {
  const { api, auth } = await openScreen({ success: true, data: null });
  await typeAndAsk('secret12');
  fireEvent.press(screen.getByText('취소'));
  await advance(500);
  expect(deletions(api.calls)).toEqual([]);
  expect(auth.isAuthenticated).toBe(true);
  expect(screen.getByLabelText('비밀번호').props.value).toBe('secret12');
});

test('a deletion forgets the session and leaves the login screen alone with its notice', async () => {
  const { api, auth } = await openScreen({
    success: true,
    data: null,
    message: '탈퇴가 완료되었습니다',
  });
  await typeAndAsk('secret12');
  // A second press while the question is open asks nothing more.
  fireEvent.press(screen.getByRole('button', { name: '회원 탈퇴' }));
  fireEvent.press(screen.getByText('탈퇴'));
  await advance(500);

  expect(deletions(api.calls)).toEqual([
    { method: 'DELETE', path: '/profile', body: { password: 'secret12' } },
  ]);
  expect(api.token).toBeNull();
  expect(auth.user).toBeNull();
  expect(currentRouteName()).toBe('Login');
  expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Login']);
  expect(await screen.findByText('탈퇴가 완료되었습니다')).toBeOnTheScreen();
});

test.each([
  ['a refusal', fail('입찰이 있는 진행 중인 경매가 있어 탈퇴할 수 없습니다', 409)],
  ['a wrong password', fail('비밀번호가 올바르지 않습니다', 422)],
])('%s keeps the member signed in, on this screen, with the password typed', async (_, answer) => {
  const { auth } = await openScreen(answer);
  await typeAndAsk('secret12');
  fireEvent.press(screen.getByText('탈퇴'));
  await advance(500);
  expect(auth.isAuthenticated).toBe(true);
  expect(currentRouteName()).toBe('DeleteAccount');
  expect(screen.getByText(/탈퇴할 수 없습니다|비밀번호가 올바르지 않습니다/)).toBeOnTheScreen();
  expect(screen.getByLabelText('비밀번호').props.value).toBe('secret12');
});
