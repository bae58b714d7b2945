/**
 * Loads the requests the app sends (the market, auction, board and chat lists, a favourite
 * toggle, bids) over 1,000 products, 1,000 auctions and 1,000 posts. Each list page is judged
 * against a bare Fastify route sending the same bytes, measured in the same round: quiet with
 * kept answers, without kept answers (every request read afresh), and while browsing goes on
 * (one request in 20 a detail view or a write that the list shows). The first list runs again
 * as a browser asks for it, accepting br and gzip, against the bare route sending the page's
 * br bytes. The bytes a page takes on the wire with br and gzip are printed beside the plain
 * ones. The load generator
 * (autocannon) runs in a process of its own, so it never competes with the server for CPU
 * time. Every figure is the median of BENCH_ROUNDS rounds (default 3). Then the list and write
 * routes run again under 50 connections while three maximal photo uploads (ten photos just
 * under the pixel limit each) go on, and their p99 is shown beside the quiet one.
 * BENCH_SECONDS sets the duration of each run (default 4).
 */
import { fork } from 'node:child_process';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { AnswerCache } from '../src/shared/answerCache';
import { buildServer } from '../src/app';
import { MAX_PHOTO_PIXELS, MAX_UPLOAD_FILES } from '../src/photos/photoProcessing';
import { fillAuctions, fillCatalogue, fillPosts } from './catalogue';
import type { LoadFigures, LoadJob, MixedRequest } from './load';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PASSWORD = 'bench-password';
/** The least share of the same-bytes route's throughput a list page must reach. */
const GOALS = { kept: 0.9, unkept: 0.6, browsing: 0.7 };
/** The most a compressed page may weigh against the plain one. */
const WIRE_GOAL = 0.25;
/** Pages shorter than this are printed without the wire goal. */
const WIRE_GOAL_FROM_BYTES = 16 * 1024;
/** One request in this many is a detail view or a write while browsing. */
const BROWSE_EVERY = 20;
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
  // Bare routes: an empty answer, and each list page's own bytes sent as they are.
  const bare = Fastify();
  bare.get('/bare', async () => ({ success: true, data: [] }));
  const pages = new Map<string, Buffer>();
  bare.get<{ Params: { name: string } }>('/bare-page/:name', (request, reply) => {
    reply.type('application/json; charset=utf-8').send(pages.get(request.params.name));
  });
  // The same page as a client taking br receives it: the bytes compressed beforehand.
  const brPages = new Map<string, Buffer>();
  bare.get<{ Params: { name: string } }>('/bare-page-br/:name', (request, reply) => {
    reply
      .type('application/json; charset=utf-8')
      .header('Content-Encoding', 'br')
      .send(brPages.get(request.params.name));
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
  fillAuctions(app, jieun.id);
  fillPosts(app);
  const count = (table: string) =>
    (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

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
  /** Detail views (anonymous, so that each counts) and writes by a member, in turn. */
  const browsing = (detail: string, write: (id: number) => string): MixedRequest[] =>
    Array.from({ length: 20 }, (_, n) =>
      n % 2 === 0
        ? { method: 'GET', path: `/api/${detail}/${1 + n}`, headers: appHeaders(null) }
        : { method: 'POST', path: write(1 + n), headers: appHeaders(seojun.token) },
    );

  const lists: {
    name: string;
    route: string;
    token: string | null;
    browse: MixedRequest[];
  }[] = [
    {
      name: 'GET /api/products (signed in)',
      route: '/products?sort_by=latest&page=1',
      token: jieun.token,
      browse: browsing('products', (id) => `/api/products/${id}/favorite`),
    },
    {
      name: 'GET /api/products (anonymous)',
      route: '/products?page=1',
      token: null,
      browse: browsing('products', (id) => `/api/products/${id}/favorite`),
    },
    {
      name: 'GET /api/auctions',
      route: '/auctions?page=1',
      token: jieun.token,
      browse: browsing('auctions', (id) => `/api/auctions/${id}/favorite`),
    },
    {
      name: 'GET /api/posts',
      route: '/posts?page=1',
      token: jieun.token,
      browse: browsing('posts', (id) => `/api/posts/${id}/like`),
    },
    {
      name: 'GET /api/messages/conversations',
      route: '/messages/conversations',
      token: jieun.token,
      browse: [],
    },
  ];
  const wire: { name: string; plain: number; br: number; gzip: number }[] = [];
  for (const list of lists) {
    const answer = async (encoding?: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `/api${list.route}`,
          headers: {
            ...appHeaders(list.token),
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          },
        })
      ).rawPayload;
    const plain = await answer();
    const br = await answer('br');
    pages.set(list.name, plain);
    brPages.set(list.name, br);
    wire.push({
      name: list.name,
      plain: plain.length,
      br: br.length,
      gzip: (await answer('gzip')).length,
    });
  }

  const cache = app.ctx.answers;
  const noCache = new AnswerCache(app.ctx.db, 0);
  const bareRuns: LoadFigures[] = [];
  const runs = lists.map(() => ({
    same: [] as LoadFigures[],
    kept: [] as LoadFigures[],
    unkept: [] as LoadFigures[],
    browsing: [] as LoadFigures[],
  }));
  // The first list again as a browser asks for it (accepting br and gzip), against the bare
  // route sending the page's br bytes: what compressing fresh answers costs.
  const compressedList = lists[0]!;
  const compressed = {
    same: [] as LoadFigures[],
    kept: [] as LoadFigures[],
    unkept: [] as LoadFigures[],
    browsing: [] as LoadFigures[],
  };
  for (let round = 0; round < ROUNDS; round += 1) {
    bareRuns.push(await load({ url: `${bareUrl}/bare` }));
    {
      const plainJob = get(compressedList.route, compressedList.token);
      const job = {
        ...plainJob,
        headers: { ...plainJob.headers, 'accept-encoding': 'gzip, deflate, br' },
      };
      compressed.same.push(
        await load({
          url: `${bareUrl}/bare-page-br/${encodeURIComponent(compressedList.name)}`,
          headers: { 'accept-encoding': 'gzip, deflate, br' },
        }),
      );
      compressed.kept.push(await load(job));
      app.ctx.answers = noCache;
      compressed.unkept.push(await load(job));
      app.ctx.answers = cache;
      compressed.browsing.push(
        await load({
          ...job,
          mix: {
            every: BROWSE_EVERY,
            others: compressedList.browse.map((other) => ({
              ...other,
              headers: { ...other.headers, 'accept-encoding': 'gzip, deflate, br' },
            })),
          },
        }),
      );
    }
    for (const [index, list] of lists.entries()) {
      const job = get(list.route, list.token);
      const figures = runs[index]!;
      figures.same.push(
        await load({ url: `${bareUrl}/bare-page/${encodeURIComponent(list.name)}` }),
      );
      figures.kept.push(await load(job));
      app.ctx.answers = noCache;
      figures.unkept.push(await load(job));
      app.ctx.answers = cache;
      if (list.browse.length > 0) {
        figures.browsing.push(
          await load({ ...job, mix: { every: BROWSE_EVERY, others: list.browse } }),
        );
      }
    }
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
  const line = (name: string, figures: LoadFigures, against: LoadFigures, goal: number | null) => {
    const ratio = figures.rps / against.rps;
    const verdict =
      goal === null ? '' : ` (goal at least ${goal}x: ${ratio >= goal ? 'met' : 'not met'})`;
    console.log(
      `  ${name.padEnd(34)} ${figures.rps.toFixed(0).padStart(7)} req/s   p99 ${String(figures.p99).padStart(4)} ms   ${ratio.toFixed(3)}x${verdict}${failures(figures)}`,
    );
  };
  console.log(
    `${count('products')} products, ${count('auctions')} auctions, ${count('posts')} posts; each run ${SECONDS} s on loopback, 10 connections, load generator in its own process; medians of ${ROUNDS} rounds. Ratios are to the bare route sending the same page's bytes.`,
  );
  console.log(
    `${'bare Fastify route, empty answer'.padEnd(36)} ${baseline.rps.toFixed(0).padStart(7)} req/s   p99 ${String(baseline.p99).padStart(4)} ms`,
  );
  for (const [index, list] of lists.entries()) {
    const figures = runs[index]!;
    const same = medianFigures(figures.same);
    console.log(`${list.name} (${(pages.get(list.name)!.length / 1024).toFixed(0)} KB page):`);
    console.log(
      `  ${'bare route, same bytes (baseline)'.padEnd(34)} ${same.rps.toFixed(0).padStart(7)} req/s   p99 ${String(same.p99).padStart(4)} ms`,
    );
    line('kept answers, quiet', medianFigures(figures.kept), same, GOALS.kept);
    line('no kept answers', medianFigures(figures.unkept), same, GOALS.unkept);
    if (figures.browsing.length > 0) {
      line(
        `browsing (1 in ${BROWSE_EVERY} a view or a write)`,
        medianFigures(figures.browsing),
        same,
        GOALS.browsing,
      );
    }
  }
  {
    const same = medianFigures(compressed.same);
    console.log(
      `${compressedList.name}, the client accepting br and gzip (${(brPages.get(compressedList.name)!.length / 1024).toFixed(1)} KB br; no goal, the cost of compressing):`,
    );
    console.log(
      `  ${'bare route, same br bytes (baseline)'.padEnd(34)} ${same.rps.toFixed(0).padStart(7)} req/s   p99 ${String(same.p99).padStart(4)} ms`,
    );
    // What compression costs a browser's requests; the goals are the plain rows'.
    line('kept answers, quiet', medianFigures(compressed.kept), same, null);
    line('no kept answers', medianFigures(compressed.unkept), same, null);
    line(
      `browsing (1 in ${BROWSE_EVERY} a view or a write)`,
      medianFigures(compressed.browsing),
      same,
      null,
    );
  }
  line('POST bid (1 connection)', bids, baseline, null);
  console.log(`bids stored on auction ${target.id}: ${accepted}`);
  console.log('');
  console.log('bytes on the wire, a list page with and without compression:');
  for (const page of wire) {
    const best = Math.min(page.br, page.gzip);
    const ratio = Math.max(page.br, page.gzip) / page.plain;
    // The goal is the long pages'; a page of a few hundred bytes of text gains less.
    const verdict =
      page.plain < WIRE_GOAL_FROM_BYTES
        ? 'a short page, no goal'
        : `goal at most ${WIRE_GOAL}x: ${ratio <= WIRE_GOAL && best > 0 ? 'met' : 'not met'}`;
    console.log(
      `  ${page.name.padEnd(34)} plain ${(page.plain / 1024).toFixed(1)} KB   br ${(page.br / 1024).toFixed(1)} KB   gzip ${(page.gzip / 1024).toFixed(1)} KB   worst ${ratio.toFixed(3)}x (${verdict})`,
    );
  }
  console.log('');
  console.log('50 connections; p99 beside the quiet run while three maximal photo uploads go on:');
  const wideLine = (name: string, quietRun: LoadFigures, busy?: LoadFigures) =>
    console.log(
      `${name.padEnd(34)} p99 ${String(quietRun.p99).padStart(4)} ms (bare ${wide.bare.p99} ms)${
        busy
          ? `   with uploads p99 ${String(busy.p99).padStart(4)} ms, ${(busy.p99 / Math.max(quietRun.p99, 1)).toFixed(2)}x (goal at most ${UPLOAD_GOAL}x: ${busy.p99 / Math.max(quietRun.p99, 1) <= UPLOAD_GOAL ? 'met' : 'not met'})${failures(busy)}`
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
