import { useState } from 'react';
import { Button, IconButton, Menu } from 'react-native-paper';

import { colors, withOpacity } from '../../config/theme';
import type { Auction } from '../../models';
import type { ScreenProps } from '../../navigation/types';
import { usePageTitle } from '../../navigation/usePageTitle';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { toggleState } from '../../platform/toggleState';
import { type AuctionStore, useAuctionStore } from '../../stores/AuctionStore';
import { useAuthStore } from '../../stores/AuthStore';
import { useMounted } from '../../hooks/useMounted';
import { EndedBadge } from '../../widgets/AuctionCard';
import { useEnded, useStartedOnce } from '../../hooks/auctionCountdown';
import {
  BelowDetailBar,
  BottomActionBar,
  bottomActionStyle,
  CollapsingDetail,
  DETAIL_HEADER_HEIGHT,
  detailStatus,
  detailBarIcon,
} from '../../widgets/DetailLayout';
import { PhotoPager } from '../../widgets/PhotoPager';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useConfirmThenAct } from '../../hooks/useConfirmThenAct';
import { AuctionDetailContent } from './AuctionDetailContent';
import { useInFlight } from '../../hooks/useInFlight';
import { BidDialog } from './BidDialog';
import { useAuctionLive } from './useAuctionLive';

const GAVEL_ON_BLACK = { icon: 'gavel', ground: colors.primary, ink: colors.onPrimary };

/**
 * The bottom bar for anyone but the seller: "입찰하기" while it may be used, otherwise a
 * disabled button saying why. It follows the auction's end with the clock.
 */
function BidBar({
  auction,
  ticking,
  isHighestBidder,
  onBid,
}: {
  auction: Auction;
  ticking: boolean;
  isHighestBidder: boolean;
  onBid: () => void;
}) {
  const ended = useEnded(auction, ticking);
  const label = ended
    ? '경매가 종료되었습니다'
    : isHighestBidder
      ? '현재 최고 입찰자입니다'
      : '입찰하기';
  const ink = isHighestBidder && !ended ? colors.primary : colors.inactive;
  const open = !ended && !isHighestBidder;
  return (
    <Button
      mode="contained"
      icon={open ? 'gavel' : undefined}
      disabled={!open}
      onPress={onBid}
      style={[bottomActionStyle, open ? null : { backgroundColor: withOpacity(ink, 0.2) }]}
      labelStyle={open ? null : { color: ink }}
    >
      {label}
    </Button>
  );
}

const heldAuction = (store: AuctionStore) => store.selectedAuction;
const loadAuction = (store: AuctionStore, id: number) => store.fetchAuctionById(id);

/**
 * One auction in full: photos, seller, prices with the live countdown, description and
 * counters. The seller may delete it; anyone else bids through the validated dialog.
 */
export function AuctionDetailScreen({ navigation, route }: ScreenProps<'AuctionDetail'>) {
  const { auctionId } = route.params;
  const {
    store,
    shown: auction,
    isLoading,
    errorMessage,
    reload,
  } = useDetailRecord(useAuctionStore, heldAuction, auctionId, loadAuction);
  useAuctionLive(auctionId);
  const user = useAuthStore((s) => s.user);
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [confirmDialog, confirmThenAct] = useConfirmThenAct();
  const [menuOpen, setMenuOpen] = useState(false);
  const [bidding, setBidding] = useState<Auction | null>(null);
  // The amount's text belongs to the screen; every bid dialog it opens reuses it.
  const bids = useInFlight();

  usePageTitle(navigation, auction?.title);
  const ticking = useStartedOnce(auction?.isActive === true);
  const isSeller = auction !== null && user !== null && user.id === auction.userId;
  const isHighestBidder =
    auction !== null &&
    auction.highestBidder !== null &&
    user !== null &&
    user.id === auction.highestBidder.id;

  const goBack = () => navigation.goBack();

  const toggleFavorite = async (shown: Auction) => {
    await store.toggleFavorite(shown.id);
    if (isMounted()) await reload();
  };

  const showBidDialog = (shown: Auction) => setBidding(shown);

  // One bid at a time: a second press (the dialog still fading, or opened again) sends nothing.
  const placeBid = (shown: Auction, amount: number) =>
    bids.run(async () => {
      setBidding(null);
      const success = await store.placeBid(shown.id, amount);
      if (!isMounted()) return;
      if (success) {
        showMessage('입찰이 완료되었습니다', { intent: 'success' });
        return;
      }
      showMessage('입찰에 실패했습니다', { intent: 'error' });
      // Someone may have bid higher meanwhile: the price, count and minimum become current.
      await reload();
    });

  const deleteAuction = (id: number, text: string, filled: boolean) =>
    confirmThenAct(
      { title: '경매 삭제', text, confirmLabel: '삭제', destructive: true, filled },
      () => store.deleteAuction(id),
    );

  const deleteFromMenu = async (shown: Auction) => {
    setMenuOpen(false);
    const success = await deleteAuction(shown.id, '이 경매를 삭제하시겠습니까?', false);
    if (success === undefined) return;
    if (success) {
      goBack();
      showMessage('경매가 삭제되었습니다');
    } else {
      showMessage('삭제 실패', { intent: 'error' });
    }
  };

  // The bottom bar's confirmation has a red filled button, the menu's a red text one.
  const showDeleteConfirmDialog = async (id: number) => {
    const success = await deleteAuction(id, '정말 이 경매를 삭제하시겠습니까?', true);
    if (success === undefined) return;
    if (success) {
      goBack();
      showMessage('경매가 삭제되었습니다', { intent: 'success' });
    } else {
      showMessage(store.errorMessage ?? '경매 삭제에 실패했습니다', { intent: 'error' });
    }
  };

  const status = detailStatus({
    held: auction !== null,
    isLoading,
    errorMessage,
    notFoundText: '경매를 찾을 수 없습니다',
    onRetry: () => void reload(),
    onBack: goBack,
    overlays: confirmDialog,
  });
  if (status !== null || auction === null) return status;

  const favorited = auction.isFavorited === true;
  return (
    <CollapsingDetail
      testID="auction-detail-scroll"
      onBack={goBack}
      header={
        <PhotoPager
          title={auction.title}
          images={auction.images}
          height={DETAIL_HEADER_HEIGHT}
          placeholder={GAVEL_ON_BLACK}
          badge={
            <BelowDetailBar>
              <EndedBadge auction={auction} ticking={ticking} />
            </BelowDetailBar>
          }
        />
      }
      actions={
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
                onPress={() => void deleteFromMenu(auction)}
              />
            </Menu>
          ) : null}
          <IconButton
            icon={favorited ? 'heart' : 'heart-outline'}
            {...detailBarIcon}
            accessibilityLabel="찜"
            {...toggleState(favorited)}
            testID="bar-heart"
            onPress={() => void toggleFavorite(auction)}
          />
        </>
      }
      footer={
        <BottomActionBar testID="auction-bottom-bar">
          {isSeller ? (
            <Button
              mode="contained"
              icon="delete"
              buttonColor={colors.error}
              style={bottomActionStyle}
              onPress={() => void showDeleteConfirmDialog(auction.id)}
            >
              삭제
            </Button>
          ) : (
            <BidBar
              auction={auction}
              ticking={ticking}
              isHighestBidder={isHighestBidder}
              onBid={() => showBidDialog(auction)}
            />
          )}
        </BottomActionBar>
      }
      overlays={
        <>
          {confirmDialog}
          <BidDialog
            auction={bidding === null ? null : (auction ?? bidding)}
            onCancel={() => setBidding(null)}
            onBid={(amount) => {
              if (bidding) void placeBid(bidding, amount);
            }}
          />
        </>
      }
    >
      <AuctionDetailContent auction={auction} ticking={ticking} />
    </CollapsingDetail>
  );
}
