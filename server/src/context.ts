import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Analyser } from './analyser';
import type { AnswerCache } from './shared/answerCache';
import type { Db } from './shared/db';
import type { LivePublisher } from './live/publisher';
import type { PhotoStorage } from './photos';
import type { PushQueue } from './push/queue';
import type { PushSender } from './push/sender';
import type { Records } from './records';
import type { SignInThrottle } from './signInThrottle';

export interface ServerSettings {
  pageSize: number;
  timeZone: string;
  publicUrl: string | null;
  /** Minutes a bid near the end pushes the end out to; 0 leaves the end alone. */
  bidExtensionMinutes: number;
}

/** What every route module shares. */
export interface AppContext {
  db: Db;
  records: Records;
  /** List answers kept while the database is unchanged. */
  answers: AnswerCache;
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
