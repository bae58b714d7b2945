import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import path from 'node:path';

/**
 * Files whose names carry their content's hash never change: a year, immutable. The page and
 * the other files at fixed names are checked again on every load.
 */
export function webCacheControl(relativePath: string): string {
  const hashed =
    relativePath.startsWith(`_expo${path.sep}static${path.sep}`) ||
    /\.[0-9a-f]{16,}\.[a-z0-9]+$/i.test(relativePath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The exported web app at "/", with its compressed copies. */
export const webApp = fp<{ webDir: string }>(
  async (app, { webDir }) => {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The export writes .br and .gz copies beside each file (scripts/webBuild.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.header('Cache-Control', webCacheControl(path.relative(webDir, filePath)));
      },
    });
  },
  { name: 'web-app' },
);
