import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { likePattern, memberId, memberView, paged, viewOf } from '../context';
import { forbidden, notFound, ok, Refusal } from '../errors';
import {
  analyseListingPhotos,
  keepListingPhotos,
  requireCategory,
  uploadListingPhotos,
} from '../listingPhotos';
import { toggleMark } from '../marks';
import type { ProductRow } from '../records';
import {
  anything,
  envelope,
  idParams,
  int,
  nullable,
  object,
  oneOf,
  pageQuery,
  schemas,
  str,
  text,
} from '../schema';

const GRADES = ['A', 'B', 'C', 'D', 'E'];
const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

const productJson = {
  type: 'object',
  required: [
    'id',
    'user_id',
    'category_id',
    'title',
    'status',
    'images',
    'created_at',
    'updated_at',
  ],
  additionalProperties: true,
};

/** The optional details shared by creation and editing. */
const detailFields = {
  location: nullable(str({ maxLength: 255 })),
  condition_score: nullable({ type: 'string', enum: [...GRADES, null] }),
  purchase_date: nullable(str({ pattern: DATE_PATTERN })),
  usage_period: nullable(str({ maxLength: 100 })),
  defects: nullable(str({ maxLength: 2000 })),
};

const editFields = {
  title: text(255),
  description: text(5000),
  price: int({ minimum: 0, maximum: 1_000_000_000 }),
  category_id: int({ minimum: 1 }),
  ...detailFields,
};

interface Details {
  location?: string | null;
  condition_score?: string | null;
  purchase_date?: string | null;
  usage_period?: string | null;
  defects?: string | null;
}

interface EditBody extends Details {
  title: string;
  description: string;
  price: number;
  category_id: number;
}

const blankToNull = (value: string | null | undefined) =>
  value === undefined || value === null || value.trim() === '' ? null : value.trim();

interface ListQuery {
  page?: number;
  per_page?: number;
  search?: string;
  status_filter?: 'active' | 'sold';
  sort_by?: 'latest' | 'price_asc' | 'price_desc' | 'popular';
}

const ORDERS: Record<string, string> = {
  latest: 'p.created_at DESC, p.id DESC',
  price_asc: 'p.price IS NULL, p.price ASC, p.id DESC',
  price_desc: 'p.price IS NULL, p.price DESC, p.id DESC',
  popular:
    '(SELECT COUNT(*) FROM product_favorites f WHERE f.product_id = p.id) DESC, p.view_count DESC, p.id DESC',
};

export function registerProductRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, records } = ctx;

  const ownedProduct = (id: number, userId: number) => {
    const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
    if (!row) throw notFound('상품을 찾을 수 없습니다');
    if (row.user_id !== userId) throw forbidden('본인이 등록한 상품만 변경할 수 있습니다');
    return row;
  };

  api.get<{ Querystring: ListQuery }>(
    '/products',
    {
      schema: {
        querystring: object({
          ...pageQuery,
          status_filter: oneOf(['active', 'sold']),
          sort_by: oneOf(Object.keys(ORDERS)),
        }),
        response: { 200: envelope(schemas.page(productJson)) },
      },
    },
    async (request) => {
      const view = viewOf(request, ctx);
      const where: string[] = [];
      const params: unknown[] = [];
      const search = request.query.search?.trim();
      if (search) {
        where.push("(p.title LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\')");
        params.push(likePattern(search), likePattern(search));
      }
      if (request.query.status_filter) {
        where.push('p.status = ?');
        params.push(request.query.status_filter);
      }
      return ok(
        paged<ProductRow, unknown>(
          ctx,
          request.query,
          {
            from: `FROM products p ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`,
            order: ORDERS[request.query.sort_by ?? 'latest'],
            params,
          },
          (row) => records.product(row, view),
        ),
      );
    },
  );

  api.get<{ Querystring: ListQuery }>(
    '/products/favorites',
    {
      schema: {
        querystring: object(pageQuery),
        response: { 200: envelope(schemas.page(productJson)) },
      },
    },
    async (request) => {
      const view = memberView(request, ctx);
      return ok(
        paged<ProductRow, unknown>(
          ctx,
          request.query,
          {
            select: 'p.*',
            from: 'FROM products p JOIN product_favorites f ON f.product_id = p.id WHERE f.user_id = ?',
            order: 'f.created_at DESC, p.id DESC',
            params: [view.viewerId],
          },
          (row) => records.product(row, view),
        ),
      );
    },
  );

  api.post(
    '/products/upload-images',
    { schema: { response: { 200: envelope(anything) } } },
    async (request) =>
      ok(await uploadListingPhotos(request, ctx, 'product'), '사진이 업로드되었습니다'),
  );

  api.post<{ Body: { temp_dir: string } }>(
    '/products/analyze-images',
    {
      schema: {
        body: object({ temp_dir: str({ minLength: 1, maxLength: 64 }) }, ['temp_dir']),
        response: { 200: envelope(anything) },
      },
    },
    async (request) => {
      const suggestions = await analyseListingPhotos(
        ctx,
        memberId(request),
        request.body.temp_dir,
        request.log,
      );
      return ok({ suggestions }, '사진 분석이 완료되었습니다');
    },
  );

  api.post<{ Body: EditBody & { temp_dir: string } }>(
    '/products/create-with-processed-images',
    {
      schema: {
        body: object({ temp_dir: str({ minLength: 1, maxLength: 64 }), ...editFields }, [
          'temp_dir',
          'title',
          'description',
          'price',
          'category_id',
        ]),
        response: { 201: envelope(productJson) },
      },
    },
    async (request, reply) => {
      const userId = memberId(request);
      const body = request.body;
      requireCategory(ctx, body.category_id);
      const photos = ctx.storage.claimTemp(body.temp_dir, userId);
      const at = ctx.now().toISOString();
      const id = db.transaction(() => {
        const result = db
          .prepare(
            `INSERT INTO products (user_id, category_id, title, description, price, status, location,
               condition_score, purchase_date, usage_period, defects, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            body.category_id,
            body.title.trim(),
            body.description.trim(),
            body.price,
            blankToNull(body.location),
            body.condition_score ?? null,
            body.purchase_date ?? null,
            blankToNull(body.usage_period),
            blankToNull(body.defects),
            at,
            at,
          );
        const productId = Number(result.lastInsertRowid);
        keepListingPhotos(ctx, 'products', productId, body.temp_dir, photos);
        return productId;
      })();
      reply.code(201);
      return ok(records.productById(id, viewOf(request, ctx)), '상품이 등록되었습니다');
    },
  );

  api.get<{ Params: { id: number } }>(
    '/products/:id',
    { schema: { params: idParams, response: { 200: envelope(productJson) } } },
    async (request) => {
      const row = db.prepare('SELECT * FROM products WHERE id = ?').get(request.params.id) as
        ProductRow | undefined;
      if (!row) throw notFound('상품을 찾을 수 없습니다');
      // A view counts when someone other than the seller opens the listing.
      if (request.userId !== row.user_id) {
        db.prepare('UPDATE products SET view_count = view_count + 1 WHERE id = ?').run(row.id);
      }
      return ok(records.productById(row.id, viewOf(request, ctx)));
    },
  );

  api.put<{ Params: { id: number }; Body: EditBody }>(
    '/products/:id',
    {
      schema: {
        params: idParams,
        body: object(editFields, ['title', 'description', 'price', 'category_id']),
        response: { 200: envelope(productJson) },
      },
    },
    async (request) => {
      const row = ownedProduct(request.params.id, memberId(request));
      const body = request.body;
      requireCategory(ctx, body.category_id);
      const keep = <K extends keyof Details>(key: K) =>
        body[key] === undefined
          ? row[key]
          : key === 'condition_score' || key === 'purchase_date'
            ? (body[key] ?? null)
            : blankToNull(body[key]);
      db.prepare(
        `UPDATE products SET title = ?, description = ?, price = ?, category_id = ?, location = ?,
           condition_score = ?, purchase_date = ?, usage_period = ?, defects = ?, updated_at = ? WHERE id = ?`,
      ).run(
        body.title.trim(),
        body.description.trim(),
        body.price,
        body.category_id,
        keep('location'),
        keep('condition_score'),
        keep('purchase_date'),
        keep('usage_period'),
        keep('defects'),
        ctx.now().toISOString(),
        row.id,
      );
      return ok(records.productById(row.id, viewOf(request, ctx)), '상품이 수정되었습니다');
    },
  );

  api.delete<{ Params: { id: number } }>(
    '/products/:id',
    { schema: { params: idParams, response: { 200: envelope() } } },
    async (request) => {
      const row = ownedProduct(request.params.id, memberId(request));
      db.prepare('DELETE FROM products WHERE id = ?').run(row.id);
      ctx.storage.remove(`products/${row.id}`);
      return ok(null, '상품이 삭제되었습니다');
    },
  );

  api.post<{ Params: { id: number } }>(
    '/products/:id/sold',
    { schema: { params: idParams, response: { 200: envelope(productJson) } } },
    async (request) => {
      const row = ownedProduct(request.params.id, memberId(request));
      if (row.status === 'sold') throw new Refusal('이미 판매완료된 상품입니다');
      db.prepare("UPDATE products SET status = 'sold', updated_at = ? WHERE id = ?").run(
        ctx.now().toISOString(),
        row.id,
      );
      return ok(records.productById(row.id, viewOf(request, ctx)), '판매완료로 변경되었습니다');
    },
  );

  api.post<{ Params: { id: number } }>(
    '/products/:id/favorite',
    { schema: { params: idParams, response: { 200: envelope(anything) } } },
    async (request) => {
      const userId = memberId(request);
      const id = request.params.id;
      if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(id))
        throw notFound('상품을 찾을 수 없습니다');
      const { marked: favorited, count } = toggleMark(ctx, 'product_favorites', userId, id);
      return ok(
        { is_favorited: favorited, favorite_count: count },
        favorited ? '관심 상품에 추가되었습니다' : '관심 상품에서 제거되었습니다',
      );
    },
  );
}
