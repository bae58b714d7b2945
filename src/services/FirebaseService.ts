import { logger, logText } from '../platform/logger';
import { ApiService } from './ApiService';

/** What the service needs from the push messaging client (Firebase Cloud Messaging). */
export interface PushMessagingClient {
  /** The device's registration token; null when the messaging service gives none. */
  getToken(): Promise<string | null>;
  /** Deletes the device's registration token at the messaging service. */
  deleteToken(): Promise<void>;
  /** Calls `listener` with every newly issued token; gives the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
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
    FirebaseService.shared ??= new FirebaseService(ApiService.instance);
    return FirebaseService.shared;
  }

  /** The device's current registration token, as last obtained. */
  pushToken: string | null = null;
  private unsubscribeRefresh: (() => void) | null = null;

  /**
   * `messaging` is none until the notification side has started the messaging client;
   * without it the token operations do nothing.
   */
  constructor(
    private readonly api: ApiService,
    public messaging: PushMessagingClient | null = null,
  ) {}

  /** Obtains the device's token and registers it; never fails. */
  async getFCMToken(): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    let token: string | null = null;
    try {
      token = await messaging.getToken();
      this.pushToken = token;
      this.log(`FCM Token: ${maskToken(token)}`, token);
      if (token) await this._sendTokenToBackend(token);
    } catch (failure) {
      this.log(`Error getting FCM token: ${String(failure)}`, token);
    }
  }

  /** Registers `token` with the backend; never fails. */
  async _sendTokenToBackend(token: string): Promise<void> {
    try {
      if (token.length < DEVICE_ID_LENGTH) {
        throw new Error(
          `the push token has ${token.length} characters; a device id needs ${DEVICE_ID_LENGTH}`,
        );
      }
      const deviceId = token.slice(0, DEVICE_ID_LENGTH);
      const deviceType = token.length > IOS_TOKEN_MAX_LENGTH ? 'android' : 'ios';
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
  _listenToTokenRefresh(): void {
    const messaging = this.messaging;
    if (!messaging || this.unsubscribeRefresh) return;
    this.unsubscribeRefresh = messaging.onTokenRefresh((token) => {
      this.log(`FCM token refreshed: ${maskToken(token)}`, token);
      this.pushToken = token;
      void this._sendTokenToBackend(token);
    });
  }

  /** Every line passes here: a token quoted by a failure or an answer is masked too. */
  private log(line: string, token: string | null): void {
    const shown = token && token.length >= 8 ? line.split(token).join(maskToken(token)) : line;
    logger.debug(shown);
  }
}
