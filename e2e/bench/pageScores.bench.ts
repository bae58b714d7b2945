import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runLighthouse, signedInProfile } from './lighthouseRun';
import type { BenchContext } from './types';

// Lighthouse's accessibility and SEO scores of the login page (signed out) and of home and
// the market tab (signed in as a demo member). The goals: accessibility 100, SEO at least 95.

const GOAL = { accessibility: 100, seo: 95 };

export async function run({ origin }: BenchContext) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-scores-'));
  try {
    const signedIn = path.join(dir, 'signed-in');
    await signedInProfile(origin, signedIn);
    const pages = [
      { name: 'login', url: `${origin}/login`, profile: path.join(dir, 'signed-out'), keep: false },
      { name: 'home', url: `${origin}/`, profile: signedIn, keep: true },
      { name: 'market', url: `${origin}/market`, profile: signedIn, keep: true },
    ];
    console.log('Lighthouse 12.2.3, mobile, accessibility and SEO:');
    for (const page of pages) {
      const lhr = runLighthouse(page.url, ['accessibility', 'seo'], page.profile, page.keep);
      if (page.keep && new URL(lhr.finalDisplayedUrl).pathname.startsWith('/login')) {
        throw new Error(`${page.name}: Lighthouse saw the login page, not a signed-in member`);
      }
      const score = (category: string) => Math.round(lhr.categories[category]!.score * 100);
      const a11y = score('accessibility');
      const seo = score('seo');
      const met = a11y >= GOAL.accessibility && seo >= GOAL.seo;
      console.log(
        `  ${page.name.padEnd(7)} accessibility ${a11y} (goal ${GOAL.accessibility})  SEO ${seo} (goal ≥ ${GOAL.seo})  (${met ? 'meets' : 'misses'})`,
      );
      const failed = Object.entries(lhr.audits)
        .filter(([, audit]) => audit.score !== null && audit.score < 1)
        .map(([id]) => id);
      if (!met && failed.length > 0) console.log(`    below 1: ${failed.join(', ')}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
