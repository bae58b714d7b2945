import { useState } from 'react';

import { structurallyEqual } from '../models';

/**
 * Gives the value of the previous render while the new one is equal to it, so that what is
 * built from it (the rows, the app bar title) is not built again.
 */
export function useSteady<T extends object | null>(value: T): T {
  const [kept, setKept] = useState({ seen: value, shown: value });
  if (kept.seen === value) return kept.shown;
  const shown = structurallyEqual(kept.shown, value) ? kept.shown : value;
  setKept({ seen: value, shown });
  return shown;
}
