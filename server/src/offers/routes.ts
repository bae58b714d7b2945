import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { memberView } from '../shared/requestView';
import { envelope, idParams, listOf, signedIn } from '../shared/schema';
import { offerRecord } from './offerRecord';
import { offerSchemas } from './schemas';
import { offerStore } from './store';

export function registerOfferRoutes(api: Api, ctx: AppContext) {
  const offers = offerStore(ctx);

  api.get(
    '/products/:id/offers',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: envelope(listOf(offerRecord)) },
      },
    },
    async (request) => ok(offers.list(request.params.id, memberView(request, ctx))),
  );

  api.post(
    '/products/:id/offers',
    {
      schema: {
        security: signedIn,
        params: idParams,
        body: offerSchemas.create,
        response: { 201: envelope(offerRecord) },
      },
    },
    async (request, reply) => {
      const offer = offers.create(request.params.id, request.body, memberView(request, ctx));
      ctx.live.offerMade(offer.id);
      reply.code(201);
      return ok(offer, '가격을 제안했습니다');
    },
  );

  api.post(
    '/offers/:id/accept',
    { schema: { security: signedIn, params: idParams, response: { 200: envelope(offerRecord) } } },
    async (request) =>
      ok(offers.accept(request.params.id, memberView(request, ctx)), '제안을 수락했습니다'),
  );

  api.post(
    '/offers/:id/decline',
    { schema: { security: signedIn, params: idParams, response: { 200: envelope(offerRecord) } } },
    async (request) =>
      ok(offers.decline(request.params.id, memberView(request, ctx)), '제안을 거절했습니다'),
  );
}
