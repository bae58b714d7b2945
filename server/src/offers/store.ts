import { refuseBlockedMessage } from '../blocks/blockRules';
import type { AppContext } from '../context';
import { conversationFor, postMessage } from '../messages/conversations';
import type { ProductRow } from '../products/productRecord';
import { pushToMember } from '../push/notifications';
import { forbidden, HttpError, invalid, notFound } from '../shared/errors';
import type { MemberView } from '../shared/view';
import type { OfferRow } from './offerRecord';
import type { NewOffer } from './schemas';

/** The lowest price a member may offer. */
const MIN_OFFER = 1000;

const won = (amount: number) => `${amount.toLocaleString('ko-KR')}원`;

/** Price offers on fixed-price products, and the seller's answers to them. */
export function offerStore(ctx: AppContext) {
  const { db, records } = ctx;

  const product = (id: number) => {
    const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
    if (!row) throw notFound('상품을 찾을 수 없습니다');
    return row;
  };

  const write = (rows: OfferRow[], view: MemberView) => {
    const buyers = records.members.read(
      rows.map((row) => row.buyer_id),
      view,
    );
    return rows.map((row) => ({
      id: row.id,
      product_id: row.product_id,
      amount: row.amount,
      status: row.status,
      buyer: buyers.get(row.buyer_id) ?? null,
      created_at: row.created_at,
      answered_at: row.answered_at,
    }));
  };

  const byId = (id: number) =>
    db.prepare('SELECT * FROM price_offers WHERE id = ?').get(id) as OfferRow | undefined;

  /** An open offer on one of the seller's products that is still on sale. */
  const answerable = (id: number, view: MemberView) => {
    const offer = byId(id);
    if (!offer) throw notFound('가격 제안을 찾을 수 없습니다');
    const item = product(offer.product_id);
    if (item.user_id !== view.viewerId) {
      throw forbidden('본인 상품에 들어온 제안에만 답할 수 있습니다');
    }
    if (offer.status !== 'open') throw new HttpError(409, '이미 답한 제안입니다');
    return { offer, item };
  };

  /** The answer goes into the pair's conversation about the product, from the seller. */
  const tellBuyer = (offer: OfferRow, item: ProductRow, text: string) => {
    const conversation = conversationFor(ctx, item.user_id, offer.buyer_id, item.id);
    const message = postMessage(ctx, conversation, item.user_id, text, { notice: true });
    ctx.live.messagePosted(message.id);
  };

  const answer = (offer: OfferRow, status: 'accepted' | 'declined') =>
    db
      .prepare(
        "UPDATE price_offers SET status = ?, answered_at = ? WHERE id = ? AND status = 'open'",
      )
      .run(status, ctx.now().toISOString(), offer.id);

  return {
    /** The seller sees every offer on the product, anyone else only their own; newest first. */
    list(productId: number, view: MemberView) {
      const item = product(productId);
      const rows = (
        item.user_id === view.viewerId
          ? db
              .prepare('SELECT * FROM price_offers WHERE product_id = ? ORDER BY id DESC')
              .all(item.id)
          : db
              .prepare(
                'SELECT * FROM price_offers WHERE product_id = ? AND buyer_id = ? ORDER BY id DESC',
              )
              .all(item.id, view.viewerId)
      ) as OfferRow[];
      return write(rows, view);
    },

    create(productId: number, body: NewOffer, view: MemberView) {
      const item = product(productId);
      if (item.user_id === view.viewerId) {
        throw forbidden('본인 상품에는 가격을 제안할 수 없습니다');
      }
      refuseBlockedMessage(db, view.viewerId, item.user_id);
      if (item.status !== 'active' || item.price === null) {
        throw new HttpError(409, '판매중인 상품에만 가격을 제안할 수 있습니다');
      }
      if (!Number.isInteger(body.amount)) {
        throw invalid('amount', '제안 금액은 원 단위로 입력해주세요');
      }
      if (body.amount < MIN_OFFER) {
        throw invalid('amount', `${won(MIN_OFFER)} 이상으로 제안해주세요`);
      }
      if (body.amount >= item.price) {
        throw invalid('amount', '판매 가격보다 낮은 금액을 제안해주세요');
      }
      const open = db
        .prepare(
          "SELECT 1 FROM price_offers WHERE product_id = ? AND buyer_id = ? AND status = 'open'",
        )
        .get(item.id, view.viewerId);
      if (open) throw new HttpError(409, '이미 제안한 가격이 있습니다. 판매자의 답을 기다려주세요');
      const result = db
        .prepare(
          'INSERT INTO price_offers (product_id, buyer_id, amount, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(item.id, view.viewerId, body.amount, ctx.now().toISOString());
      const offer = byId(Number(result.lastInsertRowid))!;
      // An offer is the buyer's word to the seller: it goes with the messages.
      pushToMember(ctx, item.user_id, {
        kind: 'messages',
        title: '새 가격 제안이 왔어요',
        body: `"${item.title}"에 ${won(offer.amount)}을 제안했어요`,
        data: { type: 'price_offer', product_id: String(item.id), offer_id: String(offer.id) },
        link: `/products/${item.id}`,
      });
      return write([offer], view)[0]!;
    },

    /** Accepting reserves the product for the buyer and tells them in their conversation. */
    accept(id: number, view: MemberView) {
      const { offer, item } = answerable(id, view);
      if (item.status !== 'active') {
        throw new HttpError(409, '판매중인 상품의 제안만 수락할 수 있습니다');
      }
      db.transaction(() => {
        answer(offer, 'accepted');
        db.prepare(
          "UPDATE products SET status = 'reserved', buyer_id = ?, updated_at = ? WHERE id = ?",
        ).run(offer.buyer_id, ctx.now().toISOString(), item.id);
      })();
      tellBuyer(
        offer,
        item,
        `가격 제안 ${won(offer.amount)}을 수락했어요. 상품이 예약중으로 바뀌었어요.`,
      );
      return write([byId(offer.id)!], view)[0]!;
    },

    decline(id: number, view: MemberView) {
      const { offer, item } = answerable(id, view);
      answer(offer, 'declined');
      tellBuyer(offer, item, `가격 제안 ${won(offer.amount)}은 받아들이지 않았어요.`);
      return write([byId(offer.id)!], view)[0]!;
    },
  };
}
