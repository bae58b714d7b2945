/** The tags a review may carry: what went well with 좋아요, what did not with 별로예요. */
const GOOD_TAGS = ['kind', 'on_time', 'as_described', 'quick_reply'] as const;
const BAD_TAGS = ['unkind', 'late', 'not_as_described', 'slow_reply'] as const;
export const REVIEW_TAGS = [...GOOD_TAGS, ...BAD_TAGS];

export type ReviewTag = (typeof REVIEW_TAGS)[number];
export type Rating = 'good' | 'bad';

/** The most tags one review carries. */
export const MAX_REVIEW_TAGS = 3;

export function tagFitsRating(tag: ReviewTag, rating: Rating): boolean {
  return (rating === 'good' ? GOOD_TAGS : BAD_TAGS).includes(tag as never);
}
