import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';

const POLICY_FILE = path.resolve(__dirname, '..', '..', 'docs', 'privacy-policy.md');

/** The policy file's first heading, as the screen shows it. */
const policyTitle = () => {
  const heading = readFileSync(POLICY_FILE, 'utf8').match(/^# (.+)$/m)?.[1];
  if (!heading) throw new Error(`${POLICY_FILE} has no "# " heading`);
  return heading.trim();
};

async function expectAt(page: Page, wanted: string) {
  await page
    .waitForFunction((path) => location.pathname === path, wanted, { timeout: 10_000 })
    .catch(() => undefined);
  const actual = new URL(page.url()).pathname;
  if (actual !== wanted) throw new Error(`the address is "${actual}", expected "${wanted}"`);
}

export const tests = [
  e2eTest(
    "/privacy opens signed out: the operator's policy as headings and lists, no sign-in asked",
    async ({ page, origin, screenshot }) => {
      await page.goto(`${origin}/privacy`);
      await page.getByRole('heading', { name: policyTitle(), level: 2 }).waitFor();
      await expectAt(page, '/privacy');
      const title = await page.title();
      if (title !== '개인정보 처리방침 - 반토리아') throw new Error(`the page title is "${title}"`);
      if ((await page.getByRole('textbox', { name: '이메일', exact: true }).count()) > 0) {
        throw new Error('the policy asked for a sign-in');
      }
      const items = await page.getByRole('listitem').count();
      if (items === 0) throw new Error('the policy shows no list items');
      // Markdown marks are read, not shown.
      const shown = await page.getByRole('main').innerText();
      if (/\*\*|^#/m.test(shown)) throw new Error('the policy shows Markdown marks');
      await screenshot(page, 'privacy-policy');
      await expectNoAxeViolations(page, 'the privacy policy');
    },
  ),

  e2eTest(
    'the login screen leads to the policy, and back to the login screen',
    async ({ page, origin }) => {
      await page.goto(`${origin}/login`);
      await page.getByRole('button', { name: '개인정보 처리방침' }).click();
      await page.getByRole('heading', { name: policyTitle(), level: 2 }).waitFor();
      await expectAt(page, '/privacy');
      await page.goBack();
      await page.getByRole('textbox', { name: '이메일', exact: true }).waitFor();
      await expectAt(page, '/login');
    },
  ),
];
