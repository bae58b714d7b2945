import fp from 'fastify-plugin';
import { waitForWriteLock, type Db } from '../shared/db';
import { BUSY_MESSAGE, HttpError } from '../shared/errors';

/** A write waits here, off the event loop, while another process holds the write lock. */
export const writeLock = fp<{ db: Db; maxWaitMs: number }>(
  async (app, { db, maxWaitMs }) => {
    app.addHook('preHandler', (request, reply, done) => {
      const reads = request.method === 'GET' || request.method === 'HEAD';
      if (reads || request.method === 'OPTIONS' || !request.url.startsWith('/api')) return done();
      waitForWriteLock(db, maxWaitMs).then((free) => {
        if (free) return done();
        reply.header('Retry-After', '1');
        done(new HttpError(503, BUSY_MESSAGE));
      }, done);
    });
  },
  { name: 'write-lock' },
);
