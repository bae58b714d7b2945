import { categoryField, detailFields, priceField, tempDirField } from '../listings/detailFields';
import { categoryQuery, priceRangeQuery } from '../listings/listFilters';
import {
  idInt,
  int,
  nullable,
  object,
  oneOf,
  pageQuery,
  text,
  titleText,
  Type,
  type Static,
} from '../shared/schema';

const editFields = {
  title: titleText(255),
  description: text(5000),
  price: priceField(),
  category_id: categoryField(),
  ...detailFields,
};
const editRequired = ['title', 'description', 'price', 'category_id'] as const;

export const productSchemas = {
  list: object({
    ...pageQuery,
    // 'available': the active products and the reserved ones.
    status_filter: oneOf(['active', 'sold', 'reserved', 'available']),
    sort_by: oneOf(['latest', 'price_asc', 'price_desc', 'popular']),
    ...categoryQuery,
    ...priceRangeQuery,
  }),
  favorites: object(pageQuery),
  create: object({ temp_dir: tempDirField(), ...editFields }, ['temp_dir', ...editRequired]),
  edit: object(editFields, editRequired),
  saleState: object({ status: oneOf(['active', 'reserved']) }, ['status']),
  /** The buyer of a sale: a member id, null for "nobody named", absent for the one reserved. */
  sold: Type.Union([object({ buyer_id: nullable(idInt()) }), Type.Null()]),
  favoriteAnswer: Type.Object({ is_favorited: Type.Boolean(), favorite_count: int() }),
};

export type ProductListQuery = Static<typeof productSchemas.list>;
export type PageOnlyQuery = Static<typeof productSchemas.favorites>;
export type NewProduct = Static<typeof productSchemas.create>;
export type ProductEdit = Static<typeof productSchemas.edit>;
export type SaleState = Static<typeof productSchemas.saleState>;
export type Sale = Static<typeof productSchemas.sold>;
