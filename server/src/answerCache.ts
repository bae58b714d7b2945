import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { photoBase } from './viewer';
import type { ServerSettings } from './context';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Serialised list answers (their bytes), kept while the database is unchanged. Every row this connection
 * inserts, updates or deletes moves `total_changes()`, and a commit by any other connection
 * moves `data_version`, so an answer is only reused while both stand still. Only answers that
 * follow from the stored rows, the query, the viewer and the photo address are kept (not
 * those that depend on the clock).
 */
export class AnswerCache {
  private readonly changes: Database.Statement;
  private readonly dataVersion: Database.Statement;
  private readonly answers = new Map<string, Buffer>();
  private seenVersion = '';

  /** `limit` answers are kept at most; 0 keeps none. */
  constructor(
    db: Db,
    private readonly limit = 64,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  private current(): Map<string, Buffer> {
    const version = `${this.changes.get() as number}/${this.dataVersion.get() as number}`;
    if (version !== this.seenVersion) {
      this.answers.clear();
      this.seenVersion = version;
    }
    return this.answers;
  }

  get(key: string): Buffer | undefined {
    return this.current().get(key);
  }

  set(key: string, answer: Buffer): void {
    const answers = this.current();
    if (this.limit === 0) return;
    // The oldest answer makes room: a Map iterates in insertion order.
    if (answers.size >= this.limit) answers.delete(answers.keys().next().value!);
    answers.set(key, answer);
  }
}

/**
 * Sends the answer `build` writes, serialised by the route's answer schema, or the same text
 * kept from an earlier request while the database is unchanged.
 */
export function sendCached(
  cache: AnswerCache,
  settings: ServerSettings,
  request: FastifyRequest,
  reply: FastifyReply,
  build: () => unknown,
): FastifyReply {
  const key = `${request.userId ?? ''} ${photoBase(request, settings)} ${request.url}`;
  // Kept as bytes, so that a kept answer is not encoded again on every request.
  let answer = cache.get(key);
  if (answer === undefined) {
    answer = Buffer.from(reply.serialize(build()) as string);
    cache.set(key, answer);
  }
  return reply.type(JSON_TYPE).send(answer);
}
