import type { ReactNode } from 'react';
import { IconButton } from 'react-native-paper';

import type { Product } from '../../models';
import { toggleState } from '../../platform/toggleState';
import { detailBarIcon } from '../../widgets/DetailLayout';
import { MoreMenu } from '../../widgets/MoreMenu';
import { ShareButton } from '../../widgets/ShareButton';

type MenuChoice = 'edit' | 'reserve' | 'sold' | 'delete';

/**
 * The pinned bar's controls: the seller's menu while the product is on sale (another member's
 * menu, `memberMenu`, otherwise), "공유하기" and the heart.
 */
export function ProductBarActions({
  product,
  withMenu,
  withReserve = false,
  memberMenu,
  onMenu,
  onFavorite,
}: {
  product: Product;
  withMenu: boolean;
  /** The seller's 예약중 entry, with a backend that has it. */
  withReserve?: boolean;
  memberMenu?: ReactNode;
  onMenu: (choice: MenuChoice) => void;
  onFavorite: () => void;
}) {
  const favorited = product.isFavorited === true;
  return (
    <>
      {withMenu ? (
        <MoreMenu
          button={detailBarIcon}
          entries={[
            { title: '수정', onPress: () => onMenu('edit') },
            ...(withReserve
              ? [
                  {
                    title: product.isReserved ? '판매중으로 변경' : '예약중으로 변경',
                    onPress: () => onMenu('reserve'),
                  },
                ]
              : []),
            { title: '판매 완료', onPress: () => onMenu('sold') },
            { title: '삭제', destructive: true, onPress: () => onMenu('delete') },
          ]}
        />
      ) : (
        memberMenu
      )}
      <ShareButton
        title={product.title}
        screen={{ name: 'ProductDetail', params: { productId: product.id } }}
        button={detailBarIcon}
      />
      <IconButton
        icon={favorited ? 'heart' : 'heart-outline'}
        {...detailBarIcon}
        accessibilityLabel={`찜, ${product.title}`}
        {...toggleState(favorited)}
        testID="bar-heart"
        onPress={onFavorite}
      />
    </>
  );
}
