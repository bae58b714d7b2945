import type { Browser, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../lib/harness';
import { openTab } from '../lib/members';
import { BUYER, signInThroughUi } from '../lib/messaging';
import { heapAfterGc, mb, paintedAfter } from '../lib/benchPage';
import {
  CPU_RATES,
  median,
  PLAIN_LIST,
  printRatio,
  RUNS,
  scriptClock,
  throttleCpu,
} from './figures';
import type { BenchContext } from './types';

// The market tab over every product in one answer, beside a plain FlatList of the same
// ProductCards with default props in the same bundle (e2e/bench/BenchPlainList.tsx), which
// draws at first as many cards as the market list drew in the run before it. Both figures
// are the browser's script time: from the answer's release until the first cards are
// painted, and while the list is scrolled to its end in the same steps. The backend pages at
// most 500 per answer, so the bench joins its pages into one answer for both. After the
// scroll, the memory kept: the JS heap after a full collection, the DOM elements of the list's
// scroller and the cards among them (windowing keeps a few screens of 1,000 rows), each
// beside the plain list's.

const PER_PAGE = 500;
/**
 * Waited before the answer is released, on both pages: the other tabs' first loads (500
 * auctions, the posts, the favourites) end meanwhile, so only the list's showing is measured.
 */
const SETTLE_MS = 2000;
const CARD = '[data-testid^="product-card-"]';

interface Figures {
  showMs: number;
  scrollMs: number;
  longFrames: number;
  /** the cards in the DOM of the list shown (not of a tab kept behind it) once painted */
  cards: number;
  /** after the scroll to the end (at 1× only): the JS heap after a full collection */
  heapBytes: number;
  /** after the scroll: the DOM elements inside the list's scroller, and its cards */
  listNodes: number;
  cardsAfterScroll: number;
}

/** What the list keeps after the scroll, against the plain list's (windowed alike). */
const SCROLLED_GOAL = { heap: 1.5, nodes: 1.5 };

/** Page script: the product cards in the DOM outside the inactive tabs. */
const CARDS_SHOWN = `() => [...document.querySelectorAll('[data-testid^="product-card-"]')]
  .filter((card) => /^product-card-\\d+$/.test(card.dataset.testid))
  .filter((card) => !card.closest('[data-inactive-scene="true"]')).length`;

async function allProducts(origin: string): Promise<unknown[]> {
  const all: unknown[] = [];
  for (let page = 1; ; page += 1) {
    const response = await fetch(`${origin}/api/products?page=${page}&per_page=${PER_PAGE}`);
    const body = (await response.json()) as { data: { data: unknown[]; last_page: number } };
    all.push(...body.data.data);
    if (page >= body.data.last_page) return all;
  }
}

/**
 * Page script: scrolls the visible list to its end, one screen a frame,
 * until its last card is drawn; resolves with the frames of the scroll that took over 50 ms.
 */
const SCROLL_TO_END = `(lastCard) => new Promise((resolve, reject) => {
  const elementsOf = (list) => ({
    nodes: list.getElementsByTagName('*').length,
    cards: [...list.querySelectorAll('[data-testid^="product-card-"]')]
      .filter((card) => /^product-card-\\d+$/.test(card.dataset.testid)).length,
  });
  // The tallest visible scroller holding cards, once it scrolls: the list of every product.
  const tallest = () => {
    let found = null;
    for (const element of document.querySelectorAll('div')) {
      if (element.getBoundingClientRect().width === 0) continue;
      if (!/auto|scroll/.test(getComputedStyle(element).overflowY)) continue;
      if (!element.querySelector('[data-testid^="product-card-"]')) continue;
      if (!found || element.scrollHeight > found.scrollHeight) found = element;
    }
    return found && found.scrollHeight > 2 * found.clientHeight ? found : null;
  };
  let list = null;
  let waited = 0;
  const start = () => {
    list = tallest();
    if (list) return step();
    waited += 1;
    if (waited > 600) {
      const cards = [...document.querySelectorAll('[data-testid^="product-card-"]')];
      const shown = cards.filter((card) => card.getBoundingClientRect().width > 0).length;
      return reject(new Error('no list of every product on the page: ' + JSON.stringify({ cards: cards.length, shown })));
    }
    requestAnimationFrame(() => setTimeout(start));
  };
  let longFrames = 0;
  let last = performance.now();
  let steps = 0;
  const step = () => {
    steps += 1;
    if (steps > 3000) {
      const ids = [...document.querySelectorAll('[data-testid^="product-card-"]')].map((card) => card.dataset.testid).slice(-3);
      return reject(new Error('the list did not reach its last card: ' + JSON.stringify({ top: list.scrollTop, height: list.scrollHeight, client: list.clientHeight, ids })));
    }
    const now = performance.now();
    if (now - last > 50) longFrames += 1;
    last = now;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (atEnd && document.querySelector(lastCard)) return resolve({ longFrames, ...elementsOf(list) });
    list.scrollTop += list.clientHeight;
    requestAnimationFrame(() => setTimeout(step));
  };
  start();
})`;

async function measureList(
  page: Page,
  release: () => void,
  lastId: number,
  rate: number,
): Promise<Figures> {
  await throttleCpu(page, rate);
  const scriptMs = await scriptClock(page);
  const before = await scriptMs();
  const painted = paintedAfter(page, CARD);
  release();
  await painted;
  const shown = await scriptMs();
  const cards = (await page.evaluate(`(${CARDS_SHOWN})()`)) as number;
  // Scrolling 1,000 cards is measured without throttling only.
  if (rate !== 1) {
    const none = { scrollMs: 0, longFrames: 0, heapBytes: 0, listNodes: 0, cardsAfterScroll: 0 };
    return { showMs: shown - before, cards, ...none };
  }
  const end = (await page.evaluate(
    `(${SCROLL_TO_END})(${JSON.stringify(`[data-testid="product-card-${lastId}"]`)})`,
  )) as { longFrames: number; nodes: number; cards: number };
  const scrolled = await scriptMs();
  return {
    showMs: shown - before,
    scrollMs: scrolled - shown,
    longFrames: end.longFrames,
    cards,
    heapBytes: await heapAfterGc(page),
    listNodes: end.nodes,
    cardsAfterScroll: end.cards,
  };
}

/**
 * Serves `answer` to the page's product list requests once released; `requested` settles
 * when the first of them has been sent.
 */
async function holdAnswers(page: Page, answer: string) {
  let release: () => void = () => undefined;
  let sent: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (sent = resolve));
  await page.route(/\/api\/products(\/favorites)?(\?|$)/, async (route) => {
    if (new URL(route.request().url()).pathname.endsWith('/favorites')) {
      await opened;
      await route.continue();
      return;
    }
    sent();
    await opened;
    await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
  return { release, requested };
}

async function marketTab(
  browser: Browser,
  origin: string,
  answer: string,
  lastId: number,
  rate: number,
  listWindow?: Record<string, number>,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  if (listWindow) {
    await context.addInitScript((tried) => {
      (globalThis as { __bantoriaBench?: object }).__bantoriaBench = { listWindow: tried };
    }, listWindow);
  }
  const page = await context.newPage();
  const { release } = await holdAnswers(page, answer);
  await signInThroughUi(page, origin, BUYER.email);
  // A click during the sign-in transition can be lost: clicked again until the tab shows.
  const search = page.getByRole('textbox', { name: '상품 검색' });
  for (let attempt = 1; ; attempt += 1) {
    await openTab(page, '중고거래');
    try {
      await search.waitFor({ state: 'visible', timeout: 3000 });
      break;
    } catch (error) {
      if (attempt >= 5) throw error;
    }
  }
  await page.waitForTimeout(SETTLE_MS);
  const figures = await measureList(page, release, lastId, rate);
  await context.close();
  return figures;
}

async function plainList(
  browser: Browser,
  origin: string,
  answer: string,
  lastId: number,
  rate: number,
  initialNumToRender: number,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  await context.addInitScript((initial) => {
    (globalThis as { __bantoriaBench?: object }).__bantoriaBench = {
      plainList: true,
      plainListInitial: initial,
    };
  }, initialNumToRender);
  const page = await context.newPage();
  const { release, requested } = await holdAnswers(page, answer);
  await page.goto(origin, { waitUntil: 'load' });
  await requested;
  await page.waitForTimeout(SETTLE_MS);
  const figures = await measureList(page, release, lastId, rate);
  await context.close();
  return figures;
}

export async function run({ browser, origin }: BenchContext) {
  const products = (await allProducts(origin)) as { id: number }[];
  const answer = JSON.stringify({
    success: true,
    data: {
      data: products,
      current_page: 1,
      per_page: products.length,
      total: products.length,
      last_page: 1,
    },
  });
  const lastId = products[products.length - 1]!.id;
  // BENCH_LIST_WINDOWS='[{"windowSize":11}]' also tries other window settings on the list
  // kit (benchmark build only), each beside the same plain list.
  const tried = JSON.parse(process.env.BENCH_LIST_WINDOWS ?? '[]') as Record<string, number>[];
  console.log(`market list, ${products.length} products in one answer, vs a plain FlatList:`);
  const trials = [
    ...CPU_RATES.map((rate) => ({ rate, listWindow: undefined })),
    ...tried.map((listWindow) => ({ rate: 1, listWindow })),
  ];
  for (const { rate, listWindow } of trials) {
    const apps: Figures[] = [];
    const plains: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const app = await marketTab(browser, origin, answer, lastId, rate, listWindow);
      apps.push(app);
      plains.push(await plainList(browser, origin, answer, lastId, rate, app.cards));
    }
    const app = (pick: (figures: Figures) => number) => median(apps.map(pick));
    const plain = (pick: (figures: Figures) => number) => median(plains.map(pick));
    console.log(listWindow ? ` tried ${JSON.stringify(listWindow)}:` : ` at ${rate}× CPU:`);
    const scroll = (figures: Figures) => figures.scrollMs;
    const show = (figures: Figures) => figures.showMs;
    const longFrames = (figures: Figures) => figures.longFrames;
    if (rate === 1) {
      printRatio(
        'script time, scrolling to the end',
        app(scroll),
        plain(scroll),
        PLAIN_LIST.scroll,
        'ms',
      );
    }
    printRatio('script time, showing it', app(show), plain(show), PLAIN_LIST.show, 'ms');
    const each = (all: Figures[]) => all.map((figures) => figures.showMs.toFixed(0)).join(', ');
    console.log(`  showing it, each run: ${each(apps)} ms vs ${each(plains)} ms`);
    const cards = (figures: Figures) => figures.cards;
    console.log(`  cards drawn when shown: ${app(cards)} vs ${plain(cards)}`);
    if (rate === 1) {
      console.log(
        `  frames over 50 ms while scrolling: ${app(longFrames)} vs ${plain(longFrames)}`,
      );
      const heap = (figures: Figures) => figures.heapBytes;
      const nodes = (figures: Figures) => figures.listNodes;
      const kept = (figures: Figures) => figures.cardsAfterScroll;
      printRatio(
        `JS heap after scrolling ${products.length} rows`,
        app(heap) / 1024,
        plain(heap) / 1024,
        SCROLLED_GOAL.heap,
        'KB',
      );
      console.log(`    (${mb(app(heap))} vs ${mb(plain(heap))})`);
      printRatio(
        'DOM elements of the list after the scroll',
        app(nodes),
        plain(nodes),
        SCROLLED_GOAL.nodes,
        'elements',
      );
      console.log(
        `  cards in the DOM after the scroll: ${app(kept)} vs ${plain(kept)} of ${products.length}`,
      );
    }
  }
}
