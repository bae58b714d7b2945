import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import { fail } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { screenStores, TEST_MEMBER } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const POLICY = { success: true, data: { text: '# 개인정보 처리방침\n\n본문' } };

/** Where an entry leads to the policy, and a control that is there whatever the backend. */
const places = {
  login: {
    async open(answer: unknown) {
      const setup = await screenStores({ 'GET /privacy-policy': answer });
      renderScreen('Login', undefined, { stores: setup.stores });
      await advance(20);
      return setup;
    },
    always: '회원가입',
  },
  account: {
    async open(answer: unknown) {
      const setup = await screenStores({ 'GET /privacy-policy': answer }, { member: TEST_MEMBER });
      renderScreen('Main', undefined, { stores: setup.stores });
      await advance(20);
      fireEvent.press(screen.getByLabelText('내 계정'));
      await advance(20);
      return setup;
    },
    always: '로그아웃',
  },
};

const entry = () => screen.queryByRole('button', { name: '개인정보 처리방침' });

describe.each(Object.entries(places))('the entry on %s', (_, place) => {
  test('shows once the backend serves the policy, and opens it', async () => {
    await place.open(POLICY);
    fireEvent.press(entry()!);
    await advance(20);
    expect(currentRouteName()).toBe('PrivacyPolicy');
    expect(screen.getByText('본문')).toBeOnTheScreen();
  });

  test.each([
    ['without the policy (404)', fail('Not Found', 404)],
    ['out of reach', fail('네트워크 연결을 확인해주세요')],
  ])('is hidden with a backend %s, the screen as before', async (_, answer) => {
    await place.open(answer);
    expect(entry()).toBeNull();
    expect(screen.getByRole('button', { name: place.always })).toBeOnTheScreen();
    expect(screen.queryByText(/Exception/)).toBeNull();
  });
});
