import { useCallback, useState } from 'react';

import type { Store } from '../stores/Store';
import type { StoreHook } from '../stores/StoreScope';
import { useAfterFirstFrame } from './useAfterFirstFrame';

export interface DetailRecordOptions {
  /**
   * A record the store already holds for this id is shown as it is, without loading it again
   * (the editing screen opened from its detail); otherwise it loads as at its address.
   */
  reuseHeld?: boolean;
}

/**
 * The record a detail screen shows, loaded right after its first frame. The store keeps the
 * record an earlier screen loaded until this one's answer arrives, so `shown` is the held
 * record only when it is this screen's, and null otherwise. Until its load has started it is
 * loading: the first frame shows the spinner, never the not-found text (which a screen reader
 * would read, and whose heading would take the focus). `load` must be a stable function.
 */
export function useDetailRecord<S extends Store, T extends { id: number }>(
  useStore: StoreHook<S>,
  held: (store: S) => T | null,
  id: number,
  load: (store: S, id: number) => Promise<void>,
  options: DetailRecordOptions = {},
) {
  const store = useStore({ watch: false });
  const selected = useStore(held);
  const isLoading = useStore((s) => s.isLoading);
  const errorMessage = useStore((s) => s.errorMessage);
  const shown = selected !== null && selected.id === id ? selected : null;
  const [started, setStarted] = useState(false);
  const reload = useCallback(() => load(store, id), [load, store, id]);
  useAfterFirstFrame(() => {
    setStarted(true);
    if (options.reuseHeld === true && held(store)?.id === id) return;
    void reload();
  });
  return {
    store,
    shown,
    isLoading: isLoading || (!started && shown === null),
    errorMessage,
    reload,
  };
}
