import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../lib/chromium';
import { BUYER, signInThroughUi } from '../lib/messaging';

const ROOT = path.resolve(__dirname, '..', '..');

export interface LighthouseReport {
  finalDisplayedUrl: string;
  categories: Record<string, { score: number }>;
  audits: Record<string, { numericValue: number; score: number | null; title: string }>;
}

/**
 * One offline Lighthouse 12.2.3 run of `url` in Debian's Chromium with the browser profile in
 * `profileDir`; `keepStorage` leaves that profile's site data (a signed-in member) in place.
 */
export function runLighthouse(
  url: string,
  categories: string[],
  profileDir: string,
  keepStorage = false,
): LighthouseReport {
  // The nanosecond clock in the name keeps the reports of runs that share a parent directory
  // apart.
  const report = path.join(profileDir, '..', `report-${process.hrtime.bigint()}.json`);
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      `--only-categories=${categories.join(',')}`,
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      ...(keepStorage ? ['--disable-storage-reset'] : []),
      `--chrome-flags=--headless=new --no-sandbox --user-data-dir=${profileDir}`,
    ],
    { encoding: 'utf8', env: { ...process.env, CHROME_PATH: findChromium() }, timeout: 180_000 },
  );
  // A run stopped by the 180-second timeout has a null status, so it throws as well.
  if (result.status !== 0) {
    throw new Error(`lighthouse failed on ${url}\n${result.stdout}${result.stderr}`);
  }
  return JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport;
}

/** A Chromium profile signed in through the login screen, for Lighthouse to reuse. */
export async function signedInProfile(origin: string, profileDir: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const page = await context.newPage();
    await signInThroughUi(page, origin, BUYER.email);
  } finally {
    await context.close();
  }
}
