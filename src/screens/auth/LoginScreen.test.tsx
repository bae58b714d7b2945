import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { advance } from '../../testing/fakeClock';
import { fail, type FakeApiService } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openLogin(routes: Record<string, unknown> = {}) {
  const setup = await screenStores(routes);
  renderScreen('Login', undefined, { stores: setup.stores });
  await advance();
  return setup;
}

async function fillAndPress(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('이메일'), email);
  fireEvent.changeText(screen.getByLabelText('비밀번호'), password);
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await advance();
}

// The privacy policy's entry asks for the policy on its own; these are the form's requests.
const formCalls = (api: FakeApiService) =>
  api.calls.filter((call) => call.path !== '/privacy-policy');

const SESSION = { success: true, data: { token: 'new-token', user: TEST_MEMBER } };

describe('validation on press', () => {
  test('empty fields show both messages and send nothing', async () => {
    const { api } = await openLogin();
    expect(screen.queryByText('이메일을 입력해주세요')).toBeNull();
    await fillAndPress('', '');
    expect(screen.getByText('이메일을 입력해주세요')).toBeOnTheScreen();
    expect(screen.getByText('비밀번호를 입력해주세요')).toBeOnTheScreen();
    expect(formCalls(api)).toEqual([]);
  });

  test.each([
    ['kim@example.com', '12345', '비밀번호는 최소 6자 이상이어야 합니다'],
    ['kim@example.com ', 'secret1', '올바른 이메일 형식이 아닙니다'],
  ])('%j / %j is refused with %s', async (email, password, message) => {
    const { api } = await openLogin();
    await fillAndPress(email, password);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(formCalls(api)).toEqual([]);
  });
});

test('a successful sign-in sends the texts as typed and replaces login by the tabs', async () => {
  const { api } = await openLogin({ 'POST /auth/signin': SESSION });
  await fillAndPress('kim@example.com', ' secret1 ');
  expect(formCalls(api)[0]).toEqual({
    method: 'POST',
    path: '/auth/signin',
    body: { email: 'kim@example.com', password: ' secret1 ' },
  });
  expect(currentRouteName()).toBe('Home');
});

test.each([
  [
    'a refusal with a message',
    { success: false, message: '이메일 또는 비밀번호가 올바르지 않습니다' },
    '이메일 또는 비밀번호가 올바르지 않습니다',
  ],
  ['a refusal without a message', { success: false }, '로그인에 실패했습니다'],
  [
    'a failed request',
    fail('네트워크 연결을 확인해주세요'),
    'Exception: 네트워크 연결을 확인해주세요',
  ],
])('%s shows a red message and stays', async (_, answer, text) => {
  await openLogin({ 'POST /auth/signin': answer });
  await fillAndPress('kim@example.com', 'secret1');
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(currentRouteName()).toBe('Login');
  expect(screen.getByLabelText('이메일').props.value).toBe('kim@example.com');
});

test("a failed sign-in's message goes with the login screen once a sign-in succeeds", async () => {
  const { api } = await openLogin({
    'POST /auth/signin': { success: false, message: '틀렸습니다' },
  });
  await fillAndPress('kim@example.com', 'secret1');
  expect(screen.getByText('틀렸습니다')).toBeOnTheScreen();

  api.script({ 'POST /auth/signin': SESSION });
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await advance(1000); // well inside the message's 4 seconds
  expect(currentRouteName()).toBe('Home');
  expect(screen.queryByText('틀렸습니다')).toBeNull();
});

test("a failed sign-in's message goes when the sign-up screen opens, and does not come back", async () => {
  await openLogin({ 'POST /auth/signin': { success: false, message: '틀렸습니다' } });
  await fillAndPress('kim@example.com', 'secret1');
  expect(screen.getByText('틀렸습니다')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '회원가입' }));
  await advance(1000); // well inside the message's 4 seconds
  expect(currentRouteName()).toBe('Signup');
  expect(screen.queryByText('틀렸습니다')).toBeNull();
  act(() => navigationRef.goBack());
  await advance(100);
  expect(currentRouteName()).toBe('Login');
  expect(screen.queryByText('틀렸습니다')).toBeNull();
});

test('while signing in the button is disabled and a second press does nothing', async () => {
  let answer: (body: unknown) => void = () => undefined;
  const { api } = await openLogin({
    'POST /auth/signin': () => new Promise((resolve) => (answer = resolve)),
  });
  await fillAndPress('kim@example.com', 'secret1');
  const button = screen.getByRole('button', { name: '로그인' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  await advance();
  expect(api.calls.filter((call) => call.path === '/auth/signin')).toHaveLength(1);

  await act(async () => answer(SESSION));
  await advance();
  expect(currentRouteName()).toBe('Home');
});

test('the eye button shows and hides the password', async () => {
  await openLogin();
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('비밀번호 보기'));
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('비밀번호 숨기기'));
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(true);
});

test('"회원가입" opens the sign-up screen', async () => {
  await openLogin();
  fireEvent.press(screen.getByRole('button', { name: '회원가입' }));
  await advance();
  expect(currentRouteName()).toBe('Signup');
});
