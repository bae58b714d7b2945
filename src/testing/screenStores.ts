import { User } from '../models';
import { MemoryStore } from '../platform/memoryStore';
import { AlertSettingsStore, useAlertSettingsStore } from '../stores/AlertSettingsStore';
import { AuctionStore, useAuctionStore } from '../stores/AuctionStore';
import { AuthStore, useAuthStore } from '../stores/AuthStore';
import { CategoryStore, useCategoryStore } from '../stores/CategoryStore';
import { DealStore, useDealStore } from '../stores/DealStore';
import { MemberStore, useMemberStore } from '../stores/MemberStore';
import { MessageStore, useMessageStore } from '../stores/MessageStore';
import { PostStore, usePostStore } from '../stores/PostStore';
import { PrivacyPolicyStore, usePrivacyPolicyStore } from '../stores/PrivacyPolicyStore';
import { ProductStore, useProductStore } from '../stores/ProductStore';
import { RecentSearchStore, useRecentSearchStore } from '../stores/RecentSearchStore';
import { SafetyStore, useSafetyStore } from '../stores/SafetyStore';
import { StoreContainer } from '../stores/StoreScope';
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
  const auth = new AuthStore(api, new FirebaseService(api), new MemoryStore());
  if (member) {
    await api.setToken('test-token');
    auth.user = User.fromJson(member);
  }
  const products = new ProductStore(api);
  const categories = new CategoryStore(api);
  const messages = new MessageStore(api);
  const auctions = new AuctionStore(api);
  const posts = new PostStore(api);
  const safety = new SafetyStore(api);
  const members = new MemberStore(api);
  const privacyPolicy = new PrivacyPolicyStore(api);
  const deals = new DealStore(api);
  const alerts = new AlertSettingsStore(api);
  // The device's own list, in a fresh memory for each test.
  const recentSearches = new RecentSearchStore(new MemoryStore());
  const stores = new StoreContainer()
    .provide(useAuthStore.definition, auth)
    .provide(useProductStore.definition, products)
    .provide(useAuctionStore.definition, auctions)
    .provide(useCategoryStore.definition, categories)
    .provide(useMessageStore.definition, messages)
    .provide(usePostStore.definition, posts)
    .provide(useSafetyStore.definition, safety)
    .provide(useMemberStore.definition, members)
    .provide(usePrivacyPolicyStore.definition, privacyPolicy)
    .provide(useDealStore.definition, deals)
    .provide(useAlertSettingsStore.definition, alerts)
    .provide(useRecentSearchStore.definition, recentSearches);
  return {
    auth,
    products,
    categories,
    messages,
    posts,
    auctions,
    safety,
    members,
    privacyPolicy,
    deals,
    alerts,
    recentSearches,
    stores,
  };
}
