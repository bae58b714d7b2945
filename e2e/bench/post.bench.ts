import type { Browser } from 'playwright-core';

import { heapAfterGc, mb, paintedAfter } from '../lib/benchPage';
import { PHONE_VIEWPORT } from '../lib/harness';
import { openTab } from '../lib/members';
import { BUYER, signInThroughUi } from '../lib/messaging';

// A post with 300 comments and 10 images opened from the board, beside the same comments
// drawn as plain rows of text, in the same browser. The development backend keeps no post
// images, so the bench serves one post answer, with the photos of ten products, to both pages.

const COMMENTS = 300;
const IMAGES = 10;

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
  const images = products.data
    .map((product, index) => {
      const url = product.images[0]?.image_url;
      if (!url) return null;
      const absolute = url.startsWith('/') ? `${origin}${url}` : url;
      return `${absolute}${absolute.includes('?') ? '&' : '?'}bench=${index}`;
    })
    .filter((url): url is string => url !== null);
  const start = Date.parse('2024-05-01T09:00:00Z');
  const comments = Array.from({ length: COMMENTS }, (_, i) => {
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
  const detail = { ...post, images, comment_count: COMMENTS, comments };
  return { post, answer: JSON.stringify({ success: true, data: detail }) };
}

async function detailScreen(
  browser: Browser,
  origin: string,
  post: BoardPost,
  answer: string,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  // The answer is held until the card is tapped, so that the figure covers its transfer,
  // reading and drawing, as the plain rows' figure does.
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/api/posts/${post.id}$`), async (route) => {
    await opened;
    await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
  await signInThroughUi(page, origin, BUYER.email);
  await openTab(page, '커뮤니티');
  const card = page.getByTestId(`post-card-${post.id}`);
  await card.waitFor();
  const started = await page.evaluate(() => performance.now());
  const painted = paintedAfter(page, '[data-testid^="comment-"]');
  await card.click();
  release();
  const firstCommentMs = (await painted) - started;
  await page.getByText(`댓글 ${COMMENTS}`, { exact: true }).waitFor();
  const heapBytes = await heapAfterGc(page);
  await context.close();
  return { firstCommentMs, heapBytes };
}

async function plainRows(browser: Browser, origin: string, answer: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  await page.route(`${origin}/bench-rows`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await page.route(`${origin}/bench-post`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await page.goto(`${origin}/bench-rows`);
  const firstCommentMs = await page.evaluate(async () => {
    const started = performance.now();
    const response = await fetch('/bench-post');
    const body = (await response.json()) as {
      data: { comments: { content: string; user: { name: string } }[] };
    };
    const list = document.createElement('div');
    for (const comment of body.data.comments) {
      const row = document.createElement('div');
      row.textContent = `${comment.user.name} ${comment.content}`;
      list.appendChild(row);
    }
    document.body.appendChild(list);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - started;
  });
  const heapBytes = await heapAfterGc(page);
  await context.close();
  return { firstCommentMs, heapBytes };
}

export async function run({ browser, origin }: { browser: Browser; origin: string }) {
  const { post, answer } = await busyPost(origin);
  const app = await detailScreen(browser, origin, post, answer);
  const rows = await plainRows(browser, origin, answer);
  console.log(`post detail, ${COMMENTS} comments and ${IMAGES} images:`);
  console.log(
    `  first comment painted  ${app.firstCommentMs.toFixed(0)} ms   plain rows ${rows.firstCommentMs.toFixed(0)} ms   ratio ${(app.firstCommentMs / rows.firstCommentMs).toFixed(1)}×`,
  );
  console.log(
    `  JS heap afterwards     ${mb(app.heapBytes)}   plain rows ${mb(rows.heapBytes)}   ratio ${(app.heapBytes / rows.heapBytes).toFixed(1)}×`,
  );
}
