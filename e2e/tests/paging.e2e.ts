import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WEB_DIR } from '../../scripts/webBuild';
import { startBackend } from '../lib/backend';
import { e2eTest } from '../lib/harness';
import { apiListProduct, apiSignUp } from '../lib/listings';
import { openTab } from '../lib/members';
import { BUYER, signInThroughUi } from '../lib/messaging';
import { addProducts } from '../lib/seedProducts';

// The market list past its first page, against a backend of its own holding 250 products
// more than the demo's and answering 40 a page: scrolled to its end, the list shows every
// product on sale once, in the backend's order, although a listing made after the first page
// was read pushed every later page down by one; and the browser keeps a window of the cards,
// not all of them.

const PRODUCTS = 250;
const PAGE_SIZE = 40;

interface Scrolled {
  /** the ids of the cards in the order they first appeared */
  ids: number[];
  /** the most cards the list held in the DOM at once */
  mostCards: number;
}

/**
 * Page script: scrolls the market list a screen a frame until it stays at its end with no
 * next page being read, gathering the cards' ids in the order they first appear.
 */
const SCROLL_TO_END = `() => new Promise((resolve, reject) => {
  const cards = () => [...document.querySelectorAll('[data-testid^="product-card-"]')]
    .filter((card) => /^product-card-\\d+$/.test(card.dataset.testid))
    .filter((card) => !card.closest('[data-inactive-scene="true"]'));
  const list = () => {
    const card = cards()[0];
    let element = card ? card.parentElement : null;
    while (element && !/auto|scroll/.test(getComputedStyle(element).overflowY)) {
      element = element.parentElement;
    }
    return element;
  };
  const ids = [];
  const seen = new Set();
  let mostCards = 0;
  let stillAtEnd = 0;
  let steps = 0;
  const step = () => {
    steps += 1;
    if (steps > 4000) return reject(new Error('the list did not settle at its end'));
    const shown = cards();
    mostCards = Math.max(mostCards, shown.length);
    for (const card of shown) {
      const id = Number(card.dataset.testid.slice('product-card-'.length));
      // A card seen twice at once is a repeated row.
      if (shown.filter((other) => other.dataset.testid === card.dataset.testid).length > 1) {
        return reject(new Error('product ' + id + ' is shown twice'));
      }
      if (!seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
    }
    const scroller = list();
    if (!scroller) return requestAnimationFrame(() => setTimeout(step, 20));
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const reading = document.querySelector('[data-testid="list-more-loading"]');
    stillAtEnd = atEnd && !reading ? stillAtEnd + 1 : 0;
    // Settled: at the end for a while with nothing more being read.
    if (stillAtEnd > 40) return resolve({ ids, mostCards });
    scroller.scrollTop += scroller.clientHeight;
    requestAnimationFrame(() => setTimeout(step, 20));
  };
  step();
})`;

/** The ids of every product on sale, newest first, as the backend orders the market list. */
async function backendOrder(origin: string): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page += 1) {
    const query = `status_filter=active&sort_by=latest&per_page=500&page=${page}`;
    const response = await fetch(`${origin}/api/products?${query}`);
    const body = (await response.json()) as {
      data: { data: { id: number }[]; last_page: number };
    };
    ids.push(...body.data.data.map((product) => product.id));
    if (page >= body.data.last_page) return ids;
  }
}

export const tests = [
  e2eTest(
    'the market list reaches its 250 products page after page, each once and in order',
    async ({ page, screenshot }) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-paging-'));
      const backend = await startBackend({
        webDir: WEB_DIR,
        env: { ...process.env, DATA_DIR: dataDir, PAGE_SIZE: String(PAGE_SIZE) },
      });
      try {
        const { origin } = backend;
        addProducts(dataDir, PRODUCTS, { title: '페이지 상품', description: '페이지 상품 설명' });
        const expected = await backendOrder(origin);
        if (expected.length < PRODUCTS) {
          throw new Error(`the backend lists ${expected.length} products`);
        }

        await signInThroughUi(page, origin, BUYER.email);
        await openTab(page, '중고거래');
        const firstCard = page
          .locator(`[data-testid="product-card-${expected[0]}"]`)
          .filter({ visible: true });
        await firstCard.waitFor();

        // Listed once the first page is shown: every later page starts one product later.
        const token = await apiSignUp(origin, `paging-${Date.now()}@example.com`, '새판매자');
        const newer = await apiListProduct(origin, token, '나중에 올린 상품');

        const scrolled = (await page.evaluate(`(${SCROLL_TO_END})()`)) as Scrolled;
        // Read before the listing when the tab's own first load was still under way: then it
        // heads the list and nothing moved.
        const order = scrolled.ids[0] === newer ? [newer, ...expected] : expected;
        if (JSON.stringify(scrolled.ids) !== JSON.stringify(order)) {
          await screenshot(page, 'paging-market-end');
          const firstWrong = scrolled.ids.findIndex((id, index) => id !== order[index]);
          throw new Error(
            `the list showed ${scrolled.ids.length} products against ${order.length}; ` +
              `first difference at ${firstWrong}: ${JSON.stringify(scrolled.ids.slice(firstWrong, firstWrong + 5))} ` +
              `where ${JSON.stringify(order.slice(firstWrong, firstWrong + 5))} was expected`,
          );
        }
        if (scrolled.mostCards >= expected.length) {
          throw new Error(`the browser held all ${scrolled.mostCards} cards at once`);
        }
      } finally {
        await backend.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  ),
];
