import { memberRecord } from '../members/memberRecord';
import { bool, int, listOf, nullable, oneOf, str, Type } from '../shared/schema';
import { REVIEW_TAGS } from './reviewTags';

export interface ReviewRow {
  id: number;
  deal_kind: 'product' | 'auction';
  deal_id: number;
  reviewer_id: number;
  reviewee_id: number;
  rating: 'good' | 'bad';
  tags: string;
  content: string | null;
  created_at: string;
  updated_at: string;
}

/** How long the writer may change a review. */
const REVIEW_EDIT_DAYS = 7;

export const reviewRecord = Type.Object({
  id: int(),
  deal_kind: oneOf(['product', 'auction']),
  deal_id: int(),
  reviewer: nullable(memberRecord),
  reviewee_id: int(),
  rating: oneOf(['good', 'bad']),
  tags: listOf(oneOf(REVIEW_TAGS)),
  content: nullable(str()),
  created_at: str(),
  updated_at: str(),
  /** The writer may still change it. */
  editable: bool(),
});

/** What a deal's page asks: may the member review it, and the review they wrote. */
export const dealReviewRecord = Type.Object({
  can_review: bool(),
  review: nullable(reviewRecord),
});

/** A member's standing from the reviews of their deals. */
export const trustRecord = Type.Object({
  member_id: int(),
  deal_count: int(),
  review_count: int(),
  good_count: int(),
  score: Type.Number(),
  tags: listOf(Type.Object({ tag: oneOf(REVIEW_TAGS), count: int() })),
});

export function editableUntil(row: ReviewRow): Date {
  return new Date(new Date(row.created_at).getTime() + REVIEW_EDIT_DAYS * 24 * 3600_000);
}
