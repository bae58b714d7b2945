import type { Page } from 'playwright-core';

import { WEB_DIR } from '../../scripts/webBuild';
import { startBackend } from '../lib/backend';
import { e2eTest } from '../lib/harness';
import {
  apiBid,
  apiMember,
  apiMessage,
  openAddress,
  runningAuction,
  unreadDot,
  won,
} from '../lib/live';
import { signInThroughUi } from '../lib/messaging';

const inChat = (page: Page, text: string) => page.getByTestId('chat-messages').getByText(text);
const bottomButton = (page: Page, label: string) =>
  page.getByTestId('auction-bottom-bar').getByRole('button', { name: label });
const shownPrice = (page: Page, amount: number) =>
  page.getByTestId('auction-detail-scroll').getByText(won(amount)).first();

/** Signs in and waits until the tabs have read the conversation list once. */
async function signInAndList(page: Page, origin: string, email: string) {
  const listed = page.waitForResponse((response) =>
    /\/api\/messages\/conversations(\?|$)/.test(response.url()),
  );
  await signInThroughUi(page, origin, email);
  await listed;
  if (await unreadDot(page).isVisible()) throw new Error('the unread dot shows before any message');
}

// The socket drops while the backend restarts; the browser reports the refused connections.
const DOWNTIME_ERRORS = /WebSocket|ERR_CONNECTION_REFUSED|Failed to load resource/;

export const tests = [
  e2eTest(
    'a message reaches the other member’s mail dot and open chat without a reload',
    async ({ page, origin, newPage }) => {
      const sender = await apiMember(origin, '보냄');
      const receiver = await apiMember(origin, '받음');
      await signInAndList(page, origin, receiver.email);

      // Nothing polls the dot: only the event can bring it.
      await apiMessage(origin, sender, receiver, '실시간 첫 쪽지');
      await unreadDot(page).waitFor({ state: 'visible' });

      await page.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await page.getByRole('button', { name: sender.name }).first().click();
      await inChat(page, '실시간 첫 쪽지').waitFor();

      const senderPage = await newPage();
      await signInThroughUi(senderPage, origin, sender.email);
      await senderPage.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await senderPage.getByRole('button', { name: receiver.name }).first().click();
      await senderPage.getByLabel('메시지 입력').fill('실시간 답장');
      await senderPage.getByRole('button', { name: '전송' }).click();
      await inChat(page, '실시간 답장').waitFor();
    },
  ),

  e2eTest(
    'the sender’s open chat marks the message 읽음 once the receiver opens it, without a reload',
    async ({ page, origin, newPage }) => {
      const sender = await apiMember(origin, '발신');
      const receiver = await apiMember(origin, '수신');
      await apiMessage(origin, sender, receiver, '읽으면 알려주세요');
      await signInThroughUi(page, origin, sender.email);
      await page.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await page.getByRole('button', { name: receiver.name }).first().click();
      const own = page.getByTestId('message-own').filter({ hasText: '읽으면 알려주세요' });
      await own.waitFor();
      if (await own.getByText('읽음', { exact: true }).isVisible()) {
        throw new Error('읽음 shows before the receiver opened the chat');
      }

      const receiverPage = await newPage();
      await signInThroughUi(receiverPage, origin, receiver.email);
      await receiverPage.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await receiverPage.getByRole('button', { name: sender.name }).first().click();
      await inChat(receiverPage, '읽으면 알려주세요').waitFor();

      await own.getByText('읽음', { exact: true }).waitFor();
      // The receiver's own view of the message carries no mark.
      await receiverPage.getByTestId('message-other').first().waitFor();
      if ((await receiverPage.getByText('읽음', { exact: true }).count()) > 0) {
        throw new Error('읽음 shows on the receiver’s side');
      }
    },
  ),

  e2eTest(
    'a bid by one member shows on the other’s detail and in the other’s open bid dialog',
    async ({ page, origin, newPage }) => {
      const auction = await runningAuction(origin);
      const watcher = await apiMember(origin, '구경');
      const bidder = await apiMember(origin, '입찰');
      await signInThroughUi(page, origin, watcher.email);
      await openAddress(page, origin, `/auctions/${auction.id}`);
      await shownPrice(page, auction.price).waitFor();
      // The watcher opens the dialog at the current minimum.
      await bottomButton(page, '입찰하기').click();
      await page.getByText(`최소 입찰가: ${won(auction.price + 1000)}`).waitFor();

      const bidderPage = await newPage();
      await signInThroughUi(bidderPage, origin, bidder.email);
      await openAddress(bidderPage, origin, `/auctions/${auction.id}`);
      await bottomButton(bidderPage, '입찰하기').click();
      await bidderPage.getByRole('button', { name: '입찰', exact: true }).click();
      await bidderPage.getByText('입찰이 완료되었습니다').waitFor();

      // The watcher's dialog says the proposed amount is no longer enough, before sending.
      const raised = won(auction.price + 2000);
      await page.getByText(`다른 입찰이 들어와 최소 입찰가가 ${raised}이 되었습니다`).waitFor();
      await page.getByText(`최소 입찰가: ${raised}`).waitFor();
      await page.getByRole('button', { name: '취소', exact: true }).click();
      await shownPrice(page, auction.price + 1000).waitFor();
    },
  ),

  e2eTest(
    'after a backend restart the socket comes back without a reload',
    async ({ page, allowConsoleError }) => {
      allowConsoleError(DOWNTIME_ERRORS);
      const backend = await startBackend({ webDir: WEB_DIR });
      try {
        const origin = backend.origin;
        const auction = await runningAuction(origin);
        const watcher = await apiMember(origin, '재접');
        const bidder = await apiMember(origin, '재입');
        await signInThroughUi(page, origin, watcher.email);
        await openAddress(page, origin, `/auctions/${auction.id}`);
        await shownPrice(page, auction.price).waitFor();

        await backend.restart();
        // The watcher's detail does not poll: the bid shows once the socket is back.
        await apiBid(origin, bidder, auction.id, auction.price + 1000);
        await shownPrice(page, auction.price + 1000).waitFor({ timeout: 30_000 });
        await apiBid(origin, await apiMember(origin, '또입'), auction.id, auction.price + 3000);
        await shownPrice(page, auction.price + 3000).waitFor();

        // And messages reach the dot again.
        await page.getByRole('button', { name: '뒤로', exact: true }).click();
        await apiMessage(origin, bidder, watcher, '재시작 후 쪽지');
        await unreadDot(page).waitFor({ state: 'visible' });
      } finally {
        await backend.stop();
      }
    },
  ),
];
