import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { MeasuringAnalyser, type Analyser } from './analyser';
import { AnswerCache, watchWrites } from './shared/answerCache';
import type { AppContext } from './context';
import {
  DEFAULT_BID_EXTENSION_MINUTES,
  DEFAULT_SIGNIN_FAILURE_LIMIT,
  DEFAULT_TIME_ZONE,
} from './config';
import { DEFAULT_WRITE_WAIT_MS, isBusy, openDatabase, waitForWriteLock } from './shared/db';
import { loadDemoData } from './demoData';
import { HttpError, Refusal } from './shared/errors';
import { LocalBus, type EventBus } from './live/bus';
import { DEFAULT_LIVE_OPTIONS, registerLiveEndpoint, type LiveOptions } from './live/endpoint';
import { DEFAULT_LIMITS } from './live/hub';
import { LivePublisher } from './live/publisher';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES, PhotoStorage } from './photos';
import { notifyEndedAuctions } from './push/notify';
import { PushQueue } from './push/queue';
import { RecordingPushSender, type PushSender } from './push/sender';
import { Records } from './records';
import { SignInThrottle, SignInThrottled } from './signInThrottle';
import { registerAuctionRoutes } from './routes/auctions';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogRoutes } from './routes/categories';
import { registerMessageRoutes } from './routes/messages';
import { registerPostRoutes } from './routes/posts';
import { registerProductRoutes } from './routes/products';
import { registerProfileRoutes } from './routes/profile';
import { NO_BIDI_FORMAT } from './shared/schema';
import { hasBidiControl } from './shared/textRules';
import { bearerToken, userIdForToken } from './tokens';
import { decimalNumbersOnly, describeValidation } from './shared/validation';
import { registerWellKnownFiles } from './wellKnown';

export interface ServerOptions {
  /** A database file, or ":memory:" for a fresh database. */
  database: string;
  /** Folder for the photo storage (and, by default, the database). */
  dataDir: string;
  /** Base of photo addresses; by default the request's own scheme and host. */
  publicUrl?: string | null;
  pageSize?: number;
  /** Zone for times sent without one; by default the market's, Asia/Seoul. */
  timeZone?: string;
  /** Minutes a late bid pushes an auction's end out to (default 3; 0 turns it off). */
  bidExtensionMinutes?: number;
  /** A folder of the exported web app served at "/"; none serves the API alone. */
  webDir?: string | null;
  /** Fills a fresh database with demo members, listings and chats. */
  demoData?: { password: string } | null;
  now?: () => Date;
  analyser?: Analyser;
  push?: PushSender;
  /** The bus between writes and sockets; by default this process's own. */
  events?: EventBus;
  live?: Partial<LiveOptions>;
  /** Where the push queue reports dropped pushes; silent by default. */
  pushLog?: (line: string) => void;
  /** How long closing waits for undelivered pushes (default 3 s). */
  pushShutdownWaitMs?: number;
  /** Failed sign-ins per e-mail in a quarter of an hour; 0 turns the limit off. */
  signInFailureLimit?: number;
  /** How long a write waits for another process's write lock before 503 (default 5 s). */
  writeWaitMs?: number;
  logger?: FastifyServerOptions['logger'];
}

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

export type BantoriaServer = FastifyInstance & { ctx: AppContext };

const HOUR_MS = 60 * 60 * 1000;
const AUCTION_END_CHECK_MS = 30 * 1000;
/** How often watchers hear of auctions whose time ran out. */
const LIVE_END_CHECK_MS = 2 * 1000;
const PUSH_SHUTDOWN_WAIT_MS = 3000;
const BUSY = '잠시 후 다시 시도해주세요';

/** Runs a timer's job; a database busy with another process just waits for the next round. */
function onTimer(job: () => void) {
  return () => {
    try {
      job();
    } catch (error) {
      if (!isBusy(error)) throw error;
    }
  };
}

function validatorFor(options: { coerceTypes: boolean }) {
  const ajv = new Ajv({ ...options, allErrors: true, removeAdditional: false, strict: false });
  addFormats(ajv);
  ajv.addFormat(NO_BIDI_FORMAT, (value: string) => !hasBidiControl(value));
  return ajv;
}

export async function buildServer(options: ServerOptions): Promise<BantoriaServer> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.database);
  const storage = new PhotoStorage(path.join(options.dataDir, 'storage'), db);
  const push = options.push ?? new RecordingPushSender();
  const bus = options.events ?? new LocalBus();
  const ctx: AppContext = {
    db,
    records: new Records(db),
    answers: new AnswerCache(db, 64, now),
    storage,
    analyser: options.analyser ?? new MeasuringAnalyser(),
    push,
    pushes: new PushQueue(push, { log: options.pushLog }),
    signIns: new SignInThrottle(options.signInFailureLimit ?? DEFAULT_SIGNIN_FAILURE_LIMIT, () =>
      now().getTime(),
    ),
    live: new LivePublisher(db, bus, now),
    settings: {
      pageSize: options.pageSize ?? 100,
      timeZone: options.timeZone ?? DEFAULT_TIME_ZONE,
      publicUrl: options.publicUrl ?? null,
      bidExtensionMinutes: options.bidExtensionMinutes ?? DEFAULT_BID_EXTENSION_MINUTES,
    },
    now,
  };
  if (options.demoData) await loadDemoData(ctx, options.demoData.password);

  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
  }) as unknown as BantoriaServer;
  // JSON bodies keep their JSON types (a number must be sent as a number); queries and path
  // parameters are text by nature and are read as the numbers they spell.
  const validators = {
    body: validatorFor({ coerceTypes: false }),
    text: validatorFor({ coerceTypes: true }),
  };
  app.setValidatorCompiler(({ schema, httpPart }) =>
    httpPart === 'body'
      ? validators.body.compile(schema)
      : decimalNumbersOnly(schema, validators.text.compile(schema)),
  );
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', null);
  app.decorateRequest('bearer', null);

  // The client sends "Content-Type: application/json" on every request, bodiless ones too.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    return jsonParser(request, body as string, done);
  });

  await app.register(fastifyMultipart, {
    limits: { files: MAX_UPLOAD_FILES, fileSize: MAX_UPLOAD_BYTES, fields: 50, parts: 100 },
  });

  const liveOptions: LiveOptions = {
    ...DEFAULT_LIVE_OPTIONS,
    ...options.live,
    limits: { ...DEFAULT_LIMITS, ...options.live?.limits },
  };
  await registerLiveEndpoint(app, ctx, bus, liveOptions);

  /** Who is asking: a malformed, unknown or revoked token is refused. */
  const signIn = (request: FastifyRequest) => {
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
  };

  // Tokens travel in headers, never cookies, so any origin may call the API. The hooks that
  // run on every request take callbacks: no promise per request.
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith('/api')) return done();
    // First: a change made outside requests also forgets the remembered sessions.
    ctx.answers.requestStarted();
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return;
    }
    try {
      signIn(request);
    } catch (error) {
      return done(error as Error);
    }
    done();
  });

  // A write waits here, off the event loop, while another process holds the write lock.
  app.addHook('preHandler', (request, reply, done) => {
    const reads = request.method === 'GET' || request.method === 'HEAD';
    if (reads || request.method === 'OPTIONS' || !request.url.startsWith('/api')) return done();
    waitForWriteLock(db, options.writeWaitMs ?? DEFAULT_WRITE_WAIT_MS).then((free) => {
      if (free) return done();
      reply.header('Retry-After', '1');
      done(new HttpError(503, BUSY));
    }, done);
  });

  watchWrites(app, ctx);

  // Answers not kept (details, pages of the web app built without compressed copies) are
  // compressed as they go out; kept list answers and the web export carry their own.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (isBusy(error)) {
      return reply.code(503).header('Retry-After', '1').send({ success: false, message: BUSY });
    }
    if (error instanceof Refusal)
      return reply.code(200).send({ success: false, message: error.message });
    if (error instanceof SignInThrottled) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
    }
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({
        success: false,
        message: error.message,
        ...(error.errors ? { errors: error.errors } : {}),
      });
    }
    const failure = error as {
      validation?: unknown;
      code?: string;
      statusCode?: number;
      validationContext?: string;
    };
    if (failure.validation) {
      const described = describeValidation(failure.validation as never);
      return reply.code(422).send({ success: false, ...described });
    }
    switch (failure.code) {
      case 'FST_FILES_LIMIT':
        return reply.code(422).send({
          success: false,
          message: `사진은 최대 ${MAX_UPLOAD_FILES}장까지 올릴 수 있습니다`,
        });
      case 'FST_REQ_FILE_TOO_LARGE':
        return reply
          .code(413)
          .send({ success: false, message: '사진 용량은 모두 합쳐 10MB까지입니다' });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ success: false, message: '요청 본문이 너무 큽니다' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        return reply.code(415).send({ success: false, message: '지원하지 않는 요청 형식입니다' });
    }
    if (failure.statusCode && failure.statusCode >= 400 && failure.statusCode < 500) {
      return reply
        .code(failure.statusCode)
        .send({ success: false, message: '요청 형식이 올바르지 않습니다' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, message: '서버 오류가 발생했습니다' });
  });

  await app.register(fastifyStatic, {
    root: storage.root,
    prefix: '/storage/',
    decorateReply: true,
    index: false,
    dotfiles: 'deny',
  });

  const webDir = options.webDir ? path.resolve(options.webDir) : null;
  if (webDir) {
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
    registerWellKnownFiles(app, webDir);
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/api');
    if (
      !isApi &&
      webDir &&
      request.method === 'GET' &&
      fs.existsSync(path.join(webDir, 'index.html'))
    ) {
      return reply.sendFile('index.html', webDir);
    }
    return reply.code(404).send({ success: false, message: '요청한 주소를 찾을 수 없습니다' });
  });

  await app.register(
    async (scope) => {
      const api = scope.withTypeProvider<TypeBoxTypeProvider>();
      registerAuthRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerCatalogRoutes(api, ctx);
      registerProductRoutes(api, ctx);
      registerAuctionRoutes(api, ctx);
      registerPostRoutes(api, ctx);
      registerMessageRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  storage.removeStaleTemp(now());
  const sweeper = setInterval(
    onTimer(() => storage.removeStaleTemp(now())),
    HOUR_MS,
  );
  sweeper.unref();
  notifyEndedAuctions(ctx);
  const auctionEnds = setInterval(
    onTimer(() => notifyEndedAuctions(ctx)),
    AUCTION_END_CHECK_MS,
  );
  auctionEnds.unref();
  let endsCheckedUntil = now();
  const liveEnds = setInterval(
    onTimer(() => {
      const until = now();
      ctx.live.announceEnds(endsCheckedUntil, until);
      endsCheckedUntil = until;
    }),
    LIVE_END_CHECK_MS,
  );
  liveEnds.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    clearInterval(auctionEnds);
    clearInterval(liveEnds);
    await ctx.pushes.close(options.pushShutdownWaitMs ?? PUSH_SHUTDOWN_WAIT_MS);
    db.close();
  });
  return app;
}
