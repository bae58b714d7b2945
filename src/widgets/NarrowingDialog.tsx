import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../config/theme';
import { useCategoryStore } from '../stores/CategoryStore';
import { type ListNarrowing, PRICE_MAX } from '../utils/listNarrowing';
import { parseWholeNumber } from '../utils/wholeNumber';
import { useForm } from '../hooks/useForm';
import { AppDialog } from './AppDialog';
import { DropdownField, type DropdownOption } from './DropdownField';
import { FormTextField } from './FormTextField';

/** The drop-down's entry for no category (the value a category id never takes). */
const ANY_CATEGORY = 0;

interface NarrowingFields {
  categoryId: number;
  minPrice: string;
  maxPrice: string;
}

/** A price field's text: empty, or a whole number of won within what the backend takes. */
function priceTextError(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseWholeNumber(text);
  if (value === null || value < 0) return '가격은 0 이상의 숫자로 입력해주세요';
  return value > PRICE_MAX ? '가격은 10억 원 이하로 입력해주세요' : null;
}

const priceOf = (text: string) => (text.trim() === '' ? null : parseWholeNumber(text));

const RULES = {
  minPrice: priceTextError,
  maxPrice: (text: string, values: NarrowingFields) => {
    const error = priceTextError(text);
    if (error) return error;
    const min = priceTextError(values.minPrice) ? null : priceOf(values.minPrice);
    const max = priceOf(text);
    return min !== null && max !== null && min > max
      ? '최대 가격은 최소 가격보다 작을 수 없습니다'
      : null;
  },
};

/**
 * The "필터" dialog of a list tab: a category and, with `withPrice`, a price range (최소·최대
 * 가격, either may stay empty). "적용" hands on the narrowing; letters and a minimum over the
 * maximum are refused under their fields. Each opening starts from the tab's narrowing.
 */
export function NarrowingDialog({
  visible,
  narrowing,
  withPrice,
  onCancel,
  onApply,
}: {
  visible: boolean;
  narrowing: ListNarrowing;
  withPrice: boolean;
  onCancel: () => void;
  onApply: (next: ListNarrowing) => void;
}) {
  return (
    <AppDialog visible={visible} onDismiss={onCancel}>
      <AppDialog.Title>필터</AppDialog.Title>
      {visible ? (
        <NarrowingForm
          narrowing={narrowing}
          withPrice={withPrice}
          onCancel={onCancel}
          onApply={onApply}
        />
      ) : null}
    </AppDialog>
  );
}

function NarrowingForm({
  narrowing,
  withPrice,
  onCancel,
  onApply,
}: {
  narrowing: ListNarrowing;
  withPrice: boolean;
  onCancel: () => void;
  onApply: (next: ListNarrowing) => void;
}) {
  const categoryStore = useCategoryStore({ watch: false });
  const categories = useCategoryStore((s) => s.categories);
  useEffect(() => {
    if (categoryStore.categories.length === 0) void categoryStore.fetchCategories();
  }, [categoryStore]);
  const options: DropdownOption<number>[] = [
    { label: '전체 카테고리', value: ANY_CATEGORY },
    ...categories.map((category) => ({ label: category.name, value: category.id })),
  ];

  const form = useForm<NarrowingFields>({
    initial: {
      categoryId: narrowing.categoryId ?? ANY_CATEGORY,
      minPrice: narrowing.minPrice === null ? '' : String(narrowing.minPrice),
      maxPrice: narrowing.maxPrice === null ? '' : String(narrowing.maxPrice),
    },
    rules: withPrice ? RULES : {},
    onSubmit: ({ categoryId, minPrice, maxPrice }) =>
      onApply({
        categoryId: categoryId === ANY_CATEGORY ? null : categoryId,
        minPrice: withPrice ? priceOf(minPrice) : null,
        maxPrice: withPrice ? priceOf(maxPrice) : null,
      }),
  });

  return (
    <>
      <AppDialog.Content style={styles.content}>
        {/* Compact, so the button's visible text (the category) is within its name. */}
        <View style={styles.row}>
          <DropdownField
            compact
            label="카테고리"
            value={form.values.categoryId}
            options={options}
            onChange={(value) => form.change('categoryId', value)}
            {...form.anchor('categoryId')}
          />
        </View>
        {withPrice ? (
          <>
            <FormTextField
              spaced={false}
              label="최소 가격"
              keyboardType="number-pad"
              suffix="원"
              {...form.field('minPrice')}
            />
            <FormTextField
              spaced={false}
              label="최대 가격"
              keyboardType="number-pad"
              suffix="원"
              {...form.field('maxPrice')}
            />
          </>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button textColor={colors.primary} onPress={onCancel}>
          취소
        </Button>
        <Button mode="contained" onPress={form.submit}>
          적용
        </Button>
      </AppDialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  row: { flexDirection: 'row' },
});
