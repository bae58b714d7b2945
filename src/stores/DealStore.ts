import {
  dealReviewFromJson,
  type DealReview,
  Offer,
  type Rating,
  Review,
  Trust,
} from '../models/Deal';
import { User } from '../models';
import { isNotFound, reasonOr } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { readData, readList, readListOf } from '../services/envelope';
import { Store } from './Store';
import { defineStore } from './StoreScope';

export type DealKind = 'product' | 'auction';

/** A deal action's end: done, or the text to show (the backend's reason when it gave one). */
export type DealOutcome<T = true> = { done: true; value: T } | { done: false; text: string };

export interface ReviewDraft {
  rating: Rating;
  tags: readonly string[];
  content: string;
}

function refused(failure: unknown, fallback: string): { done: false; text: string } {
  return { done: false, text: reasonOr(failure, fallback) };
}

const reviewBody = (draft: ReviewDraft) => ({
  rating: draft.rating,
  tags: draft.tags,
  content: draft.content.trim() === '' ? null : draft.content.trim(),
});

/**
 * Deals between members: 예약중, price offers, the buyer of a sale, reviews and trust. All are
 * later additions to the backend: `available` stays null until the member's own standing has
 * been asked for once, and turns false when the backend has no such route (404), so that
 * screens leave out every deal entry. A failed check (no network) is asked again later.
 */
export class DealStore extends Store {
  private _available: boolean | null = null;
  private checkedFor: number | null = null;

  constructor(private readonly api: ApiService) {
    super();
  }

  get available(): boolean | null {
    return this._available;
  }

  /** Asks for the member's own standing once per member: a 404 means no deals at all. */
  async checkFor(userId: number): Promise<void> {
    if (this.checkedFor === userId || this.isLoading) return;
    this.checkedFor = userId;
    await this.run(
      async () => {
        try {
          await this.api.get(`/members/${userId}/trust`);
          this._available = true;
        } catch (failure) {
          if (!isNotFound(failure)) {
            this.checkedFor = null;
            throw failure;
          }
          this._available = false;
        }
        this.errorMessage = null;
      },
      { busy: true, onFailure: undefined },
    );
  }

  /** Another member's standing, or null when it cannot be read (then nothing is shown). */
  async trustOf(memberId: number): Promise<Trust | null> {
    try {
      return Trust.fromJson(readData((await this.api.get(`/members/${memberId}/trust`)).data));
    } catch {
      return null;
    }
  }

  /** The offers the member sees on a product (all, for its seller); null when unreadable. */
  async offersOn(productId: number): Promise<readonly Offer[] | null> {
    try {
      return readListOf((await this.api.get(`/products/${productId}/offers`)).data, Offer.fromJson);
    } catch {
      return null;
    }
  }

  async makeOffer(productId: number, amount: number): Promise<DealOutcome<Offer>> {
    try {
      const response = await this.api.post(`/products/${productId}/offers`, { amount });
      return { done: true, value: Offer.fromJson(readData(response.data)) };
    } catch (failure) {
      return refused(failure, '가격을 제안하지 못했습니다');
    }
  }

  async answerOffer(offerId: number, accept: boolean): Promise<DealOutcome> {
    try {
      await this.api.post(`/offers/${offerId}/${accept ? 'accept' : 'decline'}`);
      return { done: true, value: true };
    } catch (failure) {
      return refused(failure, accept ? '제안을 수락하지 못했습니다' : '제안을 거절하지 못했습니다');
    }
  }

  /**
   * The members the seller may name as the buyer; null when the backend does not know
   * buyers (404), so that the sale goes on without the question; a failure otherwise.
   */
  async buyerCandidates(productId: number): Promise<DealOutcome<readonly User[] | null>> {
    try {
      const response = await this.api.get(`/products/${productId}/buyers`);
      return { done: true, value: readList(response.data).map((json) => User.fromJson(json)) };
    } catch (failure) {
      if (isNotFound(failure)) return { done: true, value: null };
      return refused(failure, '구매자 목록을 불러오지 못했습니다');
    }
  }

  /** Whether the member may review the deal; null when it cannot be read. */
  async dealReview(kind: DealKind, id: number): Promise<DealReview | null> {
    try {
      return dealReviewFromJson(readData((await this.api.get(`/deals/${kind}/${id}/review`)).data));
    } catch {
      return null;
    }
  }

  /** Writes the member's review of the deal, or changes the one given. */
  async saveReview(
    kind: DealKind,
    id: number,
    draft: ReviewDraft,
    existing: Review | null,
  ): Promise<DealOutcome<Review>> {
    try {
      const response = existing
        ? await this.api.put(`/reviews/${existing.id}`, reviewBody(draft))
        : await this.api.post(`/deals/${kind}/${id}/review`, reviewBody(draft));
      return { done: true, value: Review.fromJson(readData(response.data)) };
    } catch (failure) {
      return refused(failure, '후기를 저장하지 못했습니다');
    }
  }
}

export const useDealStore = defineStore('DealStore', () => new DealStore(ApiService.instance));
