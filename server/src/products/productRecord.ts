import {
  categoryRecord,
  categorySql,
  type Category,
  type PageCategories,
} from '../categories/categoryRecord';
import { photosOf, photosRecord, photosSql, type Photo } from '../listings/photoRecord';
import {
  memberRecord,
  publicMemberSql,
  type PublicMember,
  type PublicMembers,
} from '../members/memberRecord';
import { prepared, type Db } from '../shared/db';
import { notFound } from '../shared/errors';
import { countsByOwner, IDS, idList, markedBy, only } from '../shared/pageReads';
import { recordKeys } from '../shared/recordKeys';
import { bool, int, nullable, str } from '../shared/schema';
import { countSql, markedSql } from '../shared/sqlJson';
import type { View } from '../shared/view';

export interface ProductRow {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  price: number | null;
  status: string;
  buyer_id: number | null;
  view_count: number;
  location: string | null;
  condition_score: string | null;
  purchase_date: string | null;
  usage_period: string | null;
  defects: string | null;
  created_at: string;
  updated_at: string;
}

/** What a page of products reads once for all its rows. */
interface ProductPage {
  favoriteCounts: Map<number, number>;
  favorited: Set<number>;
  images: (id: number) => Photo[];
  users: Map<number, PublicMember>;
  categories: Map<number, Category>;
}

const key = recordKeys<ProductRow, ProductPage>();

const productKeys = key.record({
  id: key.column(int()),
  user_id: key.column(int()),
  category_id: key.column(int()),
  title: key.column(str()),
  description: key.column(str()),
  price: key.column(nullable(int())),
  status: key.column(str()),
  buyer_id: key.column(nullable(int())),
  view_count: key.column(int()),
  favorite_count: key.computed(int(), {
    write: (row, page) => page.favoriteCounts.get(row.id) ?? 0,
    sql: (p) => countSql('product_favorites', 'product_id', `${p}.id`),
  }),
  images: key.computed(photosRecord, {
    write: (row, page) => page.images(row.id),
    sql: (p) => photosSql('product_images', 'product_id', `${p}.id`),
  }),
  user: key.computed(nullable(memberRecord), {
    write: (row, page) => page.users.get(row.user_id) ?? null,
    sql: (p) => publicMemberSql(`${p}.user_id`),
  }),
  category: key.computed(nullable(categoryRecord), {
    write: (row, page) => page.categories.get(row.category_id) ?? null,
    sql: (p) => categorySql(`${p}.category_id`),
  }),
  is_favorited: key.computed(bool(), {
    write: (row, page) => page.favorited.has(row.id),
    sql: (p) => markedSql('product_favorites', 'product_id', `${p}.id`),
    perRequest: true,
  }),
  location: key.column(nullable(str())),
  condition_score: key.column(nullable(str())),
  purchase_date: key.column(nullable(str())),
  usage_period: key.column(nullable(str())),
  defects: key.column(nullable(str())),
  created_at: key.column(str()),
  updated_at: key.column(str()),
});

export const productRecord = productKeys.schema;

/** A product of the row `p` as SQLite writes it for keeping (see shared/keptRecords). */
export const PRODUCT_KEPT = productKeys.keptSql('p');

/** Writes products a page at a time, each related table read once for the page. */
export class ProductRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly users: PublicMembers,
    private readonly categories: PageCategories,
  ) {
    const sql = (text: string) => prepared(db, text);
    this.statements = {
      images: sql(
        `SELECT product_id AS owner, path, thumbnail_path FROM product_images
         WHERE product_id IN (${IDS}) ORDER BY sort_order, id`,
      ),
      favoriteCounts: sql(
        `SELECT product_id AS owner, COUNT(*) AS n FROM product_favorites
         WHERE product_id IN (${IDS}) GROUP BY product_id`,
      ),
      favorited: sql(
        `SELECT product_id AS owner FROM product_favorites WHERE user_id = ? AND product_id IN (${IDS})`,
      ),
      products: sql(`SELECT * FROM products WHERE id IN (${IDS})`),
      product: sql('SELECT * FROM products WHERE id = ?'),
    };
  }

  /** A product known to exist (just written or checked). */
  byId(id: number, view: View) {
    const row = this.statements.product.get(id) as ProductRow | undefined;
    if (!row) throw notFound('상품을 찾을 수 없습니다');
    return only(this.write([row], view));
  }

  write(rows: ProductRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const page: ProductPage = {
      favoriteCounts: countsByOwner(this.statements.favoriteCounts.all(ids) as never),
      favorited: markedBy(this.statements.favorited, ids, view),
      images: photosOf(this.statements.images, ids, view),
      users: this.users.read(
        rows.map((row) => row.user_id),
        view,
      ),
      categories: this.categories.read(rows.map((row) => row.category_id)),
    };
    return rows.map((row) => productKeys.write(row, page));
  }

  /** Products by id, in the order of `ids`; a missing product gives null. */
  byIds(ids: (number | null)[], view: View) {
    const rows = this.statements.products.all(idList(ids)) as ProductRow[];
    const written = new Map(this.write(rows, view).map((product) => [product.id, product]));
    return (id: number | null) => (id === null ? null : (written.get(id) ?? null));
  }
}
