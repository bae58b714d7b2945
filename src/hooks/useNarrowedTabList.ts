import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Store } from '../stores/Store';
import {
  type ListNarrowing,
  type NarrowingKey,
  narrowingFromQuery,
  narrowingOf,
  queryOfNarrowing,
  sameNarrowing,
} from '../utils/listNarrowing';
import { type TabListOptions, useTabList } from './useTabList';

const NOTHING_HELD = () => null;

/**
 * A list tab (`useTabList`) that is also narrowed by category or price, among `keys` (a
 * module-level list). The narrowing starts from the tab's address (`/market?category_id=3`),
 * every change of it is written back there, so a reload or a shared link keeps it, and a link
 * followed while the tab is open narrows it anew.
 *
 * - `narrowing` the current one, `narrow(next)` sets it and loads;
 * - `removeNarrowing(key)` takes one part away (a chip's cross) and loads;
 * - `dialog` the props of the `NarrowingDialog` that `openDialog` opens.
 */
export function useNarrowedTabList<
  S extends Store,
  T,
  F extends { search: string } & ListNarrowing,
>(
  options: TabListOptions<S, T, F> & {
    /**
     * the narrowing the store's list was answered for (a module-level function), where
     * another tab loads the same list: the tab loads its own again when it differs
     */
    heldNarrowing?: (store: S) => Partial<ListNarrowing> | null;
  },
  keys: readonly NarrowingKey[],
) {
  const navigation = useNavigation();
  const query = useRoute().params as Readonly<Record<string, unknown>> | undefined;
  const [initial] = useState(() => ({ ...options.filters, ...narrowingFromQuery(query, keys) }));
  const tab = useTabList({ ...options, filters: initial });
  const { choose, filters, reload } = tab;

  // What the address effect compares with: the filters of the last drawing.
  const latest = useRef(filters);
  useLayoutEffect(() => {
    latest.current = filters;
  });

  const narrow = useCallback(
    (next: ListNarrowing) => {
      latest.current = { ...latest.current, ...next };
      choose(next as Partial<F>);
      navigation.setParams(queryOfNarrowing(next) as never);
    },
    [choose, navigation],
  );

  // A followed link changed the address: its narrowing replaces the tab's.
  useEffect(() => {
    const asked = narrowingFromQuery(query, keys);
    if (!sameNarrowing(asked, narrowingOf(latest.current))) {
      latest.current = { ...latest.current, ...asked };
      choose(asked as Partial<F>);
    }
  }, [query, keys, choose]);

  // Another tab's load of the shared list answered last: this tab's narrowing comes back.
  const held = options.useStore(options.heldNarrowing ?? NOTHING_HELD);
  useEffect(() => {
    if (held && !sameNarrowing(narrowingOf(held), narrowingOf(latest.current))) {
      void reload();
    }
  }, [held, reload]);

  const removeNarrowing = useCallback(
    (key: NarrowingKey) => narrow({ ...narrowingOf(latest.current), [key]: null }),
    [narrow],
  );

  const [dialogOpen, setDialogOpen] = useState(false);
  const openDialog = useCallback(() => setDialogOpen(true), []);
  // Kept while only the search or the order changes, so the chips are not drawn again.
  const { categoryId, minPrice, maxPrice } = filters;
  const narrowing = useMemo(
    () => ({ categoryId, minPrice, maxPrice }),
    [categoryId, minPrice, maxPrice],
  );
  const dialog = useMemo(
    () => ({
      visible: dialogOpen,
      narrowing,
      onCancel: () => setDialogOpen(false),
      onApply: (next: ListNarrowing) => {
        setDialogOpen(false);
        narrow(next);
      },
    }),
    [dialogOpen, narrowing, narrow],
  );

  return { ...tab, narrowing, narrow, removeNarrowing, openDialog, dialog };
}
