import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import { apiSend, apiSignIn, BUYER, DEMO_PASSWORD, signInThroughUi } from '../lib/messaging';

/** Turns on the production build's debug lines and collects them. */
async function watchDebugLines(page: Page): Promise<string[]> {
  const lines: string[] = [];
  await page.addInitScript(() => window.localStorage.setItem('bantoria_debug', '1'));
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The first debug line starting with `prefix`, seen already or still to come. */
async function lineStartingWith(lines: string[], page: Page, prefix: string): Promise<string> {
  const seen = lines.find((line) => line.startsWith(prefix));
  if (seen) return seen;
  const message = await page.waitForEvent('console', {
    predicate: (candidate) => candidate.text().startsWith(prefix),
    timeout: 30_000,
  });
  return message.text();
}

/** Makes the page hidden or visible again, as a switch of browser tab does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // A script text: the test runner's compiled helpers do not exist in the page.
  await page.evaluate(`(() => {
    const state = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

async function signUpMember(origin: string, email: string): Promise<{ id: number }> {
  const response = await fetch(`${origin}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: '새회원',
      email,
      password: DEMO_PASSWORD,
      password_confirmation: DEMO_PASSWORD,
      phone: '010-2222-3333',
    }),
  });
  const json = (await response.json()) as { data: { user: { id: number } } };
  if (!response.ok) throw new Error(`sign-up failed: ${response.status}`);
  return json.data.user;
}

export const tests = [
  e2eTest(
    'without push options the push service logs its failure and the app runs on',
    async ({ page, origin }) => {
      const lines = await watchDebugLines(page);
      const worker = await fetch(`${origin}/firebase-messaging-sw.js`);
      if (!worker.ok) throw new Error(`the push service worker answered ${worker.status}`);

      await signInThroughUi(page, origin, BUYER.email);
      await lineStartingWith(lines, page, 'Error initializing Firebase Service: ');
      await lineStartingWith(lines, page, 'Firebase already initialized or error: ');
      if (lines.includes('Firebase Service initialized successfully')) {
        throw new Error('the push service reported a start without push options');
      }

      // The app works on: another tab opens with its app bar.
      await page.getByRole('tab', { name: '중고거래' }).click();
      await page.getByRole('tab', { name: '중고거래', selected: true }).waitFor();
      const bearer = await page.evaluate(() => window.localStorage.getItem('auth_token'));
      if (bearer && lines.some((line) => line.includes(bearer))) {
        throw new Error('a log line holds the bearer token');
      }
    },
  ),
  e2eTest(
    'the unread dot lights when the page becomes visible again after a message arrived',
    async ({ page, origin, screenshot }) => {
      const email = `push-${Date.now()}@example.com`;
      const member = await signUpMember(origin, email);
      await signInThroughUi(page, origin, email);
      const dot = page.getByTestId('mail-unread-dot').first();
      if ((await page.getByTestId('mail-unread-dot').count()) !== 0) {
        throw new Error('a new member starts with an unread dot');
      }

      await setVisibility(page, 'hidden');
      const sender = await apiSignIn(origin, BUYER.email);
      await apiSend(origin, sender, { receiver_id: member.id, message: '안녕하세요, 반가워요' });

      await setVisibility(page, 'visible');
      await dot.waitFor({ state: 'visible' });
      await screenshot(page, 'push-unread-dot-after-visible');
    },
  ),
];
