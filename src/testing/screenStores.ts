import { User } from '../models';
import { MemoryStore } from '../platform/memoryStore';
import { AuctionProvider, useAuctionProvider } from '../providers/AuctionProvider';
import { AuthProvider, useAuthProvider } from '../providers/AuthProvider';
import { CategoryProvider, useCategoryProvider } from '../providers/CategoryProvider';
import { MessageProvider, useMessageProvider } from '../providers/MessageProvider';
import { PostProvider, usePostProvider } from '../providers/PostProvider';
import { ProductProvider, useProductProvider } from '../providers/ProductProvider';
import { StoreContainer } from '../providers/StoreScope';
import type { ApiService } from '../services/ApiService';
import { FirebaseService } from '../services/FirebaseService';
import { FakeApiService } from './FakeApiService';

export const TEST_MEMBER = {
  id: 12,
  name: '김철수',
  email: 'kim@example.com',
  phone: '010-1234-5678',
  profile_image: null,
  created_at: '2024-05-01T10:00:00Z',
};

/**
 * Every store of the app over one FakeApiService scripted with `routes`, for screen tests:
 * signed in as `member` (with a held token) when one is given, signed out otherwise. The
 * conversation list answers empty unless scripted, since the tabs and the mail button ask
 * for it on their own.
 */
export async function screenStores(
  routes: Record<string, unknown> = {},
  options: { member?: Record<string, unknown> | null } = {},
) {
  const api = new FakeApiService({
    'GET /messages/conversations': { success: true, data: [] },
    ...routes,
  });
  return { api, ...(await storesOver(api, options.member ?? null)) };
}

/**
 * Every store of the app over `api` (a real client, for screens against an HTTP server),
 * signed in as `member` (with a held token) when one is given.
 */
export async function storesOver<A extends ApiService>(
  api: A,
  member: Record<string, unknown> | null,
) {
  const auth = new AuthProvider(api, new FirebaseService(api), new MemoryStore());
  if (member) {
    await api.setToken('test-token');
    auth.user = User.fromJson(member);
  }
  const products = new ProductProvider(api);
  const categories = new CategoryProvider(api);
  const messages = new MessageProvider(api);
  const auctions = new AuctionProvider(api);
  const posts = new PostProvider(api);
  const stores = new StoreContainer()
    .provide(useAuthProvider.definition, auth)
    .provide(useProductProvider.definition, products)
    .provide(useAuctionProvider.definition, auctions)
    .provide(useCategoryProvider.definition, categories)
    .provide(useMessageProvider.definition, messages)
    .provide(usePostProvider.definition, posts);
  return { auth, products, categories, messages, posts, auctions, stores };
}
