import type { Api, AppContext } from '../context';
import { forbidden, notFound, ok, Refusal } from '../errors';
import {
  categoryField,
  detailFields,
  editedDetails,
  newDetails,
  priceField,
  tempDirField,
} from '../listingFields';
import {
  analyseListingPhotos,
  keepListingPhotos,
  requireCategory,
  uploadListingPhotos,
} from '../listingPhotos';
import { sendCached } from '../answerCache';
import { toggleMark } from '../marks';
import { likePattern, paged } from '../paging';
import { productRecord } from '../recordSchemas';
import { countView } from '../views';
import type { ProductRow } from '../records';
import {
  anything,
  emptyEnvelope,
  envelope,
  idParams,
  int,
  object,
  oneOf,
  pageQuery,
  schemas,
  text,
  Type,
} from '../schema';
import { memberId, memberView, viewOf } from '../viewer';

const productJson = productRecord;

const editFields = {
  title: text(255),
  description: text(5000),
  price: priceField(),
  category_id: categoryField(),
  ...detailFields,
};
const editRequired = ['title', 'description', 'price', 'category_id'] as const;

const ORDERS = {
  latest: 'p.created_at DESC, p.id DESC',
  price_asc: 'p.price IS NULL, p.price ASC, p.id DESC',
  price_desc: 'p.price IS NULL, p.price DESC, p.id DESC',
  popular:
    '(SELECT COUNT(*) FROM product_favorites f WHERE f.product_id = p.id) DESC, p.view_count DESC, p.id DESC',
};

const listQuery = object({
  ...pageQuery,
  status_filter: oneOf(['active', 'sold']),
  sort_by: oneOf(['latest', 'price_asc', 'price_desc', 'popular']),
});

export function registerProductRoutes(api: Api, ctx: AppContext) {
  const { db, records } = ctx;

  const ownedProduct = (id: number, userId: number) => {
    const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
    if (!row) throw notFound('상품을 찾을 수 없습니다');
    if (row.user_id !== userId) throw forbidden('본인이 등록한 상품만 변경할 수 있습니다');
    return row;
  };

  api.get(
    '/products',
    {
      schema: {
        querystring: listQuery,
        response: { 200: envelope(schemas.page(productJson)) },
      },
    },
    async (request, reply) => {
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
      return sendCached(ctx.answers, ctx.settings, request, reply, () =>
        ok(
          paged(
            ctx,
            request.query,
            {
              from: `FROM products p ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`,
              params,
            },
            { sql: ORDERS[request.query.sort_by ?? 'latest'] },
            (rows: ProductRow[]) => records.products(rows, view),
          ),
        ),
      );
    },
  );

  api.get(
    '/products/favorites',
    {
      schema: {
        querystring: object(pageQuery),
        response: { 200: envelope(schemas.page(productJson)) },
      },
    },
    async (request, reply) => {
      const view = memberView(request, ctx);
      return sendCached(ctx.answers, ctx.settings, request, reply, () =>
        ok(
          paged(
            ctx,
            request.query,
            {
              select: 'p.*',
              from: 'FROM products p JOIN product_favorites f ON f.product_id = p.id WHERE f.user_id = ?',
              params: [view.viewerId],
            },
            { sql: 'f.created_at DESC, p.id DESC' },
            (rows: ProductRow[]) => records.products(rows, view),
          ),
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

  api.post(
    '/products/analyze-images',
    {
      schema: {
        body: object({ temp_dir: tempDirField() }, ['temp_dir']),
        response: { 200: envelope(anything) },
      },
    },
    async (request) => {
      const suggestions = await analyseListingPhotos(
        ctx,
        memberId(request),
        request.body.temp_dir,
        'product',
        request.log,
      );
      return ok({ suggestions }, '사진 분석이 완료되었습니다');
    },
  );

  api.post(
    '/products/create-with-processed-images',
    {
      schema: {
        body: object({ temp_dir: tempDirField(), ...editFields }, ['temp_dir', ...editRequired]),
        response: { 201: envelope(productJson) },
      },
    },
    async (request, reply) => {
      const userId = memberId(request);
      const body = request.body;
      requireCategory(ctx, body.category_id);
      const photos = ctx.storage.claimTemp(body.temp_dir, userId, 'product');
      const details = newDetails(body);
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
            details.location,
            details.condition_score,
            details.purchase_date,
            details.usage_period,
            details.defects,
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

  api.get(
    '/products/:id',
    { schema: { params: idParams, response: { 200: envelope(productJson) } } },
    async (request) => {
      const row = db.prepare('SELECT * FROM products WHERE id = ?').get(request.params.id) as
        ProductRow | undefined;
      if (!row) throw notFound('상품을 찾을 수 없습니다');
      countView(ctx, 'products', row, request.userId);
      return ok(records.productById(row.id, viewOf(request, ctx)));
    },
  );

  api.put(
    '/products/:id',
    {
      schema: {
        params: idParams,
        body: object(editFields, editRequired),
        response: { 200: envelope(productJson) },
      },
    },
    async (request) => {
      const row = ownedProduct(request.params.id, memberId(request));
      const body = request.body;
      requireCategory(ctx, body.category_id);
      const details = editedDetails(body, row);
      db.prepare(
        `UPDATE products SET title = ?, description = ?, price = ?, category_id = ?, location = ?,
           condition_score = ?, purchase_date = ?, usage_period = ?, defects = ?, updated_at = ? WHERE id = ?`,
      ).run(
        body.title.trim(),
        body.description.trim(),
        body.price,
        body.category_id,
        details.location,
        details.condition_score,
        details.purchase_date,
        details.usage_period,
        details.defects,
        ctx.now().toISOString(),
        row.id,
      );
      return ok(records.productById(row.id, viewOf(request, ctx)), '상품이 수정되었습니다');
    },
  );

  api.delete(
    '/products/:id',
    { schema: { params: idParams, response: { 200: emptyEnvelope() } } },
    async (request) => {
      const row = ownedProduct(request.params.id, memberId(request));
      db.prepare('DELETE FROM products WHERE id = ?').run(row.id);
      ctx.storage.remove(`products/${row.id}`);
      return ok(null, '상품이 삭제되었습니다');
    },
  );

  api.post(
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

  api.post(
    '/products/:id/favorite',
    {
      schema: {
        params: idParams,
        response: {
          200: envelope(Type.Object({ is_favorited: Type.Boolean(), favorite_count: int() })),
        },
      },
    },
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
