import { type ReactNode, useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { toggleState } from '../../platform/toggleState';
import { detailBarIcon } from '../../widgets/DetailLayout';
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
  const [menuOpen, setMenuOpen] = useState(false);
  const choose = (choice: MenuChoice) => {
    setMenuOpen(false);
    onMenu(choice);
  };
  const favorited = product.isFavorited === true;
  return (
    <>
      {withMenu ? (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              icon="dots-vertical"
              {...detailBarIcon}
              accessibilityLabel="더보기"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item title="수정" onPress={() => choose('edit')} />
          {withReserve ? (
            <Menu.Item
              title={product.isReserved ? '판매중으로 변경' : '예약중으로 변경'}
              onPress={() => choose('reserve')}
            />
          ) : null}
          <Menu.Item title="판매 완료" onPress={() => choose('sold')} />
          <Menu.Item
            title="삭제"
            titleStyle={{ color: colors.error }}
            onPress={() => choose('delete')}
          />
        </Menu>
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
        accessibilityLabel="찜"
        {...toggleState(favorited)}
        testID="bar-heart"
        onPress={onFavorite}
      />
    </>
  );
}
