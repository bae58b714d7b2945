import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import { createContext, type AppContext, type ServerOptions } from './context';
import { loadDemoData } from './demo/demoData';
import { LocalBus } from './live/eventBus';
import { liveEventsEndpoint } from './live/eventsEndpoint';
import packageJson from '../package.json';
import { instanceName } from './operations/lease';
import { apiDocs } from './plugins/apiDocs';
import { apiRoutes } from './plugins/apiRoutes';
import { appContext } from './plugins/appContext';
import { compression } from './plugins/compression';
import { cors } from './plugins/cors';
import { errorHandler } from './plugins/errorHandler';
import { jsonBodies } from './plugins/jsonBodies';
import { keptAnswers } from './plugins/keptAnswers';
import { multipartUploads } from './plugins/multipartUploads';
import { notFound } from './plugins/notFound';
import { schemaValidators } from './plugins/schemaValidators';
import { sessions } from './plugins/sessions';
import { shutdown } from './plugins/shutdown';
import { storageFiles } from './plugins/storageFiles';
import { timers } from './plugins/timers';
import { webApp } from './plugins/webApp';
import { wellKnownFiles } from './plugins/wellKnownFiles';
import { writeLimits } from './plugins/writeLimits';
import { writeLock } from './plugins/writeLock';
import { DEFAULT_WRITE_WAIT_MS } from './shared/db';
import { checkWritable } from './shared/storageFaults';
import { NO_WRITE_LIMITS } from './shared/writeLimits';

export type BantoriaServer = FastifyInstance & { ctx: AppContext };

const PUSH_SHUTDOWN_WAIT_MS = 3000;

/**
 * The development backend: its context, then each part of the server as a plugin. The order
 * is the hooks' order: the kept answers hear of a request before its token is checked, and
 * their answer hook runs before compression.
 */
export async function buildServer(options: ServerOptions): Promise<BantoriaServer> {
  const bus = options.events ?? new LocalBus();
  const ctx = createContext(options, bus);
  checkWritable(ctx.db, options.database, ctx.storage.root);
  if (options.demoData) await loadDemoData(ctx, options.demoData.password);
  const webDir = options.webDir ? path.resolve(options.webDir) : null;

  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
  }) as unknown as BantoriaServer;
  await app.register(appContext, { ctx });
  await app.register(apiDocs, { version: packageJson.version });
  await app.register(schemaValidators);
  await app.register(jsonBodies);
  await app.register(multipartUploads);
  await app.register(liveEventsEndpoint, { ctx, bus, live: options.live });
  await app.register(keptAnswers, { ctx });
  await app.register(cors);
  await app.register(sessions, { db: ctx.db });
  await app.register(writeLimits, { limits: { ...NO_WRITE_LIMITS, ...options.writeLimits } });
  await app.register(writeLock, {
    db: ctx.db,
    maxWaitMs: options.writeWaitMs ?? DEFAULT_WRITE_WAIT_MS,
  });
  await app.register(compression);
  await app.register(errorHandler);
  await app.register(storageFiles, { root: ctx.storage.root });
  if (webDir) {
    await app.register(webApp, { webDir });
    await app.register(wellKnownFiles, { webDir });
  }
  await app.register(notFound, { webDir });
  await app.register(apiRoutes, { ctx, prefix: '/api' });
  await app.register(shutdown, {
    ctx,
    bus,
    pushWaitMs: options.pushShutdownWaitMs ?? PUSH_SHUTDOWN_WAIT_MS,
  });
  await app.register(timers, {
    ctx,
    settings: options.timers,
    holder: options.instanceName ?? instanceName(),
  });
  return app;
}
