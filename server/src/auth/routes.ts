import type { Api, AppContext } from '../context';
import { memberRecord } from '../members/memberRecord';
import { ok } from '../shared/errors';
import { memberId, memberView, viewOf } from '../shared/requestView';
import { emptyEnvelope, envelope, signedIn } from '../shared/schema';
import { authSchemas, sessionRecord } from './schemas';
import { authStore } from './store';

export function registerAuthRoutes(api: Api, ctx: AppContext) {
  const auth = authStore(ctx);

  api.post(
    '/auth/signup',
    { schema: { body: authSchemas.signUp, response: { 201: envelope(sessionRecord) } } },
    async (request, reply) => {
      const session = await auth.signUp(request.body, viewOf(request, ctx));
      reply.code(201);
      return ok(session, '회원가입이 완료되었습니다');
    },
  );

  api.post(
    '/auth/signin',
    { schema: { body: authSchemas.signIn, response: { 200: envelope(sessionRecord) } } },
    async (request) =>
      ok(await auth.signIn(request.body, viewOf(request, ctx), request.ip), '로그인되었습니다'),
  );

  api.get(
    '/auth/user',
    {
      schema: {
        security: signedIn,
        response: { 200: envelope(memberRecord) },
      },
    },
    async (request) => ok(auth.currentUser(memberView(request, ctx))),
  );

  api.post(
    '/auth/logout',
    {
      schema: {
        security: signedIn,
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) => {
      return ok(auth.logout(request.bearer, memberId(request)), '로그아웃되었습니다');
    },
  );
}
