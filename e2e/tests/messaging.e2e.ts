import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import {
  apiConversations,
  apiSignIn,
  BUYER,
  conversationRow,
  openConversation,
  productOfAnotherMember,
  signInThroughUi,
} from '../lib/messaging';

const CHAT_FETCH = /\/api\/messages\/conversations\/\d+$/;

/** A text among the open chat's messages (the list below keeps the last lines too). */
const inChat = (page: Page, text: string) => page.getByTestId('chat-messages').getByText(text);

/** Counts the page's fetches of one open conversation. */
function countChatFetches(page: Page) {
  const counter = { value: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && CHAT_FETCH.test(new URL(request.url()).pathname)) {
      counter.value += 1;
    }
  });
  return counter;
}

async function expectCount(actual: number, expected: number, what: string) {
  if (actual !== expected) throw new Error(`${what}: ${actual} fetches, expected ${expected}`);
}

async function messageSellerFromProduct(page: Page, productTitle: string, text: string) {
  await page.getByRole('button', { name: '쪽지', exact: true }).first().waitFor();
  await page.getByText(productTitle).first().click();
  await page.getByRole('button', { name: '쪽지보내기' }).click();
  await page.getByLabel('메시지').fill(text);
  await page.getByRole('button', { name: '전송', exact: true }).click();
  await page.getByText('쪽지를 보냈습니다').waitFor();
  await page.getByRole('button', { name: '뒤로', exact: true }).click();
}

export const tests = [
  e2eTest(
    'a buyer messages a seller, the seller replies and the buyer’s open chat polls it in',
    async ({ page, origin, newPage, screenshot }) => {
      const { product, seller } = await productOfAnotherMember(origin);
      const question = '안녕하세요, 아직 판매 중인가요?';
      const reply = '네, 판매 중입니다!';

      // Member A asks the seller from the product's page.
      await signInThroughUi(page, origin, BUYER.email);
      await messageSellerFromProduct(page, product.title, question);

      // Member B sees the dot and the badge, opens the chat and replies.
      const sellerPage = await newPage();
      await signInThroughUi(sellerPage, origin, seller.email);
      await sellerPage.getByTestId('mail-unread-dot').first().waitFor({ state: 'visible' });
      await screenshot(sellerPage, 'messaging-unread-dot');
      await sellerPage.getByRole('button', { name: '쪽지', exact: true }).first().click();
      const row = conversationRow(sellerPage, BUYER.name, product.title);
      await row.waitFor();
      const badge = row.getByTestId('unread-badge');
      await badge.waitFor();
      // Earlier tests may have left this pair's conversation with unread messages: the badge
      // shows what the backend counts, the question among them.
      const conversations = await apiConversations(origin, await apiSignIn(origin, seller.email));
      const unread = (
        conversations.find((c) => c.product?.id === product.id) as { unread_count?: number }
      )?.unread_count;
      if (!unread || (await badge.innerText()).trim() !== String(unread))
        throw new Error(`the row shows ${await badge.innerText()} unread, the backend ${unread}`);
      await screenshot(sellerPage, 'messaging-conversation-list');
      await row.click();
      await inChat(sellerPage, question).waitFor();

      // A opens the conversation and keeps it open while B answers.
      const buyerFetches = countChatFetches(page);
      await openConversation(page, seller.name, product.title);
      await inChat(page, question).waitFor();

      await sellerPage.getByLabel('메시지 입력').fill(reply);
      await sellerPage.getByRole('button', { name: '전송' }).click();
      await inChat(sellerPage, reply).waitFor();
      if ((await sellerPage.getByLabel('메시지 입력').inputValue()) !== '') {
        throw new Error('the input was not emptied after sending');
      }
      await screenshot(sellerPage, 'messaging-chat-seller');

      // Within one polling period, without any action on A's side.
      await inChat(page, reply).waitFor({ timeout: 6_000 });
      await screenshot(page, 'messaging-chat-buyer');

      // Closing stops the timer; reopening starts exactly one new one.
      await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
      await conversationRow(page, seller.name, product.title).waitFor();
      buyerFetches.value = 0;
      await page.waitForTimeout(6_000);
      await expectCount(buyerFetches.value, 0, 'after closing the chat');

      await conversationRow(page, seller.name, product.title).click();
      await inChat(page, reply).waitFor();
      await page.waitForTimeout(11_000); // the opening fetch and two polls
      await expectCount(buyerFetches.value, 3, 'over 11 s of a reopened chat');
    },
  ),
];
