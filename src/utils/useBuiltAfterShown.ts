import { startTransition, useEffect, useState } from 'react';

/**
 * Whether a part kept behind the shown one is built yet: at once when it is shown first,
 * otherwise right after the first frame, as a low-priority render that gives way to the
 * shown part's own updates. Once built it stays built; shown before that, it builds at once.
 */
export function useBuiltAfterShown(shown: boolean): boolean {
  const [built, setBuilt] = useState(shown);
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
  return built || shown;
}
