import type {
  LocalNotificationService,
  LocalNotificationTap,
  NotificationChannel,
  NotificationDetails,
  PushMessage,
  PushMessagingClient,
  PushPlatform,
} from '../platform/pushTypes';

/**
 * A messaging client driven by the test: it hands out `token`, records what the service
 * called in `calls`, fails a step named in `failures`, and delivers messages on demand.
 */
export class FakeMessaging implements PushMessagingClient {
  deleteFailure: Error | null = null;
  deleted = 0;
  permission = 'authorized';
  readonly calls: string[] = [];
  readonly failures = new Set<string>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private refreshListener: ((token: string) => void) | null = null;
  private messageListener: ((message: PushMessage) => void) | null = null;
  private openedListener: ((message: PushMessage) => void) | null = null;

  constructor(public token: string | null) {}

  private step(name: string): void {
    this.calls.push(name);
    if (this.failures.has(name)) throw new Error(`${name} failed`);
  }

  private held: ((token: string | null) => void)[] = [];
  /** While true, `getToken` does not answer until `answerHeld`. */
  holdToken = false;

  async getToken(): Promise<string | null> {
    this.step('getToken');
    if (!this.holdToken) return this.token;
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Answers every held token request with `token`. */
  answerHeld(token: string | null): void {
    this.holdToken = false;
    this.token = token;
    for (const resolve of this.held.splice(0)) resolve(token);
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    if (this.deleteFailure) throw this.deleteFailure;
    this.deleted += 1;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.step('onTokenRefresh');
    this.refreshListener = listener;
    return () => {
      this.refreshListener = null;
    };
  }

  async requestPermission(): Promise<string> {
    this.step('requestPermission');
    return this.permission;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.step('onMessage');
    this.messageListener = listener;
    return () => {
      this.messageListener = null;
    };
  }

  /** The message whose notification started the app, if it was started so. */
  initialMessage: PushMessage | null = null;

  async getInitialMessage(): Promise<PushMessage | null> {
    this.step('getInitialMessage');
    const initial = this.initialMessage;
    this.initialMessage = null;
    return initial;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.step('onMessageOpenedApp');
    this.openedListener = listener;
    return () => {
      this.openedListener = null;
    };
  }

  async setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.step('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  /** The messaging service issues a new token. */
  issue(token: string): void {
    this.refreshListener?.(token);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    this.messageListener?.(message);
  }

  /** The member opened the app from a message's notification. */
  open(message: PushMessage): void {
    this.openedListener?.(message);
  }
}

/** A messaging service whose start may fail; it hands out `messaging`. */
export class FakePushPlatform implements PushPlatform {
  initializeFailure: Error | null = null;
  getMessagingFailure: Error | null = null;
  readonly initialized: unknown[] = [];

  constructor(public messaging: FakeMessaging) {}

  async initializeApp(options: unknown): Promise<void> {
    this.messaging.calls.push('initializeApp');
    if (this.initializeFailure) throw this.initializeFailure;
    this.initialized.push(options);
  }

  getMessaging(): PushMessagingClient {
    this.messaging.calls.push('getMessaging');
    if (this.getMessagingFailure) throw this.getMessagingFailure;
    return this.messaging;
  }
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  details: NotificationDetails;
  address: string | null;
}

/** The local notification service: a notification with a shown id replaces it. */
export class FakeLocalNotifications implements LocalNotificationService {
  defaultIcon: string | null = null;
  channels: NotificationChannel[] = [];
  shown: ShownNotification[] = [];
  onTap: LocalNotificationTap | null = null;

  constructor(private readonly calls: string[] = []) {}

  async initialize(settings: { defaultIcon: string; onTap: LocalNotificationTap }) {
    this.calls.push('notifications.initialize');
    this.defaultIcon = settings.defaultIcon;
    this.onTap = settings.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push('notifications.createChannel');
    this.channels.push(channel);
  }

  async show(
    id: number,
    title: string,
    body: string,
    payload: string,
    details: NotificationDetails,
    address?: string | null,
  ) {
    this.shown = [
      ...this.shown.filter((entry) => entry.id !== id),
      { id, title, body, payload, details, address: address ?? null },
    ];
  }

  /** The member taps the shown notification `id`. */
  tap(id: number): void {
    const entry = this.shown.find((shown) => shown.id === id);
    this.onTap?.(entry?.payload ?? null, entry?.address ?? null);
  }
}
