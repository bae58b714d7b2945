import type { AppDateTime } from '../utils/dateTime';
import { Category } from './Category';
import { defineRecord, type JsonOf, recordClass } from './defineRecord';
import { structurallyEqual } from './equality';
import {
  booleanOrNull,
  dateTime,
  dateTimeOrNull,
  integer,
  integerOrNull,
  nestedRecord,
  ownRecordList,
  photos,
  text,
} from './fields';
import { User } from './User';

/** The id of the nested record `name` read before, or 0 without one. */
const idOf =
  <K extends string>(name: K) =>
  (_json: unknown, read: { readonly [P in K]: { readonly id: number } | null }) =>
    read[name]?.id ?? 0;

// The flat ids win; only when they are missing does the nested record's id count.
const POST = defineRecord(
  'Post',
  {
    id: integer,
    user_id: integerOrNull.orElse(idOf('user')),
    category_id: integerOrNull.orElse(idOf('category')),
    title: text,
    content: text,
    view_count: integerOrNull.or(0),
    comment_count: integerOrNull.or(0),
    like_count: integerOrNull.or(0),
    images: photos,
    user: nestedRecord(User),
    category: nestedRecord(Category),
    is_liked: booleanOrNull,
    created_at: dateTime,
    updated_at: dateTime,
  },
  { readFirst: ['user', 'category'] },
);

export type PostJson = JsonOf<typeof POST.table>;

/** A community post. Unlike products, every number must be a JSON integer. */
export class Post extends recordClass(POST) {
  static fromJson(json: unknown): Post {
    return POST.read(Post, json);
  }

  toJson(): PostJson {
    return POST.write(this);
  }

  equals(other: Post): boolean {
    return structurallyEqual(this, other);
  }
}

const COMMENT = defineRecord(
  'Comment',
  {
    id: integer,
    post_id: integerOrNull.or(0),
    user_id: integerOrNull.orElse(idOf('user')),
    parent_id: integerOrNull,
    content: text,
    user: nestedRecord(User),
    /** Null when the backend sent no replies key, which is not the same as an empty list. */
    replies: ownRecordList((json): unknown => Comment.fromJson(json)),
    created_at: dateTime,
    // Never changed since it was written.
    updated_at: dateTimeOrNull.orElse((_json, read: { createdAt: AppDateTime }) => read.createdAt),
  },
  { readFirst: ['user', 'created_at'] },
);

export type CommentJson = JsonOf<typeof COMMENT.table>;

/** A comment on a post, with its replies when the backend nests them. */
export class Comment extends recordClass<typeof COMMENT.table, Comment>(COMMENT) {
  static fromJson(json: unknown): Comment {
    return COMMENT.read(Comment, json);
  }

  toJson(): CommentJson {
    return COMMENT.write(this);
  }

  equals(other: Comment): boolean {
    return structurallyEqual(this, other);
  }
}
