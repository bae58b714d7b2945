import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { memberId, memberView } from '../shared/requestView';
import { emptyEnvelope, envelope, listOf, signedIn } from '../shared/schema';
import { blockSchemas } from './schemas';
import { blockStore } from './store';

export function registerBlockRoutes(api: Api, ctx: AppContext) {
  const blocks = blockStore(ctx);

  api.get(
    '/blocks',
    {
      schema: {
        security: signedIn,
        response: { 200: envelope(listOf(blockSchemas.block)) },
      },
    },
    async (request) => ok(blocks.list(memberView(request, ctx))),
  );

  api.post(
    '/blocks',
    {
      schema: {
        security: signedIn,
        body: blockSchemas.create,
        response: { 201: envelope(blockSchemas.block) },
      },
    },
    async (request, reply) => {
      const block = blocks.block(request.body, memberView(request, ctx));
      reply.code(201);
      return ok(block, '차단했습니다');
    },
  );

  api.delete(
    '/blocks/:user_id',
    {
      schema: {
        security: signedIn,
        params: blockSchemas.params,
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) =>
      ok(blocks.unblock(request.params.user_id, memberId(request)), '차단을 해제했습니다'),
  );
}
