import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { viewOf } from '../shared/requestView';
import { envelope, idParams } from '../shared/schema';
import { memberPage, memberPageRecord } from './memberPage';

export function registerMemberRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/members/:id',
    { schema: { params: idParams, response: { 200: envelope(memberPageRecord) } } },
    async (request) => ok(memberPage(ctx, request.params.id, viewOf(request, ctx))),
  );
}
