import type { Db } from '../shared/db';
import { notFound } from '../shared/errors';

export type DealKind = 'product' | 'auction';

/** A sale between two members: a product sold (or reserved) to a buyer, an auction and its winner. */
export interface Deal {
  kind: DealKind;
  id: number;
  title: string;
  sellerId: number;
  /** The buyer known so far; null while nobody is named. */
  buyerId: number | null;
  /** Sold to a named buyer, or the winner chosen: both sides may review. */
  done: boolean;
}

export function findDeal(db: Db, kind: DealKind, id: number): Deal {
  if (kind === 'product') {
    const row = db
      .prepare('SELECT id, title, user_id, buyer_id, status FROM products WHERE id = ?')
      .get(id) as
      | { id: number; title: string; user_id: number; buyer_id: number | null; status: string }
      | undefined;
    if (!row) throw notFound('상품을 찾을 수 없습니다');
    return {
      kind,
      id,
      title: row.title,
      sellerId: row.user_id,
      buyerId: row.buyer_id,
      done: row.status === 'sold' && row.buyer_id !== null,
    };
  }
  const row = db
    .prepare('SELECT id, title, user_id, winner_id FROM auctions WHERE id = ?')
    .get(id) as
    { id: number; title: string; user_id: number; winner_id: number | null } | undefined;
  if (!row) throw notFound('경매를 찾을 수 없습니다');
  return {
    kind,
    id,
    title: row.title,
    sellerId: row.user_id,
    buyerId: row.winner_id,
    done: row.winner_id !== null,
  };
}

/** The other side of the deal for one of its two members, or null for anyone else. */
export function otherSide(deal: Deal, memberId: number): number | null {
  if (deal.buyerId === null) return null;
  if (memberId === deal.sellerId) return deal.buyerId;
  if (memberId === deal.buyerId) return deal.sellerId;
  return null;
}
