import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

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
  const files = readdirSync(TESTS_DIR)
    .filter((file) => file.endsWith('.e2e.ts') && (!filter || file.includes(filter)))
    .sort();
  const tests: E2ETest[] = [];
  for (const file of files) {
    const loaded = (await import(path.join(TESTS_DIR, file))) as { tests: E2ETest[] };
    tests.push(...loaded.tests);
  }

  ensureWebBuild();
  mkdirSync(ARTIFACTS, { recursive: true });
  const backend = await startBackend({ webDir: WEB_DIR });
  const browser = await launchChromium();
  let passed = 0;
  let failed = 0;
  try {
    for (const test of tests) {
      const problems: string[] = [];
      const contexts: BrowserContext[] = [];
      const started = Date.now();
      try {
        const page = await openWatchedPage(browser, problems, contexts);
        await test.run({
          page,
          origin: backend.origin,
          newPage: () => openWatchedPage(browser, problems, contexts),
          screenshot: (target: Page, name: string) =>
            target.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).then(() => undefined),
        });
        if (problems.length > 0) throw new Error(problems.join('\n'));
        passed += 1;
        console.log(`✓ ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`✗ ${test.name}\n  ${String(error instanceof Error ? error.stack : error)}`);
        for (const [index, context] of contexts.entries()) {
          for (const [pageIndex, page] of context.pages().entries()) {
            await page
              .screenshot({
                path: path.join(ARTIFACTS, `failed-${slug(test.name)}-${index}-${pageIndex}.png`),
              })
              .catch(() => undefined);
          }
        }
      } finally {
        for (const context of contexts) await context.close().catch(() => undefined);
      }
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

function slug(name: string): string {
  return name.replace(/[^a-zA-Z0-9가-힣]+/g, '-').slice(0, 60);
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
