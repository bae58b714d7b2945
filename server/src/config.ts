import path from 'node:path';
import { DEFAULT_ANALYSER_CONCURRENCY } from './analysis/visionAnalyser';
import { readVisionModelSettings, type VisionModelSettings } from './analysis/visionModelSettings';
import { DEFAULT_FCM_ORIGIN } from './push/fcmSender';
import { isValidZone } from './shared/time';
import { DEFAULT_WRITE_LIMITS, type WriteLimits } from './shared/writeLimits';

export const DEFAULT_DEMO_PASSWORD = 'bantoria1234';
/** The market's zone: times the app sends without a zone are read in it. */
export const DEFAULT_TIME_ZONE = 'Asia/Seoul';
export const DEFAULT_BID_EXTENSION_MINUTES = 3;
export const DEFAULT_SIGNIN_FAILURE_LIMIT = 10;
/** The privacy policy the app shows, under the project's root: an operator edits it. */
export const DEFAULT_PRIVACY_POLICY_FILE = 'docs/privacy-policy.md';

/** Long enough for an upload's processing; short of what orchestrators wait before a kill. */
const DEFAULT_SHUTDOWN_LIMIT_MS = 10_000;

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** The SQLite database file; instances sharing one name the same file (on one machine). */
  databaseFile: string;
  /** The photo folder; instances sharing a database share this folder too. */
  photoDir: string;
  /** Redis, whose pub/sub carries live events between instances; none keeps them in-process. */
  redisUrl: string | null;
  pageSize: number;
  timeZone: string;
  bidExtensionMinutes: number;
  webDir: string | null;
  publicUrl: string | null;
  demoPassword: string;
  /** The vision model that analyses listing photos; none keeps the built-in analyser. */
  visionModel: VisionModelSettings | null;
  /** A Firebase service account key file; pushes go out through FCM only when it is set. */
  fcmServiceAccountFile: string | null;
  /** Origin of FCM's send endpoint; a stand-in's for an operator's tests. */
  fcmOrigin: string;
  /** Origin of the web app, for the links of browser notifications; none sends no link. */
  webOrigin: string | null;
  /** Failed sign-ins per e-mail in a quarter of an hour before it is refused for a while. */
  signInFailureLimit: number;
  /** Model requests running at once; more analyses wait in a bounded line. */
  analyserConcurrency: number;
  /** The Markdown file of the privacy policy, read afresh for every request. */
  privacyPolicyFile: string;
  /** Writes per member (sign-ups per address) and window; 0 turns a kind off. */
  writeLimits: WriteLimits;
  /** How long a stop waits for requests under way before the process leaves anyway. */
  shutdownLimitMs: number;
}

/** The setting of each write limit. */
const WRITE_LIMIT_SETTINGS: Record<keyof WriteLimits, string> = {
  signUps: 'SIGNUP_RATE_LIMIT',
  messages: 'MESSAGE_RATE_LIMIT',
  publications: 'PUBLISH_RATE_LIMIT',
  uploads: 'UPLOAD_RATE_LIMIT',
  analyses: 'ANALYSIS_RATE_LIMIT',
};

/** The settings that turn every write limit off: for browser tests and benchmarks, whose one
 * address signs up and uploads far more than a person would. */
export const WRITE_LIMITS_OFF: Record<string, string> = Object.fromEntries(
  Object.values(WRITE_LIMIT_SETTINGS).map((name) => [name, '0']),
);

function writeLimitSettings(env: NodeJS.ProcessEnv): WriteLimits {
  const limits = { ...DEFAULT_WRITE_LIMITS };
  for (const [kind, name] of Object.entries(WRITE_LIMIT_SETTINGS)) {
    const key = kind as keyof WriteLimits;
    limits[key] = wholeNumberSetting(name, env[name], DEFAULT_WRITE_LIMITS[key], 0, 100_000);
  }
  return limits;
}

/** An http(s) origin from a setting, without a trailing slash; anything else stops the start. */
function originSetting(name: string, raw: string | undefined): string | null {
  if (!raw?.trim()) return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`${name} is not an address: ${raw}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.length > 1) {
    throw new Error(`${name} must be an origin such as https://example.com: ${raw}`);
  }
  return url.origin;
}

function wholeNumberSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = raw === undefined || raw.trim() === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}: ${raw}`);
  }
  return value;
}

/** A redis:// or rediss:// address; anything else stops the start (without echoing it). */
function redisSetting(raw: string | undefined): string | null {
  if (!raw?.trim()) return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error('REDIS_URL is not an address (redis://host:port)');
  }
  if ((url.protocol !== 'redis:' && url.protocol !== 'rediss:') || !url.hostname) {
    throw new Error('REDIS_URL must be redis://host:port or rediss://host:port');
  }
  return raw.trim();
}

/** Reads the backend's settings from the environment; a wrong value stops the start. */
export function readSettings(env: NodeJS.ProcessEnv, projectRoot: string): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  const pageSize = Number(env.PAGE_SIZE ?? 100);
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 500) {
    throw new Error(`PAGE_SIZE must be a whole number from 1 to 500: ${env.PAGE_SIZE}`);
  }
  const timeZone = env.SERVER_TIME_ZONE || DEFAULT_TIME_ZONE;
  if (!isValidZone(timeZone)) throw new Error(`SERVER_TIME_ZONE is not a time zone: ${timeZone}`);
  const bidExtensionMinutes = Number(
    env.BID_EXTENSION_MINUTES === undefined || env.BID_EXTENSION_MINUTES === ''
      ? DEFAULT_BID_EXTENSION_MINUTES
      : env.BID_EXTENSION_MINUTES,
  );
  if (
    !Number.isInteger(bidExtensionMinutes) ||
    bidExtensionMinutes < 0 ||
    bidExtensionMinutes > 60
  ) {
    throw new Error(
      `BID_EXTENSION_MINUTES must be a whole number from 0 to 60: ${env.BID_EXTENSION_MINUTES}`,
    );
  }
  const dataDir = path.resolve(projectRoot, env.DATA_DIR || 'data');
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir,
    databaseFile: env.DATABASE_FILE?.trim()
      ? path.resolve(projectRoot, env.DATABASE_FILE.trim())
      : path.join(dataDir, 'bantoria.sqlite'),
    photoDir: env.PHOTO_DIR?.trim()
      ? path.resolve(projectRoot, env.PHOTO_DIR.trim())
      : path.join(dataDir, 'storage'),
    redisUrl: redisSetting(env.REDIS_URL),
    pageSize,
    timeZone,
    bidExtensionMinutes,
    webDir: env.WEB_DIR ? path.resolve(projectRoot, env.WEB_DIR) : null,
    publicUrl: env.PUBLIC_URL || null,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    visionModel: readVisionModelSettings(env),
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE
      ? path.resolve(projectRoot, env.FCM_SERVICE_ACCOUNT_FILE)
      : null,
    fcmOrigin: originSetting('FCM_ORIGIN', env.FCM_ORIGIN) ?? DEFAULT_FCM_ORIGIN,
    webOrigin: originSetting('WEB_ORIGIN', env.WEB_ORIGIN),
    signInFailureLimit: wholeNumberSetting(
      'SIGNIN_FAILURE_LIMIT',
      env.SIGNIN_FAILURE_LIMIT,
      DEFAULT_SIGNIN_FAILURE_LIMIT,
      0,
      1000,
    ),
    analyserConcurrency: wholeNumberSetting(
      'ANALYSER_CONCURRENCY',
      env.ANALYSER_CONCURRENCY,
      DEFAULT_ANALYSER_CONCURRENCY,
      1,
      64,
    ),
    privacyPolicyFile: path.resolve(
      projectRoot,
      env.PRIVACY_POLICY_FILE?.trim() || DEFAULT_PRIVACY_POLICY_FILE,
    ),
    writeLimits: writeLimitSettings(env),
    shutdownLimitMs: wholeNumberSetting(
      'SHUTDOWN_LIMIT_MS',
      env.SHUTDOWN_LIMIT_MS,
      DEFAULT_SHUTDOWN_LIMIT_MS,
      0,
      600_000,
    ),
  };
}
