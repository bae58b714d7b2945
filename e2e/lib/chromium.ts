/*
 * Finds a browser executable and launches it headless, with the GPU, first-run steps and
 * background traffic switched off.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's Chromium: CHROME_PATH when set, else the first browser found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  // Returned without a look at the disk, so a wrong path shows up only when the browser is
  // launched.
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // The order of PATH wins over the order of NAMES: google-chrome in the first folder is taken
    // before chromium in the second.
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        // Throws when the file is missing or not executable, which moves the search on to the next
        // name.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it with `apt-get install -y chromium fonts-noto-cjk`, or set CHROME_PATH to its executable.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
