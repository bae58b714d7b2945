import { useEffect, useState } from 'react';

/**
 * Whether a part is built yet: at once while `atOnce` holds (a tab shown first), otherwise
 * in the task after the first frame (a tab kept behind the shown one), so the first frame
 * holds only what is shown. Once built it stays built; `atOnce` turning true before that
 * builds it at once. (Not a low-priority render: the tabs built so lost a list's scroll
 * position on the way back from a detail now and then.)
 */
export function useBuiltAfterFirstFrame(atOnce: boolean): boolean {
  const [built, setBuilt] = useState(atOnce);
  // Shown once, it stays built even if hidden again before its deferred build has landed
  // (a low-priority render can wait behind others): hiding it must never take it down.
  if (atOnce && !built) setBuilt(true);
  useEffect(() => {
    if (built) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [built]);
  return built || atOnce;
}
