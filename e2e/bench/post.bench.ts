/*
 * Builds one large answer from the first post on the board, then at each CPU rate shows it
 * alternately in the app's detail screen and in the plain-row page, and prints the medians of
 * both. The two page drivers work alike: they hold the answer with a route, bring the page to the
 * point of asking for it, and hand the page and the release function to `measure`. Every run has
 * its own browser context, so no cache or session carries over to the next.
 */
import type { Browser, Page } from 'playwright-core';

import { heapAfterGc, mb, paintedAfter } from '../lib/benchPage';
import { PHONE_VIEWPORT } from '../lib/harness';
import { openTab } from '../lib/members';
import { BUYER, signInThroughUi } from '../lib/messaging';
import { CPU_RATES, median, PLAIN_POST, printRatio, RUNS, throttleCpu } from './figures';
import type { BenchContext } from './types';

// A post with 300 comments and 10 images opened from the board, beside the same answer drawn
// as plain rows (./BenchPlainPost.tsx: a FlatList of plain Views and Texts in the same
// bundle, with no store, theme or formatting). Both figures start when the held answer is
// released: until the first comment is painted, and the JS heap after a full collection once
// the heading counts every comment. The development backend keeps no post images, so the
// bench serves one post answer, with the photos of ten products, to both pages.

const COMMENTS = 300;
const IMAGES = 10;
/**
 * Matches by prefix, so whichever comment row enters the document first ends the wait, in the app
 * and in the plain page alike.
 */
const COMMENT = '[data-testid^="comment-"]';

interface Figures {
  firstCommentMs: number;
  heapBytes: number;
}

interface BoardPost {
  id: number;
  title: string;
  [key: string]: unknown;
}

async function json<T>(url: string): Promise<T> {
  const response = await fetch(url);
  return ((await response.json()) as { data: T }).data;
}

async function busyPost(origin: string): Promise<{ post: BoardPost; answer: string }> {
  const board = await json<{ data: BoardPost[] }>(`${origin}/api/posts?page=1`);
  const post = board.data[0];
  if (!post) throw new Error('the board is empty');
  const products = await json<{ data: { images: { image_url: string }[] }[] }>(
    `${origin}/api/products?page=1&per_page=${IMAGES}`,
  );
  // A product without a picture gives null and is filtered out, so the post then has fewer
  // pictures than IMAGES.
  const images = products.data
    .map((product, index) => {
      const url = product.images[0]?.image_url;
      if (!url) return null;
      const absolute = url.startsWith('/') ? `${origin}${url}` : url;
      // The index keeps addresses distinct when two products share a picture: "/a.png" as the
      // third product becomes origin + "/a.png?bench=2", and an address that already has a query
      // gets "&bench=2".
      return `${absolute}${absolute.includes('?') ? '&' : '?'}bench=${index}`;
    })
    .filter((url): url is string => url !== null);
  const start = Date.parse('2024-05-01T09:00:00Z');
  const comments = Array.from({ length: COMMENTS }, (_, i) => {
    // Comments are one minute apart: the first is at 09:00 and the last, i = 299, at 13:59 UTC.
    const at = new Date(start + i * 60_000).toISOString();
    return {
      id: 100_000 + i,
      post_id: post.id,
      user_id: 1 + (i % 3),
      parent_id: null,
      content: `벤치마크 댓글 ${i + 1}: 좋은 정보 감사합니다. 저도 비슷한 경험이 있어요.`,
      user: { id: 1 + (i % 3), name: ['김민수', '이지은', '박서준'][i % 3] },
      replies: [],
      created_at: at,
      updated_at: at,
    };
  });
  // The later keys replace the board's own `images` and `comment_count`, so the count agrees with
  // the comments that follow.
  const detail = { ...post, images, comment_count: COMMENTS, comments };
  return { post, answer: JSON.stringify({ success: true, data: detail }) };
}

/** Holds the post's answer until released; `requested` settles when the page has asked. */
async function holdPost(page: Page, postId: number, answer: string) {
  let release: () => void = () => undefined;
  let asked: () => void = () => undefined;
  // A promise runs its executor at once, so both placeholders are replaced before the route is set
  // or `release` is returned.
  const opened = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (asked = resolve));
  // The closing `$` keeps longer paths and ids out: for post 5 neither /api/posts/51 nor
  // /api/posts/5/comments is held.
  await page.route(new RegExp(`/api/posts/${postId}$`), async (route) => {
    asked();
    await opened;
    await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
  return { release, requested };
}

async function measure(page: Page, release: () => void): Promise<Figures> {
  const started = (await page.evaluate(() => performance.now())) as number;
  // Not awaited yet: the answer is still held, so waiting here would never end. The watcher has to
  // be in place before the release, and it reads the same page clock as `started`.
  const painted = paintedAfter(page, COMMENT);
  release();
  const firstCommentMs = (await painted) - started;
  await page.getByText(`댓글 ${COMMENTS}`, { exact: true }).first().waitFor();
  return { firstCommentMs, heapBytes: await heapAfterGc(page) };
}

/** Runs `work` on a page of a fresh phone-sized context, closed afterwards. */
async function onFreshPage<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  try {
    return await work(await context.newPage());
  } finally {
    await context.close();
  }
}

function detailScreen(
  browser: Browser,
  origin: string,
  post: BoardPost,
  answer: string,
  rate: number,
): Promise<Figures> {
  return onFreshPage(browser, async (page) => {
    const { release, requested } = await holdPost(page, post.id, answer);
    await signInThroughUi(page, origin, BUYER.email);
    await openTab(page, '커뮤니티');
    const card = page.getByTestId(`post-card-${post.id}`);
    await card.waitFor();
    // Sign-in and the board run at full speed; the slower CPU covers the detail screen from the
    // click on.
    await throttleCpu(page, rate);
    await card.click();
    // Releasing only after the request keeps the time the page takes to ask out of the figure.
    await requested;
    return measure(page, release);
  });
}

function plainRows(
  browser: Browser,
  origin: string,
  post: BoardPost,
  answer: string,
  rate: number,
): Promise<Figures> {
  return onFreshPage(browser, async (page) => {
    // Init scripts run before the page's own, so this has to come before `goto`. The id is passed
    // as an argument because the function runs in the page and cannot see `post`.
    await page.addInitScript((postId) => {
      (globalThis as { __bantoriaBench?: object }).__bantoriaBench = { plainPost: postId };
    }, post.id);
    const { release, requested } = await holdPost(page, post.id, answer);
    await page.goto(origin, { waitUntil: 'load' });
    await requested;
    await throttleCpu(page, rate);
    return measure(page, release);
  });
}

export async function run({ browser, origin }: BenchContext) {
  const { post, answer } = await busyPost(origin);
  console.log(
    `post detail, ${COMMENTS} comments and ${IMAGES} images, from the answer's release, vs the same answer as plain rows:`,
  );
  for (const rate of CPU_RATES) {
    const apps: Figures[] = [];
    const plains: Figures[] = [];
    // Alternating the two pages spreads a slow spell of the machine over both.
    for (let run = 0; run < RUNS; run += 1) {
      apps.push(await detailScreen(browser, origin, post, answer, rate));
      plains.push(await plainRows(browser, origin, post, answer, rate));
    }
    // Each figure gets its own median, so the printed time and heap can come from different runs.
    const app = (pick: (f: Figures) => number) => median(apps.map(pick));
    const plain = (pick: (f: Figures) => number) => median(plains.map(pick));
    console.log(` at ${rate}× CPU:`);
    printRatio(
      'first comment painted',
      app((f) => f.firstCommentMs),
      plain((f) => f.firstCommentMs),
      PLAIN_POST.firstComment,
      'ms',
    );
    const heap = (f: Figures) => f.heapBytes;
    printRatio('JS heap afterwards', app(heap) / 1024, plain(heap) / 1024, PLAIN_POST.heap, 'KB');
    console.log(`    (${mb(app(heap))} vs ${mb(plain(heap))})`);
  }
}
