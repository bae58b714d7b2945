import { FakeLocalNotifications, FakeMessaging, FakePushPlatform } from '../testing/fakePush';
import { type RegistrationBackend, startRegistrationBackend } from '../testing/registrationBackend';
import { answer, type ScriptedServer } from '../testing/scriptedServer';
import type { ApiService } from './ApiService';
import { FirebaseService, maskToken } from './FirebaseService';

const tokenOf = (length: number, mark = 't') => `${mark}${'x'.repeat(length - 1)}`;

describe('FirebaseService token side', () => {
  let backend: RegistrationBackend;
  let server: ScriptedServer;
  let api: ApiService;
  let lines: string[];

  beforeEach(async () => {
    backend = await startRegistrationBackend();
    ({ server, api, lines } = backend);
  });

  afterEach(() => backend.stop());

  const registrations = () => backend.registrations();

  test.each([
    [100, 'ios'],
    [101, 'android'],
    [152, 'android'],
  ])('a token of %i characters registers as %s', async (length, deviceType) => {
    const token = tokenOf(length);
    await api.setToken('bearer-for-the-member');
    const service = new FirebaseService(api, new FakeMessaging(token));

    await service.getFCMToken();

    expect(service.pushToken).toBe(token);
    expect(registrations().map((request) => request.json)).toEqual([
      { fcm_token: token, device_type: deviceType, device_id: token.slice(0, 20) },
    ]);
    expect(registrations()[0]!.headers.authorization).toBe('Bearer bearer-for-the-member');
    expect(lines).toContain(
      `Sending FCM token to backend... (type: ${deviceType}, token length: ${length})`,
    );
    expect(lines).toContain(`FCM token sent to backend successfully (type: ${deviceType})`);
    expect(lines.some((line) => line.includes(token))).toBe(false);
  });

  test.each([
    ['ios', 163],
    ['android', 60],
  ] as const)(
    'a phone registers as its own kind (%s) whatever its token length',
    async (kind, length) => {
      const token = tokenOf(length);
      const messaging = new FakeMessaging(token);
      const service = new FirebaseService(api, messaging, {
        platform: new FakePushPlatform(messaging),
        notifications: new FakeLocalNotifications(),
        isAndroid: kind === 'android',
        deviceType: kind,
      });
      await service.sendTokenToBackend(token);
      expect(registrations()[0]!.json).toMatchObject({ device_type: kind });
    },
  );

  test('a 20-character token is its own device id; a shorter one is not sent', async () => {
    const twenty = tokenOf(20, 'a');
    const service = new FirebaseService(api, new FakeMessaging(twenty));
    await service.getFCMToken();
    expect(registrations()[0]!.json).toMatchObject({ device_id: twenty, device_type: 'ios' });

    const short = tokenOf(19, 'b');
    await expect(new FirebaseService(api, new FakeMessaging(short)).getFCMToken()).resolves.toBe(
      undefined,
    );
    expect(registrations()).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('❌ Error sending FCM token to backend: '))).toBe(
      true,
    );
    expect(lines.some((line) => line.startsWith('Stack trace: '))).toBe(true);
    expect(lines.some((line) => line.includes(twenty) || line.includes(short))).toBe(false);
  });

  test('a refused registration is only logged', async () => {
    const token = tokenOf(140);
    server.script({
      'POST /api/profile/fcm-token': answer(500, { success: false, message: '서버 오류' }),
    });
    const service = new FirebaseService(api, new FakeMessaging(token));
    await expect(service.getFCMToken()).resolves.toBeUndefined();
    expect(lines).toContain('❌ Error sending FCM token to backend: Exception: 서버 오류');
    expect(lines.some((line) => line.includes(token))).toBe(false);
  });

  test('without a messaging client nothing is sent and nothing is logged', async () => {
    const service = new FirebaseService(api);
    await service.getFCMToken();
    await service.deleteToken();
    service.listenToTokenRefresh();
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  test('no token from the messaging service: nothing is registered', async () => {
    const service = new FirebaseService(api, new FakeMessaging(null));
    await service.getFCMToken();
    expect(lines).toEqual(['FCM Token: null']);
    expect(server.requests).toHaveLength(0);
  });

  test('deletion clears the held token; a failed deletion is logged and does not raise', async () => {
    const messaging = new FakeMessaging(tokenOf(120));
    const service = new FirebaseService(api, messaging);
    await service.getFCMToken();

    messaging.deleteFailure = new Error('no network');
    await expect(service.deleteToken()).resolves.toBeUndefined();
    expect(lines).toContain('Error deleting FCM token: Error: no network');
    expect(service.pushToken).toBe(messaging.token);

    messaging.deleteFailure = null;
    await service.deleteToken();
    expect(messaging.deleted).toBe(1);
    expect(service.pushToken).toBeNull();
    expect(lines).toContain('FCM token deleted');
  });

  test('each refreshed token is held and registered', async () => {
    const messaging = new FakeMessaging(null);
    const service = new FirebaseService(api, messaging);
    service.listenToTokenRefresh();
    service.listenToTokenRefresh();
    const fresh = tokenOf(130, 'r');

    messaging.issue(fresh);
    await waitFor(() => lines.some((line) => line.startsWith('FCM token sent')));

    expect(service.pushToken).toBe(fresh);
    expect(
      registrations().map((request) => (request.json as { fcm_token: string }).fcm_token),
    ).toEqual([fresh]);
    expect(lines[0]).toBe(`FCM token refreshed: ${maskToken(fresh)}`);
    expect(lines.some((line) => line.includes(fresh))).toBe(false);
  });
});

test.each([
  ['no', null],
  ['a 5-character', 'short'],
  ['a 16-character', tokenOf(16)],
  ['a 200-character', tokenOf(200)],
])('maskToken of %s token never shows the whole token', (_label, token) => {
  const masked = maskToken(token);
  if (token) expect(masked).not.toContain(token);
  else expect(masked).toBe('null');
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!condition()) throw new Error('condition not met');
}
