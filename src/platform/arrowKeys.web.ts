import { useEffect, useRef } from 'react';

const STEPS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

/** While `active`: the left and right arrow keys call `onArrow(-1 | 1)`, nothing else scrolls. */
export function useArrowKeys(active: boolean, onArrow: (step: -1 | 1) => void): void {
  const latest = useRef(onArrow);
  useEffect(() => {
    latest.current = onArrow;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      if (step === undefined || event.isComposing || event.altKey || event.metaKey) return;
      event.preventDefault();
      latest.current(step);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
