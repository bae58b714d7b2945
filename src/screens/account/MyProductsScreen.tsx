import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { Product } from '../../models';
import { pushForResult } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { fetchOwnList } from '../../services/ownList';
import { useMounted } from '../../utils/useMounted';
import { ProductRow } from '../../widgets/ProductCard';
import { idKey, StateList } from '../../widgets/StateList';
import { useOwnList } from '../../widgets/useOwnList';

const loadMyProducts = () => fetchOwnList('/profile/products', Product.fromJson);

/** The member's own products, sold ones included, kept apart from the market list. */
export function MyProductsScreen({ navigation }: ScreenProps<'MyProducts'>) {
  const isMounted = useMounted();
  const list = useOwnList(loadMyProducts);
  const { reload } = list;

  const openProduct = useCallback(
    (product: Product) => {
      void (async () => {
        await pushForResult(navigation, 'ProductDetail', { productId: product.id });
        if (isMounted()) void reload();
      })();
    },
    [navigation, isMounted, reload],
  );
  const renderRow = useCallback(
    (product: Product) => <ProductRow product={product} onOpen={openProduct} />,
    [openProduct],
  );

  return (
    <View style={styles.screen}>
      <StateList
        items={list.items}
        state={list.state}
        isLoading={list.isLoading}
        errorMessage={list.errorMessage}
        onRetry={() => void reload()}
        onRefresh={reload}
        emptyText="등록한 상품이 없습니다"
        keyOf={idKey}
        renderRow={renderRow}
        testID="my-products-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
