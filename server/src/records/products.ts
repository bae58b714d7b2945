import { prepared, type Db } from '../db';
import { notFound } from '../errors';
import { countsByOwner, IDS, idList, markedBy, only, photosOf, type View } from './common';
import { categorySql, countSql, markedSql, photosSql, publicUserSql } from './json';
import type { Related } from './users';

export interface ProductRow {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  price: number | null;
  status: string;
  view_count: number;
  location: string | null;
  condition_score: string | null;
  purchase_date: string | null;
  usage_period: string | null;
  defects: string | null;
  created_at: string;
  updated_at: string;
}

/** A product of the row `p` as `ProductRecords.products` writes it, as JSON text (see ./json). */
export const PRODUCT_JSON = `json_object(
  'id', p.id, 'user_id', p.user_id, 'category_id', p.category_id, 'title', p.title,
  'description', p.description, 'price', p.price, 'status', p.status, 'view_count', p.view_count,
  'favorite_count', ${countSql('product_favorites', 'product_id', 'p.id')},
  'images', ${photosSql('product_images', 'product_id', 'p.id')},
  'user', ${publicUserSql('p.user_id')},
  'category', ${categorySql('p.category_id')},
  'is_favorited', ${markedSql('product_favorites', 'product_id', 'p.id')},
  'location', p.location, 'condition_score', p.condition_score, 'purchase_date', p.purchase_date,
  'usage_period', p.usage_period, 'defects', p.defects,
  'created_at', p.created_at, 'updated_at', p.updated_at)`;

/** Writes products a page at a time, each related table read once for the page. */
export class ProductRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly related: Related,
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
  productById(id: number, view: View) {
    const row = this.statements.product.get(id) as ProductRow | undefined;
    if (!row) throw notFound('상품을 찾을 수 없습니다');
    return this.product(row, view);
  }

  product(row: ProductRow, view: View) {
    return only(this.products([row], view));
  }

  products(rows: ProductRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const favoriteCounts = countsByOwner(this.statements.favoriteCounts.all(ids) as never);
    const favorited = markedBy(this.statements.favorited, ids, view);
    const images = photosOf(this.statements.images, ids, view);
    const users = this.related.publicUsers(
      rows.map((row) => row.user_id),
      view,
    );
    const categories = this.related.categories(rows.map((row) => row.category_id));
    return rows.map((row) => ({
      id: row.id,
      user_id: row.user_id,
      category_id: row.category_id,
      title: row.title,
      description: row.description,
      price: row.price,
      status: row.status,
      view_count: row.view_count,
      favorite_count: favoriteCounts.get(row.id) ?? 0,
      images: images(row.id),
      user: users.get(row.user_id) ?? null,
      category: categories.get(row.category_id) ?? null,
      is_favorited: favorited.has(row.id),
      location: row.location,
      condition_score: row.condition_score,
      purchase_date: row.purchase_date,
      usage_period: row.usage_period,
      defects: row.defects,
      created_at: row.created_at,
      updated_at: row.updated_at,
    }));
  }

  /** Products by id, in the order of `ids`; a missing product gives null. */
  productsByIds(ids: (number | null)[], view: View) {
    const rows = this.statements.products.all(idList(ids)) as ProductRow[];
    const written = new Map(this.products(rows, view).map((product) => [product.id, product]));
    return (id: number | null) => (id === null ? null : (written.get(id) ?? null));
  }
}
