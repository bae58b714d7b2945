/**
 * Loads GET /api/products and a bid request with autocannon on loopback, beside a bare
 * Fastify route measured in the same run; the ratio to the bare route is the figure.
 * BENCH_SECONDS sets the duration of each run (default 10).
 */
import autocannon from 'autocannon';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';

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
    ) ?? auctions[0]!;
  let amount = (target.current_price ?? target.starting_price) + 1000;
  let turn = 0;

  const baseline = await run({ url: `${bareUrl}/bare` });
  const products = await run({ url: `${url}/api/products` });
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

  await app.close();
  await bare.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
