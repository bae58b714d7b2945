import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { ApiException, failureText } from '../services/ApiException';
import type { OwnListAnswer } from '../services/ownList';
import { appendNew, joinPages, ONE_PAGE, type PagingState } from '../stores/PagedList';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useMounted } from './useMounted';
import { useReloadOnReturn } from './useReloadOnReturn';
import { type ListState, listStateOf } from '../widgets/ListStates';

interface Held<T> {
  items: readonly T[];
  loading: boolean;
  message: string | null;
  /** pages read into `items` */
  pages: number;
  paging: PagingState;
}

/**
 * The state of a screen showing one of the member's own lists, kept in the screen rather
 * than a store: loaded right after the first frame and by `reload`; while loading the
 * spinner shows even over a held list; a failure or refusal shows its text with the retry.
 * `load(page)` reads one page; the list reads the next near its end while the backend says
 * more follow (`loadMore`, `paging`), without the records already shown. `reload` reads the
 * pages held again (a return from a row's screen keeps the member where they were), `refresh`
 * page 1 alone.
 * `openThenReload(push)` opens a row's screen: shown again after it, the list loads (the
 * record may have changed or gone up there).
 */
export function useOwnList<T extends { id: number }>(
  load: (page: number) => Promise<OwnListAnswer<T>>,
) {
  const isMounted = useMounted();
  // The first load starts right after the first frame: that frame already shows the spinner,
  // never the empty text.
  const [held, setHeld] = useState<Held<T>>({
    items: [],
    loading: true,
    message: null,
    pages: 0,
    paging: ONE_PAGE,
  });
  // What the loads read of the list when they start (its pages, whether more follow).
  const heldRef = useRef(held);
  useLayoutEffect(() => {
    heldRef.current = held;
  });
  // Moves with every load of the list, so that a next page asked for before it is dropped.
  const generation = useRef(0);
  const moreUnderWay = useRef(false);

  const readPages = useCallback(
    async (fromStart: boolean) => {
      generation.current += 1;
      const ticket = generation.current;
      const pageCount = fromStart ? 1 : Math.max(1, heldRef.current.pages);
      setHeld((current) => ({ ...current, loading: true, message: null }));
      let next: Partial<Held<T>>;
      try {
        const answers = await Promise.all(
          Array.from({ length: pageCount }, (_, index) => load(index + 1)),
        );
        const refused = answers.find((answer) => 'refusal' in answer);
        if (refused && 'refusal' in refused) {
          next = { message: refused.refusal };
        } else {
          const pages = answers.flatMap((answer) => ('items' in answer ? [answer] : []));
          const more = pages.at(-1)!.more;
          next = {
            items: joinPages(pages.map((page) => page.items)),
            pages: pageCount,
            paging: { ...ONE_PAGE, more },
          };
        }
      } catch (failure) {
        next = { message: failureText(failure) };
      }
      if (!isMounted() || ticket !== generation.current) return;
      moreUnderWay.current = false;
      setHeld((current) => ({
        ...current,
        ...next,
        paging: next.paging ?? { ...current.paging, loadingMore: false },
        loading: false,
      }));
    },
    [isMounted, load],
  );

  const reload = useCallback(() => readPages(false), [readPages]);
  const refresh = useCallback(() => readPages(true), [readPages]);

  const loadMore = useCallback(async () => {
    const { paging, pages, loading } = heldRef.current;
    if (!paging.more || loading || moreUnderWay.current) return;
    moreUnderWay.current = true;
    const ticket = generation.current;
    setHeld((current) => ({
      ...current,
      paging: { more: true, loadingMore: true, moreError: null },
    }));
    let next: (current: Held<T>) => Held<T>;
    try {
      const answer = await load(pages + 1);
      if (!('items' in answer)) throw new ApiException(answer.refusal);
      next = (current) => ({
        ...current,
        items: appendNew(current.items, answer.items),
        pages: pages + 1,
        paging: { more: answer.more, loadingMore: false, moreError: null },
      });
    } catch (failure) {
      const moreError = failureText(failure);
      next = (current) => ({ ...current, paging: { more: true, loadingMore: false, moreError } });
    }
    if (!isMounted() || ticket !== generation.current) return;
    moreUnderWay.current = false;
    setHeld(next);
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
    paging: held.paging,
    reload,
    refresh,
    loadMore,
    openThenReload,
  };
}
