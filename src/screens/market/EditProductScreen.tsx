import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { closeScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { useAuthStore } from '../../stores/AuthStore';
import { type ProductStore, useProductStore } from '../../stores/ProductStore';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { detailStatus } from '../../widgets/DetailLayout';
import { EditProductForm } from './EditProductForm';

/** Shown instead of the form when the product is someone else's. */
export const NOT_YOURS_TEXT = '본인의 상품만 수정할 수 있습니다';

const heldProduct = (store: ProductStore) => store.selectedProduct;
const loadProduct = (store: ProductStore, id: number) => store.fetchProductById(id);
// Opened from the detail, the store holds the product on display; at its address the page
// loads it itself.
const REUSE_HELD = { reuseHeld: true };

/** Edits a listing's texts, price, category and condition; photos stay as they are. */
export function EditProductScreen({ navigation, route }: ScreenProps<'EditProduct'>) {
  const user = useAuthStore((s) => s.user);
  const { shown, isLoading, errorMessage, reload } = useDetailRecord(
    useProductStore,
    heldProduct,
    route.params.productId,
    loadProduct,
    REUSE_HELD,
  );
  const status = detailStatus({
    held: shown !== null,
    isLoading,
    errorMessage,
    notFoundText: '상품을 찾을 수 없습니다',
    onRetry: () => void reload(),
  });
  // Once shown, the form stays: a failed save says why in its message, and the form keeps
  // what was typed rather than giving way to the failure view.
  const [editing, setEditing] = useState<Product | null>(null);
  if (editing === null && status === null && shown !== null) setEditing(shown);
  const product = editing ?? (status === null ? shown : null);
  if (product === null) return status;
  // The form is the seller's only: anyone else is told the product is not theirs.
  if (user === null || user.id !== product.userId) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <Text>{NOT_YOURS_TEXT}</Text>
      </View>
    );
  }
  return <EditProductForm product={product} onSaved={() => closeScreen(navigation)} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
