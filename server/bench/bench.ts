/**
 * Loads GET /api/products, a favourite toggle and a bid request with autocannon on loopback,
 * beside a bare Fastify route measured in the same run; the ratio to the bare route is the
 * figure. The list and write routes run again under 50 connections while three maximal photo
 * uploads (ten photos just under the pixel limit each) go on, and their p99 is shown beside the
 * quiet one. BENCH_SECONDS sets the duration of each run (default 10).
 */
import autocannon from 'autocannon';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../src/app';
import { MAX_PHOTO_PIXELS, MAX_UPLOAD_FILES } from '../src/photos';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PASSWORD = 'bench-password';

interface Figures {
  rps: number;
  p99: number;
  non2xx: number;
}

function run(options: autocannon.Options): Promise<Figures> {
  return new Promise((resolve, reject) => {
    autocannon({ connections: 10, duration: SECONDS, ...options }, (error, result) => {
      if (error) reject(error);
      else
        resolve({ rps: result.requests.average, p99: result.latency.p99, non2xx: result.non2xx });
    });
  });
}

async function main() {
  const bare = Fastify();
  bare.get('/bare', async () => ({ success: true, data: [] }));
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-bench-'));
  const app = await buildServer({
    database: path.join(dataDir, 'bench.sqlite'),
    dataDir,
    demoData: { password: PASSWORD },
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  const signIn = async (email: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/auth/signin',
        payload: { email, password: PASSWORD },
      })
    ).json().data.token as string;
  const tokens = [await signIn('jieun@bantoria.kr'), await signIn('seojun@bantoria.kr')];
  const auctions = (
    await app.inject({ method: 'GET', url: '/api/auctions?status_filter=active' })
  ).json().data.data as {
    id: number;
    user: { name: string };
    current_price: number | null;
    starting_price: number;
    end_at: string;
  }[];
  // The running auction of the third member lets the other two outbid each other in turn.
  const target =
    auctions.find(
      (auction) =>
        auction.user.name === '김민수' && Date.parse(auction.end_at) > Date.now() + 120_000,
    ) ?? auctions[0];
  let amount = (target.current_price ?? target.starting_price) + 1000;
  let turn = 0;

  const favourite = (token: string, productId: number): autocannon.Options => ({
    url: `${url}/api/products/${productId}/favorite`,
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });

  const baseline = await run({ url: `${bareUrl}/bare` });
  const products = await run({ url: `${url}/api/products` });
  const wide = {
    bare: await run({ url: `${bareUrl}/bare`, connections: 50 }),
    products: await run({ url: `${url}/api/products`, connections: 50 }),
    favourite: await run({ ...favourite(tokens[0], 1), connections: 50 }),
  };

  // Three members keep sending the largest upload the rules allow while the routes are loaded.
  const side = Math.floor(Math.sqrt(MAX_PHOTO_PIXELS)) - 1;
  const photo = await sharp({
    create: { width: side, height: side, channels: 3, background: '#808080' },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  const boundary = 'bench-boundary';
  const uploadBody = Buffer.concat([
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
  let uploading = true;
  let uploadsDone = 0;
  const uploader = async (token: string) => {
    while (uploading) {
      const answer = await fetch(`${url}/api/products/upload-images`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        body: uploadBody,
      });
      await answer.arrayBuffer();
      if (answer.ok) uploadsDone += 1;
    }
  };
  const uploaders = [tokens[0], tokens[1], tokens[0]].map(uploader);
  const loaded = {
    products: await run({ url: `${url}/api/products`, connections: 50 }),
    favourite: await run({ ...favourite(tokens[1], 1), connections: 50 }),
  };
  uploading = false;
  await Promise.all(uploaders);

  const bids = await run({
    url: `${url}/api/auctions/${target.id}/bid`,
    connections: 1,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => {
          turn += 1;
          amount += 1000;
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${tokens[turn % 2]}`,
            },
            body: JSON.stringify({ amount }),
          };
        },
      },
    ],
  });
  const accepted = (
    app.ctx.db.prepare('SELECT COUNT(*) AS n FROM bids WHERE auction_id = ?').get(target.id) as {
      n: number;
    }
  ).n;

  const line = (name: string, figures: Figures) =>
    console.log(
      `${name.padEnd(22)} ${figures.rps.toFixed(0).padStart(8)} req/s   p99 ${String(figures.p99).padStart(4)} ms   ratio to bare ${(figures.rps / baseline.rps).toFixed(3)}${figures.non2xx ? `   non-2xx ${figures.non2xx}` : ''}`,
    );
  console.log(`Each run ${SECONDS} s on loopback.`);
  line('bare Fastify route', baseline);
  line('GET /api/products', products);
  line('POST bid (1 connection)', bids);
  console.log(`bids stored on auction ${target.id}: ${accepted}`);
  console.log('');
  console.log('50 connections; p99 beside the quiet run while three maximal photo uploads go on:');
  const wideLine = (name: string, quiet: Figures, busy?: Figures) =>
    console.log(
      `${name.padEnd(22)} p99 ${String(quiet.p99).padStart(4)} ms (bare ${wide.bare.p99} ms)${
        busy
          ? `   with uploads p99 ${String(busy.p99).padStart(4)} ms, ${(busy.p99 / Math.max(quiet.p99, 1)).toFixed(2)}x (goal at most 1.5x)${busy.non2xx ? `   non-2xx ${busy.non2xx}` : ''}`
          : ''
      }`,
    );
  wideLine('bare Fastify route', wide.bare);
  wideLine('GET /api/products', wide.products, loaded.products);
  wideLine('POST favourite', wide.favourite, loaded.favourite);
  console.log(
    `uploads of ${MAX_UPLOAD_FILES} photos of ${side}x${side} finished meanwhile: ${uploadsDone}`,
  );

  await app.close();
  await bare.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
