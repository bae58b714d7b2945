import { idInt, memberText, object, oneOf, Type, type Static } from '../shared/schema';
import { MAX_REVIEW_TAGS, REVIEW_TAGS } from './reviewTags';

export const reviewSchemas = {
  deal: object({ kind: oneOf(['product', 'auction']), id: idInt() }, ['kind', 'id']),
  write: object(
    {
      rating: oneOf(['good', 'bad']),
      tags: Type.Array(oneOf(REVIEW_TAGS), { maxItems: MAX_REVIEW_TAGS, uniqueItems: true }),
      content: Type.Union([memberText(300), Type.Null()]),
    },
    ['rating'],
  ),
};

export type ReviewWrite = Static<typeof reviewSchemas.write>;
