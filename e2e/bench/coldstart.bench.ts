import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../lib/harness';
import { BUYER, signInThroughUi } from '../lib/messaging';
import {
  CPU_RATES,
  firstContentfulPaint,
  HELLO,
  initialJsGzipBytes,
  median,
  medianPair,
  printRatio,
  throttleCpu,
} from './figures';
import type { BenchContext } from './types';

// Cold start: every load in a fresh browser context (no cache), the app beside the
// hello-world export served the same way by the development backend, at each CPU rate. The
// member's loads open the market tab's address, so the card is the market list's first.

type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

/**
 * Page script, run before the app: notes when the splash screen is replaced and when the
 * first product card has been painted after that, on top where it stands (a card of a tab
 * kept behind the shown one does not count). Kept as text: the bench runner's compiler adds
 * helpers the page lacks.
 */
const WATCH_SPLASH_AND_CARD = `(() => {
  const marks = { splashGone: 0, card: 0 };
  globalThis.__coldStart = marks;
  let splashSeen = false;
  const shownCard = () =>
    [...document.querySelectorAll('[data-testid^="product-card-"]')].some((card) => {
      const box = card.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      const hit = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
      return hit !== null && card.contains(hit);
    });
  let looking = false;
  const check = () => {
    if (document.querySelector('[data-testid="splash-screen"]')) splashSeen = true;
    else if (splashSeen && !marks.splashGone) marks.splashGone = performance.now();
    if (marks.splashGone && !marks.card && shownCard()) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (marks.card = performance.now())));
      return;
    }
    // Layout alone can bring a card on top (a tab shown): look again on the next frame,
    // one look a frame however many changes came.
    if (marks.splashGone && !marks.card && !looking) {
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

interface Load {
  fcp: number;
  cardAfterSplash: number;
  /** scripts fetched until the card (or the first paint): bytes on the wire and decoded */
  scriptWire: number;
  scriptBytes: number;
}

/** One load in a fresh context; with a member's storage, the card's time after the splash. */
async function coldLoad(
  browser: Browser,
  origin: string,
  rate: number,
  storageState?: StorageState,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'ko-KR',
    storageState,
  });
  await context.addInitScript({ content: WATCH_SPLASH_AND_CARD });
  const page = await context.newPage();
  await throttleCpu(page, rate);
  await page.goto(storageState ? `${origin}/market` : origin, { waitUntil: 'load' });
  const fcp = await firstContentfulPaint(page);
  let cardAfterSplash = 0;
  if (storageState) {
    await page.waitForFunction(
      () => (globalThis as { __coldStart?: { card: number } }).__coldStart!.card > 0,
      undefined,
      { timeout: 120_000 },
    );
    cardAfterSplash = await page.evaluate(() => {
      const marks = (globalThis as { __coldStart?: { splashGone: number; card: number } })
        .__coldStart!;
      return marks.card - marks.splashGone;
    });
  }
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).name.endsWith('.js'))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { wire: timing.encodedBodySize, bytes: timing.decodedBodySize };
      }),
  );
  await context.close();
  return {
    fcp,
    cardAfterSplash,
    scriptWire: scripts.reduce((sum, script) => sum + script.wire, 0),
    scriptBytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
  };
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

export async function run({ browser, origin, helloOrigin, webDir, helloDir }: BenchContext) {
  console.log('cold start and first bundle, against an Expo hello-world export:');
  printRatio(
    'initial JS gzip (the scripts of index.html)',
    initialJsGzipBytes(webDir) / 1024,
    initialJsGzipBytes(helloDir) / 1024,
    HELLO.bundle,
    'KB',
  );
  const member = await signedIn(browser, origin);
  for (const rate of CPU_RATES) {
    console.log(` at ${rate}× CPU:`);
    const splash = await medianPair(
      async () => (await coldLoad(browser, origin, rate)).fcp,
      async () => (await coldLoad(browser, helloOrigin, rate)).fcp,
    );
    printRatio('splash painted (FCP)', splash.app, splash.baseline, HELLO.splash, 'ms');
    const loads: Load[] = [];
    const card = await medianPair(
      async () => {
        const load = await coldLoad(browser, origin, rate, member);
        loads.push(load);
        return load.cardAfterSplash;
      },
      async () => (await coldLoad(browser, helloOrigin, rate)).fcp,
    );
    printRatio(
      'first market card after the splash (vs hello FCP)',
      card.app,
      card.baseline,
      HELLO.firstCard,
      'ms',
    );
    if (rate === 1) {
      const wire = median(loads.map((load) => load.scriptWire));
      const bytes = median(loads.map((load) => load.scriptBytes));
      console.log(
        `  scripts fetched until the first card: ${(bytes / 1024).toFixed(0)} KB, ${(wire / 1024).toFixed(0)} KB on the wire, ${(wire / bytes).toFixed(2)}× (goal ≤ ${HELLO.wire}× with br or gzip: ${wire / bytes <= HELLO.wire ? 'meets' : 'misses'})`,
      );
    }
  }
}
