import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Reloads a list when it is shown again after a screen it opened through `open`: a record
 * changed up there comes back through its store, and the list reads itself again.
 *
 * - without `changes`, every return reloads (the member's own lists);
 * - with `changes` (a store's `listChanges`), a return reloads only when the count moved
 *   while the opened screen was up (a tab whose product was deleted on its detail).
 *
 * Screens the list did not open (a tab chosen, a link followed) reload nothing on return.
 * Give `open(() => pushScreen(...))` as a row's action.
 */
export function useReloadOnReturn(reload: () => unknown, changes?: () => number) {
  // The count when a screen was opened; null while none is up.
  const openedAt = useRef<number | null>(null);

  useFocusEffect(
    useCallback(() => {
      const before = openedAt.current;
      if (before === null) return;
      openedAt.current = null;
      if (changes === undefined || changes() !== before) void reload();
    }, [reload, changes]),
  );

  return useCallback(
    (push: () => void) => {
      openedAt.current = changes?.() ?? 0;
      push();
    },
    [changes],
  );
}
