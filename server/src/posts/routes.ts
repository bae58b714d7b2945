import type { Api, AppContext } from '../context';
import { sendCached } from '../shared/answerCache';
import { ok } from '../shared/errors';
import { memberId, memberView, viewOf } from '../shared/requestView';
import { emptyEnvelope, envelope, idParams, pageOf, signedIn } from '../shared/schema';
import { readPostForm } from './postForm';
import { commentRecord, postDetailRecord, postRecord } from './postRecord';
import { postSchemas } from './schemas';
import { postStore } from './store';

export function registerPostRoutes(api: Api, ctx: AppContext) {
  const posts = postStore(ctx);

  api.get(
    '/posts',
    {
      schema: {
        querystring: postSchemas.list,
        response: { 200: envelope(pageOf(postRecord)) },
      },
    },
    async (request, reply) =>
      sendCached(ctx.answers, ctx.settings, request, reply, () =>
        ok(posts.list(request.query, viewOf(request, ctx))),
      ),
  );

  api.post(
    '/posts',
    {
      preValidation: readPostForm,
      schema: {
        security: signedIn,
        body: postSchemas.create,
        response: { 201: envelope(postRecord) },
      },
    },
    async (request, reply) => {
      const post = posts.create(request.body, memberView(request, ctx));
      reply.code(201);
      return ok(post, '게시글이 등록되었습니다');
    },
  );

  api.get(
    '/posts/:id',
    { schema: { params: idParams, response: { 200: envelope(postDetailRecord) } } },
    async (request) => ok(posts.open(request.params.id, viewOf(request, ctx))),
  );

  api.delete(
    '/posts/:id',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) =>
      ok(posts.remove(request.params.id, memberId(request)), '게시글이 삭제되었습니다'),
  );

  api.post(
    '/posts/:id/like',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: envelope(postSchemas.likeAnswer) },
      },
    },
    async (request) => {
      const like = posts.toggleLike(request.params.id, memberId(request));
      return ok(like, like.is_liked ? '좋아요를 눌렀습니다' : '좋아요를 취소했습니다');
    },
  );

  api.post(
    '/posts/:id/comments',
    {
      schema: {
        security: signedIn,
        params: idParams,
        body: postSchemas.comment,
        response: { 201: envelope(commentRecord) },
      },
    },
    async (request, reply) => {
      const comment = posts.comment(request.params.id, request.body, memberView(request, ctx));
      reply.code(201);
      return ok(comment, '댓글이 등록되었습니다');
    },
  );
}
