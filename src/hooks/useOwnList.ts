import { useCallback, useState } from 'react';

import { failureText } from '../services/ApiException';
import type { OwnListAnswer } from '../services/ownList';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useMounted } from './useMounted';
import { useReloadOnReturn } from './useReloadOnReturn';
import { type ListState, listStateOf } from '../widgets/ListStates';

interface Held<T> {
  items: readonly T[];
  loading: boolean;
  message: string | null;
}

/**
 * The state of a screen showing one of the member's own lists, kept in the screen rather
 * than a store: loaded right after the first frame and by `reload`; while loading the
 * spinner shows even over a held list; a failure or refusal shows its text with the retry.
 * Give the `StateList` `items`, `state`, `errorMessage`, `onRetry={reload}`, `onRefresh={reload}`.
 * `openThenReload(push)` opens a row's screen: shown again after it, the list loads (the
 * record may have changed or gone up there).
 */
export function useOwnList<T>(load: () => Promise<OwnListAnswer<T>>) {
  const isMounted = useMounted();
  // The first load starts right after the first frame: that frame already shows the spinner,
  // never the empty text.
  const [held, setHeld] = useState<Held<T>>({ items: [], loading: true, message: null });

  const reload = useCallback(async () => {
    setHeld((current) => ({ ...current, loading: true, message: null }));
    let next: Partial<Held<T>>;
    try {
      const answer = await load();
      next = 'items' in answer ? { items: answer.items } : { message: answer.refusal };
    } catch (failure) {
      next = { message: failureText(failure) };
    }
    if (isMounted()) setHeld((current) => ({ ...current, ...next, loading: false }));
  }, [isMounted, load]);

  useAfterFirstFrame(() => {
    void reload();
  });
  const openThenReload = useReloadOnReturn(reload);

  const state: ListState = held.loading
    ? 'loading'
    : listStateOf({
        isLoading: false,
        errorMessage: held.message,
        isEmpty: held.items.length === 0,
      });
  return {
    items: held.items,
    isLoading: held.loading,
    errorMessage: held.message,
    state,
    reload,
    openThenReload,
  };
}
