import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';
import { forgetSessions } from '../auth/tokens';
import type { ServerSettings } from '../context';
import type { Db } from './db';
import { photoBase } from './requestView';
import { answerBytes } from './sqlJson';

const JSON_TYPE = 'application/json; charset=utf-8';
/** How long a list may show an older view count after a detail was opened. */
export const VIEW_LAG_MS = 3000;
/** Answers shorter than this go out uncompressed: the headers would cost more than they save. */
const COMPRESS_FROM_BYTES = 1024;

/** What a kept answer lists: the first path segment after "/api". */
type Group = 'products' | 'auctions' | 'posts' | 'messages';
const GROUPS: readonly Group[] = ['products', 'auctions', 'posts', 'messages'];

/**
 * The lists a write through a route family can change. A conversation shows its product and
 * a winner choice sends a message; anything else (sign-up, profile, tokens) may change the
 * names and pictures every list shows.
 */
const WRITES: Record<string, readonly Group[]> = {
  products: ['products', 'messages'],
  auctions: ['auctions', 'messages'],
  posts: ['posts'],
  messages: ['messages'],
};

/** Detail reads that count a view: their lists may lag by VIEW_LAG_MS. */
const VIEW_ROUTES = new Set(['/api/products/:id', '/api/auctions/:id', '/api/posts/:id']);

type Encoding = 'br' | 'gzip';

interface Kept {
  group: Group | null;
  body: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
  /** ms since the epoch, on the server's clock, after which the answer is read afresh */
  until: number;
}

function groupOf(url: string): Group | null {
  const segment = /^\/api\/([^/?]+)/.exec(url)?.[1];
  return GROUPS.find((group) => group === segment) ?? null;
}

/**
 * Serialised list answers (their bytes), kept per query and viewer. A write through a route
 * drops the answers of the lists it can change; a detail view lets them stand for at most
 * VIEW_LAG_MS. Rows written any other way (another connection, which moves `data_version`,
 * or this connection outside a request, which moves `total_changes()` unexplained) drop
 * every kept answer, so nothing outlives a write it cannot place.
 */
export class AnswerCache {
  private readonly changes: Database.Statement;
  private readonly dataVersion: Database.Statement;
  private readonly answers = new Map<string, Kept>();
  private seenChanges = -1;
  private seenVersion = -1;

  /** `limit` answers are kept at most; 0 keeps none. */
  constructor(
    private readonly db: Db,
    private readonly limit = 64,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  /**
   * Drops everything when rows changed in a way no request has accounted for, and the
   * remembered sessions with it (such a change may have revoked a token).
   */
  private sync(): void {
    const changes = this.changes.get() as number;
    const version = this.dataVersion.get() as number;
    if (changes !== this.seenChanges || version !== this.seenVersion) {
      this.answers.clear();
      forgetSessions(this.db);
      this.seenChanges = changes;
      this.seenVersion = version;
    }
  }

  /**
   * Called as a request starts, before its token is checked: rows changed since the last
   * request are unexplained. The request's own reads then go by this one look.
   */
  requestStarted(): void {
    this.sync();
  }

  /**
   * Called as a request's answer goes out: its writes drop the lists they can change (a
   * view only bounds their age), then the change counter is taken as explained.
   */
  requestAnswered(method: string, route: string | undefined, url: string): void {
    const changes = this.changes.get() as number;
    const moved = changes !== this.seenChanges;
    if (method === 'GET' || method === 'HEAD') {
      if (moved) {
        if (route && VIEW_ROUTES.has(route)) this.age(groupOf(url), this.now().getTime());
        else if (route === '/api/messages/conversations/:id') this.drop(['messages']);
        else this.answers.clear();
      }
    } else if (method !== 'OPTIONS') {
      const segment = /^\/api\/([^/?]+)/.exec(url)?.[1] ?? '';
      const groups = WRITES[segment];
      if (groups) this.drop(groups);
      else this.answers.clear();
    }
    // Only this connection's changes are explained: another's, even during the request, moves
    // `data_version` and is found as the next request starts.
    this.seenChanges = changes;
  }

  private drop(groups: readonly Group[]): void {
    for (const [key, kept] of this.answers) {
      if (kept.group === null || groups.includes(kept.group)) this.answers.delete(key);
    }
  }

  private age(group: Group | null, viewedAt: number): void {
    for (const kept of this.answers.values()) {
      if (group === null || kept.group === group) {
        kept.until = Math.min(kept.until, viewedAt + VIEW_LAG_MS);
      }
    }
  }

  /** A kept answer; the request's start has looked for changes made outside requests. */
  get(key: string): Kept | undefined {
    const kept = this.answers.get(key);
    if (kept && kept.until <= this.now().getTime()) {
      this.answers.delete(key);
      return undefined;
    }
    return kept;
  }

  set(key: string, url: string, body: Buffer, until = Infinity): Kept {
    const kept: Kept = { group: groupOf(url), body, encoded: {}, until };
    if (this.limit === 0) return kept;
    this.sync();
    // The oldest answer makes room: a Map iterates in insertion order.
    if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(key, kept);
    return kept;
  }
}

/** The encoding to send: br before gzip, none when the client takes neither. */
function encodingFor(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  const accepted = new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q ?? ''))
      .map(([name]) => name!.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * Compresses a list answer at once (no stream). Brotli's quality 4 writes a list page as
 * small as 5 does in half the time, which counts: every write that drops an answer makes the
 * next read compress it again.
 */
function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body);
}

export interface KeepOptions {
  /** When the answer stops being true even without a write (ms since the epoch). */
  until?: () => number;
}

/**
 * Sends the answer `build` writes, serialised by the route's answer schema, or the same text
 * kept from an earlier request while nothing it lists has changed. A kept answer is
 * compressed once per encoding and sent as those bytes.
 */
export function sendCached(
  cache: AnswerCache,
  settings: ServerSettings,
  request: FastifyRequest,
  reply: FastifyReply,
  build: () => unknown,
  options: KeepOptions = {},
): FastifyReply {
  const key = `${request.userId ?? ''} ${photoBase(request, settings)} ${request.url}`;
  let kept = cache.get(key);
  if (kept === undefined) {
    const body = answerBytes((answer) => reply.serialize(answer) as string, build());
    kept = cache.set(key, request.url, body, options.until?.() ?? Infinity);
  }
  reply.type(JSON_TYPE);
  // Compressed here even when not kept: at once costs less than the stream of other answers.
  const encoding = kept.body.length >= COMPRESS_FROM_BYTES && encodingFor(request);
  if (!encoding) return reply.send(kept.body);
  kept.encoded[encoding] ??= encode(kept.body, encoding);
  return reply
    .header('Content-Encoding', encoding)
    .header('Vary', 'Accept-Encoding')
    .send(kept.encoded[encoding]);
}
