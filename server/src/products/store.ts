import { notifyKeywordMatches } from '../alerts/keywordAlerts';
import type { AnalysisLog } from '../analysis/analyser';
import { notBlockedBy, refuseBlockedAuthor } from '../blocks/blockRules';
import { requireCategory } from '../categories/store';
import type { AppContext } from '../context';
import { countView } from '../engagement/detailViews';
import { toggleMark } from '../engagement/favouritesAndLikes';
import { editedDetails, newDetails } from '../listings/detailFields';
import { analyseListingPhotos } from '../listings/photoAnalysis';
import { categoryCondition, priceRangeCondition } from '../listings/listFilters';
import { keepListingPhotos } from '../listings/storedPhotos';
import { forbidden, HttpError, invalid, notFound, Refusal } from '../shared/errors';
import { jsonListPage, searchCondition } from '../shared/paging';
import { jsonParams } from '../shared/sqlJson';
import { notHiddenByReports, refuseHiddenRecord } from '../reports/hiddenContent';
import type { MemberView, View } from '../shared/view';
import type { ProductRow } from './productRecord';
import { PRODUCT_KEPT } from './productRecord';
import { buyerCandidateIds, isBuyerCandidate } from './buyerCandidates';
import { notifyPriceDrop } from './priceDropNotice';
import type {
  NewProduct,
  PageOnlyQuery,
  ProductEdit,
  ProductListQuery,
  Sale,
  SaleState,
} from './schemas';

const ORDERS = {
  latest: 'p.created_at DESC, p.id DESC',
  price_asc: 'p.price IS NULL, p.price ASC, p.id DESC',
  price_desc: 'p.price IS NULL, p.price DESC, p.id DESC',
  popular:
    '(SELECT COUNT(*) FROM product_favorites f WHERE f.product_id = p.id) DESC, p.view_count DESC, p.id DESC',
};

/** The list's sale-state filter; 'available' is what a buyer may still ask for. */
function statusCondition(filter: ProductListQuery['status_filter']) {
  if (filter === undefined) return null;
  if (filter === 'available') return { sql: "p.status IN ('active', 'reserved')", params: [] };
  return { sql: 'p.status = ?', params: [filter] };
}

/** Fixed-price listings: their lists, creation, detail, edits and marks. */
export function productStore(ctx: AppContext) {
  const { db, records } = ctx;

  const find = (id: number) => {
    const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
    if (!row) throw notFound('상품을 찾을 수 없습니다');
    return row;
  };

  const owned = (id: number, userId: number) => {
    const row = find(id);
    if (row.user_id !== userId) throw forbidden('본인이 등록한 상품만 변경할 수 있습니다');
    return row;
  };

  return {
    list(query: ProductListQuery, view: View) {
      return jsonListPage(ctx, query, {
        from: 'products p',
        where: [
          searchCondition(['p.title', 'p.description'], query.search),
          statusCondition(query.status_filter),
          categoryCondition('p.category_id', query.category_id),
          priceRangeCondition('p.price', query),
          notBlockedBy(view.viewerId, 'p.user_id'),
          notHiddenByReports('product', 'p', view.viewerId),
        ],
        order: { sql: ORDERS[query.sort_by ?? 'latest'] },
        table: 'products p',
        kept: PRODUCT_KEPT,
        params: jsonParams(view),
      });
    },

    /** The member's favourites, newest favourite first. */
    favorites(query: PageOnlyQuery, view: MemberView) {
      return jsonListPage(ctx, query, {
        from: 'products p JOIN product_favorites f ON f.product_id = p.id',
        where: [
          { sql: 'f.user_id = ?', params: [view.viewerId] },
          notBlockedBy(view.viewerId, 'p.user_id'),
          notHiddenByReports('product', 'p', view.viewerId),
        ],
        order: { sql: 'f.created_at DESC, p.id DESC' },
        table: 'products p',
        kept: PRODUCT_KEPT,
        params: jsonParams(view),
      });
    },

    /** The analyser's proposal for the product form. */
    async analyse(tempDir: string, userId: number, log: AnalysisLog) {
      return { suggestions: await analyseListingPhotos(ctx, userId, tempDir, 'product', log) };
    },

    /** Lists a product from the member's processed upload. */
    create(body: NewProduct, view: MemberView) {
      const userId = view.viewerId;
      requireCategory(ctx, body.category_id);
      const photos = ctx.storage.claimTemp(body.temp_dir, userId, 'product');
      const details = newDetails(body);
      const at = ctx.now().toISOString();
      const id = db.transaction(() => {
        const result = db
          .prepare(
            `INSERT INTO products (user_id, category_id, title, description, price, status, location,
               condition_score, purchase_date, usage_period, defects, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            body.category_id,
            body.title.trim(),
            body.description.trim(),
            body.price,
            details.location,
            details.condition_score,
            details.purchase_date,
            details.usage_period,
            details.defects,
            at,
            at,
          );
        const productId = Number(result.lastInsertRowid);
        keepListingPhotos(ctx, 'products', productId, body.temp_dir, photos);
        return productId;
      })();
      notifyKeywordMatches(ctx, {
        type: 'product',
        id,
        sellerId: userId,
        title: body.title.trim(),
      });
      return records.products.byId(id, view);
    },

    /** The detail, counting the opening as a view. */
    open(id: number, view: View) {
      const row = find(id);
      refuseBlockedAuthor(db, view.viewerId, row.user_id);
      refuseHiddenRecord(db, 'product', row, view.viewerId, '상품을 찾을 수 없습니다');
      countView(ctx, 'products', row, view.viewerId);
      return records.products.byId(row.id, view);
    },

    edit(id: number, body: ProductEdit, view: MemberView) {
      const row = owned(id, view.viewerId);
      requireCategory(ctx, body.category_id);
      const details = editedDetails(body, row);
      const priceBefore = row.price;
      db.prepare(
        `UPDATE products SET title = ?, description = ?, price = ?, category_id = ?, location = ?,
           condition_score = ?, purchase_date = ?, usage_period = ?, defects = ?, updated_at = ? WHERE id = ?`,
      ).run(
        body.title.trim(),
        body.description.trim(),
        body.price,
        body.category_id,
        details.location,
        details.condition_score,
        details.purchase_date,
        details.usage_period,
        details.defects,
        ctx.now().toISOString(),
        row.id,
      );
      if (priceBefore !== null && body.price !== null && body.price < priceBefore) {
        notifyPriceDrop(ctx, row.id, priceBefore, body.price);
      }
      return records.products.byId(row.id, view);
    },

    /** Deletes the owner's product and its photos. */
    remove(id: number, userId: number): null {
      const row = owned(id, userId);
      db.prepare('DELETE FROM products WHERE id = ?').run(row.id);
      ctx.storage.remove(`products/${row.id}`);
      return null;
    },

    /**
     * Marks the product sold, to the member named (one who wrote about it, or the one it is
     * reserved for), to nobody (null), or, with no choice sent, to the one it is reserved for.
     */
    markSold(id: number, sale: Sale, view: MemberView) {
      const row = owned(id, view.viewerId);
      if (row.status === 'sold') throw new Refusal('이미 판매완료된 상품입니다');
      const buyerId = sale?.buyer_id === undefined ? row.buyer_id : sale.buyer_id;
      if (buyerId !== null && !isBuyerCandidate(db, row, buyerId)) {
        throw invalid('buyer_id', '이 상품에 대해 대화한 회원 중에서 골라주세요');
      }
      db.prepare(
        "UPDATE products SET status = 'sold', buyer_id = ?, updated_at = ? WHERE id = ?",
      ).run(buyerId, ctx.now().toISOString(), row.id);
      return records.products.byId(row.id, view);
    },

    /** 예약중 and back; back on sale the product is reserved for nobody. */
    setSaleState(id: number, state: SaleState, view: MemberView) {
      const row = owned(id, view.viewerId);
      if (row.status === 'sold') {
        throw new HttpError(409, '판매완료된 상품은 상태를 바꿀 수 없습니다');
      }
      const buyerId = state.status === 'reserved' ? row.buyer_id : null;
      db.prepare('UPDATE products SET status = ?, buyer_id = ?, updated_at = ? WHERE id = ?').run(
        state.status,
        buyerId,
        ctx.now().toISOString(),
        row.id,
      );
      return records.products.byId(row.id, view);
    },

    /** Whom the seller may name as the buyer: the one reserved for first, then who wrote. */
    buyerCandidates(id: number, view: MemberView) {
      const row = owned(id, view.viewerId);
      const ids = buyerCandidateIds(db, row);
      const members = records.members.read(ids, view);
      return ids.flatMap((memberId) => members.get(memberId) ?? []);
    },

    toggleFavorite(id: number, userId: number) {
      if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(id))
        throw notFound('상품을 찾을 수 없습니다');
      const { marked, count } = toggleMark(ctx, 'product_favorites', userId, id);
      return { is_favorited: marked, favorite_count: count };
    },
  };
}
