import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { likePattern, memberId, paged, viewOf } from '../context';
import { forbidden, invalid, notFound, ok } from '../errors';
import { requireCategory } from '../listingPhotos';
import type { CommentRow, PostRow } from '../records';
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
  text,
} from '../schema';
import { toggleMark } from '../marks';

const postJson = {
  type: 'object',
  required: ['id', 'user_id', 'category_id', 'title', 'content', 'created_at', 'updated_at'],
  additionalProperties: true,
};

const ORDERS: Record<string, string> = {
  latest: 'p.created_at DESC, p.id DESC',
  popular:
    '(SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) DESC, p.view_count DESC, p.id DESC',
  comments: '(SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) DESC, p.id DESC',
};

/** The board's form may arrive as multipart fields; they become the body before validation. */
async function readFormFields(request: FastifyRequest) {
  if (!request.isMultipart()) return;
  const fields: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'field') fields[part.fieldname] = String(part.value);
    else await part.toBuffer();
  }
  request.body = fields;
}

export function registerPostRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, records } = ctx;
  const findPost = (id: number) => {
    const row = db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
    if (!row) throw notFound('게시글을 찾을 수 없습니다');
    return row;
  };

  api.get<{ Querystring: { page?: number; per_page?: number; search?: string; sort_by?: string } }>(
    '/posts',
    {
      schema: {
        querystring: object({ ...pageQuery, sort_by: oneOf(Object.keys(ORDERS)) }),
        response: { 200: envelope(schemas.page(postJson)) },
      },
    },
    async (request) => {
      const view = viewOf(request, ctx);
      const search = request.query.search?.trim();
      const params: unknown[] = [];
      let where = '';
      if (search) {
        where = "WHERE (p.title LIKE ? ESCAPE '\\' OR p.content LIKE ? ESCAPE '\\')";
        params.push(likePattern(search), likePattern(search));
      }
      return ok(
        paged<PostRow, unknown>(
          ctx,
          request.query,
          {
            from: `FROM posts p ${where}`,
            order: ORDERS[request.query.sort_by ?? 'latest']!,
            params,
          },
          (row) => records.post(row, view),
        ),
      );
    },
  );

  api.post<{ Body: { title: string; content: string; category_id: number } }>(
    '/posts',
    {
      preValidation: readFormFields,
      schema: {
        body: object({ title: text(255), content: text(10000), category_id: int({ minimum: 1 }) }, [
          'title',
          'content',
          'category_id',
        ]),
        response: { 201: envelope(postJson) },
      },
    },
    async (request, reply) => {
      const userId = memberId(request);
      requireCategory(ctx, request.body.category_id);
      const at = ctx.now().toISOString();
      const result = db
        .prepare(
          'INSERT INTO posts (user_id, category_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          userId,
          request.body.category_id,
          request.body.title.trim(),
          request.body.content.trim(),
          at,
          at,
        );
      reply.code(201);
      return ok(
        records.post(findPost(Number(result.lastInsertRowid)), viewOf(request, ctx)),
        '게시글이 등록되었습니다',
      );
    },
  );

  api.get<{ Params: { id: number } }>(
    '/posts/:id',
    { schema: { params: idParams, response: { 200: envelope(postJson) } } },
    async (request) => {
      const row = findPost(request.params.id);
      if (request.userId !== row.user_id) {
        db.prepare('UPDATE posts SET view_count = view_count + 1 WHERE id = ?').run(row.id);
      }
      const view = viewOf(request, ctx);
      return ok({
        ...records.post(findPost(row.id), view),
        comments: records.commentTree(row.id, view),
      });
    },
  );

  api.delete<{ Params: { id: number } }>(
    '/posts/:id',
    { schema: { params: idParams, response: { 200: envelope() } } },
    async (request) => {
      const row = findPost(request.params.id);
      if (row.user_id !== memberId(request))
        throw forbidden('본인이 작성한 글만 삭제할 수 있습니다');
      db.prepare('DELETE FROM posts WHERE id = ?').run(row.id);
      return ok(null, '게시글이 삭제되었습니다');
    },
  );

  api.post<{ Params: { id: number } }>(
    '/posts/:id/like',
    { schema: { params: idParams, response: { 200: envelope(anything) } } },
    async (request) => {
      const userId = memberId(request);
      const row = findPost(request.params.id);
      const { marked: liked, count } = toggleMark(ctx, 'post_likes', userId, row.id);
      return ok(
        { is_liked: liked, like_count: count },
        liked ? '좋아요를 눌렀습니다' : '좋아요를 취소했습니다',
      );
    },
  );

  api.post<{ Params: { id: number }; Body: { content: string; parent_id?: number | null } }>(
    '/posts/:id/comments',
    {
      schema: {
        params: idParams,
        body: object({ content: text(2000), parent_id: nullable(int({ minimum: 1 })) }, [
          'content',
        ]),
        response: { 201: envelope(anything) },
      },
    },
    async (request, reply) => {
      const userId = memberId(request);
      const post = findPost(request.params.id);
      const parentId = request.body.parent_id ?? null;
      if (parentId !== null) {
        const parent = db.prepare('SELECT post_id FROM comments WHERE id = ?').get(parentId) as
          { post_id: number } | undefined;
        if (!parent || parent.post_id !== post.id)
          throw invalid('parent_id', '답글을 달 댓글을 찾을 수 없습니다');
      }
      const at = ctx.now().toISOString();
      const result = db
        .prepare(
          'INSERT INTO comments (post_id, user_id, parent_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(post.id, userId, parentId, request.body.content.trim(), at, at);
      const row = db
        .prepare('SELECT * FROM comments WHERE id = ?')
        .get(result.lastInsertRowid) as CommentRow;
      reply.code(201);
      return ok(records.comment(row, viewOf(request, ctx), null), '댓글이 등록되었습니다');
    },
  );
}
