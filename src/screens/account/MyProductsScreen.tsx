import { useCallback } from 'react';

import { Product } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { fetchOwnList } from '../../services/ownList';
import { ProductRow } from '../../widgets/ProductCard';
import { OwnListView } from '../../widgets/OwnListView';
import { useOwnList } from '../../hooks/useOwnList';

const loadMyProducts = (page: number) => fetchOwnList('/profile/products', Product.fromJson, page);

/** The member's own products, sold ones included, kept apart from the market list. */
export function MyProductsScreen({ navigation }: ScreenProps<'MyProducts'>) {
  const list = useOwnList(loadMyProducts);
  const { openThenReload } = list;

  const openProduct = useCallback(
    (product: Product) =>
      openThenReload(() => pushScreen(navigation, 'ProductDetail', { productId: product.id })),
    [navigation, openThenReload],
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
