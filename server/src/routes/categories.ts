import type { Api, AppContext } from '../context';
import { ok } from '../errors';
import { envelope, int, nullable, schemas, str, Type, type Static } from '../schema';

const categoryJson = Type.Object({
  id: int(),
  name: str(),
  description: nullable(str()),
  slug: nullable(str()),
  sort_order: nullable(int()),
});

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
