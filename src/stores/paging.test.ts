import type { ApiService } from '../services/ApiService';
import { auctionJson } from '../testing/auctionRecords';
import { ok, productJson } from '../testing/products';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import {
  answer,
  type RecordedRequest,
  type ScriptedServer,
  sendJson,
} from '../testing/scriptedServer';
import { AuctionStore } from './AuctionStore';
import { MessageStore } from './MessageStore';
import type { PagingState } from './PagedList';
import { PostStore } from './PostStore';
import { ProductStore } from './ProductStore';

let server: ScriptedServer;
let api: ApiService;

scriptedBackendPerTest((backend) => ({ server, api } = backend));

const postJson = (id: number) => ({
  id,
  user_id: 7,
  category_id: 1,
  title: `글 ${id}`,
  content: '내용',
  created_at: '2024-05-01T09:00:00Z',
  updated_at: '2024-05-01T09:00:00Z',
});
const conversationJson = (id: number) => ({
  id,
  other_user: { id: 100 + id, name: `회원${id}` },
  created_at: '2024-05-01T10:00:00Z',
  messages: [],
});

/** A page object of these ids, as the backend answers: page `page` of `last`. */
const pageOf = (record: (id: number) => unknown, ids: number[], page: number, last: number) =>
  ok({ data: ids.map(record), current_page: page, per_page: 3, total: last * 3, last_page: last });

const pageAsked = (request: RecordedRequest) =>
  Number(new URL(request.url, 'http://x').searchParams.get('page') ?? '1');

interface PagedCase {
  route: string;
  record: (id: number) => unknown;
  load: () => Promise<void>;
  loadMore: () => Promise<void>;
  ids: () => number[];
  paging: () => PagingState;
}

function pagedCases(): [string, () => PagedCase][] {
  const of = <S extends object>(
    store: S,
    route: string,
    record: (id: number) => unknown,
    parts: Omit<PagedCase, 'route' | 'record'>,
  ): PagedCase => ({ route, record, ...parts });
  return [
    [
      'the market list',
      () => {
        const store = new ProductStore(api);
        return of(store, 'GET /api/products', productJson, {
          load: () => store.fetchProducts(),
          loadMore: () => store.fetchMoreProducts(),
          ids: () => store.products.map((p) => p.id),
          paging: () => store.productsPaging,
        });
      },
    ],
    [
      'the favourites',
      () => {
        const store = new ProductStore(api);
        return of(store, 'GET /api/products/favorites', productJson, {
          load: () => store.fetchFavoriteProducts(),
          loadMore: () => store.fetchMoreFavoriteProducts(),
          ids: () => store.favoriteProducts.map((p) => p.id),
          paging: () => store.favoritesPaging,
        });
      },
    ],
    [
      'the auction list',
      () => {
        const store = new AuctionStore(api);
        return of(store, 'GET /api/auctions', (id) => auctionJson(id), {
          load: () => store.fetchAuctions(),
          loadMore: () => store.fetchMoreAuctions(),
          ids: () => store.auctions.map((a) => a.id),
          paging: () => store.auctionsPaging,
        });
      },
    ],
    [
      'the board',
      () => {
        const store = new PostStore(api);
        return of(store, 'GET /api/posts', postJson, {
          load: () => store.fetchPosts(),
          loadMore: () => store.fetchMorePosts(),
          ids: () => store.posts.map((p) => p.id),
          paging: () => store.postsPaging,
        });
      },
    ],
    [
      'the conversations',
      () => {
        const store = new MessageStore(api);
        return of(store, 'GET /api/messages/conversations', conversationJson, {
          load: () => store.fetchConversations(),
          loadMore: () => store.fetchMoreConversations(),
          ids: () => store.conversations.map((c) => c.id),
          paging: () => store.conversationsPaging,
        });
      },
    ],
  ];
}

describe.each(pagedCases())('%s past its first page', (_name, make) => {
  test('appends the next page without a record already shown, keeps it through a failure, retries', async () => {
    const list = make();
    // Page 2 carries 3 again: a new record pushed it down meanwhile.
    const pages: Record<number, number[]> = { 1: [1, 2, 3], 2: [3, 4, 5], 3: [6] };
    let failing = false;
    server.script({
      [list.route]: (request: RecordedRequest) => {
        const page = pageAsked(request);
        if (failing && page === 3) return answer(500, { message: '잠시 후 다시 시도해주세요' });
        return pageOf(list.record, pages[page]!, page, 3);
      },
    });

    await list.load();
    expect(list.ids()).toEqual([1, 2, 3]);
    expect(list.paging()).toEqual({ more: true, loadingMore: false, moreError: null });

    const second = list.loadMore();
    expect(list.paging().loadingMore).toBe(true);
    // Reaching the end again while the page is read asks for it once.
    await Promise.all([second, list.loadMore()]);
    expect(list.ids()).toEqual([1, 2, 3, 4, 5]);

    failing = true;
    await list.loadMore();
    expect(list.ids()).toEqual([1, 2, 3, 4, 5]);
    expect(list.paging()).toEqual({
      more: true,
      loadingMore: false,
      moreError: 'Exception: 잠시 후 다시 시도해주세요',
    });

    failing = false;
    await list.loadMore();
    expect(list.ids()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list.paging()).toEqual({ more: false, loadingMore: false, moreError: null });
    await list.loadMore();
    const asked = server.requests.filter((r) => r.url.startsWith(list.route.slice(4)));
    expect(asked.map(pageAsked)).toEqual([1, 2, 3, 3]);
  });

  test('a plain list answer is the whole list', async () => {
    const list = make();
    server.script({ [list.route]: ok([1, 2].map(list.record)) });
    await list.load();
    await list.loadMore();
    expect(list.ids()).toEqual([1, 2]);
    expect(list.paging().more).toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});

describe('the market list read again', () => {
  function scriptPages(pages: Record<number, number[]>, last: number) {
    server.script({
      'GET /api/products': (request: RecordedRequest) => {
        const page = pageAsked(request);
        return pageOf(productJson, pages[page] ?? [], page, last);
      },
    });
  }
  const queries = () =>
    server.requests.map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));

  test('with the same filters reads the pages held; a refresh or other filters read page 1', async () => {
    const store = new ProductStore(api);
    scriptPages({ 1: [1, 2, 3], 2: [4, 5, 6] }, 3);
    await store.fetchProducts({ sortBy: 'latest' });
    await store.fetchMoreProducts();
    server.requests.length = 0;

    // A heart or a return from a detail: a new listing moved 6 to page 3.
    scriptPages({ 1: [9, 1, 2], 2: [3, 4, 5] }, 3);
    await store.fetchProducts({ sortBy: 'latest' });
    expect(store.products.map((p) => p.id)).toEqual([9, 1, 2, 3, 4, 5]);
    expect(queries().map((q) => q.page)).toEqual(['1', '2']);

    await store.fetchMoreProducts();
    expect(queries().at(-1)).toEqual({ sort_by: 'latest', page: '3' });

    server.requests.length = 0;
    await store.fetchProducts({ sortBy: 'latest' }, { fromStart: true });
    expect(queries()).toEqual([{ sort_by: 'latest', page: '1' }]);
    expect(store.products.map((p) => p.id)).toEqual([9, 1, 2]);

    await store.fetchMoreProducts();
    server.requests.length = 0;
    await store.fetchProducts({ sortBy: 'price_asc' });
    expect(queries()).toEqual([{ sort_by: 'price_asc', page: '1' }]);
    expect(store.productsPaging.more).toBe(true);
    await store.fetchMoreProducts();
    expect(queries().at(-1)).toEqual({ sort_by: 'price_asc', page: '2' });
  });

  test('a next page asked for before other filters were chosen is dropped', async () => {
    const store = new ProductStore(api);
    let releasePage2 = () => {};
    const page2 = new Promise<void>((resolve) => (releasePage2 = resolve));
    server.handle = async (request, response) => {
      const query = new URL(request.url, 'http://x').searchParams;
      if (query.get('page') === '2') await page2;
      const ids =
        query.get('search') === '책' ? [20, 21] : query.get('page') === '2' ? [4, 5] : [1, 2, 3];
      sendJson(response, 200, pageOf(productJson, ids, 1, query.get('search') === '책' ? 1 : 2));
    };
    await store.fetchProducts();
    const stale = store.fetchMoreProducts();
    await store.fetchProducts({ search: '책' });
    releasePage2();
    await stale;
    expect(store.products.map((p) => p.id)).toEqual([20, 21]);
    expect(store.productsPaging).toEqual({ more: false, loadingMore: false, moreError: null });
  });
});
