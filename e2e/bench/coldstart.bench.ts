import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../lib/harness';
import { BUYER, signInThroughUi } from '../lib/messaging';
import { CPU_RATES, median, RUNS, throttleCpu } from './figures';
import { TRACE_CATEGORIES, workBefore } from './mainThread';
import type { BenchContext } from './types';

// Start-up as the member waits for it: every load in a fresh browser context (no cache)
// opens /market, signed in for the app, and every clock starts at the navigation. Beside the
// app: the Expo hello-world export (its first card is its first text) and the floor app (the
// same bottom tabs and a Paper card list, e2e/bench/floorApp.ts), built in the same run.
// Counted up to the first card painted on top: the scripts fetched (transferred, decoded and
// gzip), the main thread's script time and its long tasks (from a trace), and for the app the
// splash's time on screen, from the page's first paint until the splash screen leaves.

const MARK = 'bench-first-card';
/** Medians of at least 5 loads: the start-up figures are the noisiest. */
const LOADS = Math.max(RUNS, 5);

/**
 * Page script, run before the page's own: marks the first paint after a product card (or,
 * on a page without cards, the hello page's text) is on top where it stands, and when the
 * app's splash screen leaves. Kept as text: the bench runner's compiler adds helpers the
 * page lacks.
 */
const WATCH_FIRST_CARD = `(() => {
  const marks = { splashGone: 0, card: 0 };
  globalThis.__coldStart = marks;
  let splashSeen = false;
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    const hit = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
    return hit !== null && element.contains(hit);
  };
  const shownCard = () =>
    [...document.querySelectorAll('[data-testid^="product-card-"]')].some(onTop) ||
    (document.body !== null && document.body.innerText.includes('Hello, world!'));
  let looking = false;
  const check = () => {
    if (document.querySelector('[data-testid="splash-screen"]')) splashSeen = true;
    else if (splashSeen && !marks.splashGone) marks.splashGone = performance.now();
    if (!marks.card && shownCard()) {
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.card = performance.now();
          performance.mark(${JSON.stringify(MARK)});
        }),
      );
      return;
    }
    // Layout alone can bring a card on top (a tab shown): look again on the next frame,
    // one look a frame however many changes came.
    if (!marks.card && !looking) {
      looking = true;
      requestAnimationFrame(() => {
        looking = false;
        check();
      });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})()`;

type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

interface Site {
  name: string;
  origin: string;
  webDir: string;
  storageState?: StorageState;
}

interface Load {
  firstPaint: number;
  card: number;
  /** the splash on screen: from the first paint until the splash screen left (app only) */
  splash: number | null;
  jsTransferred: number;
  jsDecoded: number;
  jsGzip: number;
  scriptMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/** Gzip bytes of each export file, by its path on the site. */
const gzipCache = new Map<string, number>();
function gzipBytes(webDir: string, pathname: string): number {
  const file = path.join(webDir, pathname);
  let bytes = gzipCache.get(file);
  if (bytes === undefined) {
    bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, bytes);
  }
  return bytes;
}

async function coldLoad(browser: Browser, site: Site, rate: number): Promise<Load> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'ko-KR',
    storageState: site.storageState,
  });
  await context.addInitScript({ content: WATCH_FIRST_CARD });
  const page = await context.newPage();
  try {
    await throttleCpu(page, rate);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(`${site.origin}/market`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (globalThis as { __coldStart?: { card: number } }).__coldStart!.card > 0,
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    const trace = await browser.stopTracing();
    const marks = await page.evaluate(() => {
      const { card, splashGone } = (
        globalThis as { __coldStart?: { splashGone: number; card: number } }
      ).__coldStart!;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime < card && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({
          pathname: new URL(entry.name).pathname,
          transferred: entry.transferSize,
          decoded: entry.decodedBodySize,
        }));
      return { card, splashGone, firstPaint: paint?.startTime ?? 0, scripts };
    });
    const work = workBefore(trace, MARK);
    const sum = (pick: (script: (typeof marks.scripts)[number]) => number) =>
      marks.scripts.reduce((total, script) => total + pick(script), 0);
    return {
      firstPaint: marks.firstPaint,
      card: marks.card,
      splash: marks.splashGone ? marks.splashGone - marks.firstPaint : null,
      jsTransferred: sum((script) => script.transferred),
      jsDecoded: sum((script) => script.decoded),
      jsGzip: sum((script) => gzipBytes(site.webDir, script.pathname)),
      ...work,
    };
  } finally {
    await context.close();
  }
}

/** A signed-in member's storage, so that a load goes from the splash to the tabs. */
async function signedIn(browser: Browser, origin: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  await signInThroughUi(page, origin, BUYER.email);
  const state = await context.storageState();
  await context.close();
  return state;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** One figure's row: hello, floor, the app, and the app's ratios to both. */
function row(name: string, values: Record<string, number>, format: (value: number) => string) {
  const { hello, floor, app } = values as { hello: number; floor: number; app: number };
  const ratio = (base: number) => (base > 0 ? `${(app / base).toFixed(2)}×` : '–');
  console.log(
    `  ${name.padEnd(34)} hello ${format(hello).padStart(8)}  floor ${format(floor).padStart(8)}  app ${format(app).padStart(8)}  (${ratio(hello)} hello, ${ratio(floor)} floor)`,
  );
}

/** The goals the start-up is held to, each against the floor built in the same run. */
const GOAL = { cardBaseMs: 2000, cardFloorShare: 0.5, jsToFloor: 1.3 };

export async function run({
  browser,
  origin,
  helloOrigin,
  floorOrigin,
  webDir,
  helloDir,
  floorDir,
}: BenchContext) {
  const member = await signedIn(browser, origin);
  const sites: Site[] = [
    { name: 'hello', origin: helloOrigin, webDir: helloDir },
    { name: 'floor', origin: floorOrigin, webDir: floorDir },
    { name: 'app', origin, webDir, storageState: member },
  ];
  console.log(
    `start-up of /market over 1,000 products, from navigation to the first card, medians of ${LOADS} fresh loads (the app signed in):`,
  );
  for (const rate of CPU_RATES) {
    const loads: Record<string, Load[]> = { hello: [], floor: [], app: [] };
    for (let run = 0; run < LOADS; run += 1) {
      for (const site of sites) loads[site.name]!.push(await coldLoad(browser, site, rate));
    }
    const pick = (figure: (load: Load) => number) =>
      Object.fromEntries(
        sites.map((site) => [site.name, median(loads[site.name]!.map(figure))]),
      ) as Record<string, number>;
    console.log(` at ${rate}× CPU:`);
    const card = pick((load) => load.card);
    const firstPaint = pick((load) => load.firstPaint);
    row('first card from navigation', card, ms);
    row('first paint', firstPaint, ms);
    const splashes = loads.app!.map((load) => load.splash).filter((value) => value !== null);
    if (splashes.length > 0) {
      console.log(
        `  splash on screen (first paint until it leaves): ${ms(median(splashes))} (part of the first card's wait)`,
      );
    }
    row(
      'script time before the first card',
      pick((load) => load.scriptMs),
      ms,
    );
    row(
      'long tasks before the first card',
      pick((load) => load.longTasks),
      (value) => value.toFixed(0),
    );
    row(
      'longest task before the first card',
      pick((load) => load.longestTaskMs),
      ms,
    );
    const js = {
      transferred: pick((load) => load.jsTransferred),
      decoded: pick((load) => load.jsDecoded),
      gzip: pick((load) => load.jsGzip),
    };
    if (rate === 1) {
      row('JS before the first card, transferred', js.transferred, kb);
      row('JS before the first card, decoded', js.decoded, kb);
      row('JS before the first card, gzip', js.gzip, kb);
      const jsRatio = js.gzip.app! / js.gzip.floor!;
      console.log(
        `  goal: all JS before the first card ≤ ${GOAL.jsToFloor}× the floor's (gzip): ${jsRatio.toFixed(2)}× (${jsRatio <= GOAL.jsToFloor ? 'meets' : 'misses'})`,
      );
    }
    if (rate === 4) {
      const cardGoal = GOAL.cardBaseMs + GOAL.cardFloorShare * firstPaint.floor!;
      console.log(
        `  goal: first card at 4× ≤ ${GOAL.cardBaseMs} + ${GOAL.cardFloorShare} × floor's first paint = ${ms(cardGoal)}: ${ms(card.app!)} (${card.app! <= cardGoal ? 'meets' : 'misses'})`,
      );
      const longTasks = pick((load) => load.longTasks);
      console.log(
        `  goal: long tasks before the first card ≤ the floor's: ${longTasks.app} vs ${longTasks.floor} (${longTasks.app! <= longTasks.floor! ? 'meets' : 'misses'})`,
      );
    }
  }
}
