import type { Browser, Page } from 'playwright-core';

import {
  apiConversations,
  apiSend,
  apiSignIn,
  BUYER,
  openConversation,
  productOfAnotherMember,
  signInThroughUi,
} from '../lib/messaging';

// A chat of 200 messages kept open for 16 s (three polls of unchanged answers, one every 5 s)
// against the same screen with polling off. The goal: an unchanged answer commits nothing and
// keeps no memory (at most CHAT_GOAL's commits and heap per poll). Polling off and the commit counter come from the
// `__bantoriaBench` global (e2e/bench/probes.ts), defined by an init script before the
// app loads; members' runs never have it.

const MESSAGES = 200;
const OPEN_FOR_MS = 16_000;
/** Per poll of an unchanged answer: extra commits, and heap kept beyond the still screen's. */
const CHAT_GOAL = { commits: 0, heapKiB: 64 };
const CHAT_FETCH = /\/api\/messages\/conversations\/\d+$/;

interface Figures {
  commits: number;
  polls: number;
  heapGrowth: number;
}

async function chatOf200(origin: string) {
  const { product, seller } = await productOfAnotherMember(origin);
  const buyerToken = await apiSignIn(origin, BUYER.email);
  const sellerToken = await apiSignIn(origin, seller.email);
  await apiSend(origin, buyerToken, {
    message: '벤치마크 대화 1',
    receiver_id: product.user_id,
    product_id: product.id,
  });
  const conversation = (await apiConversations(origin, buyerToken)).find(
    (c) => c.product?.id === product.id,
  );
  if (!conversation) throw new Error('the conversation was not created');
  for (let n = 2; n <= MESSAGES; n += 1) {
    const token = n % 2 === 0 ? sellerToken : buyerToken;
    await apiSend(origin, token, {
      message: `벤치마크 대화 ${n}`,
      conversation_id: conversation.id,
    });
  }
  return { seller, product };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function measure(
  browser: Browser,
  origin: string,
  sellerName: string,
  productTitle: string,
  pollingOff: boolean,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((off) => {
      (globalThis as Record<string, unknown>).__bantoriaBench = { pollingOff: off, commits: {} };
    }, pollingOff);
    const page = await context.newPage();
    await signInThroughUi(page, origin, BUYER.email);
    await openConversation(page, sellerName, productTitle);
    await page.getByTestId('chat-messages').getByText(`벤치마크 대화 ${MESSAGES}`).waitFor();
    await page.waitForTimeout(1_000); // let the opening scroll and renders settle

    let polls = 0;
    page.on('request', (request) => {
      if (CHAT_FETCH.test(new URL(request.url()).pathname)) polls += 1;
    });
    const resetCommits = () =>
      page.evaluate(() => {
        const probe = (globalThis as { __bantoriaBench?: { commits: Record<string, number> } })
          .__bantoriaBench!;
        const chat = probe.commits.chat ?? 0;
        probe.commits = {};
        return chat;
      });
    await resetCommits();
    const heapBefore = await heapUsed(page);
    await page.waitForTimeout(OPEN_FOR_MS);
    const commits = await resetCommits();
    const heapAfter = await heapUsed(page);
    return { commits, polls, heapGrowth: heapAfter - heapBefore };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run(context: { browser: Browser; origin: string }): Promise<void> {
  const { browser, origin } = context;
  const { seller, product } = await chatOf200(origin);
  const polling = await measure(browser, origin, seller.name, product.title, false);
  const still = await measure(browser, origin, seller.name, product.title, true);

  const extraCommits = polling.commits - still.commits;
  console.log(`chat: ${MESSAGES} messages open for ${OPEN_FOR_MS / 1000} s`);
  console.log(
    `  polling on : ${polling.polls} polls, ${polling.commits} commits, heap ${kib(polling.heapGrowth)}`,
  );
  console.log(
    `  polling off: ${still.polls} polls, ${still.commits} commits, heap ${kib(still.heapGrowth)}`,
  );
  const commitsPerPoll = polling.polls ? extraCommits / polling.polls : 0;
  const heapPerPoll = polling.polls ? (polling.heapGrowth - still.heapGrowth) / polling.polls : 0;
  const verdict = (met: boolean) => (met ? 'meets' : 'misses');
  console.log(
    `  commits per poll: ${commitsPerPoll.toFixed(2)}  goal ≤ ${CHAT_GOAL.commits}  (${verdict(commitsPerPoll <= CHAT_GOAL.commits)})`,
  );
  console.log(
    `  heap growth per poll: ${kib(heapPerPoll)}  goal ≤ ${CHAT_GOAL.heapKiB} KiB  (${verdict(heapPerPoll <= CHAT_GOAL.heapKiB * 1024)})`,
  );
  // A growth near zero without polling makes a ratio meaningless; both figures stand above.
  const ratio =
    Math.abs(still.heapGrowth) >= 64 * 1024
      ? (polling.heapGrowth / still.heapGrowth).toFixed(2)
      : 'n/a (growth without polling under 64 KiB)';
  console.log(`  heap growth ratio (on/off): ${ratio}`);
}
