import type * as Notifications from 'expo-notifications';

import { backgroundMessageOf, messageOf } from './expoPushMessages';

function notification(
  trigger: unknown,
  content: Partial<Notifications.NotificationContent> = {},
): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: 'local-id',
      content: { title: null, subtitle: null, body: null, data: {}, sound: null, ...content },
      trigger,
    },
  } as unknown as Notifications.Notification;
}

const remoteMessage = (notificationPart: unknown) => ({
  messageId: '0:1700000000%abc',
  data: { type: 'message', sender_id: '7' },
  notification: notificationPart,
});

test.each([
  {
    name: 'an Android push with a notification part',
    given: notification({
      type: 'push',
      remoteMessage: remoteMessage({ title: '새 쪽지', body: '안녕하세요' }),
    }),
    expected: {
      messageId: '0:1700000000%abc',
      data: { type: 'message', sender_id: '7' },
      notification: { title: '새 쪽지', body: '안녕하세요' },
    },
  },
  {
    name: 'an Android data-only push',
    given: notification({ type: 'push', remoteMessage: remoteMessage(null) }),
    expected: {
      messageId: '0:1700000000%abc',
      data: { type: 'message', sender_id: '7' },
      notification: null,
    },
  },
  {
    name: 'an iOS push, read from its content; data values become texts',
    given: notification(
      { type: 'push', payload: {} },
      { title: '입찰 알림', body: '더 높은 입찰', data: { type: 'bid', auction_id: 5 } },
    ),
    expected: {
      messageId: 'local-id',
      data: { type: 'bid', auction_id: '5' },
      notification: { title: '입찰 알림', body: '더 높은 입찰' },
    },
  },
])('$name', ({ given, expected }) => {
  expect(messageOf(given)).toEqual(expected);
});

test('a background task payload gives the data map and the message id', () => {
  expect(
    backgroundMessageOf({
      notification: null,
      data: {
        dataString: JSON.stringify({ type: 'message', 'google.message_id': 'bg-1' }),
      },
    }),
  ).toEqual({
    messageId: 'bg-1',
    data: { type: 'message', 'google.message_id': 'bg-1' },
    notification: null,
  });
  expect(backgroundMessageOf(undefined)).toEqual({ messageId: null, data: {}, notification: null });
});
