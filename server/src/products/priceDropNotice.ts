import type { AppContext } from '../context';
import { pushToMember } from '../push/notifications';

const won = (amount: number) => `${amount.toLocaleString('ko-KR')}원`;

/**
 * Every member who favourited the product (but its seller) hears that its price went down,
 * while it is still to be had.
 */
export function notifyPriceDrop(ctx: AppContext, productId: number, before: number, after: number) {
  const product = ctx.db
    .prepare('SELECT title, user_id, status FROM products WHERE id = ?')
    .get(productId) as { title: string; user_id: number; status: string } | undefined;
  // A sold product's price no longer concerns anyone.
  if (!product || product.status === 'sold') return;
  const members = ctx.db
    .prepare('SELECT user_id FROM product_favorites WHERE product_id = ? AND user_id != ?')
    .all(productId, product.user_id) as { user_id: number }[];
  for (const member of members) {
    pushToMember(ctx, member.user_id, {
      kind: 'price_alerts',
      title: '찜한 상품의 가격이 내렸어요',
      body: `"${product.title}" ${won(before)} → ${won(after)}`,
      data: { type: 'price_drop', product_id: String(productId) },
      link: `/products/${productId}`,
    });
  }
}
