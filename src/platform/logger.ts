// Debug lines go to the console in development builds, one line per event (tests read
// them through captureInto and keep the console quiet). A production web build writes them
// too when the page's localStorage holds "bantoria_debug" = "1" (browser tests set it).
// Every logged value passes through `maskSecrets`, the one place that hides tokens.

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

/** Returns a copy of `value` in which every secret-bearing key, at any depth, is masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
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
  debug(line: string): void {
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
