/*
 * Turns the backend's posts and comments into frozen typed objects and back. In both classes
 * fromJson reads the nested user first, because a missing flat id falls back to the nested one,
 * then checks the remaining keys and passes the fields to the constructor. Reading and writing a
 * comment go down through its replies, so one call on a top comment handles the whole tree below
 * it. Bad input throws while the fields are being gathered, so no half-filled object comes out.
 */
import type { AppDateTime } from '../utils/dateTime';
import { Category, type CategoryJson } from './Category';
import { structurallyEqual } from './equality';
import * as Json from './json';
import { User, type UserJson } from './User';

// Bound once at load: in CommonJS builds every use of an imported binding is a getter call,
// which doubles the cost of reading large lists.
const {
  asObject,
  frozenList,
  booleanOrNull,
  dateTime,
  dateTimeOrNull,
  jsonInteger,
  jsonIntegerOrNull,
  nested,
  nestedListOrNull,
  photoList,
  text,
} = Json;

export interface PostFields {
  id: number;
  /**
   * Ends as 0 when the JSON holds neither a flat id nor a nested user.
   */
  userId: number;
  categoryId: number;
  title: string;
  content: string;
  viewCount: number;
  commentCount: number;
  likeCount: number;
  images: readonly string[];
  user: User | null;
  category: Category | null;
  isLiked: boolean | null;
  createdAt: AppDateTime;
  updatedAt: AppDateTime;
}

export interface PostJson {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  content: string;
  view_count: number;
  comment_count: number;
  like_count: number;
  images: string[];
  user: UserJson | null;
  category: CategoryJson | null;
  is_liked: boolean | null;
  created_at: string;
  updated_at: string;
}

const POST = 'Post';

/** A community post. Unlike products, every number must be a JSON integer. */
export class Post implements Readonly<PostFields> {
  readonly id: number;
  readonly userId: number;
  readonly categoryId: number;
  readonly title: string;
  readonly content: string;
  readonly viewCount: number;
  readonly commentCount: number;
  readonly likeCount: number;
  readonly images: readonly string[];
  readonly user: User | null;
  readonly category: Category | null;
  /**
   * Has three states: null means the answer did not say, which callers have to keep apart from
   * false.
   */
  readonly isLiked: boolean | null;
  readonly createdAt: AppDateTime;
  readonly updatedAt: AppDateTime;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.categoryId = fields.categoryId;
    this.title = fields.title;
    this.content = fields.content;
    this.viewCount = fields.viewCount;
    this.commentCount = fields.commentCount;
    this.likeCount = fields.likeCount;
    // The Object.freeze below is shallow and would leave the array itself open to change, so the
    // list goes through frozenList first.
    this.images = frozenList(fields.images);
    this.user = fields.user;
    this.category = fields.category;
    this.isLiked = fields.isLiked;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Post {
    const j = asObject(POST, json);
    // Read before the constructor call since the nested ids are needed below; a faulty user is
    // therefore reported before a faulty post id.
    const user = nested(POST, 'user', j.user, User.fromJson);
    const category = nested(POST, 'category', j.category, Category.fromJson);
    return new Post({
      id: jsonInteger(POST, 'id', j.id),
      // The flat ids win; only when they are missing does the nested record's id count.
      userId: jsonIntegerOrNull(POST, 'user_id', j.user_id) ?? user?.id ?? 0,
      categoryId: jsonIntegerOrNull(POST, 'category_id', j.category_id) ?? category?.id ?? 0,
      title: text(POST, 'title', j.title),
      content: text(POST, 'content', j.content),
      viewCount: jsonIntegerOrNull(POST, 'view_count', j.view_count) ?? 0,
      commentCount: jsonIntegerOrNull(POST, 'comment_count', j.comment_count) ?? 0,
      likeCount: jsonIntegerOrNull(POST, 'like_count', j.like_count) ?? 0,
      images: photoList(POST, 'images', j.images),
      user,
      category,
      isLiked: booleanOrNull(POST, 'is_liked', j.is_liked),
      createdAt: dateTime(POST, 'created_at', j.created_at),
      updatedAt: dateTime(POST, 'updated_at', j.updated_at),
    });
  }

  toJson(): PostJson {
    // The ids are written as resolved: a post read with just a user of id 7 writes user_id 7, so
    // the JSON can hold more than what was read. The image list is spread into a new array, which
    // the receiver may change without touching the frozen post.
    return {
      id: this.id,
      user_id: this.userId,
      category_id: this.categoryId,
      title: this.title,
      content: this.content,
      view_count: this.viewCount,
      comment_count: this.commentCount,
      like_count: this.likeCount,
      images: [...this.images],
      user: this.user === null ? null : this.user.toJson(),
      category: this.category === null ? null : this.category.toJson(),
      is_liked: this.isLiked,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
    };
  }

  equals(other: Post): boolean {
    return structurallyEqual(this, other);
  }
}

export interface CommentFields {
  id: number;
  postId: number;
  userId: number;
  parentId: number | null;
  content: string;
  user: User | null;
  replies: readonly Comment[] | null;
  createdAt: AppDateTime;
  updatedAt: AppDateTime;
}

export interface CommentJson {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number | null;
  content: string;
  user: UserJson | null;
  replies: CommentJson[] | null;
  created_at: string;
  updated_at: string;
}

const COMMENT = 'Comment';

/** A comment on a post, with its replies when the backend nests them. */
export class Comment implements Readonly<CommentFields> {
  readonly id: number;
  readonly postId: number;
  readonly userId: number;
  /**
   * Unlike postId and userId, this stays null when missing instead of becoming 0.
   */
  readonly parentId: number | null;
  readonly content: string;
  readonly user: User | null;
  /** Null when the backend sent no replies key, which is not the same as an empty list. */
  readonly replies: readonly Comment[] | null;
  readonly createdAt: AppDateTime;
  readonly updatedAt: AppDateTime;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.postId = fields.postId;
    this.userId = fields.userId;
    this.parentId = fields.parentId;
    this.content = fields.content;
    this.user = fields.user;
    // The null must survive here, or a comment without a replies key would write an empty list
    // back.
    this.replies = fields.replies === null ? null : frozenList(fields.replies);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * Calls itself through nestedListOrNull, one level of replies per call, so the depth follows the
   * input. A fault in one reply makes the whole comment fail.
   */
  static fromJson(json: unknown): Comment {
    const j = asObject(COMMENT, json);
    const user = nested(COMMENT, 'user', j.user, User.fromJson);
    // Held in a variable because it is also the fallback for updated_at: created at 06:30 with no
    // updated_at gives 06:30 for both.
    const createdAt = dateTime(COMMENT, 'created_at', j.created_at);
    // The fallback for userId uses ??, which passes over null and undefined alone, so a 0 from the
    // reader is kept even beside a nested user.
    return new Comment({
      id: jsonInteger(COMMENT, 'id', j.id),
      postId: jsonIntegerOrNull(COMMENT, 'post_id', j.post_id) ?? 0,
      userId: jsonIntegerOrNull(COMMENT, 'user_id', j.user_id) ?? user?.id ?? 0,
      parentId: jsonIntegerOrNull(COMMENT, 'parent_id', j.parent_id),
      content: text(COMMENT, 'content', j.content),
      user,
      replies: nestedListOrNull(COMMENT, 'replies', j.replies, Comment.fromJson),
      createdAt,
      // Never changed since it was written.
      updatedAt: dateTimeOrNull(COMMENT, 'updated_at', j.updated_at) ?? createdAt,
    });
  }

  toJson(): CommentJson {
    // Null replies are written as null and an empty list as an empty list, which lets fromJson
    // restore the same state.
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      parent_id: this.parentId,
      content: this.content,
      user: this.user === null ? null : this.user.toJson(),
      replies: this.replies === null ? null : this.replies.map((reply) => reply.toJson()),
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
    };
  }

  equals(other: Comment): boolean {
    // Compares by structure rather than identity, so a comment read back from its own toJson is
    // equal, replies included.
    return structurallyEqual(this, other);
  }
}
