import { startTransition, useEffect, useState } from 'react';

/**
 * Whether a part is built yet: at once while `atOnce` holds (a tab shown first), otherwise
 * right after the first frame, as a low-priority render drawn in short slices that gives way
 * to the rest of the screen's updates (a tab kept behind the shown one). Once built it stays
 * built; `atOnce` turning true before that builds it at once.
 */
export function useBuiltAfterFirstFrame(atOnce: boolean): boolean {
  const [built, setBuilt] = useState(atOnce);
  useEffect(() => {
    if (built) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [built]);
  return built || atOnce;
}
