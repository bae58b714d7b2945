import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { BENCH_WEB_DIR } from '../../scripts/webBuild';
import { heapAfterGc, mb, paintedAfter } from '../lib/benchPage';
import { PHONE_VIEWPORT } from '../lib/harness';
import { BUYER, signInThroughUi } from '../lib/messaging';

// The market tab over every product in one answer, beside the same products drawn as plain
// rows of text, in the same browser. The backend pages at most 500 per answer, so the bench
// joins its pages into one page answer and serves that to both pages.

const PER_PAGE = 500;

interface Figures {
  firstPaintMs: number;
  heapBytes: number;
}

async function allProducts(origin: string): Promise<unknown[]> {
  const all: unknown[] = [];
  for (let page = 1; ; page += 1) {
    const response = await fetch(`${origin}/api/products?page=${page}&per_page=${PER_PAGE}`);
    const body = (await response.json()) as { data: { data: unknown[]; last_page: number } };
    all.push(...body.data.data);
    if (page >= body.data.last_page) return all;
  }
}

async function marketTab(browser: Browser, origin: string, answer: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  // The list answers are held until the tab opens, so that the figure covers the answer's
  // transfer, reading and drawing, as the plain rows' figure does.
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/products(\/favorites)?(\?|$)/, async (route) => {
    await opened;
    if (new URL(route.request().url()).pathname.endsWith('/favorites')) await route.continue();
    else await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
  await signInThroughUi(page, origin, BUYER.email);
  const started = await page.evaluate(() => performance.now());
  const painted = paintedAfter(page, '[data-testid^="product-card-"]');
  await page
    .getByRole('tab', { name: '중고거래' })
    .or(page.getByRole('button', { name: '중고거래' }))
    .first()
    .click();
  release();
  const firstPaintMs = (await painted) - started;
  const heapBytes = await heapAfterGc(page);
  await context.close();
  return { firstPaintMs, heapBytes };
}

async function plainRows(browser: Browser, origin: string, answer: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  await page.route(`${origin}/bench-rows`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await page.route(/\/api\/products\?/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await page.goto(`${origin}/bench-rows`);
  const firstPaintMs = await page.evaluate(async () => {
    const started = performance.now();
    const response = await fetch('/api/products?page=1');
    const body = (await response.json()) as { data: { data: { title: string; price: number }[] } };
    const list = document.createElement('div');
    for (const product of body.data.data) {
      const row = document.createElement('div');
      row.textContent = `${product.title} ${product.price}원`;
      list.appendChild(row);
    }
    document.body.appendChild(list);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - started;
  });
  const heapBytes = await heapAfterGc(page);
  await context.close();
  return { firstPaintMs, heapBytes };
}

function webBundleGzipBytes(): number {
  const dir = path.join(BENCH_WEB_DIR, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dir, file))).length, 0);
}

export async function run({ browser, origin }: { browser: Browser; origin: string }) {
  const products = await allProducts(origin);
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
  const app = await marketTab(browser, origin, answer);
  const rows = await plainRows(browser, origin, answer);
  console.log(`market tab, ${products.length} products in one answer:`);
  console.log(
    `  first cards painted  ${app.firstPaintMs.toFixed(0)} ms   plain rows ${rows.firstPaintMs.toFixed(0)} ms   ratio ${(app.firstPaintMs / rows.firstPaintMs).toFixed(1)}×`,
  );
  console.log(
    `  JS heap afterwards   ${mb(app.heapBytes)}   plain rows ${mb(rows.heapBytes)}   ratio ${(app.heapBytes / rows.heapBytes).toFixed(1)}×`,
  );
  console.log(
    `web bundle (expo export -p web): ${(webBundleGzipBytes() / 1024).toFixed(0)} KB gzip`,
  );
}
