import { blockedBy, notBlockedBy, refuseBlockedAuthor } from '../blocks/blockRules';
import { requireCategory } from '../categories/store';
import type { AppContext } from '../context';
import { countView } from '../engagement/detailViews';
import { toggleMark } from '../engagement/favouritesAndLikes';
import { forbidden, invalid, notFound } from '../shared/errors';
import { jsonListPage, searchCondition } from '../shared/paging';
import { jsonParams } from '../shared/sqlJson';
import { hiddenByReports, notHiddenByReports, refuseHiddenRecord } from '../reports/hiddenContent';
import type { MemberView, View } from '../shared/view';
import type { CommentRow, PostRow } from './postRecord';
import { POST_KEPT } from './postRecord';
import type { NewComment, NewPost, PostListQuery } from './schemas';

const ORDERS = {
  latest: 'p.created_at DESC, p.id DESC',
  popular:
    '(SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) DESC, p.view_count DESC, p.id DESC',
  comments: '(SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) DESC, p.id DESC',
};

/** The community board: posts, their comments and likes. */
export function postStore(ctx: AppContext) {
  const { db, records } = ctx;

  const find = (id: number) => {
    const row = db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
    if (!row) throw notFound('게시글을 찾을 수 없습니다');
    return row;
  };

  return {
    list(query: PostListQuery, view: View) {
      return jsonListPage(ctx, query, {
        from: 'posts p',
        where: [
          searchCondition(['p.title', 'p.content'], query.search),
          notBlockedBy(view.viewerId, 'p.user_id'),
          notHiddenByReports('post', 'p', view.viewerId),
        ],
        order: { sql: ORDERS[query.sort_by ?? 'latest'] },
        table: 'posts p',
        kept: POST_KEPT,
        params: jsonParams(view),
      });
    },

    create(body: NewPost, view: MemberView) {
      requireCategory(ctx, body.category_id);
      const at = ctx.now().toISOString();
      const result = db
        .prepare(
          'INSERT INTO posts (user_id, category_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(view.viewerId, body.category_id, body.title.trim(), body.content.trim(), at, at);
      return records.posts.one(find(Number(result.lastInsertRowid)), view);
    },

    /** The detail with its comment tree, counting the opening as a view. */
    open(id: number, view: View) {
      const row = find(id);
      refuseBlockedAuthor(db, view.viewerId, row.user_id);
      refuseHiddenRecord(db, 'post', row, view.viewerId, '게시글을 찾을 수 없습니다');
      countView(ctx, 'posts', row, view.viewerId);
      const blocked = blockedBy(db, view.viewerId);
      const hidden = hiddenByReports(db, 'comment');
      return {
        ...records.posts.one(find(row.id), view),
        comments: records.posts.commentTree(
          row.id,
          view,
          (comment) =>
            !blocked.has(comment.user_id) &&
            (comment.user_id === view.viewerId || !hidden.has(comment.id)),
        ),
      };
    },

    remove(id: number, userId: number): null {
      const row = find(id);
      if (row.user_id !== userId) throw forbidden('본인이 작성한 글만 삭제할 수 있습니다');
      db.prepare('DELETE FROM posts WHERE id = ?').run(row.id);
      return null;
    },

    toggleLike(id: number, userId: number) {
      const row = find(id);
      const { marked, count } = toggleMark(ctx, 'post_likes', userId, row.id);
      return { is_liked: marked, like_count: count };
    },

    /** A comment, or an answer to a comment of the same post. */
    comment(postId: number, body: NewComment, view: MemberView) {
      const post = find(postId);
      const parentId = body.parent_id ?? null;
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
        .run(post.id, view.viewerId, parentId, body.content.trim(), at, at);
      const row = db
        .prepare('SELECT * FROM comments WHERE id = ?')
        .get(result.lastInsertRowid) as CommentRow;
      return records.posts.comment(row, view, null);
    },
  };
}
