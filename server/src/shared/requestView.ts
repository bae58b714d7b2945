import type { FastifyRequest } from 'fastify';
import type { AppContext, ServerSettings } from '../context';
import { unauthorized } from './errors';
import type { MemberView, View } from './view';

/** Where photo addresses start: the configured public address or the request's own. */
export function photoBase(request: FastifyRequest, settings: ServerSettings): string {
  if (settings.publicUrl) return settings.publicUrl.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

export function viewOf(request: FastifyRequest, ctx: AppContext): View {
  return { viewerId: request.userId, photoBase: photoBase(request, ctx.settings), now: ctx.now() };
}

/**
 * The signed-in member's id; a request without a valid token is answered 401. Only a route
 * that declares `security: signedIn` may ask: that declaration is what answers 401 before the
 * body is read, and what the API document shows.
 */
export function memberId(request: FastifyRequest): number {
  if (!request.routeOptions.schema?.security) {
    throw new Error(
      `${request.method} ${request.routeOptions.url} reads the member: declare security: signedIn in its schema`,
    );
  }
  if (request.userId === null) throw unauthorized();
  return request.userId;
}

export function memberView(request: FastifyRequest, ctx: AppContext): MemberView {
  return { ...viewOf(request, ctx), viewerId: memberId(request) };
}
