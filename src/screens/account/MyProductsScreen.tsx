import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { Product } from '../../models';
import { pushForResult } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { failureText, UnreadableAnswer } from '../../services/ApiException';
import { ApiService } from '../../services/ApiService';
import { readData, readMessage, readSuccess } from '../../services/envelope';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { useMounted } from '../../utils/useMounted';
import { listStateOf, ListStateView } from '../../widgets/ListStates';
import { ProductCard } from '../../widgets/ProductCard';
import { RefreshableList } from '../../widgets/RefreshableList';

/** This answer's "data" is always a plain list of products; a page object is not read. */
function readProducts(body: unknown): Product[] {
  const data = readData(body);
  if (!Array.isArray(data)) {
    throw new UnreadableAnswer(
      `"data" is not a list: ${data === undefined ? 'absent' : JSON.stringify(data)}`,
    );
  }
  return data.map(Product.fromJson);
}

interface Loaded {
  products: readonly Product[];
  loading: boolean;
  message: string | null;
}

/** The member's own products, sold ones included, kept apart from the market list. */
export function MyProductsScreen({ navigation }: ScreenProps<'MyProducts'>) {
  const isMounted = useMounted();
  const [state, setState] = useState<Loaded>({ products: [], loading: false, message: null });

  const _loadMyProducts = useCallback(async () => {
    setState((current) => ({ ...current, loading: true, message: null }));
    let next: Partial<Loaded>;
    try {
      const response = await ApiService.instance.get('/profile/products');
      next = readSuccess(response.data)
        ? { products: readProducts(response.data) }
        : { message: readMessage(response.data) };
    } catch (failure) {
      next = { message: failureText(failure) };
    }
    if (isMounted()) setState((current) => ({ ...current, ...next, loading: false }));
  }, [isMounted]);

  useAfterFirstFrame(() => {
    void _loadMyProducts();
  });

  const openProduct = async (product: Product) => {
    await pushForResult(navigation, 'ProductDetail', { productId: product.id });
    if (isMounted()) void _loadMyProducts();
  };

  const view = listStateOf({
    isLoading: state.loading,
    errorMessage: state.message,
    isEmpty: state.products.length === 0,
  });

  return (
    <View style={styles.screen}>
      <ListStateView
        // While loading the spinner shows even over a held list.
        state={state.loading ? 'loading' : view}
        errorMessage={state.message}
        onRetry={() => void _loadMyProducts()}
        emptyText="등록한 상품이 없습니다"
      >
        <RefreshableList
          data={state.products}
          keyExtractor={(product) => String(product.id)}
          renderItem={({ item }) => (
            <ProductCard product={item} onPress={() => void openProduct(item)} />
          )}
          onRefresh={_loadMyProducts}
          testID="my-products-list"
        />
      </ListStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
