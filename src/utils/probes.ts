import type { ComponentType } from 'react';

/**
 * Measuring points for the app benchmark, as no-ops: the shipped app and the tests run with
 * these. The benchmark's own build (EXPO_PUBLIC_BENCH_PROBES=1) resolves this module to
 * e2e/bench/probes.ts instead (metro.config.js), so no benchmark code reaches the app.
 */

/** True only when the benchmark asked for the chat to stay without its polling timer. */
export function isPollingOff(): boolean {
  return false;
}

/** True only when the benchmark asked for the app without its events socket. */
export function isLiveOff(): boolean {
  return false;
}

/** True only when the benchmark asked for the countdowns to stand still. */
export function isTickingOff(): boolean {
  return false;
}

/** Counts the commits in which the calling component rendered. */
export function useCommitCounter(_name: string): void {}

/** The window settings the benchmark tries on the list kit's lists, if any. */
export function benchListWindow(): Record<string, number> | undefined {
  return undefined;
}

/** A yardstick screen the benchmark shows instead of the app, if any. */
export function benchRoot(): { component: ComponentType<object>; props: object } | null {
  return null;
}
