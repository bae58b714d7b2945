// Debug lines go to the console in development builds, one line per event (tests read
// them through captureInto and keep the console quiet). A production web build writes them
// too when the page's localStorage holds "bantoria_debug" = "1" (browser tests set it).
// Every logged value passes through `maskSecrets`, the one place that hides tokens: values
// under secret keys, and anywhere in a text the secrets the app holds or has sent (a bearer
// token or push token echoed inside a "message" or a text body).

declare const __DEV__: boolean | undefined;

const SECRET_KEYS = new Set([
  'token',
  'fcm_token',
  'authorization',
  'password',
  'password_confirmation',
  'current_password',
  'new_password',
  'new_password_confirmation',
]);
const MASK = '***';
/** Shorter values are not searched for in texts: they would mask ordinary words. */
const HELD_MIN_LENGTH = 6;
/** The most recent secrets are remembered; an old token may still come back in an answer. */
const HELD_MAX = 16;
const held: string[] = [];

let sink: ((line: string) => void) | null = null;

function isDevelopment(): boolean {
  if (typeof process !== 'undefined' && process.env?.JEST_WORKER_ID) return false;
  if (debugSwitchedOn()) return true;
  if (typeof __DEV__ !== 'undefined') return Boolean(__DEV__);
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}

let switchedOn: boolean | null = null;

function debugSwitchedOn(): boolean {
  if (switchedOn === null) {
    try {
      const storage = (globalThis as { localStorage?: { getItem(key: string): string | null } })
        .localStorage;
      switchedOn = storage?.getItem('bantoria_debug') === '1';
    } catch {
      switchedOn = false;
    }
  }
  return switchedOn;
}

/** From now on `secret` is masked wherever it appears in a logged text. */
export function hideInLogs(secret: string | null | undefined): void {
  if (!secret || secret.length < HELD_MIN_LENGTH) return;
  const known = held.indexOf(secret);
  if (known >= 0) held.splice(known, 1);
  held.push(secret);
  if (held.length > HELD_MAX) held.shift();
}

/** Remembers every text value under a secret key of `value` (a request body), at any depth. */
export function hideSecretValues(value: unknown, depth = 0): void {
  if (depth > 20 || value === null || typeof value !== 'object' || isFormData(value)) return;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEYS.has(key.toLowerCase()) && typeof item === 'string') hideInLogs(item);
    else hideSecretValues(item, depth + 1);
  }
}

function maskHeld(text: string): string {
  let out = text;
  // Longest first, so a secret that contains another is masked whole.
  for (const secret of [...held].sort((a, b) => b.length - a.length)) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/**
 * Returns a copy of `value` in which every secret-bearing key, at any depth, is masked, and
 * every held secret inside a text is replaced by the mask.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskHeld(value);
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (isFormData(value)) return '[multipart form]';
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      SECRET_KEYS.has(key.toLowerCase()) && item != null ? MASK : maskSecrets(item, depth + 1);
  }
  return out;
}

function isFormData(value: object): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Text form of a logged value: JSON for objects and lists, the value itself otherwise. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(maskSecrets(value));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const logger = {
  debug(text: string): void {
    const line = maskSecrets(text) as string;
    if (sink) {
      sink(line);
      return;
    }
    if (isDevelopment()) console.log(line);
  },
  /** Tests capture lines here instead of the console; pass null to restore. */
  captureInto(target: ((line: string) => void) | null): void {
    sink = target;
  },
};
