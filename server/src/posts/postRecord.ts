import {
  categoryRecord,
  categorySql,
  type Category,
  type PageCategories,
} from '../categories/categoryRecord';
import {
  memberRecord,
  publicMemberSql,
  type PublicMember,
  type PublicMembers,
} from '../members/memberRecord';
import { prepared, type Db } from '../shared/db';
import { countsByOwner, IDS, idList, markedBy, only } from '../shared/pageReads';
import { closedObject, recordKeys } from '../shared/recordKeys';
import { bool, int, nullable, str, Type, type Static, type TSchema } from '../shared/schema';
import { countSql, markedSql } from '../shared/sqlJson';
import type { View } from '../shared/view';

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

/** What a page of posts reads once for all its rows. */
interface PostPage {
  comments: Map<number, number>;
  likes: Map<number, number>;
  liked: Set<number>;
  users: Map<number, PublicMember>;
  categories: Map<number, Category>;
}

const key = recordKeys<PostRow, PostPage>();

const postKeys = key.record({
  id: key.column(int()),
  user_id: key.column(int()),
  category_id: key.column(int()),
  title: key.column(str()),
  content: key.column(str()),
  view_count: key.column(int()),
  comment_count: key.computed(int(), {
    write: (row, page) => page.comments.get(row.id) ?? 0,
    sql: (p) => countSql('comments', 'post_id', `${p}.id`),
  }),
  like_count: key.computed(int(), {
    write: (row, page) => page.likes.get(row.id) ?? 0,
    sql: (p) => countSql('post_likes', 'post_id', `${p}.id`),
  }),
  // Posts carry no photos: the list is always empty.
  images: key.computed(Type.Array(str()), { write: () => [], sql: () => 'json_array()' }),
  user: key.computed(nullable(memberRecord), {
    write: (row, page) => page.users.get(row.user_id) ?? null,
    sql: (p) => publicMemberSql(`${p}.user_id`),
  }),
  category: key.computed(nullable(categoryRecord), {
    write: (row, page) => page.categories.get(row.category_id) ?? null,
    sql: (p) => categorySql(`${p}.category_id`),
  }),
  is_liked: key.computed(bool(), {
    write: (row, page) => page.liked.has(row.id),
    sql: (p) => markedSql('post_likes', 'post_id', `${p}.id`),
    perRequest: true,
  }),
  created_at: key.column(str()),
  updated_at: key.column(str()),
});

export const postRecord = postKeys.schema;

/** A post of the row `p` as SQLite writes it for keeping (see shared/keptRecords). */
export const POST_KEPT = postKeys.keptSql('p');

/** A comment's keys, with its answers (`replies`) of the given schema. */
function commentKeysWith<Replies extends TSchema>(replies: Replies) {
  const comment = recordKeys<
    CommentRow & { replies: Static<Replies> },
    Map<number, PublicMember>
  >();
  return comment.record({
    id: comment.column(int()),
    post_id: comment.column(int()),
    user_id: comment.column(int()),
    parent_id: comment.column(nullable(int())),
    content: comment.column(str()),
    user: comment.computed(nullable(memberRecord), {
      write: (row, users) => users.get(row.user_id) ?? null,
    }),
    replies: comment.column(replies),
    created_at: comment.column(str()),
    updated_at: comment.column(str()),
  });
}

/** An answer to a comment: answers are one level deep, so its own list is always empty. */
const replyKeys = commentKeysWith(nullable(Type.Tuple([])));
const commentKeys = commentKeysWith(nullable(Type.Array(replyKeys.schema)));

export const commentRecord = commentKeys.schema;
type CommentJson = Static<typeof commentRecord>;

/** A post as its detail shows it: the record and its comment tree. */
export const postDetailRecord = closedObject({
  ...postKeys.schemas,
  comments: Type.Array(commentRecord),
});

/** Writes posts a page at a time, and a post's comments as a tree. */
export class PostRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly users: PublicMembers,
    private readonly categories: PageCategories,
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

  one(row: PostRow, view: View) {
    return only(this.write([row], view));
  }

  write(rows: PostRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const page: PostPage = {
      comments: countsByOwner(this.statements.commentCounts.all(ids) as never),
      likes: countsByOwner(this.statements.likeCounts.all(ids) as never),
      liked: markedBy(this.statements.liked, ids, view),
      users: this.users.read(
        rows.map((row) => row.user_id),
        view,
      ),
      categories: this.categories.read(rows.map((row) => row.category_id)),
    };
    return rows.map((row) => postKeys.write(row, page));
  }

  comment(row: CommentRow, view: View, replies: CommentRow[] | null): CommentJson {
    const users = this.users.read(
      [row, ...(replies ?? [])].map((each) => each.user_id),
      view,
    );
    return this.commentWith(users, row, replies);
  }

  private commentWith(
    users: Map<number, PublicMember>,
    row: CommentRow,
    replies: CommentRow[] | null,
  ): CommentJson {
    const answers = replies
      ? replies.map((reply) => replyKeys.write({ ...reply, replies: [] }, users))
      : null;
    return commentKeys.write({ ...row, replies: answers }, users);
  }

  /** Top-level comments in writing order, each with its answers nested under it. */
  /** `shown` leaves out a comment, and the answers under it, for this viewer. */
  commentTree(postId: number, view: View, shown: (row: CommentRow) => boolean = () => true) {
    const rows = (this.statements.comments.all(postId) as CommentRow[]).filter(shown);
    const users = this.users.read(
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
