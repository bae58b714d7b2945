import type * as Notifications from 'expo-notifications';

import type { PushMessage } from './pushTypes';

// How the phones' messaging client (expo-notifications) hands over push messages, read into
// the service's own form.

export type Trigger = Notifications.NotificationTrigger | null | undefined;

export function isRemote(trigger: Trigger): trigger is Notifications.PushNotificationTrigger {
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

function textsOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item != null) out[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return out;
}

/** A received remote notification as the service reads it. */
export function messageOf(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const trigger = request.trigger as Trigger;
  const remote = isRemote(trigger) ? trigger.remoteMessage : undefined;
  if (remote) {
    return {
      messageId: remote.messageId ?? request.identifier,
      data: textsOf(remote.data),
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : null,
    };
  }
  const { title, body, data } = request.content;
  return {
    messageId: request.identifier,
    data: textsOf(data),
    notification: title || body ? { title, body } : null,
  };
}

/** A background task's payload (a headless data message or a response) as a message. */
export function backgroundMessageOf(payload: unknown): PushMessage {
  const record = (payload ?? {}) as Record<string, unknown>;
  if ('notification' in record && record.notification && 'actionIdentifier' in record) {
    return messageOf(record.notification as Notifications.Notification);
  }
  const data = (record.data ?? {}) as Record<string, unknown>;
  let map: Record<string, string> = textsOf(data);
  if (typeof data.dataString === 'string') {
    try {
      map = textsOf(JSON.parse(data.dataString));
    } catch {
      // keep the map as it came
    }
  }
  const messageId = map['google.message_id'] ?? map.messageId ?? null;
  return { messageId, data: map, notification: null };
}
