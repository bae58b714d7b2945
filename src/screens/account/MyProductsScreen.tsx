import { useCallback } from 'react';

import { Product } from '../../models';
import { pushForResult } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { fetchOwnList } from '../../services/ownList';
import { useMounted } from '../../hooks/useMounted';
import { ProductRow } from '../../widgets/ProductCard';
import { OwnListView } from '../../widgets/OwnListView';
import { useOwnList } from '../../hooks/useOwnList';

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
    <OwnListView
      list={list}
      emptyText="등록한 상품이 없습니다"
      renderRow={renderRow}
      testID="my-products-list"
    />
  );
}
