import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

interface E2EContext {
  /** a fresh page at a phone viewport; page errors and console errors fail the test */
  page: Page;
  /** the app's origin; the API is under origin + "/api" */
  origin: string;
  /** opens another member's page in its own browser context */
  newPage(): Promise<Page>;
  /** where to write screenshots */
  screenshot(page: Page, name: string): Promise<void>;
  /** a console error the test expects (an answer it provokes on purpose) does not fail it */
  allowConsoleError(pattern: RegExp): void;
}

export interface E2ETest {
  name: string;
  run(context: E2EContext): Promise<void>;
}

export function e2eTest(name: string, run: E2ETest['run']): E2ETest {
  return { name, run };
}

/** Opens a page whose page errors and console errors are collected in `problems`. */
export async function openWatchedPage(
  browser: Browser,
  problems: string[],
  contexts: BrowserContext[],
): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.setDefaultTimeout(15_000);
  return page;
}
