import fp from 'fastify-plugin';
import type { AppContext } from '../context';

/**
 * Tells the kept answers where each API request starts and where its answer goes out, so
 * that writes drop the lists they change. The hooks that run on every request take
 * callbacks: no promise per request.
 */
export const keptAnswers = fp<{ ctx: AppContext }>(
  async (app, { ctx }) => {
    app.addHook('onRequest', (request, _reply, done) => {
      // First of the request's hooks: a change made outside requests also forgets the
      // remembered sessions before the token is checked.
      if (request.url.startsWith('/api')) ctx.answers.requestStarted();
      done();
    });
    app.addHook('onSend', (request, _reply, payload, done) => {
      if (request.url.startsWith('/api')) {
        try {
          ctx.answers.requestAnswered(request.method, request.routeOptions.url, request.url);
        } catch (error) {
          return done(error as Error);
        }
      }
      done(null, payload);
    });
  },
  { name: 'kept-answers' },
);
