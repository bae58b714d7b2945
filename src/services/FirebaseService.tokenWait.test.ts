import { FakeMessaging } from '../testing/fakePush';
import { type RegistrationBackend, startRegistrationBackend } from '../testing/registrationBackend';
import type { ApiService } from './ApiService';
import { FirebaseService, TOKEN_WAIT_MS } from './FirebaseService';

type FakeTimersConfig = Parameters<typeof jest.useFakeTimers>[0];

// The clock is fake; the HTTP server is real, so the event loop's own queues stay real.
const FAKE_TIMERS: FakeTimersConfig = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };
const TOKEN = `fcm-${'f'.repeat(150)}`;

describe('FirebaseService waits a limited time for the token', () => {
  let backend: RegistrationBackend;
  let api: ApiService;
  let lines: string[];

  beforeEach(async () => {
    backend = await startRegistrationBackend();
    ({ api, lines } = backend);
    jest.useFakeTimers(FAKE_TIMERS);
  });

  afterEach(async () => {
    jest.useRealTimers();
    await backend.stop();
  });

  const registered = () =>
    backend.registrations().map((request) => (request.json as { fcm_token: string }).fcm_token);

  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 500 && !condition(); i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (!condition()) throw new Error('condition not met');
  }

  test('a client that does not answer holds the caller only until the limit', async () => {
    const messaging = new FakeMessaging(null);
    messaging.holdToken = true;
    const service = new FirebaseService(api, messaging);
    let finished = false;
    const call = service.getFCMToken().then(() => {
      finished = true;
    });

    await jest.advanceTimersByTimeAsync(TOKEN_WAIT_MS - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await call;
    expect(lines).toContain(
      `Error getting FCM token: Error: no push token within ${TOKEN_WAIT_MS / 1000} seconds`,
    );
    expect(registered()).toEqual([]);

    // The token that comes later is held and registered, once.
    messaging.answerHeld(TOKEN);
    await until(() => lines.some((line) => line.startsWith('FCM token sent')));
    expect(service.pushToken).toBe(TOKEN);
    expect(registered()).toEqual([TOKEN]);
    expect(lines.some((line) => line.includes(TOKEN))).toBe(false);
  });

  test('callers that time out on one request register its late token once', async () => {
    const messaging = new FakeMessaging(null);
    messaging.holdToken = true;
    const service = new FirebaseService(api, messaging);
    const first = service.getFCMToken();
    const second = service.getFCMToken();
    await jest.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    await Promise.all([first, second]);
    expect(messaging.calls.filter((call) => call === 'getToken')).toHaveLength(1);

    messaging.answerHeld(TOKEN);
    await until(() => lines.some((line) => line.startsWith('FCM token sent')));
    await jest.advanceTimersByTimeAsync(0);
    expect(registered()).toEqual([TOKEN]);
  });

  test('a refresh with the token already held registers nothing; a new one registers once', async () => {
    const messaging = new FakeMessaging(TOKEN);
    const service = new FirebaseService(api, messaging);
    await service.getFCMToken();
    service.listenToTokenRefresh();

    messaging.issue(TOKEN);
    await jest.advanceTimersByTimeAsync(0);
    expect(registered()).toEqual([TOKEN]);
    expect(lines.some((line) => line.startsWith('FCM token refreshed'))).toBe(false);

    const fresh = `new-${'n'.repeat(150)}`;
    messaging.issue(fresh);
    await until(() => registered().length === 2);
    expect(registered()).toEqual([TOKEN, fresh]);
    expect(lines.filter((line) => line.startsWith('FCM token refreshed'))).toHaveLength(1);
  });
});
