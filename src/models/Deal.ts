import type { AppDateTime } from '../utils/dateTime';
import type { UserAnswer } from './answers';
import * as Json from './json';
import { User } from './User';

/** The tags a review may carry, by code: what went well, then what did not. */
export const GOOD_TAGS = {
  kind: '친절해요',
  on_time: '시간 약속을 잘 지켜요',
  as_described: '설명과 같은 상품이에요',
  quick_reply: '응답이 빨라요',
} as const;
export const BAD_TAGS = {
  unkind: '불친절해요',
  late: '시간 약속을 안 지켜요',
  not_as_described: '설명과 다른 상품이에요',
  slow_reply: '응답이 느려요',
} as const;
const TAG_LABELS: Record<string, string> = { ...GOOD_TAGS, ...BAD_TAGS };

/** A tag's words; a tag this app does not know is left out. */
export function tagLabel(tag: string): string | null {
  return TAG_LABELS[tag] ?? null;
}

export type Rating = 'good' | 'bad';

// The JSON forms the readers below take (held to the backend's answers by the typecheck).
export interface OfferAnswer {
  id: number;
  product_id: number;
  amount: number;
  status: string;
  buyer: UserAnswer | null;
  created_at: string;
}
export interface ReviewAnswer {
  id: number;
  rating: string;
  tags: readonly string[];
  content: string | null;
  editable: boolean;
}
export interface DealReviewAnswer {
  can_review: boolean;
  review: ReviewAnswer | null;
}
export interface TrustAnswer {
  member_id: number;
  deal_count: number;
  review_count: number;
  good_count: number;
  score: number;
  tags: readonly { tag: string; count: number }[];
}
export type OfferStatus = 'open' | 'accepted' | 'declined';

/** A member's offer of a lower price for a product. */
export class Offer {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly amount: number,
    readonly status: OfferStatus,
    readonly buyer: User | null,
    readonly createdAt: AppDateTime,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Offer {
    const j = Json.asObject('Offer', json);
    const status = Json.textOrNull(j.status);
    return new Offer(
      Json.wholeNumber('Offer', 'id', j.id),
      Json.wholeNumber('Offer', 'product_id', j.product_id),
      Json.wholeNumber('Offer', 'amount', j.amount),
      status === 'accepted' || status === 'declined' ? status : 'open',
      Json.isAbsent(j.buyer) ? null : User.fromJson(j.buyer),
      Json.dateTime('Offer', 'created_at', j.created_at),
    );
  }
}

/** One side's review of the other after a deal. */
export class Review {
  constructor(
    readonly id: number,
    readonly rating: Rating,
    readonly tags: readonly string[],
    readonly content: string | null,
    /** Its writer may still change it. */
    readonly editable: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Review {
    const j = Json.asObject('Review', json);
    const tags = Array.isArray(j.tags) ? j.tags.filter((tag) => typeof tag === 'string') : [];
    return new Review(
      Json.wholeNumber('Review', 'id', j.id),
      j.rating === 'bad' ? 'bad' : 'good',
      Json.frozenList(tags),
      Json.textOrNull(j.content),
      Json.booleanOrNull('Review', 'editable', j.editable) === true,
    );
  }
}

/** Whether the member may review a deal, and the review they wrote of it. */
export interface DealReview {
  canReview: boolean;
  review: Review | null;
}

export function dealReviewFromJson(json: unknown): DealReview {
  const j = Json.asObject('DealReview', json);
  return {
    canReview: Json.booleanOrNull('DealReview', 'can_review', j.can_review) === true,
    review: Json.isAbsent(j.review) ? null : Review.fromJson(j.review),
  };
}

/** A member's standing: their deals, the reviews received, and the score they give. */
export class Trust {
  constructor(
    readonly memberId: number,
    readonly dealCount: number,
    readonly reviewCount: number,
    readonly goodCount: number,
    readonly score: number,
    readonly tags: readonly { label: string; count: number }[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Trust {
    const j = Json.asObject('Trust', json);
    const tags = Array.isArray(j.tags) ? j.tags : [];
    const score = typeof j.score === 'number' && Number.isFinite(j.score) ? j.score : 50;
    return new Trust(
      Json.wholeNumber('Trust', 'member_id', j.member_id),
      Json.count(j.deal_count),
      Json.count(j.review_count),
      Json.count(j.good_count),
      score,
      Json.frozenList(
        tags.flatMap((entry) => {
          const item = Json.isJsonObject(entry) ? entry : {};
          const label = tagLabel(String(item.tag));
          return label === null ? [] : [{ label, count: Json.count(item.count) }];
        }),
      ),
    );
  }
}
