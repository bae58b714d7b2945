import type { AuctionRow } from '../auctions/auctionRecord';
import { auctionRecord } from '../auctions/auctionRecord';
import type { AppContext } from '../context';
import { productRecord, type ProductRow } from '../products/productRecord';
import { blockedBy } from '../blocks/blockRules';
import { hiddenByReports } from '../reports/hiddenContent';
import { notFound } from '../shared/errors';
import { int, listOf, Type } from '../shared/schema';
import type { View } from '../shared/view';
import { memberRecord } from './memberRecord';

/** A member as others see them: public fields, their sales so far and what they offer now. */
export const memberPageRecord = Type.Object({
  member: memberRecord,
  selling_count: int(),
  sold_count: int(),
  products: listOf(productRecord),
  auctions: listOf(auctionRecord),
});

/**
 * Another member's page; a member who deleted the account is not found. As in every list, a
 * blocker sees none of the blocked member's listings and nobody sees one hidden by reports.
 */
export function memberPage(ctx: AppContext, id: number, view: View) {
  const { db, records } = ctx;
  const known = db.prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL').get(id);
  if (!known) throw notFound('회원을 찾을 수 없습니다');
  const [member] = records.members.read([id], view).values();
  const counts = db
    .prepare(
      `SELECT COUNT(*) FILTER (WHERE status IN ('active', 'reserved')) AS selling,
       COUNT(*) FILTER (WHERE status = 'sold') AS sold FROM products WHERE user_id = ?`,
    )
    .get(id) as { selling: number; sold: number };
  const products = db
    .prepare(
      `SELECT * FROM products WHERE user_id = ? AND status IN ('active', 'reserved')
       ORDER BY created_at DESC, id DESC`,
    )
    .all(id) as ProductRow[];
  const at = view.now.toISOString();
  const blocked = blockedBy(db, view.viewerId).has(id);
  const auctions = db
    .prepare(
      `SELECT * FROM auctions WHERE user_id = ? AND winner_id IS NULL AND start_at <= ? AND end_at > ?
       ORDER BY end_at, id`,
    )
    .all(id, at, at) as AuctionRow[];
  const shown = <Row extends { id: number }>(rows: Row[], hidden: Set<number>) =>
    blocked ? [] : view.viewerId === id ? rows : rows.filter((row) => !hidden.has(row.id));
  return {
    member: member!,
    selling_count: counts.selling,
    sold_count: counts.sold,
    products: records.products.write(shown(products, hiddenByReports(db, 'product')), view),
    auctions: records.auctions.write(shown(auctions, hiddenByReports(db, 'auction')), view),
  };
}
