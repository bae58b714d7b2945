import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '../../platform/logger';
import { MemoryStore } from '../../platform/memoryStore';
import type { PushMessage } from '../../platform/pushTypes';
import { MessageStore } from '../../stores/MessageStore';
import { FirebaseService } from '../../services/FirebaseService';
import { FakeApiService } from '../../testing/FakeApiService';
import { FakeLocalNotifications, FakeMessaging, FakePushPlatform } from '../../testing/fakePush';
import { useConversationRefresh } from './useConversationRefresh';

const chat: PushMessage = {
  messageId: 'm-1',
  data: { type: 'message', sender_id: '7' },
  notification: { title: '새 쪽지', body: '안녕하세요' },
};

async function setUp() {
  logger.captureInto(() => undefined);
  const api = new FakeApiService({
    'GET /messages/conversations': { success: true, data: [] },
    'POST /profile/fcm-token': { success: true },
  });
  const messaging = new FakeMessaging(null);
  const firebase = new FirebaseService(api, null, {
    platform: new FakePushPlatform(messaging),
    notifications: new FakeLocalNotifications(),
    isAndroid: true,
    preferences: new MemoryStore(),
    options: () => ({}),
  });
  await firebase.initialize();
  const messages = new MessageStore(api);
  const addListener = AppState.addEventListener as jest.Mock;
  addListener.mockClear();
  const hook = renderHook(() => useConversationRefresh(messages, firebase));
  const onChange = addListener.mock.calls[0]?.[1] as (state: AppStateStatus) => void;
  const fetches = () =>
    api.calls.filter((call) => call.method === 'GET' && call.path === '/messages/conversations')
      .length;
  const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
  return { messaging, onChange, fetches, settle, hook };
}

afterEach(() => logger.captureInto(null));

test('a chat push in the foreground reloads the conversations; other pushes do not', async () => {
  const { messaging, fetches, settle } = await setUp();
  messaging.receive({ ...chat, data: { type: 'bid' } });
  await settle();
  expect(fetches()).toBe(0);
  messaging.receive(chat);
  await settle();
  expect(fetches()).toBe(1);
});

test('coming back to the foreground reloads once; going to the background does not', async () => {
  const { onChange, fetches, settle } = await setUp();
  act(() => onChange('background'));
  await settle();
  expect(fetches()).toBe(0);
  act(() => onChange('active'));
  act(() => onChange('active'));
  await settle();
  expect(fetches()).toBe(1);
});

test('after the screen has gone, nothing reloads', async () => {
  const { messaging, fetches, settle, hook } = await setUp();
  hook.unmount();
  messaging.receive(chat);
  await settle();
  expect(fetches()).toBe(0);
});
