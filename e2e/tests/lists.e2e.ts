import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import { apiDeleteListing, apiListProduct, apiSignUp, apiStartAuction } from '../lib/listings';
import { openTab } from '../lib/members';
import { DEMO_EMAILS, signInThroughUi } from '../lib/messaging';

// Lists as members meet them: a record changed on another screen changes in the lists that
// hold it at once, whichever way its screen was opened; a list shows its own failure.

const MEMBER_PASSWORD = 'member12345';

async function signIn(page: Page, origin: string, email: string) {
  await page.goto(origin, { waitUntil: 'load' });
  await page.getByRole('textbox', { name: '이메일', exact: true }).fill(email);
  await page.getByRole('textbox', { name: '비밀번호', exact: true }).fill(MEMBER_PASSWORD);
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByRole('button', { name: '쪽지', exact: true }).first().waitFor();
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The record's title heading its detail screen's content. */
const detailTitle = (page: Page, scroll: string, title: string) =>
  page.getByTestId(scroll).getByText(title, { exact: true });

/** Some card of a list, once the list shows. */
const anyCard = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).first();

async function pressBack(page: Page) {
  await page.getByRole('button', { name: '뒤로', exact: true }).filter({ visible: true }).click();
}

/** The detail's own confirmation, once drawn above the bar's button of the same name. */
async function confirm(page: Page, question: string, label: string) {
  await page.getByText(question).waitFor();
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

export const tests = [
  e2eTest(
    'a product opened at its address, then sold or deleted, changes in the market list at once',
    async ({ page, origin, screenshot }) => {
      const stamp = Date.now().toString(36);
      const email = `list-changes-${stamp}@example.com`;
      const token = await apiSignUp(origin, email, '목록판매자');
      const sold = await apiListProduct(origin, token, `팔릴 상품 ${stamp}`);
      const deleted = await apiListProduct(origin, token, `지울 상품 ${stamp}`);
      await signIn(page, origin, email);

      await page.goto(`${origin}/products/${sold}`, { waitUntil: 'load' });
      await detailTitle(page, 'product-detail-scroll', `팔릴 상품 ${stamp}`).waitFor();
      // The market tab under the detail has read its list meanwhile.
      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('menuitem', { name: '판매 완료' }).click();
      await page.getByRole('button', { name: '확인' }).click();
      await page.getByText('판매 완료 처리되었습니다').waitFor();
      await pressBack(page);
      await shown(page, `product-card-${sold}`).getByTestId('sold-badge').waitFor();

      await page.goto(`${origin}/products/${deleted}`, { waitUntil: 'load' });
      await detailTitle(page, 'product-detail-scroll', `지울 상품 ${stamp}`).waitFor();
      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('menuitem', { name: '삭제' }).click();
      await confirm(page, '이 상품을 삭제하시겠습니까?', '삭제');
      await page.getByText('상품이 삭제되었습니다').waitFor();
      await anyCard(page, 'product-card-').waitFor();
      if ((await shown(page, `product-card-${deleted}`).count()) > 0) {
        await screenshot(page, 'list-changes-deleted-product');
        throw new Error('the deleted product is still in the market list');
      }
      await openTab(page, '홈');
      await shown(page, 'home-recent').waitFor();
      if ((await shown(page, `product-card-${deleted}`).count()) > 0) {
        throw new Error('the deleted product is still among the recent products at home');
      }
    },
  ),

  e2eTest(
    "a listing its seller deleted meanwhile, tapped in another member's list, says so and leaves the list",
    async ({ page, origin, allowConsoleError }) => {
      // The detail's load is answered 404 on purpose.
      allowConsoleError(/404/);
      const stamp = Date.now().toString(36);
      const token = await apiSignUp(origin, `gone-${stamp}@example.com`, '지운판매자');
      const product = await apiListProduct(origin, token, `사라질 상품 ${stamp}`);
      const auction = await apiStartAuction(origin, token, `사라질 경매 ${stamp}`);
      await signInThroughUi(page, origin, DEMO_EMAILS['이지은']!);

      const cases: [string, string, string, string][] = [
        ['중고거래', `product-card-${product}`, `/products/${product}`, '상품을 찾을 수 없습니다'],
        ['경매상품', `auction-card-${auction}`, `/auctions/${auction}`, '경매를 찾을 수 없습니다'],
      ];
      for (const [tab, card, path, notFound] of cases) {
        await openTab(page, tab);
        await shown(page, card).waitFor();
        await apiDeleteListing(origin, token, path);
        await shown(page, card).click();
        await page.getByText(notFound).filter({ visible: true }).waitFor();
        await pressBack(page);
        await anyCard(page, card.replace(/\d+$/, '')).waitFor();
        if ((await shown(page, card).count()) > 0) {
          throw new Error(`${path}, found missing, is still listed under ${tab}`);
        }
      }
    },
  ),

  e2eTest(
    'with only the products request cut, home and market show its failure, and "다시 시도" brings them',
    async ({ page, origin, allowConsoleError }) => {
      allowConsoleError(/Failed to load resource|ERR_FAILED/);
      // The market and home lists; the favourites beside them go through.
      const products = /\/api\/products\?/;
      await page.route(products, (route) => route.abort());
      await signInThroughUi(page, origin, DEMO_EMAILS['이지은']!);
      const failure = page.getByText('Exception: 네트워크 연결을 확인해주세요');
      await shown(page, 'home-favorites').waitFor();
      await failure.filter({ visible: true }).waitFor();
      await openTab(page, '중고거래');
      await failure.filter({ visible: true }).waitFor();
      if ((await page.getByText('등록된 상품이 없습니다').filter({ visible: true }).count()) > 0) {
        throw new Error('the failed market list says it is empty');
      }
      await page.unroute(products);
      await page.getByRole('button', { name: '다시 시도' }).filter({ visible: true }).click();
      await anyCard(page, 'product-card-').waitFor();
    },
  ),

  e2eTest(
    'card pictures are 140 square on a 360-wide phone and go above the texts on a zoomed page',
    async ({ page, origin }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await signInThroughUi(page, origin, DEMO_EMAILS['이지은']!);
      const coverOf = async (tab: string, cover: string) => {
        await openTab(page, tab);
        const first = page.getByTestId(cover).filter({ visible: true }).first();
        await first.waitFor();
        const box = await first.boundingBox();
        if (!box) throw new Error(`no ${cover} laid out`);
        return { width: Math.round(box.width), height: Math.round(box.height) };
      };
      const covers: [string, string][] = [
        ['중고거래', 'product-cover'],
        ['경매상품', 'auction-cover'],
      ];
      for (const [tab, cover] of covers) {
        const onPhone = await coverOf(tab, cover);
        if (onPhone.width !== 140 || onPhone.height !== 140) {
          throw new Error(`${cover} on a 360-wide phone is ${JSON.stringify(onPhone)}`);
        }
      }
      // 200 % zoom of a 390-wide phone: the cover goes above the card's texts, within the page
      // and lower than on a phone, so that the whole title still shows beside nothing.
      await page.setViewportSize({ width: 195, height: 422 });
      for (const [tab, cover] of covers) {
        const zoomed = await coverOf(tab, cover);
        if (zoomed.width > 195 || zoomed.height >= 140 || zoomed.height === 0) {
          throw new Error(`${cover} on a 195-wide page is ${JSON.stringify(zoomed)}`);
        }
      }
    },
  ),
];
