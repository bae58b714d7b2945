import { act } from '@testing-library/react-native';

import { User } from '../../models';
import { AuthProvider, useAuthProvider } from '../../providers/AuthProvider';
import { CategoryProvider, useCategoryProvider } from '../../providers/CategoryProvider';
import { MessageProvider, useMessageProvider } from '../../providers/MessageProvider';
import { ProductProvider, useProductProvider } from '../../providers/ProductProvider';
import { StoreContainer } from '../../providers/StoreScope';
import { FirebaseService } from '../../services/FirebaseService';
import { FakeApiService } from '../../testing/FakeApiService';

export const SELLER = { id: 7, name: '판매자' };
export const BUYER = { id: 8, name: '구매자' };

export function productJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: SELLER.id,
    category_id: 1,
    title: `상품 ${id}`,
    description: `설명 ${id}`,
    price: 10000 + id,
    status: 'active',
    images: [],
    created_at: '2024-05-01T09:00:00Z',
    ...extra,
  };
}

export const ok = (data: unknown = null) => ({ success: true, data });

/** The market's stores over one fake API, signed in as `user` (none when null). */
export function marketStores(
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = BUYER,
) {
  const api = new FakeApiService({ 'GET /messages/conversations': ok([]), ...routes });
  const products = new ProductProvider(api);
  const categories = new CategoryProvider(api);
  const messages = new MessageProvider(api);
  const auth = new AuthProvider(api, FirebaseService.instance);
  auth.user = user === null ? null : User.fromJson(user);
  const stores = new StoreContainer()
    .provide(useProductProvider.definition, products)
    .provide(useCategoryProvider.definition, categories)
    .provide(useMessageProvider.definition, messages)
    .provide(useAuthProvider.definition, auth);
  return { api, products, categories, messages, auth, stores };
}

export async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
