import fp from 'fastify-plugin';
import type { AppContext } from '../context';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, or null (set by the sessions plugin). */
    userId: number | null;
    /** The request's bearer token, kept for the session it belongs to. */
    bearer: string | null;
  }
}

/** Hands the context to the server, and gives every request its (empty) sign-in. */
export const appContext = fp<{ ctx: AppContext }>(
  async (app, { ctx }) => {
    app.decorate('ctx', ctx);
    app.decorateRequest('userId', null);
    app.decorateRequest('bearer', null);
  },
  { name: 'app-context' },
);
