import type { Browser, CDPSession, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../lib/harness';
import { BUYER, signInThroughUi } from '../lib/messaging';

// The auction tab over 500 running auctions (added by bench-app.ts), with the countdowns
// ticking, beside the same list with the shared clock held still, in the same browser. Ticking
// off comes from the `__bantoriaBench` global (e2e/bench/probes.ts); the page's timers
// and React's commits are counted by an init script installed before the app loads.

const BENCH_AUCTIONS = 500;
const WINDOW_MS = 20_000;

/**
 * Page script, kept as text (the bench runner's compiler adds helpers the page lacks): counts
 * live intervals and pending timeouts, and React commits through the devtools hook that
 * React DOM looks for when it loads.
 */
const PROBES = (tickingOff: boolean) => `(() => {
  globalThis.__bantoriaBench = { tickingOff: ${tickingOff}, commits: {} };
  const live = { intervals: new Set(), timeouts: new Set(), commits: 0 };
  globalThis.__benchTimers = live;
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = globalThis;
  globalThis.setInterval = function (...args) { const id = si.apply(this, args); live.intervals.add(id); return id; };
  globalThis.clearInterval = function (id) { live.intervals.delete(id); return ci.call(this, id); };
  globalThis.setTimeout = function (handler, ...rest) {
    let id;
    const run = typeof handler === 'function'
      ? function (...a) { live.timeouts.delete(id); return handler.apply(this, a); }
      : handler;
    id = st.call(this, run, ...rest);
    live.timeouts.add(id);
    return id;
  };
  globalThis.clearTimeout = function (id) { live.timeouts.delete(id); return ct.call(this, id); };
  let renderers = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { renderers += 1; return renderers; },
    onCommitFiberRoot() { live.commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})()`;

interface Counters {
  intervals: number;
  timeouts: number;
  commits: number;
  cardRedraws: number;
  countdownRedraws: number;
  cards: number;
}

const READ_COUNTERS = `(() => {
  const live = globalThis.__benchTimers;
  const probe = globalThis.__bantoriaBench;
  const counters = {
    intervals: live.intervals.size,
    timeouts: live.timeouts.size,
    commits: live.commits,
    cardRedraws: probe.commits.AuctionCard ?? 0,
    countdownRedraws: probe.commits.AuctionCountdown ?? 0,
    cards: document.querySelectorAll('[data-testid^="auction-card-"]:not([data-testid*="heart"])').length,
  };
  live.commits = 0;
  probe.commits = {};
  return counters;
})()`;

async function scriptSeconds(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

interface Figures extends Counters {
  scriptMsPerSecond: number;
}

async function auctionTab(browser: Browser, origin: string, tickingOff: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  try {
    await context.addInitScript({ content: PROBES(tickingOff) });
    const page: Page = await context.newPage();
    await signInThroughUi(page, origin, BUYER.email);
    await page
      .getByRole('tab', { name: '경매상품' })
      .or(page.getByRole('button', { name: '경매상품' }))
      .first()
      .click();
    await page.locator('[data-testid^="auction-card-"]').first().waitFor();
    await page.waitForTimeout(2_000); // the list's first renders and pictures settle
    await page.evaluate(READ_COUNTERS);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const before = await scriptSeconds(session);
    await page.waitForTimeout(WINDOW_MS);
    const after = await scriptSeconds(session);
    const counters = (await page.evaluate(READ_COUNTERS)) as Counters;
    await session.detach();
    return { ...counters, scriptMsPerSecond: ((after - before) * 1000) / (WINDOW_MS / 1000) };
  } finally {
    await context.close();
  }
}

function line(label: string, f: Figures): string {
  const ticks = WINDOW_MS / 1000;
  return (
    `  ${label}: ${f.cards} cards built, ${f.intervals} live intervals, ${f.timeouts} pending timeouts, ` +
    `script ${f.scriptMsPerSecond.toFixed(2)} ms/s, ${(f.commits / ticks).toFixed(2)} commits per tick, ` +
    `per tick ${(f.countdownRedraws / ticks).toFixed(1)} countdown and ${(f.cardRedraws / ticks).toFixed(1)} card redraws`
  );
}

export async function run(context: { browser: Browser; origin: string }): Promise<void> {
  const { browser, origin } = context;
  const ticking = await auctionTab(browser, origin, false);
  const still = await auctionTab(browser, origin, true);
  console.log(
    `auctions: ${BENCH_AUCTIONS} running auctions in the list, measured for ${WINDOW_MS / 1000} s`,
  );
  console.log(line('ticking on ', ticking));
  console.log(line('ticking off', still));
  console.log(
    `  ticking costs ${(ticking.scriptMsPerSecond - still.scriptMsPerSecond).toFixed(2)} ms of script per second`,
  );
}
