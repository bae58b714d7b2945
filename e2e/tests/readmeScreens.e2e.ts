import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import { apiConversations, apiSignIn, BUYER, signInThroughUi } from '../lib/messaging';

// `npm run screenshots` runs this test with README_SCREENSHOTS set to the folder the README's
// pictures live in; in the ordinary browser run the pictures go to artifacts/ with the others.
const README_DIR = process.env.README_SCREENSHOTS
  ? path.resolve(__dirname, '..', '..', process.env.README_SCREENSHOTS)
  : null;

/** The screens the README also shows in the dark scheme. */
const DARK_SHOTS = ['home', 'market', 'product', 'account', 'chat'];

interface Shot {
  file: string;
  address: string;
  /** what shows once the screen has its data */
  ready: (page: Page) => Locator;
}

/** Every picture in view finished loading, so that the screenshot shows it. */
async function picturesDrawn(page: Page) {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
      })
      .every((image) => image.complete),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export const tests = [
  e2eTest(
    'the main screens at a phone viewport, with the demo data',
    async ({ page, origin, screenshot }) => {
      const token = await apiSignIn(origin, BUYER.email);
      const conversation = (await apiConversations(origin, token))[0];
      const firstCard = (target: Page) =>
        target.locator('[data-testid^="product-card-"]').filter({ visible: true }).last();

      const shots: Shot[] = [
        {
          file: 'home',
          address: '/',
          ready: (p) => p.getByTestId('home-recent').getByRole('button').first(),
        },
        { file: 'market', address: '/market', ready: firstCard },
        {
          file: 'product',
          address: '/products/1',
          ready: (p) => p.getByTestId('product-detail-scroll'),
        },
        {
          file: 'auctions',
          address: '/auctions',
          ready: (p) => p.getByRole('tab', { name: '경매상품', selected: true }),
        },
        {
          file: 'community',
          address: '/community',
          ready: (p) => p.getByRole('tab', { name: '커뮤니티', selected: true }),
        },
        { file: 'account', address: '/me', ready: (p) => p.getByText(BUYER.email) },
      ];
      if (conversation) {
        shots.push(
          {
            file: 'messages',
            address: '/messages',
            ready: (p) =>
              p
                .getByText(conversation.product?.title ?? '')
                .filter({ visible: true })
                .first(),
          },
          {
            file: 'chat',
            address: `/messages/${conversation.id}`,
            ready: (p) =>
              p
                .getByTestId('chat-messages')
                .getByText(conversation.last_message?.message ?? '')
                .first(),
          },
        );
      }

      if (README_DIR) mkdirSync(README_DIR, { recursive: true });
      const take = async (name: string) => {
        await picturesDrawn(page);
        if (README_DIR) await page.screenshot({ path: path.join(README_DIR, `${name}.png`) });
        else await screenshot(page, `readme-${name}`);
      };

      await page.goto(`${origin}/login`, { waitUntil: 'load' });
      await page.getByRole('textbox', { name: '이메일', exact: true }).waitFor();
      await take('login');

      await signInThroughUi(page, origin, BUYER.email);
      for (const shot of shots) {
        await page.goto(`${origin}${shot.address}`, { waitUntil: 'load' });
        await shot.ready(page).waitFor({ state: 'visible' });
        await take(shot.file);
      }

      // The same screens in the dark scheme: the app starts again when the system turns dark.
      await Promise.all([page.waitForEvent('load'), page.emulateMedia({ colorScheme: 'dark' })]);
      for (const shot of shots.filter((each) => DARK_SHOTS.includes(each.file))) {
        await page.goto(`${origin}${shot.address}`, { waitUntil: 'load' });
        await shot.ready(page).waitFor({ state: 'visible' });
        await take(`${shot.file}-dark`);
      }
    },
  ),
];
