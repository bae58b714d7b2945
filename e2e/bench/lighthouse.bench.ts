/*
 * Audits the app's first page and the hello page in turn, RUNS times over, and prints the median
 * of each figure. Every audit gets its own browser profile in a temporary directory, so no run
 * starts with another's cache. Score and blocking time are held to fixed goals, boot-up to a ratio
 * against the hello page, and largest paint is printed without a goal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median, RUNS } from './figures';
import { runLighthouse } from './lighthouseRun';
import type { BenchContext } from './types';

// Lighthouse's mobile performance audit (its own simulated 4× CPU and slow network) of the
// first page, the app beside the hello-world export, each run in Debian's Chromium. The
// goals: a score of at least 90, boot-up within 3× the hello page's, blocking at most 200 ms.

const GOAL = { score: 90, bootUp: 3, blockingMs: 200 };

interface Audit {
  score: number;
  bootUpMs: number;
  blockingMs: number;
  largestPaintMs: number;
}

function audit(url: string): Audit {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-lighthouse-'));
  try {
    // The profile sits one level down because runLighthouse writes its report beside the profile
    // directory: both land in `dir` and are removed with it.
    const lhr = runLighthouse(url, ['performance'], path.join(dir, 'profile'));
    return {
      score: Math.round(lhr.categories.performance!.score * 100),
      bootUpMs: lhr.audits['bootup-time']!.numericValue,
      blockingMs: lhr.audits['total-blocking-time']!.numericValue,
      largestPaintMs: lhr.audits['largest-contentful-paint']!.numericValue,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run({ origin, helloOrigin }: BenchContext) {
  const apps: Audit[] = [];
  const hellos: Audit[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    apps.push(audit(`${origin}/`));
    hellos.push(audit(`${helloOrigin}/`));
  }
  // Medians are taken figure by figure, so those printed may come from different runs: scores of
  // 88, 93 and 91 give 91.
  const app = (pick: (a: Audit) => number) => median(apps.map(pick));
  const hello = (pick: (a: Audit) => number) => median(hellos.map(pick));
  const verdict = (met: boolean) => (met ? 'meets' : 'misses');
  const score = app((a) => a.score);
  // A ratio of two medians, not a median of ratios: 900 ms against 400 ms gives 2.25, within the
  // goal of 3.
  const bootUp = app((a) => a.bootUpMs) / hello((a) => a.bootUpMs);
  const blocking = app((a) => a.blockingMs);
  console.log('Lighthouse 12.2.3, mobile performance of the first page, vs the hello export:');
  console.log(
    `  score ${score} vs ${hello((a) => a.score)}  goal ≥ ${GOAL.score}  (${verdict(score >= GOAL.score)})`,
  );
  console.log(
    `  boot-up ${app((a) => a.bootUpMs).toFixed(0)} ms vs ${hello((a) => a.bootUpMs).toFixed(0)} ms  ratio ${bootUp.toFixed(2)}×  goal ≤ ${GOAL.bootUp}×  (${verdict(bootUp <= GOAL.bootUp)})`,
  );
  console.log(
    `  blocking ${blocking.toFixed(0)} ms vs ${hello((a) => a.blockingMs).toFixed(0)} ms  goal ≤ ${GOAL.blockingMs} ms  (${verdict(blocking <= GOAL.blockingMs)})`,
  );
  console.log(
    `  largest paint ${app((a) => a.largestPaintMs).toFixed(0)} ms vs ${hello((a) => a.largestPaintMs).toFixed(0)} ms`,
  );
}
