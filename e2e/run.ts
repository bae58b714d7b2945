/*
 * Loads the tests, starts one backend and one browser, and runs the tests one after another
 * against them. The backend and its data are shared, so a test sees what earlier ones wrote, while
 * each attempt gets its own browser contexts and its own list of problems. The counts kept by
 * `main` become the exit code of the process.
 */
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ensureWebBuild, WEB_DIR } from '../scripts/webBuild';
import { startBackend } from './lib/backend';
import { launchChromium } from './lib/chromium';
import { type E2ETest, openWatchedPage } from './lib/harness';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts', 'e2e');
const TESTS_DIR = path.join(__dirname, 'tests');

// Browser tests: the exported web app, served with the development backend on loopback,
// driven in headless Chromium at a phone viewport. `npm run e2e -- chat` runs the files whose
// name contains "chat".
async function main(): Promise<number> {
  const filter = process.argv[2];
  // Sorted so that the order is the same on every machine, which matters because the tests share
  // one backend's data.
  const files = readdirSync(TESTS_DIR)
    .filter((file) => file.endsWith('.e2e.ts') && (!filter || file.includes(filter)))
    .sort();
  const tests: E2ETest[] = [];
  for (const file of files) {
    // All files are imported before the build and the backend start, so one that fails to load
    // ends the run early.
    const loaded = (await import(path.join(TESTS_DIR, file))) as { tests: E2ETest[] };
    tests.push(...loaded.tests);
  }

  ensureWebBuild();
  mkdirSync(ARTIFACTS, { recursive: true });
  const backend = await startBackend({ webDir: WEB_DIR });
  const browser = await launchChromium();
  let passed = 0;
  let failed = 0;
  const flaky: string[] = [];
  try {
    for (const test of tests) {
      // On CI a failed flow is tried once more and, when it then passes, reported as flaky,
      // so that a slow machine's timing shows up without turning the run red.
      const attempts = process.env.CI ? 2 : 1;
      for (let attempt = 1; attempt <= attempts; attempt += 1) {
        const outcome = await runOnce(test, attempt, browser, backend.origin);
        if (outcome === 'passed') {
          passed += 1;
          if (attempt > 1) flaky.push(test.name);
          break;
        }
        // A test counts as failed only after its last attempt. With two attempts, fail then pass
        // adds one to `passed` and one name to `flaky`; fail then fail adds one to `failed`.
        if (attempt === attempts) failed += 1;
      }
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
  for (const name of flaky) console.log(`flaky (passed on its second try): ${name}`);
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  // A run without a single pass is also an error, so a filter that matches no file exits with 1.
  return failed === 0 && passed > 0 ? 0 : 1;
}

async function runOnce(
  test: E2ETest,
  attempt: number,
  browser: Browser,
  origin: string,
): Promise<'passed' | 'failed'> {
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  const contexts: BrowserContext[] = [];
  const started = Date.now();
  const label = attempt > 1 ? `${test.name} (try ${attempt})` : test.name;
  try {
    const page = await openWatchedPage(browser, problems, contexts);
    await test.run({
      page,
      origin,
      // Further pages share `problems` and `contexts`, so an error on another member's page fails
      // the test too, and its context is closed at the end.
      newPage: () => openWatchedPage(browser, problems, contexts),
      screenshot: (target: Page, name: string) =>
        target.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).then(() => undefined),
      allowConsoleError: (pattern: RegExp) => allowed.push(pattern),
    });
    // Patterns excuse console errors only; an uncaught page error fails the test whatever was
    // allowed. They are tested against the text with its "console error: " prefix, so a pattern
    // starting with `^` has to include that.
    const unexpected = problems.filter(
      (problem) =>
        !allowed.some((pattern) => problem.startsWith('console error: ') && pattern.test(problem)),
    );
    if (unexpected.length > 0) throw new Error(unexpected.join('\n'));
    console.log(`✓ ${label} (${Date.now() - started} ms)`);
    return 'passed';
  } catch (error) {
    console.log(`✗ ${label}\n  ${String(error instanceof Error ? error.stack : error)}`);
    // The pictures are taken here because the `finally` block closes the contexts. The two indexes
    // keep apart several members and several pages of one member.
    for (const [index, context] of contexts.entries()) {
      for (const [pageIndex, page] of context.pages().entries()) {
        await page
          .screenshot({
            path: path.join(
              ARTIFACTS,
              `failed-${slug(test.name)}-try${attempt}-${index}-${pageIndex}.png`,
            ),
          })
          .catch(() => undefined);
      }
    }
    return 'failed';
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
  }
}

function slug(name: string): string {
  // Keeps Latin letters, digits and Hangul and joins the rest with single dashes: "my bids: the
  // status" becomes "my-bids-the-status". The cut at 60 characters keeps file names short.
  return name.replace(/[^a-zA-Z0-9가-힣]+/g, '-').slice(0, 60);
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
