import * as Json from './json';

// Bound once at load: in CommonJS builds every use of an imported binding is a getter call,
// which doubles the cost of reading large lists.
const { asObject, jsonInteger, jsonIntegerOrNull, text, textOrNullStrict } = Json;

const RECORD = 'Category';

export interface CategoryFields {
  id: number;
  name: string;
  description: string | null;
  slug: string | null;
  sortOrder: number | null;
}

export interface CategoryJson {
  id: number;
  name: string;
  description: string | null;
  slug: string | null;
  sort_order: number | null;
}

/**
 * A category of the backend's list. Every key is read with its exact JSON type. Screens compare
 * categories by `id`; there is deliberately no equality of its own.
 */
export class Category implements Readonly<CategoryFields> {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly slug: string | null;
  readonly sortOrder: number | null;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.slug = fields.slug;
    this.sortOrder = fields.sortOrder;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    const j = asObject(RECORD, json);
    return new Category({
      id: jsonInteger(RECORD, 'id', j.id),
      name: text(RECORD, 'name', j.name),
      description: textOrNullStrict(RECORD, 'description', j.description),
      slug: textOrNullStrict(RECORD, 'slug', j.slug),
      sortOrder: jsonIntegerOrNull(RECORD, 'sort_order', j.sort_order),
    });
  }

  toJson(): CategoryJson {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      slug: this.slug,
      sort_order: this.sortOrder,
    };
  }
}
