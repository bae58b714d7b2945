import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { advance } from '../../testing/fakeClock';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openSignup(routes: Record<string, unknown> = {}) {
  const setup = await screenStores(routes);
  renderScreen('Signup', undefined, { stores: setup.stores, below: ['Login'] });
  await advance();
  return setup;
}

interface Form {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}

const VALID: Form = {
  name: '김철수',
  email: 'kim@example.com',
  phone: '010-1234-5678',
  password: 'secret1',
  confirmation: 'secret1',
};

async function fillAndPress(form: Partial<Form>) {
  const filled = { ...VALID, ...form };
  fireEvent.changeText(screen.getByLabelText('이름'), filled.name);
  fireEvent.changeText(screen.getByLabelText('이메일'), filled.email);
  fireEvent.changeText(screen.getByLabelText('전화번호'), filled.phone);
  fireEvent.changeText(screen.getByLabelText('비밀번호'), filled.password);
  fireEvent.changeText(screen.getByLabelText('비밀번호 확인'), filled.confirmation);
  fireEvent.press(screen.getByRole('button', { name: '회원가입' }));
  await advance();
}

test.each<[string, Partial<Form>, string]>([
  ['an empty name', { name: '' }, '이름을(를) 입력해주세요'],
  [
    'a five-character password',
    { password: '12345', confirmation: '12345' },
    '비밀번호는 최소 6자 이상이어야 합니다',
  ],
  ['a confirmation differing by case', { confirmation: 'Secret1' }, '비밀번호가 일치하지 않습니다'],
  ['an invalid phone', { phone: '02-123-4567' }, '올바른 전화번호 형식이 아닙니다'],
  [
    'an e-mail with a trailing space',
    { email: 'kim@example.com ' },
    '올바른 이메일 형식이 아닙니다',
  ],
])('%s is refused and nothing is sent', async (_, form, message) => {
  const { api } = await openSignup();
  await fillAndPress(form);
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(api.calls).toEqual([]);
});

test('the keyboards and hidden inputs of the form', async () => {
  await openSignup();
  expect(screen.getByLabelText('이메일').props.keyboardType).toBe('email-address');
  expect(screen.getByLabelText('전화번호').props.keyboardType).toBe('phone-pad');
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('비밀번호 확인').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('비밀번호 확인 보기'));
  expect(screen.getByLabelText('비밀번호 확인').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(true);
});

test('a sign-up lands on the tabs; back from the tabs returns to login', async () => {
  const { api } = await openSignup({
    'POST /auth/signup': { success: true, data: { token: 't', user: TEST_MEMBER } },
  });
  await fillAndPress({});
  expect(api.calls[0]!.body).toEqual({
    name: '김철수',
    email: 'kim@example.com',
    password: 'secret1',
    password_confirmation: 'secret1',
    phone: '010-1234-5678',
  });
  expect(currentRouteName()).toBe('Home');

  await act(async () => navigationRef.goBack());
  expect(currentRouteName()).toBe('Login');
});

test.each([
  [{ success: false }, '회원가입에 실패했습니다'],
  [{ success: false, message: '이미 사용 중인 이메일입니다' }, '이미 사용 중인 이메일입니다'],
])('a refused sign-up shows a red message', async (answer, text) => {
  await openSignup({ 'POST /auth/signup': answer });
  await fillAndPress({});
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(currentRouteName()).toBe('Signup');
});
