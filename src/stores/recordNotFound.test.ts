import { ApiService } from '../services/ApiService';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import { answer, type ScriptedServer } from '../testing/scriptedServer';
import { AuctionStore } from './AuctionStore';
import { MessageStore } from './MessageStore';
import { PostStore } from './PostStore';
import { ProductStore } from './ProductStore';
import type { Store } from './Store';

const DATES = { created_at: '2024-05-01T10:00:00Z', updated_at: '2024-05-01T10:00:00Z' };

interface Case {
  path: string;
  record: Record<string, unknown>;
  create: (api: ApiService) => Store;
  load: (store: Store) => Promise<unknown>;
  /** what the store holds of the record, null when nothing */
  held: (store: Store) => unknown;
}

const cases: Record<string, Case> = {
  product: {
    path: '/api/products/9',
    record: { id: 9, user_id: 1, title: '상품', price: 1000, ...DATES },
    create: (api) => new ProductStore(api),
    load: (store) => (store as ProductStore).fetchProductById(9),
    held: (store) => (store as ProductStore).selectedProduct,
  },
  auction: {
    path: '/api/auctions/9',
    record: {
      id: 9,
      start_at: '2024-05-01T00:00:00Z',
      end_at: '2024-05-09T00:00:00Z',
      ...DATES,
    },
    create: (api) => new AuctionStore(api),
    load: (store) => (store as AuctionStore).fetchAuctionById(9),
    held: (store) => (store as AuctionStore).selectedAuction,
  },
  post: {
    path: '/api/posts/9',
    record: {
      id: 9,
      user_id: 1,
      title: '글',
      content: '내용',
      comments: [{ id: 1, content: 'c', ...DATES }],
      ...DATES,
    },
    create: (api) => new PostStore(api),
    load: (store) => (store as PostStore).fetchPostById(9),
    held: (store) => {
      const posts = store as PostStore;
      return posts.currentPost === null && posts.comments.length === 0 ? null : posts.currentPost;
    },
  },
  conversation: {
    path: '/api/messages/conversations/9',
    record: { id: 9, messages: [], created_at: '2024-05-01T10:00:00Z' },
    create: (api) => new MessageStore(api),
    load: (store) => (store as MessageStore).fetchConversationMessages(9),
    held: (store) => (store as MessageStore).currentConversation,
  },
};

let server: ScriptedServer;
let api: ApiService;

scriptedBackendPerTest((backend) => ({ server, api } = backend));

describe.each(Object.entries(cases))('a %s the backend does not know', (_, kind) => {
  test('404: the store lets go of the record and holds no failure text', async () => {
    const store = kind.create(api);
    server.script({ [`GET ${kind.path}`]: { success: true, data: kind.record } });
    await kind.load(store);
    expect(kind.held(store)).not.toBeNull();

    server.script({
      [`GET ${kind.path}`]: answer(404, { success: false, message: '찾을 수 없습니다' }),
    });
    await kind.load(store);
    expect(kind.held(store)).toBeNull();
    expect(store.errorMessage).toBeNull();
    expect(store.isLoading).toBe(false);
  });

  test('any other failure keeps the record and its text', async () => {
    const store = kind.create(api);
    server.script({ [`GET ${kind.path}`]: { success: true, data: kind.record } });
    await kind.load(store);
    server.script({ [`GET ${kind.path}`]: answer(500, { success: false }) });
    await kind.load(store);
    expect(kind.held(store)).not.toBeNull();
    expect(store.errorMessage).toMatch(/^Exception: /);
  });
});

test('a missing conversation says so to the chat', async () => {
  const store = new MessageStore(api);
  server.script({ 'GET /api/messages/conversations/9': answer(404, { success: false }) });
  expect(await store.fetchConversationMessages(9)).toEqual({ outcome: 'missing' });
});
