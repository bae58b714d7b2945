import { productAnalysisRecord } from '../analysis/suggestion';
import type { Api, AppContext } from '../context';
import { tempDirField } from '../listings/detailFields';
import { uploadListingPhotos } from '../listings/photoUpload';
import { uploadRecord } from '../listings/uploadRecord';
import { sendCached } from '../shared/answerCache';
import { ok } from '../shared/errors';
import { memberId, memberView, viewOf } from '../shared/requestView';
import { memberRecord } from '../members/memberRecord';
import {
  emptyEnvelope,
  envelope,
  idParams,
  listOf,
  object,
  pageOf,
  signedIn,
} from '../shared/schema';
import { productRecord } from './productRecord';
import { productSchemas } from './schemas';
import { productStore } from './store';

export function registerProductRoutes(api: Api, ctx: AppContext) {
  const products = productStore(ctx);

  api.get(
    '/products',
    {
      schema: {
        querystring: productSchemas.list,
        response: { 200: envelope(pageOf(productRecord)) },
      },
    },
    async (request, reply) =>
      sendCached(ctx.answers, ctx.settings, request, reply, () =>
        ok(products.list(request.query, viewOf(request, ctx))),
      ),
  );

  api.get(
    '/products/favorites',
    {
      schema: {
        security: signedIn,
        querystring: productSchemas.favorites,
        response: { 200: envelope(pageOf(productRecord)) },
      },
    },
    async (request, reply) => {
      const view = memberView(request, ctx);
      return sendCached(ctx.answers, ctx.settings, request, reply, () =>
        ok(products.favorites(request.query, view)),
      );
    },
  );

  api.post(
    '/products/upload-images',
    { schema: { security: signedIn, response: { 200: envelope(uploadRecord) } } },
    async (request) =>
      ok(await uploadListingPhotos(request, ctx, 'product'), '사진이 업로드되었습니다'),
  );

  api.post(
    '/products/analyze-images',
    {
      schema: {
        security: signedIn,
        body: object({ temp_dir: tempDirField() }, ['temp_dir']),
        response: { 200: envelope(productAnalysisRecord) },
      },
    },
    async (request) =>
      ok(
        await products.analyse(request.body.temp_dir, memberId(request), request.log),
        '사진 분석이 완료되었습니다',
      ),
  );

  api.post(
    '/products/create-with-processed-images',
    {
      schema: {
        security: signedIn,
        body: productSchemas.create,
        response: { 201: envelope(productRecord) },
      },
    },
    async (request, reply) => {
      const product = products.create(request.body, memberView(request, ctx));
      reply.code(201);
      return ok(product, '상품이 등록되었습니다');
    },
  );

  api.get(
    '/products/:id',
    { schema: { params: idParams, response: { 200: envelope(productRecord) } } },
    async (request) => ok(products.open(request.params.id, viewOf(request, ctx))),
  );

  api.put(
    '/products/:id',
    {
      schema: {
        security: signedIn,
        params: idParams,
        body: productSchemas.edit,
        response: { 200: envelope(productRecord) },
      },
    },
    async (request) =>
      ok(
        products.edit(request.params.id, request.body, memberView(request, ctx)),
        '상품이 수정되었습니다',
      ),
  );

  api.delete(
    '/products/:id',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) =>
      ok(products.remove(request.params.id, memberId(request)), '상품이 삭제되었습니다'),
  );

  api.post(
    '/products/:id/sold',
    {
      schema: {
        security: signedIn,
        params: idParams,
        body: productSchemas.sold,
        response: { 200: envelope(productRecord) },
      },
    },
    async (request) =>
      ok(
        products.markSold(request.params.id, request.body, memberView(request, ctx)),
        '판매완료로 변경되었습니다',
      ),
  );

  api.put(
    '/products/:id/status',
    {
      schema: {
        security: signedIn,
        params: idParams,
        body: productSchemas.saleState,
        response: { 200: envelope(productRecord) },
      },
    },
    async (request) =>
      ok(
        products.setSaleState(request.params.id, request.body, memberView(request, ctx)),
        request.body.status === 'reserved'
          ? '예약중으로 변경되었습니다'
          : '판매중으로 변경되었습니다',
      ),
  );

  api.get(
    '/products/:id/buyers',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: envelope(listOf(memberRecord)) },
      },
    },
    async (request) => ok(products.buyerCandidates(request.params.id, memberView(request, ctx))),
  );

  api.post(
    '/products/:id/favorite',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: envelope(productSchemas.favoriteAnswer) },
      },
    },
    async (request) => {
      const mark = products.toggleFavorite(request.params.id, memberId(request));
      return ok(
        mark,
        mark.is_favorited ? '관심 상품에 추가되었습니다' : '관심 상품에서 제거되었습니다',
      );
    },
  );
}
