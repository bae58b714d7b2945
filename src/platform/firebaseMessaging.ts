import type { PushProjectOptions } from '../config/settings';
import { requireAllPushOptions } from './pushOptions';
import type { PushMessage, PushMessagingClient, PushPlatform } from './pushTypes';

// Phones: the native Firebase Messaging SDK (React Native Firebase) gives the registration
// token on both platforms. On iOS the SDK first registers the device with APNs and then
// exchanges the APNs token for an FCM registration token, which is what the backend's FCM
// sender accepts. The native module is handed in, so that tests can give a fake one.

/** A remote message as the native SDK hands it over. */
export interface NativeRemoteMessage {
  messageId?: string;
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string } | null;
}

/** The part of React Native Firebase's modular API the app uses. */
export interface NativeFirebase {
  /** How many Firebase apps the native side has set up (from the build's service files). */
  appCount(): number;
  initializeApp(options: Required<PushProjectOptions>): Promise<void>;
  registerDeviceForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: NativeRemoteMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: NativeRemoteMessage) => void): () => void;
  getInitialNotification(): Promise<NativeRemoteMessage | null>;
  setBackgroundMessageHandler(handler: (message: NativeRemoteMessage) => Promise<void>): void;
}

function textsOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item != null) out[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return out;
}

/** A native remote message in the service's own form. */
export function messageOf(message: NativeRemoteMessage): PushMessage {
  const part = message.notification;
  return {
    messageId: message.messageId ?? null,
    data: textsOf(message.data),
    notification: part && (part.title != null || part.body != null) ? { ...part } : null,
  };
}

export interface PhonePushSettings {
  os: 'ios' | 'android';
  /** The permission prompt (expo-notifications): gives the authorization status. */
  requestPermission(): Promise<string>;
}

/** The messaging service over the native SDK; `getMessaging` fails until it is initialised. */
export function phonePushPlatform(
  native: NativeFirebase,
  settings: PhonePushSettings,
): PushPlatform {
  let initialised = false;
  const client: PushMessagingClient = {
    async getToken() {
      // iOS hands out an FCM token only once the device is registered with APNs.
      if (settings.os === 'ios') await native.registerDeviceForRemoteMessages();
      const token = await native.getToken();
      return token === '' ? null : token;
    },
    deleteToken: () => native.deleteToken(),
    onTokenRefresh: (listener) => native.onTokenRefresh(listener),
    requestPermission: () => settings.requestPermission(),
    onMessage: (listener) => native.onMessage((message) => listener(messageOf(message))),
    onMessageOpenedApp: (listener) =>
      native.onNotificationOpenedApp((message) => listener(messageOf(message))),
    async getInitialMessage() {
      const initial = await native.getInitialNotification();
      return initial ? messageOf(initial) : null;
    },
    async setBackgroundMessageHandler(handler) {
      native.setBackgroundMessageHandler((message) => handler(messageOf(message)));
    },
  };
  return {
    async initializeApp(options) {
      // A build with the push project's service files has its default app already.
      if (native.appCount() === 0) await native.initializeApp(requireAllPushOptions(options));
      initialised = true;
    },
    getMessaging() {
      if (!initialised) throw new Error('the messaging service was not initialised');
      return client;
    },
  };
}
