import type { AppContext } from '../context';
import { prepared, type Db } from '../shared/db';
import { invalid } from '../shared/errors';
import { CATEGORY_COLUMNS, type Category } from './categoryRecord';

/** The fixed categories, in their display order. */
export function categoryList(db: Db): Category[] {
  return prepared(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories c ORDER BY sort_order, id`,
  ).all() as Category[];
}

/** A listing or a post names one of the fixed categories. */
export function requireCategory(ctx: AppContext, categoryId: number) {
  if (!ctx.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) {
    throw invalid('category_id', '존재하지 않는 카테고리입니다');
  }
}
