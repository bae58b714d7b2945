import type { FastifyInstance } from 'fastify';

/**
 * Closes the server: no new connections, live sockets told it is going away, requests under
 * way answered. Resolves "closed" when all that is done, or "timed out" once `limitMs` have
 * passed first (the caller then leaves anyway).
 */
export function closeWithin(
  app: FastifyInstance,
  limitMs: number,
): Promise<'closed' | 'timed out'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('timed out'), limitMs);
    timer.unref();
    app.close().then(
      () => {
        clearTimeout(timer);
        resolve('closed');
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
