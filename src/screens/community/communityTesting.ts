/*
 * Supplies tests with sample posts and comments as JSON, and with a set of stores that share one
 * fake API. The JSON goes into the routes handed to communityStores, which returns the API and the
 * stores for inspection along with the container to render with.
 */
import { User } from '../../models';
import { AuthProvider, useAuthProvider } from '../../providers/AuthProvider';
import { CategoryProvider, useCategoryProvider } from '../../providers/CategoryProvider';
import { MessageProvider, useMessageProvider } from '../../providers/MessageProvider';
import { PostProvider, usePostProvider } from '../../providers/PostProvider';
import { StoreContainer } from '../../providers/StoreScope';
import { FirebaseService } from '../../services/FirebaseService';
import { FakeApiService } from '../../testing/FakeApiService';
import { ok } from '../market/marketTesting';

export { advance, ok } from '../market/marketTesting';

/**
 * The ids must differ: the default member, 8, is then not the author, 7, of a sample post.
 */
export const AUTHOR = { id: 7, name: 'minsu' };
export const READER = { id: 8, name: '지은' };

/**
 * The extra fields are spread last, so they replace any default.
 */
export function postJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: AUTHOR.id,
    category_id: 1,
    title: `글 ${id}`,
    content: `내용 ${id}`,
    view_count: 0,
    comment_count: 0,
    like_count: 0,
    user: AUTHOR,
    created_at: '2024-05-01T09:00:00Z',
    updated_at: '2024-05-01T09:00:00Z',
    ...extra,
  };
}

/**
 * The comment belongs to post 5 unless extra says otherwise.
 */
export function commentJson(id: number, content: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    post_id: 5,
    user_id: READER.id,
    content,
    user: READER,
    created_at: '2024-05-01T10:00:00Z',
    ...extra,
  };
}

/** The board's stores over one fake API, signed in as `user` (nobody when null). */
export function communityStores(
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = READER,
) {
  // A test's own routes come second and can replace the empty conversation list.
  const api = new FakeApiService({ 'GET /messages/conversations': ok([]), ...routes });
  const posts = new PostProvider(api);
  const categories = new CategoryProvider(api);
  const auth = new AuthProvider(api, FirebaseService.instance);
  // Set directly, so no sign-in request is made.
  auth.user = user === null ? null : User.fromJson(user);
  const stores = new StoreContainer()
    .provide(usePostProvider.definition, posts)
    .provide(useCategoryProvider.definition, categories)
    .provide(useMessageProvider.definition, new MessageProvider(api))
    .provide(useAuthProvider.definition, auth);
  return { api, posts, categories, auth, stores };
}
