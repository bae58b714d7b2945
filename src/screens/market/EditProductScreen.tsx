import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { Product } from '../../models';
import { closeWithResult } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { useCategoryProvider } from '../../providers/CategoryProvider';
import { detailEdit, useProductProvider } from '../../providers/ProductProvider';
import { AppDateTime, parseDateText } from '../../utils/dateTime';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { useMounted } from '../../utils/useMounted';
import { parseWholeNumber, priceError } from '../../utils/wholeNumber';
import { DatePickerField } from '../../widgets/DatePickerField';
import { DropdownField } from '../../widgets/DropdownField';
import { textFieldsOf } from '../../widgets/FormTextField';
import { LoadingView } from '../../widgets/ListStates';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { EDIT_GRADE_OPTIONS, purchaseDateRange } from './conditionGrades';

const TITLE_MAX = 255;
const REQUIRED = '필수 항목입니다';

interface Fields {
  title: string;
  description: string;
  price: string;
  location: string;
  usagePeriod: string;
  defects: string;
}

type Errors = Partial<Record<keyof Fields | 'category', string>>;

function fieldsOf(product: Product): Fields {
  return {
    title: product.title,
    description: product.description,
    price: product.price === null ? '' : String(product.price),
    location: product.location ?? '',
    usagePeriod: product.usagePeriod ?? '',
    defects: product.defects ?? '',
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
  const { productId } = route.params;
  const store = useProductProvider({ watch: false });
  const selected = useProductProvider((s) => s.selectedProduct);
  const isLoading = useProductProvider((s) => s.isLoading);
  // Opened from the detail screen with the product on display; the store's copy serves when
  // the page was opened at its address, loaded here if nothing has loaded it yet.
  const product = given ? Product.fromJson(given) : selected?.id === productId ? selected : null;
  useAfterFirstFrame(() => {
    if (!given && store.selectedProduct?.id !== productId) void store.fetchProductById(productId);
  });
  if (!product && isLoading) return <LoadingView />;
  if (!product) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <Text>상품을 찾을 수 없습니다</Text>
      </View>
    );
  }
  return <EditProductForm product={product} navigation={navigation} route={route} />;
}

function EditProductForm({
  product,
  navigation,
  route,
}: { product: Product } & ScreenProps<'EditProduct'>) {
  const store = useProductProvider();
  const categoryStore = useCategoryProvider();
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  // What the form showed when it opened: a detail emptied since then is cleared on save.
  const [opened] = useState(() => ({
    fields: fieldsOf(product),
    purchaseDate: purchaseDateOf(product),
  }));
  const [fields, setFields] = useState<Fields>(opened.fields);
  const [categoryId, setCategoryId] = useState<number>(product.categoryId);
  const [grade, setGrade] = useState<string | null>(product.conditionScore);
  const [purchaseDate, setPurchaseDate] = useState<Date | null>(opened.purchaseDate);
  const [errors, setErrors] = useState<Errors>({});
  useAfterFirstFrame(() => {
    void categoryStore.fetchCategories();
  });

  const categoryOptions = categoryStore.categories.map((c) => ({ label: c.name, value: c.id }));
  const hasCategory = categoryId > 0;

  const validate = (): boolean => {
    const next: Errors = {};
    if (!hasCategory) next.category = '카테고리를 선택해주세요';
    if (fields.title === '') next.title = REQUIRED;
    const price = fields.price === '' ? REQUIRED : priceError(fields.price);
    if (price) next.price = price;
    if (fields.description === '') next.description = REQUIRED;
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  const edited = (key: 'location' | 'usagePeriod' | 'defects') =>
    detailEdit(trimmedOrNull(opened.fields[key]), trimmedOrNull(fields[key]));

  const _updateProduct = async () => {
    if (!validate()) return;
    if (!hasCategory) {
      showMessage('카테고리를 선택해주세요', { color: 'red' });
      return;
    }
    const success = await store.updateProduct(product.id, {
      categoryId,
      title: fields.title.trim(),
      description: fields.description.trim(),
      price: parseWholeNumber(fields.price) ?? 0,
      location: edited('location'),
      conditionScore: detailEdit(product.conditionScore, grade),
      purchaseDate: detailEdit(dayText(opened.purchaseDate), dayText(purchaseDate)),
      usagePeriod: edited('usagePeriod'),
      defects: edited('defects'),
    });
    if (!isMounted()) return;
    if (success) {
      closeWithResult(navigation, route.params);
      showMessage('상품이 수정되었습니다');
    } else {
      showMessage(store.errorMessage ?? '상품 수정에 실패했습니다', { color: 'red' });
    }
  };

  const field = textFieldsOf(fields, setFields, errors);

  const { firstDate, lastDate } = purchaseDateRange();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <DropdownField
        label="카테고리"
        hint="카테고리 선택"
        value={hasCategory ? categoryId : null}
        options={categoryOptions}
        onChange={setCategoryId}
        error={errors.category}
      />
      {field('title', '상품명', { maxLength: TITLE_MAX, showCounter: true })}
      {field('price', '가격', { keyboardType: 'number-pad', suffix: '원' })}
      {field('location', '거래 희망 장소 (선택)')}
      <DropdownField
        label="상태 등급 (선택)"
        hint="등급 선택"
        value={grade}
        options={EDIT_GRADE_OPTIONS}
        onChange={setGrade}
      />
      <DatePickerField
        label="구매일 (선택)"
        value={purchaseDate}
        onChange={setPurchaseDate}
        firstDate={firstDate}
        lastDate={lastDate}
        placeholder="날짜 선택"
      />
      {field('usagePeriod', '사용 기간 (선택)', { placeholder: '예: 3개월, 1년' })}
      {field('description', '상품 설명', { multiline: true, numberOfLines: 5 })}
      {field('defects', '하자 및 특이사항 (선택)', { multiline: true, numberOfLines: 3 })}
      <SubmitButton
        label="수정 완료"
        busy={store.isLoading}
        onPress={() => void _updateProduct()}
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
