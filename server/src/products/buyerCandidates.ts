import type { Db } from '../shared/db';
import type { ProductRow } from './productRecord';

/**
 * The members a seller may name as a product's buyer: the one it is reserved for, then every
 * member (not deleted) who wrote to the seller about it, the latest writer first.
 */
export function buyerCandidateIds(db: Db, product: ProductRow): number[] {
  const writers = db
    .prepare(
      `SELECT m.sender_id AS id, MAX(m.id) AS last FROM messages m
       JOIN conversations c ON c.id = m.conversation_id
       JOIN users u ON u.id = m.sender_id
       WHERE c.product_key = ? AND m.sender_id != ? AND u.deleted_at IS NULL
         AND (c.user_low_id = ? OR c.user_high_id = ?)
       GROUP BY m.sender_id ORDER BY last DESC`,
    )
    .all(product.id, product.user_id, product.user_id, product.user_id) as { id: number }[];
  const ids = writers.map((row) => row.id).filter((id) => id !== product.buyer_id);
  return product.buyer_id === null ? ids : [product.buyer_id, ...ids];
}

export function isBuyerCandidate(db: Db, product: ProductRow, memberId: number): boolean {
  return buyerCandidateIds(db, product).includes(memberId);
}
