import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { buildServer } from '../../server/src/app';
import { BENCH_BUILD_ENV, BENCH_WEB_DIR, ensureWebBuild } from '../../scripts/webBuild';
import { startBackend } from '../lib/backend';
import { launchChromium } from '../lib/chromium';
import { PHONE_VIEWPORT } from '../lib/harness';
import { apiBid, apiMember, apiMessage, type ApiMember, openAddress } from '../lib/live';
import { signInThroughUi } from '../lib/messaging';

// Live updates against polling, in one run: how long a message takes from its send to the
// other member's open chat (50 messages, the app with its events socket and without it, its
// chat then polling every 5 s), how long a bid takes to show on a watcher's auction detail,
// and, with 1,000 sockets open on one backend, the memory of an idle socket and the delivery
// of a bid to 100 watchers (beside 100 clients polling the auction every 5 s). Sends fall at
// random moments in a window, so a poll's phase is not favoured. Every loop is bounded.

const MESSAGES = 50;
const BIDS = 50;
const EVENTS_WINDOW_MS = 15_000;
const POLLING_WINDOW_MS = 60_000;
const SHOWN_WAIT_MS = 20_000;
const SOCKETS = 1000;
const SOCKETS_PER_MEMBER = 8;
const WATCHERS = 100;
const FANOUT_BIDS = 20;
const POLLERS = 100;
const POLL_MS = 5_000;
const POLLED_BIDS = 3;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const figures = (values: number[]) =>
  values.length === 0
    ? 'nothing shown'
    : `median ${percentile(values, 50).toFixed(0)} ms, p99 ${percentile(values, 99).toFixed(0)} ms (${values.length} samples)`;

/** Random moments in [0, window), in order. */
function schedule(count: number, windowMs: number): number[] {
  return Array.from({ length: count }, () => Math.random() * windowMs).sort((a, b) => a - b);
}

/**
 * A page that notes when each marked text first appears: "⟪n⟫" in a message, or a price
 * "12,000원", under window.__seen.
 */
async function watchedPage(browser: Browser, liveOff: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  // A text script: tsx would add its own helpers to a function's source.
  await context.addInitScript(`
    window.__bantoriaBench = { liveOff: ${liveOff}, commits: {} };
    const seen = {};
    window.__seen = seen;
    const scan = (text) => {
      if (!text) return;
      for (const match of text.matchAll(/⟪(\\d+)⟫|(\\d{1,3}(?:,\\d{3})+)원/g)) {
        const key = match[1] ?? match[2].replace(/,/g, '');
        if (seen[key] === undefined) seen[key] = Date.now();
      }
    };
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        if (mutation.type === 'characterData') scan(mutation.target.textContent);
        for (const node of mutation.addedNodes) scan(node.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
  return context.newPage();
}

const seenAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);

/** Sends at the scheduled moments and gives send→shown for every item seen in time. */
async function sendAndSee(
  page: Page,
  moments: number[],
  send: (index: number) => Promise<unknown>,
  keyOf: (index: number) => string,
): Promise<number[]> {
  const start = Date.now();
  const sentAt: number[] = [];
  for (const [index, moment] of moments.entries()) {
    await sleep(Math.max(0, start + moment - Date.now()));
    sentAt.push(Date.now());
    await send(index);
  }
  const deadline = Date.now() + SHOWN_WAIT_MS;
  let seen = await seenAt(page);
  while (Date.now() < deadline && moments.some((_, i) => seen[keyOf(i)] === undefined)) {
    await sleep(100);
    seen = await seenAt(page);
  }
  return moments.flatMap((_, i) => {
    const shown = seen[keyOf(i)];
    return shown === undefined ? [] : [Math.max(0, shown - sentAt[i]!)];
  });
}

async function messageLatency(browser: Browser, origin: string, liveOff: boolean) {
  const sender = await apiMember(origin, '벤보');
  const receiver = await apiMember(origin, '벤받');
  const first = (await apiMessage(origin, sender, receiver, '벤치 시작')) as {
    conversation_id: number;
  };
  const page = await watchedPage(browser, liveOff);
  try {
    await signInThroughUi(page, origin, receiver.email);
    await openAddress(page, origin, `/messages/${first.conversation_id}`);
    await page.getByTestId('chat-messages').getByText('벤치 시작').waitFor({ timeout: 30_000 });
    const window = liveOff ? POLLING_WINDOW_MS : EVENTS_WINDOW_MS;
    const base = liveOff ? 1000 : 0;
    return await sendAndSee(
      page,
      schedule(MESSAGES, window),
      (i) => apiMessage(origin, sender, receiver, `벤치 ⟪${base + i}⟫`),
      (i) => String(base + i),
    );
  } finally {
    await page.context().close();
  }
}

async function bidLatency(browser: Browser, origin: string) {
  const auction = (await (await fetch(`${origin}/api/auctions?status_filter=active`)).json()) as {
    data: {
      data: { id: number; end_at: string; current_price: number | null; starting_price: number }[];
    };
  };
  const target = auction.data.data.find((a) => Date.parse(a.end_at) - Date.now() > 3600_000)!;
  const watcher = await apiMember(origin, '벤구');
  const bidders = [await apiMember(origin, '벤입'), await apiMember(origin, '벤찰')];
  // Prices far above the demo's, so that no other figure on the page matches them.
  const base =
    Math.ceil(((target.current_price ?? target.starting_price) + 10_000_000) / 1000) * 1000;
  const page = await watchedPage(browser, false);
  try {
    await signInThroughUi(page, origin, watcher.email);
    await openAddress(page, origin, `/auctions/${target.id}`);
    await page
      .getByTestId('auction-bottom-bar')
      .getByRole('button', { name: '입찰하기' })
      .waitFor({ timeout: 30_000 });
    return await sendAndSee(
      page,
      schedule(BIDS, EVENTS_WINDOW_MS),
      (i) => apiBid(origin, bidders[i % 2]!, target.id, base + i * 1000),
      (i) => String(base + i * 1000),
    );
  } finally {
    await page.context().close();
  }
}

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** The memory in use after a full collection: the JS heap and the buffers outside it. */
function memoryInUse(): number {
  for (let i = 0; i < 3; i += 1) collectGarbage();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

interface Socket {
  ws: WebSocket;
  onEvent: ((event: Record<string, unknown>) => void) | null;
}

function openSocket(url: string, token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket: Socket = { ws: new WebSocket(url), onEvent: null };
    const timer = setTimeout(() => reject(new Error('no ready within 30 s')), 30_000);
    socket.ws.on('open', () => socket.ws.send(JSON.stringify({ type: 'auth', token })));
    socket.ws.on('message', (data) => {
      const event = JSON.parse(data.toString()) as Record<string, unknown>;
      if (event.type === 'ready') {
        clearTimeout(timer);
        resolve(socket);
      } else socket.onEvent?.(event);
    });
    socket.ws.on('error', reject);
  });
}

/**
 * The backend runs in this process for the memory figure, its sockets' clients too: the
 * growth per socket counts both ends of each connection, so it is an upper bound.
 */
async function fanout() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-bench-live-'));
  const app = await buildServer({
    database: path.join(dataDir, 'bantoria.sqlite'),
    dataDir,
    demoData: { password: 'bantoria1234' },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const sockets: Socket[] = [];
  try {
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const url = `${origin.replace(/^http/, 'ws')}/api/events`;
    const members: ApiMember[] = [];
    for (let i = 0; i < Math.ceil(SOCKETS / SOCKETS_PER_MEMBER); i += 8) {
      members.push(
        ...(await Promise.all(Array.from({ length: 8 }, () => apiMember(origin, '소켓')))),
      );
    }
    const before = memoryInUse();
    for (let i = 0; i < SOCKETS; i += 50) {
      const batch = Array.from(
        { length: 50 },
        (_, j) => members[Math.floor((i + j) / SOCKETS_PER_MEMBER)]!,
      );
      sockets.push(...(await Promise.all(batch.map((member) => openSocket(url, member.token)))));
    }
    await sleep(1_000);
    const after = memoryInUse();
    const perSocket = (after - before) / SOCKETS;

    const list = (await (await fetch(`${origin}/api/auctions?status_filter=active`)).json()) as {
      data: {
        data: {
          id: number;
          end_at: string;
          current_price: number | null;
          starting_price: number;
        }[];
      };
    };
    const target = list.data.data.find((a) => Date.parse(a.end_at) - Date.now() > 3600_000)!;
    const watchers = sockets.slice(0, WATCHERS);
    await Promise.all(
      watchers.map(
        (socket) =>
          new Promise<void>((resolve) => {
            socket.onEvent = (event) => event.type === 'watching' && resolve();
            socket.ws.send(JSON.stringify({ type: 'watch_auction', auction_id: target.id }));
          }),
      ),
    );
    const bidders = [await apiMember(origin, '팬입'), await apiMember(origin, '팬찰')];
    let price = Math.ceil(((target.current_price ?? target.starting_price) + 1000) / 1000) * 1000;
    const delivery: number[] = [];
    for (let n = 0; n < FANOUT_BIDS; n += 1) {
      price += 1000;
      const amount = price;
      const received = Promise.all(
        watchers.map(
          (socket) =>
            new Promise<number>((resolve) => {
              socket.onEvent = (event) => {
                if (event.type === 'bid' && event.current_price === amount) resolve(Date.now());
              };
            }),
        ),
      );
      const sent = Date.now();
      await apiBid(origin, bidders[n % 2]!, target.id, amount);
      const times = await Promise.race([received, sleep(10_000).then(() => [] as number[])]);
      delivery.push(...times.map((t) => t - sent));
      await sleep(100);
    }

    // The baseline: 100 clients reading the auction every 5 s, each from its own moment.
    const polled: number[] = [];
    let stop = false;
    const seen = Array.from({ length: POLLERS }, () => new Map<number, number>());
    const pollers = seen.map(async (mine) => {
      await sleep(Math.random() * POLL_MS);
      while (!stop) {
        const answer = (await (await fetch(`${origin}/api/auctions/${target.id}`)).json()) as {
          data: { current_price: number };
        };
        if (!mine.has(answer.data.current_price)) mine.set(answer.data.current_price, Date.now());
        await sleep(POLL_MS);
      }
    });
    await sleep(POLL_MS);
    for (let n = 0; n < POLLED_BIDS; n += 1) {
      price += 1000;
      const sent = Date.now();
      await apiBid(origin, bidders[(FANOUT_BIDS + n) % 2]!, target.id, price);
      await sleep(POLL_MS + 500);
      for (const mine of seen) {
        const at = mine.get(price);
        if (at !== undefined) polled.push(at - sent);
      }
    }
    stop = true;
    await Promise.all(pollers);
    return { perSocket, delivery, polled };
  } finally {
    for (const socket of sockets) socket.ws.terminate();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  // `npm run bench:live -- sockets` runs the socket figures alone.
  if (process.argv[2] !== 'sockets') await pages();
  console.log(`${SOCKETS} open sockets on one backend`);
  await sockets();
}

async function pages() {
  ensureWebBuild({ outputDir: BENCH_WEB_DIR, env: BENCH_BUILD_ENV });
  const backend = await startBackend({ webDir: BENCH_WEB_DIR });
  const browser = await launchChromium();
  try {
    console.log(`message send → shown in the open chat (${MESSAGES} messages)`);
    const events = await messageLatency(browser, backend.origin, false);
    console.log(`  events:       ${figures(events)}   goal: median < 300 ms, p99 < 1000 ms`);
    const polling = await messageLatency(browser, backend.origin, true);
    console.log(`  polling only: ${figures(polling)}   (the chat reads every 5 s)`);

    console.log(`bid → shown on a watcher's auction detail (${BIDS} bids)`);
    const bids = await bidLatency(browser, backend.origin);
    console.log(`  events:       ${figures(bids)}   goal: median < 300 ms, p99 < 1000 ms`);
    console.log('  polling only: never without a reload (the detail does not poll)');
  } finally {
    await browser.close();
    await backend.stop();
  }
}

async function sockets() {
  const { perSocket, delivery, polled } = await fanout();
  console.log(
    `  memory per idle socket: ${(perSocket / 1024).toFixed(1)} KB (heap and buffers after a collection, both ends of each socket, / ${SOCKETS})   goal: < 20 KB`,
  );
  console.log(
    `  bid → ${WATCHERS} watchers (${FANOUT_BIDS} bids): ${figures(delivery)}   goal: p99 < 1000 ms`,
  );
  console.log(
    `  baseline, ${POLLERS} clients polling every 5 s (${POLLED_BIDS} bids): ${figures(polled)}`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
