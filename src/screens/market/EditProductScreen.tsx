import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { Product } from '../../models';
import { closeScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { useAuthStore } from '../../stores/AuthStore';
import { useCategoryStore } from '../../stores/CategoryStore';
import { detailEdit, type ProductStore, useProductStore } from '../../stores/ProductStore';
import { AppDateTime, parseDateText } from '../../utils/dateTime';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useMounted } from '../../hooks/useMounted';
import { parseWholeNumber, priceError } from '../../utils/wholeNumber';
import { detailStatus } from '../../widgets/DetailLayout';
import { FormTextField } from '../../widgets/FormTextField';
import {
  type ListingDetailFields,
  ListingDetails,
  ListingHead,
  type ListingHeadFields,
} from '../../widgets/ListingDetails';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { type Rules, useForm } from '../../hooks/useForm';

const REQUIRED = '필수 항목입니다';
/** Shown instead of the form when the product is someone else's. */
export const NOT_YOURS_TEXT = '본인의 상품만 수정할 수 있습니다';

interface Fields extends ListingDetailFields, ListingHeadFields {
  location: string;
}

const required = (text: string) => (text === '' ? REQUIRED : null);

const rules: Rules<Fields> = {
  categoryId: (id) => (id === null ? '카테고리를 선택해주세요' : null),
  title: required,
  price: (price) => (price === '' ? REQUIRED : priceError(price)),
  description: required,
};

function fieldsOf(product: Product): Fields {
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

/** Edits a listing's texts, price, category and condition; photos stay as they are. */
export function EditProductScreen({ navigation, route }: ScreenProps<'EditProduct'>) {
  const given = route.params.product;
  // Opened from the detail screen with the product on display; at its address, the page
  // loads the product itself.
  if (given) {
    return (
      <OwnProductForm product={Product.fromJson(given)} navigation={navigation} route={route} />
    );
  }
  return <EditProductAtAddress navigation={navigation} route={route} />;
}

const heldProduct = (store: ProductStore) => store.selectedProduct;
const loadProduct = (store: ProductStore, id: number) => store.fetchProductById(id);

function EditProductAtAddress({ navigation, route }: ScreenProps<'EditProduct'>) {
  const { shown, isLoading, errorMessage, reload } = useDetailRecord(
    useProductStore,
    heldProduct,
    route.params.productId,
    loadProduct,
  );
  const status = detailStatus({
    held: shown !== null,
    isLoading,
    errorMessage,
    notFoundText: '상품을 찾을 수 없습니다',
    onRetry: () => void reload(),
  });
  if (status !== null || shown === null) return status;
  return <OwnProductForm product={shown} navigation={navigation} route={route} />;
}

/** The form, for the seller only: anyone else is told the product is not theirs. */
function OwnProductForm(props: { product: Product } & ScreenProps<'EditProduct'>) {
  const user = useAuthStore((s) => s.user);
  if (user === null || user.id !== props.product.userId) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <Text>{NOT_YOURS_TEXT}</Text>
      </View>
    );
  }
  return <EditProductForm {...props} />;
}

function EditProductForm({
  product,
  navigation,
  route,
}: { product: Product } & ScreenProps<'EditProduct'>) {
  const store = useProductStore();
  const categoryStore = useCategoryStore();
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  // What the form showed when it opened: a detail emptied since then is cleared on save.
  const [opened] = useState(() => fieldsOf(product));
  const form = useForm<Fields>({
    initial: opened,
    rules,
    busy: store.isLoading,
    onSubmit: (fields) => updateProduct(fields),
  });
  useAfterFirstFrame(() => {
    void categoryStore.fetchCategories();
  });

  async function updateProduct(fields: Fields) {
    const edited = (key: 'location' | 'usagePeriod' | 'defects') =>
      detailEdit(trimmedOrNull(opened[key]), trimmedOrNull(fields[key]));
    const { categoryId } = fields;
    if (categoryId === null) return; // refused by its rule before this runs
    const success = await store.updateProduct(product.id, {
      categoryId,
      title: fields.title.trim(),
      description: fields.description.trim(),
      price: parseWholeNumber(fields.price) ?? 0,
      location: edited('location'),
      conditionScore: detailEdit(product.conditionScore, fields.grade),
      purchaseDate: detailEdit(dayText(opened.purchaseDate), dayText(fields.purchaseDate)),
      usagePeriod: edited('usagePeriod'),
      defects: edited('defects'),
    });
    if (!isMounted()) return;
    if (success) {
      closeScreen(navigation);
      showMessage('상품이 수정되었습니다');
    } else {
      showMessage(store.errorMessage ?? '상품 수정에 실패했습니다', { intent: 'error' });
    }
  }

  return (
    <ScrollView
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  submit: { marginTop: 8 },
});
