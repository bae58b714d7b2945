import { createSign } from 'node:crypto';
import fs from 'node:fs';
import type { PushMessage, PushResult, PushSender } from './senders';

/** The fields of a Firebase service account key file the sender uses. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const DEFAULT_FCM_ORIGIN = 'https://fcm.googleapis.com';
/** Every request to the token endpoint or the send endpoint gives up after this long. */
const DEFAULT_PUSH_REQUEST_TIMEOUT_MS = 10_000;
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const TOKEN_LIFETIME_S = 3600;
/** An access token is renewed this long before it runs out. */
const RENEW_MARGIN_MS = 60_000;
const CHANNEL_ID = 'high_importance_channel';

/** Reads a service account key file; a missing field stops the start. */
export function readServiceAccount(file: string): ServiceAccount {
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const key of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof json[key] !== 'string' || json[key] === '') {
      throw new Error(`the push service account file has no "${key}"`);
    }
  }
  return { token_uri: DEFAULT_TOKEN_URI, ...json } as ServiceAccount;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** A signed JWT that asks the token endpoint for a messaging access token. */
function assertion(account: ServiceAccount, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: account.token_uri,
      iat,
      exp: iat + TOKEN_LIFETIME_S,
    }),
  );
  const signer = createSign('RSA-SHA256');
  signer.update(`${header}.${claims}`);
  return `${header}.${claims}.${base64url(signer.sign(account.private_key))}`;
}

interface FcmError {
  error?: {
    status?: string;
    message?: string;
    details?: { errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/**
 * Whether the service refused the device token itself: no longer registered (UNREGISTERED,
 * 404), or not a registration token at all (INVALID_ARGUMENT naming the token, as FCM answers
 * an APNs device token). An INVALID_ARGUMENT about the rest of the message keeps the token.
 */
function refusesToken(status: number, body: FcmError): boolean {
  const details = body.error?.details ?? [];
  const codes = details.map((detail) => detail.errorCode);
  if (codes.includes('UNREGISTERED') || (status === 404 && body.error?.status === 'NOT_FOUND')) {
    return true;
  }
  const invalid = codes.includes('INVALID_ARGUMENT') || body.error?.status === 'INVALID_ARGUMENT';
  if (status !== 400 || !invalid) return false;
  const onToken = details.some((detail) =>
    (detail.fieldViolations ?? []).some((violation) => violation.field === 'message.token'),
  );
  return onToken || /registration token/i.test(body.error?.message ?? '');
}

export interface FcmSenderOptions {
  /** Origin of the send endpoint (a stand-in's in tests); FCM's own by default. */
  fcmOrigin?: string;
  /** Origin of the web app; with it, browser notifications open the app at their link. */
  webOrigin?: string | null;
  requestTimeoutMs?: number;
  now?: () => number;
}

/**
 * Sends through Firebase Cloud Messaging's HTTP v1 API, one request per device token, with a
 * service account's OAuth access token. Failures are logged (never with a token) and do not
 * raise; tokens the service reports as unregistered are given back.
 */
export class FcmHttpV1Sender implements PushSender {
  private access: { token: string; expiresAt: number } | null = null;
  /** The refresh under way: concurrent pushes share it instead of asking for a token each. */
  private refreshing: Promise<string> | null = null;
  private readonly fcmOrigin: string;
  private readonly webOrigin: string | null;
  private readonly timeoutMs: number;
  private readonly now: () => number;

  constructor(
    private readonly account: ServiceAccount,
    private readonly log: (line: string) => void,
    options: FcmSenderOptions = {},
  ) {
    this.fcmOrigin = (options.fcmOrigin ?? DEFAULT_FCM_ORIGIN).replace(/\/+$/, '');
    this.webOrigin = options.webOrigin ? options.webOrigin.replace(/\/+$/, '') : null;
    this.timeoutMs = options.requestTimeoutMs ?? DEFAULT_PUSH_REQUEST_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  async send(message: PushMessage): Promise<PushResult> {
    let accessToken: string;
    try {
      accessToken = await this.accessToken();
    } catch (failure) {
      this.log(`push to member ${message.userId} failed: ${failureText(failure)}`);
      return { unregistered: [] };
    }
    const unregistered: string[] = [];
    for (const [index, token] of message.tokens.entries()) {
      const outcome = await this.sendOne(accessToken, token, message).catch(
        (failure: unknown) => `failed: ${failureText(failure)}`,
      );
      if (outcome === 'unregistered') unregistered.push(token);
      else if (outcome !== 'sent') {
        this.log(`push to member ${message.userId}, device ${index + 1}: ${outcome}`);
      }
    }
    return { unregistered };
  }

  /** The message as FCM takes it; the web part carries the app address of what it is about. */
  private payload(token: string, message: PushMessage) {
    const link = this.webOrigin && message.link ? `${this.webOrigin}${message.link}` : null;
    return {
      message: {
        token,
        notification: { title: message.title, body: message.body },
        data: message.data,
        android: {
          priority: 'high',
          notification: { channel_id: CHANNEL_ID, sound: 'default' },
        },
        // Without an APNs part an iPhone shows the alert silently; the badge is the unread total.
        apns: {
          headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
          payload: {
            aps: {
              sound: 'default',
              ...(message.badge !== undefined ? { badge: message.badge } : {}),
            },
          },
        },
        ...(link ? { webpush: { fcm_options: { link } } } : {}),
      },
    };
  }

  private async sendOne(
    accessToken: string,
    token: string,
    message: PushMessage,
  ): Promise<'sent' | 'unregistered' | string> {
    const url = `${this.fcmOrigin}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(this.payload(token, message)),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (response.ok) {
      await response.body?.cancel();
      return 'sent';
    }
    const body = (await response.json().catch(() => ({}))) as FcmError;
    if (refusesToken(response.status, body)) return 'unregistered';
    return `refused with status ${response.status} ${body.error?.status ?? ''}`.trim();
  }

  private accessToken(): Promise<string> {
    if (this.access && this.access.expiresAt - RENEW_MARGIN_MS > this.now()) {
      return Promise.resolve(this.access.token);
    }
    this.refreshing ??= this.fetchAccessToken().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async fetchAccessToken(): Promise<string> {
    const now = this.now();
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: assertion(this.account, now),
      }).toString(),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    const body = (await response.json().catch(() => ({}))) as {
      access_token?: string;
      expires_in?: number;
    };
    if (!response.ok || typeof body.access_token !== 'string') {
      throw new Error(`the token endpoint answered ${response.status}`);
    }
    this.access = {
      token: body.access_token,
      expiresAt: now + (body.expires_in ?? TOKEN_LIFETIME_S) * 1000,
    };
    return body.access_token;
  }
}

/** A failure as a log text; a timed-out request says so instead of "AbortError". */
function failureText(failure: unknown): string {
  const name = (failure as { name?: string } | null)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') return 'no answer in time';
  return String(failure);
}
