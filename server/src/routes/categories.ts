import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../errors';
import { envelope, int, schemas, str } from '../schema';

const categoryJson = {
  type: 'object',
  properties: {
    id: int(),
    name: str(),
    description: { type: ['string', 'null'] },
    slug: { type: ['string', 'null'] },
    sort_order: { type: ['integer', 'null'] },
  },
  required: ['id', 'name'],
};

export function registerCatalogRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get(
    '/categories',
    { schema: { response: { 200: envelope(schemas.list(categoryJson)) } } },
    async () =>
      ok(
        ctx.db
          .prepare(
            'SELECT id, name, description, slug, sort_order FROM categories ORDER BY sort_order, id',
          )
          .all(),
      ),
  );
}
