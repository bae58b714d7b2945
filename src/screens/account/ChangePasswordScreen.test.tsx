import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import type { FakeCall } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openScreen(routes: Record<string, unknown> = {}) {
  const setup = await screenStores(routes, { member: TEST_MEMBER });
  renderScreen('ChangePassword', undefined, { stores: setup.stores, below: ['EditProfile'] });
  await advance();
  return setup;
}

async function fillAndPress(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('현재 비밀번호'), current);
  fireEvent.changeText(screen.getByLabelText('새 비밀번호'), next);
  fireEvent.changeText(screen.getByLabelText('새 비밀번호 확인'), confirmation);
  fireEvent.press(screen.getByRole('button', { name: '비밀번호 변경' }));
  await advance();
}

const passwordCalls = (calls: FakeCall[]) =>
  calls.filter((call) => call.path === '/profile/password');

test('empty fields show their three messages', async () => {
  const { api } = await openScreen();
  await fillAndPress('', '', '');
  expect(screen.getByText('현재 비밀번호를 입력해주세요')).toBeOnTheScreen();
  expect(screen.getByText('새 비밀번호를 입력해주세요')).toBeOnTheScreen();
  expect(screen.getByText('비밀번호 확인을 입력해주세요')).toBeOnTheScreen();
  expect(passwordCalls(api.calls)).toEqual([]);
});

test.each([
  [
    'a seven-character new password',
    'secret1',
    '1234567',
    '1234567',
    '비밀번호는 8자 이상이어야 합니다',
  ],
  ['a differing confirmation', 'secret1', '12345678', '12345679', '비밀번호가 일치하지 않습니다'],
])('%s is refused', async (_, current, next, confirmation, message) => {
  const { api } = await openScreen();
  await fillAndPress(current, next, confirmation);
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(passwordCalls(api.calls)).toEqual([]);
});

test('a change takes the new token, says so in green and closes', async () => {
  const { api, auth } = await openScreen({
    'POST /profile/password': { success: true, data: { token: 'renewed', user: TEST_MEMBER } },
  });
  await fillAndPress('secret1', 'secret12', 'secret12');
  expect(passwordCalls(api.calls)[0]!.body).toEqual({
    current_password: 'secret1',
    new_password: 'secret12',
    new_password_confirmation: 'secret12',
  });
  expect(api.token).toBe('renewed');
  expect(auth.isAuthenticated).toBe(true);
  expect(await screen.findByText('비밀번호가 변경되었습니다')).toBeOnTheScreen();
  expect(currentRouteName()).toBe('EditProfile');
});

test.each([
  [{ success: false }, '비밀번호 변경 실패'],
  [
    { success: false, message: '현재 비밀번호가 올바르지 않습니다' },
    '현재 비밀번호가 올바르지 않습니다',
  ],
])('a refused change shows a red message and keeps the texts', async (answer, text) => {
  await openScreen({ 'POST /profile/password': answer });
  await fillAndPress('wrong-one', 'secret12', 'secret12');
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByLabelText('현재 비밀번호').props.value).toBe('wrong-one');
  expect(currentRouteName()).toBe('ChangePassword');
});

test('each eye button flips its own field', async () => {
  await openScreen();
  expect(screen.getByLabelText('새 비밀번호').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('새 비밀번호 보기'));
  expect(screen.getByLabelText('새 비밀번호').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('현재 비밀번호').props.secureTextEntry).toBe(true);
});
