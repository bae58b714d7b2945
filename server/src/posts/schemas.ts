import { categoryField } from '../listings/detailFields';
import {
  idInt,
  int,
  nullable,
  object,
  oneOf,
  pageQuery,
  text,
  titleText,
  Type,
  type Static,
} from '../shared/schema';

export const postSchemas = {
  list: object({ ...pageQuery, sort_by: oneOf(['latest', 'popular', 'comments']) }),
  create: object({ title: titleText(255), content: text(10000), category_id: categoryField() }, [
    'title',
    'content',
    'category_id',
  ]),
  comment: object({ content: text(2000), parent_id: nullable(idInt()) }, ['content']),
  likeAnswer: Type.Object({ is_liked: Type.Boolean(), like_count: int() }),
};

export type PostListQuery = Static<typeof postSchemas.list>;
export type NewPost = Static<typeof postSchemas.create>;
export type NewComment = Static<typeof postSchemas.comment>;
