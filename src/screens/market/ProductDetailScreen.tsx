import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { usePageTitle } from '../../navigation/usePageTitle';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { blockedNotice, useMemberSafety } from '../../hooks/useMemberSafety';
import { useAuthStore } from '../../stores/AuthStore';
import { type ProductStore, useProductStore } from '../../stores/ProductStore';
import {
  BelowDetailBar,
  CollapsingDetail,
  DETAIL_HEADER_HEIGHT,
  detailBarIcon,
  detailStatus,
} from '../../widgets/DetailLayout';
import { MemberMenu } from '../../widgets/MemberMenu';
import { PhotoPager } from '../../widgets/PhotoPager';
import { SaleStateBadge } from '../../widgets/ProductCard';
import { ProductBarActions } from './ProductBarActions';
import { ProductBottomBar } from './ProductBottomBar';
import { ProductDetailContent } from './ProductDetailContent';
import { ProductDeal } from './ProductDeal';
import { ProductSeller } from './ProductSeller';
import { useProductActions } from './useProductActions';
import { useProductMessage } from './useProductMessage';

const heldProduct = (store: ProductStore) => store.selectedProduct;
const loadProduct = (store: ProductStore, id: number) => store.fetchProductById(id);

/** One product in full; the seller edits, sells and deletes it, others favour it and write. */
export function ProductDetailScreen({ navigation, route }: ScreenProps<'ProductDetail'>) {
  const {
    shown: product,
    isLoading,
    errorMessage,
    reload,
  } = useDetailRecord(useProductStore, heldProduct, route.params.productId, loadProduct);
  const user = useAuthStore((s) => s.user);
  const actions = useProductActions(navigation, reload);
  const [messageDialog, writeMessage] = useProductMessage();
  const safety = useMemberSafety();
  usePageTitle(navigation, product?.title);

  const goBack = () => navigation.goBack();
  const status = detailStatus({
    held: product !== null,
    isLoading,
    errorMessage,
    notFoundText: '상품을 찾을 수 없습니다',
    notice: blockedNotice(errorMessage),
    onRetry: () => void reload(),
    onBack: goBack,
    overlays: (
      <>
        {actions.confirmDialog}
        {safety.dialogs}
      </>
    ),
  });
  if (status !== null || product === null) return status;

  const isSeller = user !== null && user.id === product.userId;
  const sold = product.isSold;
  const dealsShown = actions.dealsShown;
  return (
    <CollapsingDetail
      testID="product-detail-scroll"
      onBack={goBack}
      header={
        <PhotoPager
          title={product.title}
          images={product.images}
          height={DETAIL_HEADER_HEIGHT}
          badge={
            sold || product.isReserved ? (
              <BelowDetailBar>
                <SaleStateBadge product={product} />
              </BelowDetailBar>
            ) : null
          }
        />
      }
      actions={
        <ProductBarActions
          product={product}
          withMenu={isSeller && !sold}
          withReserve={dealsShown}
          memberMenu={
            user !== null && !isSeller && safety.available ? (
              <MemberMenu
                button={detailBarIcon}
                onReport={() => safety.report({ type: 'product', id: product.id })}
                onBlock={() =>
                  void safety.block(
                    { id: product.userId, name: product.user?.name ?? '판매자' },
                    () => void reload(),
                  )
                }
              />
            ) : null
          }
          onMenu={(choice) => {
            if (choice === 'edit') actions.editProduct(product);
            else if (choice === 'sold') void actions.markAsSold(product);
            else if (choice === 'reserve') void actions.toggleReserved(product);
            else void actions.deleteProduct(product, 'menu');
          }}
          onFavorite={() => void actions.toggleFavorite(product, false)}
        />
      }
      footer={
        <ProductBottomBar
          product={product}
          isSeller={isSeller}
          onEdit={() => actions.editProduct(product)}
          onDelete={() => void actions.deleteProduct(product, 'bottom')}
          // The bottom heart says what the mark became; the bar's stays quiet.
          onFavorite={() => void actions.toggleFavorite(product, true)}
          onWrite={() => void writeMessage(product)}
        />
      }
      overlays={
        <>
          {actions.confirmDialog}
          {messageDialog}
          {safety.dialogs}
        </>
      }
    >
      <ProductDetailContent
        product={product}
        seller={
          <ProductSeller
            product={product}
            onOpenMember={(memberId) => pushScreen(navigation, 'Member', { memberId })}
          />
        }
        deal={
          dealsShown && user !== null ? (
            <ProductDeal product={product} viewerId={user.id} reloadProduct={reload} />
          ) : null
        }
      />
    </CollapsingDetail>
  );
}
