import { ApiException, failureText } from '../services/ApiException';
import type { ApiService, QueryParams } from '../services/ApiService';
import { readMessage, readPage, readSuccess } from '../services/envelope';

/** Where a list stands past its first page: what the list's footer shows. */
export interface PagingState {
  /** the backend holds more after the pages read */
  readonly more: boolean;
  /** the next page is being read */
  readonly loadingMore: boolean;
  /** the failure of the last next-page load, shown with its retry */
  readonly moreError: string | null;
}

/** A list read whole, or not read yet: nothing after it. */
export const ONE_PAGE: PagingState = { more: false, loadingMore: false, moreError: null };

/** One page as read: its records, and whether more follow. */
export interface RecordPage<T> {
  items: readonly T[];
  more: boolean;
}

/**
 * `items` followed by the records of `fresh` not held yet: a record that moved to a later page
 * meanwhile (a new listing pushed it down) stays where it was first shown.
 */
export function appendNew<T extends { id: number }>(
  items: readonly T[],
  fresh: readonly T[],
): readonly T[] {
  const seen = new Set(items.map((item) => item.id));
  const added = fresh.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return added.length === 0 ? items : [...items, ...added];
}

/** Some pages read in order as one list, each record once. */
export function joinPages<T extends { id: number }>(
  pages: readonly (readonly T[])[],
): readonly T[] {
  if (pages.length === 1) return withoutRepeats(pages[0]!);
  return pages.reduce<readonly T[]>((items, page) => appendNew(items, page), []);
}

function withoutRepeats<T extends { id: number }>(items: readonly T[]): readonly T[] {
  return new Set(items.map((item) => item.id)).size === items.length ? items : appendNew([], items);
}

/**
 * Pages 1 to `count` of a list at once, each asked with `params` and its `page` (page 1 left
 * without it when `firstPageNamed` is false, as some lists have always been asked): their
 * entries in order and whether more follow the last, or null when the backend refused one.
 */
export async function fetchPages(
  api: ApiService,
  path: string,
  params: QueryParams,
  count: number,
  firstPageNamed = true,
): Promise<{ lists: unknown[][]; more: boolean } | null> {
  const responses = await Promise.all(
    Array.from({ length: count }, (_, index) =>
      index === 0 && !firstPageNamed
        ? api.get(path, Object.keys(params).length > 0 ? params : undefined)
        : api.get(path, { ...params, page: index + 1 }),
    ),
  );
  if (!responses.every((response) => readSuccess(response.data))) return null;
  const pages = responses.map((response) => readPage(response.data));
  return { lists: pages.map((page) => page.list), more: pages.at(-1)!.more };
}

/** One later page of a list, read with `read`; a refusal fails it with the backend's reason. */
export async function fetchNextPage<T>(
  api: ApiService,
  path: string,
  params: QueryParams,
  read: (list: unknown[]) => readonly T[],
): Promise<RecordPage<T>> {
  const response = await api.get(path, params);
  if (!readSuccess(response.data)) throw new ApiException(readMessage(response.data));
  const { list, more } = readPage(response.data);
  return { items: read(list), more };
}

/**
 * A store's list read page by page. A load of the list (`replace`) starts it again; the pages
 * after it come with `loadMore`, appended without the records already held. The list is
 * keyed by what it was asked with (search, filters, order): read again with the same key, a
 * load reads as many pages as are held (`pagesFor`), so a reload after a heart or a return
 * from a detail keeps the member where they were; a new key, or a refresh, reads page 1.
 */
export class PagedList<T extends { id: number }> {
  private _items: readonly T[] = [];
  private _paging: PagingState = ONE_PAGE;
  private key: string | null = null;
  private pages = 0;
  /** Moves with every replacement, so that a next page asked for before it is dropped. */
  private generation = 0;
  private moreLoad: Promise<void> | null = null;

  get items(): readonly T[] {
    return this._items;
  }

  get paging(): PagingState {
    return this._paging;
  }

  /** How many pages a load of `key` reads: those held for the same key, else one. */
  pagesFor(key: string, fromStart: boolean): number {
    return !fromStart && key === this.key ? Math.max(1, this.pages) : 1;
  }

  /** The list read afresh: `pages` pages asked with `key`, whether more follow. */
  replace(key: string, items: readonly T[], pages: number, more: boolean): void {
    this.generation += 1;
    this.moreLoad = null;
    this.key = key;
    this.pages = pages;
    this._items = items;
    if (this._paging.more !== more || this._paging.loadingMore || this._paging.moreError) {
      this._paging = { more, loadingMore: false, moreError: null };
    }
  }

  /** A change made here (a record dropped or marked): the same pages. */
  edit(items: readonly T[]): void {
    this._items = items;
  }

  /**
   * Reads the next page with `fetchPage(n)` and appends its new records; nothing when no more
   * are left or one is under way (a second reach of the end joins it). A failure keeps the
   * list and sets `moreError`; the next call tries again. A page whose records were all held
   * already (moved down meanwhile) is followed by the next, so the end is reached again.
   */
  loadMore(fetchPage: (page: number) => Promise<RecordPage<T>>, notify: () => void): Promise<void> {
    if (this.moreLoad) return this.moreLoad;
    if (!this._paging.more) return Promise.resolve();
    const generation = this.generation;
    const current = () => generation === this.generation;
    this._paging = { more: true, loadingMore: true, moreError: null };
    notify();
    const load = (async () => {
      try {
        let grown = false;
        while (!grown && this._paging.more) {
          const page = await fetchPage(this.pages + 1);
          if (!current()) return;
          const items = appendNew(this._items, page.items);
          grown = items !== this._items;
          this._items = items;
          this.pages += 1;
          this._paging = { more: page.more, loadingMore: page.more && !grown, moreError: null };
        }
        this._paging = { ...this._paging, loadingMore: false };
      } catch (failure) {
        if (!current()) return;
        this._paging = { more: true, loadingMore: false, moreError: failureText(failure) };
      } finally {
        if (current()) this.moreLoad = null;
      }
      notify();
    })();
    this.moreLoad = load;
    return load;
  }
}
