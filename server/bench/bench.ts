/**
 * Loads the requests the app sends (the market, auction, board and chat lists, a favourite
 * toggle, bids) over a catalogue of 1,000 products, beside a bare Fastify route measured in
 * the same run. The load generator (autocannon) runs in a process of its own, so it never
 * competes with the server for CPU time. Every quiet figure is the median of BENCH_ROUNDS
 * rounds (default 3), each round measuring the bare route and every request in turn; the ratio
 * of a request's req/s to the bare route's is printed beside its goal. Then the list and write
 * routes run again under 50 connections while three maximal photo uploads (ten photos just
 * under the pixel limit each) go on, and their p99 is shown beside the quiet one.
 * BENCH_SECONDS sets the duration of each run (default 5).
 */
import { fork } from 'node:child_process';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { AnswerCache } from '../src/answerCache';
import { buildServer, type BantoriaServer } from '../src/app';
import { MAX_PHOTO_PIXELS, MAX_UPLOAD_FILES } from '../src/photos';
import type { LoadFigures, LoadJob } from './load';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PASSWORD = 'bench-password';
const CATALOGUE = 1000;
/** The least share of the bare route's throughput a list page must reach. */
const LIST_GOAL = 0.3;
/** The most a p99 may grow while the uploads go on. */
const UPLOAD_GOAL = 1.5;

/** Runs one load in a child process and answers its figures. */
function load(job: Omit<LoadJob, 'seconds' | 'connections'> & { connections?: number }) {
  return new Promise<LoadFigures>((resolve, reject) => {
    const full: LoadJob = { connections: 10, seconds: SECONDS, ...job };
    const child = fork(path.join(__dirname, 'load.ts'), [JSON.stringify(full)]);
    let figures: LoadFigures | null = null;
    child.on('message', (message) => {
      figures = message as LoadFigures;
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (figures) resolve(figures);
      else reject(new Error(`the load generator stopped with code ${code}`));
    });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

function medianFigures(runs: LoadFigures[]): LoadFigures {
  return {
    rps: median(runs.map((run) => run.rps)),
    p99: median(runs.map((run) => run.p99)),
    non2xx: runs.reduce((sum, run) => sum + run.non2xx, 0),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
  };
}

/** Adds generated products (with the demo photos, some favourites) up to the catalogue size. */
function fillCatalogue(app: BantoriaServer, favouredBy: number) {
  const { db } = app.ctx;
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  const photos = db
    .prepare('SELECT path, thumbnail_path FROM product_images ORDER BY id LIMIT 2')
    .all() as { path: string; thumbnail_path: string }[];
  const insertProduct = db.prepare(
    `INSERT INTO products (user_id, category_id, title, description, price, status, view_count,
       location, condition_score, usage_period, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = db.prepare(
    'INSERT INTO product_images (product_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertFavourite = db.prepare(
    'INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
  );
  const start = Date.now() - 30 * 24 * 3600_000;
  db.transaction(() => {
    for (let n = existing; n < CATALOGUE; n += 1) {
      const at = new Date(start + n * 60_000).toISOString();
      const id = Number(
        insertProduct.run(
          users[n % users.length]!.id,
          1 + (n % 12),
          `중고 물품 ${n}번 깨끗하게 사용했습니다`,
          `직거래 우선입니다. 상태 좋은 물품 ${n}번이고 구매 후 몇 번 쓰지 않았습니다.`,
          n % 17 === 0 ? null : 1000 * (1 + (n % 500)),
          n % 9 === 0 ? 'sold' : 'active',
          n % 300,
          n % 3 === 0 ? null : '서울 마포구 합정동',
          n % 4 === 0 ? null : 'B',
          n % 5 === 0 ? null : '6개월',
          at,
          at,
        ).lastInsertRowid,
      );
      photos.forEach((photo, index) =>
        insertPhoto.run(id, photo.path, photo.thumbnail_path, index),
      );
      if (n % 7 === 0) insertFavourite.run(favouredBy, id, at);
    }
  })();
}

async function uploadBody() {
  const side = Math.floor(Math.sqrt(MAX_PHOTO_PIXELS)) - 1;
  const photo = await sharp({
    create: { width: side, height: side, channels: 3, background: '#808080' },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  const boundary = 'bench-boundary';
  const body = Buffer.concat([
    ...Array.from({ length: MAX_UPLOAD_FILES }, (_, index) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="images[]"; filename="big${index}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        photo,
        Buffer.from('\r\n'),
      ]),
    ),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return { body, side, contentType: `multipart/form-data; boundary=${boundary}` };
}

async function main() {
  const bare = Fastify();
  bare.get('/bare', async () => ({ success: true, data: [] }));
  // The same route sending a fixed copy of the products page: what any answer of that size
  // costs on the wire and in the load generator.
  let pageBytes = Buffer.alloc(0);
  bare.get('/bare-page', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(pageBytes);
  });
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-bench-'));
  const app = await buildServer({
    database: path.join(dataDir, 'bench.sqlite'),
    dataDir,
    demoData: { password: PASSWORD },
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  const signIn = async (email: string) => {
    const data = (
      await app.inject({
        method: 'POST',
        url: '/api/auth/signin',
        payload: { email, password: PASSWORD },
      })
    ).json().data;
    return { token: data.token as string, id: data.user.id as number };
  };
  const jieun = await signIn('jieun@bantoria.kr');
  const seojun = await signIn('seojun@bantoria.kr');
  fillCatalogue(app, jieun.id);
  pageBytes = Buffer.from(
    (await app.inject({ method: 'GET', url: '/api/products?sort_by=latest&page=1' })).body,
  );
  const productCount = (
    app.ctx.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }
  ).n;

  // The headers the app's API client sends with every request.
  const appHeaders = (token: string | null) => ({
    accept: 'application/json',
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  });
  const get = (route: string, token: string | null = jieun.token) => ({
    url: `${url}/api${route}`,
    headers: appHeaders(token),
  });
  const favourite = (token: string) => ({
    url: `${url}/api/products/1/favorite`,
    method: 'POST',
    headers: appHeaders(token),
  });

  const quiet: [string, Omit<LoadJob, 'seconds' | 'connections'>, number | null][] = [
    ['GET /api/products (signed in)', get('/products?sort_by=latest&page=1'), LIST_GOAL],
    ['GET /api/products (anonymous)', get('/products?page=1', null), LIST_GOAL],
    ['GET /api/auctions', get('/auctions?page=1'), LIST_GOAL],
    ['GET /api/posts', get('/posts?page=1'), LIST_GOAL],
    ['GET /api/messages/conversations', get('/messages/conversations'), LIST_GOAL],
  ];
  const cache = app.ctx.answers;
  const noCache = new AnswerCache(app.ctx.db, 0);
  // The same page read afresh on every request, as after every write.
  const uncached = get('/products?sort_by=latest&page=1');
  const bareRuns: LoadFigures[] = [];
  const quietRuns = quiet.map((): LoadFigures[] => []);
  const uncachedRuns: LoadFigures[] = [];
  const barePageRuns: LoadFigures[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bareRuns.push(await load({ url: `${bareUrl}/bare` }));
    barePageRuns.push(await load({ url: `${bareUrl}/bare-page` }));
    for (const [index, [, job]] of quiet.entries()) quietRuns[index]!.push(await load(job));
    app.ctx.answers = noCache;
    uncachedRuns.push(await load(uncached));
    app.ctx.answers = cache;
  }
  const baseline = medianFigures(bareRuns);

  const wide = {
    bare: await load({ url: `${bareUrl}/bare`, connections: 50 }),
    products: await load({ ...get('/products?sort_by=latest&page=1'), connections: 50 }),
    favourite: await load({ ...favourite(jieun.token), connections: 50 }),
  };

  // Three members keep sending the largest upload the rules allow while the routes are loaded.
  const upload = await uploadBody();
  let uploading = true;
  let uploadsDone = 0;
  const uploader = async (token: string) => {
    while (uploading) {
      const answer = await fetch(`${url}/api/products/upload-images`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': upload.contentType },
        body: upload.body,
      });
      await answer.arrayBuffer();
      if (answer.ok) uploadsDone += 1;
    }
  };
  const uploaders = [jieun.token, seojun.token, jieun.token].map(uploader);
  const loaded = {
    products: await load({ ...get('/products?sort_by=latest&page=1'), connections: 50 }),
    favourite: await load({ ...favourite(seojun.token), connections: 50 }),
  };
  uploading = false;
  await Promise.all(uploaders);

  // The running auction of the third member lets the other two outbid each other in turn.
  const auctions = (
    await app.inject({ method: 'GET', url: '/api/auctions?status_filter=active' })
  ).json().data.data as {
    id: number;
    user: { name: string };
    current_price: number | null;
    starting_price: number;
    end_at: string;
  }[];
  const target =
    auctions.find(
      (auction) =>
        auction.user.name === '김민수' && Date.parse(auction.end_at) > Date.now() + 120_000,
    ) ?? auctions[0]!;
  const bids = await load({
    url: `${url}/api/auctions/${target.id}/bid`,
    connections: 1,
    bids: {
      tokens: [jieun.token, seojun.token],
      firstAmount: (target.current_price ?? target.starting_price) + 1000,
      step: 1000,
    },
  });
  const accepted = (
    app.ctx.db.prepare('SELECT COUNT(*) AS n FROM bids WHERE auction_id = ?').get(target.id) as {
      n: number;
    }
  ).n;

  const failures = (figures: LoadFigures) =>
    `${figures.non2xx ? `   non-2xx ${figures.non2xx}` : ''}${figures.errors ? `   errors ${figures.errors}` : ''}`;
  const line = (name: string, figures: LoadFigures, goal: number | null) => {
    const ratio = figures.rps / baseline.rps;
    const verdict =
      goal === null ? '' : ` (goal at least ${goal}x: ${ratio >= goal ? 'met' : 'not met'})`;
    console.log(
      `${name.padEnd(34)} ${figures.rps.toFixed(0).padStart(7)} req/s   p99 ${String(figures.p99).padStart(4)} ms   ${ratio.toFixed(3)}x the bare route${verdict}${failures(figures)}`,
    );
  };
  console.log(
    `${productCount} products; each run ${SECONDS} s on loopback, 10 connections, load generator in its own process; medians of ${ROUNDS} rounds.`,
  );
  console.log(
    `${'bare Fastify route (baseline)'.padEnd(34)} ${baseline.rps.toFixed(0).padStart(7)} req/s   p99 ${String(baseline.p99).padStart(4)} ms`,
  );
  line(
    `bare route, fixed ${(pageBytes.length / 1024).toFixed(0)} KB page`,
    medianFigures(barePageRuns),
    null,
  );
  quiet.forEach(([name, , goal], index) => line(name, medianFigures(quietRuns[index]!), goal));
  line('GET /api/products, no kept answers', medianFigures(uncachedRuns), null);
  line('POST bid (1 connection)', bids, null);
  console.log(`bids stored on auction ${target.id}: ${accepted}`);
  console.log('');
  console.log('50 connections; p99 beside the quiet run while three maximal photo uploads go on:');
  const wideLine = (name: string, quietRun: LoadFigures, busy?: LoadFigures) =>
    console.log(
      `${name.padEnd(34)} p99 ${String(quietRun.p99).padStart(4)} ms (bare ${wide.bare.p99} ms)${
        busy
          ? `   with uploads p99 ${String(busy.p99).padStart(4)} ms, ${(busy.p99 / Math.max(quietRun.p99, 1)).toFixed(2)}x (goal at most ${UPLOAD_GOAL}x)${failures(busy)}`
          : ''
      }`,
    );
  wideLine('bare Fastify route', wide.bare);
  wideLine('GET /api/products', wide.products, loaded.products);
  wideLine('POST favourite', wide.favourite, loaded.favourite);
  console.log(
    `uploads of ${MAX_UPLOAD_FILES} photos of ${upload.side}x${upload.side} finished meanwhile: ${uploadsDone}`,
  );

  await app.close();
  await bare.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
