/*
 * Runs Lighthouse over three sites in turn, collects four figures from each report and prints
 * their medians side by side. The member's profile is made first, then the audits run one after
 * another, each blocking until its Lighthouse process ends. A failed audit throws and ends the
 * bench before any median is printed, while a missed goal is only printed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median, RUNS } from './figures';
import { runLighthouse, signedInProfile } from './lighthouseRun';
import type { BenchContext } from './types';

// Lighthouse's mobile performance audit (its own simulated 4× CPU and slow network) of
// /market with a signed-in member (the browser's cache emptied before each run, the member's
// storage kept), beside the floor app's /market and the hello-world export, each run in
// Debian's Chromium. The goal: a score of at least 90.

const GOAL = { score: 90 };

interface Audit {
  score: number;
  bootUpMs: number;
  blockingMs: number;
  largestPaintMs: number;
}

function audit(url: string, profile: string, signedIn: boolean): Audit {
  const lhr = runLighthouse(url, ['performance'], profile);
  // A redirect away from /market would yield figures for another screen, so it stops the bench
  // instead of entering the medians.
  if (signedIn && new URL(lhr.finalDisplayedUrl).pathname !== '/market') {
    throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not a signed-in /market`);
  }
  // Lighthouse scores run from 0 to 1: 0.874 becomes 87, rounded before the median and the goal
  // check.
  return {
    score: Math.round(lhr.categories.performance!.score * 100),
    bootUpMs: lhr.audits['bootup-time']!.numericValue,
    blockingMs: lhr.audits['total-blocking-time']!.numericValue,
    largestPaintMs: lhr.audits['largest-contentful-paint']!.numericValue,
  };
}

export async function run({ origin, helloOrigin, floorOrigin }: BenchContext) {
  // Holds the browser profiles and also the JSON reports, which runLighthouse writes beside the
  // profile directory, so one removal clears both.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-lighthouse-'));
  try {
    const member = path.join(dir, 'signed-in');
    // Must finish before the audits: it closes its browser, freeing the profile directory for
    // Lighthouse's own Chromium.
    await signedInProfile(origin, member);
    const sites = [
      { name: 'hello', url: `${helloOrigin}/`, profile: path.join(dir, 'hello'), signedIn: false },
      {
        name: 'floor',
        url: `${floorOrigin}/market`,
        profile: path.join(dir, 'floor'),
        signedIn: false,
      },
      { name: 'app', url: `${origin}/market`, profile: member, signedIn: true },
    ];
    const audits: Record<string, Audit[]> = { hello: [], floor: [], app: [] };
    // At least five rounds, even with RUNS at 3. Sites alternate within a round, so a slow spell
    // of the machine is shared among them.
    for (let run = 0; run < Math.max(RUNS, 5); run += 1) {
      for (const site of sites) {
        audits[site.name]!.push(audit(site.url, site.profile, site.signedIn));
      }
    }
    // Each figure's median is taken separately, so one site's printed figures may come from
    // different runs.
    const of = (name: string, pick: (a: Audit) => number) => median(audits[name]!.map(pick));
    console.log(
      'Lighthouse 12.2.3, mobile performance, the app signed in on /market, medians of 5:',
    );
    const line = (label: string, pick: (a: Audit) => number, unit = '') =>
      console.log(
        `  ${label.padEnd(14)} hello ${of('hello', pick).toFixed(0)}${unit}  floor ${of('floor', pick).toFixed(0)}${unit}  app ${of('app', pick).toFixed(0)}${unit}`,
      );
    line('score', (a) => a.score);
    line('boot-up', (a) => a.bootUpMs, ' ms');
    line('blocking', (a) => a.blockingMs, ' ms');
    line('largest paint', (a) => a.largestPaintMs, ' ms');
    const score = of('app', (a) => a.score);
    console.log(
      `  goal: score ≥ ${GOAL.score} signed in on /market: ${score} (${score >= GOAL.score ? 'meets' : 'misses'})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
