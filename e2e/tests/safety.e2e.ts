import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import { signInThroughUi } from '../lib/messaging';
import { openTab } from '../lib/members';
import { apiMessage, apiPost, apiProduct, apiSignUp } from '../lib/safety';

async function chooseFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: '더보기', exact: true }).filter({ visible: true }).click();
  await page
    .getByRole('menuitem', { name: entry })
    .or(page.getByText(entry, { exact: true }))
    .first()
    .click();
}

async function expectGone(page: Page, text: string, where: string) {
  if ((await page.getByText(text).filter({ visible: true }).count()) > 0) {
    throw new Error(`${where} still shows "${text}"`);
  }
}

export const tests = [
  e2eTest(
    'B blocks A: A’s listings and posts are gone for B, A cannot message B, and B lifts the block',
    async ({ page, origin, newPage, screenshot, allowConsoleError }) => {
      allowConsoleError(/Failed to load resource.*40[3]/i);
      const a = await apiSignUp(origin, '판매하는회원');
      const b = await apiSignUp(origin, '사려는회원');
      const product = await apiProduct(origin, a, '파란 자전거');
      const post = await apiPost(origin, a, '주말 자전거 모임');
      await apiMessage(origin, b, a, product.id, '자전거 아직 있나요?');

      await signInThroughUi(page, origin, b.email);
      await page.goto(`${origin}/posts/${post.id}`);
      await page.getByTestId('post-detail-scroll').getByText('주말 자전거 모임의 내용').waitFor();
      await chooseFromMenu(page, '차단하기');
      await page.getByText(/판매하는회원님을 차단하시겠습니까/).waitFor();
      await screenshot(page, 'safety-block-question');
      await page.getByRole('button', { name: '차단', exact: true }).click();
      await page.getByText('차단한 회원의 게시물입니다').waitFor();

      // Every list leaves A out for B; the product's own address says why.
      await page.goto(`${origin}/community`);
      await page
        .getByRole('button', { name: '새로고침' })
        .filter({ visible: true })
        .first()
        .waitFor();
      await expectGone(page, '주말 자전거 모임', 'the board');
      await page.goto(`${origin}/market`);
      await page
        .getByRole('button', { name: '새로고침' })
        .filter({ visible: true })
        .first()
        .waitFor();
      await expectGone(page, '파란 자전거', 'the market');
      await page.goto(`${origin}/products/${product.id}`);
      await page.getByText('차단한 회원의 게시물입니다').waitFor();

      // A answers in the conversation B started: refused, and A's text is given back.
      const aPage = await newPage();
      await signInThroughUi(aPage, origin, a.email);
      await aPage.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await aPage.getByText('사려는회원').first().click();
      await aPage.getByTestId('chat-messages').getByText('자전거 아직 있나요?').waitFor();
      const input = aPage.getByLabel('메시지 입력');
      await input.fill('네 있어요');
      const refused = aPage.waitForResponse(
        (response) => response.url().endsWith('/api/messages/send') && response.status() === 403,
      );
      await aPage.getByRole('button', { name: '전송' }).click();
      await refused;
      // The text comes back to the field; the chat never shows it.
      for (let tries = 0; (await input.inputValue()) !== '네 있어요'; tries += 1) {
        if (tries === 50) throw new Error('the refused text was not given back');
        await aPage.waitForTimeout(100);
      }
      if ((await aPage.getByTestId('chat-messages').getByText('네 있어요').count()) > 0) {
        throw new Error('the chat shows the refused message');
      }
      if ((await aPage.getByText(/차단/).filter({ visible: true }).count()) > 0)
        throw new Error('A is told of the block');
      await screenshot(aPage, 'safety-blocked-send');

      // B's account lists A, and "해제" lifts the block.
      await page.goto(`${origin}/me`);
      await openTab(page, '내 계정');
      await page.getByRole('button', { name: '차단한 회원' }).click();
      await page.getByText('판매하는회원').waitFor();
      await screenshot(page, 'safety-blocked-members');
      await page.getByRole('button', { name: '판매하는회원 차단 해제' }).click();
      await page.getByText('차단한 회원이 없습니다').waitFor();
      await page.goto(`${origin}/posts/${post.id}`);
      await page.getByTestId('post-detail-scroll').getByText('주말 자전거 모임의 내용').waitFor();
    },
  ),
  e2eTest(
    'a post is reported with a reason; the same member reporting it again is told "이미 신고했습니다"',
    async ({ page, origin, screenshot, allowConsoleError }) => {
      allowConsoleError(/Failed to load resource.*409/i);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const author = await apiSignUp(origin, '신고될회원');
      const reader = await apiSignUp(origin, '신고하는회원');
      const post = await apiPost(origin, author, '광고로 가득한 글');

      await signInThroughUi(page, origin, reader.email);
      await page.goto(`${origin}/posts/${post.id}`);
      await page.getByTestId('post-detail-scroll').getByText('광고로 가득한 글의 내용').waitFor();
      await chooseFromMenu(page, '신고하기');
      await page.getByRole('dialog', { name: '신고하기' }).waitFor();
      await page.getByRole('radio', { name: '스팸·광고' }).click();
      await expectNoAxeViolations(page, 'the report dialog');
      await screenshot(page, 'safety-report-dialog');
      await page.getByRole('button', { name: '신고', exact: true }).click();
      await page.getByText('신고가 접수되었습니다').waitFor();

      await chooseFromMenu(page, '신고하기');
      await page.getByRole('radio', { name: '기타' }).click();
      await page.getByLabel('기타 사유').fill('같은 광고를 계속 올립니다');
      await page.getByRole('button', { name: '신고', exact: true }).click();
      await page.getByText('이미 신고했습니다').waitFor();
    },
  ),
  e2eTest(
    'a single message is reported from its own menu, opened by keyboard beside the message',
    async ({ page, origin, screenshot }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const seller = await apiSignUp(origin, '쪽지받는회원');
      const sender = await apiSignUp(origin, '쪽지보낸회원');
      const product = await apiProduct(origin, seller, '낡은 선풍기');
      await apiMessage(origin, sender, seller, product.id, '선입금 주시면 보내드릴게요');

      await signInThroughUi(page, origin, seller.email);
      await page.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await page.getByText('쪽지보낸회원').first().click();
      await page.getByTestId('chat-messages').getByText('선입금 주시면 보내드릴게요').waitFor();
      const opener = page.getByRole('button', { name: '쪽지보낸회원님의 쪽지 더보기' });
      await opener.focus();
      await page.keyboard.press('Enter');
      const entry = page
        .getByRole('menuitem', { name: '신고하기' })
        .or(page.getByText('신고하기', { exact: true }))
        .first();
      await entry.waitFor();
      // The menu opens beside the message it belongs to, inside the window.
      const [button, menu, width] = await Promise.all([
        opener.boundingBox(),
        entry.boundingBox(),
        page.evaluate(() => window.innerWidth),
      ]);
      if (!button || !menu) throw new Error('the message menu is not laid out');
      if (menu.y < button.y || menu.y > button.y + button.height + 60)
        throw new Error(`the menu opens at ${menu.y}, away from its button at ${button.y}`);
      if (menu.x < 0 || menu.x + menu.width > width) throw new Error('the menu leaves the window');
      await screenshot(page, 'safety-message-menu');
      await entry.click();
      await page.getByRole('dialog', { name: '신고하기' }).waitFor();
      await page.getByRole('radio', { name: '사기 의심' }).click();
      const filed = page.waitForResponse(
        (response) => response.url().endsWith('/api/reports') && response.status() < 300,
      );
      await page.getByRole('button', { name: '신고', exact: true }).click();
      const request = (await filed).request().postDataJSON() as { target_type: string };
      if (request.target_type !== 'message') throw new Error(`reported a ${request.target_type}`);
      await page.getByText('신고가 접수되었습니다').waitFor();
    },
  ),
];
