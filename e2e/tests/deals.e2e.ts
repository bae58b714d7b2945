/*
 * Follows one sale from a price offer to the reviews, with buyer and seller signed in on separate
 * pages of the same test. Members and product are made over the API, and the deal itself goes
 * through the interface. The steps form a chain: the accepted offer reserves the product, marking
 * it sold names the buyer, and both reviews follow from that. Each side's result is then looked up
 * on the other's page, and axe scans the dialogs and screens on the way.
 */
import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import { conversationRow, signInThroughUi } from '../lib/messaging';
import { apiProduct, apiSignUp } from '../lib/safety';

/**
 * The entry may be drawn as a menu item or as plain text. or() accepts either, and first() settles
 * on one where both match, which Playwright would otherwise refuse as ambiguous.
 */
async function chooseFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: '더보기', exact: true }).filter({ visible: true }).click();
  await page
    .getByRole('menuitem', { name: entry })
    .or(page.getByText(entry, { exact: true }))
    .first()
    .click();
}

/** From an open deal's detail: 좋아요 with one tag. */
async function review(page: Page, tag: string) {
  // Works for seller and buyer alike, as both details carry the same button once the deal is
  // closed. The scan runs with rating and tag already chosen, so it covers the selected look of
  // the controls.
  await page.getByRole('button', { name: '거래 후기 남기기' }).click();
  await page.getByRole('radio', { name: '좋아요', exact: true }).click();
  await page.getByRole('checkbox', { name: tag }).click();
  await expectNoAxeViolations(page, 'the review dialog');
  await page.getByRole('button', { name: '남기기', exact: true }).click();
  await page.getByText('후기를 남겼습니다').first().waitFor();
}

export const tests = [
  e2eTest(
    'a price offer is accepted, the product is sold to that buyer, both review and the scores show',
    async ({ page, origin, newPage, screenshot }) => {
      const seller = await apiSignUp(origin, '책상파는회원');
      const buyer = await apiSignUp(origin, '책상사는회원');
      const product = await apiProduct(origin, seller, '참나무 책상');

      // The buyer offers a lower price; an amount at the price is refused in the dialog.
      await signInThroughUi(page, origin, buyer.email);
      await page.goto(`${origin}/products/${product.id}`);
      await page.getByRole('button', { name: '가격 제안하기' }).click();
      const amount = page.getByLabel('제안 금액');
      await amount.fill('30000');
      // Exact, because 제안하기 is also part of the name 가격 제안하기 on the button that opened this
      // dialog.
      await page.getByRole('button', { name: '제안하기', exact: true }).click();
      await page.getByText('판매 가격보다 낮은 금액을 제안해주세요').first().waitFor();
      await expectNoAxeViolations(page, 'the offer dialog');
      // Typed into the same dialog, which the refusal has left open. 25,000 lies below the 30,000
      // just refused.
      await amount.fill('25000');
      await page.getByRole('button', { name: '제안하기', exact: true }).click();
      await page.getByText('내가 제안한 가격 25,000원 · 판매자의 답을 기다리고 있어요').waitFor();

      // The seller accepts it: the product is reserved for the buyer.
      const sellerPage = await newPage();
      await signInThroughUi(sellerPage, origin, seller.email);
      await sellerPage.goto(`${origin}/products/${product.id}`);
      await sellerPage.getByText('책상사는회원 · 25,000원').waitFor();
      await screenshot(sellerPage, 'deals-offer-received');
      await expectNoAxeViolations(sellerPage, 'the offers on the detail');
      // The button's name carries the buyer's, so the right offer is accepted even with several in
      // the list.
      await sellerPage.getByRole('button', { name: '책상사는회원님의 제안 수락' }).click();
      await sellerPage
        .getByText('제안을 수락했습니다. 예약중으로 변경되었습니다')
        .first()
        .waitFor();
      await sellerPage.getByText('예약중', { exact: true }).first().waitFor();

      // Sold to that buyer, who is offered first.
      await chooseFromMenu(sellerPage, '판매 완료');
      await sellerPage.getByText('누구에게 판매했나요?').waitFor();
      await screenshot(sellerPage, 'deals-who-bought');
      // Picking the buyer completes the sale at once; no further confirmation is pressed.
      await sellerPage.getByRole('radio', { name: '책상사는회원' }).click();
      await sellerPage.getByText('판매 완료 처리되었습니다').first().waitFor();
      // The message goes before the review's dialog is checked on its own.
      await sellerPage
        .getByText('판매 완료 처리되었습니다')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', timeout: 10_000 });
      await review(sellerPage, '응답이 빨라요');

      // The buyer sees the answer in the chat, then reviews the seller.
      await page.reload({ waitUntil: 'load' });
      await page.getByText('내가 제안한 가격 25,000원 · 판매자가 수락했어요').waitFor();
      await review(page, '친절해요');
      await page.getByTestId('product-seller').getByRole('button').click();
      await page
        .getByText('신뢰 점수 58.3점', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      // The tag with its count of 1 comes from the review the buyer has just left.
      await page.getByText('친절해요 1').filter({ visible: true }).first().waitFor();
      await screenshot(page, 'deals-member-trust');
      await expectNoAxeViolations(page, 'the member page with its standing');

      // The answer is in their conversation as the marketplace's notice.
      await page.goto(`${origin}/messages`);
      // Neither member types a chat message in this test, so the conversation in the list stems
      // from the deal itself.
      await conversationRow(page, '책상파는회원', '참나무 책상').click();
      await page
        .getByTestId('message-notice')
        .getByText('가격 제안 25,000원을 수락했어요. 상품이 예약중으로 바뀌었어요.')
        .waitFor();
      await expectNoAxeViolations(page, 'the chat with the notice');

      // The member page above was the seller's, reached from the product. Here the seller's own
      // account must show the same score.
      await sellerPage.goto(`${origin}/me`);
      await sellerPage
        .getByText('신뢰 점수 58.3점', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  ),
];
