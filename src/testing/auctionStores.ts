import { act } from '@testing-library/react-native';

import { User } from '../models';
import { AuctionProvider, useAuctionProvider } from '../providers/AuctionProvider';
import { AuthProvider, useAuthProvider } from '../providers/AuthProvider';
import { CategoryProvider, useCategoryProvider } from '../providers/CategoryProvider';
import { MessageProvider, useMessageProvider } from '../providers/MessageProvider';
import { StoreContainer } from '../providers/StoreScope';
import { ApiService } from '../services/ApiService';
import { FirebaseService } from '../services/FirebaseService';
import { FakeApiService } from './FakeApiService';

export const SELLER = { id: 7, name: '판매자' };
export const BIDDER = { id: 8, name: '입찰자' };

export const ok = (data: unknown = null) => ({ success: true, data });

/**
 * The auction screens' stores over one fake API, signed in as `user` (nobody when null).
 * The own lists ask the shared client, which answers from the same fake API.
 */
export function auctionStores(
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = BIDDER,
) {
  const api = new FakeApiService({ 'GET /messages/conversations': ok([]), ...routes });
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const auctions = new AuctionProvider(api);
  const categories = new CategoryProvider(api);
  const auth = new AuthProvider(api, FirebaseService.instance);
  auth.user = user === null ? null : User.fromJson(user);
  const stores = new StoreContainer()
    .provide(useAuctionProvider.definition, auctions)
    .provide(useCategoryProvider.definition, categories)
    .provide(useMessageProvider.definition, new MessageProvider(api))
    .provide(useAuthProvider.definition, auth);
  return { api, auctions, categories, auth, stores };
}

/** Moves the fake clock on, letting answers and redraws happen. */
export async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
