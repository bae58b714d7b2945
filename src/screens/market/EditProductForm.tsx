import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { useCategoryStore } from '../../stores/CategoryStore';
import { useProductStore } from '../../stores/ProductStore';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useForm } from '../../hooks/useForm';
import { useMounted } from '../../hooks/useMounted';
import { FormTextField } from '../../widgets/FormTextField';
import { ListingDetails, ListingHead } from '../../widgets/ListingDetails';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { type EditFields, editRules, fieldsOf, updateOf } from './productEdit';
import { KeyboardFormPage } from '../../widgets/KeyboardFormPage';

/** The seller's form over the product's texts, price, category and condition. */
export function EditProductForm({ product, onSaved }: { product: Product; onSaved: () => void }) {
  const store = useProductStore();
  const categoryStore = useCategoryStore();
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  // What the form showed when it opened: a detail emptied since then is cleared on save.
  const [opened] = useState(() => fieldsOf(product));
  const form = useForm<EditFields>({
    initial: opened,
    rules: editRules,
    busy: store.isLoading,
    onSubmit: (fields) => save(fields),
  });
  useAfterFirstFrame(() => {
    void categoryStore.fetchCategories();
  });

  async function save(fields: EditFields) {
    const update = updateOf(opened, fields);
    if (update === null) return;
    // On success the store reads the product again, and the detail below shows it.
    const success = await store.updateProduct(product.id, update);
    if (!isMounted()) return;
    if (success) {
      onSaved();
      showMessage('상품이 수정되었습니다');
    } else {
      showMessage(store.errorMessage ?? '상품 수정에 실패했습니다', { intent: 'error' });
    }
  }

  return (
    <KeyboardFormPage
      {...form.scroll}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ListingHead form={form} categories={categoryStore.categories} priceLabel="가격" />
      <FormTextField spaced={false} label="거래 희망 장소 (선택)" {...form.field('location')} />
      <ListingDetails form={form} wording="condition" />
      <SubmitButton
        label="수정 완료"
        busy={form.busy}
        onPress={form.submit}
        style={styles.submit}
      />
    </KeyboardFormPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  submit: { marginTop: 8 },
});
