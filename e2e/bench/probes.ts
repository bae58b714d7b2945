import { useEffect } from 'react';

/**
 * Probes for the app benchmark (e2e/bench). The benchmark defines
 * `globalThis.__bantoriaBench = { pollingOff?, tickingOff?, commits: {} }` with an init script
 * before the app loads; without that global the probes do nothing. They are built in only
 * for development and for the benchmark's own build (EXPO_PUBLIC_BENCH_PROBES=1): in the
 * shipped app the condition below is false at build time and the probes are dropped.
 */
const PROBES_BUILT_IN = __DEV__ || process.env.EXPO_PUBLIC_BENCH_PROBES === '1';

interface BenchProbe {
  pollingOff?: boolean;
  /** the app runs without its events socket (polling only) */
  liveOff?: boolean;
  tickingOff?: boolean;
  commits?: Record<string, number>;
  /** window settings tried on the list kit's lists instead of their own */
  listWindow?: Record<string, number>;
}

function probe(): BenchProbe | undefined {
  if (!PROBES_BUILT_IN) return undefined;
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
