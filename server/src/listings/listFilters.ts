/** The narrowing of the listing lists: by category and, for products, by a price range. */
import { invalid } from '../shared/errors';
import type { Condition } from '../shared/paging';
import { categoryField, priceField } from './detailFields';

/** The query keys of a list narrowed by category. */
export const categoryQuery = { category_id: categoryField() };

/** The query keys of a list narrowed by a price range; either end may be left out. */
export const priceRangeQuery = { min_price: priceField(), max_price: priceField() };

/** Records of one category; no condition without one. */
export function categoryCondition(
  column: string,
  categoryId: number | undefined,
): Condition | null {
  return categoryId === undefined ? null : { sql: `${column} = ?`, params: [categoryId] };
}

/**
 * Records priced within the range, both ends included; a minimum over the maximum is refused
 * (422). A record without a price (asked for offers) is outside every range.
 */
export function priceRangeCondition(
  column: string,
  range: { min_price?: number; max_price?: number },
): Condition | null {
  const { min_price: min, max_price: max } = range;
  if (min !== undefined && max !== undefined && min > max) {
    throw invalid('max_price', '최대 가격은 최소 가격보다 작을 수 없습니다');
  }
  const parts: Condition[] = [];
  if (min !== undefined) parts.push({ sql: `${column} >= ?`, params: [min] });
  if (max !== undefined) parts.push({ sql: `${column} <= ?`, params: [max] });
  if (parts.length === 0) return null;
  return {
    sql: parts.map((part) => part.sql).join(' AND '),
    params: parts.flatMap((part) => part.params),
  };
}
