/*
 * Checks what detail screens do when opened by their address: unknown ids, a bid overtaken by
 * another member, a chat read outside the list, and the naming of a post. The API helpers set the
 * scene behind the browser's back, fetching demo rows, bidding as a second member or sending a
 * message, and the browser must then catch up with it. Expected prices and titles are taken from
 * the backend's answers, so the tests follow the demo data instead of repeating it.
 */
import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import {
  apiConversations,
  apiSend,
  apiSignIn,
  DEMO_EMAILS,
  signInThroughUi,
} from '../lib/messaging';

/**
 * An exact text can occur more than once, also in parts that are hidden. The filter keeps what is
 * shown, and first() avoids Playwright's refusal of several matches.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** GET under "/api": the answer's "data", the inner list of a page object as a list. */
async function apiData<T>(origin: string, path: string, token?: string): Promise<T> {
  const response = await fetch(`${origin}/api${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const json = (await response.json()) as { data: unknown };
  const data = json.data as { data?: unknown };
  // {data: {data: [...]}} gives the inner list, while {data: [...]} has no inner "data" key and is
  // returned as it is. The first test guards against null, on which "in" would throw.
  return (data && typeof data === 'object' && 'data' in data ? data.data : json.data) as T;
}

async function apiPost(origin: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; data: unknown; message?: string };
  // The envelope's success flag decides, so a refused request stops the test here with status and
  // reason instead of surfacing later as a puzzling screen.
  if (!json.success) throw new Error(`POST ${path}: ${response.status} ${json.message}`);
  return json.data;
}

/** A member of its own, signed up through the API: its bearer token. */
async function apiNewMember(origin: string, email: string): Promise<string> {
  const password = 'bidder12345';
  // The password goes in twice because the signup takes a confirmation beside it.
  const data = (await apiPost(origin, '/auth/signup', {
    name: '다른입찰자',
    email,
    password,
    password_confirmation: password,
  })) as { token: string };
  return data.token;
}

export const tests = [
  e2eTest(
    'addresses of ids the backend does not know show their own not-found text, no retry',
    async ({ page, origin, allowConsoleError }) => {
      // The browser logs each 404 answer it is given here on purpose.
      allowConsoleError(/404/);
      await signInThroughUi(page, origin, DEMO_EMAILS['이지은']!);
      // The ids have to lie beyond the demo data; each kind of address has its own wording, so a
      // shared fallback text would fail.
      const cases: [string, string][] = [
        ['/products/9999', '상품을 찾을 수 없습니다'],
        ['/auctions/9999', '경매를 찾을 수 없습니다'],
        ['/posts/9999', '게시글을 찾을 수 없습니다'],
        ['/messages/9999', '대화를 찾을 수 없습니다'],
      ];
      for (const [address, text] of cases) {
        await page.goto(`${origin}${address}`, { waitUntil: 'load' });
        await visible(page, text).waitFor();
        const retries = page.getByRole('button', { name: '다시 시도' }).filter({ visible: true });
        // count() looks once, without waiting. It comes after the text has appeared, when the
        // screen has settled on its answer.
        if ((await retries.count()) > 0) throw new Error(`${address} offers "다시 시도"`);
        // The text of a backend exception must not reach the member either.
        if (
          (await page
            .getByText(/Exception/)
            .filter({ visible: true })
            .count()) > 0
        ) {
          throw new Error(`${address} shows a failure text`);
        }
      }
    },
  ),

  e2eTest(
    'a bid refused because another member bid higher meanwhile says why and leaves the price and minimum current',
    async ({ page, origin, allowConsoleError, screenshot }) => {
      // Any of these statuses may carry the refusal; the test cares about the text shown, not the
      // code.
      allowConsoleError(/400|409|422/);
      const auctions = await apiData<{ id: number; title: string; current_price: number }[]>(
        origin,
        `/auctions?status_filter=active&search=${encodeURIComponent('가죽 백팩')}`,
      );
      const auction = auctions[0];
      if (!auction) throw new Error('no running demo auction "가죽 백팩"');
      // Kept from before the rival bid; all amounts below are worked out from it.
      const price = auction.current_price;

      // Live bid events would raise the dialog's minimum before the bid is sent; without them
      // (a backend that does not offer the events socket) the refusal itself must bring the
      // page up to date.
      await page.routeWebSocket(/\/api\/events/, (socket) => socket.close());

      // 이지은 opens the bid dialog: it proposes the current price plus 1000.
      await signInThroughUi(page, origin, DEMO_EMAILS['이지은']!);
      await page.goto(`${origin}/auctions/${auction.id}`, { waitUntil: 'load' });
      const bar = page.getByTestId('auction-bottom-bar').filter({ visible: true });
      await bar.getByRole('button', { name: '입찰하기' }).click();
      const field = page.getByLabel('입찰 금액', { exact: true });
      const proposed = await field.inputValue();
      // With a price of 50,000 the field must hold "51000". An input's value is text, hence the
      // String().
      if (proposed !== String(price + 1000)) throw new Error(`proposed ${proposed}`);

      // Meanwhile another member bids higher.
      const other = await apiNewMember(origin, `outbid-${Date.now().toString(36)}@example.com`);
      // From 50,000 the rival goes to 55,000, which makes the next minimum 56,000. The 51,000
      // still standing in the open dialog is now too low.
      const higher = price + 5000;
      await apiPost(origin, `/auctions/${auction.id}/bid`, { amount: higher }, other);

      // Exact, since 입찰 is also part of 입찰하기 on the bottom bar.
      await page.getByRole('button', { name: '입찰', exact: true }).click();
      // The backend's reason, not a bare "failed".
      const reason = `최소 ${(higher + 1000).toLocaleString('en-US')}원 이상 입찰해야 합니다`;
      await visible(page, reason).waitFor();
      const shownPrice = `${higher.toLocaleString('en-US')}원`;
      // The page behind the dialog must show the rival's price with no reload by the test.
      await page.getByTestId('auction-detail-scroll').getByText(shownPrice).first().waitFor();
      await screenshot(page, 'auction-bid-overtaken');
      await bar.getByRole('button', { name: '입찰하기' }).click();
      await page.getByText(`최소 입찰가: ${(higher + 1000).toLocaleString('en-US')}원`).waitFor();
      // The reason about the old minimum does not stay under the dialog showing the new one.
      await visible(page, reason).waitFor({ state: 'hidden' });
      // The field must have moved on too: a leftover 51,000 would be refused again.
      const again = await field.inputValue();
      if (again !== String(higher + 1000)) {
        throw new Error(
          `after the refusal the dialog proposed ${again}, expected ${higher + 1000}`,
        );
      }
    },
  ),

  e2eTest(
    'a chat opened by its address loses its unread badge in the list on the way back',
    async ({ page, origin }) => {
      const reader = DEMO_EMAILS['이지은']!;
      const readerToken = await apiSignIn(origin, reader);
      const writerToken = await apiSignIn(origin, DEMO_EMAILS['박서준']!);
      const products = await apiData<{ id: number; user_id: number; title: string }[]>(
        origin,
        '/profile/products',
        readerToken,
      );
      const product = products[0];
      if (!product) throw new Error('이지은 has no product');
      const text = `주소로 연 쪽지 ${Date.now().toString(36)}`;
      // The message concerns the reader's own product, whose owner is the receiver, so it arrives
      // as unread for the reader.
      await apiSend(origin, writerToken, {
        message: text,
        receiver_id: product.user_id,
        product_id: product.id,
      });
      // The stamped text is unique, so the conversation can be told from older ones by its last
      // message.
      const conversation = (await apiConversations(origin, readerToken)).find(
        (c) => c.last_message?.message === text,
      );
      if (!conversation) throw new Error('the message started no conversation');

      await signInThroughUi(page, origin, reader);
      await page.goto(`${origin}/messages/${conversation.id}`, { waitUntil: 'load' });
      // Opening by address skips the list, and the chat has to be on screen before going back, as
      // that is what reads the message.
      await page.getByTestId('chat-messages').getByText(text).first().waitFor();
      await page
        .getByRole('button', { name: '뒤로', exact: true })
        .filter({ visible: true })
        .click();
      await page.waitForURL(`${origin}/messages`);
      const row = page
        .getByTestId(`conversation-${conversation.id}`)
        .filter({ hasText: text })
        .filter({ visible: true });
      await row.waitFor();
      // Checked once the row with the new text is shown; earlier a count of 0 could just mean an
      // empty list.
      if ((await row.getByTestId('unread-badge').count()) > 0) {
        throw new Error('the unread badge stayed');
      }
    },
  ),

  e2eTest(
    'a post detail names itself "게시글" in its bar; the page title names the post',
    async ({ page, origin }) => {
      const posts = await apiData<{ id: number; title: string }[]>(origin, '/posts');
      const post = posts[0];
      if (!post) throw new Error('no demo post');
      await signInThroughUi(page, origin, DEMO_EMAILS['이지은']!);
      await page.goto(`${origin}/posts/${post.id}`, { waitUntil: 'load' });
      await page.getByTestId('post-detail-scroll').getByText(post.title).first().waitFor();
      // Without first(), so Playwright also insists that a single visible element reads exactly
      // 게시글.
      await page.getByText('게시글', { exact: true }).filter({ visible: true }).waitFor();
      // The post's own title heads its content, never the bar, and is the page's one h1: the
      // bar's name is plain text.
      const mainHeadings = page.getByRole('heading', { level: 1 }).filter({ visible: true });
      const names = await mainHeadings.allTextContents();
      if (names.length !== 1 || names[0] !== post.title) {
        throw new Error(`the page's h1: ${JSON.stringify(names)}`);
      }
      // Waits, because the title can be set after the content is drawn, and compares the start
      // alone, leaving room for a suffix.
      await page.waitForFunction((title) => document.title.startsWith(title), post.title);
    },
  ),
];
