import type { FastifyRequest } from 'fastify';
import type { Api, AppContext } from '../context';
import { forbidden, invalid, notFound, ok } from '../errors';
import { requireCategory } from '../listingPhotos';
import type { CommentRow, PostRow } from '../records';
import { categoryField } from '../listingFields';
import { sendCached } from '../answerCache';
import { toggleMark } from '../marks';
import { likePattern, paged } from '../paging';
import {
  anything,
  emptyEnvelope,
  envelope,
  idInt,
  idParams,
  int,
  nullable,
  object,
  oneOf,
  pageQuery,
  schemas,
  text,
  Type,
} from '../schema';
import { postDetailRecord, postRecord } from '../recordSchemas';
import { countView } from '../views';
import { memberId, viewOf } from '../viewer';

const postJson = postRecord;

const postBody = object({ title: text(255), content: text(10000), category_id: categoryField() }, [
  'title',
  'content',
  'category_id',
]);

const ORDERS = {
  latest: 'p.created_at DESC, p.id DESC',
  popular:
    '(SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) DESC, p.view_count DESC, p.id DESC',
  comments: '(SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) DESC, p.id DESC',
};

/**
 * The board's form may arrive as multipart fields; they become the body before validation.
 * Form fields are text, so a whole number in a numeric field is read as that number.
 */
async function readFormFields(request: FastifyRequest) {
  if (!request.isMultipart()) return;
  const fields: Record<string, string | number> = {};
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      const value = String(part.value);
      fields[part.fieldname] =
        part.fieldname === 'category_id' && /^[0-9]{1,15}$/.test(value) ? Number(value) : value;
    } else await part.toBuffer();
  }
  request.body = fields;
}

export function registerPostRoutes(api: Api, ctx: AppContext) {
  const { db, records } = ctx;
  const findPost = (id: number) => {
    const row = db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
    if (!row) throw notFound('게시글을 찾을 수 없습니다');
    return row;
  };

  api.get(
    '/posts',
    {
      schema: {
        querystring: object({ ...pageQuery, sort_by: oneOf(['latest', 'popular', 'comments']) }),
        response: { 200: envelope(schemas.page(postJson)) },
      },
    },
    async (request, reply) => {
      const view = viewOf(request, ctx);
      const search = request.query.search?.trim();
      const params: unknown[] = [];
      let where = '';
      if (search) {
        where = "WHERE (p.title LIKE ? ESCAPE '\\' OR p.content LIKE ? ESCAPE '\\')";
        params.push(likePattern(search), likePattern(search));
      }
      return sendCached(ctx.answers, ctx.settings, request, reply, () =>
        ok(
          paged(
            ctx,
            request.query,
            { from: `FROM posts p ${where}`, params },
            { sql: ORDERS[request.query.sort_by ?? 'latest'] },
            (rows: PostRow[]) => records.posts(rows, view),
          ),
        ),
      );
    },
  );

  api.post(
    '/posts',
    {
      preValidation: readFormFields,
      schema: {
        body: postBody,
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

  api.get(
    '/posts/:id',
    { schema: { params: idParams, response: { 200: envelope(postDetailRecord) } } },
    async (request) => {
      const row = findPost(request.params.id);
      countView(ctx, 'posts', row, request.userId);
      const view = viewOf(request, ctx);
      return ok({
        ...records.post(findPost(row.id), view),
        comments: records.commentTree(row.id, view),
      });
    },
  );

  api.delete(
    '/posts/:id',
    { schema: { params: idParams, response: { 200: emptyEnvelope() } } },
    async (request) => {
      const row = findPost(request.params.id);
      if (row.user_id !== memberId(request))
        throw forbidden('본인이 작성한 글만 삭제할 수 있습니다');
      db.prepare('DELETE FROM posts WHERE id = ?').run(row.id);
      return ok(null, '게시글이 삭제되었습니다');
    },
  );

  api.post(
    '/posts/:id/like',
    {
      schema: {
        params: idParams,
        response: { 200: envelope(Type.Object({ is_liked: Type.Boolean(), like_count: int() })) },
      },
    },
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

  api.post(
    '/posts/:id/comments',
    {
      schema: {
        params: idParams,
        body: object({ content: text(2000), parent_id: nullable(idInt()) }, ['content']),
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
