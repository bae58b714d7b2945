/*
 * Drives FirebaseService through fake push objects, with an ApiService that talks to a scripted
 * local server, and judges it by recorded calls, captured log lines, shown notifications and
 * opened addresses. Each test gets fresh fakes from beforeEach, runs initialize, then feeds
 * messages in through the messaging fake. The messaging and notification fakes write to one call
 * list, so the order of steps across both can be compared. Message handling goes on after receive
 * returns, so tests that look at what was shown wait with settle first.
 */
import { logger } from '../platform/logger';
import { MemoryStore } from '../platform/memoryStore';
import type { PushMessage } from '../platform/pushTypes';
import type { KeyValueStore } from '../platform/types';
import { FakeLocalNotifications, FakeMessaging, FakePushPlatform } from '../testing/fakePush';
import { ScriptedServer } from '../testing/scriptedServer';
import { ApiService } from './ApiService';
import {
  firebaseMessagingBackgroundHandler,
  FirebaseService,
  NOTIFICATION_DETAILS,
} from './FirebaseService';

/**
 * 154 characters long, of which the registration test expects the first 20 as device_id: "fcm-"
 * and sixteen "k".
 */
const PUSH_TOKEN = `fcm-${'k'.repeat(150)}`;
const BEARER = 'bearer-of-the-member-0123456789';
const OPTIONS = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '42',
  projectId: 'bantoria',
  storageBucket: 'bucket',
};
/**
 * The order these lines must come in; the start-up test filters the log by them, so other lines
 * may stand in between.
 */
const START_LINES = [
  'Firebase initialized successfully',
  'Permission status: authorized',
  'Firebase Service initialized successfully',
];

/** Lets the message handlers' awaited reads and the unawaited display finish. */
const settle = async () => {
  // Each turn of setImmediate lets the promise callbacks queued so far run. Five turns are a fixed
  // allowance, not a wait for a condition, so a handler with a longer asynchronous chain may need
  // more.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Passing null as the notification makes a data-only message, while leaving it out gives the
 * default title and body; a default parameter replaces undefined but not null.
 */
const message = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = { title: '새 쪽지', body: '안녕하세요' },
  messageId = 'm-1',
): PushMessage => ({ messageId, data, notification });

describe('FirebaseService notification side', () => {
  let server: ScriptedServer;
  let api: ApiService;
  let lines: string[];
  let messaging: FakeMessaging;
  let platform: FakePushPlatform;
  let notifications: FakeLocalNotifications;
  let prefs: MemoryStore;
  // Milliseconds, read by the service through now; a test moves time by assigning to it.
  let clock: number;

  // The order matters twice. ApiService throws on a request made before its initialize has run,
  // and the token is stored before the capture begins, so its log lines stay out of the lines that
  // tests read by index. FakeLocalNotifications is given the messaging fake's own call array,
  // which puts both fakes' steps in one sequence.
  beforeEach(async () => {
    server = await new ScriptedServer().start();
    server.script({ 'POST /api/profile/fcm-token': { success: true, message: '등록되었습니다' } });
    api = new ApiService({ baseUrl: server.baseUrl, tokenStore: new MemoryStore() });
    await api.initialize();
    await api.setToken(BEARER);
    lines = [];
    logger.captureInto((line) => lines.push(line));
    messaging = new FakeMessaging(PUSH_TOKEN);
    platform = new FakePushPlatform(messaging);
    notifications = new FakeLocalNotifications(messaging.calls);
    prefs = new MemoryStore();
    clock = 1_700_000_000_250;
  });

  // The logger is shared by the whole module, so the capture is taken off before the next test
  // sets its own.
  afterEach(async () => {
    logger.captureInto(null);
    await server.stop();
  });

  function service(
    options: { isAndroid?: boolean; preferences?: KeyValueStore } = {},
  ): FirebaseService {
    return new FirebaseService(api, null, {
      platform,
      notifications,
      isAndroid: options.isAndroid ?? true,
      preferences: options.preferences ?? prefs,
      options: () => OPTIONS,
      // Reads the variable at each call, so a change of clock also reaches a service that is
      // already built.
      now: () => clock,
    });
  }

  // Drops the start-up lines, so that lines[0] is the first line logged for the message under
  // test.
  async function started(options: { isAndroid?: boolean } = {}): Promise<FirebaseService> {
    const firebase = service(options);
    await firebase.initialize();
    lines.length = 0;
    return firebase;
  }

  test('start-up runs its steps in order and registers the token', async () => {
    const firebase = service();
    await firebase.initialize();

    // Compares the whole list: an extra, missing or moved step fails. The local notifications are
    // set up after the permission request and before the token is fetched.
    expect(messaging.calls).toEqual([
      'initializeApp',
      'getMessaging',
      'setBackgroundMessageHandler',
      'requestPermission',
      'notifications.initialize',
      'notifications.createChannel',
      'getToken',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
      'onTokenRefresh',
    ]);
    expect(platform.initialized).toEqual([OPTIONS]);
    expect(firebase.messaging).toBe(messaging);
    expect(lines.filter((line) => START_LINES.includes(line))).toEqual(START_LINES);
    expect(lines[lines.length - 1]).toBe('Firebase Service initialized successfully');
    expect(notifications.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(notifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 'notification',
      },
    ]);
    // A single expected entry also proves that start-up registers the token once, not again when
    // the refresh listener is attached.
    const registrations = server.requests.filter((r) => r.url === '/api/profile/fcm-token');
    expect(registrations.map((r) => r.json)).toEqual([
      { fcm_token: PUSH_TOKEN, device_type: 'android', device_id: PUSH_TOKEN.slice(0, 20) },
    ]);
    // The registration request carries both values, the bearer in its header and the push token in
    // its body, while the capture is running.
    expect(lines.some((line) => line.includes(PUSH_TOKEN) || line.includes(BEARER))).toBe(false);
  });

  // initializeApp, getToken and getInitialMessage are absent from this table: other tests here
  // show that the sequence goes on after they fail.
  test.each([
    'getMessaging',
    'setBackgroundMessageHandler',
    'requestPermission',
    'notifications.createChannel',
    'onMessage',
    'onMessageOpenedApp',
    'onTokenRefresh',
  ])('a failing %s ends the sequence there and is logged', async (step) => {
    if (step === 'getMessaging') platform.getMessagingFailure = new Error(`${step} failed`);
    else if (step === 'notifications.createChannel') {
      // The replacement records the step itself, because the fake's own method no longer runs and
      // the check below expects this step as the last call.
      notifications.createChannel = async () => {
        messaging.calls.push(step);
        throw new Error(`${step} failed`);
      };
    } else messaging.failures.add(step);

    // The failure stays inside initialize: the caller sees a normal return and can learn of it
    // only from the log.
    await expect(service().initialize()).resolves.toBeUndefined();

    expect(messaging.calls[messaging.calls.length - 1]).toBe(step);
    expect(lines).toContain(`Error initializing Firebase Service: Error: ${step} failed`);
    expect(lines).not.toContain('Firebase Service initialized successfully');
  });

  // Both failures are survived in one run: the error from initializeApp does not stop getMessaging
  // from being tried, and the missing token does not keep the later listeners from being attached.
  test('a failing first step is logged and the sequence goes on; a refused token is only logged', async () => {
    platform.initializeFailure = new Error('duplicate app');
    messaging.failures.add('getToken');
    await service().initialize();
    expect(lines[0]).toBe('Firebase already initialized or error: Error: duplicate app');
    expect(lines).toContain('Error getting FCM token: Error: getToken failed');
    expect(lines[lines.length - 1]).toBe('Firebase Service initialized successfully');
  });

  test('a refused permission is only logged and the start-up goes on', async () => {
    messaging.permission = 'denied';
    await service().initialize();
    expect(lines).toContain('Permission status: denied');
    // The token refresh listener is the last step of the sequence, so its presence shows that no
    // step was cut off by the refusal.
    expect(messaging.calls).toContain('onTokenRefresh');
    expect(lines[lines.length - 1]).toBe('Firebase Service initialized successfully');
  });

  // Here both platform steps throw. The first failure is only logged, the second ends the
  // start-up, and the exact list of two lines shows that nothing was logged after it.
  test('without a messaging service the failure is logged and nothing is registered', async () => {
    const firebase = new FirebaseService(api, null, {
      platform: {
        initializeApp: async () => {
          throw new Error("the push project's options are not set: apiKey");
        },
        getMessaging: () => {
          throw new Error('the messaging service was not initialised');
        },
      },
      notifications,
      isAndroid: true,
    });
    await expect(firebase.initialize()).resolves.toBeUndefined();
    expect(lines).toEqual([
      "Firebase already initialized or error: Error: the push project's options are not set: apiKey",
      'Error initializing Firebase Service: Error: the messaging service was not initialised',
    ]);
    expect(firebase.messaging).toBeNull();
    await firebase.getFCMToken();
    // The set-up in beforeEach sends no request, as ApiService only touches its token store there.
    // An empty list therefore means that getFCMToken without a messaging service registered
    // nothing.
    expect(server.requests).toHaveLength(0);
  });

  // The message is still received and logged on such a device; only the display is left out.
  test('off Android no channel is set up and nothing is shown', async () => {
    await started({ isAndroid: false });
    expect(messaging.calls).not.toContain('notifications.initialize');
    messaging.receive(message({ type: 'bid' }));
    await settle();
    expect(notifications.shown).toEqual([]);
    expect(lines[0]).toBe('Received foreground message: m-1');
  });

  // One message and its expected outcome. A null userId leaves the stored id unset, and check is
  // the log line of the sender comparison, or null when that comparison must not run at all.
  interface ForegroundCase {
    name: string;
    userId: string | null;
    data: Record<string, string>;
    shown: boolean;
    check: string | null;
  }
  // A message is skipped only when its type is "message" and its sender equals the stored user.
  // With user 12, sender 12 is skipped and sender 7 is shown; "abc" or a missing sender is read as
  // null, which does not equal 12, so those are shown too. A bid from sender 12 never reaches the
  // comparison.
  test.each<ForegroundCase>([
    {
      name: 'own chat message is skipped',
      userId: '12',
      data: { type: 'message', sender_id: '12' },
      shown: false,
      check: 'Current user ID: 12, Sender ID: 12',
    },
    {
      name: 'chat message while signed out is shown',
      userId: null,
      data: { type: 'message', sender_id: '12' },
      shown: true,
      check: 'Current user ID: null, Sender ID: 12',
    },
    {
      name: "another member's chat message is shown",
      userId: '12',
      data: { type: 'message', sender_id: '7' },
      shown: true,
      check: 'Current user ID: 12, Sender ID: 7',
    },
    {
      name: 'non-numeric sender is shown',
      userId: '12',
      data: { type: 'message', sender_id: 'abc' },
      shown: true,
      check: 'Current user ID: 12, Sender ID: null',
    },
    {
      name: 'chat message without a sender is shown',
      userId: '12',
      data: { type: 'message' },
      shown: true,
      check: 'Current user ID: 12, Sender ID: null',
    },
    {
      name: 'another type is shown without the sender test',
      userId: '12',
      data: { type: 'bid', sender_id: '12' },
      shown: true,
      check: null,
    },
  ])('foreground: $name', async ({ userId, data, shown, check }) => {
    if (userId) await prefs.setItem('user_id', userId);
    await started();

    messaging.receive(message(data));
    await settle();

    expect(lines[0]).toBe('Received foreground message: m-1');
    expect(lines[1]).toBe(`Message data: ${JSON.stringify(data)}`);
    if (check) expect(lines).toContain(check);
    else expect(lines.some((line) => line.startsWith('Current user ID'))).toBe(false);
    expect(lines.includes('Skipping notification - user sent this message')).toBe(!shown);
    // The payload is written without quotes, unlike the JSON in the log line: type "message" and
    // sender_id "7" give {type: message, sender_id: 7}, in the order of the data's keys.
    const payload = `{${Object.entries(data)
      .map(([key, value]) => `${key}: ${value}`)
      .join(', ')}}`;
    // The id is the clock in whole seconds: 1_700_000_000_250 ms becomes 1_700_000_000. The
    // address is null because none of these cases carries the id of a conversation or an auction
    // to open.
    expect(notifications.shown).toEqual(
      shown
        ? [
            {
              id: 1_700_000_000,
              title: '새 쪽지',
              body: '안녕하세요',
              payload,
              details: NOTIFICATION_DETAILS,
              address: null,
            },
          ]
        : [],
    );
  });

  // When the stored user id cannot be read, the message is shown: a member may then see their own
  // message, but does not miss another's.
  test('a sender check that fails is logged and the message is shown', async () => {
    const broken: KeyValueStore = {
      getItem: async () => {
        throw new Error('storage unavailable');
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const firebase = service({ preferences: broken });
    await firebase.initialize();
    messaging.receive(message({ type: 'message', sender_id: '3' }));
    await settle();
    expect(lines).toContain('Error checking sender: Error: storage unavailable');
    expect(notifications.shown).toHaveLength(1);
  });

  // A null notification and an empty one differ: null shows nothing, while {} is shown with the
  // title "Notification" and an empty body.
  test('a data-only message shows nothing; a missing title and body have fallbacks', async () => {
    await started();
    messaging.receive(message({ type: 'bid' }, null));
    await settle();
    expect(notifications.shown).toEqual([]);

    messaging.receive(message({ type: 'bid' }, {}));
    await settle();
    expect(notifications.shown).toMatchObject([{ title: 'Notification', body: '' }]);
  });

  test('two notifications within one second share an id: the second replaces the first', async () => {
    await started();
    messaging.receive(message({ type: 'bid' }, { title: '첫째', body: '1' }, 'a'));
    await settle();
    // Still the same second: 1_700_000_000_999 ms is cut down to 1_700_000_000, where rounding
    // would give the next id. The settle before this line lets the first notification take its id
    // from the old clock.
    clock = 1_700_000_000_999;
    messaging.receive(message({ type: 'bid' }, { title: '둘째', body: '2' }, 'b'));
    await settle();
    expect(notifications.shown.map((entry) => [entry.id, entry.title])).toEqual([
      [1_700_000_000, '둘째'],
    ]);

    clock = 1_700_000_001_000;
    messaging.receive(message({ type: 'bid' }, { title: '셋째', body: '3' }, 'c'));
    await settle();
    expect(notifications.shown.map((entry) => entry.id)).toEqual([1_700_000_000, 1_700_000_001]);
  });

  test('a tap on a shown notification and an opening message log and open their screens', async () => {
    const firebase = await started();
    const opened: string[] = [];
    firebase.listenToOpenedNotifications((address) => opened.push(address));
    const listened: PushMessage[] = [];
    firebase.addForegroundListener((received) => listened.push(received));
    messaging.receive(message({ type: 'bid', auction_id: '5' }));
    await settle();
    // Cleared after the message was shown, so the exact list below holds only what the tap and the
    // opening message log.
    lines.length = 0;

    // The tap names the notification by the id it was shown under, the clock in whole seconds.
    notifications.tap(1_700_000_000);
    messaging.open(message({ type: 'message', sender_id: '7', conversation_id: '3' }, null, 'm-9'));
    await settle();

    expect(lines).toEqual([
      'Notification tapped: {type: bid, auction_id: 5}',
      'Message opened app: m-9',
      'Handling message data: {"type":"message","sender_id":"7","conversation_id":"3"}',
    ]);
    expect(opened).toEqual(['/auctions/5', '/messages/3']);
    // Still one: neither the tap nor the opening message reaches the foreground listeners or shows
    // a further notification.
    expect(listened).toHaveLength(1);
    expect(notifications.shown).toHaveLength(1);
  });

  // The type picks the screen and the field its id comes from; a price offer opens the product 4,
  // not the offer 2. The address is null when that field is missing, when it is not a plain number
  // ("5; drop"), or when the type is unknown.
  test.each([
    [{ type: 'message', sender_id: '7', conversation_id: '3' }, '/messages/3'],
    [{ type: 'bid', auction_id: '5' }, '/auctions/5'],
    [{ type: 'auction_ended', auction_id: '12' }, '/auctions/12'],
    [{ type: 'price_offer', product_id: '4', offer_id: '2' }, '/products/4'],
    [{ type: 'price_drop', product_id: '4' }, '/products/4'],
    [{ type: 'review', member_id: '8' }, '/members/8'],
    [{ type: 'message', sender_id: '7' }, null],
    [{ type: 'bid', auction_id: '5; drop' }, null],
    [{ type: 'promotion' }, null],
  ])(
    'a notification of %j opens %s, on a running app and at a cold start',
    async (data, address) => {
      // Cold start: the tap started the app, before the root listened.
      messaging.initialMessage = message(data, { title: '알림', body: '' }, 'm-cold');
      // initialize reads the opening message while nobody listens yet, so the service has to keep
      // the address until listenToOpenedNotifications is called. The checks follow without settle,
      // so it must be handed over within that call.
      const firebase = service();
      await firebase.initialize();
      const opened: string[] = [];
      firebase.listenToOpenedNotifications((shown) => opened.push(shown));
      expect(lines).toContain('Message opened app: m-cold');
      expect(opened).toEqual(address ? [address] : []);

      // A running app: the tap arrives while the root listens.
      messaging.open(message(data, { title: '알림', body: '' }, 'm-warm'));
      expect(lines).toContain('Message opened app: m-warm');
      // The same array collects both taps, hence the address twice; a message without a screen
      // adds nothing either time.
      expect(opened).toEqual(address ? [address, address] : []);
    },
  );

  // The first listener uses up the kept address. After it unsubscribes, a second one gets nothing,
  // so a root that subscribes again does not open the same screen twice.
  test('an opening message is handed to the root once, and a failed read only logs', async () => {
    messaging.initialMessage = message({ type: 'bid', auction_id: '5' }, null, 'm-cold');
    const firebase = service();
    await firebase.initialize();
    const first: string[] = [];
    const unsubscribe = firebase.listenToOpenedNotifications((address) => first.push(address));
    unsubscribe();
    const second: string[] = [];
    firebase.listenToOpenedNotifications((address) => second.push(address));
    expect([first, second]).toEqual([['/auctions/5'], []]);

    messaging.failures.add('getInitialMessage');
    lines.length = 0;
    await service().initialize();
    expect(lines).toContain('Error reading the opening message: Error: getInitialMessage failed');
    expect(lines).toContain('Firebase Service initialized successfully');
  });

  // The sender comparison decides only about the display: the listener hears member 12's own
  // message although no notification is due for it. The second message comes after stop, so it
  // must be missing from heard.
  test('foreground listeners hear every message, own chat messages too', async () => {
    await prefs.setItem('user_id', '12');
    const firebase = await started();
    const heard: string[] = [];
    const stop = firebase.addForegroundListener((received) =>
      heard.push(received.data.type ?? 'none'),
    );
    messaging.receive(message({ type: 'message', sender_id: '12' }));
    stop();
    messaging.receive(message({ type: 'message', sender_id: '7' }));
    await settle();
    expect(heard).toEqual(['message']);
  });

  test('the background handler initialises the messaging service and only logs', async () => {
    await service().initialize();
    lines.length = 0;
    // Emptied in place, because the notification fake writes to this same array.
    messaging.calls.length = 0;

    // Runs the handler that start-up registered, then the exported function directly. Had none
    // been registered, the optional call would do nothing and the check for two initializeApp
    // calls would fail.
    await messaging.backgroundHandler?.(message({ type: 'message' }, null, 'bg-1'));
    await firebaseMessagingBackgroundHandler(message({}, null, 'bg-2'), platform, () => OPTIONS);

    expect(messaging.calls).toEqual(['initializeApp', 'initializeApp']);
    expect(lines).toEqual([
      'Handling background message: bg-1',
      'Handling background message: bg-2',
    ]);
    expect(notifications.shown).toEqual([]);
  });
});
