import type { ReactNode } from 'react';
import { IconButton } from 'react-native-paper';

import type { Auction } from '../../models';
import { toggleState } from '../../platform/toggleState';
import { detailBarIcon } from '../../widgets/DetailLayout';
import { MoreMenu } from '../../widgets/MoreMenu';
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
  const favorited = auction.isFavorited === true;
  return (
    <>
      {isSeller ? (
        <MoreMenu
          button={detailBarIcon}
          entries={[{ title: '삭제', icon: 'delete', destructive: true, onPress: onDelete }]}
        />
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
        accessibilityLabel={`찜, ${auction.title}`}
        {...toggleState(favorited)}
        testID="bar-heart"
        onPress={onFavorite}
      />
    </>
  );
}
