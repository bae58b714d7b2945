import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import { cardNamed } from '../lib/listings';
import { openTab, photo, signUpThroughUi } from '../lib/members';
import { BUYER, signInThroughUi } from '../lib/messaging';

async function searchMarket(page: Page, text: string) {
  await openTab(page, '중고거래');
  const field = page.getByLabel('상품 검색', { exact: true });
  await field.fill(text);
  await page.getByRole('button', { name: '검색', exact: true }).click();
}

async function expectValue(page: Page, label: string, predicate: (value: string) => boolean) {
  const value = await page.getByLabel(label, { exact: true }).inputValue();
  if (!predicate(value)) throw new Error(`field "${label}" holds "${value}"`);
}

export const tests = [
  e2eTest(
    "another member's product opened at its editing address says it is not theirs",
    async ({ page, origin }) => {
      const response = await fetch(`${origin}/api/products?page=1`);
      const json = (await response.json()) as { data: { data: { id: number }[] } };
      const product = json.data.data[0];
      if (!product) throw new Error('the demo data has no product');
      const stamp = Date.now().toString(36);
      await signUpThroughUi(page, origin, `not-owner-${stamp}@example.com`, '남의상품');
      await page.goto(`${origin}/products/${product.id}/edit`, { waitUntil: 'load' });
      await page.getByText('본인의 상품만 수정할 수 있습니다').waitFor();
      if ((await page.getByRole('button', { name: '수정 완료' }).count()) > 0) {
        throw new Error('the editing form was shown for someone else’s product');
      }
    },
  ),

  e2eTest(
    'a new member lists a product from photos, favours, edits, sells and deletes it',
    async ({ page, origin, newPage, screenshot }) => {
      const stamp = Date.now().toString(36);
      await signUpThroughUi(page, origin, `seller-${stamp}@example.com`);

      // Listing: two generated photos, upload and analysis, the pre-filled form.
      await openTab(page, '중고거래');
      await page.getByRole('button', { name: '상품 등록' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '이미지 선택' }).click();
      await (
        await chooser
      ).setFiles([
        { name: 'camera-front.png', mimeType: 'image/png', buffer: await photo(40, 60, 160) },
        { name: 'camera-back.png', mimeType: 'image/png', buffer: await photo(30, 120, 60) },
      ]);
      await page.getByTestId('picked-thumbnail').nth(1).waitFor();
      await screenshot(page, 'market-create-step1');
      await page.getByRole('button', { name: 'AI 분석 시작' }).click();
      await page.getByText('AI 분석 결과').waitFor({ timeout: 30_000 });
      await page.getByText('업로드된 이미지').waitFor();
      await screenshot(page, 'market-create-step2');
      await page.getByRole('button', { name: '다음 단계로' }).click();
      await page.getByText('상품 정보 입력').waitFor();
      await expectValue(page, '상품명', (value) => value.length > 0);
      await expectValue(page, '상세 설명', (value) => value.length > 0);
      const chosenCategory = await page.getByRole('button', { name: '카테고리' }).innerText();
      if (chosenCategory.includes('카테고리 선택')) {
        throw new Error('the suggested category was not pre-selected');
      }
      const title = `테스트 카메라 ${stamp}`;
      await page.getByLabel('상품명', { exact: true }).fill(title);
      await page.getByLabel('가격 (원)').fill('15000');
      await page.waitForTimeout(400);
      await screenshot(page, 'market-create-step3');
      await page.getByRole('button', { name: '등록하기' }).click();
      await page.getByText('상품이 등록되었습니다').waitFor();

      // Found by search; favoured from its card; listed under "찜한 상품" at home.
      await searchMarket(page, stamp);
      const card = cardNamed(page, title);
      await card.waitFor();
      // The heart sits beside the card's button, in the card's frame.
      await card.locator('xpath=..').getByRole('button', { name: '찜하기' }).click();
      await screenshot(page, 'market-search');
      await openTab(page, '홈');
      await page.getByTestId('home-favorites').getByText(title).waitFor();
      await screenshot(page, 'market-home');

      // A second member opens it and writes to the seller.
      const buyer = await newPage();
      await signInThroughUi(buyer, origin, BUYER.email);
      await searchMarket(buyer, stamp);
      await cardNamed(buyer, title).click();
      await buyer.getByRole('button', { name: '쪽지보내기' }).click();
      await buyer.getByLabel('메시지').fill('구매하고 싶습니다');
      await buyer.getByRole('button', { name: '전송', exact: true }).click();
      await buyer.getByText('쪽지를 보냈습니다').waitFor();
      await screenshot(buyer, 'market-detail-buyer');

      // The seller edits the price and marks it sold.
      await searchMarket(page, stamp);
      await cardNamed(page, title).click();
      await page.getByTestId('product-detail-scroll').getByText('15,000원').waitFor();
      await screenshot(page, 'market-detail-seller');
      await page.getByRole('button', { name: '수정', exact: true }).click();
      await page.getByLabel('가격', { exact: true }).fill('12000');
      await page.getByRole('button', { name: '수정 완료' }).click();
      await page.getByText('상품이 수정되었습니다').waitFor();
      await page.getByTestId('product-detail-scroll').getByText('12,000원').waitFor();
      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('menuitem', { name: '판매 완료' }).click();
      // The buyer wrote about it, so the seller is asked who bought it.
      await page.getByText('누구에게 판매했나요?').waitFor();
      await page.getByRole('radio', { name: '선택 안 함' }).click();
      await page.getByText('판매 완료 처리되었습니다').first().waitFor();
      await page.getByTestId('photo-pager').getByTestId('sold-badge').waitFor();
      await screenshot(page, 'market-detail-sold');
      await page.getByRole('button', { name: '뒤로' }).click();

      // "내 상품" lists it, with its badge.
      await openTab(page, '내 계정');
      await page.getByText('내 상품').click();
      const own = cardNamed(page, title);
      await own.waitFor();
      await own.getByTestId('sold-badge').waitFor();
      await screenshot(page, 'market-my-products');
      await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();

      // Deleted from the detail screen: the market list reloads without it.
      await openTab(page, '중고거래');
      await page.getByRole('button', { name: '판매 상태' }).click();
      await page.getByRole('menuitemradio', { name: '판매완료' }).click();
      await cardNamed(page, title).click();
      await page.getByRole('button', { name: '삭제', exact: true }).click();
      // The dialog's own "삭제", once the dialog is drawn above the bar's button.
      await page.getByText('정말 이 상품을 삭제하시겠습니까?').waitFor();
      await page.getByRole('button', { name: '삭제', exact: true }).last().click();
      await page.getByText('상품이 삭제되었습니다').waitFor();
      await page.getByTestId('list-empty').filter({ visible: true }).waitFor();
      if ((await cardNamed(page, title).count()) > 0) {
        throw new Error('the deleted product is still listed');
      }
      await screenshot(page, 'market-after-delete');
    },
  ),
];
