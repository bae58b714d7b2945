import { StyleSheet } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Category } from '../../models';
import type { FormOf } from '../../hooks/useForm';
import { DropdownField } from '../../widgets/DropdownField';
import { FormTextField } from '../../widgets/FormTextField';
import { DescriptionField, ListingDetails } from '../../widgets/ListingDetails';
import type { ProductFields } from './productForm';

/** The last step's fields, under the category picker that follows the category store. */
export function ProductFormStep({
  form,
  categories,
  categoriesLoading,
}: {
  form: FormOf<ProductFields>;
  categories: readonly Category[];
  categoriesLoading: boolean;
}) {
  const categoryOptions = categories.map((c) => ({ label: c.name, value: c.id }));
  return (
    <>
      <Text style={styles.heading}>상품 정보 입력</Text>
      {categoriesLoading ? (
        <ProgressBar indeterminate color={colors.primary} />
      ) : categoryOptions.length === 0 ? (
        <Text style={styles.muted}>카테고리를 불러올 수 없습니다</Text>
      ) : (
        <DropdownField
          label="카테고리"
          hint="카테고리 선택"
          value={form.values.categoryId}
          options={categoryOptions}
          onChange={(id) => form.change('categoryId', id)}
        />
      )}
      <FormTextField spaced={false} label="상품명" {...form.field('title')} />
      <DescriptionField form={form} wording="newProduct" />
      <FormTextField
        spaced={false}
        label="가격 (원)"
        keyboardType="number-pad"
        {...form.field('price')}
      />
      <ListingDetails
        form={form}
        wording="newProduct"
        withDescription={false}
        beforeDefects={
          <FormTextField spaced={false} label="거래 지역 (선택)" {...form.field('location')} />
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold' },
  muted: { color: colors.muted },
});
