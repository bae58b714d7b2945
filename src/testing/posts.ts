import { ok } from './products';
import { screenStores } from './screenStores';

export { advance } from './fakeClock';
export { ok } from './products';
export const AUTHOR = { id: 7, name: 'minsu' };
export const READER = { id: 8, name: '지은' };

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

/** Every store over one fake API, signed in as `user` (nobody when null). */
export function communityStores(
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = READER,
) {
  return screenStores({ 'GET /messages/conversations': ok([]), ...routes }, { member: user });
}
