import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { envelope, listOf } from '../shared/schema';
import { categoryRecord } from './categoryRecord';
import { categoryList } from './store';

export function registerCategoryRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/categories',
    { schema: { response: { 200: envelope(listOf(categoryRecord)) } } },
    async () => ok(categoryList(ctx.db)),
  );
}
