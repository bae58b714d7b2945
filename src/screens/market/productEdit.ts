import type { Product } from '../../models';
import { detailEdit, type ProductUpdate } from '../../stores/ProductStore';
import { AppDateTime, parseDateText } from '../../utils/dateTime';
import { parseWholeNumber, priceError } from '../../utils/wholeNumber';
import type { Rules } from '../../hooks/useForm';
import type { ListingDetailFields, ListingHeadFields } from '../../widgets/ListingDetails';

const REQUIRED = '필수 항목입니다';

/** The editing form's values. */
export interface EditFields extends ListingDetailFields, ListingHeadFields {
  location: string;
}

const required = (text: string) => (text === '' ? REQUIRED : null);

export const editRules: Rules<EditFields> = {
  categoryId: (id) => (id === null ? '카테고리를 선택해주세요' : null),
  title: required,
  price: (price) => (price === '' ? REQUIRED : priceError(price)),
  description: required,
};

/** The form's values for the product as it is. */
export function fieldsOf(product: Product): EditFields {
  return {
    title: product.title,
    description: product.description,
    price: product.price === null ? '' : String(product.price),
    location: product.location ?? '',
    usagePeriod: product.usagePeriod ?? '',
    defects: product.defects ?? '',
    // A product without a category holds 0: none is chosen.
    categoryId: product.categoryId > 0 ? product.categoryId : null,
    grade: product.conditionScore,
    purchaseDate: purchaseDateOf(product),
  };
}

/** The stored purchase day, kept as the same calendar date whatever zone the text names. */
function purchaseDateOf(product: Product): Date | null {
  const parsed = product.purchaseDate ? AppDateTime.tryParse(product.purchaseDate) : null;
  return parsed ? parseDateText(parsed.format('yyyy-MM-dd')) : null;
}

const trimmedOrNull = (text: string) => text.trim() || null;
const dayText = (date: Date | null) =>
  date ? AppDateTime.fromJsDate(date).format('yyyy-MM-dd') : null;

/**
 * The edit to send, from the values the form opened with and its values now: a detail
 * emptied since then is cleared, one that was and stays empty is left out. Null while no
 * category is chosen (its rule refuses the form first).
 */
export function updateOf(opened: EditFields, fields: EditFields): ProductUpdate | null {
  const edited = (key: 'location' | 'usagePeriod' | 'defects') =>
    detailEdit(trimmedOrNull(opened[key]), trimmedOrNull(fields[key]));
  const { categoryId } = fields;
  if (categoryId === null) return null;
  return {
    categoryId,
    title: fields.title.trim(),
    description: fields.description.trim(),
    price: parseWholeNumber(fields.price) ?? 0,
    location: edited('location'),
    conditionScore: detailEdit(opened.grade, fields.grade),
    purchaseDate: detailEdit(dayText(opened.purchaseDate), dayText(fields.purchaseDate)),
    usagePeriod: edited('usagePeriod'),
    defects: edited('defects'),
  };
}
