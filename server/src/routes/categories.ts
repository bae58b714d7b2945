import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { categoryList, categoryRecord } from '../records/categories';
import { envelope, listOf } from '../shared/schema';

export function registerCatalogRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/categories',
    { schema: { response: { 200: envelope(listOf(categoryRecord)) } } },
    async () => ok(categoryList(ctx.db)),
  );
}
