import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import { cardNamed } from '../lib/listings';
import {
  apiSend,
  apiSignIn,
  BUYER,
  DEMO_PASSWORD,
  openConversation,
  productOfAnotherMember,
} from '../lib/messaging';

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(page: Page, what: string, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${what} has no box`);
  return box;
}

/** The first product of the answer to `query`, read from the API. */
async function firstProduct(origin: string, query: string) {
  const response = await fetch(`${origin}/api/products?${query}`);
  const json = (await response.json()) as { data: { data: { id: number; title: string }[] } };
  const product = json.data.data[0];
  if (!product) throw new Error(`no product for ${query}`);
  return product;
}

export const tests = [
  e2eTest(
    'keys in the browser: Enter submits the login form, which keeps a typed space',
    async ({ page, origin }) => {
      await page.goto(origin, { waitUntil: 'load' });
      const email = page.getByRole('textbox', { name: '이메일', exact: true });
      const password = page.getByRole('textbox', { name: '비밀번호', exact: true });
      // A trailing space stays in the field, so the e-mail rule refuses it.
      await email.fill(`${BUYER.email} `);
      await password.fill(DEMO_PASSWORD);
      await password.press('Enter');
      await page.getByText('올바른 이메일 형식이 아닙니다').waitFor();
      if ((await email.inputValue()) !== `${BUYER.email} `) {
        throw new Error(`the e-mail field holds "${await email.inputValue()}"`);
      }

      await email.fill(BUYER.email);
      await email.press('Enter');
      await page.getByRole('button', { name: '쪽지', exact: true }).first().waitFor();
    },
  ),

  e2eTest('keys in the browser: Enter submits the sign-up form', async ({ page, origin }) => {
    await page.goto(origin, { waitUntil: 'load' });
    await page.getByRole('button', { name: '회원가입' }).click();
    await page.getByLabel('이름').last().fill('엔터회원');
    await page
      .getByLabel('이메일')
      .last()
      .fill(`enter-${Date.now().toString(36)}@example.com`);
    await page.getByLabel('전화번호').last().fill('010-5555-7777');
    await page.getByLabel('비밀번호', { exact: true }).last().fill('entermember1');
    const confirmation = page.getByLabel('비밀번호 확인', { exact: true }).last();
    await confirmation.fill('entermember1');
    await confirmation.press('Enter');
    await page.getByRole('button', { name: '쪽지', exact: true }).first().waitFor();
  }),

  e2eTest(
    'keys in the browser: Escape closes the message dialog; in a chat Enter sends and Shift+Enter breaks the line',
    async ({ page, origin, screenshot }) => {
      const { product, seller } = await productOfAnotherMember(origin);
      // A conversation for the buyer to open.
      const buyerToken = await apiSignIn(origin, BUYER.email);
      await apiSend(origin, buyerToken, {
        message: '안녕하세요',
        receiver_id: product.user_id,
        product_id: product.id,
      });

      await page.goto(origin, { waitUntil: 'load' });
      await page.getByRole('textbox', { name: '이메일', exact: true }).fill(BUYER.email);
      await page.getByRole('textbox', { name: '비밀번호', exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: '로그인' }).click();
      await page.getByRole('button', { name: '쪽지', exact: true }).first().waitFor();

      // Opened by its address: earlier listings may have moved it off the home tab's list.
      await page.goto(`${origin}/products/${product.id}`, { waitUntil: 'load' });
      await page.getByRole('button', { name: '쪽지보내기' }).click();
      const field = page.getByLabel('메시지', { exact: true });
      await field.fill('보내지 않을 쪽지');
      await screenshot(page, 'web-keys-message-dialog');
      await field.press('Escape');
      await field.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '뒤로', exact: true }).click();

      await openConversation(page, seller.name, product.title);
      const input = page.getByLabel('메시지 입력');
      await input.click();
      await page.keyboard.type('첫 줄');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('둘째 줄');
      if ((await input.inputValue()) !== '첫 줄\n둘째 줄') {
        throw new Error(`Shift+Enter gave "${await input.inputValue()}"`);
      }
      await page.keyboard.press('Enter');
      await page.getByTestId('chat-messages').getByText('둘째 줄').waitFor();
      if ((await input.inputValue()) !== '') throw new Error('the sent text stayed in the input');
    },
  ),

  e2eTest(
    'market pages: the card heart is no button inside a button, the sold badge stays below the back arrow',
    async ({ page, origin, screenshot }) => {
      const sold = await firstProduct(origin, 'status_filter=sold');
      await page.goto(origin, { waitUntil: 'load' });
      await page.getByRole('textbox', { name: '이메일', exact: true }).fill(BUYER.email);
      await page.getByRole('textbox', { name: '비밀번호', exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('textbox', { name: '비밀번호', exact: true }).press('Enter');
      await page.getByRole('button', { name: '쪽지', exact: true }).first().waitFor();
      await page.getByRole('button', { name: '찜하기' }).first().waitFor();
      const nested = await page.evaluate(
        () => document.querySelectorAll('button button, [role="button"] [role="button"]').length,
      );
      if (nested > 0) throw new Error(`${nested} buttons lie inside other buttons`);
      const heart = page.getByRole('button', { name: '찜하기' }).first();
      const pressed = await heart.getAttribute('aria-pressed');
      if (pressed !== 'true' && pressed !== 'false') {
        throw new Error(`the card heart tells no state (aria-pressed ${pressed})`);
      }

      await page.getByRole('tab', { name: '중고거래' }).first().click();
      await page.getByRole('button', { name: '판매 상태' }).click();
      await page.getByRole('menuitemradio', { name: '판매완료' }).click();
      await cardNamed(page, sold.title).last().click();
      const badge = page.getByTestId('photo-pager').getByTestId('sold-badge');
      await badge.waitFor();
      const back = page.getByRole('button', { name: '뒤로', exact: true });
      const scroll = page.getByTestId('product-detail-scroll');
      await page.mouse.move(195, 300);
      for (const step of [0, 50, 400]) {
        await page.mouse.wheel(0, step);
        await page.waitForTimeout(300); // the wheel's scroll lands on the next frames
        const offset = await scroll.evaluate((element) => element.scrollTop);
        const [badgeBox, backBox] = [
          await boxOf(page, 'the badge', badge),
          await boxOf(page, 'the back arrow', back),
        ];
        if (overlaps(badgeBox, backBox)) {
          await screenshot(page, 'market-badge-over-back-arrow');
          throw new Error(`scrolled ${offset} px, the badge lies over the back arrow`);
        }
      }
      await screenshot(page, 'market-detail-sold-scrolled');
      await back.click();
    },
  ),
];
