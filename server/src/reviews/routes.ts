import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { memberView } from '../shared/requestView';
import { envelope, idParams, signedIn } from '../shared/schema';
import { dealReviewRecord, reviewRecord, trustRecord } from './reviewRecord';
import { reviewSchemas } from './schemas';
import { reviewStore } from './store';

export function registerReviewRoutes(api: Api, ctx: AppContext) {
  const reviews = reviewStore(ctx);

  api.get(
    '/deals/:kind/:id/review',
    {
      schema: {
        security: signedIn,
        params: reviewSchemas.deal,
        response: { 200: envelope(dealReviewRecord) },
      },
    },
    async (request) =>
      ok(reviews.dealReview(request.params.kind, request.params.id, memberView(request, ctx))),
  );

  api.post(
    '/deals/:kind/:id/review',
    {
      schema: {
        security: signedIn,
        params: reviewSchemas.deal,
        body: reviewSchemas.write,
        response: { 201: envelope(reviewRecord) },
      },
    },
    async (request, reply) => {
      const { kind, id } = request.params;
      const review = reviews.create(kind, id, request.body, memberView(request, ctx));
      reply.code(201);
      return ok(review, '후기를 남겼습니다');
    },
  );

  api.put(
    '/reviews/:id',
    {
      schema: {
        security: signedIn,
        params: idParams,
        body: reviewSchemas.write,
        response: { 200: envelope(reviewRecord) },
      },
    },
    async (request) =>
      ok(
        reviews.edit(request.params.id, request.body, memberView(request, ctx)),
        '후기를 수정했습니다',
      ),
  );

  // A member's standing is public, like their page.
  api.get(
    '/members/:id/trust',
    { schema: { params: idParams, response: { 200: envelope(trustRecord) } } },
    async (request) => ok(reviews.trust(request.params.id)),
  );
}
