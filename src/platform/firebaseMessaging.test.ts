import type { ApiService } from '../services/ApiService';
import { FirebaseService } from '../services/FirebaseService';
import { FakeLocalNotifications } from '../testing/fakePush';
import { type RegistrationBackend, startRegistrationBackend } from '../testing/registrationBackend';
import type { ScriptedServer } from '../testing/scriptedServer';
import {
  messageOf,
  phonePushPlatform,
  type NativeFirebase,
  type NativeRemoteMessage,
} from './firebaseMessaging';

// An APNs device token is 64 hex characters; the FCM token the SDK exchanges it for is longer.
const APNS_TOKEN = 'a1'.repeat(32);
const FCM_TOKEN = `cK3:APA91b${'F'.repeat(140)}`;

/** The native SDK as the device would answer: an FCM token only after APNs registration. */
class FakeNativeFirebase implements NativeFirebase {
  apps = 1;
  readonly calls: string[] = [];
  registeredWithApns = false;
  refresh: ((token: string) => void) | null = null;
  background: ((message: NativeRemoteMessage) => Promise<void>) | null = null;

  appCount = () => this.apps;
  async initializeApp() {
    this.calls.push('initializeApp');
  }
  async registerDeviceForRemoteMessages() {
    this.calls.push('registerDeviceForRemoteMessages');
    this.registeredWithApns = true;
  }
  async getToken() {
    this.calls.push('getToken');
    if (!this.registeredWithApns) throw new Error('[messaging/unregistered] not registered');
    return FCM_TOKEN;
  }
  async deleteToken() {
    this.calls.push('deleteToken');
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refresh = listener;
    return () => undefined;
  }
  onMessage() {
    return () => undefined;
  }
  onNotificationOpenedApp() {
    return () => undefined;
  }
  async getInitialNotification() {
    return null;
  }
  setBackgroundMessageHandler(handler: (message: NativeRemoteMessage) => Promise<void>) {
    this.background = handler;
  }
}

describe('the phone messaging client over the native SDK', () => {
  let backend: RegistrationBackend;
  let server: ScriptedServer;
  let api: ApiService;
  let lines: string[];

  beforeEach(async () => {
    backend = await startRegistrationBackend();
    ({ server, api, lines } = backend);
  });

  afterEach(() => backend.stop());

  const service = (native: FakeNativeFirebase, os: 'ios' | 'android') =>
    new FirebaseService(api, null, {
      platform: phonePushPlatform(native, { os, requestPermission: async () => 'authorized' }),
      notifications: new FakeLocalNotifications(),
      isAndroid: os === 'android',
      options: () => ({}),
    });

  test.each(['ios', 'android'] as const)(
    'on %s the FCM registration token is what the backend gets',
    async (os) => {
      const native = new FakeNativeFirebase();
      // Android hands out its token without an APNs step.
      native.registeredWithApns = os === 'android';
      await service(native, os).initialize();

      const bodies = server.requests.map((request) => request.json);
      expect(bodies).toEqual([
        expect.objectContaining({ fcm_token: FCM_TOKEN, device_id: FCM_TOKEN.slice(0, 20) }),
      ]);
      expect(JSON.stringify(bodies)).not.toContain(APNS_TOKEN);
      expect(native.calls.includes('registerDeviceForRemoteMessages')).toBe(os === 'ios');
      expect(native.calls).not.toContain('initializeApp');
      expect(lines).toContain('Firebase Service initialized successfully');
      expect(native.background).not.toBeNull();
    },
  );

  test('a build without the service files needs every option to start', async () => {
    const native = new FakeNativeFirebase();
    native.apps = 0;
    await service(native, 'android').initialize();
    expect(native.calls).toEqual([]);
    expect(lines.some((line) => line.includes("the push project's options are not set"))).toBe(
      true,
    );
    expect(server.requests).toHaveLength(0);
  });
});

test.each<{ name: string; given: NativeRemoteMessage; expected: unknown }>([
  {
    name: 'a message with a notification part',
    given: {
      messageId: '0:17%ab',
      data: { type: 'message', sender_id: '7' },
      notification: { title: '새 쪽지', body: '안녕' },
    },
    expected: {
      messageId: '0:17%ab',
      data: { type: 'message', sender_id: '7' },
      notification: { title: '새 쪽지', body: '안녕' },
    },
  },
  {
    name: 'a data-only message; values that are not texts become texts',
    given: { data: { type: 'bid', auction: { id: 5 } } },
    expected: { messageId: null, data: { type: 'bid', auction: '{"id":5}' }, notification: null },
  },
])('$name', ({ given, expected }) => {
  expect(messageOf(given)).toEqual(expected);
});
