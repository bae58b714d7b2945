import type { ListingSuggestions, UploadedPhotos } from '../../models/ListingPhotos';
import type { ProductListing } from '../../stores/ProductStore';
import { AppDateTime } from '../../utils/dateTime';
import { Validators } from '../../utils/validators';
import { parseWholeNumber, priceError } from '../../utils/wholeNumber';
import type { Rules } from '../../hooks/useForm';
import { type ListingDetailFields, newListingDetails } from '../../widgets/ListingDetails';

/** The new product's form. */
export interface ProductFields extends ListingDetailFields {
  title: string;
  price: string;
  location: string;
  categoryId: number | null;
}

export const productRules: Rules<ProductFields> = {
  title: (title) => Validators.required(title, '상품명'),
  description: (description) => Validators.required(description, '상품 설명'),
  price: (price) => (price === '' ? '가격을 입력하세요' : priceError(price)),
};

export function newProductFields(): ProductFields {
  return { ...newListingDetails(), title: '', price: '', location: '', categoryId: null };
}

/** What the analysis writes into the form: only what it suggests; nothing leaves it as it is. */
export function fieldsFromSuggestions(
  suggestions: ListingSuggestions | null,
): Partial<ProductFields> {
  const prefill = suggestions?.prefill ?? {};
  const taken: Partial<ProductFields> = {};
  if (prefill.categoryId !== undefined) taken.categoryId = prefill.categoryId;
  if (prefill.title !== undefined) taken.title = prefill.title;
  if (prefill.description !== undefined) taken.description = prefill.description;
  if (prefill.conditionGrade !== undefined) taken.grade = prefill.conditionGrade;
  return taken;
}

/**
 * The product to create from the form (its texts as typed) and the upload; or, when
 * something the rules do not check is missing, the text that says so.
 */
export function productListing(
  fields: ProductFields,
  uploaded: UploadedPhotos | null,
): ProductListing | string {
  const { categoryId } = fields;
  if (categoryId === null) return '카테고리를 선택하세요';
  if (uploaded === null) return '이미지를 먼저 업로드하세요';
  return {
    tempDir: uploaded.tempDir,
    categoryId,
    title: fields.title,
    description: fields.description,
    price: parseWholeNumber(fields.price) ?? 0,
    location: fields.location || null,
    conditionScore: fields.grade,
    purchaseDate: fields.purchaseDate && AppDateTime.fromJsDate(fields.purchaseDate),
    usagePeriod: fields.usagePeriod || null,
    defects: fields.defects || null,
  };
}
