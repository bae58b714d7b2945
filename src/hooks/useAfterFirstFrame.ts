import { useEffect } from 'react';

/**
 * Runs `action` once, right after the component's first frame has been drawn; what it
 * returns is called when the component goes away.
 */
export function useAfterFirstFrame(action: () => void | (() => void)): void {
  useEffect(() => {
    let cleanup: void | (() => void);
    const frame = requestAnimationFrame(() => {
      cleanup = action();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (typeof cleanup === 'function') cleanup();
    };
    // Only the first frame counts: later renders do not run it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
