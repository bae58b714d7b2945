import { categoryList } from '../categories';
import type { Api, AppContext } from '../context';
import { ok } from '../errors';
import { categoryRecord } from '../recordSchemas';
import { envelope, schemas } from '../schema';

export function registerCatalogRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/categories',
    { schema: { response: { 200: envelope(schemas.list(categoryRecord)) } } },
    async () => ok(categoryList(ctx.db)),
  );
}
