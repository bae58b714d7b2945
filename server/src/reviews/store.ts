import type { AppContext } from '../context';
import { pushToMember } from '../push/notifications';
import { forbidden, HttpError, invalid, notFound } from '../shared/errors';
import type { MemberView, View } from '../shared/view';
import { findDeal, otherSide, type Deal, type DealKind } from './deals';
import { editableUntil, type ReviewRow } from './reviewRecord';
import { REVIEW_TAGS, tagFitsRating, type ReviewTag } from './reviewTags';
import type { ReviewWrite } from './schemas';
import { trustScore } from './trustScore';

const NOT_A_PARTY = '거래한 회원만 후기를 남길 수 있습니다';
const NOT_DONE = '거래가 완료된 뒤에 후기를 남길 수 있습니다';

/** Reviews of finished deals, and the standing they give a member. */
export function reviewStore(ctx: AppContext) {
  const { db, records } = ctx;

  const reviewOf = (kind: DealKind, dealId: number, reviewerId: number) =>
    db
      .prepare('SELECT * FROM reviews WHERE deal_kind = ? AND deal_id = ? AND reviewer_id = ?')
      .get(kind, dealId, reviewerId) as ReviewRow | undefined;

  const write = (row: ReviewRow, view: View) => {
    const reviewer = records.members.read([row.reviewer_id], view).get(row.reviewer_id) ?? null;
    return {
      id: row.id,
      deal_kind: row.deal_kind,
      deal_id: row.deal_id,
      reviewer,
      reviewee_id: row.reviewee_id,
      rating: row.rating,
      tags: JSON.parse(row.tags) as ReviewTag[],
      content: row.content,
      created_at: row.created_at,
      updated_at: row.updated_at,
      editable: row.reviewer_id === view.viewerId && view.now < editableUntil(row),
    };
  };

  /** The tags must fit the rating; an empty text counts as none. */
  const checked = (body: ReviewWrite) => {
    const tags = body.tags ?? [];
    if (!tags.every((tag) => tagFitsRating(tag, body.rating))) {
      throw invalid('tags', '좋아요에는 좋았던 점만, 별로예요에는 아쉬웠던 점만 고를 수 있습니다');
    }
    const content = body.content?.trim() ? body.content.trim() : null;
    return { tags: JSON.stringify(tags), content };
  };

  const notifyReviewee = (deal: Deal, revieweeId: number) =>
    // A review is the other side's word after the deal: it goes with the messages.
    pushToMember(ctx, revieweeId, {
      kind: 'messages',
      title: '거래 후기가 도착했어요',
      body: `"${deal.title}" 거래의 후기를 확인해보세요`,
      data: { type: 'review', member_id: String(revieweeId) },
      link: `/members/${revieweeId}`,
    });

  return {
    /** Whether the member may review the deal, and the review they wrote of it. */
    dealReview(kind: DealKind, dealId: number, view: MemberView) {
      const deal = findDeal(db, kind, dealId);
      const other = otherSide(deal, view.viewerId);
      const row = reviewOf(kind, dealId, view.viewerId);
      return {
        can_review: deal.done && other !== null && row === undefined,
        review: row ? write(row, view) : null,
      };
    },

    create(kind: DealKind, dealId: number, body: ReviewWrite, view: MemberView) {
      const deal = findDeal(db, kind, dealId);
      const revieweeId = otherSide(deal, view.viewerId);
      if (revieweeId === null) throw forbidden(NOT_A_PARTY);
      if (!deal.done) throw new HttpError(409, NOT_DONE);
      if (reviewOf(kind, dealId, view.viewerId)) throw new HttpError(409, '이미 후기를 남겼습니다');
      const { tags, content } = checked(body);
      const at = ctx.now().toISOString();
      const result = db
        .prepare(
          `INSERT INTO reviews (deal_kind, deal_id, reviewer_id, reviewee_id, rating, tags, content,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(kind, dealId, view.viewerId, revieweeId, body.rating, tags, content, at, at);
      notifyReviewee(deal, revieweeId);
      const row = db.prepare('SELECT * FROM reviews WHERE id = ?').get(result.lastInsertRowid);
      return write(row as ReviewRow, view);
    },

    /** Only its writer changes a review, and only for REVIEW_EDIT_DAYS after writing it. */
    edit(id: number, body: ReviewWrite, view: MemberView) {
      const row = db.prepare('SELECT * FROM reviews WHERE id = ?').get(id) as ReviewRow | undefined;
      if (!row) throw notFound('후기를 찾을 수 없습니다');
      if (row.reviewer_id !== view.viewerId) throw forbidden('본인이 쓴 후기만 수정할 수 있습니다');
      if (view.now >= editableUntil(row)) {
        throw forbidden('후기는 작성 후 7일 동안만 수정할 수 있습니다');
      }
      const { tags, content } = checked(body);
      db.prepare(
        'UPDATE reviews SET rating = ?, tags = ?, content = ?, updated_at = ? WHERE id = ?',
      ).run(body.rating, tags, content, ctx.now().toISOString(), row.id);
      return write(db.prepare('SELECT * FROM reviews WHERE id = ?').get(row.id) as ReviewRow, view);
    },

    /** The member's deals, reviews received and their tags, and the score they give. */
    trust(memberId: number) {
      const known = db
        .prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL')
        .get(memberId);
      if (!known) throw notFound('회원을 찾을 수 없습니다');
      const deals = db
        .prepare(
          `SELECT
             (SELECT COUNT(*) FROM products WHERE status = 'sold' AND buyer_id IS NOT NULL
                AND (user_id = @id OR buyer_id = @id)) +
             (SELECT COUNT(*) FROM auctions WHERE winner_id IS NOT NULL
                AND (user_id = @id OR winner_id = @id)) AS n`,
        )
        .get({ id: memberId }) as { n: number };
      const received = db
        .prepare('SELECT rating, tags FROM reviews WHERE reviewee_id = ?')
        .all(memberId) as Pick<ReviewRow, 'rating' | 'tags'>[];
      const good = received.filter((review) => review.rating === 'good').length;
      const tagCounts = new Map<ReviewTag, number>();
      for (const review of received) {
        for (const tag of JSON.parse(review.tags) as ReviewTag[]) {
          tagCounts.set(tag, (tagCounts.get(tag) ?? 0) + 1);
        }
      }
      return {
        member_id: memberId,
        deal_count: deals.n,
        review_count: received.length,
        good_count: good,
        score: trustScore(good, received.length - good),
        tags: REVIEW_TAGS.flatMap((tag) =>
          tagCounts.has(tag) ? [{ tag, count: tagCounts.get(tag)! }] : [],
        ).sort((a, b) => b.count - a.count),
      };
    },
  };
}
