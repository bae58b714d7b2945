import { prepared, type Db } from '../db';
import { countsByOwner, IDS, idList, markedBy, only, type View } from './common';
import { categorySql, countSql, markedSql, publicUserSql } from './json';
import type { PublicUser, Related } from './users';

export interface PostRow {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  content: string;
  view_count: number;
  created_at: string;
  updated_at: string;
}

export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number | null;
  content: string;
  created_at: string;
  updated_at: string;
}

interface CommentKeys<Replies> {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number | null;
  content: string;
  user: PublicUser | null;
  replies: Replies;
  created_at: string;
  updated_at: string;
}

/** An answer to a comment: answers are one level deep, so its own list is always empty. */
type ReplyJson = CommentKeys<[]>;
export type CommentJson = CommentKeys<ReplyJson[] | null>;

/** A post of the row `p` as `PostRecords.posts` writes it, as JSON text (see ./json). */
export const POST_JSON = `json_object(
  'id', p.id, 'user_id', p.user_id, 'category_id', p.category_id, 'title', p.title,
  'content', p.content, 'view_count', p.view_count,
  'comment_count', ${countSql('comments', 'post_id', 'p.id')},
  'like_count', ${countSql('post_likes', 'post_id', 'p.id')},
  'images', json_array(),
  'user', ${publicUserSql('p.user_id')},
  'category', ${categorySql('p.category_id')},
  'is_liked', ${markedSql('post_likes', 'post_id', 'p.id')},
  'created_at', p.created_at, 'updated_at', p.updated_at)`;

/** Writes posts a page at a time, and a post's comments as a tree. */
export class PostRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly related: Related,
  ) {
    const sql = (text: string) => prepared(db, text);
    this.statements = {
      commentCounts: sql(
        `SELECT post_id AS owner, COUNT(*) AS n FROM comments WHERE post_id IN (${IDS}) GROUP BY post_id`,
      ),
      likeCounts: sql(
        `SELECT post_id AS owner, COUNT(*) AS n FROM post_likes WHERE post_id IN (${IDS}) GROUP BY post_id`,
      ),
      liked: sql(
        `SELECT post_id AS owner FROM post_likes WHERE user_id = ? AND post_id IN (${IDS})`,
      ),
      comments: sql('SELECT * FROM comments WHERE post_id = ? ORDER BY created_at, id'),
    };
  }

  post(row: PostRow, view: View) {
    return only(this.posts([row], view));
  }

  posts(rows: PostRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const comments = countsByOwner(this.statements.commentCounts.all(ids) as never);
    const likes = countsByOwner(this.statements.likeCounts.all(ids) as never);
    const liked = markedBy(this.statements.liked, ids, view);
    const users = this.related.publicUsers(
      rows.map((row) => row.user_id),
      view,
    );
    const categories = this.related.categories(rows.map((row) => row.category_id));
    return rows.map((row) => ({
      id: row.id,
      user_id: row.user_id,
      category_id: row.category_id,
      title: row.title,
      content: row.content,
      view_count: row.view_count,
      comment_count: comments.get(row.id) ?? 0,
      like_count: likes.get(row.id) ?? 0,
      images: [] as string[],
      user: users.get(row.user_id) ?? null,
      category: categories.get(row.category_id) ?? null,
      is_liked: liked.has(row.id),
      created_at: row.created_at,
      updated_at: row.updated_at,
    }));
  }

  comment(row: CommentRow, view: View, replies: CommentRow[] | null): CommentJson {
    const users = this.related.publicUsers(
      [row, ...(replies ?? [])].map((each) => each.user_id),
      view,
    );
    return this.commentWith(users, row, replies);
  }

  private commentWith(
    users: Map<number, PublicUser>,
    row: CommentRow,
    replies: CommentRow[] | null,
  ): CommentJson {
    const answers = replies ? replies.map((reply) => this.written(users, reply, [] as [])) : null;
    return this.written(users, row, answers);
  }

  private written<Replies>(
    users: Map<number, PublicUser>,
    row: CommentRow,
    replies: Replies,
  ): CommentKeys<Replies> {
    return {
      id: row.id,
      post_id: row.post_id,
      user_id: row.user_id,
      parent_id: row.parent_id,
      content: row.content,
      user: users.get(row.user_id) ?? null,
      replies,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  /** Top-level comments in writing order, each with its answers nested under it. */
  commentTree(postId: number, view: View) {
    const rows = this.statements.comments.all(postId) as CommentRow[];
    const users = this.related.publicUsers(
      rows.map((row) => row.user_id),
      view,
    );
    const repliesOf = new Map<number, CommentRow[]>();
    for (const row of rows) {
      if (row.parent_id === null) continue;
      const list = repliesOf.get(row.parent_id) ?? [];
      list.push(row);
      repliesOf.set(row.parent_id, list);
    }
    return rows
      .filter((row) => row.parent_id === null)
      .map((row) => this.commentWith(users, row, repliesOf.get(row.id) ?? []));
  }
}
