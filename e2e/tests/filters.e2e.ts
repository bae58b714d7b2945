/*
 * Tests how the market remembers what was searched and narrowed. The first test lists two products
 * at prices of its own, sets a category and a price range, and follows list, chips and address
 * together through a reload and the removal of one chip. The second makes two searches and finds
 * them offered again after a reload, by mouse and by keyboard, then deletes them. Stamped names
 * keep both apart from the demo data and from earlier runs.
 */
import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import { apiListProduct, apiSignUp } from '../lib/listings';
import { openTab, signUpThroughUi } from '../lib/members';

async function categories(origin: string): Promise<{ id: number; name: string }[]> {
  const response = await fetch(`${origin}/api/categories`);
  return ((await response.json()) as { data: { id: number; name: string }[] }).data;
}

function card(page: Page, title: string) {
  // A card's accessible name begins with the title and goes on with further details, so the start
  // alone is anchored. The title becomes part of a pattern and must hold no characters with a
  // special meaning there.
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

/**
 * Looks once, without waiting, so the list must have settled before the call.
 */
async function expectGone(page: Page, title: string) {
  if ((await card(page, title).count()) > 0) throw new Error(`"${title}" is still listed`);
}

/**
 * Path and query are compared as one string, so the order of the parameters counts as well. The
 * address is read at once, after the caller has seen the list change.
 */
function expectAddress(page: Page, expected: string) {
  const { pathname, search } = new URL(page.url());
  if (pathname + search !== expected) throw new Error(`the address is ${pathname + search}`);
}

export const tests = [
  e2eTest(
    'the market narrowed by a category and a price keeps its chips and list through a reload',
    async ({ page, origin, screenshot }) => {
      const stamp = Date.now().toString(36);
      // Skips the first category and takes the second.
      const [, category] = await categories(origin);
      if (!category) throw new Error('the backend has fewer than two categories');
      const seller = await apiSignUp(origin, `filter-seller-${stamp}@example.com`, '필터판매자');
      // Prices no demo product has, so that the range lists these alone.
      const inside = `범위 안 ${stamp}`;
      const above = `범위 위 ${stamp}`;
      // The range used below runs from 731,000 to 731,002: 731,001 falls inside it and 731,003
      // just above. Both share the category, so the price alone tells them apart.
      await apiListProduct(origin, seller, inside, { category_id: category.id, price: 731_001 });
      await apiListProduct(origin, seller, above, { category_id: category.id, price: 731_003 });

      // Without motion the dialog is drawn at its final colours at once, for axe.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signUpThroughUi(page, origin, `filter-buyer-${stamp}@example.com`);
      await openTab(page, '중고거래');
      // The upper product has to be seen first, or its later absence would prove nothing.
      await card(page, above).waitFor();
      await page.getByRole('button', { name: '필터', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: '필터' });
      await dialog.getByRole('button', { name: /^카테고리: / }).click();
      await page.getByRole('menuitemradio', { name: category.name }).click();
      await dialog.getByLabel('최소 가격', { exact: true }).fill('731000');
      // Not a plain number, so 적용 is refused and the dialog stays open with the other choices
      // kept.
      await dialog.getByLabel('최대 가격', { exact: true }).fill('73만');
      await dialog.getByRole('button', { name: '적용' }).click();
      await dialog.getByText('가격은 0 이상의 숫자로 입력해주세요').waitFor();
      await expectNoAxeViolations(page, 'the 필터 dialog with a refused price');
      await dialog.getByLabel('최대 가격', { exact: true }).fill('731002');
      // The fields' labels float up in an animation before the picture.
      await page.waitForTimeout(400);
      await screenshot(page, 'market-filter-dialog');
      await dialog.getByRole('button', { name: '적용' }).click();

      // The narrowed list has come when the product above the range has left it.
      await card(page, above).waitFor({ state: 'detached' });
      await card(page, inside).waitFor();
      expectAddress(page, `/market?category_id=${category.id}&min_price=731000&max_price=731002`);

      await page.reload({ waitUntil: 'load' });
      // The chips are rebuilt from the address after the reload, and their names carry the
      // formatted amounts.
      await page.getByRole('button', { name: `카테고리: ${category.name} 필터 해제` }).waitFor();
      await page.getByRole('button', { name: '최소 가격: 731,000원 필터 해제' }).waitFor();
      const maxChip = page.getByRole('button', { name: '최대 가격: 731,002원 필터 해제' });
      await maxChip.waitFor();
      await card(page, inside).waitFor();
      // Comes after the wait for the other product, when the list has been drawn.
      await expectGone(page, above);
      await screenshot(page, 'market-filter-chips');
      await expectNoAxeViolations(page, 'the narrowed market with its chips');

      // Taking the maximum away widens the list, and the address with it.
      await maxChip.click();
      // With no upper bound left, 731,003 satisfies the minimum of 731,000 and the product
      // returns.
      await card(page, above).waitFor();
      expectAddress(page, `/market?category_id=${category.id}&min_price=731000`);
    },
  ),

  e2eTest(
    'a search field offers the searches made on this device, also after a reload',
    async ({ page, origin, screenshot }) => {
      const stamp = Date.now().toString(36);
      await signUpThroughUi(page, origin, `recent-${stamp}@example.com`);
      await openTab(page, '중고거래');
      const field = page.getByLabel('상품 검색', { exact: true });
      // Two searches, so that one can be deleted singly while the other remains for 전체 삭제.
      for (const word of [`카메라${stamp}`, `노트북${stamp}`]) {
        await field.fill(word);
        await field.press('Enter');
      }
      await page.reload({ waitUntil: 'load' });
      await field.click();
      await field.fill('');
      const recent = page.getByRole('list').filter({ has: page.getByText(`카메라${stamp}`) });
      await recent.waitFor();
      await screenshot(page, 'market-recent-searches');
      await expectNoAxeViolations(page, 'the recent searches');
      // The keyboard moves from the field past "검색" into the list, which stays open.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      // The text of the focused element tells where the keyboard has arrived: the first control of
      // the list is 전체 삭제.
      const inList = await page.evaluate(() => document.activeElement?.textContent === '전체 삭제');
      if (!inList) throw new Error('Tab did not reach the recent searches');
      await recent.waitFor();
      // A press on the list is not lost to the field's blur.
      await page.getByRole('button', { name: `카메라${stamp}`, exact: true }).click();
      if ((await field.inputValue()) !== `카메라${stamp}`) throw new Error('not searched again');
      // Emptied and focused again to bring the list back after the repeated search.
      await field.fill('');
      await field.focus();
      await page.getByRole('button', { name: `노트북${stamp} 검색어 삭제` }).click();
      await page.getByRole('button', { name: '전체 삭제' }).click();
      // With the last word deleted the whole section goes, its heading included.
      await page.getByText('최근 검색어').waitFor({ state: 'detached' });
    },
  ),
];
