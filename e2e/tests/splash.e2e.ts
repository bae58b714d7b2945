import { e2eTest } from '../lib/harness';

export const tests = [
  e2eTest(
    'the app opens on the splash screen at a phone viewport',
    async ({ page, origin, screenshot }) => {
      await page.goto(origin, { waitUntil: 'load' });
      await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
      await page.getByRole('img', { name: '반토리아' }).first().waitFor({ state: 'visible' });
      if ((await page.title()) !== '반토리아') throw new Error(`title is "${await page.title()}"`);
      await screenshot(page, 'splash');
    },
  ),
];
