import type { Page } from 'playwright-core';

// Shared by the app benchmarks: medians, the browser's script time, and one line per figure
// with its baseline and goal.

/** Runs per figure; the median is reported, the machine being shared. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * A reader of the page's script time so far (the browser's ScriptDuration metric), in
 * milliseconds. One session for the page's life: the metric counts from its enabling.
 */
export async function scriptClock(page: Page): Promise<() => Promise<number>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return 1000 * (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0);
  };
}

/** One figure: the app's value, its baseline's, the ratio and the goal it is held to. */
export function printRatio(
  name: string,
  app: number,
  baseline: number,
  goal: number,
  unit: string,
): void {
  const ratio = app / baseline;
  const verdict = ratio <= goal ? 'meets' : 'misses';
  console.log(
    `  ${name}: ${app.toFixed(0)} ${unit} vs ${baseline.toFixed(0)} ${unit}  ratio ${ratio.toFixed(2)}×  goal ≤ ${goal}×  (${verdict})`,
  );
}

/** The CPU slow-downs every page figure is measured at (Chromium's CPU throttling). */
export const CPU_RATES = [1, 4] as const;

/** Slows the page's CPU `rate` times (1 leaves it as it is), for the page's life. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The goals, as ratios to the baseline beside each figure. */
export const PLAIN_LIST = { scroll: 0.8, show: 0.75 };
/** The post with 300 comments against the same answer drawn as plain rows. */
export const PLAIN_POST = { firstComment: 2, heap: 3 };
