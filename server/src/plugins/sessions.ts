import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { bearerToken, userIdForToken } from '../auth/tokens';
import type { Db } from '../shared/db';
import { HttpError, unauthorized } from '../shared/errors';

/** Who is asking: a malformed, unknown or revoked token is refused. */
function signIn(db: Db, request: FastifyRequest) {
  const token = bearerToken(request.headers.authorization);
  if (request.headers.authorization !== undefined && token === null) {
    throw new HttpError(401, '인증 정보가 올바르지 않습니다');
  }
  if (token) {
    const userId = userIdForToken(db, token);
    if (userId === null) throw new HttpError(401, '로그인이 만료되었습니다. 다시 로그인해주세요');
    request.userId = userId;
    request.bearer = token;
  }
  // A route for members refuses an anonymous request before its body is read or checked.
  if (request.userId === null && request.routeOptions.schema?.security) throw unauthorized();
}

/**
 * Signs API requests in by their bearer token; a request without one stays anonymous, except
 * on a route that declares `security: signedIn`.
 */
export const sessions = fp<{ db: Db }>(
  async (app, { db }) => {
    app.addHook('onRequest', (request, _reply, done) => {
      if (!request.url.startsWith('/api')) return done();
      try {
        signIn(db, request);
      } catch (error) {
        return done(error as Error);
      }
      done();
    });
  },
  { name: 'sessions' },
);
