import type { MessagePayload, Messaging } from 'firebase/messaging';

import { pushVapidKey } from '../config/settings';
import { authorizationStatus, requireAllPushOptions } from './pushOptions';
import type {
  LocalNotificationService,
  PushMessage,
  PushMessagingClient,
  PushPlatform,
} from './pushTypes';

// Browsers: the Firebase JavaScript SDK. Messages that arrive while the page is hidden are
// handled by the service worker shipped beside the page ("/firebase-messaging-sw.js"), which
// also shows their notification part; the page itself shows nothing.

// The SDK is loaded when push starts, outside the first bundle: without the push project's
// options (the usual case) it is never fetched at all.
type Sdk = typeof import('./firebaseWebSdk');
let sdk: Sdk | null = null;

function loadedSdk(): Sdk {
  if (!sdk) throw new Error('the Firebase app is not initialised');
  return sdk;
}

function messageOf(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId ?? null,
    data: payload.data ?? {},
    notification: payload.notification
      ? { title: payload.notification.title, body: payload.notification.body }
      : null,
  };
}

/** The service worker tells the page about a clicked notification in a message like this. */
interface ClickedNotice {
  isFirebaseMessaging?: boolean;
  messageType?: string;
  messageId?: string;
  fcmMessageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

function clientFor(messaging: Messaging): PushMessagingClient {
  const { deleteToken, getToken, onMessage } = loadedSdk();
  return {
    async getToken() {
      const vapidKey = pushVapidKey();
      const token = await getToken(messaging, vapidKey ? { vapidKey } : {});
      return token || null;
    },
    async deleteToken() {
      await deleteToken(messaging);
    },
    // The browser SDK renews its token inside getToken; it has no stream of new tokens.
    onTokenRefresh() {
      return () => undefined;
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return authorizationStatus('default');
      return authorizationStatus(await Notification.requestPermission());
    },
    onMessage(listener) {
      return onMessage(messaging, (payload) => listener(messageOf(payload)));
    },
    onMessageOpenedApp(listener) {
      const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
      if (!worker) return () => undefined;
      const onNotice = (event: MessageEvent<ClickedNotice>) => {
        const notice = event.data;
        if (!notice?.isFirebaseMessaging || notice.messageType !== 'notification-clicked') return;
        listener(
          messageOf({
            ...notice,
            messageId: notice.messageId ?? notice.fcmMessageId,
          } as MessagePayload),
        );
      };
      worker.addEventListener('message', onNotice);
      return () => worker.removeEventListener('message', onNotice);
    },
    // A click that opens the page opens it at the notification's address (the service worker).
    async getInitialMessage() {
      return null;
    },
    // Background messages reach the service worker, which has its own handler.
    async setBackgroundMessageHandler() {},
  };
}

const platform: PushPlatform = {
  async initializeApp(options) {
    const complete = requireAllPushOptions(options);
    sdk ??= await import('./firebaseWebSdk');
    const { getApps, initializeApp } = sdk;
    if (getApps().length > 0) throw new Error('the Firebase app is already initialised');
    initializeApp(complete);
  },
  getMessaging() {
    const { getApp, getMessaging } = loadedSdk();
    return clientFor(getMessaging(getApp()));
  },
};

// The page shows no local notifications.
const notifications: LocalNotificationService = {
  async initialize() {},
  async createChannel() {},
  async show() {},
};

export const pushFacilities = { platform, notifications, isAndroid: false };

/** Background messages are handled by the service worker on the web. */
export function defineBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
