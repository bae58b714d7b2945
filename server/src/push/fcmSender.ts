import { createSign } from 'node:crypto';
import fs from 'node:fs';
import type { PushMessage, PushResult, PushSender } from './sender';

/** The fields of a Firebase service account key file the sender uses. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_ORIGIN = 'https://fcm.googleapis.com';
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
  error?: { status?: string; details?: { errorCode?: string }[] };
}

function isUnregistered(status: number, body: FcmError): boolean {
  const codes = (body.error?.details ?? []).map((detail) => detail.errorCode);
  return codes.includes('UNREGISTERED') || (status === 404 && body.error?.status === 'NOT_FOUND');
}

/**
 * Sends through Firebase Cloud Messaging's HTTP v1 API, one request per device token, with a
 * service account's OAuth access token. Failures are logged (never with a token) and do not
 * raise; tokens the service reports as unregistered are given back.
 */
export class FcmHttpV1Sender implements PushSender {
  private access: { token: string; expiresAt: number } | null = null;
  private readonly fcmOrigin: string;
  private readonly now: () => number;

  constructor(
    private readonly account: ServiceAccount,
    private readonly log: (line: string) => void,
    options: { fcmOrigin?: string; now?: () => number } = {},
  ) {
    this.fcmOrigin = options.fcmOrigin ?? FCM_ORIGIN;
    this.now = options.now ?? Date.now;
  }

  async send(message: PushMessage): Promise<PushResult> {
    let accessToken: string;
    try {
      accessToken = await this.accessToken();
    } catch (failure) {
      this.log(`push to member ${message.userId} failed: ${String(failure)}`);
      return { unregistered: [] };
    }
    const unregistered: string[] = [];
    for (const [index, token] of message.tokens.entries()) {
      const outcome = await this.sendOne(accessToken, token, message).catch(
        (failure: unknown) => `failed: ${String(failure)}`,
      );
      if (outcome === 'unregistered') unregistered.push(token);
      else if (outcome !== 'sent') {
        this.log(`push to member ${message.userId}, device ${index + 1}: ${outcome}`);
      }
    }
    return { unregistered };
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
      body: JSON.stringify({
        message: {
          token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high', notification: { channel_id: CHANNEL_ID } },
        },
      }),
    });
    if (response.ok) return 'sent';
    const body = (await response.json().catch(() => ({}))) as FcmError;
    if (isUnregistered(response.status, body)) return 'unregistered';
    return `refused with status ${response.status} ${body.error?.status ?? ''}`.trim();
  }

  private async accessToken(): Promise<string> {
    const now = this.now();
    if (this.access && this.access.expiresAt - RENEW_MARGIN_MS > now) return this.access.token;
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: assertion(this.account, now),
      }).toString(),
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
