import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../lib/harness';
import { BUYER, signInThroughUi } from '../lib/messaging';
import { firstContentfulPaint, HELLO, initialJsGzipBytes, medianPair, printRatio } from './figures';
import type { BenchContext } from './types';

// Cold start: every load in a fresh browser context (no cache), the app beside the
// hello-world export served the same way by the development backend.

type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

/**
 * Page script, run before the app: notes when the splash screen is replaced and when the
 * first product card has been painted after that.
 */
function watchSplashAndCard() {
  const marks = { splashGone: 0, card: 0 };
  (globalThis as { __coldStart?: typeof marks }).__coldStart = marks;
  let splashSeen = false;
  const observer = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash) splashSeen = true;
    else if (splashSeen && !marks.splashGone) marks.splashGone = performance.now();
    if (marks.splashGone && document.querySelector('[data-testid^="product-card-"]')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (marks.card = performance.now())));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One load in a fresh context; with a member's storage, the card's time after the splash. */
async function coldLoad(
  browser: Browser,
  origin: string,
  storageState?: StorageState,
): Promise<{ fcp: number; cardAfterSplash: number }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'ko-KR',
    storageState,
  });
  await context.addInitScript(watchSplashAndCard);
  const page = await context.newPage();
  await page.goto(origin, { waitUntil: 'load' });
  const fcp = await firstContentfulPaint(page);
  let cardAfterSplash = 0;
  if (storageState) {
    await page.waitForFunction(
      () => (globalThis as { __coldStart?: { card: number } }).__coldStart!.card > 0,
      undefined,
      { timeout: 60_000 },
    );
    cardAfterSplash = await page.evaluate(() => {
      const marks = (globalThis as { __coldStart?: { splashGone: number; card: number } })
        .__coldStart!;
      return marks.card - marks.splashGone;
    });
  }
  await context.close();
  return { fcp, cardAfterSplash };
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
    'initial JS gzip',
    initialJsGzipBytes(webDir) / 1024,
    initialJsGzipBytes(helloDir) / 1024,
    HELLO.bundle,
    'KB',
  );
  const splash = await medianPair(
    async () => (await coldLoad(browser, origin)).fcp,
    async () => (await coldLoad(browser, helloOrigin)).fcp,
  );
  printRatio('splash painted (FCP)', splash.app, splash.baseline, HELLO.splash, 'ms');
  const member = await signedIn(browser, origin);
  const card = await medianPair(
    async () => (await coldLoad(browser, origin, member)).cardAfterSplash,
    async () => (await coldLoad(browser, helloOrigin)).fcp,
  );
  printRatio('first market card after the splash', card.app, card.baseline, HELLO.firstCard, 'ms');
}
