import type { ReactNode } from 'react';

import { EDIT_GRADE_OPTIONS, LISTING_GRADE_OPTIONS, purchaseDateRange } from './conditionGrades';
import { DatePickerField } from './DatePickerField';
import { DropdownField } from './DropdownField';
import { FormTextField } from './FormTextField';
import type { FormOf } from '../hooks/useForm';
import { AppDateTime } from '../utils/dateTime';

/** The longest title the backend takes, in characters. */
const LISTING_TITLE_MAX = 255;

/** The category, title and price at the head of an auction form and of the product editing form. */
export interface ListingHeadFields {
  categoryId: number | null;
  title: string;
  price: string;
}

/**
 * The category drop-down ("카테고리를 선택해주세요" is the form's rule), the title with its counter
 * and the price in won, labelled `priceLabel`.
 */
export function ListingHead({
  form,
  categories,
  priceLabel,
}: {
  form: FormOf<ListingHeadFields>;
  categories: readonly { id: number; name: string }[];
  priceLabel: string;
}) {
  return (
    <>
      <DropdownField
        label="카테고리"
        hint="카테고리 선택"
        value={form.values.categoryId}
        options={categories.map((c) => ({ label: c.name, value: c.id }))}
        onChange={(id) => form.change('categoryId', id)}
        {...form.anchor('categoryId')}
      />
      <FormTextField
        spaced={false}
        label="상품명"
        maxLength={LISTING_TITLE_MAX}
        showCounter
        {...form.field('title')}
      />
      <FormTextField
        spaced={false}
        label={priceLabel}
        keyboardType="number-pad"
        suffix="원"
        {...form.field('price')}
      />
    </>
  );
}

/** The condition details every listing form holds. */
export interface ListingDetailFields {
  grade: string | null;
  purchaseDate: Date | null;
  usagePeriod: string;
  description: string;
  defects: string;
}

/** A new listing's purchase date lies this many days before the form opened. */
const PURCHASE_DAYS_BACK = 90;

/** The details a new listing's form opens with: used for three months, bought 90 days ago. */
export function newListingDetails(): ListingDetailFields {
  return {
    grade: null,
    purchaseDate: AppDateTime.now().minus({ days: PURCHASE_DAYS_BACK }).toJsDate(),
    usagePeriod: '3개월',
    description: '',
    defects: '',
  };
}

/** How a form names the details: an auction and an edited product alike, a new product its own way. */
const WORDING = {
  condition: {
    grade: '상태 등급 (선택)',
    grades: EDIT_GRADE_OPTIONS,
    purchaseDate: '구매일 (선택)',
    noDate: '날짜 선택',
    pickerStartsToday: false,
    usagePeriod: '사용 기간 (선택)',
    usageHint: '예: 3개월, 1년',
    description: '상품 설명',
    defects: '하자 및 특이사항 (선택)',
    defectsHint: undefined,
  },
  newProduct: {
    grade: '사용감 등급',
    grades: LISTING_GRADE_OPTIONS,
    purchaseDate: '구매 날짜',
    noDate: '선택하세요',
    pickerStartsToday: true,
    usagePeriod: '사용 기간 (예: 6개월)',
    usageHint: undefined,
    description: '상세 설명',
    defects: '하자 및 특이사항',
    defectsHint: '있는 경우 상세히 기재해주세요',
  },
} as const;

type ListingWording = keyof typeof WORDING;

/** The description field (five lines) of a listing form. */
export function DescriptionField({
  form,
  wording,
}: {
  form: FormOf<ListingDetailFields>;
  wording: ListingWording;
}) {
  return (
    <FormTextField
      spaced={false}
      label={WORDING[wording].description}
      multiline
      numberOfLines={5}
      {...form.field('description')}
    />
  );
}

/**
 * The condition details of a listing form, in order: the grade, the purchase date, the usage
 * period, the description (unless the form shows it higher up), `beforeDefects` and the
 * defects. The purchase date can be picked from 1 January 2000 to today.
 */
export function ListingDetails({
  form,
  wording,
  withDescription = true,
  beforeDefects,
}: {
  form: FormOf<ListingDetailFields>;
  wording: ListingWording;
  withDescription?: boolean;
  beforeDefects?: ReactNode;
}) {
  const words = WORDING[wording];
  const { firstDate, lastDate } = purchaseDateRange();
  return (
    <>
      <DropdownField
        label={words.grade}
        hint="등급 선택"
        value={form.values.grade}
        options={words.grades}
        onChange={(grade) => form.change('grade', grade)}
      />
      <DatePickerField
        label={words.purchaseDate}
        value={form.values.purchaseDate}
        onChange={(date) => form.change('purchaseDate', date)}
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={words.pickerStartsToday ? lastDate : undefined}
        placeholder={words.noDate}
      />
      <FormTextField
        spaced={false}
        label={words.usagePeriod}
        placeholder={words.usageHint}
        {...form.field('usagePeriod')}
      />
      {withDescription ? <DescriptionField form={form} wording={wording} /> : null}
      {beforeDefects}
      <FormTextField
        spaced={false}
        label={words.defects}
        multiline
        numberOfLines={3}
        placeholder={words.defectsHint}
        {...form.field('defects')}
      />
    </>
  );
}
