import { pushProjectOptions, type PushProjectOptions } from '../config/settings';
import { logger, logText } from '../platform/logger';
import { preferences } from '../platform/preferences';
import { pushFacilities } from '../platform/pushMessaging';
import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationDetails,
  PushMessage,
  PushMessagingClient,
  PushPlatform,
} from '../platform/pushTypes';
import type { KeyValueStore } from '../platform/types';
import { ApiService } from './ApiService';
import { addressOfNotification } from '../models/notificationAddress';

export type { PushMessage, PushMessagingClient } from '../platform/pushTypes';

/** What the notification side runs on; tests give fakes. */
export interface PushFacilities {
  platform: PushPlatform;
  notifications: LocalNotificationService;
  /** Local notifications are set up and shown on Android only. */
  isAndroid: boolean;
  /**
   * The phone's own kind. Phones register FCM tokens on both systems, whose lengths no longer
   * tell an iPhone from an Android phone; without it (the browser) the length decides.
   */
  deviceType?: 'android' | 'ios';
  preferences?: KeyValueStore;
  options?: () => PushProjectOptions;
  now?: () => number;
  tokenWaitMs?: number;
}

/** How long sign-in, sign-up and start-up wait for the messaging client's token. */
export const TOKEN_WAIT_MS = 5000;

type Timed<T> = { inTime: true; value: T } | { inTime: false };

/** `work`'s answer, or `inTime` false once `ms` have passed without one. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<Timed<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ inTime: false }), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ inTime: true, value });
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

/** The preference the session store keeps the signed-in member's id under. */
const USER_ID_KEY = 'user_id';
const DEFAULT_ICON = '@mipmap/ic_launcher';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

export const NOTIFICATION_DETAILS: NotificationDetails = {
  channelId: NOTIFICATION_CHANNEL.id,
  priority: 'high',
  showWhen: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showProgress: false,
  grouped: false,
  style: 'plain',
};

/** The data map as one text: "{key: value, key: value}". */
export function payloadText(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** A sender id in decimal, or none when the text is not a whole decimal number. */
function parseUserId(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

/**
 * The handler of messages that arrive while the app is not in the foreground. It runs in a
 * background context of its own and shares nothing with the app.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  platform: PushPlatform = pushFacilities.platform,
  options: () => PushProjectOptions = pushProjectOptions,
): Promise<void> {
  try {
    await platform.initializeApp(options());
  } catch (failure) {
    logger.debug(`Firebase already initialized or error: ${String(failure)}`);
  }
  logger.debug(`Handling background message: ${message.messageId}`);
}

const DEVICE_ID_LENGTH = 20;
const IOS_TOKEN_MAX_LENGTH = 100;
/** Shorter tokens are shown by their length only; longer ones by their first characters. */
const SHOWN_PREFIX_MIN_LENGTH = 16;
const SHOWN_PREFIX = 6;

/** A registration token as it may appear in a log line: never the whole token. */
export function maskToken(token: string | null): string {
  if (token == null) return 'null';
  if (token.length < SHOWN_PREFIX_MIN_LENGTH) return `*** (length ${token.length})`;
  return `${token.slice(0, SHOWN_PREFIX)}... (length ${token.length})`;
}

/** The device's push token and its registration with the backend. */
export class FirebaseService {
  private static shared: FirebaseService | null = null;

  /** The shared instance, created on first use. */
  static get instance(): FirebaseService {
    FirebaseService.shared ??= new FirebaseService(ApiService.instance, null, pushFacilities);
    return FirebaseService.shared;
  }

  /** The device's current registration token, as last obtained. */
  pushToken: string | null = null;
  private tokenRequest: Promise<string | null> | null = null;
  private readonly lateRequests = new Set<Promise<string | null>>();
  private readonly tokenWaitMs: number;
  private unsubscribeRefresh: (() => void) | null = null;
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private openListener: ((address: string) => void) | null = null;
  /** An address opened before anyone listened (a tap that started the app). */
  private heldOpening: string | null = null;
  private readonly prefs: KeyValueStore;
  private readonly options: () => PushProjectOptions;
  private readonly now: () => number;

  /**
   * `messaging` is none until `initialize` has obtained the messaging client; without it the
   * token operations do nothing. Without `facilities` there is no messaging service.
   */
  constructor(
    private readonly api: ApiService,
    public messaging: PushMessagingClient | null = null,
    private readonly facilities: PushFacilities | null = null,
  ) {
    this.prefs = facilities?.preferences ?? preferences;
    this.options = facilities?.options ?? pushProjectOptions;
    this.now = facilities?.now ?? Date.now;
    this.tokenWaitMs = facilities?.tokenWaitMs ?? TOKEN_WAIT_MS;
  }

  /** Starts the messaging client, the permission, the channel, the token and the listeners. */
  async initialize(): Promise<void> {
    const platform = this.facilities?.platform;
    try {
      if (!platform) throw new Error('no messaging service on this platform');
      await platform.initializeApp(this.options());
      logger.debug('Firebase initialized successfully');
    } catch (failure) {
      logger.debug(`Firebase already initialized or error: ${String(failure)}`);
    }
    try {
      if (!platform) throw new Error('no messaging service on this platform');
      const messaging = platform.getMessaging();
      this.messaging = messaging;
      await messaging.setBackgroundMessageHandler((message) =>
        firebaseMessagingBackgroundHandler(message, platform, this.options),
      );
      await this.requestPermissions();
      await this.initializeLocalNotifications();
      await this.getFCMToken();
      this.listenToForegroundMessages();
      this.listenToMessageOpenedApp();
      await this.openInitialMessage();
      this.listenToTokenRefresh();
      logger.debug('Firebase Service initialized successfully');
    } catch (failure) {
      this.log(`Error initializing Firebase Service: ${String(failure)}`, this.pushToken);
    }
  }

  /** Asks for alert, badge and sound permission; a refusal is only logged. */
  private async requestPermissions(): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    const status = await messaging.requestPermission();
    logger.debug(`Permission status: ${status}`);
  }

  /** The default icon, the tap handler and the channel; Android only. */
  private async initializeLocalNotifications(): Promise<void> {
    const facilities = this.facilities;
    if (!facilities?.isAndroid) return;
    await facilities.notifications.initialize({
      defaultIcon: DEFAULT_ICON,
      onTap: (payload, address) => this.onNotificationTapped(payload, address),
    });
    await facilities.notifications.createChannel(NOTIFICATION_CHANNEL);
  }

  /** Shows each foreground message, except a chat message the member sent themselves. */
  private listenToForegroundMessages(): void {
    this.messaging?.onMessage((message) => {
      void this.handleForegroundMessage(message);
    });
  }

  /** Calls `listener` with every message received in the foreground; gives the unsubscribe. */
  addForegroundListener(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    logger.debug(`Received foreground message: ${message.messageId}`);
    logger.debug(`Message data: ${logText(message.data)}`);
    for (const listener of this.foregroundListeners) {
      try {
        listener(message);
      } catch (failure) {
        logger.debug(`Foreground message listener failed: ${String(failure)}`);
      }
    }
    if (message.data.type === 'message' && (await this.sentByMember(message.data))) {
      logger.debug('Skipping notification - user sent this message');
      return;
    }
    const notification = message.notification;
    if (!notification) return;
    void this.showLocalNotification(
      notification.title ?? 'Notification',
      notification.body ?? '',
      payloadText(message.data),
      addressOfNotification(message.data),
    );
  }

  private async sentByMember(data: Record<string, string>): Promise<boolean> {
    try {
      const stored = parseUserId(await this.prefs.getItem(USER_ID_KEY));
      const sender = parseUserId(data.sender_id ?? '');
      logger.debug(`Current user ID: ${stored}, Sender ID: ${sender}`);
      return stored !== null && sender !== null && stored === sender;
    } catch (failure) {
      logger.debug(`Error checking sender: ${String(failure)}`);
      return false;
    }
  }

  /** Shows one local notification; its id is the time in whole seconds. Android only. */
  private async showLocalNotification(
    title: string,
    body: string,
    payload: string,
    address: string | null,
  ): Promise<void> {
    const facilities = this.facilities;
    if (!facilities?.isAndroid) return;
    const id = Math.floor(this.now() / 1000);
    try {
      await facilities.notifications.show(id, title, body, payload, NOTIFICATION_DETAILS, address);
    } catch (failure) {
      logger.debug(`Error showing notification: ${String(failure)}`);
    }
  }

  /** Each message whose notification opened the app opens the screen it is about. */
  private listenToMessageOpenedApp(): void {
    this.messaging?.onMessageOpenedApp((message) => this.messageOpenedApp(message));
  }

  /** The notification whose tap started the app, as if it had been tapped now. */
  private async openInitialMessage(): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    try {
      const initial = await messaging.getInitialMessage();
      if (initial) this.messageOpenedApp(initial);
    } catch (failure) {
      logger.debug(`Error reading the opening message: ${String(failure)}`);
    }
  }

  private messageOpenedApp(message: PushMessage): void {
    logger.debug(`Message opened app: ${message.messageId}`);
    this.handleMessageData(message.data);
  }

  private handleMessageData(data: Record<string, string>): void {
    logger.debug(`Handling message data: ${logText(data)}`);
    this.open(addressOfNotification(data));
  }

  /** A tap on a local notification opens the screen it is about. */
  private onNotificationTapped(payload: string | null, address: string | null): void {
    logger.debug(`Notification tapped: ${payload}`);
    this.open(address);
  }

  private open(address: string | null): void {
    if (!address) return;
    if (this.openListener) this.openListener(address);
    else this.heldOpening = address;
  }

  /**
   * Calls `listener` with the app address of every tapped notification (the root opens its
   * screen), first with one tapped before it listened; gives the unsubscribe.
   */
  listenToOpenedNotifications(listener: (address: string) => void): () => void {
    this.openListener = listener;
    const held = this.heldOpening;
    this.heldOpening = null;
    if (held) listener(held);
    return () => {
      if (this.openListener === listener) this.openListener = null;
    };
  }

  /**
   * Obtains the device's token and registers it; never fails. The messaging client is given
   * `TOKEN_WAIT_MS` to answer (sign-in waits on this): past it the failure is logged and the
   * token is registered when it arrives.
   */
  async getFCMToken(): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    let token: string | null = null;
    try {
      const request = this.requestToken(messaging);
      const answer = await withinTime(request, this.tokenWaitMs);
      if (!answer.inTime) {
        this.registerOnArrival(request);
        throw new Error(`no push token within ${this.tokenWaitMs / 1000} seconds`);
      }
      token = answer.value;
      await this.holdAndRegister(token);
    } catch (failure) {
      this.log(`Error getting FCM token: ${String(failure)}`, token);
    }
  }

  /** One request to the messaging client at a time: callers meanwhile share its answer. */
  private requestToken(messaging: PushMessagingClient): Promise<string | null> {
    if (!this.tokenRequest) {
      const request = messaging.getToken();
      this.tokenRequest = request;
      const done = () => {
        if (this.tokenRequest === request) this.tokenRequest = null;
      };
      request.then(done, done);
    }
    return this.tokenRequest;
  }

  private async holdAndRegister(token: string | null): Promise<void> {
    this.pushToken = token;
    this.log(`FCM Token: ${maskToken(token)}`, token);
    if (token) await this.sendTokenToBackend(token);
  }

  /** A token that came too late is registered once, whoever waited for it. */
  private registerOnArrival(request: Promise<string | null>): void {
    if (this.lateRequests.has(request)) return;
    this.lateRequests.add(request);
    request
      .then(
        (token) => this.holdAndRegister(token),
        (failure: unknown) => this.log(`Error getting FCM token: ${String(failure)}`, null),
      )
      .finally(() => this.lateRequests.delete(request));
  }

  /** Registers `token` with the backend; never fails. */
  async sendTokenToBackend(token: string): Promise<void> {
    try {
      if (token.length < DEVICE_ID_LENGTH) {
        throw new Error(
          `the push token has ${token.length} characters; a device id needs ${DEVICE_ID_LENGTH}`,
        );
      }
      const deviceId = token.slice(0, DEVICE_ID_LENGTH);
      const deviceType =
        this.facilities?.deviceType ?? (token.length > IOS_TOKEN_MAX_LENGTH ? 'android' : 'ios');
      this.log(
        `Sending FCM token to backend... (type: ${deviceType}, token length: ${token.length})`,
        token,
      );
      const response = await this.api.post('/profile/fcm-token', {
        fcm_token: token,
        device_type: deviceType,
        device_id: deviceId,
      });
      this.log(`FCM token response: ${logText(response.data)}`, token);
      this.log(`FCM token sent to backend successfully (type: ${deviceType})`, token);
    } catch (failure) {
      this.log(`❌ Error sending FCM token to backend: ${String(failure)}`, token);
      this.log(`Stack trace: ${failure instanceof Error ? failure.stack : 'none'}`, token);
    }
  }

  /** Deletes the device's token at the messaging service (the backend is not told). */
  async deleteToken(): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    const token = this.pushToken;
    try {
      await messaging.deleteToken();
      this.pushToken = null;
      this.log('FCM token deleted', token);
    } catch (failure) {
      this.log(`Error deleting FCM token: ${String(failure)}`, token);
    }
  }

  /** Registers every token the messaging service issues from now on. */
  listenToTokenRefresh(): void {
    const messaging = this.messaging;
    if (!messaging || this.unsubscribeRefresh) return;
    this.unsubscribeRefresh = messaging.onTokenRefresh((token) => {
      // Some clients announce the token they already gave: that is no new token.
      if (token === this.pushToken) return;
      this.log(`FCM token refreshed: ${maskToken(token)}`, token);
      this.pushToken = token;
      void this.sendTokenToBackend(token);
    });
  }

  /** Every line passes here: a token quoted by a failure or an answer is masked too. */
  private log(line: string, token: string | null): void {
    const shown = token && token.length >= 8 ? line.split(token).join(maskToken(token)) : line;
    logger.debug(shown);
  }
}
