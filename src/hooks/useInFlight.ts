import { useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * Guards a create or send against a second press: `run(work)` starts `work` unless the last
 * one has not finished, and ignores the press then (a ref decides at once, before any
 * redraw, so a double click sends once). `pending` is the same fact for drawing a spinner.
 */
export function useInFlight() {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const isMounted = useMounted();
  const run = useCallback(
    async (work: () => unknown): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setPending(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (isMounted()) setPending(false);
      }
      return true;
    },
    [isMounted],
  );
  const isRunning = useCallback(() => running.current, []);
  return useMemo(() => ({ run, pending, isRunning }), [run, pending, isRunning]);
}

/**
 * `useInFlight` for a list's rows: `run(id, work)` ignores a call for a row whose last one has
 * not finished (a double click on a card's heart toggles once and stays toggled), while the
 * other rows still act.
 */
export function useInFlightByRow() {
  const running = useRef(new Set<number>());
  return useCallback(async (id: number, work: () => unknown): Promise<boolean> => {
    if (running.current.has(id)) return false;
    running.current.add(id);
    try {
      await work();
    } finally {
      running.current.delete(id);
    }
    return true;
  }, []);
}
