import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyServerOptions,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import path from 'node:path';
import type { Analyser } from './analysis/analyser';
import { MeasuringAnalyser } from './analysis/measuringAnalyser';
import { AuctionRecords } from './auctions/auctionRecord';
import { DEFAULT_ADDRESS_DELAY_MS, SignInThrottle } from './auth/signInThrottle';
import { PageCategories } from './categories/categoryRecord';
import {
  DEFAULT_BID_EXTENSION_MINUTES,
  DEFAULT_PRIVACY_POLICY_FILE,
  DEFAULT_SIGNIN_FAILURE_LIMIT,
  DEFAULT_TIME_ZONE,
} from './config';
import type { EventBus } from './live/eventBus';
import type { LiveSettings } from './live/eventsEndpoint';
import { LivePublisher } from './live/livePublisher';
import { PublicMembers } from './members/memberRecord';
import { MessageRecords } from './messages/messageRecord';
import { PhotoStorage } from './photos/photoStorage';
import type { TimerSettings } from './plugins/timers';
import { PostRecords } from './posts/postRecord';
import { ProductRecords } from './products/productRecord';
import { PushQueue } from './push/pushQueue';
import { RecordingPushSender, type PushSender } from './push/senders';
import { AnswerCache } from './shared/answerCache';
import { openDatabase, type Db } from './shared/db';
import { KeptCounts } from './shared/keptCounts';
import { KeptRecords } from './shared/keptRecords';
import type { WriteLimits } from './shared/writeLimits';

const REPOSITORY_PRIVACY_POLICY = path.resolve(__dirname, '..', '..', DEFAULT_PRIVACY_POLICY_FILE);

export interface ServerOptions {
  /** A database file, or ":memory:" for a fresh database. */
  database: string;
  /** Folder for the photo storage (and, by default, the database). */
  dataDir: string;
  /** The photo folder, when not `storage` inside `dataDir`: one that every instance sees. */
  photoDir?: string | null;
  /** Base of photo addresses; by default the request's own scheme and host. */
  publicUrl?: string | null;
  pageSize?: number;
  /** Zone for times sent without one; by default the market's, Asia/Seoul. */
  timeZone?: string;
  /** Minutes a late bid pushes an auction's end out to (default 3; 0 turns it off). */
  bidExtensionMinutes?: number;
  /** A folder of the exported web app served at "/"; none serves the API alone. */
  webDir?: string | null;
  /** Fills a fresh database with demo members, listings and chats. */
  demoData?: { password: string } | null;
  now?: () => Date;
  analyser?: Analyser;
  push?: PushSender;
  /** The bus between writes and sockets; by default this process's own. Closed with the server. */
  events?: EventBus;
  /** This instance's name among those sharing the database (the holder of a lease). */
  instanceName?: string;
  /** The clock's jobs' periods and lease; by default those of a running backend. */
  timers?: Partial<TimerSettings>;
  live?: LiveSettings;
  /** Where the push queue reports dropped pushes; silent by default. */
  pushLog?: (line: string) => void;
  /** How long closing waits for undelivered pushes (default 3 s). */
  pushShutdownWaitMs?: number;
  /** Failed sign-ins per e-mail in a quarter of an hour; 0 turns the limit off. */
  signInFailureLimit?: number;
  /** The privacy policy's Markdown file; by default the repository's own. */
  privacyPolicyFile?: string;
  /** The wait of each sign-in try from an address past its limit (default 1 s). */
  signInAddressDelayMs?: number;
  /** Writes per member or address and window; a server built without them limits none. */
  writeLimits?: Partial<WriteLimits>;
  /** How long a write waits for another process's write lock before 503 (default 5 s). */
  writeWaitMs?: number;
  logger?: FastifyServerOptions['logger'];
}

export interface ServerSettings {
  pageSize: number;
  timeZone: string;
  publicUrl: string | null;
  /** Minutes a bid near the end pushes the end out to; 0 leaves the end alone. */
  bidExtensionMinutes: number;
  /** The privacy policy's Markdown file, read for every request so that edits show at once. */
  privacyPolicyFile: string;
}

/** What every route module shares. */
export interface AppContext {
  db: Db;
  /** The record writers of the answers. */
  records: RecordWriters;
  /** List answers kept while the database is unchanged. */
  answers: AnswerCache;
  /** List records kept while their rows' revisions stand. */
  keptRecords: KeptRecords;
  /** List totals kept per filter while the database is unchanged. */
  keptCounts: KeptCounts;
  storage: PhotoStorage;
  analyser: Analyser;
  push: PushSender;
  /** Announces committed changes to the members' open sockets. */
  live: LivePublisher;
  /** Pushes waiting for delivery, bounded. */
  pushes: PushQueue;
  /** Failed sign-ins per e-mail and per address. */
  signIns: SignInThrottle;
  settings: ServerSettings;
  now(): Date;
}

/** The API scope, typed so that each route's schemas give its request and answer types. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * The record writers. Lists are written a page at a time: each related table (members,
 * categories, photos, marks, counts) is read once for the whole page.
 */
function recordWriters(db: Db) {
  const members = new PublicMembers(db);
  const categories = new PageCategories(db);
  const products = new ProductRecords(db, members, categories);
  return {
    members,
    products,
    auctions: new AuctionRecords(db, members, categories),
    posts: new PostRecords(db, members, categories),
    messages: new MessageRecords(db, members, products),
  };
}

type RecordWriters = ReturnType<typeof recordWriters>;

/** Opens the database and the storage and sets up what the routes share. */
export function createContext(options: ServerOptions, bus: EventBus): AppContext {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.database);
  const push = options.push ?? new RecordingPushSender();
  return {
    db,
    records: recordWriters(db),
    answers: new AnswerCache(db, 64, now),
    keptRecords: new KeptRecords(),
    keptCounts: new KeptCounts(db),
    storage: new PhotoStorage(options.photoDir ?? path.join(options.dataDir, 'storage'), db),
    analyser: options.analyser ?? new MeasuringAnalyser(),
    push,
    pushes: new PushQueue(push, { log: options.pushLog }),
    signIns: new SignInThrottle(
      options.signInFailureLimit ?? DEFAULT_SIGNIN_FAILURE_LIMIT,
      () => now().getTime(),
      { delayMs: options.signInAddressDelayMs ?? DEFAULT_ADDRESS_DELAY_MS },
    ),
    live: new LivePublisher(db, bus, now),
    settings: {
      pageSize: options.pageSize ?? 100,
      timeZone: options.timeZone ?? DEFAULT_TIME_ZONE,
      publicUrl: options.publicUrl ?? null,
      bidExtensionMinutes: options.bidExtensionMinutes ?? DEFAULT_BID_EXTENSION_MINUTES,
      privacyPolicyFile: options.privacyPolicyFile ?? REPOSITORY_PRIVACY_POLICY,
    },
    now,
  };
}
