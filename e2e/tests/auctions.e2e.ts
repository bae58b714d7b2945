import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import { cardNamed } from '../lib/listings';
import { openTab, photo, signUpThroughUi } from '../lib/members';

const BID_REQUEST = /\/api\/auctions\/\d+\/bid$/;

/** Counts the page's bid requests. */
function countBids(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && BID_REQUEST.test(new URL(request.url()).pathname)) {
      count += 1;
    }
  });
  return () => count;
}

/** The auction tab searched for `text`, then the auction's card opened. */
async function openAuction(page: Page, text: string, title: string) {
  await openTab(page, '경매상품');
  await page.getByLabel('경매 검색', { exact: true }).fill(text);
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await cardNamed(page, title).click();
  await page.getByTestId('auction-detail-scroll').getByText(title).first().waitFor();
}

/** The detail screen's bottom button, once it reads `label`. */
function bottomButton(page: Page, label: string) {
  return page.getByTestId('auction-bottom-bar').getByRole('button', { name: label });
}

async function bid(page: Page, expectedProposal: string) {
  await bottomButton(page, '입찰하기').click();
  const field = page.getByLabel('입찰 금액', { exact: true });
  const proposed = await field.inputValue();
  if (proposed !== expectedProposal) {
    throw new Error(`the bid dialog proposed ${proposed}, expected ${expectedProposal}`);
  }
  return field;
}

/** Where the field named `label` lies, whether it is the focused element, and its error's text. */
async function fieldState(page: Page, label: string) {
  return page.evaluate((name) => {
    const field = document.querySelector<HTMLElement>(`input[aria-label="${name}"]`);
    if (!field) return null;
    const box = field.getBoundingClientRect();
    const describedBy = field.getAttribute('aria-describedby');
    const description = describedBy ? document.getElementById(describedBy)?.textContent : null;
    return {
      top: box.top,
      bottom: box.bottom,
      viewport: window.innerHeight,
      focused: document.activeElement === field,
      invalid: field.getAttribute('aria-invalid'),
      description: description ?? null,
    };
  }, label);
}

export const tests = [
  e2eTest(
    'a refused auction form scrolls to its first field in error, focuses it, and the error goes once fixed',
    async ({ page, origin, screenshot }) => {
      const stamp = Date.now().toString(36);
      await signUpThroughUi(page, origin, `auction-form-${stamp}@example.com`, '경매폼');
      await openTab(page, '경매상품');
      await page.getByRole('button', { name: '경매 등록' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '사진 선택' }).click();
      await (
        await chooser
      ).setFiles([{ name: 'lamp.png', mimeType: 'image/png', buffer: await photo(200, 180, 40) }]);
      await page.getByTestId('picked-thumbnail').first().waitFor();
      await page.getByRole('button', { name: '업로드 및 다음 단계' }).click();
      await page.getByRole('button', { name: 'AI 분석 시작' }).click();
      await page.getByText('AI 분석 결과').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: '다음 단계로' }).click();
      await page.getByText('경매 등록 (3/3)').waitFor();

      await page.getByLabel('시작 가격', { exact: true }).fill('1,000');
      await page.getByLabel('거래 희망 장소', { exact: true }).fill('역삼역');
      const submit = page.getByRole('button', { name: '경매 등록', exact: true }).last();
      await submit.scrollIntoViewIfNeeded();
      await submit.click();

      const message = '시작 가격은 원 단위의 숫자로만 입력해주세요';
      await page.getByText(message).waitFor();
      // The page scrolls the price field (and its message) into view and focuses it.
      await page.waitForFunction((name) => {
        const field = document.querySelector(`input[aria-label="${name}"]`);
        if (!field || document.activeElement !== field) return false;
        const box = field.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }, '시작 가격');
      const refused = await fieldState(page, '시작 가격');
      if (refused?.invalid !== 'true' || refused.description !== message) {
        throw new Error(`the price field does not tell its error: ${JSON.stringify(refused)}`);
      }
      const shown = await page.getByText(message).boundingBox();
      if (!shown || shown.y < 0 || shown.y + shown.height > (refused.viewport ?? 0)) {
        throw new Error(`the price error lies out of sight: ${JSON.stringify(shown)}`);
      }
      await screenshot(page, 'auction-form-refused');

      await page.getByLabel('시작 가격', { exact: true }).fill('1000');
      await page.getByText(message).waitFor({ state: 'detached' });
      const fixed = await fieldState(page, '시작 가격');
      if (fixed?.invalid === 'true') throw new Error('the fixed price is still marked invalid');
    },
  ),

  e2eTest(
    'a seller starts an auction from a photo, two members bid, the seller picks the winner, who finds the message',
    async ({ page, origin, newPage, screenshot }) => {
      const stamp = Date.now().toString(36);
      const title = `경매 카메라 ${stamp}`;
      const first = { name: `첫입찰${stamp.slice(-3)}`, email: `first-${stamp}@example.com` };
      const second = { name: `둘입찰${stamp.slice(-3)}`, email: `second-${stamp}@example.com` };

      // The seller: one generated photo, upload, analysis, the pre-filled form.
      await signUpThroughUi(page, origin, `auction-seller-${stamp}@example.com`, '경매판매자');
      await openTab(page, '경매상품');
      await page.getByRole('button', { name: '경매 등록' }).click();
      await page.getByText('경매 등록 (1/3)').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '사진 선택' }).click();
      await (
        await chooser
      ).setFiles([
        { name: 'film-camera.png', mimeType: 'image/png', buffer: await photo(60, 40, 150) },
      ]);
      await page.getByTestId('picked-thumbnail').first().waitFor();
      await page.getByRole('button', { name: '업로드 및 다음 단계' }).click();
      await page.getByText('경매 등록 (2/3)').waitFor();
      await page.getByRole('button', { name: 'AI 분석 시작' }).click();
      await page.getByText('AI 분석 결과').waitFor({ timeout: 30_000 });
      await screenshot(page, 'auction-create-step2');
      await page.getByRole('button', { name: '다음 단계로' }).click();
      await page.getByText('경매 등록 (3/3)').waitFor();
      const suggested = await page.getByLabel('상품명', { exact: true }).inputValue();
      if (!suggested) throw new Error('the analysis left no title');
      const endText = await page.getByTestId('end-time-field').innerText();
      if (!/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(endText)) {
        throw new Error(`the end time was not preset: ${endText}`);
      }
      await page.getByLabel('상품명', { exact: true }).fill(title);
      await page.getByLabel('시작 가격', { exact: true }).fill('10000');
      await page.getByLabel('거래 희망 장소', { exact: true }).fill('강남역 2번 출구');
      await page.waitForTimeout(400); // the field's label settles
      await screenshot(page, 'auction-create-step3');
      await page.getByRole('button', { name: '경매 등록', exact: true }).last().click();
      await page.getByText('경매가 등록되었습니다').waitFor();
      await cardNamed(page, title).waitFor();
      await screenshot(page, 'auction-list');

      // The first bidder takes the proposed minimum and becomes the highest bidder.
      const firstPage = await newPage();
      await signUpThroughUi(firstPage, origin, first.email, first.name);
      await openAuction(firstPage, stamp, title);
      await (await bid(firstPage, '11000')).fill('11000');
      await firstPage.getByRole('button', { name: '입찰', exact: true }).click();
      await firstPage.getByText('입찰이 완료되었습니다').waitFor();
      await bottomButton(firstPage, '현재 최고 입찰자입니다').waitFor();
      await firstPage.getByTestId('auction-detail-scroll').getByText('11,000원').first().waitFor();
      await firstPage.waitForTimeout(400); // the dialog's fade-out
      await screenshot(firstPage, 'auction-detail-highest');

      // The second bidder is proposed current + 1000; a lower amount never leaves the page.
      const secondPage = await newPage();
      const bids = countBids(secondPage);
      await signUpThroughUi(secondPage, origin, second.email, second.name);
      await openAuction(secondPage, stamp, title);
      const field = await bid(secondPage, '12000');
      await field.fill('11500');
      await secondPage.getByRole('button', { name: '입찰', exact: true }).click();
      await secondPage.getByText('최소 12,000원 이상 입찰해야 합니다').waitFor();
      if (bids() !== 0) throw new Error('a bid below the minimum was sent');
      await secondPage.waitForTimeout(400); // the message's fade-in
      await screenshot(secondPage, 'auction-bid-refused');
      await field.fill('12000');
      await secondPage.getByRole('button', { name: '입찰', exact: true }).click();
      await secondPage.getByText('입찰이 완료되었습니다').waitFor();
      await bottomButton(secondPage, '현재 최고 입찰자입니다').waitFor();
      if (bids() !== 1) throw new Error(`${bids()} bid requests, expected 1`);

      // Outbid, the first bidder may bid again once the auction is reloaded.
      await firstPage.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
      await cardNamed(firstPage, title).click();
      await bottomButton(firstPage, '입찰하기').waitFor();
      await firstPage.getByTestId('auction-detail-scroll').getByText('12,000원').first().waitFor();

      // The seller confirms the highest bidder in "내 경매".
      await openTab(page, '내 계정');
      await page.getByText('내 경매', { exact: true }).click();
      const row = cardNamed(page, title);
      await row.getByText(`최고 입찰자: ${second.name}`).waitFor();
      await screenshot(page, 'auction-my-auctions');
      const card = page.getByTestId(/^my-auction-/).filter({ hasText: title });
      await card.getByRole('button', { name: '낙찰하기' }).click();
      await page.getByLabel('거래 장소', { exact: true }).fill('역삼역 3번 출구');
      await page.waitForTimeout(400); // the field's label settles
      await screenshot(page, 'auction-winner-dialog');
      await page.getByRole('button', { name: '낙찰 확정', exact: true }).click();
      await page.getByText('낙찰이 완료되었습니다. 낙찰자에게 쪽지가 전송되었습니다.').waitFor();
      await card.getByText('낙찰하기').waitFor({ state: 'detached' });
      // The row now names the chosen bidder the winner.
      await card.getByText(`낙찰자: ${second.name}`).waitFor();

      // The winner finds the seller's message in "쪽지".
      await secondPage.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
      await secondPage.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await secondPage
        .getByRole('button', { name: /경매판매자/ })
        .first()
        .click();
      await secondPage
        .getByTestId('chat-messages')
        .getByText(/낙찰 안내/)
        .first()
        .waitFor();
      await secondPage
        .getByTestId('chat-messages')
        .getByText(/역삼역 3번 출구/)
        .first()
        .waitFor();
      await screenshot(secondPage, 'auction-winner-message');
    },
  ),
];
