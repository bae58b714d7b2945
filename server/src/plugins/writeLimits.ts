import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { addressKey } from '../shared/clientAddress';
import { HttpError } from '../shared/errors';
import { LIMITED_ROUTES, type WriteLimits } from '../shared/writeLimits';

/** Counters kept at most; the least recently used make room. */
const MAX_COUNTERS = 20_000;

/** A member is counted by id, anyone else by address (an IPv6 client by its /64). */
const counterKey = (request: FastifyRequest) =>
  typeof request.userId === 'number' ? `m:${request.userId}` : `a:${addressKey(request.ip)}`;

const tooMany = (seconds: number) =>
  new HttpError(
    429,
    `요청이 너무 많습니다. ${seconds < 60 ? `${seconds}초` : `${Math.ceil(seconds / 60)}분`} 후 다시 시도해주세요`,
  );

/**
 * Limits the writes a script could repeat without end: sign-ups per address, and messages,
 * publications, uploads and analyses per member. Past a limit the answer is 429 with a Korean
 * message and `Retry-After`; a limit of 0 turns its kind off. Counts are this process's own.
 */
export const writeLimits = fp<{ limits: WriteLimits }>(
  async (app, { limits }) => {
    await app.register(fastifyRateLimit, {
      global: false,
      cache: MAX_COUNTERS,
      keyGenerator: counterKey,
      // Only a refusal says when to come back; other answers carry no counter headers.
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      addHeaders: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
        'retry-after': true,
      },
      errorResponseBuilder: (_request, context) => tooMany(Math.ceil(context.ttl / 1000)),
    });

    const hookOf = new Map<string, ReturnType<typeof app.rateLimit>>();
    for (const [kind, { windowMs, routes }] of Object.entries(LIMITED_ROUTES)) {
      const max = limits[kind as keyof WriteLimits];
      if (max === 0) continue;
      // One handler per kind: its routes share one count.
      const hook = app.rateLimit({ max, timeWindow: windowMs });
      for (const route of routes) hookOf.set(route, hook);
    }

    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      const hook = methods.map((method) => hookOf.get(`${method} ${route.url}`)).find(Boolean);
      if (!hook) return;
      // Route hooks run after the server's own, so the session is known by then.
      const existing = route.onRequest;
      route.onRequest = [...(existing ? [existing].flat() : []), hook];
    });
  },
  { name: 'write-limits', dependencies: ['sessions'] },
);
