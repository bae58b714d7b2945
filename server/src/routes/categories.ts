import type { Api, AppContext } from '../context';
import { ok } from '../errors';
import { categoryRecord } from '../recordSchemas';
import { envelope, schemas, type Static } from '../schema';

const categoryJson = categoryRecord;

export function registerCatalogRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/categories',
    { schema: { response: { 200: envelope(schemas.list(categoryJson)) } } },
    async () =>
      ok(
        ctx.db
          .prepare(
            'SELECT id, name, description, slug, sort_order FROM categories ORDER BY sort_order, id',
          )
          .all() as Static<typeof categoryJson>[],
      ),
  );
}
