import { e2eTest } from '../lib/harness';

const TOKEN_KEY = 'bantoria.secure.auth_token';

/** Signs up a member for this run through the API and gives the bearer token. */
async function newMemberToken(origin: string): Promise<string> {
  const email = `splash.${Date.now().toString(36)}@example.com`;
  const response = await fetch(`${origin}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: '스플래시',
      email,
      password: 'splash-pass',
      password_confirmation: 'splash-pass',
      phone: '010-3456-7890',
    }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${response.status}`);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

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

  e2eTest(
    "the page's largest painting is its own splash picture, drawn before any script",
    async ({ page, origin }) => {
      // Each time the browser finds a larger painting: is it the page's own (drawn from the
      // HTML before the scripts run) or one the app drew?
      await page.addInitScript(() => {
        const found: string[] = [];
        (globalThis as { __largest?: string[] }).__largest = found;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
            const element = entry.element;
            found.push(`${element?.tagName}${element?.closest('#launch') ? ' in #launch' : ''}`);
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto(origin, { waitUntil: 'load' });
      // past the app's own splash and onto the login screen
      await page.getByRole('button', { name: '로그인', exact: true }).waitFor({ state: 'visible' });
      const found = await page.evaluate(() => (globalThis as { __largest?: string[] }).__largest);
      if (JSON.stringify(found) !== JSON.stringify(['IMG in #launch'])) {
        throw new Error(`largest paintings: ${JSON.stringify(found)}`);
      }
    },
  ),

  e2eTest(
    'a signed-in member who starts behind a captive portal stays signed in and retries',
    async ({ page, origin, screenshot }) => {
      const token = await newMemberToken(origin);
      await page.addInitScript(
        ([key, value]) => {
          if (!localStorage.getItem(key)) localStorage.setItem(key, value);
        },
        [TOKEN_KEY, token] as const,
      );
      // The Wi-Fi's login page answers in place of the backend.
      const portal = '<html><body>Wi-Fi 로그인</body></html>';
      await page.route('**/api/auth/user', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: portal }),
      );

      await page.goto(origin, { waitUntil: 'load' });
      await page.getByText('Exception: 서버 응답을 읽을 수 없습니다').waitFor();
      await screenshot(page, 'splash-restore-failed');
      const kept = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
      if (kept !== token) throw new Error('the stored token was removed');

      await page.unroute('**/api/auth/user');
      await page.getByRole('button', { name: '다시 시도' }).click();
      await page.getByRole('tab', { name: '홈', selected: true }).waitFor({ state: 'visible' });
    },
  ),

  e2eTest(
    'behind a portal that stays, "로그인 화면으로" forgets the token and opens login',
    async ({ page, origin }) => {
      const token = await newMemberToken(origin);
      await page.addInitScript(
        ([key, value]) => {
          if (!sessionStorage.getItem('seeded')) {
            localStorage.setItem(key, value);
            sessionStorage.setItem('seeded', '1');
          }
        },
        [TOKEN_KEY, token] as const,
      );
      await page.route('**/api/auth/user', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Wi-Fi</html>' }),
      );

      await page.goto(origin, { waitUntil: 'load' });
      await page.getByRole('button', { name: '로그인 화면으로' }).click();
      await page.getByRole('button', { name: '로그인', exact: true }).waitFor({ state: 'visible' });
      const kept = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
      if (kept !== null) throw new Error('the stored token was kept');
    },
  ),
];
