import { useCallback, useMemo } from 'react';

import { ONE_PAGE, type PagingState } from '../stores/PagedList';
import type { ListLoad, Store } from '../stores/Store';
import type { StoreHook } from '../stores/StoreScope';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useInFlightByRow } from './useInFlight';
import { useReloadOnReturn } from './useReloadOnReturn';
import { useListFilters } from '../widgets/ListFilterBar';

/** A store that counts no changes: nothing opened from its tab reloads the list. */
const NO_CHANGES = () => 0;
/** A list read whole. */
const onePage = () => ONE_PAGE;
const FROM_START: ListLoad = { fromStart: true };

export interface TabListOptions<S extends Store, T, F extends { search: string }> {
  useStore: StoreHook<S>;
  /** the store's list (a module-level function) */
  list: (store: S) => readonly T[];
  /**
   * the failure of the list's last load (a module-level function): the list's own, so that
   * another load of the store clearing `errorMessage` never shows a failed list as empty
   */
  failure: (store: S) => string | null;
  filters: F;
  /**
   * the list's load with the current filters (a module-level function), handing `from` to the
   * store: a refresh or a new search reads page 1 alone, another load the pages held
   */
  load: (store: S, filters: F, from: ListLoad) => Promise<void>;
  /** where the list stands past its first page, and its next page's load (module-level) */
  paging?: (store: S) => PagingState;
  loadMore?: (store: S) => Promise<void>;
  /** a row's mark (a heart, a like), after which the list loads again */
  toggle: (store: S, id: number) => Promise<unknown>;
  /** the store's count of creations and deletions (a module-level function) */
  listChanges?: (store: S) => number;
}

/**
 * A list tab over a store's list: the list, busy flag and its own failure text by selector (a tab
 * kept alive redraws only for them), its filters, and one `reload` that always carries the
 * current filters, run right after the first frame.
 *
 * - `choose(change)` sets filters and loads at once;
 * - `toggleThenReload(record)` waits for the row's toggle, then loads (a stable row action;
 *   a second press on the row meanwhile does nothing);
 * - `openWatched(push)` pushes a screen; shown again, the list loads when the store's
 *   `listChanges` moved meanwhile (a record created or deleted up there);
 * - `filterBarProps` go to the `ListFilterBar` (typing keeps the text, search, clear and a
 *   drop-down load);
 * - `listProps` go to the `StateList` (its retry loads, its refresh reads page 1 again, and
 *   with `paging` and `loadMore` given its end reads the next page).
 * A search, a filter chosen and a refresh start at page 1; the other loads (a row's toggle, a
 * return) read the pages held again, so the member stays where they were.
 * Both keep their identity while what they carry is unchanged, so that the filter bar is not
 * drawn again when the list changes.
 */
export function useTabList<S extends Store, T, F extends { search: string }>({
  useStore,
  list,
  failure,
  filters: initialFilters,
  load,
  toggle,
  listChanges,
  paging: pagingOf = onePage,
  loadMore,
}: TabListOptions<S, T, F>) {
  const store = useStore({ watch: false });
  const items = useStore(list);
  const isLoading = useStore((s) => s.isLoading);
  const errorMessage = useStore(failure);
  const paging = useStore(pagingOf);
  const { filters, update, current } = useListFilters(initialFilters);

  const reload = useCallback(() => load(store, current(), {}), [load, store, current]);
  const loadFromStart = useCallback(
    () => load(store, current(), FROM_START),
    [load, store, current],
  );
  const onLoadMore = useMemo(
    () => (loadMore ? () => void loadMore(store) : undefined),
    [loadMore, store],
  );

  useAfterFirstFrame(() => {
    void reload();
  });

  const choose = useCallback(
    (change: Partial<F>) => {
      update(change);
      void loadFromStart();
    },
    [update, loadFromStart],
  );

  // A row's second press while its toggle and the reload after it are under way does
  // nothing: the mark would flip back.
  const runForRow = useInFlightByRow();
  const toggleThenReload = useCallback(
    (record: { id: number }) => {
      void runForRow(record.id, async () => {
        await toggle(store, record.id);
        await reload();
      });
    },
    [runForRow, toggle, store, reload],
  );

  const changes = useMemo(
    () => (listChanges ? () => listChanges(store) : NO_CHANGES),
    [listChanges, store],
  );
  const openWatched = useReloadOnReturn(reload, changes);

  const search = filters.search;
  const filterBarProps = useMemo(
    () => ({
      search,
      values: filters as Readonly<Record<string, unknown>>,
      onChangeSearch: (text: string) => update({ search: text } as Partial<F>),
      onSearch: () => void loadFromStart(),
      onClear: () => choose({ search: '' } as Partial<F>),
      onChoose: (change: Record<string, string>) => choose(change as Partial<F>),
    }),
    [search, filters, update, loadFromStart, choose],
  );

  const listProps = useMemo(
    () => ({
      items,
      isLoading,
      errorMessage,
      onRetry: () => void reload(),
      onRefresh: loadFromStart,
      paging: onLoadMore ? paging : undefined,
      onLoadMore,
    }),
    [items, isLoading, errorMessage, reload, loadFromStart, paging, onLoadMore],
  );

  return {
    store,
    filters,
    update,
    choose,
    reload,
    toggleThenReload,
    openWatched,
    filterBarProps,
    listProps,
  };
}
