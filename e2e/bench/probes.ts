import { type ComponentType, useEffect } from 'react';

import type * as Stub from '../../src/utils/probes';
import { BenchPlainList } from './BenchPlainList';
import { BenchPlainPost } from './BenchPlainPost';

/**
 * The app benchmark's measuring points, in place of the app's no-ops (src/utils/probes.ts)
 * in the benchmark's own build only (EXPO_PUBLIC_BENCH_PROBES=1, see metro.config.js). The
 * benchmark defines `globalThis.__bantoriaBench = { pollingOff?, tickingOff?, commits: {} }`
 * with an init script before the app loads; without that global the probes do nothing.
 */

interface BenchProbe {
  pollingOff?: boolean;
  /** the app runs without its events socket (polling only) */
  liveOff?: boolean;
  tickingOff?: boolean;
  commits?: Record<string, number>;
  /** the plain list yardstick instead of the app */
  plainList?: boolean;
  /** the plain post yardstick for this post instead of the app */
  plainPost?: number;
  /** window settings tried on the list kit's lists instead of their own */
  listWindow?: Record<string, number>;
}

function probe(): BenchProbe | undefined {
  return (globalThis as { __bantoriaBench?: BenchProbe }).__bantoriaBench;
}

/** True only when the benchmark asked for the chat to stay without its polling timer. */
export function isPollingOff(): boolean {
  return probe()?.pollingOff === true;
}

/** True only when the benchmark asked for the app without its events socket. */
export function isLiveOff(): boolean {
  return probe()?.liveOff === true;
}

/** True only when the benchmark asked for the countdowns to stand still. */
export function isTickingOff(): boolean {
  return probe()?.tickingOff === true;
}

/** Counts the commits in which the calling component rendered, under `commits[name]`. */
export function useCommitCounter(name: string): void {
  useEffect(() => {
    const commits = probe()?.commits;
    if (commits) commits[name] = (commits[name] ?? 0) + 1;
  });
}

/** The window settings the benchmark tries on the list kit's lists, if any. */
export function benchListWindow(): Record<string, number> | undefined {
  return probe()?.listWindow;
}

/** The yardstick screen the benchmark asked for instead of the app, if any. */
export function benchRoot(): { component: ComponentType<object>; props: object } | null {
  const bench = probe();
  if (bench?.plainList) return { component: BenchPlainList as ComponentType<object>, props: {} };
  if (bench?.plainPost) {
    return {
      component: BenchPlainPost as ComponentType<object>,
      props: { postId: bench.plainPost },
    };
  }
  return null;
}

// The swap keeps the shape of the module it stands in for.
const sameShape: typeof Stub = {
  isPollingOff,
  isLiveOff,
  isTickingOff,
  useCommitCounter,
  benchListWindow,
  benchRoot,
};
void sameShape;
