import type { PushProjectOptions } from '../config/settings';

/** One push message as the service reads it. */
export interface PushMessage {
  messageId: string | null;
  /** the data map: texts only */
  data: Record<string, string>;
  /** the notification part; none for a data-only message */
  notification: { title?: string | null; body?: string | null } | null;
}

/** The push messaging client (Firebase Cloud Messaging) as the service uses it. */
export interface PushMessagingClient {
  /** The device's registration token; null when the messaging service gives none. */
  getToken(): Promise<string | null>;
  /** Deletes the device's registration token at the messaging service. */
  deleteToken(): Promise<void>;
  /** Calls `listener` with every newly issued token; gives the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Asks for alert, badge and sound permission; gives the authorization status. */
  requestPermission(): Promise<string>;
  /** Calls `listener` with every message received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls `listener` with every message whose notification opened the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, once; none for any other start. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Hands messages that arrive while the app is not in the foreground to `handler`. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
}

/** The messaging service of the platform: initialised with the project's options first. */
export interface PushPlatform {
  initializeApp(options: PushProjectOptions): Promise<void>;
  /** The messaging client; fails when the messaging service was not initialised. */
  getMessaging(): PushMessagingClient;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface NotificationDetails {
  channelId: string;
  priority: 'high';
  showWhen: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showProgress: boolean;
  grouped: boolean;
  style: 'plain';
}

export type LocalNotificationTap = (payload: string | null, address: string | null) => void;

/** The device's local notifications. */
export interface LocalNotificationService {
  /**
   * `onTap` receives the payload and the app address of a tapped local notification, also of
   * the one whose tap started the app.
   */
  initialize(settings: { defaultIcon: string; onTap: LocalNotificationTap }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** A notification shown with an id already shown replaces it; a tap opens `address`. */
  show(
    id: number,
    title: string,
    body: string,
    payload: string,
    details: NotificationDetails,
    address?: string | null,
  ): Promise<void>;
}
