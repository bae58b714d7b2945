import { fireEvent, render, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import appJson from '../../../app.json';

import { logger } from '../../platform/logger';
import { advance } from '../../testing/fakeClock';
import { fail, type FakeApiService } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';
import { SplashLook } from './SplashLook';
import { startSplash } from './splashStart';

// The native splash screen, which a test run does not have.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  logger.captureInto((line) => lines.push(line));
});

afterEach(() => {
  logger.captureInto(null);
  jest.useRealTimers();
});

// The login screen's privacy policy entry asks on its own; these are the session's requests.
const sessionCalls = (api: FakeApiService) =>
  api.calls.filter((call) => call.path !== '/privacy-policy');
const splashLines = () => lines.filter((line) => line.startsWith('SplashScreen: '));

test('the splash screen shows the logo and a spinner', async () => {
  const { stores } = await screenStores();
  renderScreen('Splash', undefined, { stores });
  expect(await screen.findByLabelText('반토리아')).toBeOnTheScreen();
  expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
});

test('the native splash stays over the app until the splash screen has laid out its first frame', async () => {
  // Asked for while the app's code loaded, before any screen was drawn.
  expect(NativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  jest.mocked(NativeSplash.hide).mockClear();
  const { stores } = await screenStores();
  renderScreen('Splash', undefined, { stores });
  expect(await screen.findByLabelText('반토리아')).toBeOnTheScreen();
  expect(NativeSplash.hide).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('splash-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });

  expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
});

test("the splash draws the wordmark as wide as the native splash's picture (app.json)", () => {
  const plugin = appJson.expo.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  );
  const options = plugin?.[1] as { image: string; imageWidth: number };
  render(<SplashLook />);
  const wordmark = StyleSheet.flatten(screen.getByLabelText('반토리아').props.style);
  expect(options.image).toBe('./assets/app/splash-logo.png');
  expect(wordmark).toMatchObject({
    width: options.imageWidth,
    height: (options.imageWidth * 140) / 480,
  });
});

test('without a stored token: "false", 2 seconds, then the login screen', async () => {
  const { api, stores } = await screenStores();
  renderScreen('Splash', undefined, { stores });

  await advance(1999);
  expect(currentRouteName()).toBe('Splash');
  await advance(1);

  expect(currentRouteName()).toBe('Login');
  expect(sessionCalls(api)).toEqual([]);
  expect(splashLines()).toEqual([
    'SplashScreen: Starting initialization',
    'SplashScreen: Calling authProvider.initialize()',
    'SplashScreen: Auth provider initialized, isAuthenticated: false',
    'SplashScreen: Navigating to LoginScreen',
  ]);
});

test('a stored token the backend accepts leads to the main tabs on "홈"', async () => {
  const { api, stores } = await screenStores({
    'GET /auth/user': { success: true, data: TEST_MEMBER },
  });
  await api.setToken('stored');
  renderScreen('Splash', undefined, { stores });

  await advance(2000);

  expect(currentRouteName()).toBe('Home');
  expect(splashLines()).toContain('SplashScreen: Auth provider initialized, isAuthenticated: true');
  expect(splashLines()).toContain('SplashScreen: Navigating to MainScreen');
});

test('signed in, the home and market list loads while the splash waits (signed out, nothing: above)', async () => {
  const { api, stores } = await screenStores({
    'GET /auth/user': { success: true, data: TEST_MEMBER },
    'GET /products': { success: true, data: [] },
  });
  await api.setToken('stored');
  renderScreen('Splash', undefined, { stores });
  await advance(0);

  expect(currentRouteName()).toBe('Splash');
  // the splash's own, first (the tab built under it then loads its own too)
  expect(api.calls.find((call) => call.path === '/products')).toEqual(
    expect.objectContaining({ params: { status_filter: 'active', sort_by: 'latest', page: 1 } }),
  );
});

test('the 2 seconds count from when the splash came on screen, the restore begun then', async () => {
  const { api, stores } = await screenStores({
    'GET /auth/user': { success: true, data: TEST_MEMBER },
    'GET /products': { success: true, data: [] },
  });
  await api.setToken('stored');
  const restores = () => api.calls.filter((call) => call.path === '/auth/user').length;
  // Start-up begins the restore as the page's own splash is painted; the screens' code then
  // takes 1.5 s to load.
  startSplash(stores, Date.now());
  await advance(1500);
  expect(restores()).toBe(1);

  renderScreen('Splash', undefined, { stores });
  await advance(499);
  expect(currentRouteName()).toBe('Splash');
  await advance(1);

  expect(currentRouteName()).toBe('Home');
  expect(restores()).toBe(1);
  expect(splashLines()).toEqual([
    'SplashScreen: Starting initialization',
    'SplashScreen: Calling authProvider.initialize()',
    'SplashScreen: Auth provider initialized, isAuthenticated: true',
    'SplashScreen: Navigating to MainScreen',
  ]);
});

test('the main tabs are built under the splash while it waits and shown as built', async () => {
  const { api, stores } = await screenStores({
    'GET /auth/user': { success: true, data: TEST_MEMBER },
    'GET /products': { success: true, data: [] },
  });
  await api.setToken('stored');
  const requests = (path: string) => api.calls.filter((call) => call.path === path).length;
  // The main screen loads the conversations once, when it is built; the home tab, shown
  // first, its favourites.
  const mainBuilds = () => requests('/messages/conversations');
  const homeBuilds = () => requests('/products/favorites');
  renderScreen('Splash', undefined, { stores });
  await advance(1000);

  expect(currentRouteName()).toBe('Splash');
  expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
  expect(mainBuilds()).toBe(1);
  expect(homeBuilds()).toBe(1);

  await advance(1000);
  expect(currentRouteName()).toBe('Home');
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  await advance(1000);
  // the tabs shown are the ones built under the splash, not built again
  expect(mainBuilds()).toBe(1);
  expect(homeBuilds()).toBe(1);
});

test('a stored token the backend refuses leads to login and is removed', async () => {
  const { api, stores } = await screenStores({ 'GET /auth/user': fail('인증이 필요합니다', 401) });
  await api.setToken('stored');
  renderScreen('Splash', undefined, { stores });

  await advance(2000);

  expect(currentRouteName()).toBe('Login');
  expect(api.token).toBeNull();
});

test.each([
  ['no network', fail('네트워크 연결을 확인해주세요'), 'Exception: 네트워크 연결을 확인해주세요'],
  ['a server failure', fail('서버 점검 중', 503), 'Exception: 서버 점검 중'],
  ['an unreadable answer', '<html>Wi-Fi login</html>', 'Exception: 서버 응답을 읽을 수 없습니다'],
])('with %s the splash keeps the token and offers "다시 시도"', async (_, reply, text) => {
  const { api, stores } = await screenStores({ 'GET /auth/user': reply });
  await api.setToken('stored');
  renderScreen('Splash', undefined, { stores });

  await advance(2000);

  expect(currentRouteName()).toBe('Splash');
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  expect(api.token).toBe('stored');

  // still failing: the text stays; then the backend answers and the retry signs in
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  await advance(0);
  expect(screen.getByText(text)).toBeOnTheScreen();
  const restores = () => api.calls.filter((call) => call.path === '/auth/user').length;
  expect(restores()).toBe(2);

  api.script({ 'GET /auth/user': { success: true, data: TEST_MEMBER } });
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  await advance(0);
  expect(currentRouteName()).toBe('Home');
  expect(restores()).toBe(3);
});

test('"로그인 화면으로" forgets the kept token and opens login without asking the backend', async () => {
  const { api, stores } = await screenStores({
    'GET /auth/user': fail('네트워크 연결을 확인해주세요'),
  });
  await api.setToken('stored');
  renderScreen('Splash', undefined, { stores });
  await advance(2000);
  expect(api.token).toBe('stored');

  fireEvent.press(screen.getByRole('button', { name: '로그인 화면으로' }));
  await advance(0);

  expect(currentRouteName()).toBe('Login');
  expect(api.token).toBeNull();
  expect(sessionCalls(api).map((call) => call.path)).toEqual(['/auth/user']);
});

test('a retry whose answer is a refusal of the token leads to login', async () => {
  const { api, stores } = await screenStores({
    'GET /auth/user': fail('네트워크 연결을 확인해주세요'),
  });
  await api.setToken('stored');
  renderScreen('Splash', undefined, { stores });
  await advance(2000);

  api.script({ 'GET /auth/user': fail('인증이 필요합니다', 401) });
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  await advance(0);

  expect(currentRouteName()).toBe('Login');
  expect(api.token).toBeNull();
});

test('a failing restore is logged and still leads to login', async () => {
  const { auth, stores } = await screenStores();
  jest.spyOn(auth, 'initialize').mockRejectedValue(new Error('boom'));
  renderScreen('Splash', undefined, { stores });

  await advance(0);

  expect(currentRouteName()).toBe('Login');
  expect(splashLines()).toContain('SplashScreen: Error during initialization: Error: boom');
});
