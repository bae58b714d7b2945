import type { ApiService } from '../services/ApiService';
import { auctionJson } from '../testing/auctionRecords';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import { answer, type ScriptedServer } from '../testing/scriptedServer';
import { AuctionStore } from './AuctionStore';
import { MessageStore } from './MessageStore';
import { PostStore } from './PostStore';
import { ProductStore } from './ProductStore';

// A list's failure is its own: another load of the same store succeeding meanwhile (the home
// tab's favourites beside the market's products, a detail opened from the list) clears the
// store's shared failure text, never the list's; the list's next good load does.

let server: ScriptedServer;
let api: ApiService;

scriptedBackendPerTest((backend) => ({ server, api } = backend));

const FAILED = answer(500, { message: '잠시 후 다시 시도해주세요' });
const FAILURE = 'Exception: 잠시 후 다시 시도해주세요';
const ok = (data: unknown) => ({ success: true, data });
const post = {
  id: 1,
  user_id: 7,
  category_id: 1,
  title: '글',
  content: '내용',
  created_at: '2024-05-01T09:00:00Z',
  updated_at: '2024-05-01T09:00:00Z',
};
const conversation = {
  id: 1,
  other_user: { id: 2, name: 'kim' },
  created_at: '2024-05-01T10:00:00Z',
  messages: [],
};

interface ListCase {
  /** the list's load and its own failure */
  load: () => Promise<void>;
  failure: () => string | null;
  /** another load of the same store, and the store's shared text */
  other: () => Promise<unknown>;
  shared: () => string | null;
  routes: { list: string; other: string; otherAnswer: unknown };
}

function cases(): [string, () => ListCase][] {
  return [
    [
      'the market list, beside the favourites',
      () => {
        const store = new ProductStore(api);
        return {
          load: () => store.fetchProducts(),
          failure: () => store.productsError,
          other: () => store.fetchFavoriteProducts(),
          shared: () => store.errorMessage,
          routes: {
            list: 'GET /api/products',
            other: 'GET /api/products/favorites',
            otherAnswer: ok([]),
          },
        };
      },
    ],
    [
      'the favourites, beside the market list',
      () => {
        const store = new ProductStore(api);
        return {
          load: () => store.fetchFavoriteProducts(),
          failure: () => store.favoritesError,
          other: () => store.fetchProducts(),
          shared: () => store.errorMessage,
          routes: {
            list: 'GET /api/products/favorites',
            other: 'GET /api/products',
            otherAnswer: ok([]),
          },
        };
      },
    ],
    [
      'the auction list, beside an auction opened',
      () => {
        const store = new AuctionStore(api);
        return {
          load: () => store.fetchAuctions(),
          failure: () => store.auctionsError,
          other: () => store.fetchAuctionById(1),
          shared: () => store.errorMessage,
          routes: {
            list: 'GET /api/auctions',
            other: 'GET /api/auctions/1',
            otherAnswer: ok(auctionJson(1)),
          },
        };
      },
    ],
    [
      'the board, beside a post opened',
      () => {
        const store = new PostStore(api);
        return {
          load: () => store.fetchPosts(),
          failure: () => store.postsError,
          other: () => store.fetchPostById(1),
          shared: () => store.errorMessage,
          routes: {
            list: 'GET /api/posts',
            other: 'GET /api/posts/1',
            otherAnswer: ok(post),
          },
        };
      },
    ],
    [
      'the conversation list, beside a chat',
      () => {
        const store = new MessageStore(api);
        return {
          load: () => store.fetchConversations(),
          failure: () => store.conversationsError,
          other: () => store.fetchConversationMessages(1),
          shared: () => store.errorMessage,
          routes: {
            list: 'GET /api/messages/conversations',
            other: 'GET /api/messages/conversations/1',
            otherAnswer: ok(conversation),
          },
        };
      },
    ],
  ];
}

test.each(cases())('%s keeps its failure until its own next good load', async (_, make) => {
  const list = make();
  const { routes } = list;
  server.script({ [routes.list]: FAILED, [routes.other]: routes.otherAnswer });
  await list.load();
  expect(list.failure()).toBe(FAILURE);

  await list.other();
  expect(list.shared()).toBeNull();
  expect(list.failure()).toBe(FAILURE);

  server.script({ [routes.list]: ok([]), [routes.other]: routes.otherAnswer });
  await list.load();
  expect(list.failure()).toBeNull();
});
