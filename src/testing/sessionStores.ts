import { User } from '../models';
import { MemoryStore } from '../platform/memoryStore';
import { AuthProvider, useAuthProvider } from '../providers/AuthProvider';
import { MessageProvider, useMessageProvider } from '../providers/MessageProvider';
import { StoreContainer } from '../providers/StoreScope';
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
 * Stores for screen tests over a FakeApiService: a session store (signed in as `member`
 * when given, with a held token) and a message store whose list is empty unless scripted.
 */
export async function sessionStores(
  routes: Record<string, unknown> = {},
  options: { member?: Record<string, unknown> | null } = {},
) {
  const api = new FakeApiService({
    'GET /messages/conversations': { success: true, data: [] },
    ...routes,
  });
  const auth = new AuthProvider(api, new FirebaseService(api), new MemoryStore());
  if (options.member) {
    await api.setToken('test-token');
    auth.user = User.fromJson(options.member);
  }
  const stores = new StoreContainer()
    .provide(useAuthProvider.definition, auth)
    .provide(useMessageProvider.definition, new MessageProvider(api));
  return { api, auth, stores };
}
