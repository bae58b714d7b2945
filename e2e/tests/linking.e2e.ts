import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import {
  apiConversations,
  apiSend,
  apiSignIn,
  BUYER,
  DEMO_PASSWORD,
  productOfAnotherMember,
  signInThroughUi,
} from '../lib/messaging';

/** The page's path and query, e.g. "/products/3". */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

async function expectAddress(page: Page, expected: string) {
  // The address follows the screen once its navigation has settled.
  await page
    .waitForFunction((wanted) => `${location.pathname}${location.search}` === wanted, expected, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  const actual = addressOf(page);
  if (actual !== expected) throw new Error(`the address is "${actual}", expected "${expected}"`);
}

async function expectTitle(page: Page, expected: string) {
  await page
    .waitForFunction((wanted) => document.title === wanted, expected, { timeout: 10_000 })
    .catch(() => undefined);
  const actual = await page.title();
  if (actual !== expected) throw new Error(`the page title is "${actual}", expected "${expected}"`);
}

/** The detail screen of `title`, drawn on top. */
const productDetail = (page: Page, title: string) =>
  page.getByTestId('product-detail-scroll').getByText(title, { exact: true });

async function logInHere(page: Page, email: string) {
  await page.getByRole('textbox', { name: '이메일', exact: true }).fill(email);
  await page.getByRole('textbox', { name: '비밀번호', exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '로그인' }).click();
}

const visibleBack = (page: Page) =>
  page.getByRole('button', { name: '뒤로', exact: true }).filter({ visible: true });

// The tab screens lie on top of each other: the list on show is the one under the middle of
// the viewport.
const SCROLLER_IN_VIEW = `(() => {
  const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  for (let node = hit; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
})()`;

/** Where the list on show is scrolled to. */
function scrollOfList(page: Page): Promise<number> {
  return page.evaluate(`(${SCROLLER_IN_VIEW} ?? { scrollTop: -1 }).scrollTop`);
}

async function scrollList(page: Page, by: number) {
  const moved = await page.evaluate(
    `(() => { const list = ${SCROLLER_IN_VIEW}; if (!list) return false; list.scrollTop += ${by}; return true; })()`,
  );
  if (!moved) throw new Error('the list on show does not scroll');
}

/** The product card under a point of the viewport. */
/** A product card's own element (`product-card-12`), not the parts inside it that share the prefix. */
const CARD =
  '[data-testid^="product-card-"]:not([data-testid="product-card-title"]):not([data-testid="product-card-placeholder"])';

function cardAt(page: Page, y: number): Promise<string | null> {
  return page.evaluate(
    ({ top, card }) =>
      document
        .elementFromPoint(window.innerWidth / 2, top)
        ?.closest(card)
        ?.getAttribute('data-testid') ?? null,
    { top: y, card: CARD },
  );
}

export const tests = [
  e2eTest(
    'the web app is installable: its manifest names the app, and no JavaScript is explained in Korean',
    async ({ page, origin }) => {
      const response = await fetch(`${origin}/manifest.json`);
      if (!response.ok) throw new Error(`the manifest answered ${response.status}`);
      const manifest = (await response.json()) as {
        name: string;
        short_name: string;
        theme_color: string;
        start_url: string;
        display: string;
        icons: { src: string; sizes: string; purpose: string }[];
      };
      if (manifest.name !== '반토리아' || manifest.short_name !== '반토리아') {
        throw new Error(`the manifest names "${manifest.name}" / "${manifest.short_name}"`);
      }
      if (manifest.start_url !== '/' || manifest.display !== 'standalone') {
        throw new Error(`start_url ${manifest.start_url}, display ${manifest.display}`);
      }
      const sizes = manifest.icons.map((icon) => icon.sizes);
      if (!sizes.includes('192x192') || !sizes.includes('512x512')) {
        throw new Error(`icon sizes: ${sizes.join(', ')}`);
      }
      if (!manifest.icons.some((icon) => icon.purpose === 'maskable')) {
        throw new Error('no maskable icon');
      }
      for (const icon of manifest.icons) {
        const drawn = await fetch(`${origin}${icon.src}`);
        if (!drawn.ok || drawn.headers.get('content-type') !== 'image/png') {
          throw new Error(`${icon.src}: ${drawn.status} ${drawn.headers.get('content-type')}`);
        }
      }

      await page.goto(`${origin}/market`, { waitUntil: 'load' });
      const head = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        lang: document.documentElement.lang,
        noscript: document.querySelector('noscript')?.textContent ?? '',
      }));
      if (head.manifest !== '/manifest.json') throw new Error(`manifest link: ${head.manifest}`);
      if (head.theme !== manifest.theme_color) throw new Error(`theme colour: ${head.theme}`);
      if (head.lang !== 'ko') throw new Error(`page language: ${head.lang}`);
      if (!head.noscript.includes('JavaScript') || !/[가-힣]/.test(head.noscript)) {
        throw new Error(`the no-script text is "${head.noscript}"`);
      }
    },
  ),

  e2eTest(
    'a product address opened signed out leads to login and then to the product',
    async ({ page, origin, screenshot }) => {
      const { product } = await productOfAnotherMember(origin);
      await page.goto(`${origin}/products/${product.id}`, { waitUntil: 'load' });
      await page.getByRole('textbox', { name: '이메일', exact: true }).waitFor();
      await expectAddress(page, `/login?next=${encodeURIComponent(`/products/${product.id}`)}`);
      await expectTitle(page, '로그인 - 반토리아');
      await screenshot(page, 'linking-login-for-product');

      await logInHere(page, BUYER.email);
      await productDetail(page, product.title).waitFor();
      await expectAddress(page, `/products/${product.id}`);
      await expectTitle(page, `${product.title} - 반토리아`);

      // Back from a product opened by its address: the market tab it belongs to.
      await visibleBack(page).click();
      await page.getByLabel('상품 검색').waitFor();
      await expectAddress(page, '/market');
    },
  ),

  e2eTest(
    'signed in, product addresses open the product, and unknown ones say so',
    async ({ page, origin, allowConsoleError }) => {
      const { product } = await productOfAnotherMember(origin);
      // The backend answers 404 for the unknown product, which the browser reports.
      allowConsoleError(/status of 404/);
      await signInThroughUi(page, origin, BUYER.email);

      await page.goto(`${origin}/products/${product.id}`, { waitUntil: 'load' });
      await productDetail(page, product.title).waitFor();
      await expectAddress(page, `/products/${product.id}`);

      await page.goto(`${origin}/products/987654`, { waitUntil: 'load' });
      // The detail on top (the market list below reads the same store's failure).
      await page.getByText('상품을 찾을 수 없습니다', { exact: false }).last().waitFor();
      await expectAddress(page, '/products/987654');

      await page.goto(`${origin}/products/abc`, { waitUntil: 'load' });
      await page.getByText('페이지를 찾을 수 없습니다').filter({ visible: true }).first().waitFor();
      await expectAddress(page, '/products/abc');
      await page.getByRole('button', { name: '홈으로' }).click();
      await page.getByRole('button', { name: '쪽지', exact: true }).first().waitFor();
      await expectAddress(page, '/');
    },
  ),

  e2eTest(
    'a reload keeps the market tab and an open chat',
    async ({ page, origin, screenshot }) => {
      // A newcomer of its own writes to a seller, so the demo members' unread counts stay as
      // the other browser tests expect them.
      const { product, seller } = await productOfAnotherMember(origin);
      const email = `linking-${Date.now().toString(36)}@example.com`;
      const signup = await fetch(`${origin}/api/auth/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: '링크회원',
          email,
          password: DEMO_PASSWORD,
          password_confirmation: DEMO_PASSWORD,
          phone: '010-4444-1234',
        }),
      });
      if (!signup.ok) throw new Error(`sign-up failed: ${signup.status}`);
      const token = await apiSignIn(origin, email);
      const text = `링크 테스트 ${Date.now().toString(36)}`;
      await apiSend(origin, token, {
        receiver_id: product.user_id,
        product_id: product.id,
        message: text,
      });
      const conversation = (await apiConversations(origin, token)).find(
        (item) => item.product?.id === product.id,
      );
      if (!conversation) throw new Error('the conversation was not created');

      await signInThroughUi(page, origin, email);
      await page
        .getByRole('tab', { name: '중고거래' })
        .or(page.getByRole('button', { name: '중고거래' }))
        .first()
        .click();
      await page.getByLabel('상품 검색').waitFor();
      await expectAddress(page, '/market');
      await expectTitle(page, '중고거래 - 반토리아');

      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('splash-screen').waitFor();
      await expectAddress(page, '/market');
      await page.getByLabel('상품 검색').waitFor();
      await expectAddress(page, '/market');

      await page.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await page
        .getByRole('button', { name: seller.name })
        .filter({ hasText: product.title })
        .click();
      await page.getByTestId('chat-messages').getByText(text).waitFor();
      await expectAddress(page, `/messages/${conversation.id}`);

      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('chat-messages').getByText(text).waitFor();
      await expectAddress(page, `/messages/${conversation.id}`);
      await screenshot(page, 'linking-chat-after-reload');

      // Back from the reloaded chat: the conversation list, then home.
      await visibleBack(page).click();
      await expectAddress(page, '/messages');
      await page
        .getByRole('button', { name: seller.name })
        .filter({ hasText: product.title })
        .waitFor();
    },
  ),

  e2eTest(
    'browser back from a product returns to the list where it was scrolled, forward opens it again',
    async ({ page, origin }) => {
      await signInThroughUi(page, origin, BUYER.email);
      await page
        .getByRole('tab', { name: '중고거래' })
        .or(page.getByRole('button', { name: '중고거래' }))
        .first()
        .click();
      await page
        .locator('[data-testid^="product-card-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
      await scrollList(page, 400);
      const scrolled = await scrollOfList(page);
      if (scrolled < 100) throw new Error(`the list scrolled to ${scrolled} only`);

      const cardId = await cardAt(page, 420);
      if (!cardId || !/^product-card-\d+$/.test(cardId))
        throw new Error(`no card in view: ${cardId}`);
      const title = await page.evaluate(
        (id) =>
          document
            .elementFromPoint(window.innerWidth / 2, 420)
            ?.closest(`[data-testid="${id}"]`)
            ?.querySelector('[data-testid="product-card-title"]')?.textContent ?? '',
        cardId,
      );
      await page.mouse.click(195, 420);
      await productDetail(page, title).waitFor();
      const productAddress = `/products/${cardId.replace('product-card-', '')}`;
      await expectAddress(page, productAddress);

      await page.goBack();
      await expectAddress(page, '/market');
      await page.waitForFunction(
        ({ id, card }) =>
          document
            .elementFromPoint(window.innerWidth / 2, 420)
            ?.closest(card)
            ?.getAttribute('data-testid') === id,
        { id: cardId, card: CARD },
      );
      const after = await scrollOfList(page);
      if (after !== scrolled) throw new Error(`the list is at ${after}, it was at ${scrolled}`);

      await page.goForward();
      await productDetail(page, title).waitFor();
      await expectAddress(page, productAddress);

      // The header's back arrow moves through the same history.
      await visibleBack(page).click();
      await expectAddress(page, '/market');
      await page.goForward();
      await productDetail(page, title).waitFor();
      await expectAddress(page, productAddress);
    },
  ),

  e2eTest(
    'after logout the browser back button leads to the login screen, not a member screen',
    async ({ page, origin }) => {
      await signInThroughUi(page, origin, BUYER.email);
      await page
        .getByRole('tab', { name: '중고거래' })
        .or(page.getByRole('button', { name: '중고거래' }))
        .first()
        .click();
      await expectAddress(page, '/market');
      await page
        .getByRole('tab', { name: '내 계정' })
        .or(page.getByRole('button', { name: '내 계정' }))
        .first()
        .click();
      await page.getByRole('button', { name: '로그아웃' }).click();
      await page.getByRole('button', { name: '확인' }).click();
      await page.getByRole('textbox', { name: '이메일', exact: true }).waitFor();
      await expectAddress(page, '/login');

      await page.goBack();
      await page.getByRole('textbox', { name: '이메일', exact: true }).waitFor();
      await expectAddress(page, '/login');
      if ((await page.getByRole('tab', { name: '홈' }).filter({ visible: true }).count()) > 0) {
        throw new Error('the tabs came back after logout');
      }
    },
  ),
];
