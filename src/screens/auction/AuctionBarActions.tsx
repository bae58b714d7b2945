import { type ReactNode, useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Auction } from '../../models';
import { toggleState } from '../../platform/toggleState';
import { detailBarIcon } from '../../widgets/DetailLayout';
import { ShareButton } from '../../widgets/ShareButton';

/**
 * The pinned bar's controls: the seller's menu (its one item deletes) or another member's
 * (`memberMenu`), "공유하기" and the heart.
 */
export function AuctionBarActions({
  auction,
  isSeller,
  memberMenu,
  onDelete,
  onFavorite,
}: {
  auction: Auction;
  isSeller: boolean;
  memberMenu?: ReactNode;
  onDelete: () => void;
  onFavorite: () => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const favorited = auction.isFavorited === true;
  return (
    <>
      {isSeller ? (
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
          <Menu.Item
            title="삭제"
            leadingIcon="delete"
            titleStyle={{ color: colors.error }}
            onPress={() => {
              setMenuOpen(false);
              onDelete();
            }}
          />
        </Menu>
      ) : (
        memberMenu
      )}
      <ShareButton
        title={auction.title}
        screen={{ name: 'AuctionDetail', params: { auctionId: auction.id } }}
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
